/*
 * Loads one post by the id in its link and shows it, or says why it cannot. The lookup's tagged
 * result drives the screen: null means still loading, and the kinds select a retry page, a
 * not-found page or the post card. An attempt counter is the only way to repeat the lookup, and
 * both the retry button and a deletion on the card use it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '@/core/network/api-service';
import { push } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton, SERVICE_UNREACHABLE } from '@/core/widgets/list-message';
import { MessagePage } from '@/core/widgets/message-page';
import { PostCard } from '@/features/profile/widgets/post-card';

import { findPost, type LinkedPost } from './find-post';

// The stack already keeps a shown mini player's room free below the page.
const BOTTOM_SPACE = 24;

/** A shared "/post/<id>" link: the one post, with its like, comments and share as on its channel. */
export function PostPage({ id }: { id: string }) {
  const insets = useSafeAreaInsets();
  const [found, setFound] = useState<LinkedPost | null>(null);
  // The number itself is never shown; changing it reruns the effect for the same id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this one run of the effect. When the id changes or the page unmounts, the cleanup
    // sets it to false, so a slow answer for the old id cannot overwrite the newer one.
    let shown = true;
    // A failed request arrives as the kind 'unreachable', not as a rejection.
    void findPost(id, (postId) => ApiService.getActivity(postId)).then((result) => {
      if (shown) setFound(result);
    });
    return () => {
      shown = false;
    };
  }, [id, attempt]);

  // Clearing the result brings the spinner back at once, and raising the counter starts the new
  // lookup. The functional update lets the callback keep an empty dependency list.
  const reload = useCallback(() => {
    setFound(null);
    setAttempt((n) => n + 1);
  }, []);

  if (found === null) {
    return (
      <MessagePage testID="post-page-loading">
        <ActivityIndicator color={colors.primary} />
      </MessagePage>
    );
  }
  if (found.kind === 'unreachable') {
    return (
      <MessagePage message={SERVICE_UNREACHABLE} testID="post-page-unreachable">
        <RetryButton onPress={reload} />
      </MessagePage>
    );
  }
  // No retry button here, unlike the unreachable case: the link is malformed or the service gave
  // no usable post.
  if (found.kind === 'missing') return <MessagePage message="Post not found" testID="post-page-missing" />;
  // Only the kind 'found' is left after the returns above, which is what makes these fields
  // available to the type checker.
  const { activity, author, avatar, channelId } = found;
  // The channel link appears only when the post carries a user id, which is encoded because it
  // goes into a path.
  return (
    <View style={styles.page} testID="post-page">
      <AppBar title="Post" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + BOTTOM_SPACE }]}>
        {/* Asked again after a delete, so the page shows what the service kept. */}
        <PostCard key={activity.id} activity={activity} channelName={author} avatar={avatar} onDeleted={reload} />
        {channelId !== '' ? (
          <Pressable accessibilityRole="link" style={styles.channel} onPress={() => push(`/channel/${encodeURIComponent(channelId)}`)}>
            <Text style={styles.channelText}>{`More from ${author}`}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding is added inline, since it depends on the safe-area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingHorizontal: 12, paddingTop: 8 },
  channel: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 20, paddingVertical: 12 },
  channelText: { color: colors.white70, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
});
