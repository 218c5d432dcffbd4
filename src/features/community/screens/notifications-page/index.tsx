/*
 * Lists the user's notifications, with a refresh button in the app bar. Rows and the loading flag
 * come from one watched state, and the spinner takes over the body only while there are no rows to
 * show. The bar button and the list's reload share one callback, and what it fetches reaches the
 * page through that same state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import { rowKey } from '@/core/utils/row-key';
import type { NotificationModel } from '@/features/community/models/notification-model';

import { notificationProvider } from '../../state/notification-notifier';
import { Avatar } from '../../widgets/avatar';

/**
 * The name is nested inside the body text so that both wrap as one paragraph. It inherits colour
 * and size from the outer text and changes the font alone.
 */
const renderNotification: ListRenderItem<NotificationModel> = ({ item }) => (
  <Pressable style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID="notification-row">
    <Avatar uri={item.avatar} radius={20} />
    <View style={styles.rowText}>
      <Text style={styles.body}>
        <Text style={styles.name}>{item.name}</Text> {item.text}
      </Text>
      <Text style={styles.time}>{item.timeText}</Text>
    </View>
  </Pressable>
);

/**
 * Used as the list's separator, so it is drawn between rows and not above the first or below the
 * last.
 */
const Divider = () => <View style={styles.divider} />;

/** "/notifications": the signed-in user's notifications from the service. */
export function NotificationsPage() {
  const notifier = useHolder(notificationProvider);
  const { notifications, isLoading } = useWatch(notificationProvider, (s) => s);
  const insets = useSafeAreaInsets();
  // Stable while the notifier is the same, which keeps the list's reload prop from changing on
  // each render.
  const refresh = useCallback(() => notifier.refresh(), [notifier]);

  let body: React.ReactNode;
  // Both conditions matter. Loading with 0 rows shows the spinner; loading with 12 rows keeps them
  // on screen; 0 rows with loading finished falls through to the list, whose empty view then says
  // there is nothing.
  if (isLoading && notifications.length === 0) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else {
    // The grow style applies only when there are no rows: it stretches the content to the list's
    // height so the empty view can be centred. The bottom padding keeps the last row clear of the
    // safe area, so an inset of 34 gives 50.
    body = (
      <RefreshableList
        data={notifications}
        renderItem={renderNotification}
        keyExtractor={rowKey}
        ItemSeparatorComponent={Divider}
        reload={refresh}
        contentContainerStyle={[notifications.length === 0 && styles.grow, { paddingBottom: insets.bottom + 16 }]}
        ListEmptyComponent={
          <View style={styles.centered} testID="notifications-empty">
            <Ionicons name="notifications-outline" size={72} color={colors.white38} />
            <Text style={styles.emptyTitle}>No notifications yet</Text>
            <Text style={styles.emptyHint}>Notifications will appear here</Text>
          </View>
        }
        testID="notifications-list"
      />
    );
  }

  // The refresh button belongs to the app bar and not to the body, so it is there during the
  // spinner and over an empty list too.
  return (
    <View style={styles.page} testID="notifications-page">
      <AppBar
        title="Notifications"
        actions={
          <Pressable onPress={() => void refresh()} style={styles.barAction} accessibilityRole="button" accessibilityLabel="Refresh">
            <Ionicons name="refresh" size={24} color={colors.text} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/**
 * Rows align to the top so the avatar stays beside the first line when a long text wraps. The
 * body's line height goes through textSize just as its font size does; scaling one without the
 * other would crowd or spread the wrapped lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  barAction: { padding: 16 },
  grow: { flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.surface },
  rowText: { flex: 1, gap: 4 },
  body: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(14), lineHeight: textSize(20) },
  name: { fontFamily: fonts.bodyBold },
  time: { color: colors.community.secondaryText, fontFamily: fonts.body, fontSize: textSize(12) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.community.divider },
  emptyTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(18), marginTop: 8 },
  emptyHint: { color: colors.community.secondaryText, fontFamily: fonts.body, fontSize: textSize(14) },
});
