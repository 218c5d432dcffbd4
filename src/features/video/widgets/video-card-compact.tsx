/*
 * Draws a video as one row: a fixed-size thumbnail, a column of three texts and a menu button.
 * Taps go straight to the caller's `onTap` and `onMoreTap`; the one piece of state used here is
 * whether the thumbnail failed to load. Inside the thumbnail the layers paint in source order, so
 * the watched bar, duration badge and download mark lie over the image.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { colors, fonts, textSize } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import type { VideoModel } from '@/core/models/video-model';

import { CardFace, CardSurface, videoCardName } from './card-surface';
import { DownloadedMark } from './downloaded-mark';
import { showsDuration } from './duration-badge';
import { WatchedBar } from './watched-bar';

/**
 * `memo` compares these props shallowly: a caller that passes a new `onTap` closure on each render
 * makes the row render again even when the video is the same object.
 */
export interface VideoCardCompactProps {
  readonly video: VideoModel;
  readonly onTap: () => void;
  /**
   * Without it the menu button keeps its place but is disabled and drawn at 0.38 opacity, so the
   * text column has the same width in either case.
   */
  readonly onMoreTap?: () => void;
}

/** One-row entry of related and library lists; no preview, no channel action. */
export const VideoCardCompact = memo(function VideoCardCompact({ video, onTap, onMoreTap }: VideoCardCompactProps) {
  const uri = absoluteUrl(video.thumbnail);
  // With an empty address or after a load error no image is rendered, and the thumbnail's fill
  // colour shows in its place.
  const { failed, onError } = useImageFailure(uri);
  return (
    <CardSurface name={videoCardName(video)} onPress={onTap} style={styles.row} testID="video-card-compact">
      <CardFace style={styles.thumbnail}>
        {uri && !failed ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" />
        ) : null}
        <WatchedBar video={video} />
        {showsDuration(video.duration) ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{video.duration}</Text>
          </View>
        ) : null}
        <DownloadedMark video={video} compact />
      </CardFace>
      <CardFace style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID="video-card-title">
          {video.title}
        </Text>
        <Text style={styles.channel} numberOfLines={1}>
          {video.ownerName}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {`${video.views} views • ${video.timeAgo}`}
        </Text>
      </CardFace>
      <Pressable
        onPress={onMoreTap}
        disabled={!onMoreTap}
        style={[styles.more, !onMoreTap && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={`More options for ${video.title}`}
      >
        <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
      </Pressable>
    </CardSurface>
  );
});

/**
 * The 44 px menu button reaches into the row's padding: 14 px of padding less the 12 px negative
 * margin leaves it 2 px from the right edge. Its 18 px icon is centred with 13 px around it, so
 * the dots end 15 px from that edge, close to the row's own 14 px inset.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 6, alignItems: 'flex-start' },
  thumbnail: { width: 135, height: 78, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.card.thumbnailFill },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.card.durationBadge,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: colors.text, fontSize: textSize(10), fontFamily: fonts.bodyBold, fontWeight: '700' },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: colors.text, fontSize: textSize(13.5), fontFamily: fonts.bodySemiBold, fontWeight: '600', lineHeight: textSize(18) },
  channel: { color: colors.card.secondaryText, fontSize: textSize(11.5), marginTop: 4, fontFamily: fonts.body },
  meta: { color: colors.card.tertiaryText, fontSize: textSize(11), marginTop: 2, fontFamily: fonts.body },
  more: { width: 44, height: 44, marginTop: -10, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
