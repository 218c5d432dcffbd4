/*
 * Draws the signed-in user's channel as one scrolling list: banner, picture and actions on top,
 * videos below, paging at the end. ProfilePage takes the user id from the stored profile and
 * mounts OwnChannel for it. OwnChannel merges the channel's record with the stored profile into
 * one header object, which Header, Banner and Avatar only display. Data also flows back: pictures
 * the channel knows better are written to UserDetails, and the profile is refreshed from there.
 * Until a record arrives the header lives on stored values, while VideosStandIn shows the loading
 * or error state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { go, push } from '@/core/routing/navigation';
import { useContainer, useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { LuxuryTrianglePainter } from '@/core/theme/luxury-triangle-painter';
import { EndOfListRow, useEndOfListPager, type PagedList } from '@/core/widgets/end-of-list';
import { RetryButton } from '@/core/widgets/list-message';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { profileProvider } from '@/features/auth/state/profile-notifier';
import { channelProvider, type ChannelNotifier, type ChannelState } from '@/features/channels/state/channel-notifier';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { closePage } from '@/features/video/widgets/close-page';
import { VideoCard } from '@/features/video/widgets/video-card';

import { picturesToStore, profileHeaderOf, profileLine, type ProfileHeader } from './profile-view';
import { signOut } from './sign-out';

/**
 * In the same units as AVATAR_SIZE; the banner clips whatever reaches beyond this height.
 */
const BANNER_HEIGHT = 155;
/**
 * Several styles derive from this: the disc's radius is 92 / 2 = 46, the ring adds 4 of padding
 * for a radius of 50, and the row's top margin of -46 lifts the picture over the banner's lower
 * edge. Changing the number keeps them in step.
 */
const AVATAR_SIZE = 92;
// Room above the mini player.
const BOTTOM_SPACE = 100;

/** The channel's videos as a list paged at its end. */
function videoPaging(channel: ChannelNotifier): PagedList {
  // Built once per notifier and kept by the caller's useMemo, so nothing read from the state may
  // be captured at this level.
  return {
    paging: () => {
      // Read anew on each call, so the pager sees the present record and not the one from when the
      // object was built. Without a record, loading follows the channel's own flag, hasMore is
      // false and size is 0. With a record, a defined videosOffset is what says that more can be
      // fetched, and it also serves as the marker of the current end.
      const record = channel.state.record;
      return {
        isLoading: record?.isVideosLoading ?? channel.state.isLoading,
        hasMore: record?.videosOffset !== undefined,
        end: record?.videosOffset ?? '',
        list: channel.channelId,
        size: record?.videos.length ?? 0,
      };
    },
    // Hands back the notifier's own result, so the pager can follow the load it asked for.
    loadMore: () => channel.loadMoreVideos(),
  };
}

/** "/profile": the signed-in user's own channel, as its owner sees it. */
export function ProfilePage() {
  // Only the id is selected here, because nothing else in the profile decides which channel is
  // mounted.
  const userId = useWatch(profileProvider, (p) => p.userId);
  const container = useContainer();
  // The navigation waits for signOut to resolve, which means for the local session to be cleared,
  // not for the service's reply. Going first would open the welcome screen with the session still
  // in place.
  const onSignOut = async () => {
    await signOut(container);
    // Signed out, the page has already given way to its signed-out view: the welcome screen follows regardless.
    go('/welcome');
  };
  // The key ties the whole subtree to one user: when the id changes, React discards the old
  // OwnChannel with its pager and image-failure state and mounts a new one, so nothing carries
  // over between accounts.
  return <OwnChannel key={userId} userId={userId} onSignOut={onSignOut} />;
}

/**
 * Joins two sources, the channel's state and the stored profile. Either one changing renders the
 * page again, and the header is recomputed from both each time.
 */
