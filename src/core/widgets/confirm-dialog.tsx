/*
 * Builds a question with two answers on top of the shared dialog frame: a title, the caller's body
 * and a row of buttons at the right edge. It holds no state, so the parent owns `visible` and has
 * to clear it in its callbacks; a press only reports the choice. Back and a tap on the scrim reach
 * `onCancel` through the frame's `onClose`, just as the cancel button does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import { DialogFrame } from './dialog-frame';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /** The text under the title, or the dialog's own fields. */
  readonly children: ReactNode;
  readonly cancelLabel?: string;
  readonly confirmLabel: string;
  /** A red confirm button, for actions that remove something. */
  readonly destructive?: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly testID?: string;
}

/** A centred dialog asking to confirm one action, with a cancel button beside it. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  // A plain string body gets the message style; other nodes are drawn as they are and must bring
  // their own `Text`. JSX text mixed with a value, such as `Remove {name}?`, arrives as an array
  // and counts as such a node.
  const { visible, title, children, cancelLabel = 'Cancel', confirmLabel, destructive = false, onCancel, onConfirm, testID } = props;
  return (
    <DialogFrame visible={visible} onClose={onCancel} cardStyle={styles.dialog} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {typeof children === 'string' ? <Text style={styles.message}>{children}</Text> : children}
      <View style={styles.buttons}>
        <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button">
          <Text style={styles.cancelText}>{cancelLabel}</Text>
        </Pressable>
        <Pressable onPress={onConfirm} style={styles.button} accessibilityRole="button">
          <Text style={[styles.confirmText, destructive && styles.destructive]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `destructive` sets just a colour and follows `confirmText` in the style array, so the font
 * stays.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 18, paddingHorizontal: 22, paddingVertical: 18 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(19), marginBottom: 10 },
  message: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(14), lineHeight: textSize(20) },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  cancelText: { color: colors.white70, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
  confirmText: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(14) },
  destructive: { color: colors.primaryText },
});
