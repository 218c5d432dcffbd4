/*
 * Draws the feed card: a wide thumbnail over a row with the channel avatar, the texts and a menu
 * button. Visibility reports from around the thumbnail go into `useHoverPreview`, whose
 * `previewing` flag comes back down to `Thumbnail` and swaps the still picture's marks for the
 * playing preview. Pressing the card warms the video up before `onTap` opens it. The avatar has an
 * action of its own, which falls back to `openOwnerChannel` when the caller gives none.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { push } from '@/core/routing/navigation';
import { colors, fonts, textSize } from '@/core/theme';
import { VisibilityDetector } from '@/core/widgets/visibility-detector';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import type { VideoModel } from '@/core/models/video-model';
import { seedChannelOf } from '@/features/video/overlay/seed-channel';
import { warmStart } from '@/features/player';

import { CardFace, CardSurface, videoCardName } from './card-surface';
import { DownloadedMark } from './downloaded-mark';
import { showsDuration } from './duration-badge';
import { HoverPreviewPlayer } from './hover-preview-player';
import { WatchedBar } from './watched-bar';
import { useHoverPreview } from './use-hover-preview';

/**
 * `memo` compares these props shallowly, so callers should keep the callbacks stable between
 * renders; a fresh closure redraws the card, preview included.
 */
export interface VideoCardProps {
  readonly video: VideoModel;
  readonly onTap: () => void;
  /**
   * Without it the menu button stays in the row, disabled and dimmed to 0.38 opacity.
   */
  readonly onMoreTap?: () => void;
  /**
   * Replaces `openOwnerChannel` altogether: a caller that passes it must do its own navigation and
   * its own check for an empty `ownerId`.
   */
  readonly onChannelTap?: () => void;
}

/** The card's own channel action: open the owner's channel when the record names one. */
export function openOwnerChannel(video: VideoModel): void {
  // With an empty id the path would be a bare `/channel/`, so the tap does nothing.
  if (video.ownerId === '') return;
  // Seeding comes before the navigation, so the channel screen can find the seed on its first
  // render. An `ownerId` of '77' then leads to `/channel/77`.
  seedChannelOf(video);
  push(`/channel/${video.ownerId}`);
}

/**
 * Stacks the thumbnail's layers, later ones on top. The image and the broken-image icon exclude
 * each other: `uri && !failed` shows the first, its exact opposite the second. While `previewing`
 * is true the player and the PREVIEW label take the place of the watched bar, duration and
 * download mark; the image stays mounted underneath, so it is there again as soon as the preview
 * ends.
 */
