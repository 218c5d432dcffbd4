import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { colors, fonts } from '@/core/theme';
import { UpdateGate } from '@/core/widgets/update-gate';

/** The update announcement over the main layout; an optional one can be put off. */
export function UpdatePrompt({ info, onClose }: { info: UpdateInfo | null; onClose: () => void }) {
  const canPostpone = info?.['type'] === 'optional' && info['allow_later'] !== false;
  const later = typeof info?.['btn_later'] === 'string' && info['btn_later'] ? info['btn_later'] : 'Maybe Later';
  return (
    <Modal visible={info !== null} transparent animationType="fade" onRequestClose={canPostpone ? onClose : () => undefined}>
      {info ? (
        <View style={styles.root}>
          <UpdateGate info={info} />
          {canPostpone ? (
            <Pressable onPress={onClose} style={styles.later} accessibilityRole="button">
              <Text style={styles.laterText}>{later}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  later: { position: 'absolute', bottom: 48, alignSelf: 'center', padding: 12 },
  laterText: { color: colors.textMuted, fontFamily: fonts.bodySemiBold, fontSize: 14 },
});
