import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/log';
import { useContainer, useWatch, type Container } from '@/core/state';
import { colors } from '@/core/theme';
import { afterFirstScreen } from '@/core/utils/first-screen';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { keptPositionsProvider, watchedFraction } from '@/features/video/state/kept-positions';

let reading = false;

/**
 * Reads the kept positions once the first screen is up: their code comes in its own chunk.
 * A fetch or read that fails (offline) is tried again by the next card drawn.
 */
function readPositions(container: Container): void {
  if (reading) return;
  reading = true;
  afterFirstScreen(() =>
    void import('@/features/video/state/playback-positions')
      .then((m) => container.read(m.playbackPositionsProvider))
      .catch((error: unknown) => {
        reading = false;
        debugLog(`Kept positions not read: ${String(error)}`);
      }),
  );
}

/** How far the user got, in red along the thumbnail's bottom edge; nothing for a video not begun. */
export function WatchedBar({ video }: { video: VideoModel }) {
  const container = useContainer();
  useEffect(() => readPositions(container), [container]);
  const fraction = useWatch(keptPositionsProvider, (entries) => watchedFraction(entries.get(detailsKeyOf(video))));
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
