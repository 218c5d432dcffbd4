/*
 * Shows an update announcement in a modal over the app, and hides it while the info is null.
 * Whether it may be closed is decided once, through isForced, and applied to the backdrop, the
 * back request and the dialog alike.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useCover } from '@/core/a11y';
import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { colors } from '@/core/theme';
import { UpdateDialog } from '@/core/widgets/update-dialog/deferred';
import { isForced } from '@/core/widgets/update-dialog/update-rules';

/** The update dialog over the main layout; an optional one closes on the backdrop and on back. */
export function UpdatePrompt({ info, onClose }: { info: UpdateInfo | null; onClose: () => void }) {
  const closable = info !== null && !isForced(info);
  // A forced update gets a handler that does nothing, so back and backdrop presses leave it open;
  // the dialog is given no handler at all.
  const close = closable ? onClose : () => undefined;
  useCover('modal', info !== null);
  return (
    <Modal visible={info !== null} transparent animationType="fade" onRequestClose={close}>
      {info ? (
        <View style={styles.root}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Dismiss" />
          <UpdateDialog info={info} onClose={closable ? onClose : undefined} />
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
