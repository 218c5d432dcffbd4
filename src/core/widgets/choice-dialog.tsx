/*
 * Shows a titled list of tappable choices in a DialogFrame, with an optional footer and a Cancel
 * button below. It keeps no state: the parent holds `visible`, and presses only report back
 * through a choice's `onPress` or through `onClose`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';

import { DialogFrame } from './dialog-frame';

export interface ChoiceDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly onClose: () => void;
  /**
   * Keys must be unique within the list, as React tells the rows apart by them. A press runs the
   * choice's `onPress` and nothing else, so the parent closes the dialog if the choice should end
   * it.
   */
  readonly choices: readonly { key: string; label: string; onPress: () => void }[];
  /** Shown in place of the choices when there are none. */
  readonly emptyText?: string;
  /**
   * Drawn between the list and Cancel, outside the scrolling part, so it does not scroll away with
   * a long list.
   */
  readonly footer?: ReactNode;
}

/** A centred dialog listing choices, for pickers such as a playlist or a report reason. */
export function ChoiceDialog({ visible, title, onClose, choices, emptyText, footer }: ChoiceDialogProps) {
  return (
    <DialogFrame visible={visible} onClose={onClose} cardStyle={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView style={styles.list}>
        {choices.length === 0 && emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
        {choices.map((choice) => (
          <Pressable
            key={choice.key}
            onPress={choice.onPress}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {footer}
      <Pressable onPress={onClose} style={styles.cancel} accessibilityRole="button">
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps a short list as tall as
 * its rows, and past the card's 80% cap the list scrolls.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%', borderRadius: 18, paddingVertical: 18 },
  title: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(19), paddingHorizontal: 22, marginBottom: 8 },
  list: { flexGrow: 0 },
  empty: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(14), paddingHorizontal: 22, paddingVertical: 12 },
  choice: { paddingHorizontal: 22, paddingVertical: 13 },
  pressed: { backgroundColor: colors.divider },
  choiceText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 22, paddingTop: 10 },
  cancelText: { color: colors.primaryText, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
});
