import { Preferences } from '@/core/config/preferences';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';
import { perUser, provider, StateHolder } from '@/core/state';

import { SPEEDS } from '../controls/menu-options';

/** Subtitles as last chosen: off, or on in a language (the track's label when it has none). */
export interface SubtitleChoice {
  readonly on: boolean;
  readonly language: string;
  readonly label: string;
}

/** What the user chose last in the player's menu and in the settings, kept per user. */
export interface PlaybackChoices {
  readonly speed: number;
  /** "Auto", or a quality's label ("480p", a file's name in the record's map). */
  readonly quality: string;
  readonly subtitles: SubtitleChoice;
  /** "Autoplay next video". */
  readonly autoplayNext: boolean;
  /** "On mobile data: lower quality and no previews". */
  readonly dataSaver: boolean;
}

export const AUTO_QUALITY = 'Auto';

export const DEFAULT_CHOICES: PlaybackChoices = {
  speed: 1,
  quality: AUTO_QUALITY,
  subtitles: { on: false, language: '', label: '' },
  autoplayNext: true,
  dataSaver: true,
};

/** The preference key of one user's choices. */
export function choicesKey(userId: string): string {
  return `playback_choices_${userId}`;
}

const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** Stored choices, each field checked on its own: a bad one falls back alone. */
export function parseChoices(raw: string | null): PlaybackChoices {
  if (raw === null) return DEFAULT_CHOICES;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return DEFAULT_CHOICES;
  }
  if (json === null || typeof json !== 'object') return DEFAULT_CHOICES;
  const o = json as Record<string, unknown>;
  const subs = (o.subtitles !== null && typeof o.subtitles === 'object' ? o.subtitles : {}) as Record<string, unknown>;
  const d = DEFAULT_CHOICES;
  return {
    speed: (SPEEDS as readonly unknown[]).includes(o.speed) ? (o.speed as number) : d.speed,
    quality: text(o.quality, d.quality) || d.quality,
    subtitles: { on: flag(subs.on, false), language: text(subs.language, ''), label: text(subs.label, '') },
    autoplayNext: flag(o.autoplay_next, d.autoplayNext),
    dataSaver: flag(o.data_saver, d.dataSaver),
  };
}

function serialise(c: PlaybackChoices): string {
  return JSON.stringify({
    speed: c.speed,
    quality: c.quality,
    subtitles: c.subtitles,
    autoplay_next: c.autoplayNext,
    data_saver: c.dataSaver,
  });
}

export interface PlaybackChoicesDeps {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  userId(): string;
}

/**
 * The remembered choices of the signed-in user: read from the preferences when created and
 * for each new user, written on every change. A change made before the stored ones arrive wins.
 */
export class PlaybackChoicesNotifier extends StateHolder<PlaybackChoices> {
  private generation = 0;
  private changedSinceLoad = false;
  /** The stored choices have been read (or could not be): a video may start with them. */
  loaded = false;

  constructor(private readonly deps: PlaybackChoicesDeps) {
    super(DEFAULT_CHOICES);
    void this.reload();
  }

  choose(change: Partial<PlaybackChoices>): void {
    const next = { ...this.state, ...change };
    if (Object.keys(change).every((k) => Object.is(next[k as keyof PlaybackChoices], this.state[k as keyof PlaybackChoices]))) return;
    this.changedSinceLoad = true;
    this.emit(next);
    this.deps.write(choicesKey(this.deps.userId()), serialise(next)).catch((error: unknown) => debugLog(`Playback choices not saved: ${String(error)}`));
  }

  reset(): void {
    this.generation += 1;
    this.changedSinceLoad = false;
    this.loaded = false;
    this.emit(DEFAULT_CHOICES);
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.changedSinceLoad = false;
    let raw: string | null = null;
    try {
      raw = await this.deps.read(choicesKey(this.deps.userId()));
    } catch (error) {
      debugLog(`Playback choices not read: ${String(error)}`);
    }
    if (generation !== this.generation) return;
    this.loaded = true;
    // A change made meanwhile is newer: only its arrival is told.
    this.emit(this.changedSinceLoad ? { ...this.state } : parseChoices(raw));
  }
}

export const playbackChoicesProvider = provider('playbackChoicesProvider', (container) =>
  perUser(
    container,
    new PlaybackChoicesNotifier({
      read: (key) => Preferences.getString(key),
      write: (key, value) => Preferences.setString(key, value),
      userId: () => UserDetails.userId,
    }),
  ),
);
