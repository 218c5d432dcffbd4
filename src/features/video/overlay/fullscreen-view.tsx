/*
 * Draws one player on a page that covers its parent's area, with a round exit button in the top
 * left corner. It keeps no state of its own: the caller owns the pause flag, and both the player's
 * onFullscreen callback and the corner button end in the same onExit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCover } from '@/core/a11y';
import { colors } from '@/core/theme';
import type { VideoModel } from '@/features/video/models/video-model';
import { UniversalVideoPlayer } from '@/features/video/player';

/** The player alone on black, 16:9 in the middle, with its own way back. */
export function FullscreenView({ video, isPaused, onExit }: { video: VideoModel; isPaused: boolean; onExit: () => void }) {
  const { width, height } = useWindowDimensions();
  // Added to the button's 16-point offsets, so it stays clear of a notch or status bar.
  const insets = useSafeAreaInsets();
  useCover('page', true);
  // The height caps the width so that a 16:9 picture fits: a 915 by 412 window gives min(915,
  // 732.4) = 732.4, a 412 by 915 one keeps 412.
  const playerWidth = Math.min(width, (height * 16) / 9);
  return (
    <View style={styles.page} testID="overlay-fullscreen">
      <View style={{ width: playerWidth }}>
        <UniversalVideoPlayer video={video} isPaused={isPaused} looping={false} muted={false} onFullscreen={onExit} />
      </View>
      <Pressable
        onPress={onExit}
        style={[styles.exit, { top: insets.top + 16, left: insets.left + 16 }]}
        testID="exit-fullscreen"
        accessibilityRole="button"
        accessibilityLabel="Exit full screen"
      >
        <Ionicons name="contract" size={28} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.player.backdrop, alignItems: 'center', justifyContent: 'center' },
  exit: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.watch.fullscreenExit,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
