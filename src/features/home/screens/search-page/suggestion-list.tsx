import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import type { Suggestion } from './suggestions';

/** What the typed text may become; a tap searches it. */
export function SuggestionList({ suggestions, onChoose }: { suggestions: readonly Suggestion[]; onChoose: (text: string) => void }) {
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" testID="search-suggestions">
      {suggestions.map(({ text, fromHistory }) => (
        <Pressable
          key={text}
          onPress={() => onChoose(text)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={fromHistory ? `${text}, recent search` : text}
          testID={`search-suggestion:${text}`}
        >
          <Ionicons name={fromHistory ? 'time-outline' : 'search'} size={20} color={colors.textMuted} />
          <Text style={styles.text} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 18 },
  text: { flex: 1, marginLeft: 16, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
});
