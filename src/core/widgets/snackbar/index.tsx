import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { colors, fonts } from '@/core/theme';

import { Snackbar } from './snackbar';

export { Snackbar, SNACKBAR_DURATION_MS, type SnackbarMessage } from './snackbar';

/** Mounted once near the root; draws the current short message above everything. */
export function SnackbarHost() {
  const message = useStore(Snackbar.store);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: insets.bottom + 80 }]}>
      <Animated.View key={message.id} entering={FadeInDown.duration(180)} exiting={FadeOutDown.duration(160)} style={styles.bar}>
        <Text style={styles.text} accessibilityLiveRegion="polite" testID="snackbar">
          {message.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 12, right: 12, alignItems: 'stretch' },
  bar: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    boxShadow: '0 6px 16px rgba(0,0,0,0.5)',
  },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: 14 },
});
