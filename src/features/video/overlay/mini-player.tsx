/*
 * Draws the collapsed player as a row of three press targets: a wide one with thumbnail and texts
 * that expands, a play control and a close control. It keeps no playback state of its own; the
 * props decide what is drawn and each press goes back through a callback. The only thing tracked
 * here is whether the thumbnail failed to load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { colors, fonts, textSize } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import type { VideoModel } from '@/core/models/video-model';
import { CardFace } from '@/features/video/widgets/card-surface';

import { UpNextLine } from './up-next-line';

export interface MiniPlayerProps {
  readonly video: VideoModel;
  /**
   * Has no effect while hasEnded is true, since the ended state is tested first for the action,
   * the label and the icon.
   */
  readonly isPaused: boolean;
  /** The video played to its end: the button replays it, opened again. */
  readonly hasEnded?: boolean;
  /**
   * Serves two presses: the wide area at any time, and the play control once the video has ended.
   */
  readonly onExpand: () => void;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onClose: () => void;
}

/** The collapsed bar: no video surface; a tap anywhere but its two buttons expands it. */
export function MiniPlayer({ video, isPaused, hasEnded = false, onExpand, onPause, onResume, onClose }: MiniPlayerProps) {
  const uri = absoluteUrl(video.thumbnail);
  // Without an address, or after a failed load, no image is drawn and the box's fill colour stays
  // visible, so the row keeps its layout.
  const { failed, onError } = useImageFailure(uri);
  return (
    <View style={styles.row} testID="mini-player">
      <Pressable
        style={styles.expand}
        onPress={onExpand}
        accessibilityRole="button"
        accessibilityLabel={`Expand player, ${video.title}, ${video.ownerName}`}
        testID="mini-expand"
      >
        <View style={styles.thumbnail}>
          {uri && !failed ? (
            <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" />
          ) : null}
        </View>
        {/* Said by the button's name already. */}
        <CardFace style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {video.title}
          </Text>
          <View style={styles.channelRow}>
            <View style={styles.dot} />
            <UpNextLine style={styles.channel} fallback={video.ownerName} />
          </View>
        </CardFace>
      </Pressable>
      <Pressable
        onPress={hasEnded ? onExpand : isPaused ? onResume : onPause}
        style={styles.control}
        testID="mini-play-pause"
        accessibilityRole="button"
        accessibilityLabel={hasEnded ? 'Replay' : isPaused ? 'Play' : 'Pause'}
      >
        <Ionicons name={hasEnded ? 'reload' : isPaused ? 'play' : 'pause'} size={28} color={colors.text} />
      </Pressable>
      <Pressable onPress={onClose} style={styles.control} testID="mini-close" accessibilityRole="button" accessibilityLabel="Close player">
        <Ionicons name="close" size={20} color={colors.watch.miniClose} />
      </Pressable>
    </View>
  );
}

/**
 * The row fills whatever height its parent gives it. Texts take the width left by the fixed
 * thumbnail and the two 44-point controls, which is why long titles are cut to one line instead of
 * pushing the controls out.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 7 },
  expand: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: 7 },
  thumbnail: { width: 76, height: 48, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.watch.miniThumbnailFill },
  texts: { flex: 1, marginLeft: 10, marginRight: 4 },
  title: { color: colors.text, fontSize: textSize(12.5), fontFamily: fonts.bodyBold, fontWeight: '700' },
  channelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.watch.miniChannelDot, marginRight: 6 },
  channel: { flex: 1, color: colors.watch.secondaryText, fontSize: textSize(11), fontFamily: fonts.body },
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
