/*
 * Draws the horizontal filter row of the home tab: an "All" chip followed by one chip per
 * category. It holds no selection of its own; the parent passes the selected id and hears of taps
 * through the callback, so a chip lights up only once the parent passes the new id back.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { toggleButtonProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';
import type { CategoryModel } from '@/features/video/models/category-model';

/**
 * The test id is built from the visible label, so renaming a category changes the id that tests
 * look up.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      accessibilityRole="button"
      {...toggleButtonProps(selected)}
      testID={`chip-${label}`}
    >
      <Text style={[styles.text, selected ? styles.textOn : styles.textOff]}>{label}</Text>
    </Pressable>
  );
}

/** "All" and the categories; the selected one is white with black bold text. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  selectedId: string | null;
  /**
   * Receives null for "All" and the category's id otherwise.
   */
  onSelect: (id: string | null) => void;
}) {
  // Both null and "0" stand for no filter. This is also checked for each category chip, so a
  // category whose id is "0" would not light up beside "All".
  const all = selectedId === null || selectedId === '0';
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID="category-chips">
      <Chip label="All" selected={all} onPress={() => onSelect(null)} />
      {categories.map((c) => (
        <Chip key={c.id} label={c.name} selected={!all && selectedId === c.id} onPress={() => onSelect(c.id)} />
      ))}
    </ScrollView>
  );
});

/**
 * The selected chip swaps the theme's text and background colours, so its label stays readable
 * whatever the two are set to.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexGrow: 0 },
  content: { paddingHorizontal: 12, alignItems: 'center' },
  chip: { minHeight: 44, paddingVertical: 6, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center', marginRight: 8 },
  chipOn: { backgroundColor: colors.text },
  chipOff: { backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  text: { fontSize: textSize(13.5) },
  textOn: { color: colors.background, fontFamily: fonts.bodyBold, fontWeight: '700' },
  textOff: { color: colors.text, fontFamily: fonts.bodyMedium },
});
