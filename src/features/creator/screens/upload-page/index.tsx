/*
 * Shows the upload form, or the progress view while the watched upload holder says an upload is
 * running. The form's values are state of the page itself, above that switch, so they outlive the
 * inputs being taken off screen. A press on the button passes through `actAsUser` to `submit`,
 * which runs `checkUploadForm` and then hands the values to `startUpload`. A result of true closes
 * the page; false leaves it open with its inputs. The pickers and the upload are awaited, so
 * `shown` is read again after each of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { actAsUser } from '@/core/routing/act-as-user';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { useShown } from '@/core/utils/use-shown';
import { categoriesProvider } from '@/features/video/state/video-providers';
import { uploadProvider } from '@/features/creator/state/upload-notifier';
import { closePage } from '@/features/video/widgets/close-page';
import { CreatorField, DropDown, FormButton } from '@/features/creator/widgets/creator-fields';
import { pickMedia, type PickedMedia } from '@/core/services/pick-media';

import { UploadProgressView } from './progress-view';

/**
 * The values are texts because the chosen one goes unchanged into `startUpload` as `privacy`. The
 * page starts with '0', so an option with that value has to stay in the list for the drop-down to
 * show a choice.
 */
export const PRIVACY_OPTIONS = [
  { value: '0', label: 'Public' },
  { value: '1', label: 'Private' },
  { value: '2', label: 'Unlisted' },
] as const;

/**
 * A refusal carries one of the two texts: `message` goes to the snackbar, `titleError` goes under
 * the title field. The object itself means "do not send", whichever text it holds.
 */
export interface UploadFormCheck {
  readonly message?: string;
  readonly titleError?: string;
}

/** The submit's checks, in order; null when the form may be sent. */
export function checkUploadForm(form: { video: PickedMedia | null; title: string; categoryId: string | null }): UploadFormCheck | null {
  // The first failing check answers alone. With no video and an empty title, only the video
  // message appears; the title is reported on the next press, once a video is there.
  if (!form.video) return { message: 'Please select a video file' };
  // Trimming serves the test only. A title of spaces is refused, while ' Holiday ' passes and is
  // later sent with its spaces.
  if (form.title.trim() === '') return { titleError: 'Title is required' };
  // Only null counts as no category, which is what the page passes when nothing was chosen and the
  // category list is empty.
  if (form.categoryId === null) return { message: 'Please select a category' };
  return null;
}

