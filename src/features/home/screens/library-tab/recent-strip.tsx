/*
 * Draws a horizontal strip of the videos at the front of the watch history. RecentStrip follows
 * the list in historyProvider, takes its first RECENT_COUNT entries and gives each to a memoised
 * HistoryItem, which hands its video to openVideo when tapped. The strip does no sorting, so
 * "latest" holds only while the provider keeps the newest entry first.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { push } from '@/core/routing/navigation';
import { useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';
import { historyProvider } from '@/features/library/state/library-providers';
import { CardFace, CardSurface } from '@/features/video/widgets/card-surface';
import { showsDuration } from '@/features/video/widgets/duration-badge';
import { WatchedBar } from '@/features/video/widgets/watched-bar';

/** How many of the latest watched videos the strip shows. */
export const RECENT_COUNT = 8;

/**
 * With memo, an item whose video object is unchanged is skipped when the strip redraws for a new
 * list.
 */
const HistoryItem = memo(function HistoryItem({ video }: { video: VideoModel }) {
  // Kept per item and never set back: after a load error the tile stays a plain coloured box. The
  // key holds the video's ids, so a different video starts with its own fresh flag.
  const [failed, setFailed] = useState(false);
  const uri = absoluteUrl(video.thumbnail);
  // One answer decides both the badge and the spoken name, so they agree: a video "Trip" with a
  // shown duration of "3:20" is named "Trip, 3:20", otherwise just "Trip".
  const duration = showsDuration(video.duration);
  return (
    <CardSurface name={duration ? `${video.title}, ${video.duration}` : video.title} onPress={() => openVideo(video)} style={styles.item} testID="recent-item">
      <CardFace>
        <View style={styles.thumbnail}>
          {uri && !failed ? (
            <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="" />
          ) : null}
          <WatchedBar video={video} />
          {duration ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{video.duration}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {video.title}
        </Text>
      </CardFace>
    </CardSurface>
  );
});

/** The latest watched videos, following the history as videos are opened anywhere. */
export function RecentStrip() {
  const videos = useWatch(historyProvider, (s) => s.videos);
  // Comes after the hook, which has to run on every render. Returning null drops the heading and
  // "View all" along with the row.
  if (videos.length === 0) return null;
  return (
    <View style={styles.section} testID="library-recent">
      <View style={styles.heading}>
        <Text style={styles.headingText}>Recent</Text>
        <Pressable onPress={() => push('/history')} hitSlop={8} accessibilityRole="button">
          <Text style={styles.viewAll}>View all</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        {videos.slice(0, RECENT_COUNT).map((video) => (
          <HistoryItem key={`${video.videoId}_${video.id}`} video={video} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's -16 side margins cancel 16 of padding around it so cards scroll to the edge, and the
 * content's own 16 lines the first card up with the heading again. Each card takes 145 + 12 = 157
 * across, so eight need 1256 plus 32 of padding. The strip's height is fixed at 145: the thumbnail
 * uses 82 and the title's margin 6, which leaves 57 for two title lines. A larger title or
 * thumbnail needs a taller strip.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headingText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(16) },
  viewAll: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13) },
  strip: { height: 145, marginHorizontal: -16 },
  stripContent: { paddingHorizontal: 16 },
  item: { width: 145, marginRight: 12 },
  thumbnail: { width: 145, height: 82, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.library.tile },
  badge: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    backgroundColor: colors.card.durationBadge,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(9.5) },
  title: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(12), marginTop: 6 },
});
