import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';
import { playbackPositionsProvider } from '@/features/video/state/playback-positions';
import { watchedFraction } from '@/features/video/state/resume-rules';
import { detailsKeyOf } from '@/features/video/state/video-details-notifier';

/** How far the user got, in red along the thumbnail's bottom edge; nothing for a video not begun. */
export function WatchedBar({ video }: { video: VideoModel }) {
  const fraction = useWatch(playbackPositionsProvider, (s) => watchedFraction(s.entries.get(detailsKeyOf(video))));
  if (fraction <= 0) return null;
  return (
    <View style={styles.track} testID="watched-bar" aria-hidden>
      <View style={[styles.watched, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.watchedTrack },
  watched: { height: 3, backgroundColor: colors.primary },
});