/** "/upload": the form, then the progress of the two-step upload; "Create Short" opens it as a short. */
export function UploadPage({ startsAsShort = false }: { startsAsShort?: boolean }) {
  // The notifier is used here for its calls, `startUpload` and `cancelUpload`; the values that are
  // drawn come through the `useWatch` lines below.
  const notifier = useHolder(uploadProvider);
  const isUploading = useWatch(uploadProvider, (s) => s.isUploading);
  const progress = useWatch(uploadProvider, (s) => s.progress);
  const categories = useWatch(categoriesProvider, (s) => s);
  // Read as `shown.current` after an await, because the user may have left the page while a picker
  // or an upload was open.
  const shown = useShown();
  const insets = useSafeAreaInsets();
  // On a short window (large text, zoom, landscape) a fixed bar would take much of the screen: the button ends the form instead.
  const fixedButton = useWindowDimensions().height >= FIXED_BUTTON_MIN_HEIGHT;
  // This and the following state must stay in this component. The inputs unmount while the
  // progress view is up, and a cancelled or failed upload brings them back with the values kept
  // here.
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const [thumbnail, setThumbnail] = useState<PickedMedia | null>(null);
  // The prop gives only the starting position; from then on the switch decides, and with it the
  // page title, the button label and the flag that is sent.
  const [isShort, setShort] = useState(startsAsShort);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [tags, setTags] = useState('');
  // Null means the user has not chosen yet. The category in effect is `categoryId` below, which is
  // what the drop-down shows and `submit` sends.
  const [chosenCategory, setCategory] = useState<string | null>(null);
  const [privacy, setPrivacy] = useState('0');
  const [titleError, setTitleError] = useState<string | null>(null);
  // Worked out on each render rather than stored, so a list that arrives after the first render
  // still supplies a default. With categories '4' and '9' and no choice this is '4'; after
  // choosing '9' it is '9'; with an empty list it is null and the submit check refuses.
  const categoryId = chosenCategory ?? categories[0]?.id ?? null;

  // A falsy result from the picker leaves the earlier video in place, so opening the picker again
  // without choosing does not lose it.
  const pickVideo = async () => {
    const picked = await pickMedia('videos');
    if (picked && shown.current) setVideo(picked);
  };
  // Works like `pickVideo`, but the result is optional: `checkUploadForm` does not look at the
  // thumbnail, and null is sent when there is none.
  const pickThumbnail = async () => {
    const picked = await pickMedia('images');
    if (picked && shown.current) setThumbnail(picked);
  };

  // Reads the values of the render in which the button was pressed, checks them, and only then
  // starts the upload.
  const submit = async () => {
    const check = checkUploadForm({ video, title, categoryId });
    // Set on every attempt, also to null. Otherwise an old "Title is required" would stay under a
    // corrected title when a later check, such as the category, fails.
    setTitleError(check?.titleError ?? null);
    if (check?.message) Snackbar.show(check.message);
    // A null `check` already implies a video and a category, but TypeScript cannot see that
    // through the function call. The two extra tests narrow the types for the call below.
    if (check || !video || categoryId === null) return;
    // The texts go out as typed, without trimming or splitting the tags. While this promise is
    // pending, `isUploading` swaps the form for the progress view.
    const ok = await notifier.startUpload({
      video: video.source,
      thumbnail: thumbnail?.source ?? null,
      title,
      description,
      categoryId,
      privacy,
      tags,
      isShort,
    });
    // The user may have left during the upload, and closing then would act on a page other than
    // this one. On false the page stays open for another try.
    if (ok && shown.current) closePage();
  };

  // One element used in two places: under the scrolling form, or at its end on a short window.
  // `actAsUser` stands before `submit`, so a guest is sent to sign in before any form check runs.
  const button = <FormButton label={isShort ? 'CREATE SHORT' : 'UPLOAD VIDEO'} color={colors.primary} height={50} onPress={() => actAsUser(submit)} testID="upload-submit" />;

  // The bottom inset is added wherever the button ends up, to keep it clear of the system area. A
  // window 600 high gets the fixed footer, one of 599 gets the button inside the scroll view.
  // `keyboardShouldPersistTaps` lets a tap on a control work at once while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <View style={styles.page} testID="upload-page">
      <AppBar title={isShort ? 'Create Short' : 'Upload Video'} />
      {isUploading ? (
        <UploadProgressView progress={progress} onCancel={() => notifier.cancelUpload()} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Pressable onPress={pickVideo} style={styles.videoArea} accessibilityRole="button" accessibilityLabel={video ? `Change video, ${video.name}` : undefined} testID="upload-pick-video">
              {video ? (
                <View style={styles.videoChosen}>
                  <Ionicons name="play-circle" size={48} color={colors.text} />
                  <Text style={styles.fileName} numberOfLines={1} testID="upload-file-name">
                    {video.name}
                  </Text>
                  <View style={styles.edit}>
                    <Ionicons name="create-outline" size={18} color={colors.text} />
                  </View>
                </View>
              ) : (
                <>
                  <Ionicons name="videocam-outline" size={42} color={colors.primary} aria-hidden />
                  <Text style={styles.areaTitle}>Select Video File</Text>
                  <Text style={styles.areaHint}>MP4, MOV, WEBM up to 500MB</Text>
                </>
              )}
            </Pressable>

            <View style={styles.shortRow}>
              <Ionicons name="flash" size={22} color={colors.primary} />
              <View style={styles.shortTexts}>
                <Text style={styles.shortTitle}>Vertical Short Video</Text>
                <Text style={styles.muted}>Videos under 60 seconds and vertical</Text>
              </View>
              <Switch value={isShort} onValueChange={setShort} accessibilityLabel="Vertical Short Video" testID="upload-short" />
            </View>

            <Text style={styles.label}>Thumbnail</Text>
            <View style={styles.thumbRow}>
              <Pressable onPress={pickThumbnail} style={styles.thumb} accessibilityRole="button" accessibilityLabel="Thumbnail" testID="upload-pick-thumbnail">
                {thumbnail ? (
                  <Image source={{ uri: thumbnail.uri }} style={StyleSheet.absoluteFill} contentFit="cover" testID="upload-thumbnail-image" accessibilityLabel="" />
                ) : (
                  <Ionicons name="image-outline" size={28} color={colors.textMuted} />
                )}
              </Pressable>
              <Text style={[styles.muted, styles.thumbText]}>Custom thumbnails help your video stand out in search results.</Text>
            </View>

            <CreatorField label="Title" value={title} onChangeText={setTitle} placeholder="Keep it catchy..." error={titleError} testID="upload-title" />
            <CreatorField
              label="Description"
              value={description}
              onChangeText={setDescription}
              placeholder="What is your video about?"
              lines={4}
              testID="upload-description"
            />
            <CreatorField label="Tags (comma separated)" value={tags} onChangeText={setTags} placeholder="vlog, gaming, tutorial..." testID="upload-tags" />
            <View style={styles.pair}>
              <View style={styles.half}>
                <DropDown
                  label="Category"
                  options={categories.map((c) => ({ value: c.id, label: c.name }))}
                  value={categoryId}
                  onChange={setCategory}
                  testID="upload-category"
                />
              </View>
              <View style={styles.half}>
                <DropDown label="Privacy" options={PRIVACY_OPTIONS} value={privacy} onChange={setPrivacy} testID="upload-privacy" />
              </View>
            </View>
            {fixedButton ? null : <View style={{ paddingBottom: insets.bottom }}>{button}</View>}
          </ScrollView>
          {fixedButton ? <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>{button}</View> : null}
        </>
      )}
    </View>
  );
}