function OwnChannel({ userId, onSignOut }: { userId: string; onSignOut: () => Promise<void> }) {
  const insets = useSafeAreaInsets();
  // The same entry goes to useHolder, for calling methods, and to useWatch, for rendering on state
  // changes. The two must stay on one entry, or the buttons would drive a different channel from
  // the one shown.
  const entry = channelProvider(userId);
  const channel = useHolder(entry);
  const state = useWatch(entry, (s) => s);
  // Watched whole, because the header falls back on several of its fields and the write-back below
  // compares against its pictures.
  const stored = useWatch(profileProvider, (p) => p);
  const profile = useHolder(profileProvider);
  // The memo keeps one paging object for as long as the channel is the same; without it the pager
  // would be handed a new one on every render.
  const pager = useEndOfListPager(useMemo(() => videoPaging(channel), [channel]));

  const record = state.record;
  // A missing record becomes null data and a count of 0, which makes profileHeaderOf use the
  // stored name and pictures. The count passed is that of the videos loaded so far, used only when
  // the channel gives no videos_count of its own: with 20 loaded and a videos_count of 57, the
  // header says 57.
  const header = profileHeaderOf(record?.data ?? null, record?.videos.length ?? 0, stored);

  // The channel's pictures become the stored ones, so the next start shows them while it loads.
  const change = picturesToStore(header, stored);
  // Taken apart into strings because picturesToStore returns a new object on each render. As an
  // effect dependency that object would differ every time, while equal strings compare as equal.
  const storeAvatar = change.avatar;
  const storeCover = change.cover;
  // Comes to rest by itself: once the stored picture equals the header's, picturesToStore leaves
  // the field undefined and the next run returns at once. For example, a stored "no_profile_image"
  // and a channel avatar "upload/photos/ada.png" give one write of the absolute address, then
  // nothing more.
  useEffect(() => {
    // Undefined means nothing to change, so a render without news causes no storage write and no
    // refresh.
    if (storeAvatar === undefined && storeCover === undefined) return;
    // Either picture may change alone, so each has its own check. Both assignments come before the
    // save and the refresh, which take no arguments and can only work with what is already in
    // UserDetails.
    if (storeAvatar !== undefined) UserDetails.avatar = storeAvatar;
    if (storeCover !== undefined) UserDetails.cover = storeCover;
    // Not awaited: the refresh on the next line updates the screen without waiting for storage.
    void UserDetails.saveLoginData();
    profile.refresh();
  }, [storeAvatar, storeCover, profile]);

  // Returns loadChannel's promise to the list, and keeps the same function while the channel stays
  // the same.
  const reload = useCallback(() => channel.loadChannel(), [channel]);

  const videos = record?.videos ?? [];
  // With no videos on screen VideosStandIn already speaks for loading, failure and emptiness, so
  // the pager gets no row of its own then.
  const endRow = record && videos.length > 0 ? pager.endRow() : null;
  // The header is part of the list and scrolls away with the videos. The footer is rendered even
  // without an end row, since its padding keeps the last card clear of what lies over the bottom
  // of the screen.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="profile-page">
      <TitleBar />
      <RefreshableList<VideoModel>
        data={videos}
        keyExtractor={(video) => video.id}
        renderItem={({ item }) => <VideoCard video={item} onTap={() => openVideo(item)} />}
        ListHeaderComponent={<Header header={header} onSignOut={onSignOut} />}
        ListEmptyComponent={<VideosStandIn state={state} onRetry={() => void channel.loadChannel()} />}
        ListFooterComponent={
          <View style={{ paddingBottom: insets.bottom + BOTTOM_SPACE }}>{endRow ? <EndOfListRow pager={pager} row={endRow} /> : null}</View>
        }
        reload={reload}
        testID="profile-list"
      />
    </View>
  );
}

/**
 * Stands outside the list, so Back and Settings stay in reach however far the videos are scrolled.
 */
function TitleBar() {
  return (
    <View style={styles.bar}>
      <Pressable onPress={closePage} hitSlop={8} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Back">
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.barTitle} accessibilityRole="header">
        My Channel
      </Text>
      <Pressable
        onPress={() => push('/settings')}
        hitSlop={8}
        style={styles.barButton}
        accessibilityRole="button"
        accessibilityLabel="Settings"
        testID="profile-settings"
      >
        <Ionicons name="settings-outline" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Layers from back to front: the gradient with its marks, then the cover when there is one, then
 * the camera button. The gradient is drawn in every case, so a cover that is loading or has failed
 * leaves the brand banner visible instead of a hole.
 */
function Banner({ header }: { header: ProfileHeader }) {
  // An unusable cover becomes '' instead of an early return, because useImageFailure is a hook and
  // has to run on every render. The same '' then keeps the Image from being mounted.
  const uri = header.coverUsable ? header.coverUrl : '';
  const { failed, onError } = useImageFailure(uri);
  return (
    <View style={styles.banner}>
      <LinearGradient colors={colors.profile.bannerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill}>
        <View style={styles.bigMark}>
          <LuxuryTrianglePainter width={180} height={180} />
        </View>
        <View style={styles.bannerBrand}>
          <LuxuryTrianglePainter width={28} height={28} />
          <Text style={styles.bannerText}>Lumora Channel</Text>
        </View>
      </LinearGradient>
      {uri !== '' && !failed ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} testID="profile-cover" />
      ) : null}
      <Pressable
        onPress={() => push('/update-channel')}
        style={styles.cameraButton}
        accessibilityRole="button"
        accessibilityLabel="Change cover"
        testID="profile-cover-edit"
      >
        <Ionicons name="camera" size={16} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Works in the same layers as Banner, with the initial underneath the picture. The edit badge is a
 * sibling of the disc and not its child, because the disc clips its contents to a circle and would
 * cut the badge off.
 */
function Avatar({ header }: { header: ProfileHeader }) {
  // The placeholder pictures that profileHeaderOf marks as unusable end up as '', which leaves the
  // letter showing.
  const uri = header.avatarUsable ? header.avatarUrl : '';
  const { failed, onError } = useImageFailure(uri);
  return (
    <View style={styles.avatarRing}>
      <LinearGradient colors={colors.profile.avatarDisc} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.avatarDisc}>
        <Text style={styles.avatarLetter} testID="profile-avatar-letter">
          {header.initial}
        </Text>
        {uri !== '' && !failed ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} testID="profile-avatar" />
        ) : null}
      </LinearGradient>
      <Pressable
        onPress={() => push('/update-channel')}
        style={styles.editBadge}
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        hitSlop={6}
      >
        <MaterialIcons name="edit" size={14} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state and loads nothing: what it shows comes from the header object, so stored and
 * freshly loaded values look alike here. Sign-out comes in as a callback because it needs the
 * container that ProfilePage holds.
 */