function Thumbnail({ uri, previewing, video }: { uri: string; previewing: boolean; video: VideoModel }) {
  // `recyclingKey` below uses the same address, so a view reused for another video drops the
  // earlier picture instead of showing it until the new one loads.
  const { failed, onError } = useImageFailure(uri);
  return (
    <View style={styles.thumbnail}>
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          cachePolicy="memory-disk"
          recyclingKey={uri}
          transition={150}
          onError={onError}
        />
      ) : null}
      {failed || !uri ? (
        <View style={styles.broken}>
          <MaterialIcons name="broken-image" size={32} color={colors.textMuted} />
        </View>
      ) : null}
      {previewing ? <HoverPreviewPlayer video={video} /> : <WatchedBar video={video} />}
      {!previewing && showsDuration(video.duration) ? (
        <View style={styles.durationBadge}>
          <Text style={styles.durationText}>{video.duration}</Text>
        </View>
      ) : null}
      {previewing ? null : <DownloadedMark video={video} />}
      {previewing ? (
        <View style={styles.previewBadge} testID="preview-badge">
          <Text style={styles.previewText}>PREVIEW</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The full-width feed card with its 16:9 thumbnail and the preview after resting in view. */
export const VideoCard = memo(function VideoCard({ video, onTap, onMoreTap, onChannelTap }: VideoCardProps) {
  // The preview is tied to the video's id within its list. Scrolling reaches the hook through
  // `onVisibilityChanged`, and the card rerenders when `previewing` changes; the detector wraps
  // the thumbnail frame alone, not the texts below it.
  const { previewing, onVisibilityChanged } = useHoverPreview(video.id);
  const avatar = absoluteUrl(video.ownerAvatar);
  // Kept apart from the thumbnail's failure state: a missing or failed avatar falls back to the
  // person icon and leaves the thumbnail as it is.
  const { failed: avatarFailed, onError: onAvatarError } = useImageFailure(avatar);

  // The info row is `box-none`: the row itself never takes a touch, while the avatar and menu
  // buttons inside it still do.
  return (
    <CardSurface
      name={videoCardName(video)}
      onPress={onTap}
      // A tap opens the video: its file starts loading as the finger lands, let go if no tap follows.
      onPressIn={() => warmStart.touch(video)}
      onPressOut={() => warmStart.untouch(video)}
      style={styles.card}
      testID={`video-card:${video.id}`}
    >
      <CardFace>
        <VisibilityDetector onVisibilityChanged={onVisibilityChanged} style={styles.thumbnailFrame}>
          <Thumbnail uri={absoluteUrl(video.thumbnail)} previewing={previewing} video={video} />
        </VisibilityDetector>
      </CardFace>
      <View style={styles.info} pointerEvents="box-none">
        <Pressable
          onPress={onChannelTap ?? (() => openOwnerChannel(video))}
          style={styles.avatarButton}
          accessibilityRole="button"
          accessibilityLabel={`Channel ${video.ownerName}`}
        >
          <View style={styles.avatar}>
            {avatar && !avatarFailed ? (
              <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" onError={onAvatarError} accessibilityLabel="" />
            ) : (
              <Ionicons name="person" size={18} color={colors.text} />
            )}
          </View>
        </Pressable>
        <CardFace style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} testID="video-card-title">
            {video.title}
          </Text>
          <Text style={styles.meta} numberOfLines={2}>
            {`${video.ownerName} • ${video.views} views • ${video.timeAgo}`}
          </Text>
        </CardFace>
        <Pressable
          onPress={onMoreTap}
          disabled={!onMoreTap}
          style={[styles.more, !onMoreTap && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={`More options for ${video.title}`}
          testID="video-more"
        >
          <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
        </Pressable>
      </View>
    </CardSurface>
  );
});

/**
 * The thumbnail's height follows from its width: on a 375 px wide card the 12 px margins leave 351
 * px, and 16:9 makes that about 197 px tall. `overflow: 'hidden'` clips the image and the preview
 * to the rounded corners. The menu button's -12 right margin cancels the info row's padding, so
 * its 44 px area reaches the card's edge.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: 18 },
  thumbnailFrame: { marginHorizontal: 12 },
  thumbnail: {
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.card.thumbnailFill,
  },
  broken: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  durationBadge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: colors.card.durationBadge,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  durationText: { color: colors.text, fontSize: textSize(11), fontFamily: fonts.bodyBold, fontWeight: '700' },
  previewBadge: {
    position: 'absolute',
    right: 8,
    top: 8,
    backgroundColor: colors.card.previewBadge,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  previewText: { color: colors.text, fontSize: textSize(10), fontFamily: fonts.bodyBold, fontWeight: '700', letterSpacing: 0.5 },
  info: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 12 },
  // 44 px to press, the 36 px circle drawn in it; the margin keeps the row where it was.
  avatarButton: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.card.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 12, marginRight: 4 },
  title: {
    color: colors.text,
    fontSize: textSize(14.5),
    lineHeight: textSize(14.5 * 1.25),
    fontFamily: fonts.bodySemiBold,
    fontWeight: '600',
  },
  meta: { color: colors.card.secondaryText, fontSize: textSize(12), marginTop: 4, fontFamily: fonts.body },
  more: { width: 44, height: 44, marginTop: -10, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
