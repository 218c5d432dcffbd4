import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

/** A dark page holding one centred line, for routes that cannot show their screen. */
export function MessagePage({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(14) },
});
