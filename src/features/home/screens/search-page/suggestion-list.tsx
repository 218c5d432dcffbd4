/*
 * Draws one tappable row per suggestion, in the order received, since ranking is done before the
 * list gets here. The part to draw lighter is not stored in a suggestion: each render cuts the
 * text again with `matchedParts` against `typed`. The component keeps no state and hands a chosen
 * text to `onChoose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import { matchedParts, type Suggestion } from './suggestions';

export interface SuggestionListProps {
  /**
   * The text is each row's key, so it must be unique; `rankSuggestions` ensures this by dropping
   * repeats whatever their case.
   */
  readonly suggestions: readonly Suggestion[];
  /** The text they were chosen for, drawn lighter in each so the rest stands out. */
  readonly typed: string;
  readonly onChoose: (text: string) => void;
}

/** What the typed text may become; a tap searches it. */
export function SuggestionList({ suggestions, typed, onChoose }: SuggestionListProps) {
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" testID="search-suggestions">
      {suggestions.map(({ text, fromHistory }) => {
        // "Laura" with "aur" typed gives "L", "aur" and "a". If nothing matches, the whole text
        // comes back as `before` and the other two are empty, so the row still draws in full.
        const [before, match, after] = matchedParts(text, typed);
        return (
          <Pressable
            key={text}
            onPress={() => onChoose(text)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={fromHistory ? `${text}, recent search` : text}
            testID={`search-suggestion:${text}`}
          >
            <Ionicons name={fromHistory ? 'time-outline' : 'search'} size={20} color={colors.textMuted} aria-hidden />
            <Text style={styles.text} numberOfLines={1}>
              {before}
              <Text style={styles.typed}>{match}</Text>
              {after}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A nested `Text` inherits from its parent, so `typed` has to set family and weight again to undo
 * the semi-bold of `text`.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 18 },
  text: { flex: 1, marginLeft: 16, color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15) },
  typed: { color: colors.white70, fontFamily: fonts.body, fontWeight: '400' },
});
