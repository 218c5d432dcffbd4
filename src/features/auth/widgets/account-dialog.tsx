import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import type { AccountDialog as Dialog } from '@/features/auth/state/account-answer';

/**
 * The one-button dialog of the account screens: "brand" on sign-in (dark card, red OK),
 * "plain" on registration and reset. Tapping outside closes it too.
 */
export function AccountDialog({ dialog, onClose, tone }: { dialog: Dialog | null; onClose: () => void; tone: 'brand' | 'plain' }) {
  const brand = tone === 'brand';
  return (
    <Modal visible={dialog !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="Close" />
        <View style={[styles.card, brand && styles.brandCard]} accessibilityRole="alert" testID="account-dialog">
          <Text style={styles.title}>{dialog?.title}</Text>
          <Text style={[styles.message, brand && styles.brandMessage]}>{dialog?.message}</Text>
          <Pressable onPress={onClose} style={styles.action} accessibilityRole="button" testID="account-dialog-ok">
            <Text style={[styles.actionText, brand && styles.brandAction]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 8, padding: 24, paddingBottom: 8 },
  brandCard: { backgroundColor: colors.signIn.dialogSurface, borderRadius: 20 },
  title: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: 20, marginBottom: 14 },
  message: { color: colors.text, fontFamily: fonts.body, fontSize: 14, lineHeight: 20 },
  brandMessage: { color: colors.white70 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 12, marginTop: 12 },
  actionText: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontSize: 14 },
  brandAction: { color: colors.signIn.dialogAction },
});
