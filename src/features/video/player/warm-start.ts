import { UserDetails } from '@/core/config/user-details';
import type { VideoModel } from '@/features/video/models/video-model';

import { createEngine } from './engine';
import type { EngineSource, PlaybackEngine } from './engine/types';
import { TOUCH_KEEP_MS, WARM_KEEP_MS } from './open-timeline';
import { decideSource, engineSourceOf } from './source';

/** An engine opened ahead of its view, and its open in flight. */
export interface WarmEngine {
  readonly engine: PlaybackEngine;
  readonly ready: Promise<void>;
}

interface Entry extends WarmEngine {
  readonly uri: string;
  failed: boolean;
  /** Opened on a touch that may not become a tap: it plays only once a tap asks for it. */
  playing: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Opens a video's file or stream the moment it is asked for, while the screen that shows it
 * is still being built; the first player that opens the same URL takes the engine over.
 * One at a time; an engine nobody takes is let go.
 */
export class WarmStart {
  private entry: Entry | null = null;

  constructor(
    private readonly newEngine: () => PlaybackEngine,
    private readonly accessToken: () => string = () => UserDetails.accessToken,
    private readonly keepMs = WARM_KEEP_MS,
    private readonly touchKeepMs = TOUCH_KEEP_MS,
  ) {}

  /**
   * Starts opening the video's file or stream to play it; asked again for the URL already
   * opening, the open in flight is kept (and set playing). Answers that open (settled once the
   * source is read), or null when the video is not one an engine plays.
   */
  prepare(video: VideoModel): Promise<void> | null {
    const entry = this.open(video, true);
    if (!entry) return null;
    if (!entry.playing) {
      entry.playing = true;
      entry.engine.play();
      this.keep(entry, this.keepMs);
    }
    return entry.ready;
  }

  /** A finger is down on the video's card: its file starts loading, without playing. */
  touch(video: VideoModel): void {
    this.open(video, false);
  }

  /** The finger lifted: unless a tap claims the open soon, it is let go. */
  untouch(video: VideoModel): void {
    const entry = this.entry;
    if (entry && !entry.playing && entry.uri === this.sourceOf(video, false)?.uri) this.keep(entry, this.touchKeepMs);
  }

  take(uri: string): WarmEngine | null {
    const entry = this.entry;
    if (!entry || entry.uri !== uri || entry.failed) return null;
    clearTimeout(entry.timer);
    this.entry = null;
    return { engine: entry.engine, ready: entry.ready };
  }

  private sourceOf(video: VideoModel, play: boolean): EngineSource | null {
    const decision = decideSource(video);
    return decision.kind === 'native' || decision.kind === 'hls'
      ? engineSourceOf(video, decision.link, decision.kind === 'hls', this.accessToken(), play)
      : null;
  }

  private open(video: VideoModel, play: boolean): Entry | null {
    const source = this.sourceOf(video, play);
    if (source && this.entry?.uri === source.uri && !this.entry.failed) return this.entry;
    this.drop();
    if (!source) return null;
    const engine = this.newEngine();
    const entry: Entry = {
      uri: source.uri,
      engine,
      ready: engine.load(source),
      failed: false,
      playing: play,
    };
    this.keep(entry, this.keepMs);
    // A failed open is not handed over: the player opens afresh and sees the error itself.
    entry.ready.catch(() => {
      entry.failed = true;
    });
    this.entry = entry;
    return entry;
  }

  private keep(entry: Entry, ms: number): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      if (this.entry === entry) this.drop();
    }, ms);
  }

  private drop(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    clearTimeout(entry.timer);
    entry.engine.release();
  }
}

export const warmStart = new WarmStart(createEngine);
