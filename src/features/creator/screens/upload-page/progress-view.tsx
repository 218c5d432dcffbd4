/*
 * Draws a ring that fills with the upload's progress, with the percentage in its middle and the
 * stage text and Cancel button below. It holds no state: the caller passes the share done and the
 * cancel action, and both texts are computed from that same number.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, fonts, textSize } from '@/core/theme';
import { progressPercentText, progressStageText } from '@/features/creator/state/upload-notifier';

const SIZE = 150;
const STROKE = 10;
/**
 * SVG centres a stroke on its path, so half of it lies outside the radius. 70 + 5 = 75 is exactly
 * half of `SIZE`; a larger radius would be clipped at the edges.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 439.8 with a radius of 70; the full length of the ring, used for the dash.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring filled to the upload's share done, its texts, and the way out. */
export function UploadProgressView({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  // Limits only the ring. The texts below receive `progress` as it came.
  const share = Math.min(1, Math.max(0, progress));
  // The dash is as long as the whole circle, and the offset pushes the unfinished part out of
  // sight. At a share of 0.25 the offset is about 329.9, leaving about 110 visible. SVG circles
  // start at three o'clock, so the rotation by -90 makes the ring fill from the top.
  return (
    <View style={styles.root} testID="upload-progress">
      <View style={styles.ring}>
        <Svg width={SIZE} height={SIZE}>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={colors.creator.ringTrack} strokeWidth={STROKE} fill="none" />
          <Circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            stroke={colors.primary}
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - share)}
            strokeLinecap="round"
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </Svg>
        <Text style={styles.percent} testID="upload-percent">
          {progressPercentText(progress)}
        </Text>
      </View>
      <Text style={styles.stage}>{progressStageText(progress)}</Text>
      <Text style={styles.note}>Please do not close the app</Text>
      <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" accessibilityLabel="Cancel" testID="upload-cancel">
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * `percent` is absolute so that it lies over the SVG; the centring of `ring` places it in the
 * middle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  percent: { position: 'absolute', color: colors.text, fontFamily: fonts.display, fontSize: textSize(32) },
  stage: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(16), marginTop: 24 },
  note: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(13), marginTop: 8 },
  cancel: { marginTop: 28, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: colors.divider },
  cancelText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
});
