/*
 * Lets the user edit a channel's name, description, e-mail and pictures, with the draft held in
 * one ChannelEditorForm outside React. ChannelEditor creates that form, starts its load and shows
 * a spinner, a retry view or the editor according to the form's phase. EditorBody writes edits and
 * chosen pictures into the form and draws what the form's store gives back, so the inputs keep no
 * state of their own. The form reaches the network, the snackbar and the stored profile only
 * through the callbacks passed here. A save that reports success closes the page, provided it is
 * still shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { absoluteUrl } from '@/core/config/build-settings';
import { ApiService } from '@/core/network/api-service';
import { useContainer, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { useShown } from '@/core/utils/use-shown';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton } from '@/core/widgets/list-message';
import { Snackbar } from '@/core/widgets/snackbar';
import { useImageFailure } from '@/core/widgets/use-image-failure';
import { profileProvider } from '@/features/auth/state/profile-notifier';
import { showSavedProfile } from '@/features/profile/state/saved-profile';
import { SettingsField } from '@/features/profile/widgets/settings-field';
import { closePage } from '@/features/video/widgets/close-page';
import { pickMedia } from '@/core/services/pick-media';

import { ChannelEditorForm, type ChosenPicture } from './channel-editor-form';

/**
 * The cover needs a fixed height because its picture is absolutely positioned and so gives its
 * parent no size.
 */
const COVER_HEIGHT = 180;
/**
 * Radius of the picture inside its ring: the styles add 3 on each side, so the box is 45 * 2 + 6 =
 * 96 wide with a corner radius of 48.
 */
const AVATAR_RADIUS = 45;

/**
 * Resolves to null both when nothing was picked and when the picker rejects, so the caller has one
 * case to handle and keeps the draft as it was.
 */
async function pickPicture(): Promise<ChosenPicture | null> {
  const picked = await pickMedia('images').catch(() => null);
  // The uri is for the preview and the source is for the upload; the form keeps the two together
  // so that what is shown is what gets sent.
  return picked ? { uri: picked.uri, file: picked.source } : null;
}

/** "/update-channel": the channel's name, description, e-mail and pictures. */
export function UpdateChannelPage() {
  return <ChannelEditor />;
}

/**
 * Owns the form for as long as the page is mounted. The editor is mounted only in the 'ready'
 * phase, which matches the form's own refusal to save before the channel is loaded.
 */
function ChannelEditor() {
  const container = useContainer();
  // Read through `.current` inside callbacks, because a save or an upload can finish after the
  // user has left the page.
  const shown = useShown();
  // The lazy initializer builds the form once per mount. A form built on each render would lose
  // the draft and start the load effect again.
  const [form] = useState(
    () =>
      new ChannelEditorForm({
        // The arrow functions keep ApiService as the receiver of its methods, which passing the
        // bare methods would not.
        getChannelInfo: (id) => ApiService.getChannelInfo(id),
        updateChannelData: (avatar, cover, fields, type, options) => ApiService.updateChannelData(avatar, cover, fields, type, options),
        say: (text, tone) => {
          // Messages are dropped once the page is no longer shown, while the save itself runs on.
          // The undefined leaves the second argument at its default so that the tone can be given.
          if (shown.current) Snackbar.show(text, undefined, tone);
        },
        // Not tied to `shown`: the stored profile has changed whether or not the page is still
        // there. `info` is null when the channel could not be read again after the save.
        saved: (info) => showSavedProfile(container, info),
      }),
  );
  // Selecting single values means typing and upload progress do not re-render this component; only
  // EditorBody follows the whole state.
  const phase = useStore(form.store, (s) => s.phase);
  const loadError = useStore(form.store, (s) => s.loadError);
  useEffect(() => {
    // The promise can be ignored because load turns a failed request into the 'failed' phase.
    // Retry calls the same method on the same form.
    void form.load();
  }, [form]);

  // The check in onSaved is made when the save ends, not when it starts, so a page left in the
  // meantime does not trigger another close.
  return (
    <View style={styles.page} testID="update-channel">
      <AppBar title="Update Channel" />
      {phase === 'loading' ? (
        <View style={styles.centred} testID="update-channel-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : phase === 'failed' ? (
        <View style={styles.centred} testID="update-channel-error">
          <Ionicons name="alert-circle-outline" size={48} color={colors.profile.secondaryText} />
          <Text style={styles.message}>{loadError}</Text>
          <RetryButton onPress={() => void form.load()} />
        </View>
      ) : (
        <EditorBody form={form} onSaved={() => shown.current && closePage()} />
      )}
    </View>
  );
}

