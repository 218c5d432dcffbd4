/*
 * Lets the user write a post, attach one picture and publish it. The page keeps no draft of its
 * own: text, picture and the publishing flag live in a form object made once per visit, and the
 * page redraws from that object's store. The form sends the post and reports the outcome through a
 * snackbar, while the page handles only image picking and navigation. After a successful publish
 * the opener's callback runs first and then the page closes; any other result leaves the page open
 * with its content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { ApiService } from '@/core/network/api-service';
import { colors, fonts, textSize } from '@/core/theme';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { useShown } from '@/core/utils/use-shown';

import { answerPublished } from './create-post-answer';
import { CreatePostForm, type PickedImage } from './create-post-form';

/**
 * Resolves to null when the user cancels or no asset comes back. A picker failure rejects, and the
 * caller deals with that.
 */
async function pickImage(): Promise<PickedImage | null> {
  // Limits the choice to images and asks for compression at 0.85 on a scale from 0 to 1.
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.85 });
  // The cancel check has to come first, because a cancelled result has null assets and indexing it
  // would throw.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // The browser hands over the picked file itself; the phone a path to it.
  return { uri: asset.uri, file: asset.file ?? asset.uri };
}

/**
 * Without history, for example when the page was opened directly by its address, going back has no
 * target, so '/home' takes this page's place.
 */
function close(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** Writes a community post: text, an optional picture, and "POST". */
export function CreatePostPage() {
  const insets = useSafeAreaInsets();
  // The initializer runs once, so the draft survives re-renders. The API call and the snackbar are
  // passed in, which keeps the form free of both.
  const [form] = useState(() => new CreatePostForm((text, image) => ApiService.createActivity(text, image), (text) => Snackbar.show(text)));
  // Subscribes to the whole form state, so every keystroke redraws the page with the new text.
  const { text, image, publishing } = useStore(form.store);
  const shown = useShown();

  const publish = async () => {
    // publish() gives false for an empty post, a failed request or a publish already running, and
    // the page then stays as it is. The second check is read after the await: the close button
    // works during sending, and calling close() once the page has gone would navigate away from
    // whichever screen is on top by then.
    if (!(await form.publish()) || !shown.current) return;
    // Hands the result to the opener before leaving. The stored callback is cleared as it is
    // taken, so a second call does nothing.
    answerPublished();
    close();
  };
  const choose = async () => {
    // A failed pick is treated like a cancelled one. Either way the current picture stays, since
    // only the remove button sets it to null.
    const picked = await pickImage().catch(() => null);
    if (picked && shown.current) form.setImage(picked);
  };

  // The POST button is disabled while sending, and the form refuses a second publish as well,
  // which covers a tap that arrives before the redraw. The field shows the text exactly as typed;
  // trimming happens only on the copy that is sent. With keyboardShouldPersistTaps set to
  // 'handled', a tap on a button works at once while the keyboard is open.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="create-post-page">
      <View style={styles.bar}>
        <Pressable onPress={close} style={styles.barButton} accessibilityRole="button" accessibilityLabel="Close">
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title}>Create Post</Text>
        <Pressable onPress={() => void publish()} disabled={publishing} style={styles.post} accessibilityRole="button" testID="create-post-publish">
          {publishing ? <ActivityIndicator size="small" color={colors.onPrimary} /> : <Text style={styles.postText}>POST</Text>}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <TextInput
          value={text}
          onChangeText={(t) => form.setText(t)}
          multiline
          numberOfLines={6}
          placeholder="Share an update, news, or question with your channel community..."
          placeholderTextColor={colors.channel.secondaryText}
          style={styles.input}
          testID="create-post-text"
        />
        {image ? (
          <View style={styles.preview}>
            <Image source={{ uri: image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
            <Pressable onPress={() => form.setImage(null)} style={styles.remove} accessibilityRole="button" accessibilityLabel="Remove image">
              <Ionicons name="close" size={16} color={colors.text} />
            </Pressable>
          </View>
        ) : null}
        <Pressable onPress={() => void choose()} style={styles.attach} accessibilityRole="button" testID="create-post-attach">
          <Ionicons name="image-outline" size={20} color={colors.text} />
          <Text style={styles.attachText}>{image ? 'Change Image' : 'Attach Image'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The preview needs its fixed height because the absolutely filled image gives it none. The input
 * grows from 96 to 192 and then scrolls inside itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.channel.page },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  barButton: { padding: 16 },
  title: { flex: 1, color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(18) },
  post: { backgroundColor: colors.primaryStrong, borderRadius: 18, minWidth: 72, height: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  postText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontSize: textSize(14) },
  body: { padding: 16, gap: 16 },
  input: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(16), minHeight: 96, maxHeight: 192, textAlignVertical: 'top' },
  preview: { height: 220, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.channel.cellFill },
  remove: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.channel.subscribedBorder,
    borderRadius: 12,
    paddingVertical: 12,
  },
  attachText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
});
