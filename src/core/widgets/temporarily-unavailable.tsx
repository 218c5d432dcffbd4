import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { reloadPage } from '@/core/utils/reload-page';

import { RetryButton, SERVICE_UNREACHABLE } from './list-message';

/**
 * On the web each screen's code arrives on first use; offline that load fails. React keeps
 * the failed load for the life of the page, so only loading the page again can bring it.
 */
function isScreenCodeMissing(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/** Stands in for a screen whose build failed. */
export function TemporarilyUnavailable({ error, retry }: { error?: unknown; retry?: () => Promise<void> }) {
  if (isScreenCodeMissing(error)) {
    return (
      <View style={styles.surface}>
        <View style={styles.column}>
          <Ionicons name="cloud-offline-outline" size={48} color={colors.white70} />
          <Text style={styles.title} accessibilityRole="header">
            {SERVICE_UNREACHABLE}
          </Text>
          <RetryButton onPress={() => reloadPage() || void retry?.()} />
        </View>
      </View>
    );
  }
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
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override render(): ReactNode {
    return this.state.failed ? <TemporarilyUnavailable error={this.state.error} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', alignItems: 'center' },
  column: { paddingHorizontal: 24, alignItems: 'center' },
  title: { marginTop: 12, color: colors.text, fontSize: textSize(16), fontWeight: '700', fontFamily: fonts.bodyBold },
  hint: { marginTop: 6, color: colors.white70, fontSize: textSize(12.5), textAlign: 'center', fontFamily: fonts.body },
});
