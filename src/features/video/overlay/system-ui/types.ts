/** The system side of full screen: bars and allowed orientations. Never fails to the caller. */
export interface FullscreenSystemUi {
  /** Bars hidden (shown briefly on a swipe) and only the two landscape orientations. */
  enterImmersiveLandscape(): void;
  /** Edge-to-edge bars and only portrait-up. */
  restoreEdgeToEdgePortrait(): void;
}
