/*
 * Gates a page on the sign-in state: it renders its children for a signed-in user and a prompt
 * leading to the login page otherwise. The state is watched, so signing in swaps the prompt for
 * the page without a navigation of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { authProvider } from '@/features/auth/state/auth-notifier';

/**
 * The page's body for a user of their own; the shared guest account is asked to sign in
 * instead, as its profile and wallet belong to nobody in particular.
 */
export function SignInRequired({ title, children }: { title: string; children: ReactNode }) {
  const signedIn = useWatch(authProvider, (s) => s);
  // For a guest the children are not mounted, so their effects and requests don't start. `title`
  // is used by the prompt alone; the children have to bring their own app bar.
  if (signedIn) return <>{children}</>;
  return (
    <View style={styles.page} testID="sign-in-required">
      <AppBar title={title} />
      <View style={styles.body}>
        <MaterialIcons name="account-circle" size={68} color={colors.profile.secondaryText} />
        <Text style={styles.text}>Sign in to see your account</Text>
        <Pressable onPress={() => push('/login')} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>Sign In</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `body` takes the height left under the app bar and centres the prompt in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginTop: 12 },
  button: { marginTop: 18, backgroundColor: colors.primaryStrong, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});
