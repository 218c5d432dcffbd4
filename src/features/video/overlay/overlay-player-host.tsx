import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { UniversalVideoPlayer } from '@/features/video/player';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { pipModeProvider } from '@/features/video/state/pip-mode-notifier';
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
  const video = useWatch(overlayPlayerProvider, (s) => s.video);
  const isPaused = useWatch(overlayPlayerProvider, (s) => s.isPaused);
  const pipMode = useWatch(pipModeProvider, (on) => on);
  const bars = useWatch(miniPlayerBarsProvider, (height) => height);
  const insets = useSafeAreaInsets();
  const pathname = usePathname();

  const shownPath = useRef(pathname);
  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    if (overlay.state.isExpanded) overlay.minimize();
  }, [overlay, pathname]);

  if (pipMode && video) {
    // The picture-in-picture window shows only the video; the player fills it.
    return (
      <View style={styles.pip} testID="pip-view">
        <UniversalVideoPlayer video={video} looping={false} muted={false} isPaused={isPaused} />
      </View>
    );
  }
  if (PLAYER_SCREENS.has(pathname)) return null;
  return (
    <>
      <OverlayPlayer bottomInset={bars + insets.bottom} />
      <CommentsBottomSheetHost />
    </>
  );
}

const styles = StyleSheet.create({
  pip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.player.backdrop, alignItems: 'center', justifyContent: 'center' },
});
