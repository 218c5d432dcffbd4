import type { VideoModel } from '@/core/models/video-model';

import type { EngineSource, PlaybackEngine } from './engine/types';
import { SCROLL_QUIET_MS, TOUCH_KEEP_MS, WARM_KEEP_MS } from './open-timeline';
import type { TouchRules } from './touch-rules/types';

export interface WarmStartDeps {
  newEngine(): PlaybackEngine;
  /** What an engine loads for the video, to play or only to load; null when no engine plays it. */
  sourceOf(video: VideoModel, play: boolean): EngineSource | null;
  readonly rules: TouchRules;
  readonly keepMs?: number;
  readonly touchKeepMs?: number;
  readonly now?: () => number;
}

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
  private pendingTouch: { video: VideoModel; timer: ReturnType<typeof setTimeout> } | null = null;
  private lastScrollAt = Number.NEGATIVE_INFINITY;
  private readonly rules: TouchRules;
  private readonly keepMs: number;
  private readonly touchKeepMs: number;
  private readonly now: () => number;

  constructor(private readonly deps: WarmStartDeps) {
    this.rules = deps.rules;
    this.keepMs = deps.keepMs ?? WARM_KEEP_MS;
    this.touchKeepMs = deps.touchKeepMs ?? TOUCH_KEEP_MS;
    this.now = deps.now ?? Date.now;
  }

  /**
   * Starts opening the video's file or stream to play it; asked again for the URL already
   * opening, the open in flight is kept (and set playing). Answers that open (settled once the
   * source is read), or null when the video is not one an engine plays.
   */
  prepare(video: VideoModel): Promise<void> | null {
    this.dropPendingTouch();
    const entry = this.open(video, true);
    if (!entry) return null;
    if (!entry.playing) {
      entry.playing = true;
      entry.engine.play();
      this.keep(entry, this.keepMs);
    }
    return entry.ready;
  }

  /**
   * A finger is down on the video's card: its file starts loading, without playing, once the
   * finger has rested (see `TouchRules`); never while the list moves or on cellular data.
   */
  touch(video: VideoModel): void {
    this.dropPendingTouch();
    if (this.rules.onCellular() || this.now() - this.lastScrollAt < SCROLL_QUIET_MS) return;
    const delayMs = this.rules.touchDelayMs();
    if (delayMs <= 0) {
      this.open(video, false);
      return;
    }
    const timer = setTimeout(() => {
      this.pendingTouch = null;
      this.open(video, false);
    }, delayMs);
    this.pendingTouch = { video, timer };
  }

  /** The list under the cards moved: a finger on one of them is scrolling it. */
  noteScroll(): void {
    this.lastScrollAt = this.now();
    this.dropPendingTouch();
  }

  /** The finger lifted: unless a tap claims the open soon, it is let go. */
  untouch(video: VideoModel): void {
    if (this.pendingTouch?.video === video) this.dropPendingTouch();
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
    return this.deps.sourceOf(video, play);
  }

  private open(video: VideoModel, play: boolean): Entry | null {
    const source = this.sourceOf(video, play);
    if (source && this.entry?.uri === source.uri && !this.entry.failed) return this.entry;
    this.drop();
    if (!source) return null;
    const engine = this.deps.newEngine();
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

  private dropPendingTouch(): void {
    if (this.pendingTouch) clearTimeout(this.pendingTouch.timer);
    this.pendingTouch = null;
  }

  private drop(): void {
    const entry = this.entry;
    if (!entry) return;
    this.entry = null;
    clearTimeout(entry.timer);
    entry.engine.release();
  }
}
