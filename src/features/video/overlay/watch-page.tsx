/*
 * Draws the open video in its expanded form: the player with title, channel, actions, description
 * and related videos beneath it, or the player alone in full screen. The record handed in is shown
 * at once and gives way to the loaded details, while the player stays on the handed-in one.
 * Reports from the player drive the rest: the first frame lets the heavier page body be built,
 * progress feeds the kept position, and the end, or playing on after it, is passed to the owner.
 * Likes, saving and subscribing go through `actAsUser`, which is also given the minimise callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useDeferredValue, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { moveFocusTo, toggleButtonProps, useCover } from '@/core/a11y';
import { absoluteUrl } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { actAsUser } from '@/core/routing/act-as-user';
import { push } from '@/core/routing/navigation';
import { enterPiP, pipChannel } from '@/core/services/pip';
import { useContainer, useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { TextFormatter } from '@/core/utils/text-formatter';
import { RichText } from '@/core/widgets/rich-text';
import { useShown } from '@/core/utils/use-shown';
import { authProvider } from '@/features/auth/state/auth-notifier';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { UniversalVideoPlayer } from '@/features/player';
import type { UniversalPlayerHandle } from '@/features/player/universal-lumora-player';
import { PAGE_BODY_WAIT_MS } from '@/features/player/open-timeline';
import { videoDetailsProvider } from '@/features/video/state/video-details-notifier';
import { CommentsBottomSheet } from '@/features/video/widgets/comments-bottom-sheet';
import { VideoCardCompact } from '@/features/video/widgets/video-card-compact';

import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';
import { DownloadPill } from './download-pill';
import { seedChannelOf } from './seed-channel';
import { FullscreenExit, fullscreenPlayerWidth, fullscreenStyles } from './fullscreen-view';
import { ResumeNotice, useVideoPosition } from './resume-notice';
import { useShareChoice } from './share-choice';
import { UpNextCard } from './up-next-card';
import { saveForLater } from './watch-actions';

export const NO_DESCRIPTION = 'No description provided.';
// Reports this close to the end still count as the end.
const END_MARGIN_MS = 500;

/**
 * The page holds neither the pause nor the full-screen state. It receives both and asks for
 * changes through the callbacks, so nothing switches until the owner passes new values.
 */
export interface WatchPageProps {
  /**
   * The record playback was started with: it goes to the player as it is, and the details are
   * looked up under its key.
   */
  readonly video: VideoModel;
  readonly isPaused: boolean;
  /** The player alone on black: the same player, so the video goes on where it is. */
  readonly fullscreen?: boolean;
  /**
   * Used by more than the collapse button: the channel row calls it before it opens a channel, and
   * `actAsUser` receives it with each account action.
   */
  readonly onMinimize: () => void;
  readonly onToggleFullscreen: () => void;
  /**
   * Reached from two controls, the player's own full-screen button while full screen is on and the
   * separate exit control.
   */
  readonly onExitFullscreen: () => void;
  /**
   * Called with the tapped related video. The page does not change over by itself; the owner has
   * to hand the new record back as `video`.
   */
  readonly onPlay: (video: VideoModel) => void;
  /** The player reached the end (true), or plays on again after it (false). */
  readonly onEnded?: (ended: boolean) => void;
}

/**
 * Gives a function instead of a boolean because the answer is needed later: `saveForLater` asks
 * once its network call has returned, when the page may be gone. A value captured at press time
 * would be out of date by then.
 */
function useIsShown(): () => boolean {
  const shown = useShown();
  return () => shown.current;
}

/**
 * The expanded faces: the player on top and the video's page below it, or full screen. One
 * tree for both, so that switching (and picture-in-picture, which shows this player's view)
 * keeps the player and its position instead of opening the video again.
 */
