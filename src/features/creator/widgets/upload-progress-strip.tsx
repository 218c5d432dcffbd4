/*
 * Shows a running upload's percentage, a bar and a cancel button, all driven by the shared upload
 * state. Cancelling only asks the notifier to abort; the strip goes away once the notifier's state
 * says the upload has ended.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { progressPercentText, uploadProvider } from '@/features/creator/state/upload-notifier';

/** A thin bar under the main layout's top bar while an upload runs, so leaving its page hides nothing. */
export function UploadProgressStrip() {
  const notifier = useHolder(uploadProvider);
  const isUploading = useWatch(uploadProvider, (s) => s.isUploading);
  const progress = useWatch(uploadProvider, (s) => s.progress);
  // This exit has to stay below the three hooks: React needs the same hooks in the same order on
  // each render, whether or not an upload runs.
  if (!isUploading) return null;
  // Text and bar come from one fraction: 0.5 gives "50%" and half the track. The bar's width is
  // capped at 100, so a share above 1 can't overflow the track.
  return (
    <View style={styles.strip} testID="upload-strip">
      <View style={styles.row}>
        <Text style={styles.text} testID="upload-strip-text">
          {`Uploading ${progressPercentText(progress)}`}
        </Text>
        <Pressable
          onPress={() => notifier.cancelUpload()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Cancel upload"
          testID="upload-strip-cancel"
        >
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.min(100, progress * 100)}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.surface, paddingTop: 6, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 6 },
  text: { flex: 1, color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(12) },
  cancel: { color: colors.primary, fontFamily: fonts.bodyBold, fontSize: textSize(12) },
  track: { height: 3, backgroundColor: colors.creator.uploadBarTrack },
  fill: { height: 3, backgroundColor: colors.primary },
});
