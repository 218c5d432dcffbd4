export const PREVIEW_DELAY_MS = 1200;
export const PREVIEW_MIN_FRACTION = 0.9;

export interface HoverPreviewDeps {
  readonly videoId: string;
  readonly isEnabled: () => boolean;
  readonly activate: (videoId: string) => void;
  readonly clearIf: (videoId: string) => void;
}

/**
 * One card's preview timing. A fired timer is kept, so a card resting in view never
 * restarts its preview by itself: it must drop to the threshold or below first.
 */
export class HoverPreviewTimer {
  private _timer: ReturnType<typeof setTimeout> | 'fired' | null = null;
  private _disposed = false;

  constructor(private readonly deps: HoverPreviewDeps) {}

  onVisibility(fraction: number): void {
    if (this._disposed) return;
    if (fraction > PREVIEW_MIN_FRACTION && this.deps.isEnabled()) {
      if (this._timer !== null) return;
      this._timer = setTimeout(() => {
        this._timer = 'fired';
        if (!this._disposed) this.deps.activate(this.deps.videoId);
      }, PREVIEW_DELAY_MS);
      return;
    }
    this._cancel();
    this.deps.clearIf(this.deps.videoId);
  }

  /** On removal: the pending timer goes, the active id stays. */
  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer !== null && this._timer !== 'fired') clearTimeout(this._timer);
    this._timer = null;
  }
}
