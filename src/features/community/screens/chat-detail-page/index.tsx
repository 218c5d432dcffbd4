/*
 * Shows the thread with one user and an input bar for writing to them. The messages live in a
 * notifier looked up by the user's id; the page renders its store, asks it to poll at a fixed
 * interval and sends through it. Only the unsent text is local state: it is cleared when a send
 * starts and may be put back when the send fails.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { useShown } from '@/core/utils/use-shown';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton } from '@/core/widgets/list-message';
import { Snackbar } from '@/core/widgets/snackbar';
import type { MessageModel } from '@/features/community/models/message-model';

import { chatDetailProvider } from '../../state/chat-detail-notifier';
import { useForegroundPolling } from '../../widgets/use-foreground-polling';

/** How often an open chat looks for new messages. */
export const CHAT_POLL_MS = 10_000;
export const NOT_SENT_TEXT = 'Failed to send message';

/**
 * Defined outside the component, so the list gets the same function on every render and typing
 * does not change it. `isMe` alone decides the side, the colours and the test id.
 */
const renderMessage: ListRenderItem<MessageModel> = ({ item }) => (
  <View style={[styles.bubble, item.isMe ? styles.own : styles.other]} testID={item.isMe ? 'message-own' : 'message-other'}>
    <Text style={item.isMe ? styles.ownText : styles.otherText}>{item.text}</Text>
    <Text style={[item.isMe ? styles.ownText : styles.otherText, styles.time]} testID="message-time">
      {item.timeText}
    </Text>
  </View>
);

/** "/chat/<id>/<name>": the thread with one user, opened at its newest message. */
export function ChatDetailPage({ id, name }: { id: string; name: string }) {
  // The holder is chosen by id, so another id leads to another thread. The next line subscribes to
  // its store, which rerenders the page when the thread changes.
  const notifier = useHolder(chatDetailProvider(id));
  const thread = useStore(notifier.store);
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Null while the spinner, the error or the empty note is shown, since the list is not mounted
  // then; that is why the scroll below uses `?.`.
  const list = useRef<FlatList<MessageModel>>(null);
  const shown = useShown();

  // The callback changes only with the notifier. Without `useCallback`, each typed letter would
  // hand the polling hook a new function.
  useForegroundPolling(
    useCallback(() => notifier.poll(), [notifier]),
    CHAT_POLL_MS,
  );

  // Sends the trimmed text, so ' hi ' goes out as 'hi', and 'hi' is also what returns to the field
  // after a failure.
  const send = async () => {
    const typed = text.trim();
    if (typed === '') return;
    // Cleared before the wait, so the next message can be typed at once and a second press finds
    // nothing to send.
    setText('');
    const sent = await notifier.sendMessage(typed);
    // The user may have left during the wait; then there is no field to restore and no list to
    // scroll, and the failure message is skipped too.
    if (!shown.current) return;
    if (sent) {
      // In an inverted list offset 0 is the visual bottom, where the newest message stands.
      list.current?.scrollToOffset({ offset: 0, animated: true });
      return;
    }
    // The text comes back unless something new was typed meanwhile.
    setText((current) => (current === '' ? typed : current));
    // Shown even when newer typing kept the failed text from coming back.
    Snackbar.show(NOT_SENT_TEXT);
  };
  // Both the keyboard's send key and the button come through here. Blank text stops before
  // `actAsUser`, so an empty press does not set off that step.
  const submit = () => {
    if (text.trim() !== '') actAsUser(send);
  };

  // `value` may be read only after 'loading' and 'error' are ruled out, so the order of these
  // branches matters. In the list, messages without an id get a key counted from the oldest end:
  // of three, the newest is '#3' and the oldest '#1'. A fourth at the front raises both the length
  // and the older indexes by one, so the existing keys stay the same.
  let body: React.ReactNode;
  if (thread.status === 'loading') {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  } else if (thread.status === 'error') {
    body = (
      <View style={styles.centered}>
        <Text style={styles.message}>{thread.message}</Text>
        <RetryButton onPress={() => void notifier.refresh()} />
      </View>
    );
  } else if (thread.value.length === 0) {
    body = (
      <View style={styles.centered} testID="chat-empty">
        <Text style={styles.message}>No messages yet</Text>
      </View>
    );
  } else {
    // Newest first in an inverted list: the thread opens at its end, and new messages land there.
    body = (
      <FlatList
        ref={list}
        data={thread.value}
        renderItem={renderMessage}
        keyExtractor={(m, index) => (m.id !== '' ? m.id : `#${thread.value.length - index}`)}
        inverted
        contentContainerStyle={styles.thread}
        keyboardShouldPersistTaps="handled"
        testID="chat-thread"
      />
    );
  }

  // The input bar stands outside `body`, so it remains usable while the thread loads, fails or is
  // empty. `submitBehavior="submit"` keeps the field focused after sending, so the keyboard stays
  // open for the next message.
  return (
    <View style={styles.page} testID="chat-page">
      <AppBar title={name} />
      {body}
      <View style={[styles.inputBar, { paddingBottom: insets.bottom + 8 }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder="Type a message..."
          placeholderTextColor={colors.textMuted}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          style={styles.field}
          accessibilityLabel="Message"
          testID="chat-input"
        />
        <Pressable onPress={submit} style={styles.send} accessibilityRole="button" accessibilityLabel="Send" testID="chat-send">
          <Ionicons name="send" size={22} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Own and other bubbles mirror each other: each hugs its side and has its lower corner on that
 * side squared off. The 78% limit keeps a long message from filling the row, so the side it
 * belongs to still shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(15), textAlign: 'center' },
  thread: { padding: 12, gap: 8 },
  bubble: { maxWidth: '78%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, gap: 2 },
  own: { alignSelf: 'flex-end', backgroundColor: colors.community.ownBubble, borderBottomRightRadius: 0 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.community.otherBubble, borderBottomLeftRadius: 0 },
  ownText: { color: colors.community.ownBubbleText, fontFamily: fonts.body, fontSize: textSize(15) },
  otherText: { color: colors.community.otherBubbleText, fontFamily: fonts.body, fontSize: textSize(15) },
  // After the text's style, so its size holds; dimmed only as far as the text still reads.
  time: { fontSize: textSize(9), opacity: 0.9 },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 8, backgroundColor: colors.community.inputBar },
  field: {
    flex: 1,
    backgroundColor: colors.community.field,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(15),
  },
  send: { padding: 8 },
});
