/*
 * Draws a bottom sheet with a heading and one pressable row for each option, and reports a choice
 * through callbacks. It keeps no selection of its own: the parent passes the current option in and
 * decides what changes when onSelect is called. The type parameter ties options, current and
 * onSelect together, so the parent's setter receives its own option type without a cast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleButtonProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/bottom-sheet';

/** A sheet of mutually exclusive options; the current one is red, bold and checked. */
export function OptionSheet<T extends string>({
  visible,
  heading,
  options,
  current,
  onSelect,
  onClose,
  testID,
}: {
  visible: boolean;
  heading: string;
  /**
   * The options have to differ from one another, since the text is at once the React key, the
   * visible and spoken label, and the value compared with current.
   */
  options: readonly T[];
  current: T;
  onSelect: (option: T) => void;
  onClose: () => void;
  testID?: string;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.divider} />
      {options.map((option) => {
        // When current is not among the options, no row is marked.
        const selected = option === current;
        return (
          <Pressable
            key={option}
            onPress={() => {
              // The choice is reported before the sheet closes. Tapping the option already chosen
              // runs both calls as well; with a plain state setter as onSelect, that only closes
              // the sheet.
              onSelect(option);
              onClose();
            }}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            {...toggleButtonProps(selected)}
            accessibilityLabel={option}
          >
            <Text style={[styles.text, selected && styles.selected]}>{option}</Text>
            {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(17), paddingHorizontal: 20, paddingBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white38, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: colors.divider },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  selected: { color: colors.primary, fontFamily: fonts.bodyBold, fontWeight: '700' },
});
