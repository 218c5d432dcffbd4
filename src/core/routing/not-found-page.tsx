/*
 * Renders the page for an unknown address, showing the path and query that were asked for and a
 * button home. The address is rebuilt from the router's pathname and parameters. The button uses
 * `go`, which replaces the stack, so going back does not return here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import { go } from './navigation';

/**
 * Rebuilds the address as text. A repeated parameter arrives as an array and is joined by a comma
 * before encoding, so `a` and `b` under `x` read `x=a%2Cb`.
 */
function location(pathname: string, params: Record<string, string | string[]>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  // Without parameters the bare path is returned, with no trailing question mark.
  return query ? `${pathname}?${query}` : pathname;
}

/** Shown for any path that matches no route. */
export function NotFoundPage() {
  const pathname = usePathname();
  // The router also reports the path segments under `not-found`; they are already in the pathname,
  // so they are dropped here or they would show up again as a query.
  const { 'not-found': _segments, ...params } = useGlobalSearchParams<Record<string, string | string[]>>();
  return (
    <View style={styles.page}>
      <Ionicons name="alert-circle-outline" size={54} color={colors.white54} />
      <Text style={styles.title} accessibilityRole="header">
        Page Not Found
      </Text>
      <Text style={styles.location}>{location(pathname, params)}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => go('/home')}>
        <Text style={styles.buttonText}>Back to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, color: colors.text, fontSize: textSize(18), fontWeight: '700', fontFamily: fonts.bodyBold },
  location: { marginTop: 6, color: colors.white54, fontSize: textSize(12), fontFamily: fonts.body, textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: colors.primaryStrong, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});
