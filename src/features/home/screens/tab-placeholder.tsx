/*
 * Centres an icon, the tab's title and a fixed notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';

/** Plain body for a tab whose screen is still to come. */
export function TabPlaceholder({ icon, title }: { icon: ComponentProps<typeof Ionicons>['name']; title: string }) {
  return (
    <View style={styles.body}>
      <Ionicons name={icon} size={48} color={colors.white38} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>Coming soon</Text>
    </View>
  );
}

/**
 * `paddingBottom` overrides `padding` at the bottom edge, and the extra 76 there lifts the centred
 * content by 38.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, paddingBottom: 100 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: 18, marginTop: 12 },
  text: { color: colors.white70, fontFamily: fonts.body, fontSize: 14, marginTop: 6 },
});
