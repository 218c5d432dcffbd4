/*
 * Draws a small icon badge in the bottom-left corner of its parent while a hook reports a saved
 * copy of the given video, and renders nothing otherwise.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import type { VideoModel } from '@/core/models/video-model';
import { useHasSavedCopy } from '@/features/player/saved-copies';

/** A small mark on a card's picture when the video is saved on the device. */
export function DownloadedMark({ video, compact = false }: { video: VideoModel; compact?: boolean }) {
  const saved = useHasSavedCopy(video);
  if (!saved) return null;
  return (
    <View style={[styles.mark, compact && styles.compact]} testID="downloaded-mark" aria-hidden>
      <MaterialIcons name="download-done" size={compact ? 12 : 14} color={colors.card.downloadedIcon} />
    </View>
  );
}

/**
 * Later entries win, so `compact` replaces the offsets, radius and padding of `mark`: 14 + 2 × 3 =
 * 20 across becomes 12 + 2 × 2 = 16.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 8, bottom: 8, backgroundColor: colors.card.downloadedMark, borderRadius: 6, padding: 3 },
  compact: { left: 4, bottom: 4, borderRadius: 4, padding: 2 },
});
