/*
 * Plays one short and layers touch handling, likes, subscription and comments over it. The record
 * shown is the one in the video details holder, or the passed one until that holder has a video.
 * Touches on a transparent layer go to the TapRecognizer: one tap flips the pause state and
 * flashes the badge, a double tap likes and flashes a heart. Progress from the player feeds the
 * SeekBarModel, whose seeks return to the player through its ref. These helper objects are created
 * once in state so that they outlive single renders.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useStore } from 'zustand';

import { UserDetails } from '@/core/config/user-details';
import { actAsUser } from '@/core/routing/act-as-user';
import { push } from '@/core/routing/navigation';
import { useHolder, useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { shareMessage as shareLink } from '@/core/widgets/share';
import { Snackbar } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { channelCacheProvider, type ChannelCache } from '@/features/channels/state/channel-notifier';
import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';
import { mediaUrl, UniversalLumoraPlayer, type UniversalPlayerHandle } from '@/features/player';
import { videoDetailsProvider } from '@/features/video/state/video-details-notifier';
import { CommentsBottomSheet } from '@/features/video/widgets/comments-bottom-sheet';

import { openChannel, tapSubscribe, type ChannelActionDeps } from './channel-actions';
import { LikeOverride } from './like-override';
import { SeekBarModel } from './seek-bar-model';
import { ShortActions } from './short-actions';
import { ShortInfo } from './short-info';
import { HeartBurst, PlayPauseBadge } from './short-overlays';
import {
  BADGE_MS,
  commentsLabel,
  DISLIKE_NOTE_MS,
  formatLikeCount,
  HEART_MS,
  SHORT_ASPECT_RATIO,
  shareMessage,
} from './short-rules';
import { ShortSeekBar } from './short-seek-bar';
import { FlashTimer, TapRecognizer, type Point } from './tap-rules';

// Finger travel (px) under which a press still counts as a tap.
const TAP_SLOP = 10;

export interface ShortsPlayerItemProps {
  readonly video: VideoModel;
  /** This page is the settled one and its host is shown. */
  readonly isActive: boolean;
  readonly width: number;
  readonly height: number;
}

function noteFeedback(): void {
  Snackbar.show('Feedback noted');
  // The state object serves as a token: the timer hides the note only if the store still holds
  // this very state, so a snackbar shown in the meantime is not cut short.
  const shown = Snackbar.store.getState();
  setTimeout(() => {
    if (Snackbar.store.getState() === shown) Snackbar.hide();
  }, DISLIKE_NOTE_MS);
}

function shareShort(video: VideoModel): Promise<void> {
  return shareLink(shareMessage(video));
}

/**
 * Gathers what the channel actions need from outside. The login check is a function, so it is
 * answered at the time of the tap and not when the page was rendered.
 */
const channelDeps = (toggle: ChannelActionDeps['toggleSubscribe'], cache: ChannelCache): ChannelActionDeps => ({
  isLoggedIn: () => UserDetails.isRealUser,
  push: (path) => push(path as never),
  toggleSubscribe: toggle,
  // The channel id doubles as the user id; coming after the spread, it replaces a userId the seed
  // may carry.
  seedChannel: (seed) => cache.seed({ ...seed, userId: seed.channelId }),
});