export function WatchPage({ video, isPaused, fullscreen = false, onMinimize, onToggleFullscreen, onExitFullscreen, onPlay, onEnded }: WatchPageProps) {
  // Follows the window, so turning the phone sizes the player again. Outside full screen its
  // height is 9/16 of the width (0.5625): a window 400 wide gives a player 225 high.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Computed once and used for the details, the like calls and the resume notice, so that they all
  // speak of the same video.
  const key = detailsKeyOf(video);
  // Only what this page shows: loading comments must not redraw it (and the player in it).
  const detailsVideo = useWatch(videoDetailsProvider(key), (s) => s.video);
  const suggested = useWatch(videoDetailsProvider(key), (s) => s.suggestedVideos);
  // Held only to call `toggleLike`; the state itself arrives through the two narrow watches above.
  const notifier = useHolder(videoDetailsProvider(key));
  // The details replace the handed-in record in the texts and pills as soon as they are there. The
  // player is given `video` instead, so the arrival of the details does not change its source.
  const shown = detailsVideo ?? video;
  const isShown = useIsShown();
  // The player comes first: the rest of the page waits for the video's first picture (or a
  // moment, for players that report none) and is then built in the background, so the start
  // of the video does not queue behind it on the main thread.
  const [playerStarted, setPlayerStarted] = useState(false);
  // Whichever comes first, this timer or the first frame, sets the flag; the other then sets it to
  // the same value and changes nothing. The wait is counted once per mount: a new `video` in the
  // same mounted page finds the flag already true. The cleanup keeps the timer from firing after
  // the page has gone.
  useEffect(() => {
    const timer = setTimeout(() => setPlayerStarted(true), PAGE_BODY_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // The second argument makes the first render use false. When the flag turns true, React first
  // finishes a render with the old value and then prepares the body at low priority, where more
  // urgent updates can interrupt it.
  const pageBuilt = useDeferredValue(playerStarted, false);
  // The list gets the same treatment: suggestions that arrive late are drawn in a deferred render
  // and do not hold up a press or a progress update.
  const related = useDeferredValue(suggested);
  // The screens below leave the focus order; focus starts here, at the way back down.
  useCover('page', true);
  const minimise = useRef<View>(null);
  // Runs once, after the mount. The button exists only outside full screen, so the ref is filled
  // only when the page is mounted in that form.
  useEffect(() => moveFocusTo(minimise), []);
  // True from the end until the video plays on. It is a ref because only the player's callbacks
  // read it, so changing it needs no redraw.
  const ended = useRef(false);
  // Shared with `useVideoPosition`, whose `onTimestamp` the description box calls when a written
  // time is tapped.
  const player = useRef<UniversalPlayerHandle>(null);
  const position = useVideoPosition(video, player);
  // The hook returns two parts: `open` goes to the Share pill, and `dialog` is placed last in the
  // tree, outside the scroll area, so it is not hidden along with that area in full screen.
  const share = useShareChoice(shown, isShown);

  // The player survives a switch to full screen because the outer view, its box and the scroll
  // view keep their type and place in the tree. Only styles and props change, and a control that
  // is not wanted leaves a null in its slot. Giving full screen a branch of its own would mount a
  // second player and start the video over.
  return (
    <View
      style={fullscreen ? fullscreenStyles.page : [styles.page, { paddingTop: insets.top }]}
      testID={fullscreen ? 'overlay-fullscreen' : 'watch-page'}
    >
      <View style={fullscreen ? { width: fullscreenPlayerWidth(width, height) } : { width, height: width * 0.5625 }}>
        {/* First in the focus order, drawn over the player. */}
        {fullscreen ? null : (
          <Pressable
            ref={minimise}
            style={styles.collapse}
            onPress={onMinimize}
            testID="watch-collapse"
            accessibilityRole="button"
            accessibilityLabel="Minimise"
          >
            <Ionicons name="chevron-down" size={28} color={colors.text} />
          </Pressable>
        )}
        <UniversalVideoPlayer
          ref={player}
          video={video}
          // Read once the source is ready; the kept positions are read well before that.
          startAtMs={position.start?.startMs ?? 0}
          isPaused={isPaused}
          looping={false}
          muted={false}
          pictureInPicture
          onFullscreen={fullscreen ? onExitFullscreen : onToggleFullscreen}
          fullscreenIcon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
          onFirstFrame={() => setPlayerStarted(true)}
          onEnded={() => {
            // Marked before anyone is told, so the progress reports that follow can recognise
            // playing on after the end.
            ended.current = true;
            position.onEnded();
            onEnded?.(true);
          }}
          onProgress={(at, duration) => {
            // The position hears every report, also the late ones that the check below still
            // counts as the end.
            position.onProgress(at, duration);
            // Played again after its end (its own play button, a seek back).
            if (ended.current && at < duration - END_MARGIN_MS) {
              // For a video of 60000 ms the limit is 59500: a late report at 59700 leaves the end
              // standing, one at 59400 takes it back. Clearing the flag here means the owner hears
              // false once for each end, not with every further report.
              ended.current = false;
              onEnded?.(false);
            }
          }}
        />
        <ResumeNotice videoKey={key} start={position.start} />
        <UpNextCard />
      </View>
      {fullscreen ? <FullscreenExit onExit={onExitFullscreen} /> : null}
      {/* Kept while full screen, so the page comes back where it was. */}
      <ScrollView
        style={[styles.scroll, fullscreen && fullscreenStyles.hidden]}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="watch-scroll"
      >
        <Text style={styles.title} numberOfLines={2} testID="watch-title" accessibilityRole="header">
          {shown.title}
        </Text>
        <Text style={styles.meta}>{`${shown.views} views • ${shown.timeAgo}`}</Text>
        {pageBuilt ? (
          <>
            <ChannelRow video={shown} onMinimize={onMinimize} />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
              <Pill
                icon={shown.isLiked ? 'thumb-up' : 'thumb-up-off-alt'}
                label={shown.likes}
                name={`Like, ${shown.likes} likes`}
                pressed={shown.isLiked}
                onPress={() => actAsUser(() => notifier.toggleLike('like', video), onMinimize)}
                testID="pill-like"
              />
              <Pill
                icon={shown.isDisliked ? 'thumb-down' : 'thumb-down-off-alt'}
                label="Dislike"
                pressed={shown.isDisliked}
                onPress={() => actAsUser(() => notifier.toggleLike('dislike', video), onMinimize)}
                testID="pill-dislike"
              />
              <Pill icon="share" label="Share" onPress={share.open} testID="pill-share" />
              <DownloadPill video={shown} isShown={isShown} render={(face) => <Pill {...face} testID="pill-download" />} />
              <Pill icon="watch-later" label="Save" name="Save to Watch Later" onPress={() => actAsUser(() => saveForLater(shown, isShown), onMinimize)} testID="pill-watch-later" />
              <Pill
                icon="comment"
                label="Comments"
                onPress={() => CommentsBottomSheet.show(shown.id !== '' ? shown.id : shown.videoId, shown)}
                testID="pill-comments"
              />
              <Pill icon="picture-in-picture-alt" label="PiP" onPress={() => enterPiP(pipChannel)} testID="pill-pip" />
            </ScrollView>
            <DescriptionBox description={shown.description} onTimestamp={position.onTimestamp} />
            <Text style={styles.heading} accessibilityRole="header">
              Make you like that
            </Text>
            <View style={styles.related} testID="related-list">
              {related.map((item) => (
                <VideoCardCompact key={detailsKeyOf(item)} video={item} onTap={() => onPlay(item)} />
              ))}
            </View>
          </>
        ) : null}
        <View style={styles.tail} />
      </ScrollView>
      {share.dialog}
    </View>
  );
}

/**
 * Shows who owns the video, with the subscriber count and the Subscribe button. What the
 * subscription store holds for this owner outranks the values the video record was loaded with.
 */
function ChannelRow({ video, onMinimize }: { video: VideoModel; onMinimize: () => void }) {
  const subscriptions = useHolder(subscriptionProvider);
  // Picks out a single owner's entry, so the row is not redrawn for changes to other channels. A
  // record without an owner id is never looked up and falls back to its own values.
  const entry = useStore(subscriptions.store, (map) => (video.ownerId === '' ? undefined : map.get(video.ownerId)));
  // The guest's record flags belong to the shared account, not to whoever holds the phone.
  const signedIn = useWatch(authProvider, (s) => s);
  const container = useContainer();
  // An entry wins even when it says no: with false in the store and true in the record, the button
  // reads "Subscribe". A guest gets false whatever either of them says.
  const isSubscribed = signedIn && (entry ? entry.isSubscribed : video.isSubscribed);
  // The count is not tied to signing in: a guest sees the stored or loaded number as well.
  const count = entry ? entry.subscriberCount : video.subscriberCount;
  const avatar = absoluteUrl(video.ownerAvatar);

  const openChannel = () => {
    // Without an owner id there is no channel address to build, so the press does nothing;
    // `toggle` has the same guard.
    if (video.ownerId === '') return;
    // Hands over the values this row shows, not the raw ones of the record, and does so before the
    // push, so they are in place when the channel's route opens.
    seedChannelOf(video, { isSubscribed, subscriberCount: count }, container);
    // The watch page lies over the router's screens, so without this the channel would open
    // underneath it. Keep it in the same task as the push: on the web, the history entry of a
    // closed layer is dropped a moment later unless a new one was pushed over it.
    onMinimize();
    push(`/channel/${video.ownerId}`);
  };
  const toggle = () => {
    if (video.ownerId === '') return;
    // The current state and count are the ones on screen, so the toggle starts from what the user
    // saw when pressing.
    actAsUser(() => subscriptions.toggleSubscribe(video.ownerId, { currentSub: isSubscribed, currentCount: count }), onMinimize);
  };

  // Avatar, name and count form one button with one spoken label. Subscribe stands beside it as a
  // button of its own, since buttons must not be nested, and is left out when the channel belongs
  // to the user.
  return (
    <View style={styles.channelRow}>
      <Pressable
        style={styles.channelGroup}
        onPress={openChannel}
        testID="watch-channel"
        accessibilityRole="button"
        accessibilityLabel={`${video.ownerName}, ${TextFormatter.compactCount(count)} subscribers`}
      >
        <View style={styles.avatar}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
          ) : (
            <Ionicons name="person" size={20} color={colors.text} />
          )}
        </View>
        <View style={styles.channelTexts}>
          <View style={styles.nameRow}>
            <Text style={styles.channelName} numberOfLines={1}>
              {video.ownerName}
            </Text>
            <Ionicons name="checkmark-circle" size={13} color={colors.watch.secondaryText} style={styles.check} />
          </View>
          <Text style={styles.subscribers} testID="watch-subscribers">{`${TextFormatter.compactCount(count)} subscribers`}</Text>
        </View>
      </Pressable>
      <View style={styles.bell} aria-hidden>
        <Ionicons name="notifications-outline" size={20} color={colors.text} />
      </View>
      {UserDetails.isMe(video.ownerId) ? null : (
        <Pressable
          style={[styles.subscribe, isSubscribed && styles.subscribed]}
          onPress={toggle}
          testID="watch-subscribe"
          accessibilityRole="button"
        >
          <Text style={styles.subscribeText}>{isSubscribed ? 'Subscribed' : 'Subscribe'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `DownloadPill` produces a face that is spread into `Pill`, so a change to these props has to fit
 * that face too. Its testID is set after the spread and therefore wins.
 */
interface PillProps {
  /**
   * Taken from the icon set's own type, so a misspelt icon name fails to compile.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  /** What a screen reader says, when the shown label is not enough ("11" alone for likes). */
  readonly name?: string;
  /** Set for the pills that stay pressed (like, dislike): they are toggles then. */
  readonly pressed?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * One rounded action button of the row under the channel. The spoken label is `name` where given,
 * else the visible `label`.
 */
function Pill({ icon, label, name, pressed, onPress, testID }: PillProps) {
  // Missing and false look alike but are not the same: false still gives the button its toggle
  // properties, in the off state, while a missing value leaves it a plain button.
  const highlighted = pressed === true;
  return (
    <Pressable
      style={[styles.pill, highlighted && styles.pillHighlighted]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      {...(pressed === undefined ? {} : toggleButtonProps(pressed))}
    >
      <MaterialIcons name={icon} size={17} color={highlighted ? colors.primary : colors.text} />
      <Text style={[styles.pillText, highlighted && styles.pillTextHighlighted]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the description cut to two lines until it is opened. Times written in the text are
 * reported in seconds through `onTimestamp`, so the box needs no knowledge of the player.
 */
export function DescriptionBox({ description, onTimestamp }: { description: string; onTimestamp?: (seconds: number) => void }) {
  // Belongs to the mounted box, not to the text: if another description arrives in the same box,
  // it stays open.
  const [expanded, setExpanded] = useState(false);
  const cleaned = TextFormatter.cleanText(description);
  // Decided after cleaning, so a description of which nothing is left gets the placeholder too,
  // not an empty box.
  const text = cleaned === '' ? NO_DESCRIPTION : cleaned;
  // The inner button takes its own press, so a tap on "...more" toggles once and is not undone by
  // the box around it.
  return (
    // The whole box toggles for a finger; keys and readers use its "more" button, since the
    // text may hold links, which a button must not contain.
    <Pressable style={styles.description} onPress={() => setExpanded((e) => !e)} tabIndex={-1} accessible={false} testID="watch-description">
      <RichText text={text} style={styles.descriptionText} numberOfLines={expanded ? undefined : 2} onTimestamp={onTimestamp} />
      <Pressable onPress={() => setExpanded((e) => !e)} style={styles.moreButton} accessibilityRole="button" aria-expanded={expanded}>
        <Text style={styles.more}>{expanded ? 'Show less' : '...more'}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * `collapse` comes first in the tree but must be drawn on top: its zIndex of 3 also beats the 2 of
 * the up-next card, so the page can be minimised during a countdown. Pills and buttons set a
 * minimum height of 44, not a fixed one, so they can grow with large text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.watch.page },
  collapse: { position: 'absolute', left: 2, top: 2, zIndex: 3, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 12 },
  title: { color: colors.text, fontSize: textSize(16), fontFamily: fonts.bodyBold, fontWeight: '700' },
  meta: { color: colors.watch.secondaryText, fontSize: textSize(12), fontFamily: fonts.body, marginTop: 4 },
  // Wraps the bell and Subscribe under the channel when large text or a zoom leaves no room.
  channelRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'center', marginTop: 14 },
  channelGroup: { flexGrow: 1, flexShrink: 1, flexBasis: 200, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    backgroundColor: colors.watch.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channelTexts: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  channelName: { flexShrink: 1, color: colors.text, fontSize: textSize(13.5), fontFamily: fonts.bodyBold, fontWeight: '700' },
  check: { marginLeft: 4 },
  subscribers: { color: colors.watch.secondaryText, fontSize: textSize(11), fontFamily: fonts.body, marginTop: 2 },
  bell: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.watch.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  subscribe: { minHeight: 44, justifyContent: 'center', backgroundColor: colors.primaryStrong, borderRadius: 22, paddingHorizontal: 16 },
  subscribed: { backgroundColor: colors.watch.subscribed },
  subscribeText: { color: colors.text, fontSize: textSize(13), fontFamily: fonts.bodyBold, fontWeight: '700' },
  pills: { gap: 8, paddingVertical: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.watch.pill,
    borderRadius: 22,
    minHeight: 44,
    paddingHorizontal: 14,
  },
  pillHighlighted: { backgroundColor: colors.watch.pillHighlighted },
  pillText: { color: colors.watch.text, fontSize: textSize(12.5), fontFamily: fonts.bodyMedium, fontWeight: '500' },
  pillTextHighlighted: { color: colors.text },
  description: { backgroundColor: colors.watch.descriptionBox, borderRadius: 12, padding: 12 },
  descriptionText: { color: colors.watch.text, fontSize: textSize(12.5), lineHeight: textSize(17.5), fontFamily: fonts.body },
  moreButton: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  more: { color: colors.text, fontSize: textSize(12.5), fontFamily: fonts.bodySemiBold },
  heading: { color: colors.text, fontSize: textSize(15), fontFamily: fonts.bodyBold, fontWeight: '700', marginTop: 18, marginBottom: 10 },
  // The compact cards bring their own side padding.
  related: { marginHorizontal: -12 },
  tail: { height: 24 },
});
