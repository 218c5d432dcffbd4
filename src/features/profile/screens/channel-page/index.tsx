/*
 * Draws a channel's page under a cover bar that collapses as the list scrolls. The outer component
 * attaches the tab state and decides between error, spinner and content; the inner one is mounted
 * once a record exists and watches the same channel state itself. One list carries the whole page:
 * header and tab strip on top, then either video rows or the selected tab's content as its footer.
 * A single animated scroll value drives the bar, while the same scroll event also informs the
 * player warm-up and the visibility hub. The header combines the record with the live subscription
 * entry before drawing the count and the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { useHolder, useWatch } from '@/core/state';
import { textOf } from '@/core/utils/record-json';
import { colors, fonts, textSize } from '@/core/theme';
import { RetryButton } from '@/core/widgets/list-message';
import { MessagePage } from '@/core/widgets/message-page';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { VisibilityHub, VisibilityScope } from '@/core/widgets/visibility-detector';
import { channelProvider, channelTabIndexProvider } from '@/features/channels/state/channel-notifier';
import { SubscribeButton } from '@/features/profile/widgets/subscribe-button';
import { useChannelSubscription } from '@/features/profile/widgets/use-channel-subscription';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { warmStart } from '@/features/player';
import { VideoCard } from '@/features/video/widgets/video-card';

import { ChannelTabContent, ChannelTabStrip } from './channel-tabs';
import { channelLine, subscriptionOf } from './channel-view';

const BAR_HEIGHT = 56;
/**
 * Height of the cover without the top safe-area inset, which is added where the bar and the list
 * padding are laid out. Both places must use the same sum, or the header would start under the bar
 * or leave a gap.
 */
const COVER_HEIGHT = 140;
// Room above the mini player.
const BOTTOM_SPACE = 100;

/** A channel's cover, header, subscribe button and its five tabs, all from the channel state and the subscription map. */
export function ChannelPage({ channelId }: { channelId: string }) {
  const entry = channelProvider(channelId);
  const channel = useHolder(entry);
  const state = useWatch(entry, (s) => s);
  const tabs = useHolder(channelTabIndexProvider);
  // The result of attach() is handed back to React as the effect's cleanup, so the arrow must keep
  // returning it.
  useEffect(() => tabs.attach(), [tabs]);

  // Error and spinner appear only while there is no record. Once one is held, a later error does
  // not replace the page.
  if (!state.record) {
    return state.error !== null ? (
      // The holder's own sentence: the service knows no such channel, or it could not be reached.
      <MessagePage message={state.error} testID="channel-page">
        <RetryButton onPress={() => void channel.loadChannel()} />
      </MessagePage>
    ) : (
      <MessagePage testID="channel-page">
        <ActivityIndicator color={colors.primary} />
      </MessagePage>
    );
  }
  return <ChannelView channelId={channelId} />;
}

/**
 * A constant outside the component keeps the same reference across renders, so the list does not
 * see new data each time another tab is drawn.
 */
const NO_VIDEOS: readonly VideoModel[] = [];
/**
 * The scroll distance over which the bar shrinks: 140 - 56 = 84.
 */
const COLLAPSE = COVER_HEIGHT - BAR_HEIGHT;
/**
 * Defined at module level so the list receives the same renderItem function on every render.
 */
const renderVideo = ({ item }: { item: VideoModel }) => <VideoCard video={item} onTap={() => openVideo(item)} />;

