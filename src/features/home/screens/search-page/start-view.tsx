/*
 * Lays out one scrolling page from the `history` prop and the fixed topic list, and reports taps
 * through callbacks. It keeps no copy of the history: removing or clearing only calls the owner,
 * and the rows change when a new `history` arrives. A tap on a recent search and a tap on a topic
 * take the same path, `onSearch` with the text as shown. The only local state is whether the clear
 * dialog is open, which puts a confirmation between "Clear all" and `onClearAll`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';

import { SUGGESTED_TOPICS } from './search-notifier';

export interface StartViewProps {
  /**
   * Drawn in the order given, with no sorting or trimming here. Each entry is also its row's React
   * key, so the entries must be unique. An empty list hides the heading and "Clear all" and shows
   * the search invitation below the topics instead.
   */
  readonly history: readonly string[];
  readonly onSearch: (text: string) => void;
  /**
   * Receives the entry's text, not its index, so the owner has to find it by value. It runs on the
   * first tap, without a confirmation.
   */
  readonly onRemove: (text: string) => void;
  readonly onClearAll: () => void;
}

/** An empty field: the user's recent searches, then the topics. */
export function StartView({ history, onSearch, onRemove, onClearAll }: StartViewProps) {
  // Both dialog answers set this back to false. The dialog is rendered outside the history block,
  // so it stays mounted when the last entry goes and that block disappears.
  const [confirming, setConfirming] = useState(false);
  // With the keyboard open, "handled" lets the first tap reach a row or topic; the default would
  // spend that tap on closing the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      {history.length > 0 ? (
        <View style={styles.history} testID="search-history">
          <View style={styles.headingRow}>
            <Text style={[styles.heading, styles.headingText]} accessibilityRole="header">
              Recent Searches
            </Text>
            <Pressable onPress={() => setConfirming(true)} style={styles.clearAll} accessibilityRole="button" testID="search-history-clear">
              <Text style={styles.clearAllText}>Clear all</Text>
            </Pressable>
          </View>
          {history.map((entry) => (
            <View key={entry} style={styles.entry}>
              <Pressable
                onPress={() => onSearch(entry)}
                style={styles.entryButton}
                accessibilityRole="button"
                accessibilityLabel={`${entry}, recent search`}
                testID={`search-history:${entry}`}
              >
                <Ionicons name="time-outline" size={20} color={colors.textMuted} aria-hidden />
                <Text style={styles.entryText} numberOfLines={1}>
                  {entry}
                </Text>
              </Pressable>
              <Pressable
                onPress={() => onRemove(entry)}
                style={styles.remove}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${entry} from recent searches`}
              >
                <Ionicons name="close" size={20} color={colors.textMuted} aria-hidden />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        Trending Topics
      </Text>
      <View style={styles.topics}>
        {SUGGESTED_TOPICS.map((topic) => (
          <Pressable key={topic} onPress={() => onSearch(topic)} style={styles.topic} accessibilityRole="button" testID={`topic-${topic}`}>
            <Text style={styles.topicText}>{topic}</Text>
          </Pressable>
        ))}
      </View>
      {history.length === 0 ? (
        <View style={styles.invite}>
          <Ionicons name="search" size={56} color={colors.white38} />
          <Text style={styles.hint}>Search for videos, topics, or channels</Text>
        </View>
      ) : null}
      <ConfirmDialog
        visible={confirming}
        title="Clear recent searches?"
        confirmLabel="Clear"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closing is requested before the owner is called, so an exception from `onClearAll`
          // cannot skip it.
          setConfirming(false);
          onClearAll();
        }}
        testID="search-history-confirm"
      >
        Your recent searches on this device will be removed.
      </ConfirmDialog>
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content fills the page when there is little to show, which gives the
 * invitation's `flex: 1` spare height to centre in; longer content simply scrolls. The remove
 * button is 44 wide around a 20 icon, leaving 12 on each side, and its margin of -10 moves most of
 * that into the page padding: the cross ends 16 - 10 + 12 = 18 from the edge. `headingText` must
 * follow `heading` in the style array for its zero margin to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  history: { marginBottom: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  heading: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(18), marginBottom: 12 },
  headingText: { marginBottom: 0, flexShrink: 1 },
  clearAll: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  clearAllText: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryButton: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  entryText: { flex: 1, marginLeft: 14, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  topics: { flexDirection: 'row', flexWrap: 'wrap' },
  topic: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 16,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 10,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  topicText: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(14) },
  invite: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 48, paddingBottom: 80 },
  hint: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(14), marginTop: 8, textAlign: 'center' },
});
