/*
 * Shows the form that requests a password reset mail and puts the outcome in a dialog. Typed text
 * is first checked locally, and only an address that passes is sent through the one-request hook,
 * whose `busy` value drives the button. Objections, failures and success all arrive as the same
 * kind of dialog value, so one piece of state serves them all.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSize } from '@/core/theme';
import type { AccountDialog as Dialog } from '@/features/auth/state/account-answer';
import { AccountDialog } from '@/features/auth/widgets/account-dialog';
import { EmailField } from '@/features/auth/widgets/account-field';
import { BackArrow } from '@/features/auth/widgets/back-arrow';
import { BrandButton } from '@/features/auth/widgets/brand-button';
import { useOneRequest } from '@/features/auth/widgets/use-one-request';

import { resetProblem, sendReset } from './password-reset';

/** "/forgot-password": asks the service to mail a reset link. */
export function ForgotPasswordPage() {
  const [email, setEmail] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const { busy, shown, running, send } = useOneRequest();

  // Both the keyboard's submit and the button come here, so the guard covers both. Blank input,
  // such as three spaces, is dropped without a dialog.
  const submit = async () => {
    if (running() || email.trim() === '') return;
    // Checked before `send`, so a malformed address gets its dialog without starting a request.
    const problem = resetProblem(email);
    if (problem) {
      setDialog(problem);
      return;
    }
    await send(async () => {
      const answer = await sendReset(email);
      // `shown` is read after the wait, since the page may have gone in the meantime. A null
      // answer means nothing was asked and leaves the dialog as it was.
      if (shown.current && answer) setDialog(answer);
    });
  };

  return (
    <SafeAreaView style={styles.page} testID="forgot-password-page">
      <View style={styles.content}>
        <BackArrow />
        <Text style={styles.heading} accessibilityRole="header">
          Forgot Password
        </Text>
        <Text style={styles.subtitle}>Enter your email address and we will send you a reset link.</Text>
        <View style={styles.field}>
          <EmailField look="register" value={email} onChangeText={setEmail} onSubmit={() => void submit()} testID="reset-email" />
        </View>
        <BrandButton
          label="SEND RESET LINK"
          busy={busy}
          onPress={() => void submit()}
          height={52}
          ringSize={24}
          textStyle={styles.buttonText}
          testID="reset-submit"
        />
      </View>
      <AccountDialog tone="plain" dialog={dialog} onClose={() => setDialog(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  heading: { marginTop: 32, color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(28) },
  subtitle: { marginTop: 8, color: colors.register.mutedText, fontFamily: fonts.body, fontSize: textSize(16), lineHeight: textSize(22) },
  field: { marginTop: 40, marginBottom: 32 },
  buttonText: { color: colors.text, fontFamily: fonts.display, fontWeight: '700', fontSize: textSize(16), letterSpacing: 0.5 },
});