/**
 * Subscribes to the whole form state, so each keystroke goes through form.edit and returns as the
 * input's value.
 */
function EditorBody({ form, onSaved }: { form: ChannelEditorForm; onSaved: () => void }) {
  const insets = useSafeAreaInsets();
  const state = useStore(form.store);
  // Supplies only the pictures that the draft does not replace; the text fields come from the
  // form.
  const stored = useWatch(profileProvider, (p) => p);
  // The slot name becomes the key of the change, so one function serves both pictures. edit merges
  // into the state as it is after the gallery closes, which leaves the other fields intact.
  const choose = async (slot: 'avatar' | 'cover') => {
    const picked = await pickPicture();
    // Leaving the gallery without a picture keeps an earlier choice instead of clearing it.
    if (picked) form.edit({ [slot]: picked });
  };
  // save also returns true when nothing was edited, so pressing Update on an untouched form just
  // closes the page. On false the page stays open with the draft, and the form has already
  // reported any failure itself.
  const save = async () => {
    if (await form.save()) onSaved();
  };
  // A newly chosen picture wins over the stored one. After a successful upload the form clears its
  // choice, and the stored picture is used again.
  const coverUri = state.cover?.uri ?? absoluteUrl(stored.cover);
  // Both an empty avatar and the 'no_profile_image' marker become '', for which Picture draws
  // nothing, leaving the person icon beneath it visible.
  const avatarUri = state.avatar?.uri ?? (stored.avatar !== '' && stored.avatar !== 'no_profile_image' ? absoluteUrl(stored.avatar) : '');

  // With 'handled', a tap on a button works while the keyboard is open instead of only dismissing
  // it. The progress bar depends on `progress` rather than `saving`, so it appears only once
  // pictures are being sent.
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }} keyboardShouldPersistTaps="handled">
      <Pressable onPress={() => void choose('cover')} style={styles.cover} accessibilityRole="button" accessibilityLabel="Choose cover" testID="update-channel-cover">
        <Picture uri={coverUri} testID="update-channel-cover-image" />
        <View style={styles.cameraDisc}>
          <Ionicons name="camera" size={22} color={colors.text} />
        </View>
      </Pressable>
      <View style={styles.avatarRow}>
        <Pressable onPress={() => void choose('avatar')} style={styles.avatar} accessibilityRole="button" accessibilityLabel="Choose avatar" testID="update-channel-avatar">
          <Ionicons name="person" size={44} color={colors.profile.settingsSubtitle} />
          <Picture uri={avatarUri} testID="update-channel-avatar-image" />
          <View style={styles.avatarCamera}>
            <Ionicons name="camera" size={18} color={colors.text} />
          </View>
        </Pressable>
      </View>
      <View style={styles.fields}>
        {state.progress !== null ? <UploadProgress share={state.progress} /> : null}
        <SettingsField label="Name" value={state.name} onChangeText={(name) => form.edit({ name })} placeholder="Username" testID="update-channel-name" />
        <SettingsField
          label="Description"
          value={state.description}
          onChangeText={(description) => form.edit({ description })}
          placeholder="Channel description"
          multiline
          numberOfLines={4}
          testID="update-channel-description"
        />
        <SettingsField
          label="Email"
          value={state.email}
          onChangeText={(email) => form.edit({ email })}
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          testID="update-channel-email"
        />
        <Text style={styles.label}>Phone number</Text>
        <View style={styles.phone}>
          <View style={styles.prefix}>
            <Ionicons name="chevron-down" size={14} color={colors.profile.settingsSubtitle} />
            <Text style={styles.prefixText}>🇮🇳 +91</Text>
          </View>
          <TextInput
            value={state.phone}
            onChangeText={(phone) => form.edit({ phone })}
            placeholder="Phone number"
            placeholderTextColor={colors.profile.settingsSubtitle}
            keyboardType="phone-pad"
            accessibilityLabel="Phone number"
            style={styles.phoneInput}
          />
        </View>
        <View style={styles.statusCard}>
          <View style={styles.statusRow}>
            <View style={styles.dot} />
            <Text style={styles.statusText}>Active</Text>
            <Switch value={state.active} onValueChange={(active) => form.edit({ active })} accessibilityLabel="Channel Status" />
          </View>
          <Text style={styles.statusNote}>Your channel and all content are visible to the public.</Text>
        </View>
        <Pressable
          onPress={() => void save()}
          disabled={state.saving}
          style={[styles.update, state.saving && styles.updateBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: state.saving, busy: state.saving }}
          testID="update-channel-save"
        >
          {state.saving ? <ActivityIndicator color={colors.onPrimary} /> : <Text style={styles.updateText}>Update</Text>}
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Fills its parent, which must therefore have a size and clip its overflow. Whatever the parent
 * draws before it serves as the placeholder.
 */
