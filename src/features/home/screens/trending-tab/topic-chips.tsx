/*
 * Renders a chip for each entry of TOPIC_CHIPS and reports a tap as the index of that chip. The
 * selection lives in the parent, which passes it back in as selected. Because of memo the row
 * renders again only when one of its two props changes, so the parent has to keep onSelect stable
 * for this to help.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { toggleButtonProps } from '@/core/a11y';
import { colors, fonts, textSize } from '@/core/theme';

import { TOPIC_CHIPS } from './explore-filters';

/** Icon-and-title chips in a sideways row; the selected one has a red icon and a bold white title. */
export const TopicChips = memo(function TopicChips({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID="topic-chips">
      {TOPIC_CHIPS.map((chip, index) => {
        // A chip is identified by its position: 0 lights the first one, and reordering TOPIC_CHIPS
        // changes which topic an index means.
        const on = index === selected;
        return (
          <Pressable
            key={chip.title}
            onPress={() => onSelect(index)}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            {...toggleButtonProps(on)}
            testID={`topic-${chip.title}`}
          >
            <Ionicons name={chip.icon} size={17} color={on ? colors.primary : colors.textMuted} />
            <Text style={[styles.title, on ? styles.titleOn : styles.titleOff]}>{chip.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * A ScrollView grows to fill its column by default. flexGrow 0 keeps the row as tall as its
 * content, with 56 as the minimum.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexGrow: 0 },
  content: { paddingHorizontal: 10, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    marginRight: 8,
    borderRadius: 17,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.divider },
  title: { marginLeft: 6, fontSize: textSize(13.5) },
  titleOn: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700' },
  titleOff: { color: colors.textMuted, fontFamily: fonts.bodyMedium },
});
