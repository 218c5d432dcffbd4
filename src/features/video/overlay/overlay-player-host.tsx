import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useWatch } from '@/core/state';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { CommentsBottomSheetHost } from '@/features/video/widgets/comments-bottom-sheet';

import { miniPlayerBarsProvider } from './mini-player-inset';
import { OverlayPlayer } from './overlay-player';

// Screens that fill the window with a player of their own; the open video waits under them.
const PLAYER_SCREENS: ReadonlySet<string> = new Set(['/shorts-player', '/fullscreen-video']);

/**
 * The open video above every screen of the app, with the comments sheet it opens. A screen
 * opened from the watch screen (a channel, sign-in) shrinks it, so that screen is seen.
 */
export function OverlayPlayerHost() {
  const overlay = useHolder(overlayPlayerProvider);
  const bars = useWatch(miniPlayerBarsProvider, (height) => height);
  const insets = useSafeAreaInsets();
  const pathname = usePathname();

  const shownPath = useRef(pathname);
  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    if (overlay.state.isExpanded) overlay.minimize();
  }, [overlay, pathname]);

  return (
    <>
      {PLAYER_SCREENS.has(pathname) ? null : <OverlayPlayer bottomInset={bars + insets.bottom} />}
      {/* The shorts player opens comments too: the sheet shows over every screen. */}
      <CommentsBottomSheetHost />
    </>
  );
}
