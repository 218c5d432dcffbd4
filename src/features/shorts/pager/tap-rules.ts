/** Point within the page, px. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A second tap within this time (ms) makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A second tap further away than this (px) is a new first tap. */
export const DOUBLE_TAP_SLOP = 40;

/**
 * Tells single from double taps. Because a double tap is possible, a single tap
 * takes effect only once the double-tap interval has passed without a second one.
 */
export class TapRecognizer {
  private pending: { point: Point; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private onSingleTap: (point: Point) => void,
    private onDoubleTap: (point: Point) => void,
    private readonly intervalMs = DOUBLE_TAP_MS,
  ) {}

  /** The owner's latest handlers; a pending single tap runs the newest one. */
  bind(onSingleTap: (point: Point) => void, onDoubleTap: (point: Point) => void): void {
    this.onSingleTap = onSingleTap;
    this.onDoubleTap = onDoubleTap;
  }

  tap(point: Point): void {
    const first = this.pending;
    if (first && Math.hypot(first.point.x - point.x, first.point.y - point.y) <= DOUBLE_TAP_SLOP) {
      clearTimeout(first.timer);
      this.pending = null;
      this.onDoubleTap(point);
      return;
    }
    if (first) {
      // Too far from the first tap: the first stands alone at once.
      clearTimeout(first.timer);
      this.pending = null;
      this.onSingleTap(first.point);
    }
    const timer = setTimeout(() => {
      this.pending = null;
      this.onSingleTap(point);
    }, this.intervalMs);
    this.pending = { point, timer };
  }

  dispose(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }
}

/**
 * A flag that is raised and drops by itself after a fixed time; raising it again
 * restarts the time (the play/pause badge, the heart).
 */
export class FlashTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = false;

  constructor(
    private readonly durationMs: number,
    private readonly onChange: (shown: boolean) => void,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.timer) clearTimeout(this.timer);
    if (!this.shown) {
      this.shown = true;
      this.onChange(true);
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.shown = false;
      this.onChange(false);
    }, this.durationMs);
  }

  /** Removed with its page: no change is reported after this. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
