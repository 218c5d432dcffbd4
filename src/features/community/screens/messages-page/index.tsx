/*
 * Shows the user's conversations and opens a chat when a row is pressed. The page watches the chat
 * list state and picks one of three bodies from its status: a spinner, a failure message with a
 * retry button, or the list with its own empty view. Retry and the list's reload both call the
 * notifier's refresh, and the result comes back through the watched state, not through the
 * returned promise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '@/core/routing/navigation';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton } from '@/core/widgets/list-message';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import type { ConversationModel } from '@/features/community/models/conversation-model';

import { chatListProvider } from '../../state/chat-list-notifier';
import { Avatar } from '../../widgets/avatar';

/**
 * Both route parts are encoded because a name may hold characters that would split or end the
 * path: "A/B" becomes "A%2FB" and stays one segment. The unread badge is drawn for counts above
 * zero, so a conversation that has been read shows the time alone. Defined outside the page, the
 * function keeps one identity across renders.
 */
const renderConversation: ListRenderItem<ConversationModel> = ({ item }) => (
  <Pressable
    onPress={() => push(`/chat/${encodeURIComponent(item.userId)}/${encodeURIComponent(item.name)}`)}
    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    accessibilityRole="button"
    testID="conversation-row"
  >
    <Avatar uri={item.avatar} radius={25} />
    <View style={styles.rowText}>
      <Text style={styles.name} numberOfLines={1}>
        {item.name}
      </Text>
      <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail">
        {item.text}
      </Text>
    </View>
    <View style={styles.side}>
      <Text style={styles.time}>{item.timeText}</Text>
      {item.newMessages > 0 ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{item.newMessages}</Text>
        </View>
      ) : null}
    </View>
  </Pressable>
);

/**
 * Kept at module level: a component created inside the page would be a new type on each render,
 * and its separators would be remounted.
 */
const Divider = () => <View style={styles.divider} />;

/** "/messages": the signed-in user's conversations. */
export function MessagesPage() {
  const notifier = useHolder(chatListProvider);
  const chats = useWatch(chatListProvider, (s) => s);
  const insets = useSafeAreaInsets();
  // Keeps the same function for as long as the notifier is the same, so the list's reload prop
  // does not change on each render.
  const refresh = useCallback(() => notifier.refresh(), [notifier]);

  let body: React.ReactNode;
  // The state before the first answer and after a reset. A refresh does not go back to it, so the
  // spinner does not replace rows already shown.
  if (chats.status === 'loading') {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else if (chats.status === 'error') {
    // The message stays up during a retry, since the notifier emits nothing until the answer
    // arrives. The promise can be ignored because a failed fetch becomes state again.
    body = (
      <View style={styles.centered}>
        <Text style={styles.hint}>{chats.message}</Text>
        <RetryButton onPress={() => void notifier.refresh()} />
      </View>
    );
  } else {
    // The user id is the row key, so it has to be unique within the list. An empty list gets the
    // grow style, without which the centred empty view would have no spare height to be centred
    // in. The bottom padding adds the safe area: an inset of 34 gives 50.
    body = (
      <RefreshableList
        data={chats.value}
        renderItem={renderConversation}
        keyExtractor={(c) => c.userId}
        ItemSeparatorComponent={Divider}
        reload={refresh}
        contentContainerStyle={[chats.value.length === 0 && styles.grow, { paddingBottom: insets.bottom + 16 }]}
        ListEmptyComponent={
          <View style={styles.centered}>
            <MaterialIcons name="message" size={72} color={colors.white38} />
            <Text style={styles.emptyTitle}>No messages yet</Text>
            <Text style={styles.hint}>Start a conversation to see it here</Text>
          </View>
        }
        testID="messages-list"
      />
    );
  }

  // The app bar sits outside the chosen body, so it stays in place through loading, failure and
  // data.
  return (
    <View style={styles.page} testID="messages-page">
      <AppBar title="Messages" />
      {body}
    </View>
  );
}

/**
 * The text column's flex takes the width left over, which cuts long names short and holds the time
 * and badge at the right edge. The badge's equal minimum width and height, with a radius of half
 * that, make a circle for a short count and a pill for a longer one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grow: { flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: colors.surface },
  rowText: { flex: 1, gap: 2 },
  name: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(15) },
  last: { color: colors.community.secondaryText, fontFamily: fonts.body, fontSize: textSize(14) },
  side: { alignItems: 'flex-end', gap: 4 },
  time: { color: colors.community.secondaryText, fontFamily: fonts.body, fontSize: textSize(11) },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: colors.community.unreadBadge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontSize: textSize(11) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.community.divider, marginLeft: 70 },
  emptyTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(18), marginTop: 8 },
  hint: { color: colors.community.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center' },
});
