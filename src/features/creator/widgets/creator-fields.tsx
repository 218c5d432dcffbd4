/*
 * Draws the parts creator forms are built from: a text input, a single-choice selector and a
 * submit-style button. The inputs are controlled, so the form owns each value and passes it back
 * down after a change callback; the only state kept here is whether the selector's dialog is open.
 * A tap on the selector opens the dialog, and a choice closes it and hands the option's value to
 * the form. One style sheet at the end serves them all, which keeps the text box and the selector
 * alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';

export interface CreatorFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  /**
   * Above 1 the input becomes multiline with a minimum height of 20 per line, so 4 lines reserve
   * at least 80; left out, it counts as 1 and no minimum is set.
   */
  readonly lines?: number;
  /**
   * Null, undefined and an empty string all mean valid: both the red border and the text below
   * hang on this being truthy.
   */
  readonly error?: string | null;
  readonly icon?: ComponentProps<typeof Ionicons>['name'];
  readonly testID: string;
}

/** A labelled text field of the creator forms, with its validation text under it. */
export function CreatorField({ label, value, onChangeText, placeholder, lines = 1, error, icon, testID }: CreatorFieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, error ? styles.boxError : null]}>
        {icon ? <Ionicons name={icon} size={18} color={colors.textMuted} style={styles.icon} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.creator.hint}
          multiline={lines > 1}
          numberOfLines={lines}
          style={[styles.input, lines > 1 && { minHeight: lines * 20, textAlignVertical: 'top' }]}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export interface DropDownProps {
  readonly label: string;
  readonly options: readonly { readonly value: string; readonly label: string }[];
  /**
   * Null, or a value that matches no option, leaves the box blank, and screen readers then hear
   * the label alone.
   */
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  readonly testID: string;
}

/** A labelled drop-down: a tap lists the options in a dialog. */
export function DropDown({ label, options, value, onChange, testID }: DropDownProps) {
  const [open, setOpen] = useState(false);
  // Looked up on each render rather than stored, so the shown label follows both the form's value
  // and a changed option list. With duplicate values the first match wins.
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        style={[styles.box, styles.dropDown]}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${label}, ${chosen.label}` : label}
        testID={testID}
      >
        <Text style={styles.input} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      <ChoiceDialog
        visible={open}
        title={label}
        onClose={() => setOpen(false)}
        choices={options.map((o) => ({
          key: o.value,
          label: o.label,
          onPress: () => {
            // Closing comes before the callback, so the dialog is already told to close even if
            // the form's handler throws.
            setOpen(false);
            onChange(o.value);
          },
        }))}
      />
    </View>
  );
}

/** The full-width button at the foot of a creator form. */
export function FormButton({ label, color, height, onPress, testID }: { label: string; color: string; height: number; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: color, height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The error style is listed after the box style and changes only the border's colour, not its
 * width, so a field doesn't shift when it turns invalid. The flex on the input style also pushes
 * the selector's chevron to the right edge.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14), marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.creator.field,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.creator.panelBorder,
    paddingHorizontal: 12,
  },
  boxError: { borderColor: colors.creator.fieldError },
  dropDown: { height: 48 },
  icon: { marginRight: 8 },
  input: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15), paddingVertical: 12 },
  error: { color: colors.creator.fieldError, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 6 },
  button: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(15), letterSpacing: 0.5 },
});
