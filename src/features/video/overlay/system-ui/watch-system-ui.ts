import type { OverlayFace } from '../overlay-face';
import type { FullscreenSystemUi, OrientationRule, SystemUiOps, WatchFaceListener } from './types';

const OPEN: ReadonlySet<OverlayFace> = new Set(['watch', 'fullscreen']);

/**
 * Bars and orientation for the open video. Browsing stays portrait; the expanded watch screen
 * turns with the phone, so landscape shows the full-screen view (its bars hidden) and portrait
 * brings the watch screen back. Full screen from its button is landscape only. After a way
 * back by hand (button, back) portrait holds until the watch screen is left: the phone may
 * still lie sideways, and turning with it would reopen full screen at once.
 */
export class WatchSystemUi implements FullscreenSystemUi, WatchFaceListener {
  private face: OverlayFace = 'none';
  private isFullscreen = false;
  private portraitHeld = false;
  // What the platform was last asked for; the app starts portrait (app.config) with its bars.
  private barsHidden = false;
  private rule: OrientationRule = 'portrait';

  constructor(private readonly ops: SystemUiOps) {}

  enterImmersiveLandscape(): void {
    this.bars(true);
    this.orientation('landscape');
  }

  restoreEdgeToEdgePortrait(): void {
    this.bars(false);
    this.orientation('portrait');
    if (OPEN.has(this.face)) this.portraitHeld = true;
  }

  showFace(face: OverlayFace, isFullscreen: boolean): void {
    const previous = this.face;
    const wasFullscreen = this.isFullscreen;
    this.face = face;
    this.isFullscreen = isFullscreen;
    if (face === previous && isFullscreen === wasFullscreen) return;
    if (!OPEN.has(face)) {
      this.portraitHeld = false;
      if (OPEN.has(previous)) {
        this.bars(false);
        this.orientation('portrait');
      }
      return;
    }
    // Full screen from its button has set its own bars and landscape.
    if (isFullscreen) return;
    this.bars(face === 'fullscreen');
    if (face === 'watch' && !this.portraitHeld) this.orientation('free');
  }

  private bars(hidden: boolean): void {
    if (hidden === this.barsHidden) return;
    this.barsHidden = hidden;
    this.ops.immersive(hidden);
  }

  private orientation(rule: OrientationRule): void {
    if (rule === this.rule) return;
    this.rule = rule;
    this.ops.orientation(rule);
  }
}
