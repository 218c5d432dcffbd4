import type { OverlayFace } from '../overlay-face';

/** The system side of full screen: bars and allowed orientations. Never fails to the caller. */
export interface FullscreenSystemUi {
  /** Bars hidden (shown briefly on a swipe) and only the two landscape orientations. */
  enterImmersiveLandscape(): void;
  /** Edge-to-edge bars and only portrait-up. */
  restoreEdgeToEdgePortrait(): void;
}

export type OrientationRule = 'portrait' | 'landscape' | 'free';

/** What the platform is asked to do; each call is fire-and-forget. */
export interface SystemUiOps {
  /** Status and navigation bars hidden, shown for a moment on a swipe (immersive-sticky). */
  immersive(hidden: boolean): void;
  /** Portrait-up only, landscape only, or as the phone is turned (its auto-rotate setting). */
  orientation(rule: OrientationRule): void;
}

/** The overlay reports each face it shows, so rotation follows the watch screen. */
export interface WatchFaceListener {
  showFace(face: OverlayFace, isFullscreen: boolean): void;
}
