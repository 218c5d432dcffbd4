export const CONTROLS_FADE_MS = 300;
export const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * When the controls show: hidden at start, shown by a tap, hidden again after a
 * quiet spell while the video plays; held open while a menu, a drag or keyboard focus is
 * on them, and kept shown for good while a screen reader runs (it cannot find faded ones).
 */
export class ControlsVisibility {
  private shown = false;
  private playing = false;
  private held = false;
  private kept = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (visible: boolean) => void) {}

  get visible(): boolean {
    return this.shown;
  }

  show(): void {
    this.setShown(true);
    this.schedule();
  }

  hide(): void {
    this.cancel();
    if (!this.kept) this.setShown(false);
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  /** Any use of a control restarts the quiet spell. */
  touch(): void {
    if (this.shown) this.schedule();
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.schedule();
  }

  hold(held: boolean): void {
    this.held = held;
    this.schedule();
  }

  /** While on, the controls show and neither a tap nor the quiet spell hides them. */
  keepShown(kept: boolean): void {
    this.kept = kept;
    if (kept) this.setShown(true);
    this.schedule();
  }

  dispose(): void {
    this.cancel();
  }

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.onChange(shown);
  }

  private schedule(): void {
    this.cancel();
    if (!this.shown || !this.playing || this.held || this.kept) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setShown(false);
    }, CONTROLS_AUTO_HIDE_MS);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