function ChannelView({ channelId }: { channelId: string }) {
  const insets = useSafeAreaInsets();
  // Watches the record directly instead of taking it as a prop, so updates to the channel state
  // redraw this view.
  const record = useWatch(channelProvider(channelId), (s) => s.record);
  const selected = useWatch(channelTabIndexProvider, (i) => i);
  // Created once through the state initializer. A new Animated.Value on a later render would cut
  // the bar off from the scroll position already reached.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The cards take their visibility from the list.
  const [visibility] = useState(() => new VisibilityHub());
  // The hub belongs to this view and is disposed when the view unmounts.
  useEffect(() => () => visibility.dispose(), [visibility]);
  // Writes the scroll offset into scrollY on the native side, so the bar can follow without a
  // React render per frame. This needs an Animated list component, and the driven styles must be
  // ones the native driver supports, such as transform and opacity; height would not work. The
  // listener still runs in JavaScript. Memoizing keeps one event mapping attached across renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: true,
        // A finger on a video card while the page moves is scrolling, not choosing it.
        listener: () => {
          warmStart.noteScroll();
          visibility.scrolled();
        },
      }),
    [scrollY, visibility],
  );
  // Comes after all the hooks so their order stays the same on every render. The parent has
  // checked for a record too, but this component has its own subscription and must handle null
  // itself.
  if (!record) return null;
  const data = record.data;
  // The bar keeps its full height and slides up under its own top row: transforms and opacity only.
  const barShift = scrollY.interpolate({ inputRange: [0, COLLAPSE], outputRange: [0, -COLLAPSE], extrapolate: 'clamp' });
  // Cancels the bar's upward movement for the button row. At an offset of 42 the bar moves by -42
  // and the row by +42, so the buttons stay in place on screen. From 84 onwards both stop, and 56
  // plus the top inset remains visible. Both ranges must change together.
  const rowShift = scrollY.interpolate({ inputRange: [0, COLLAPSE], outputRange: [0, COLLAPSE], extrapolate: 'clamp' });
  // Fades the cover over the same distance: half transparent at 42, gone at 84, leaving the bar's
  // background colour and shade. Clamping keeps it fully opaque when the list is pulled below
  // zero.
  const coverOpacity = scrollY.interpolate({ inputRange: [0, COLLAPSE], outputRange: [1, 0], extrapolate: 'clamp' });
  // The videos tab is the long one: its cards are rows of the list, drawn as they come into view.
  const listsVideos = selected === 0 && record.videos.length > 0;

  // The bar is drawn after the list and positioned absolutely, so content scrolls beneath it; the
  // list's top padding equals the bar's full height. An empty videos tab has no rows and falls
  // through to the footer, like the other tabs. Back goes to '/home' when there is no history, as
  // after opening the page from a link.
  return (
    <View style={styles.page} testID="channel-page">
      <VisibilityScope hub={visibility}>
        <Animated.FlatList
          alwaysBounceVertical
          contentContainerStyle={{ paddingTop: insets.top + COVER_HEIGHT, paddingBottom: insets.bottom + BOTTOM_SPACE }}
          data={listsVideos ? record.videos : NO_VIDEOS}
          keyExtractor={(video) => video.id}
          renderItem={renderVideo}
          ListHeaderComponent={
            <>
              <ChannelHeader channelId={channelId} />
              <ChannelTabStrip />
            </>
          }
          ListFooterComponent={listsVideos ? null : <ChannelTabContent channelId={channelId} />}
          onScroll={onScroll}
          onMomentumScrollEnd={visibility.settled}
          onViewableItemsChanged={visibility.settled}
          scrollEventThrottle={16}
          testID={listsVideos ? 'channel-videos' : undefined}
        />
      </VisibilityScope>
      <Animated.View style={[styles.bar, { height: COVER_HEIGHT + insets.top, transform: [{ translateY: barShift }] }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: coverOpacity }]}>
          <Cover uri={absoluteUrl(textOf(data.cover))} />
        </Animated.View>
        <LinearGradient colors={colors.channel.barShade} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <Animated.View style={[styles.barRow, { marginTop: insets.top, transform: [{ translateY: rowShift }] }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
            style={styles.barButton}
          >
            <Ionicons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
          <View style={styles.barButton} accessibilityLabel="Menu">
            <Ionicons name="ellipsis-vertical" size={20} color={colors.text} />
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function Cover({ uri }: { uri: string }) {
  const { failed, onError } = useImageFailure(uri);
  // An empty address and a failed load end in the same gradient, so the bar never shows a blank
  // cover.
  if (!uri || failed) return <LinearGradient colors={colors.channel.coverFallback} style={StyleSheet.absoluteFill} />;
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" />;
}

/**
 * Name, avatar, counts and subscribe button, rendered inside the list header so that it scrolls
 * away with the content.
 */
function ChannelHeader({ channelId }: { channelId: string }) {
  const data = useWatch(channelProvider(channelId), (s) => s.record?.data ?? {});
  const { entry, signedIn } = useChannelSubscription(channelId);
  // The line of text and the button both use this one result, so their counts agree.
  const shown = subscriptionOf(data, entry);
  // A signed-out viewer is shown as not subscribed even if the record or entry says otherwise; the
  // count is unaffected.
  const subscribed = signedIn && shown.subscribed;
  const avatar = absoluteUrl(textOf(data.avatar));
  const { failed, onError } = useImageFailure(avatar);
  const name = textOf(data.name);

  // The person icon covers both a missing avatar and one that failed to load. The subscribe button
  // is left out on the viewer's own channel.
  return (
    <View style={styles.header} testID="channel-header">
      <View style={styles.avatar}>
        {avatar && !failed ? (
          <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} testID="channel-avatar" accessibilityLabel="" />
        ) : (
          <Ionicons name="person" size={34} color={colors.text} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={1} testID="channel-name">
        {name === '' ? 'Unknown' : name}
      </Text>
      <Text style={styles.line} numberOfLines={2} testID="channel-counts">
        {channelLine(data, shown.count)}
      </Text>
      <View style={styles.actions}>
        <View style={styles.bell} accessibilityLabel="Notifications">
          <Ionicons name="notifications-outline" size={20} color={colors.text} />
        </View>
        {UserDetails.isMe(channelId) ? null : <SubscribeButton channelId={channelId} subscribed={subscribed} count={shown.count} testID="channel-subscribe" />}
      </View>
    </View>
  );
}

/**
 * The bar's height is set inline because it depends on the inset. Its hidden overflow clips the
 * cover, and the avatar's clips the square image to a circle, with a radius of half the 76 width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.channel.page },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden', backgroundColor: colors.channel.page },
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barButton: { padding: 16 },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    overflow: 'hidden',
    backgroundColor: colors.channel.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(22), marginTop: 12 },
  line: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(13), marginTop: 6, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  bell: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.channel.iconButton, alignItems: 'center', justifyContent: 'center' },
});

