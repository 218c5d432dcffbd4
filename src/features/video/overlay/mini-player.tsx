import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { colors, fonts } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import type { VideoModel } from '@/features/video/models/video-model';

export interface MiniPlayerProps {
  readonly video: VideoModel;
  readonly isPaused: boolean;
  readonly onExpand: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onClose: () => void;
}

/** The collapsed bar: no video surface, a tap anywhere else expands it. */
export function MiniPlayer({ video, isPaused, onExpand, onPause, onResume, onClose }: MiniPlayerProps) {
  const uri = absoluteUrl(video.thumbnail);
  const { failed, onError } = useImageFailure(uri);
  return (
    <Pressable style={styles.row} onPress={onExpand} testID="mini-player" accessibilityRole="button" accessibilityLabel="Expand player">
      <View style={styles.thumbnail}>
        {uri && !failed ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {video.title}
        </Text>
        <View style={styles.channelRow}>
          <View style={styles.dot} />
          <Text style={styles.channel} numberOfLines={1}>
            {video.ownerName}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={isPaused ? onResume : onPause}
        style={styles.control}
        hitSlop={6}
        testID="mini-play-pause"
        accessibilityRole="button"
        accessibilityLabel={isPaused ? 'Play' : 'Pause'}
      >
        <Ionicons name={isPaused ? 'play' : 'pause'} size={28} color={colors.text} />
      </Pressable>
      <Pressable onPress={onClose} style={styles.control} hitSlop={6} testID="mini-close" accessibilityRole="button" accessibilityLabel="Close player">
        <Ionicons name="close" size={20} color={colors.watch.miniClose} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 7 },
  thumbnail: { width: 76, height: 48, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.watch.miniThumbnailFill },
  texts: { flex: 1, marginLeft: 10, marginRight: 4 },
  title: { color: colors.text, fontSize: 12.5, fontFamily: fonts.bodyBold, fontWeight: '700' },
  channelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.watch.miniChannelDot, marginRight: 6 },
  channel: { flex: 1, color: colors.watch.secondaryText, fontSize: 11, fontFamily: fonts.body },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
