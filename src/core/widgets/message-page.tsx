import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { canGoBack, go } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';

import { AppBar } from './app-bar';

/**
 * A page that has only a message (or a spinner) to show: the back arrow leads out of it, and a
 * page opened anew, with nothing to go back to, also offers the way home.
 */
export function MessagePage({ message, children, testID }: { message?: string; children?: ReactNode; testID?: string }) {
  const fresh = !canGoBack();
  return (
    <View style={styles.page} testID={testID}>
      <AppBar title="" />
      <View style={styles.body}>
        {message !== undefined ? <Text style={styles.text}>{message}</Text> : null}
        {children}
        {fresh ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => go('/home')}>
            <Text style={styles.buttonText}>Back to Home</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: colors.primaryStrong, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});
