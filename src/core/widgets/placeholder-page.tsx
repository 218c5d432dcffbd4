/*
 * Draws the app bar with the given title above one centred line, and keeps no state. `detail`
 * gives way to 'Coming soon' only when it is null or undefined; an empty string leaves the body
 * blank.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import { AppBar } from './app-bar';

/** A plain titled page for a path whose screen is still being built. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>{detail ?? 'Coming soon'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center' },
});
