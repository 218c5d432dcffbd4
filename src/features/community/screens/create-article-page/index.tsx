/*
 * Renders the article form and sends its contents off. The text fields, chosen category and cover
 * live in local state, while the category choices come from a watched provider. Pressing PUBLISH
 * passes the publish handler to actAsUser; the handler awaits publishArticle, shows the returned
 * text on a refusal and leaves the form filled, or refreshes the shared article list and leaves
 * the page on success. Both async handlers check the shown ref after awaiting, before they touch
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { FileSource } from '@/core/network/form-fields';
import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';
import { Snackbar } from '@/core/widgets/snackbar';
import { useShown } from '@/core/utils/use-shown';
import { categoriesProvider } from '@/features/video/state/video-providers';

import { articleProvider } from '../../state/article-notifier';
import { publishArticle } from '../../state/publish-article';

/**
 * The picked image in two forms: uri feeds the preview, and source is what publishArticle
 * receives.
 */
interface Cover {
  readonly uri: string;
  readonly source: FileSource;
}

/**
 * The input props are spread first, so the label, placeholder colour and style set here win over
 * the caller's. The caller's style is then merged last in the array, which lets titleInput or
 * content override single values of the shared field style.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.fieldBox}>
      <Text style={styles.label}>{label}</Text>
      <TextInput {...input} accessibilityLabel={label} placeholderTextColor={colors.textMuted} style={[styles.field, input.style]} />
    </View>
  );
}

/** "/create-article": writes and publishes an article with an optional cover image. */
export function CreateArticlePage() {
  // Held to call refresh after publishing; the page reads nothing from the article list itself.
  const articles = useHolder(articleProvider);
  const categories = useWatch(categoriesProvider, (s) => s);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [content, setContent] = useState('');
  const [tags, setTags] = useState('');
  // Null means the user has not chosen yet; the default is worked out at render time and is not
  // stored here.
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [cover, setCover] = useState<Cover | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const shown = useShown();

  // Falls back to the first category until one is chosen. With ids '3' and '7', an untouched form
  // gives '3', and picking the second gives '7'; an empty list gives null. Deriving it on each
  // render means categories that arrive late still supply a default without an effect.
  const chosenId = categoryId ?? categories[0]?.id ?? null;
  // Undefined when no category has the id; the button then shows an empty label.
  const chosen = categories.find((c) => c.id === chosenId);

  const pickCover = async () => {
    // Imported on demand, so the picker module is not needed until the user asks for a cover.
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
    // A cancelled pick yields undefined, so a cover chosen earlier stays.
    const asset = result.canceled ? undefined : result.assets[0];
    // The picker supplies a File object on the web; elsewhere the uri stands in as the source.
    if (asset && shown.current) setCover({ uri: asset.uri, source: asset.file ?? asset.uri });
  };

  const publish = async () => {
    // Disables the button and swaps its text for a spinner, so a second press cannot start another
    // publish while this one is out.
    setPublishing(true);
    // Sends chosenId, not categoryId, so the default category shown on the form is also the one
    // published.
    const outcome = await publishArticle({ title, description, content, tags, categoryId: chosenId, cover: cover?.source ?? null });
    // Once the page is gone the handler stops here. Going on would show a snackbar and navigate
    // back from whatever page the user has moved to.
    if (!shown.current) return;
    setPublishing(false);
    if (!outcome.ok) {
      Snackbar.show(outcome.text);
      return;
    }
    Snackbar.show('Article published successfully!');
    // Not awaited: the notifier catches a failed fetch itself, and leaving the page need not wait
    // for the new list.
    void articles.refresh();
    // Without history, as when the page was opened directly by its address, there is nothing to go
    // back to. Replacing the route also keeps the finished form out of the back stack.
    if (router.canGoBack()) router.back();
    else router.replace('/articles');
  };

  // The scroll view's "handled" setting lets a tap reach the cover or category button while the
  // keyboard is open, instead of being spent on closing it. The category block is left out while
  // there are no categories.
  return (
    <View style={styles.page} testID="create-article-page">
      <AppBar
        title="Create Article"
        actions={
          <Pressable
            onPress={() => actAsUser(publish)}
            disabled={publishing}
            style={styles.publish}
            accessibilityRole="button"
            accessibilityLabel="PUBLISH"
            testID="publish-article"
          >
            {publishing ? <ActivityIndicator size="small" color={colors.primary} /> : <Text style={styles.publishText}>PUBLISH</Text>}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => void pickCover()} style={styles.cover} accessibilityRole="button" accessibilityLabel="Upload Cover Image" testID="article-cover-picker">
          {cover ? (
            <Image source={{ uri: cover.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
          ) : (
            <>
              <MaterialIcons name="add-photo-alternate" size={40} color={colors.textMuted} />
              <Text style={styles.coverText}>Upload Cover Image</Text>
            </>
          )}
        </Pressable>
        <Field label="Article Title" value={title} onChangeText={setTitle} style={styles.titleInput} />
        {categories.length > 0 ? (
          <View style={styles.fieldBox}>
            <Text style={styles.label}>Category</Text>
            <Pressable onPress={() => setChoosing(true)} style={[styles.field, styles.dropDown]} accessibilityRole="button" accessibilityLabel={chosen ? `Category, ${chosen.name}` : 'Category'}>
              <Text style={styles.dropDownText}>{chosen?.name ?? ''}</Text>
              <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
            </Pressable>
          </View>
        ) : null}
        <Field label="Short Description" value={description} onChangeText={setDescription} multiline numberOfLines={2} />
        <Field label="Content" value={content} onChangeText={setContent} multiline numberOfLines={8} style={styles.content} textAlignVertical="top" />
        <Field label="Tags (comma separated)" value={tags} onChangeText={setTags} />
      </ScrollView>
      <ChoiceDialog
        visible={choosing}
        title="Category"
        onClose={() => setChoosing(false)}
        choices={categories.map((c) => ({
          key: c.id,
          label: c.name,
          // Stores the id alone; chosenId and the button's label follow from it on the next
          // render.
          onPress: () => {
            setCategoryId(c.id);
            setChoosing(false);
          },
        }))}
      />
    </View>
  );
}

/**
 * The field style serves both the text inputs and the category button, so a change to it affects
 * both. The cover's hidden overflow clips the absolutely placed preview to the rounded corners,
 * and the content limits keep the article body between 140 and 280 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  publish: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 88, alignItems: 'center' },
  publishText: { color: colors.primary, fontFamily: fonts.bodyBold, fontSize: textSize(15) },
  form: { padding: 16, gap: 16, paddingBottom: 48 },
  cover: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.articles.field,
    borderWidth: 1,
    borderColor: colors.articles.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  coverText: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(14) },
  fieldBox: { gap: 6 },
  label: { color: colors.textMuted, fontFamily: fonts.bodyMedium, fontSize: textSize(13) },
  field: {
    backgroundColor: colors.articles.field,
    borderWidth: 1,
    borderColor: colors.articles.fieldBorder,
    borderRadius: 8,
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: textSize(15),
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  titleInput: { fontFamily: fonts.bodyBold },
  content: { minHeight: 140, maxHeight: 280 },
  dropDown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropDownText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
});
