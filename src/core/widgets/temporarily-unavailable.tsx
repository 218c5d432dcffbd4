import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/core/theme';

/** Stands in for a screen whose build failed. */
export function TemporarilyUnavailable() {
  return (
    <View style={styles.surface}>
      <View style={styles.column}>
        <Ionicons name="information-circle-outline" size={48} color={colors.accent} />
        <Text style={styles.title}>Temporarily Unavailable</Text>
        <Text style={styles.hint}>Please return to the previous screen or restart the video.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  column: { paddingHorizontal: 24, alignItems: 'center' },
  title: { marginTop: 12, color: colors.text, fontSize: 16, fontWeight: '700', fontFamily: fonts.bodyBold },
  hint: { marginTop: 6, color: colors.white70, fontSize: 12.5, textAlign: 'center', fontFamily: fonts.body },
});
