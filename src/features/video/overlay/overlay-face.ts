import type { OverlayPlayerState } from '@/features/video/state/overlay-player-state';

export type OverlayFace = 'none' | 'mini' | 'watch' | 'fullscreen';

// Android's large-screen class: from here on a wide window is a tablet's, or a desktop's, shape.
const LARGE_SCREEN_DP = 600;

/** Which face the overlay shows for the state, picture-in-picture and the screen's shape. */
export function overlayFace(
  state: Pick<OverlayPlayerState, 'video' | 'isExpanded' | 'isFullscreen'>,
  pipMode: boolean,
  screen: { readonly width: number; readonly height: number },
): OverlayFace {
  if (state.video === null) return 'none';
  if (!state.isExpanded) return 'mini';
  // A landscape picture-in-picture window is not the phone turned; nor is a large screen held
  // sideways (Android 16 ignores the portrait lock there), where only the user's button goes full screen.
  const phoneTurned = screen.width >= screen.height && Math.min(screen.width, screen.height) < LARGE_SCREEN_DP;
  if (!state.isFullscreen && (pipMode || !phoneTurned)) return 'watch';
  return 'fullscreen';
}
