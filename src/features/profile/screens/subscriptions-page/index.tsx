/*
 * Shows a strip of followed channels above a feed of their videos, or a sign-in prompt for a
 * guest. SubscriptionsPage only watches the sign-in state and picks the body. SubscribedBody owns
 * the data: it loads the channels itself, while a SubscribedFeed holds the videos and is given a
 * callback that loads the channels again. The two requests are separate, so a failed channel
 * request leaves the videos alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { absoluteUrl } from '@/core/config/build-settings';
import { ApiService } from '@/core/network/api-service';
import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { authProvider } from '@/features/auth/state/auth-notifier';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { FeedList } from '@/features/video/widgets/feed-list';
import { VideoCard } from '@/features/video/widgets/video-card';

import { channelBubblesOf, SubscribedFeed, type ChannelBubble } from './subscribed-feed';

// Room above the mini player and the last card.
const BOTTOM_SPACE = 100;

/** The channels the user follows and a paged feed of their videos; a guest is asked to sign in. */
export function SubscriptionsPage() {
  // The body is a component of its own so that its hooks and requests exist only while signed in.
  // Signing out unmounts it and drops its channels and feed.
  const signedIn = useWatch(authProvider, (s) => s);
  return (
    <View style={styles.page} testID="subscriptions-page">
      <AppBar
        title="Subscriptions"
        actions={
          signedIn ? (
            <Pressable onPress={() => push('/search')} style={styles.action} accessibilityRole="button" accessibilityLabel="Search">
              <Ionicons name="search" size={22} color={colors.text} />
            </Pressable>
          ) : undefined
        }
      />
      {signedIn ? <SubscribedBody /> : <SignedOut />}
    </View>
  );
}

function SubscribedBody() {
  const insets = useSafeAreaInsets();
  const [channels, setChannels] = useState<readonly ChannelBubble[]>([]);
  // The outer function is the initializer, the inner one the value kept. Without the outer one,
  // React would call the loader during render and store its promise. The loader keeps its
  // identity, so the effect below does not run again on later renders.
  const [loadChannels] = useState(() => async () => {
    try {
      const bubbles = channelBubblesOf(await ApiService.getSubscriptions());
      // A missing result leaves the strip as it is, but an empty list is truthy and does clear it,
      // as when the last channel was unfollowed.
      if (bubbles) setChannels(bubbles);
    } catch {
      // The strip keeps what it had.
    }
  });
  // Created once, so the pages already loaded survive a render. loadChannels catches its own
  // failures, so the callback can drop the promise.
  const [feed] = useState(() => new SubscribedFeed(() => void loadChannels()));
  const state = useStore(feed.store);
  // `void` makes the effect return undefined; a returned promise would be taken for a cleanup
  // function.
  useEffect(() => void loadChannels(), [loadChannels]);
  // Uses nothing from the render, so one function can serve all renders and gives the list no
  // reason to redraw its cards.
  const renderVideo = useCallback((video: VideoModel) => <VideoCard video={video} onTap={() => openVideo(video)} />, []);
  // Kept as one object for the same reason: new icon and button elements on every render would
  // look like changed props.
  const messages = useMemo(
    () => ({
      errorText: "Couldn't load videos from your subscriptions",
      emptyIcon: <MaterialIcons name="video-collection" size={56} color={colors.channel.secondaryText} />,
      emptyText: 'No videos from your subscribed channels',
      emptyAction: (
        <Pressable onPress={() => push('/popular-channels')} style={styles.outlined} accessibilityRole="button">
          <Text style={styles.outlinedText}>Discover Channels</Text>
        </Pressable>
      ),
    }),
    [],
  );

  // The list gets both the feed, to act on, and its current state, to draw. The space at the
  // bottom is added to the safe area: an inset of 34 gives 134.
  return (
    <View style={styles.flex}>
      <FeedList
        name="subscriptions"
        feed={feed}
        state={state}
        renderVideo={renderVideo}
        header={<ChannelStrip channels={channels} />}
        messages={messages}
        bottomSpace={insets.bottom + BOTTOM_SPACE}
      />
    </View>
  );
}

function ChannelStrip({ channels }: { channels: readonly ChannelBubble[] }) {
  // Covers the time before the first answer, a failed first request and a user who follows nobody:
  // the empty view takes no height, where the strip would hold 96.
  if (channels.length === 0) return <View />;
  // A channel without an id is still shown but cannot be pressed, since it has no page to open.
  // Its key comes from its position, so the third one gets "channel-2"; several empty ids would
  // otherwise share one key. A channel without an avatar gets the person icon.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow} testID="subscriptions-channels">
      {channels.map((channel, index) => (
        <Pressable
          key={channel.id || `channel-${index}`}
          style={styles.bubble}
          onPress={channel.id === '' ? undefined : () => push(`/channel/${channel.id}`)}
          accessibilityRole="button"
          accessibilityLabel={channel.name}
        >
          <View style={styles.bubbleAvatar}>
            {channel.avatar ? (
              <Image source={{ uri: absoluteUrl(channel.avatar) }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
            ) : (
              <Ionicons name="person" size={22} color={colors.text} />
            )}
          </View>
          <Text style={styles.bubbleName} numberOfLines={1}>
            {channel.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Makes no request; once the user has signed in, the watched state changes and SubscriptionsPage
 * swaps this for the feed.
 */
function SignedOut() {
  return (
    <View style={styles.signedOut}>
      <MaterialIcons name="subscriptions" size={64} color={colors.channel.secondaryText} />
      <Text style={styles.signedOutText}>Sign in to view your subscriptions</Text>
      <Pressable onPress={() => push('/login')} style={styles.signIn} accessibilityRole="button">
        <Ionicons name="log-in-outline" size={18} color={colors.onPrimary} />
        <Text style={styles.signInText}>Sign In</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow: 0 on `strip` is needed because a ScrollView grows to fill its parent by default. The
 * avatar's radius is half of its 48, and overflow: 'hidden' cuts the picture to that circle. Each
 * bubble takes 66 plus 4 on both sides, so 74 across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.channel.page },
  flex: { flex: 1 },
  action: { padding: 16 },
  strip: { height: 96, flexGrow: 0 },
  stripRow: { paddingHorizontal: 8, alignItems: 'center' },
  bubble: { width: 66, alignItems: 'center', marginHorizontal: 4 },
  bubbleAvatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.channel.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleName: { width: 58, color: colors.text, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 6, textAlign: 'center' },
  outlined: { marginTop: 18, borderWidth: 1, borderColor: colors.channel.subscribedBorder, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  outlinedText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  signedOutText: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(15), textAlign: 'center' },
  signIn: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.primaryStrong, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
  signInText: { color: colors.onPrimary, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
});
