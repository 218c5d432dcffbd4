import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useCover } from '@/core/a11y';
import { colors } from '@/core/theme';
import { SnackbarHost } from '@/core/widgets/snackbar';

export interface DialogFrameProps {
  readonly visible: boolean;
  /** Back, and a tap on the dimmed page around the card. */
  readonly onClose: () => void;
  /** The card's own look; the frame only centres it over the scrim. */
  readonly cardStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** The one way a dialog sits on screen: a centred card over a scrim that closes it. */
export function DialogFrame({ visible, onClose, cardStyle, children, testID }: DialogFrameProps) {
  useCover('modal', visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.scrim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.card, cardStyle]} accessibilityRole="alert" testID={testID}>
          {children}
        </View>
        {/* A message about what the dialog did shows over its scrim, not dimmed under it. */}
        {visible ? <SnackbarHost /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  card: { width: '100%', maxWidth: 420, backgroundColor: colors.surface },
});
