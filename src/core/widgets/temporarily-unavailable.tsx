import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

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

/** Puts the stand-in in place of a part of a screen that throws, so the rest of the screen keeps working. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <TemporarilyUnavailable /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  column: { paddingHorizontal: 24, alignItems: 'center' },
  title: { marginTop: 12, color: colors.text, fontSize: textSize(16), fontWeight: '700', fontFamily: fonts.bodyBold },
  hint: { marginTop: 6, color: colors.white70, fontSize: textSize(12.5), textAlign: 'center', fontFamily: fonts.body },
});
