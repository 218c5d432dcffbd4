import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

/** Said where a list or a result stands when the service did not answer. */
export const SERVICE_UNREACHABLE = "Couldn't reach the service";

/** The red "Retry" button of error views and failed list ends. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.retry} accessibilityRole="button" accessibilityLabel="Retry">
      <Ionicons name="refresh" size={18} color={colors.onPrimary} />
      <Text style={styles.retryText}>Retry</Text>
    </Pressable>
  );
}

/** What a list shows instead of its rows: an empty text, or an error with "Retry". */
export function ListMessage({
  icon,
  text,
  height,
  onRetry,
  action,
  testID,
}: {
  icon: ReactNode;
  text: string;
  height: number;
  onRetry?: () => void;
  /** A way on from the message (an empty list's "Discover Channels"), right under its text. */
  action?: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.message, { height }]} testID={testID}>
      {icon}
      <Text style={styles.messageText}>{text}</Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  messageText: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), marginTop: 14, textAlign: 'center' },
  retry: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryStrong,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', marginLeft: 6 },
});
