/*
 * Lists popular channels and lets the viewer subscribe or open one. The page asks its list holder
 * to load when it mounts and shows a spinner until loading ends, then draws one row per channel.
 * Each row combines the channel's loaded data with the live subscription entry, so a newer flag
 * and count replace the loaded ones. Opening a row first passes the values on display to the
 * channel cache and then navigates.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from '@/core/config/build-settings';
import { push } from '@/core/routing/navigation';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { TextFormatter } from '@/core/utils/text-formatter';
import type { ChannelModel } from '@/features/channels/models/channel-model';
import { channelCacheProvider } from '@/features/channels/state/channel-notifier';
import { popularChannelsProvider } from '@/features/channels/state/popular-channels-notifier';
import { SubscribeButton } from '@/features/profile/widgets/subscribe-button';
import { useChannelSubscription } from '@/features/profile/widgets/use-channel-subscription';

// Room above the mini player.
const BOTTOM_SPACE = 100;

/** Channels to follow, each with its subscribe button. */
export function PopularChannelsPage() {
  const insets = useSafeAreaInsets();
  // The holder is used to start the load, while the watch below it supplies the state that redraws
  // the page.
  const list = useHolder(popularChannelsProvider);
  const { channels, isLoading } = useWatch(popularChannelsProvider, (s) => s);
  // The arrow passes ensureLoaded()'s result to React, so that method must return nothing or a
  // cleanup function, not a promise.
  useEffect(() => list.ensureLoaded(), [list]);

  // A channel with an empty id gets its position as key, such as 'channel-3', so several such rows
  // do not share one key. Keys based on the id keep a row's state with its channel if the order
  // changes.
  return (
    <View style={styles.page} testID="popular-channels-page">
      <AppBar title="Channels" />
      {isLoading ? (
        <ActivityIndicator color={colors.primary} style={styles.flex} />
      ) : (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + BOTTOM_SPACE }]}>
          <View style={styles.sort}>
            <Text style={styles.secondary}>Sort by : </Text>
            <Text style={styles.sortValue}>May you like that</Text>
            <Ionicons name="chevron-down" size={16} color={colors.text} />
          </View>
          {channels.map((channel, index) => (
            <ChannelRow key={channel.id || `channel-${index}`} channel={channel} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A component of its own because each row calls hooks for its channel; calling them inside the map
 * would tie the number of hooks to the length of the list.
 */
function ChannelRow({ channel }: { channel: ChannelModel }) {
  const channelCache = useHolder(channelCacheProvider);
  const { entry, signedIn } = useChannelSubscription(channel.id);
  // The entry, when present, wins even if it says false: a loaded true with an entry of false
  // shows as not subscribed. A signed-out viewer gets false in either case.
  const subscribed = signedIn && (entry ? entry.isSubscribed : channel.isSubscribed);
  // Picks the count by the same test as the flag, so both come from the same source.
  const count = entry ? entry.subscriberCount : channel.subscriberCount;
  // Built from the channel's stored avatar value; an empty result selects the person icon below.
  const avatar = absoluteUrl(channel.avatar);
  const open = () => {
    // Without an id the route would be just '/channel/', so the tap does nothing.
    if (channel.id === '') return;
    // Seeds before the push so the values are in the cache by the time the channel screen first
    // renders. It passes the merged flag and count, not the loaded ones, so a subscription changed
    // on this page is carried along. The avatar goes in as stored, not as the absolute address
    // used for drawing.
    channelCache.seed({ userId: channel.id, name: channel.name, avatar: channel.avatar, isSubscribed: subscribed, subscriberCount: count });
    push(`/channel/${channel.id}`);
  };
  return (
    // The row opens the channel; the subscribe button sits beside it, not inside.
    <View style={styles.row} testID="popular-channel">
      <Pressable style={styles.open} onPress={open} accessibilityRole="button">
        <View style={styles.avatar}>
          {avatar ? <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" /> : <Ionicons name="person" size={22} color={colors.text} aria-hidden />}
        </View>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1}>
            {channel.name}
          </Text>
          <Text style={styles.secondary}>{`${TextFormatter.compactCount(count)} subscribers`}</Text>
        </View>
      </Pressable>
      <SubscribeButton channelId={channel.id} subscribed={subscribed} count={count} />
    </View>
  );
}

/**
 * `flex` serves both the spinner, which fills the space under the app bar, and the text column,
 * which takes the width left beside the avatar so a long name is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.channel.page },
  flex: { flex: 1 },
  list: { paddingHorizontal: 16, gap: 14 },
  sort: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sortValue: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14), marginRight: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: colors.channel.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(15) },
  secondary: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(13) },
});
