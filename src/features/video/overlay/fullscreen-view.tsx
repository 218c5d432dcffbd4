import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';

/** The full-screen face's player: 16:9, as wide as the screen allows. */
export function fullscreenPlayerWidth(width: number, height: number): number {
  return Math.min(width, (height * 16) / 9);
}

/** The full-screen face's own way back, over the player's top-left corner. */
export function FullscreenExit({ onExit }: { onExit: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={onExit}
      style={[styles.exit, { top: insets.top + 16, left: insets.left + 16 }]}
      testID="exit-fullscreen"
      accessibilityRole="button"
      accessibilityLabel="Exit full screen"
    >
      <Ionicons name="contract" size={28} color={colors.text} />
    </Pressable>
  );
}

export const fullscreenStyles = StyleSheet.create({
  // The player alone on black, in the middle.
  page: { flex: 1, backgroundColor: colors.player.backdrop, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});

const styles = StyleSheet.create({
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
