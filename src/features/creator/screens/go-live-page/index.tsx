/*
 * Draws a static notice with a close button in its top bar and a second button under the text.
 * Both buttons run the same closePage, so leaving is the one thing the page can do. It holds no
 * state and sends no request; its one input is the safe-area inset, read on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, textSize } from '@/core/theme';
import { closePage } from '@/features/video/widgets/close-page';

/** "/live": broadcasting is not offered, so the page says what it would take. */
export function GoLivePage() {
  // The page draws its own bar, so the top inset has to be added as padding here. With an inset of
  // 24 the 56-high bar starts at y = 24; without the padding it would sit under the status bar.
  // The hook needs a safe-area provider above the page.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="go-live-page">
      <View style={styles.bar}>
        <Pressable onPress={closePage} hitSlop={8} style={styles.close} accessibilityRole="button" accessibilityLabel="Close">
          <Ionicons name="close" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Go Live
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.disc}>
          <MaterialIcons name="live-tv" size={44} color={colors.primary} />
        </View>
        <Text style={styles.heading}>Live Streaming</Text>
        <Text style={styles.text}>Live broadcasting requires server streaming keys to be configured for your channel.</Text>
        <Pressable onPress={closePage} style={styles.button} accessibilityRole="button" accessibilityLabel="Back to Home">
          <Ionicons name="arrow-back" size={18} color={colors.onPrimary} />
          <Text style={styles.buttonText}>Back to Home</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The disc is round because its radius is half its side, 45 of 90, so the three numbers change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  close: { padding: 8 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(20), marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  disc: { width: 90, height: 90, borderRadius: 45, backgroundColor: colors.creator.liveDisc, alignItems: 'center', justifyContent: 'center' },
  heading: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(22), marginTop: 20 },
  text: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(14), lineHeight: textSize(21), textAlign: 'center', marginTop: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
    backgroundColor: colors.primaryStrong,
    borderRadius: 24,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14), marginLeft: 8 },
});
