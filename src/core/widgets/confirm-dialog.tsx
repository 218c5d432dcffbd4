import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';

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
  const { visible, title, children, cancelLabel = 'Cancel', confirmLabel, destructive = false, onCancel, onConfirm, testID } = props;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onCancel} accessibilityLabel="Close" />
        <View style={styles.dialog} accessibilityRole="alert" testID={testID}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  dialog: { width: '100%', maxWidth: 420, backgroundColor: colors.surface, borderRadius: 18, paddingHorizontal: 22, paddingVertical: 18 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: 19, marginBottom: 10 },
  message: { color: colors.white70, fontFamily: fonts.body, fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  cancelText: { color: colors.white70, fontFamily: fonts.bodySemiBold, fontSize: 14 },
  confirmText: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: 14 },
  destructive: { color: colors.primary },
});