function Header({ header, onSignOut }: { header: ProfileHeader; onSignOut: () => Promise<void> }) {
  return (
    <View testID="profile-header">
      <Banner header={header} />
      <View style={styles.avatarRow}>
        <Avatar header={header} />
      </View>
      <Text style={styles.name} numberOfLines={2} testID="profile-name">
        {header.name}
      </Text>
      <Text style={styles.line} testID="profile-line">
        {profileLine(header)}
      </Text>
      <View style={styles.actions}>
        <ActionButton label="Edit Profile" icon="edit" onPress={() => push('/update-channel')} testID="profile-edit" />
        <ActionButton label="Community Post" icon="post-add" onPress={() => push('/create-post')} testID="profile-post" />
        <ActionButton label="Sign Out" icon="logout" onPress={() => void onSignOut()} danger testID="profile-sign-out" />
      </View>
      <View style={styles.section}>
        <MaterialIcons name="video-library" size={20} color={colors.text} />
        <Text style={styles.sectionTitle}>My Videos</Text>
        <Pressable onPress={() => push('/manage-videos')} accessibilityRole="button" hitSlop={8} testID="profile-studio">
          <Text style={styles.studio}>Manage Studio</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ActionButton({
  label,
  icon,
  onPress,
  danger,
  testID,
}: {
  label: string;
  /**
   * A closed list, so a mistyped icon name fails at compile time.
   */
  icon: 'edit' | 'post-add' | 'logout';
  onPress: () => void;
  /**
   * Changes only the background; it adds no confirmation before onPress.
   */
  danger?: boolean;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={[styles.action, danger && styles.actionDanger]} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={16} color={colors.text} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** What stands where the videos go while there are none to show. */
function VideosStandIn({ state, onRetry }: { state: ChannelState; onRetry: () => void }) {
  // The missing record is part of the condition: when a load fails while a record is already
  // there, the page keeps what it has and does not switch to the error.
  if (!state.record && state.error !== null) {
    return (
      <View style={styles.standIn} testID="profile-videos-error">
        <MaterialIcons name="error-outline" size={48} color={colors.profile.secondaryText} />
        <Text style={styles.message}>Couldn&apos;t load your channel</Text>
        <RetryButton onPress={onRetry} />
      </View>
    );
  }
  // Neither record nor error means that no answer has come yet, which also covers the first render
  // before a load has reported anything.
  if (!state.record) {
    return (
      <View style={styles.standIn} testID="profile-videos-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  // Reached only with a record in place, and the list asks for this component only when it has no
  // videos, so the invitation to upload never shows in place of a failed first load.
  return (
    <View style={styles.standIn} testID="profile-videos-empty">
      <MaterialIcons name="video-library" size={48} color={colors.profile.secondaryText} />
      <Text style={styles.message}>You haven&apos;t uploaded any videos yet</Text>
      <Pressable onPress={() => push('/upload')} style={styles.redButton} accessibilityRole="button" testID="profile-upload">
        <Text style={styles.redButtonText}>Upload Video</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries depend on each other. The banner's hidden overflow crops bigMark: of its 180 by
 * 180, the offsets of -30 and -40 leave 150 by 140 in view. The disc's hidden overflow is what
 * makes a square picture round. Round buttons use half their side as radius, such as 32 and 16, so
 * both numbers have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { padding: 16 },
  barTitle: { flex: 1, color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(19) },
  banner: { height: BANNER_HEIGHT, overflow: 'hidden' },
  bigMark: { position: 'absolute', right: -30, bottom: -40, opacity: 0.12 },
  bannerBrand: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  bannerText: { color: colors.profile.bannerText, fontFamily: fonts.display, fontSize: textSize(18) },
  cameraButton: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.profile.bannerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarRow: { alignItems: 'center', marginTop: -AVATAR_SIZE / 2 },
  avatarRing: { padding: 4, borderRadius: AVATAR_SIZE / 2 + 4, backgroundColor: colors.profile.avatarRing },
  avatarDisc: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(38) },
  editBadge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.profile.avatarRing,
    backgroundColor: colors.profile.editBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(24), textAlign: 'center', marginTop: 12, paddingHorizontal: 16 },
  line: { color: colors.profile.secondaryText, fontFamily: fonts.body, fontSize: textSize(13), textAlign: 'center', marginTop: 6, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 16, paddingHorizontal: 16 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.profile.button,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  actionDanger: { backgroundColor: colors.profile.signOut },
  actionText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13) },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginTop: 24, marginBottom: 8 },
  sectionTitle: { flex: 1, color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(17) },
  studio: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
  standIn: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  message: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginTop: 12 },
  redButton: { marginTop: 18, backgroundColor: colors.primaryStrong, borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
  redButtonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
});
