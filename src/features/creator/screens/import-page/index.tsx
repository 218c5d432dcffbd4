/*
 * Collects a link, a title, a description and a category, and turns them into one import request.
 * Submitting checks the required texts, then parses the link, then makes sure of a category, and
 * the first failing stage ends it. The typed texts live in the page, while the busy flag and the
 * categories come from shared holders. The page closes itself only after a successful import.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { useShown } from '@/core/utils/use-shown';
import { parseVideoLink, thumbnailUrlOf, VIDEO_LINK_EXAMPLE } from '@/features/video/models/video-link';
import { uploadProvider } from '@/features/creator/state/upload-notifier';
import { categoriesProvider } from '@/features/video/state/video-providers';
import { closePage } from '@/features/video/widgets/close-page';
import { CreatorField, DropDown, FormButton } from '@/features/creator/widgets/creator-fields';

/** "/import": adds a YouTube, Vimeo or direct MP4 video to the user's channel by its link. */
export function ImportPage() {
  const notifier = useHolder(uploadProvider);
  // While this is true the form is replaced by the busy view, so its button cannot be pressed a
  // second time.
  const isImporting = useWatch(uploadProvider, (s) => s.isImporting);
  const categories = useWatch(categoriesProvider, (s) => s);
  const shown = useShown();
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [chosenCategory, setCategory] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ url?: string; title?: string }>({});
  // Worked out on each render instead of stored, so the first category is preselected even if the
  // list arrives late. An empty list gives null; once it starts with id '6' the value is '6',
  // until the user's own choice takes over.
  const categoryId = chosenCategory ?? categories[0]?.id ?? null;

  const submit = async () => {
    // Both fields are checked before returning, so two empty fields show two errors at once. An
    // undefined entry clears the error of an earlier attempt. Trimming serves this check alone: '
    // Clip ' passes and is sent as typed.
    const found = { url: url.trim() === '' ? 'URL is required' : undefined, title: title.trim() === '' ? 'Title is required' : undefined };
    setErrors(found);
    if (found.url || found.title) return;
    const link = parseVideoLink(url);
    if (!link) return Snackbar.show('Unsupported or invalid URL format');
    if (categoryId === null) return Snackbar.show('Please select a category');
    // The link goes out as typed, together with the id and type parsed from it. The page uses only
    // the boolean result here and adds no message of its own.
    const ok = await notifier.startImport({
      categoryId,
      description,
      thumbnailUrl: thumbnailUrlOf(link),
      title,
      videoUrl: url,
      sourceVideoId: link.id,
      videoType: link.type,
    });
    // The user may have left during the wait, and closing then would act on whatever page came
    // next. After a failed import the page stays open.
    if (ok && shown.current) closePage();
  };

  // The fields are unmounted while the busy view shows; their texts survive because the state
  // belongs to the page. Letting handled taps through makes the first tap on the button count even
  // with the keyboard open.
  return (
    <View style={styles.page} testID="import-page">
      <AppBar title="Import Video" />
      {isImporting ? (
        <View style={styles.busy} testID="import-busy">
          <ActivityIndicator size="large" color={colors.creator.importAccent} />
          <Text style={styles.busyTitle}>Importing video into your channel...</Text>
          <Text style={[styles.muted, styles.centred]}>This may take a moment depending on the source</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>Import From External URL</Text>
          <Text style={[styles.muted, styles.supported]}>Supported: YouTube, Vimeo, Direct MP4</Text>
          <CreatorField label="Video URL" value={url} onChangeText={setUrl} placeholder={VIDEO_LINK_EXAMPLE} icon="link" error={errors.url} testID="import-url" />
          <Text style={styles.heading}>Video Information</Text>
          <CreatorField label="Title" value={title} onChangeText={setTitle} error={errors.title} testID="import-title" />
          <CreatorField label="Description" value={description} onChangeText={setDescription} lines={3} testID="import-description" />
          <DropDown
            label="Category"
            options={categories.map((c) => ({ value: c.id, label: c.name }))}
            value={categoryId}
            onChange={setCategory}
            testID="import-category"
          />
          <FormButton label="GET VIDEO DETAILS & IMPORT" color={colors.creator.importAccent} height={55} onPress={() => actAsUser(submit)} testID="import-submit" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16 },
  heading: { color: colors.text, fontFamily: fonts.display, fontSize: textSize(18), marginBottom: 6, marginTop: 4 },
  supported: { marginBottom: 16 },
  muted: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(13) },
  centred: { textAlign: 'center' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  busyTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(16), marginTop: 20, marginBottom: 8 },
});
