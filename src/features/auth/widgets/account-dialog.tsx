/*
 * Draws a modal card with a title, a message and one OK button, and keeps no state of its own: the
 * parent's `dialog` value decides both whether the frame is visible and what it says. OK and the
 * frame share the one `onClose`, so the card goes away only once the parent sets `dialog` back to
 * null.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { DialogFrame } from '@/core/widgets/dialog-frame';
import type { AccountDialog as Dialog } from '@/features/auth/state/account-answer';

/**
 * The one-button dialog of the account screens: "brand" on sign-in (dark card, red OK),
 * "plain" on registration and reset. Tapping outside closes it too.
 */
export function AccountDialog({ dialog, onClose, tone }: { dialog: Dialog | null; onClose: () => void; tone: 'brand' | 'plain' }) {
  // Brand styles are laid over the plain ones, and the later entry of a style array wins: the
  // brand card has radius 20 instead of 8 but keeps padding 24.
  const brand = tone === 'brand';
  return (
    <DialogFrame visible={dialog !== null} onClose={onClose} cardStyle={[styles.card, brand && styles.brandCard]} testID="account-dialog">
      <Text style={styles.title}>{dialog?.title}</Text>
      <Text style={[styles.message, brand && styles.brandMessage]}>{dialog?.message}</Text>
      <Pressable onPress={onClose} style={styles.action} accessibilityRole="button" testID="account-dialog-ok">
        <Text style={[styles.actionText, brand && styles.brandAction]}>OK</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 400, borderRadius: 8, padding: 24, paddingBottom: 8 },
  brandCard: { backgroundColor: colors.signIn.dialogSurface, borderRadius: 20 },
  title: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(20), marginBottom: 14 },
  message: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(14), lineHeight: textSize(20) },
  brandMessage: { color: colors.white70 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 12, marginTop: 12 },
  actionText: { color: colors.primaryText, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
  brandAction: { color: colors.signIn.dialogAction },
});
