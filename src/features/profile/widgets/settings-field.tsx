/*
 * Wraps a `TextInput` with a label above and an optional error below. It holds no state: value and
 * change handler pass through from the caller, and `error` alone decides whether the field looks
 * invalid.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

/**
 * `style` and `placeholderTextColor` are left out because the component sets them itself.
 */
export interface SettingsFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  readonly label: string;
  /** A validation text shown under the field. */
  readonly error?: string;
  /**
   * Required here, as the error text derives its id from it: "email" gives "email-error".
   */
  readonly testID: string;
}

/** A text field under a small grey label, for the settings and the channel editor. */
export function SettingsField({ label, error, testID, ...input }: SettingsFieldProps) {
  // The caller's props are spread first, so the label, colour and style set after them win. An
  // `error` of '' still counts as one; a valid field needs undefined.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        placeholderTextColor={colors.profile.settingsSubtitle}
        style={[styles.input, input.multiline && styles.multiline, error !== undefined && styles.invalid]}
        testID={testID}
      />
      {error !== undefined ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `invalid` comes last in the style array, so its border colour replaces the one in `input`.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { color: colors.profile.settingsSubtitle, fontFamily: fonts.bodyMedium, fontSize: textSize(12.5), marginBottom: 6 },
  input: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(15),
    backgroundColor: colors.profile.field,
    borderWidth: 1,
    borderColor: colors.profile.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  invalid: { borderColor: colors.profile.fieldError },
  error: { color: colors.profile.fieldError, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 4 },
});