/** The window height from which the submit button stays fixed under the form. */
const FIXED_BUTTON_MIN_HEIGHT = 600;

/**
 * The wrapping rows depend on their base widths. Two `half` boxes need 150 + 12 + 150 = 312, so
 * with the form's padding of 16 on both sides Category and Privacy share a row from a window width
 * of 344. The thumbnail row needs 140 + 12 + 120 = 272, so it fits from 304.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16 },
  videoArea: {
    height: 180,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.creator.panelBorder,
    backgroundColor: colors.creator.panel,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 16,
  },
  videoChosen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.creator.field },
  fileName: { position: 'absolute', left: 12, right: 12, bottom: 10, color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(13) },
  edit: { position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 16, backgroundColor: colors.scrim },
  areaTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(16), marginTop: 10, paddingHorizontal: 12, textAlign: 'center' },
  areaHint: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 4, paddingHorizontal: 12, textAlign: 'center' },
  shortRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.creator.panel, borderRadius: 12, padding: 14, marginBottom: 16 },
  shortTexts: { flex: 1, marginLeft: 12 },
  shortTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(15) },
  muted: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(12) },
  label: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14), marginBottom: 8 },
  // Side by side while both fit; on a narrow screen the text goes under the picture.
  thumbRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 16 },
  thumb: {
    width: 140,
    height: 90,
    borderRadius: 10,
    backgroundColor: colors.creator.thumbnailBox,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbText: { flexGrow: 1, flexBasis: 120, lineHeight: textSize(18) },
  pair: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  half: { flexGrow: 1, flexBasis: 150 },
  footer: { paddingHorizontal: 16, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
