/*
 * Signs a user in with a name or e-mail and a password, then moves on to the home page. Input is
 * checked locally before the one-request hook runs the sign-in; a successful outcome starts the
 * session, and any other ends in a dialog. The order inside the request matters: the session is
 * started first, then the page's own state is touched, and navigation comes last.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go, push } from '@/core/routing/navigation';
import { useHolder } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { LumoraLogo } from '@/core/theme/lumora-logo';
import { startSession, type AccountDialog as Dialog } from '@/features/auth/state/account-answer';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { AccountDialog } from '@/features/auth/widgets/account-dialog';
import { AccountField, PasswordField } from '@/features/auth/widgets/account-field';
import { BackArrow } from '@/features/auth/widgets/back-arrow';
import { BrandButton } from '@/features/auth/widgets/brand-button';
import { useOneRequest } from '@/features/auth/widgets/use-one-request';

import { signIn, signInProblem } from './sign-in';

/** "/login": a name or e-mail and a password for the service's session. */
export function LoginPage() {
  const auth = useHolder(authProvider);
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Shared by the two fields: the name field receives it as `next`, and the password field
  // attaches its input to it.
  const passwordField = useRef<TextInput>(null);
  const { busy, shown, running, send } = useOneRequest();

  // Reached from the password field's submit and from the button. A second call while a request
  // runs returns at once, so one sign-in cannot start another.
  const login = async () => {
    if (running()) return;
    // A local objection leaves both fields as typed, so the user can correct them; the password is
    // cleared only after a request has been made.
    const problem = signInProblem(userName, password);
    if (problem) {
      setDialog(problem);
      return;
    }
    await send(async () => {
      const outcome = await signIn(userName, password);
      // Comes before the `shown` check on purpose: if the user leaves the page while the request
      // runs, a successful sign-in still starts its session. It is awaited so that the home page
      // opens only once the session has been started.
      if (outcome.kind === 'signedIn') await startSession(outcome.session, auth);
      // With the page gone there is no form to clear and no dialog to show, and navigating to the
      // home page would pull the user away from where they went.
      if (!shown.current) return;
      // The password is needed for this one request only.
      setPassword('');
      // A refusal keeps the typed name, so only the password has to be entered again.
      if (outcome.kind === 'signedIn') go('/home');
      else setDialog(outcome.dialog);
    });
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on the button or a link works at once
  // while the keyboard is open; by default the first tap would only close the keyboard. The dialog
  // sits outside the scroll view, so it does not scroll with the form.
  return (
    <SafeAreaView style={styles.page} testID="login-page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackArrow />
        <View style={styles.brand}>
          <LumoraLogo size={44} />
          <Text style={styles.title}>Lumora</Text>
        </View>
        <View style={styles.firstField}>
          <AccountField
            look="signIn"
            value={userName}
            onChangeText={setUserName}
            placeholder="Full name or email"
            icon="person-outline"
            autoComplete="username"
            next={passwordField}
            testID="login-username"
          />
        </View>
        <View style={styles.nextField}>
          <PasswordField
            look="signIn"
            inputRef={passwordField}
            value={password}
            onChangeText={setPassword}
            onSubmit={() => void login()}
            testID="login-password"
          />
        </View>
        <Text style={styles.forgot} onPress={() => push('/forgot-password')} accessibilityRole="link">
          Forgot Password?
        </Text>
        <BrandButton label="Sign In" busy={busy} onPress={() => void login()} height={54} ringSize={22} textStyle={styles.buttonText} testID="login-submit" />
        <Text style={styles.signUpLine}>
          {"Don't have an account? "}
          <Text style={styles.signUp} onPress={() => push('/register')} accessibilityRole="link">
            Sign Up
          </Text>
        </Text>
      </ScrollView>
      <AccountDialog tone="brand" dialog={dialog} onClose={() => setDialog(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.signIn.page },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  brand: { marginTop: 24, alignItems: 'center' },
  title: { marginTop: 12, color: colors.text, fontFamily: fonts.display, fontWeight: '700', fontSize: textSize(26), letterSpacing: -0.5 },
  firstField: { marginTop: 40 },
  nextField: { marginTop: 16 },
  forgot: {
    alignSelf: 'flex-end',
    color: colors.signIn.mutedText,
    fontFamily: fonts.body,
    fontSize: textSize(13),
    paddingVertical: 16,
  },
  buttonText: { color: colors.text, fontFamily: fonts.display, fontWeight: '700', fontSize: textSize(16), letterSpacing: 0.5 },
  signUpLine: { marginTop: 28, textAlign: 'center', color: colors.signIn.mutedText, fontFamily: fonts.body, fontSize: textSize(14) },
  signUp: { color: colors.accent, fontFamily: fonts.bodySemiBold },
});
