import { Preferences } from '@/core/config/preferences';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';
import { provider, StateHolder } from '@/core/state';
import { perUser } from '@/core/state/user-scope';

import { keptPositionsProvider } from './kept-positions';
import { decodeEntries, encodeEntries, forget, isFinished, notePosition, RESUME_CAP, type ResumeEntries } from './resume-rules';

/** Kept positions live under this key and the user's id, so every account has its own. */
export const RESUME_PREFERENCE = 'resume_positions';

const positionsKey = (userId: string): string => `${RESUME_PREFERENCE}_${userId}`;

const WRITE_AFTER_MS = 5_000;
// Reports this far before the start an open asked for come from before its seek.
const START_SLACK_MS = 2_000;
// After this many reports the start is taken as done even if never reached (a refused seek).
const START_REPORTS = 20;

export interface PlaybackPositionsState {
  readonly loaded: boolean;
  readonly entries: ResumeEntries;
  /** A jump asked of the open video (a timestamp link); `serial` tells two jumps to one time apart. */
  readonly seek: { readonly key: string; readonly positionMs: number; readonly serial: number } | null;
}

export interface VideoStart {
  readonly startMs: number;
  /** It picks up a position kept from before, so the player says so and offers the start. */
  readonly resumed: boolean;
}

interface PositionsDeps {
  readonly read: (key: string) => Promise<string | null>;
  readonly write: (key: string, value: string) => Promise<void>;
  readonly user: () => string;
  readonly now: () => number;
  readonly cap: number;
}

const DEFAULT_DEPS: PositionsDeps = {
  read: (key) => Preferences.getString(key),
  write: (key, value) => Preferences.setString(key, value),
  user: () => UserDetails.userId,
  now: () => Date.now(),
  cap: RESUME_CAP,
};

/**
 * The one position of each video: kept on the device for coming back later (per user), and
 * the open video's own, so the watch screen, full screen, the mini player and picture-in-picture
 * go on from where it is whichever of them drew it last.
 */
export class PlaybackPositionsNotifier extends StateHolder<PlaybackPositionsState> {
  private readonly deps: PositionsDeps;
  private live: { key: string; positionMs: number; durationMs: number } | null = null;
  private linked: { key: string; positionMs: number } | null = null;
  private awaiting: { key: string; startMs: number; reports: number } | null = null;
  private opened: { key: string; start: VideoStart; played: boolean } | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private loading: Promise<void> | null = null;
  private loadedFor = '';
  private serial = 0;

  constructor(deps: Partial<PositionsDeps> = {}) {
    super({ loaded: false, entries: new Map(), seek: null });
    this.deps = { ...DEFAULT_DEPS, ...deps };
  }

  /** Reads the user's kept positions (once per user). */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    const user = this.deps.user();
    this.loading = this.deps
      .read(positionsKey(user))
      .catch((error: unknown) => {
        debugLog(`Resume positions unreadable: ${String(error)}`);
        return null;
      })
      .then((text) => {
        if (this.deps.user() !== user) return;
        this.loadedFor = user;
        this.emit({ ...this.state, loaded: true, entries: decodeEntries(text, this.deps.cap) });
      });
    return this.loading;
  }

  reset(): void {
    this.flush();
    this.live = null;
    this.linked = null;
    this.awaiting = null;
    this.opened = null;
    this.loading = null;
    this.loadedFor = '';
    this.emit({ loaded: false, entries: new Map(), seek: null });
  }

  reload(): Promise<void> {
    return this.load();
  }

  /** A shared link's time: the next open of that video starts there. */
  startNextAt(key: string, positionMs: number): void {
    this.linked = { key, positionMs };
    if (this.live?.key === key) this.seekOpen(key, positionMs);
  }

  /** Where a video opens: a link's time, the position it is still at, or the one kept from before. */
  begin(key: string): VideoStart {
    // Asked again before it played (a render done twice): the same answer.
    if (this.opened?.key === key && !this.opened.played) return this.opened.start;
    let start: VideoStart = { startMs: 0, resumed: false };
    if (this.linked?.key === key) {
      start = { startMs: this.linked.positionMs, resumed: false };
    } else if (this.live?.key === key) {
      start = { startMs: isFinished(this.live.positionMs, this.live.durationMs) ? 0 : this.live.positionMs, resumed: false };
    } else {
      const kept = this.state.entries.get(key);
      if (kept) start = { startMs: kept.positionMs, resumed: true };
    }
    this.linked = null;
    this.awaiting = start.startMs > START_SLACK_MS ? { key, startMs: start.startMs, reports: 0 } : null;
    this.live = { key, positionMs: start.startMs, durationMs: this.live?.key === key ? this.live.durationMs : 0 };
    this.opened = { key, start, played: false };
    return start;
  }

  /** The player's report of where it is. */
  note(key: string, positionMs: number, durationMs: number): void {
    const awaiting = this.awaiting;
    if (awaiting?.key === key) {
      awaiting.reports += 1;
      if (positionMs < awaiting.startMs - START_SLACK_MS && awaiting.reports < START_REPORTS) return;
      this.awaiting = null;
    }
    this.live = { key, positionMs, durationMs };
    if (this.opened?.key === key) this.opened.played = true;
    if (!this.state.loaded) return;
    const entries = notePosition(this.state.entries, key, positionMs, durationMs, this.deps.now(), this.deps.cap);
    if (entries !== this.state.entries) this.keep(entries);
  }

  /** Played to the end: the next open starts from the beginning. */
  finished(key: string): void {
    if (this.live?.key === key) this.live = { ...this.live, positionMs: this.live.durationMs };
    this.keep(forget(this.state.entries, key));
  }

  startOver(key: string): void {
    this.awaiting = null;
    if (this.live?.key === key) this.live = { ...this.live, positionMs: 0 };
    this.keep(forget(this.state.entries, key));
    this.seekOpen(key, 0);
  }

  /** A jump of the open video (a timestamp in its description or comments). */
  seekOpen(key: string, positionMs: number): void {
    this.awaiting = null;
    this.serial += 1;
    this.emit({ ...this.state, seek: { key, positionMs, serial: this.serial } });
  }

  /** The open video was closed: what it was at counts only as far as it was kept. */
  closed(): void {
    this.live = null;
    this.opened = null;
    this.awaiting = null;
    this.flush();
  }

  /** The open video's position now (ms), for sharing it; 0 when none is open. */
  positionOf(key: string): number {
    return this.live?.key === key ? this.live.positionMs : 0;
  }

  private keep(entries: ResumeEntries): void {
    if (entries === this.state.entries) return;
    this.emit({ ...this.state, entries });
    if (this.writeTimer === null) this.writeTimer = setTimeout(() => this.flush(), WRITE_AFTER_MS);
  }

  /** Writes the kept list now (it is otherwise written a moment after a change). */
  flush(): void {
    if (this.writeTimer === null) return;
    clearTimeout(this.writeTimer);
    this.writeTimer = null;
    if (!this.state.loaded || this.loadedFor === '') return;
    this.deps.write(positionsKey(this.loadedFor), encodeEntries(this.state.entries)).catch((error: unknown) => debugLog(`Resume positions not kept: ${String(error)}`));
  }
}

export const playbackPositionsProvider = provider('playbackPositionsProvider', (c) => {
  const holder = perUser(c, new PlaybackPositionsNotifier());
  const kept = c.read(keptPositionsProvider);
  holder.store.subscribe((s) => kept.set(s.entries));
  void holder.load();
  return holder;
});
