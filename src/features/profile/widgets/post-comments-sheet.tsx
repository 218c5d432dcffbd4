/*
 * Shows the comments of one post in a bottom sheet and sends new ones. A PostComments model holds
 * the list, the draft and the loading and sending flags; the component subscribes to its store and
 * passes typing and sending back to it. Loading starts after the first render. Sending goes
 * through actAsUser, from the keyboard as well as from the button, so both follow the same sign-in
 * path.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { absoluteUrl } from '@/core/config/build-settings';
import { ApiService } from '@/core/network/api-service';
import { actAsUser } from '@/core/routing/act-as-user';
import { colors, fonts, textSize } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/bottom-sheet';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { useKeyboardHeight } from '@/core/widgets/use-keyboard-height';
import { textOf } from '@/core/utils/record-json';
import { rowKey } from '@/core/utils/row-key';

import { commentView, PostComments } from './post-state';

/** A post's comments and the field to add one, in the app's one sheet. */
export function PostCommentsSheet({ activityId, onClose }: { activityId: string; onClose: () => void }) {
  // The sheet takes 65% of the window plus the keyboard, and pads the keyboard's part at the
  // bottom. With a window of 900 and a keyboard of 300 it is 885 high with 300 of padding, which
  // leaves the same 585 for content as without a keyboard and keeps the field above it.
  const { height } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  // Built once per mount, so the draft and the list survive re-renders. The model gets its two
  // requests and its way to report as arguments and needs neither ApiService nor Snackbar itself,
  // which lets it run in tests with plain functions. It keeps the activityId of the first render.
  const [model] = useState(
    () =>
      new PostComments(
        activityId,
        { getActivityComments: (id) => ApiService.getActivityComments(id), addActivityComment: (id, text) => ApiService.addActivityComment(id, text) },
        (text) => Snackbar.show(text),
      ),
  );
  const { comments, loading, sending, draft } = useStore(model.store);
  // An effect may return nothing but a cleanup function, so void drops the promise. The model
  // stays the same across re-renders, so they do not load again.
  useEffect(() => void model.load(), [model]);

  // The sheet is visible as long as it is mounted; the parent hides it by unmounting it in
  // onClose. The spinner is tested before the empty list, or the invitation to be the first to
  // comment would show while comments are still on their way.
  return (
    <BottomSheet visible onClose={onClose} testID="post-comments-sheet">
      <View style={[styles.body, { height: height * 0.65 + keyboardHeight, paddingBottom: keyboardHeight }]}>
        <View style={styles.header}>
          <Text style={styles.title}>Comments</Text>
          <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Close comments">
            <Ionicons name="close" size={22} color={colors.text} />
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator color={colors.primary} style={styles.flex} />
        ) : comments.length === 0 ? (
          <Text style={styles.empty}>No comments yet. Be the first to comment!</Text>
        ) : (
          <ScrollView style={styles.flex} contentContainerStyle={styles.list}>
            {comments.map((comment, index) => {
              // The store keeps comments as the service sent them, and commentView fills the gaps
              // for display: without user_data the name is 'User' and the avatar is empty, which
              // draws the person icon.
              const view = commentView(comment);
              return (
                <View key={rowKey({ id: textOf(comment.id) }, index)} style={styles.comment} testID="post-comment">
                  <View style={styles.avatar}>
                    {view.avatar ? (
                      <Image source={{ uri: absoluteUrl(view.avatar) }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
                    ) : (
                      <Ionicons name="person" size={16} color={colors.text} />
                    )}
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.author}>{view.name}</Text>
                    <Text style={styles.text}>{view.text}</Text>
                  </View>
                </View>
              );
            })}
          </ScrollView>
        )}
        <View style={styles.inputBar}>
          <TextInput
            value={draft}
            onChangeText={(text) => model.setDraft(text)}
            placeholder="Add a comment..."
            placeholderTextColor={colors.comments.secondaryText}
            style={styles.input}
            // The sheet would cover the sign-in page: it closes first, and the draft waits for it.
            onSubmitEditing={() => actAsUser(() => model.send(), onClose)}
            testID="post-comment-input"
          />
          <Pressable onPress={() => actAsUser(() => model.send(), onClose)} hitSlop={8} accessibilityRole="button" accessibilityLabel="Send" testID="post-comment-send">
            {sending ? <ActivityIndicator size="small" color={colors.primary} /> : <Ionicons name="send" size={20} color={colors.primary} />}
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The spinner, the empty text and the list all take the free height, so the input bar stays at the
 * bottom in each case. The same flex style makes the text column fill the row beside the avatar,
 * so long comments wrap inside it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 12 },
  title: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(17) },
  empty: { flex: 1, color: colors.comments.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center', paddingTop: 32 },
  list: { gap: 12, paddingBottom: 12 },
  comment: { flexDirection: 'row', gap: 10 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.channel.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  author: { color: colors.comments.authorName, fontFamily: fonts.bodyBold, fontSize: textSize(13) },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(14), marginTop: 2 },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.comments.divider },
  input: { flex: 1, backgroundColor: colors.comments.field, color: colors.text, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9, fontFamily: fonts.body },
});
