import type { OverlayPlayerState } from '@/features/video/state/overlay-player-state';

export type OverlayFace = 'none' | 'mini' | 'watch' | 'fullscreen';

/** Which face the overlay shows for the state, picture-in-picture and the screen's shape. */
export function overlayFace(
  state: Pick<OverlayPlayerState, 'video' | 'isExpanded' | 'isFullscreen'>,
  pipMode: boolean,
  screen: { readonly width: number; readonly height: number },
): OverlayFace {
  if (state.video === null) return 'none';
  if (!state.isExpanded) return 'mini';
  // A landscape picture-in-picture window is not the phone turned.
  if (!state.isFullscreen && (pipMode || screen.height > screen.width)) return 'watch';
  return 'fullscreen';
}