/** One full-screen short: the player over its blurred thumbnail, actions, details and the seek bar. */
export function ShortsPlayerItem({ video, isActive, width, height }: ShortsPlayerItemProps) {
  const detailsEntry = videoDetailsProvider(detailsKeyOf(video));
  const details = useHolder(detailsEntry);
  const detailsVideo = useWatch(detailsEntry, (s) => s.video);
  const commentCount = useWatch(detailsEntry, (s) => s.comments.length);
  const shown = detailsVideo ?? video;

  const subscriptions = useHolder(subscriptionProvider);
  // Selects one owner's entry, so a change to another channel's subscription does not render this
  // page again.
  const subscription = useStore(subscriptions.store, (map) => map.get(shown.ownerId));
  const signedIn = useWatch(authProvider, (s) => s);
  // Signed out, this is not subscribed whatever the record says. Signed in, the shared entry wins,
  // even when it holds false; the record's own flag counts only while there is no entry.
  const subscribed = signedIn && (subscription?.isSubscribed ?? shown.isSubscribed);

  // LikeOverride keeps its state outside React and calls this to have the page drawn again; the
  // count itself is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [likes] = useState(() => new LikeOverride(rebuild));
  const like = likes.view(shown);

  const [isPaused, setPaused] = useState(false);
  const [badgeShown, setBadgeShown] = useState(false);
  const [heart, setHeart] = useState<{ at: Point; burst: number } | null>(null);
  const player = useRef<UniversalPlayerHandle>(null);
  // Starts with the record's duration; the player's progress reports bring their own later.
  const [seekBar] = useState(() => new SeekBarModel(video.duration));
  const [badge] = useState(() => new FlashTimer(BADGE_MS, setBadgeShown));
  // Reacts only to the drop. The heart is raised by the double-tap handler, which alone knows the
  // point.
  const [heartTimer] = useState(() => new FlashTimer(HEART_MS, (on) => !on && setHeart(null)));
  // Starts with empty handlers because the real ones need values from the current render; the
  // effect below binds them.
  const [taps] = useState(() => new TapRecognizer(() => undefined, () => undefined));

  // The override and the details holder get the same record, picked before actAsUser runs, so both
  // act on one starting state.
  const handleLikeToggle = useCallback(() => {
    const record = detailsVideo ?? video;
    actAsUser(() => likes.toggle(record, () => details.toggleLike('like', record)));
  }, [likes, details, detailsVideo, video]);

  // Runs after each render, without a dependency list, so the double-tap handler sees the latest
  // like state and toggle. With stale handlers a second double tap could take a liked short for an
  // unliked one and remove the like. The player ref is read at the moment of the seek, and a seek
  // without a player does nothing.
  useEffect(() => {
    seekBar.seekWith((ms) => player.current?.seekTo(ms));
    taps.bind(
      () => {
        setPaused((p) => !p);
        badge.show();
      },
      (point) => {
        // A double tap only ever likes.
        if (!like.liked) handleLikeToggle();
        // The number grows while a heart is still up, so double taps in quick succession give 1,
        // 2, 3. Once the timer has cleared the heart, the next one starts at 1 again.
        setHeart((h) => ({ at: point, burst: (h?.burst ?? 0) + 1 }));
        heartTimer.show();
      },
    );
  });

  // The helpers keep their identity, so this cleanup runs only at unmount. Without it, a waiting
  // tap or a running timer would still call into a page that is gone.
  useEffect(
    () => () => {
      taps.dispose();
      badge.dispose();
      heartTimer.dispose();
      likes.dispose();
    },
    [taps, badge, heartTimer, likes],
  );

  // A ref, since remembering a press needs no render.
  const press = useRef({ pageX: 0, pageY: 0, x: 0, y: 0 });
  const onGrant = (e: GestureResponderEvent) => {
    const n = e.nativeEvent;
    // Two pairs of coordinates: the page ones measure travel, the local ones place the heart
    // within the touch layer.
    press.current = { pageX: n.pageX, pageY: n.pageY, x: n.locationX, y: n.locationY };
  };
  const onRelease = (e: GestureResponderEvent) => {
    const n = e.nativeEvent;
    const p = press.current;
    // Each axis is checked by itself and strictly: 9 px across and 9 px down is still a tap, 10 px
    // on either axis is not. The tap is reported where the finger went down.
    if (Math.abs(n.pageX - p.pageX) < TAP_SLOP && Math.abs(n.pageY - p.pageY) < TAP_SLOP) taps.tap({ x: p.x, y: p.y });
  };

  const onProgress = useCallback((position: number, duration: number) => seekBar.report(position, duration), [seekBar]);

  const channelCache = useHolder(channelCacheProvider);
  const deps = channelDeps((channelId, current) => void subscriptions.toggleSubscribe(channelId, current), channelCache);
  // The tallest frame that fits both ways. With a ratio of 0.5, a page of 400 by 900 gives
  // min(900, 800) = 800, and the player is then 800 * 0.5 = 400 wide, so it does not exceed the
  // page.
  const frameHeight = Math.min(height, width / SHORT_ASPECT_RATIO);
  // The pause flag is kept apart from isActive, so a short the viewer paused is still paused on
  // swiping back to it, as long as its page stayed mounted.
  const playing = isActive && !isPaused;

  // Later children lie on top. The touch layer covers the player and the shades, which ignore
  // pointers, but sits below the actions, the info and the seek bar so that those get their own
  // touches. It agrees to give up the touch, which lets the pager take over a swipe that began
  // here.
  return (
    <View style={[styles.page, { width, height }]} testID={isActive ? 'short-item-active' : 'short-item'}>
      {shown.thumbnail ? (
        <>
          <Image source={{ uri: mediaUrl(shown.thumbnail) }} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={25} accessibilityLabel="" />
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
        </>
      ) : null}
      <View style={styles.center} pointerEvents="none">
        <UniversalLumoraPlayer
          ref={player}
          video={shown}
          autoPlay={isActive}
          looping
          muted={false}
          isPaused={isPaused}
          aspectRatio={SHORT_ASPECT_RATIO}
          showControls={false}
          // The pager knows what is on screen: the settled page is whole, the others are off it.
          visibleFraction={playing ? 1 : 0}
          onProgress={onProgress}
          style={{ width: frameHeight * SHORT_ASPECT_RATIO }}
        />
      </View>
      <LinearGradient colors={colors.shorts.topShade} style={styles.topShade} pointerEvents="none" />
      <LinearGradient colors={colors.shorts.bottomShade} style={styles.bottomShade} pointerEvents="none" />
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderRelease={onRelease}
        onResponderTerminationRequest={() => true}
        testID="short-touch-layer"
      />
      {badgeShown ? <PlayPauseBadge paused={isPaused} /> : null}
      {heart ? <HeartBurst at={heart.at} burst={heart.burst} /> : null}
      <ShortActions
        avatar={shown.ownerAvatar}
        liked={like.liked}
        likeLabel={formatLikeCount(like.count)}
        commentsLabel={commentsLabel(commentCount)}
        commentsName={commentCount > 0 ? `${commentsLabel(commentCount)} comments` : 'Comments'}
        discSpins={playing}
        onChannel={() => openChannel(shown, subscribed, deps)}
        onLike={handleLikeToggle}
        onDislike={noteFeedback}
        onComments={() => CommentsBottomSheet.show(detailsKeyOf(shown), shown)}
        onShare={() => void shareShort(shown)}
      />
      <ShortInfo
        channelName={shown.ownerName}
        title={shown.title}
        subscribed={subscribed}
        own={UserDetails.isMe(shown.ownerId)}
        onChannel={() => openChannel(shown, subscribed, deps)}
        onSubscribe={() => tapSubscribe(shown, subscribed, deps)}
      />
      <ShortSeekBar model={seekBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.shorts.page, overflow: 'hidden' },
  veil: { backgroundColor: colors.shorts.backdropVeil },
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 120 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 240 },
});
