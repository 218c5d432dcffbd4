import Ionicons from '@expo/vector-icons/Ionicons';
import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UpdateInfo } from '@/core/services/remote-config/remote-config';
import { colors, fonts } from '@/core/theme';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value : typeof value === 'number' ? String(value) : fallback;
}

/** The only page of the app while a forced update is pending. */
export function UpdateGate({ info }: { info: UpdateInfo }) {
  const version = info.latest_version;
  const url = text(info.url, '');
  return (
    <View style={styles.scrim}>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.titleRow}>
          <View style={styles.iconBox}>
            <Ionicons name="cloud-download-outline" size={26} color={colors.updateGreen} />
          </View>
          <View style={styles.titleColumn}>
            <Text style={styles.title}>{text(info.title, 'Update Available')}</Text>
            {version !== undefined && version !== null ? <Text style={styles.version}>{`Version ${String(version)}`}</Text> : null}
          </View>
        </View>
        <Text style={styles.body}>
          {text(info.description, 'A new version of Lumora is available with exciting improvements and fixes.')}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          disabled={!url}
          onPress={() => void Linking.openURL(url).catch(() => undefined)}
        >
          <Text style={styles.buttonText}>{text(info.btn_update, 'Update Now')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: colors.updateDialog.surface, borderRadius: 18, padding: 20, width: '100%', maxWidth: 420 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  iconBox: { backgroundColor: colors.updateDialog.iconBox, borderRadius: 10, padding: 8, marginRight: 12 },
  titleColumn: { flex: 1 },
  title: { color: colors.text, fontSize: 17, fontWeight: '700', fontFamily: fonts.bodyBold },
  version: { color: colors.updateGreen, fontSize: 12, fontWeight: '600', fontFamily: fonts.bodySemiBold },
  body: { color: colors.text, fontSize: 14, fontFamily: fonts.body, marginBottom: 16 },
  button: { alignSelf: 'flex-end', backgroundColor: colors.updateGreen, borderRadius: 24, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
