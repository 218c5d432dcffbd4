import { StyleSheet, View } from 'react-native';

import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { colors } from '@/core/theme';

import { UpdateDialog } from './update-dialog/deferred';

/** The only page of the app while a forced update is pending: nothing closes it. */
export function UpdateGate({ info }: { info: UpdateInfo }) {
  return (
    <View style={styles.scrim} testID="update-gate">
      <UpdateDialog info={info} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
