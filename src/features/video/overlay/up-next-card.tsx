/*
 * Draws the card that covers an ended video while the next one is counted down. It keeps no state
 * of the countdown itself: the number and the next video come from the shared up-next state, and
 * both buttons only call back into its holder. Once that state stops counting or has no next
 * video, the card renders nothing, so its parent can leave it mounted all the time.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { upNextProvider } from '@/features/video/state/up-next-notifier';

/** Over the ended video: what plays next and when, with "Cancel" and "Play now". */
export function UpNextCard() {
  const upNext = useHolder(upNextProvider);
  // Folds two conditions into one value: null while no countdown runs, even if a next video is
  // already known, so the single check below covers both.
  const next = useWatch(upNextProvider, (s) => (s.counting ? s.next : null));
  const secondsLeft = useWatch(upNextProvider, (s) => s.secondsLeft);
  const uri = absoluteUrl(next?.thumbnail ?? '');
  // After a failed load the image is left out and the box keeps its fixed 112 by 63 size and fill
  // colour, so the texts beside it do not move.
  const { failed, onError } = useImageFailure(uri);
  // Has to stay below the hooks: returning before them would change how many run from one render
  // to the next, which React does not allow.
  if (!next) return null;
  return (
    <View style={styles.veil} testID="up-next">
      <Text style={styles.heading} testID="up-next-countdown">{`Up next in ${secondsLeft}`}</Text>
      <View style={styles.row}>
        <View style={styles.thumbnail}>
          {uri && !failed ? <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} testID="up-next-title">
            {next.title}
          </Text>
          <Text style={styles.channel} numberOfLines={1}>
            {next.ownerName}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel]} onPress={() => upNext.cancel()} accessibilityRole="button" testID="up-next-cancel">
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.play]} onPress={() => upNext.playNow()} accessibilityRole="button" testID="up-next-play">
          <Text style={styles.buttonText}>Play now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The thumbnail box is 16:9 (112 / 63), and `cover` crops pictures of another shape to fill it.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 2,
    backgroundColor: colors.watch.upNextVeil,
    justifyContent: 'center',
    paddingHorizontal: 20,
    gap: 10,
  },
  heading: { color: colors.watch.secondaryText, fontFamily: fonts.bodyMedium, fontSize: textSize(12.5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: 112, height: 63, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.watch.miniThumbnailFill },
  texts: { flex: 1 },
  title: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
  channel: { color: colors.watch.secondaryText, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.watch.upNextCancel },
  play: { backgroundColor: colors.primaryStrong },
  buttonText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13.5) },
});
