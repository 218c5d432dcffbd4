/*
 * Collects the fields of a new playlist in local state and hands them to onCreate as one draft,
 * without sending anything itself. The dialog is always visible while mounted, so the parent opens
 * and closes it by mounting and unmounting, and each opening starts with blank fields.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';

import type { NewPlaylist } from './playlist-actions';

/**
 * The value goes into the draft's privacy unchanged, and the array's order is the order of the
 * buttons.
 */
const PRIVACY_CHOICES = [
  { value: 1, label: 'Public' },
  { value: 0, label: 'Private' },
] as const;

/** Asks for a new playlist's name, description and privacy; "Create" with a blank name does nothing. */
export function CreatePlaylistDialog({ onCancel, onCreate }: { onCancel: () => void; onCreate: (draft: NewPlaylist) => void }) {
  // Holds the text exactly as typed, spaces included; createPlaylist trims it later.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Starts at 1, so a user who never touches the choice creates a public playlist.
  const [privacy, setPrivacy] = useState(1);
  return (
    <ConfirmDialog
      visible
      title="Create New Playlist"
      confirmLabel="Create"
      onCancel={onCancel}
      onConfirm={() => {
        // The trim serves only this check: "   " is ignored and the dialog stays open, while " Mix
        // " is passed on with its spaces.
        if (name.trim() !== '') onCreate({ name, description, privacy });
      }}
      testID="create-playlist-dialog"
    >
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder="Playlist Name"
        placeholderTextColor={colors.textMuted}
        style={styles.field}
        accessibilityLabel="Playlist Name"
        testID="playlist-name"
      />
      <TextInput
        value={description}
        onChangeText={setDescription}
        placeholder="Description (optional)"
        placeholderTextColor={colors.textMuted}
        style={[styles.field, styles.description]}
        multiline
        numberOfLines={3}
        accessibilityLabel="Description (optional)"
        testID="playlist-description"
      />
      <Text style={styles.caption}>Privacy</Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {PRIVACY_CHOICES.map((choice) => (
          <Pressable
            key={choice.value}
            onPress={() => setPrivacy(choice.value)}
            style={[styles.choice, privacy === choice.value && styles.chosen]}
            accessibilityRole="radio"
            aria-checked={privacy === choice.value}
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </ConfirmDialog>
  );
}

/**
 * The description may grow with its lines only up to 72, which keeps the privacy choice and the
 * buttons from being pushed down by a long text. In the choices, chosen comes after choice in the
 * style array, so its background wins.
 */
const styles = StyleSheet.create({
  field: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(15),
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingVertical: 8,
    marginBottom: 12,
  },
  description: { maxHeight: 72, textAlignVertical: 'top' },
  caption: { color: colors.textMuted, fontFamily: fonts.bodyMedium, fontSize: textSize(12), marginBottom: 8 },
  choices: { flexDirection: 'row' },
  choice: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, backgroundColor: colors.divider, marginRight: 8 },
  chosen: { backgroundColor: colors.primaryStrong },
  choiceText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(13) },
});