function Picture({ uri, testID }: { uri: string; testID: string }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on each render.
  const { failed, onError } = useImageFailure(uri);
  if (uri === '' || failed) return null;
  // The label is empty because the surrounding button already carries one.
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={onError} accessibilityLabel="" testID={testID} />;
}

/**
 * Expects a share from 0 to 1; the form caps it at 1, so the bar cannot outgrow its track.
 */
function UploadProgress({ share }: { share: number }) {
  // One rounded figure feeds the text, the accessibility value and the bar width, so they agree: a
  // share of 0.375 gives 37.5, shown as 38%.
  const percent = Math.round(share * 100);
  return (
    <View style={styles.progress} testID="update-channel-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }}>
      <Text style={styles.progressText}>{`Uploading pictures… ${percent}%`}</Text>
      <View style={styles.progressTrack}>
        <View style={[styles.progressFill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The negative top margin of avatarRow pulls the avatar up over the cover's lower edge. Both
 * picture boxes hide their overflow, which cuts the filling images to the cover's rectangle and
 * the avatar's circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.profile.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.white70, fontFamily: fonts.bodyMedium, fontSize: textSize(15), textAlign: 'center', marginTop: 12 },
  cover: { height: COVER_HEIGHT, backgroundColor: colors.profile.pictureFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cameraDisc: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  avatarRow: { alignItems: 'flex-end', paddingHorizontal: 20, marginTop: -40 },
  avatar: {
    width: AVATAR_RADIUS * 2 + 6,
    height: AVATAR_RADIUS * 2 + 6,
    borderRadius: AVATAR_RADIUS + 3,
    borderWidth: 3,
    borderColor: colors.profile.avatarRingEditor,
    backgroundColor: colors.profile.pictureFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarCamera: { position: 'absolute', bottom: 6, alignSelf: 'center' },
  fields: { padding: 20 },
  label: { color: colors.profile.settingsSubtitle, fontFamily: fonts.bodyMedium, fontSize: textSize(12.5), marginBottom: 6 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.profile.field,
    borderWidth: 1,
    borderColor: colors.profile.fieldBorder,
    borderRadius: 10,
    marginBottom: 16,
  },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, borderRightWidth: 1, borderRightColor: colors.profile.fieldBorder },
  prefixText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15) },
  phoneInput: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: textSize(15), paddingHorizontal: 14, paddingVertical: 12 },
  statusCard: { backgroundColor: colors.profile.field, borderRadius: 12, padding: 14, marginBottom: 24 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.profile.statusDot },
  statusText: { flex: 1, color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(15), marginLeft: 10 },
  statusNote: { color: colors.profile.settingsSubtitle, fontFamily: fonts.body, fontSize: textSize(12.5), marginTop: 8 },
  update: { height: 50, borderRadius: 10, backgroundColor: colors.primaryStrong, alignItems: 'center', justifyContent: 'center' },
  updateBusy: { opacity: 0.7 },
  updateText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(16) },
  progress: { marginBottom: 16 },
  progressText: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(13), marginBottom: 6 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: colors.profile.progressTrack, overflow: 'hidden' },
  progressFill: { height: 6, backgroundColor: colors.primary },
});
