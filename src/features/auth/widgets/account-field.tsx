/*
 * Builds the text inputs of the account screens from one general field and two presets, for e-mail
 * and for passwords. The parent owns the text and receives each change; the field itself only
 * remembers whether a password is obscured. Fields are chained through refs: one field's `next` is
 * the same ref that the following field takes as `inputRef`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps, type Ref, type RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface AccountFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Also serves as the accessibility label, so two password fields on one form need different
   * placeholders to be told apart.
   */
  readonly placeholder: string;
  readonly icon: IconName;
  /** A password: obscured with its own eye button. */
  readonly secret?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  /** The field the keyboard's "next" moves on to; without one its "done" submits the form. */
  readonly next?: RefObject<TextInput | null>;
  /**
   * Ignored when `next` is given, because the submit key then only moves the focus.
   */
  readonly onSubmit?: () => void;
  readonly inputRef?: Ref<TextInput>;
  readonly look: 'signIn' | 'register';
  /**
   * The eye button derives its own id from this one: "password" gives "password-eye".
   */
  readonly testID: string;
}

/** A single-line field of the account screens, with its icon and, for passwords, the eye button. */
export function AccountField({
  value,
  onChangeText,
  placeholder,
  icon,
  secret = false,
  keyboardType,
  autoComplete,
  next,
  onSubmit,
  inputRef,
  look,
  testID,
}: AccountFieldProps) {
  // Starts obscured and belongs to this field alone, so showing one password leaves a second one
  // hidden. It has no effect unless `secret` is set.
  const [obscured, setObscured] = useState(true);
  const signIn = look === 'signIn';
  const iconColor = signIn ? colors.signIn.icon : colors.register.icon;
  // Feeds both returnKeyType and enterKeyHint, so the two cannot disagree.
  const returnKeyType = next ? 'next' : 'done';
  // With a next field, "submit" keeps the focus until the handler moves it, so the keyboard does
  // not close in between; if that field is not mounted, nothing happens. Capitalisation and
  // correction are off because they would alter addresses and passwords.
  return (
    <View style={[styles.box, signIn ? styles.signInBox : styles.registerBox]}>
      <Ionicons name={icon} size={20} color={iconColor} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.signIn.hint}
        secureTextEntry={secret && obscured}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={returnKeyType}
        enterKeyHint={returnKeyType}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={() => (next ? next.current?.focus() : onSubmit?.())}
        style={[styles.input, signIn ? styles.signInInput : styles.registerInput]}
        accessibilityLabel={placeholder}
        testID={testID}
      />
      {secret ? (
        <Pressable
          onPress={() => setObscured((o) => !o)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          testID={`${testID}-eye`}
        >
          <Ionicons name={obscured ? 'eye-off-outline' : 'eye-outline'} size={20} color={iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Leaves out what the presets decide themselves, so a caller cannot pass, say, another keyboard
 * type.
 */
type PresetProps = Omit<AccountFieldProps, 'placeholder' | 'icon' | 'secret' | 'keyboardType' | 'autoComplete'>;

/** The e-mail field of the account screens. */
export function EmailField(props: PresetProps) {
  // The fixed props come after the spread, so they would win over any of the same name.
  return <AccountField {...props} placeholder="Email" icon="mail-outline" keyboardType="email-address" autoComplete="email" />;
}

/** A password field: the current one to sign in, or a new one (`isNew`) to register. */
export function PasswordField({ placeholder = 'Password', isNew = false, ...props }: PresetProps & { placeholder?: string; isNew?: boolean }) {
  // `isNew` is taken out of the props and only picks the autofill kind, which tells a password
  // manager whether to fill in a saved password or offer a new one.
  return <AccountField {...props} placeholder={placeholder} icon="lock-closed-outline" secret autoComplete={isNew ? 'new-password' : 'current-password'} />;
}

/**
 * The look's style follows `input` in the array, so the register look's vertical padding of 16
 * replaces the shared 14.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  signInBox: {
    backgroundColor: colors.signIn.fieldFill,
    borderColor: colors.signIn.fieldBorder,
    borderWidth: 0.8,
    borderRadius: 16,
    paddingHorizontal: 16,
    minHeight: 54,
  },
  registerBox: {
    backgroundColor: colors.register.fieldFill,
    borderColor: colors.register.fieldBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  input: { flex: 1, color: colors.text, fontFamily: fonts.body, marginLeft: 12, paddingVertical: 14 },
  signInInput: { fontSize: textSize(14) },
  registerInput: { fontSize: textSize(16), paddingVertical: 16 },
});
