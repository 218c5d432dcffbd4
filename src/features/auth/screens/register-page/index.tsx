/*
 * Holds the sign-up form in local state and takes it through one submission at a time. The local
 * checks run first and a problem opens the dialog without a request. Otherwise the form goes to
 * the service, and the outcome either starts a session and opens the home screen or comes back as
 * a dialog. Session, passwords and navigation are handled in a fixed order, because the user may
 * leave the page while the request is under way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { go } from '@/core/routing/navigation';
import { useHolder } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { startSession, type AccountDialog as Dialog } from '@/features/auth/state/account-answer';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { AccountDialog } from '@/features/auth/widgets/account-dialog';
import { AccountField, EmailField, PasswordField } from '@/features/auth/widgets/account-field';
import { BackArrow } from '@/features/auth/widgets/back-arrow';
import { BrandButton } from '@/features/auth/widgets/brand-button';
import { useOneRequest } from '@/features/auth/widgets/use-one-request';

import { register, registrationProblem, type Gender } from './registration';
import { openTerms } from './terms-link';

/**
 * Keeps no state of its own: both options compare themselves with the same `chosen` value, so
 * exactly one of the two is marked at a time.
 */
function GenderChoice({ label, value, chosen, onChoose }: { label: string; value: Gender; chosen: Gender; onChoose: (g: Gender) => void }) {
  const selected = value === chosen;
  return (
    <Pressable
      onPress={() => onChoose(value)}
      style={styles.choice}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`register-gender-${value}`}
    >
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={colors.register.choice} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/** "/register": a new account; a session in the answer signs the user in at once. */
export function RegisterPage() {
  const auth = useHolder(authProvider);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // There is no "not chosen" state: a user who never touches the radio buttons registers with
  // 'male'.
  const [gender, setGender] = useState<Gender>('male');
  // Starts unticked, so agreeing takes a deliberate press; the form is refused while this is
  // false.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Null means no dialog is due, and closing one sets it back to null. The type is imported as
  // `Dialog` because the widget that shows it is already called AccountDialog.
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // These refs chain the keyboard's "next" key: username leads to email, email to password,
  // password to the confirmation, which submits. The username needs no ref since no field leads to
  // it. A field inserted between two others has to be linked on both sides.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const { busy, shown, running, send } = useOneRequest();

  const submit = async () => {
    // The button and the keyboard's submit key on the last field both end up here, so a second
    // call during a request is dropped before it can check the form or change the dialog.
    if (running()) return;
    // A snapshot of this render's values: what the user types while the request runs changes
    // neither what was checked nor what is sent.
    const form = { username, email, password, confirmPassword, gender, termsAccepted };
    const problem = registrationProblem(form);
    // Stopping here keeps both passwords in their fields, so the user only has to correct the one
    // thing named in the dialog.
    if (problem) {
      setDialog(problem);
      return;
    }
    await send(async () => {
      const outcome = await register(form);
      // Comes before the `shown` check on purpose: the account exists by now, so its session is
      // stored even if the user has left the page. Waiting for it also means the session is saved
      // and the watchers told before the home screen opens.
      if (outcome.kind === 'signedUp') await startSession(outcome.session, auth);
      // Read from the ref after the awaits, so it tells whether the page is there now, not when
      // the submission began. Once the page is gone, no field is cleared, no dialog set and no
      // navigation forced on whatever screen the user went to.
      if (!shown.current) return;
      // The passwords are needed for this one request only.
      setPassword('');
      setConfirmPassword('');
      // An outcome other than 'signedUp' carries a dialog, whether the service refused the form or
      // wants the address verified first. The user then stays on this page with name and address
      // still filled in.
      if (outcome.kind === 'signedUp') go('/home');
      else setDialog(outcome.dialog);
    });
  };

  return (
    <SafeAreaView style={styles.page} testID="register-page">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackArrow />
        <Text style={styles.heading} accessibilityRole="header">
          Create Account
        </Text>
        <Text style={styles.subtitle}>Sign up to get started</Text>
        <View style={styles.fields}>
          <AccountField
            look="register"
            value={username}
            onChangeText={setUsername}
            placeholder="Username"
            icon="person-outline"
            autoComplete="username"
            next={emailField}
            testID="register-username"
          />
          <EmailField look="register" inputRef={emailField} value={email} onChangeText={setEmail} next={passwordField} testID="register-email" />
          <PasswordField
            look="register"
            isNew
            inputRef={passwordField}
            value={password}
            onChangeText={setPassword}
            next={confirmField}
            testID="register-password"
          />
          <PasswordField
            look="register"
            isNew
            placeholder="Confirm Password"
            inputRef={confirmField}
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            onSubmit={() => void submit()}
            testID="register-confirm"
          />
        </View>
        <Text style={styles.label}>Gender</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          <GenderChoice label="Male" value="male" chosen={gender} onChoose={setGender} />
          <GenderChoice label="Female" value="female" chosen={gender} onChoose={setGender} />
        </View>
        <View style={styles.terms}>
          <Pressable
            onPress={() => setTermsAccepted((t) => !t)}
            hitSlop={8}
            accessibilityRole="checkbox"
            aria-checked={termsAccepted}
            accessibilityLabel="I agree to the Terms of Service"
            testID="register-terms"
          >
            <Ionicons
              name={termsAccepted ? 'checkbox' : 'square-outline'}
              size={22}
              color={termsAccepted ? colors.register.choice : colors.register.icon}
            />
          </Pressable>
          <Text style={styles.termsText}>
            {'I agree to the '}
            <Text style={styles.termsLink} onPress={() => void openTerms()} accessibilityRole="link" testID="register-terms-link">
              Terms of Service
            </Text>
          </Text>
        </View>
        <BrandButton label="SIGN UP" busy={busy} onPress={() => void submit()} height={52} ringSize={24} textStyle={styles.buttonText} testID="register-submit" />
      </ScrollView>
      <AccountDialog tone="plain" dialog={dialog} onClose={() => setDialog(null)} />
    </SafeAreaView>
  );
}

/**
 * `choice` has flex 1, so the two gender options split the row evenly and the whole half reacts to
 * a press, not just the icon and its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  heading: { marginTop: 24, color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(28) },
  subtitle: { marginTop: 8, color: colors.register.mutedText, fontFamily: fonts.body, fontSize: textSize(16) },
  fields: { marginTop: 32, gap: 16 },
  label: { marginTop: 20, color: colors.text, fontFamily: fonts.bodyMedium, fontWeight: '500', fontSize: textSize(16) },
  choices: { flexDirection: 'row', marginTop: 8 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  choiceText: { marginLeft: 8, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 24 },
  termsText: { marginLeft: 10, color: colors.text, fontFamily: fonts.body, fontSize: textSize(14) },
  termsLink: { color: colors.register.choice, fontFamily: fonts.bodyBold, fontWeight: '700' },
  buttonText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(16), letterSpacing: 0.5 },
});
