/*
 * Keeps the two typed texts in local state and hands them back, with the same video, as a new
 * draft when Save is pressed. Nothing is sent, trimmed or checked here; that is left to the
 * caller. Input and output share one shape, so a caller can pass a refused draft straight back in.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import type { VideoModel } from '@/core/models/video-model';

/** The video being edited and the text typed for it. */
export interface EditDraft {
  /**
   * Carried through unchanged, so its own title and description may differ from the typed ones
   * below.
   */
  readonly video: VideoModel;
  readonly title: string;
  readonly description: string;
}

/** "Edit Video": title and description, pre-filled from the draft. */
export function EditVideoDialog({ draft, onCancel, onSave }: { draft: EditDraft; onCancel: () => void; onSave: (draft: EditDraft) => void }) {
  // The draft is read on the first render only; a new draft given to a mounted dialog would not
  // change the fields. The caller therefore has to unmount the dialog between drafts, and mounting
  // is also what shows it, since visible is constantly true.
  const [title, setTitle] = useState(draft.title);
  const [description, setDescription] = useState(draft.description);
  return (
    <ConfirmDialog
      visible
      title="Edit Video"
      confirmLabel="Save"
      destructive
      onCancel={onCancel}
      onConfirm={() => onSave({ video: draft.video, title, description })}
      testID="edit-video-dialog"
    >
      <View>
        <Text style={styles.label}>
          Title
        </Text>
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder="Title"
          placeholderTextColor={colors.creator.hint}
          style={styles.input}
          accessibilityLabel="Title"
          testID="edit-video-title"
        />
        <Text style={styles.label}>
          Description
        </Text>
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Description"
          placeholderTextColor={colors.creator.hint}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.description]}
          accessibilityLabel="Description"
          testID="edit-video-description"
        />
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  input: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(15),
    backgroundColor: colors.creator.field,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.creator.panelBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 6,
  },
  label: { color: colors.textMuted, fontFamily: fonts.bodyMedium, fontSize: textSize(13), marginTop: 12 },
  description: { minHeight: 88, textAlignVertical: 'top' },
});
