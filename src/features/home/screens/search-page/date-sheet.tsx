/*
 * Shows the upload-date choices as a row of wrapping chips inside a bottom sheet. It holds no
 * state: the parent passes in the stored filter and the visibility, and a tap only hands the
 * chip's value back. The parent must therefore close the sheet and change the filter itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleButtonProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/bottom-sheet';

import { DATE_CHOICES } from './search-notifier';

/** "Upload Date" choice chips; the one matching the filter (or "Any time") is red. */
export function DateSheet({
  visible,
  selected,
  onChoose,
  onClose,
}: {
  visible: boolean;
  selected: string | null;
  /**
   * Receives the tapped chip's raw value, even when that chip is already on. The toggle is decided
   * later by nextDateFilter: with 'today' selected, tapping Today sends 'today' and the filter
   * becomes null.
   */
  onChoose: (value: string | null) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Upload Date" testID="search-date-sheet">
      <View style={styles.chips}>
        {DATE_CHOICES.map((choice) => {
          const on = choice.value === selected;
          return (
            <Pressable
              key={choice.label}
              onPress={() => onChoose(choice.value)}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
              accessibilityRole="button"
              {...toggleButtonProps(on)}
              accessibilityLabel={choice.label}
            >
              <Text style={[styles.text, on && styles.textOn]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 16, justifyContent: 'center', marginRight: 8, marginBottom: 10 },
  chipOn: { backgroundColor: colors.primaryStrong },
  chipOff: { backgroundColor: colors.divider },
  text: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(14) },
  textOn: { fontFamily: fonts.bodyBold, fontWeight: '700' },
});
