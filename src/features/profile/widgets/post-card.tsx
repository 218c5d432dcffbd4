/*
 * Draws a community post and handles what can be done with it. Likes live in a PostLike store that
 * the card subscribes to, while the menu, the delete dialog and the comments sheet are switched by
 * local flags. Deleting runs from the menu through the dialog to the service and ends in
 * onDeleted, which leaves it to the parent to refresh the list. The picture is a separate
 * component with its own loading state, so its progress does not re-render the card.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { toggleButtonProps } from '@/core/a11y';
import { absoluteUrl, baseUrl } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccessOrStatus } from '@/core/network/api-service';
import { actAsUser } from '@/core/routing/act-as-user';
import { colors, fonts, textSize } from '@/core/theme';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { shareMessage } from '@/core/widgets/share';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import type { ActivityModel } from '@/features/channels/models/activity-model';

import { PostCommentsSheet } from './post-comments-sheet';
import { PostLike, shownImageOf } from './post-state';

export interface PostCardProps {
  readonly activity: ActivityModel;
  readonly channelName: string;
  readonly avatar: string;
  /**
   * Called after every confirmed delete, also a refused or failed one, so it is a signal to ask
   * for the posts again and no proof that this one is gone. Cancelling the dialog does not call
   * it.
   */
  readonly onDeleted: () => void;
}

/** One community post: author, text, picture, and its like, comments and share actions. */
export function PostCard({ activity, channelName, avatar, onDeleted }: PostCardProps) {
  // The initializer runs on mount only, so re-renders keep the same PostLike and a toggle in
  // flight is not lost. It also means that a different activity passed to a mounted card would not
  // replace the like state: give each post its own key in a list.
  const [like] = useState(() => new PostLike(activity, (id) => ApiService.likeDislikeActivity(id), (text) => Snackbar.show(text)));
  // Likes are read from the store and not from activity, which keeps the values it was parsed
  // with; the subscription re-renders the card when a toggle changes them or takes them back.
  const { likes, isLiked } = useStore(like.store);
  const [menuShown, setMenuShown] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The sheet is mounted only while this is true, so each opening builds a new PostComments and
  // loads the comments again.
  const [commentsShown, setCommentsShown] = useState(false);
  // Null for an empty path and for default pictures such as 'upload/photos/d-cover.jpg'; no
  // PostImage is mounted then.
  const image = shownImageOf(activity.image);
  const avatarUri = absoluteUrl(avatar);

  // Runs once the dialog is confirmed. The dialog closes before the request starts, so its confirm
  // button is not left on screen during the wait.
  const remove = async () => {
    setConfirming(false);
    try {
      const response = await ApiService.deleteActivity(activity.id);
      // A refusal arrives as a normal response, not as an exception. Its own text is shown when it
      // has one: a 403 with the error_text 'Only the author can delete this post' shows just that.
      if (!isSuccessOrStatus(response)) Snackbar.show(actionFailureText(response));
    } catch {
      // The call threw, so there is no response to take a text from and the general failure text
      // is shown.
      Snackbar.show(actionFailureText());
    }
    // The list is asked again either way, so it shows what the service kept.
    onDeleted();
  };

  return (
    <View style={styles.card} testID="post-card">
      <View style={styles.header}>
        <View style={styles.avatar}>
          {avatarUri ? <Image source={{ uri: avatarUri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" /> : <Ionicons name="person" size={18} color={colors.text} />}
        </View>
        <View style={styles.author}>
          <Text style={styles.name} numberOfLines={1}>
            {channelName}
          </Text>
          <Text style={styles.time}>{activity.timeText}</Text>
        </View>
        {activity.isOwner && UserDetails.isRealUser ? (
          <Pressable onPress={() => setMenuShown((v) => !v)} hitSlop={8} accessibilityRole="button" accessibilityLabel="Post options">
            <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      {menuShown ? (
        <Pressable
          style={styles.menu}
          onPress={() => {
            // The menu closes as the dialog opens, so cancelling leads back to the plain card.
            setMenuShown(false);
            setConfirming(true);
          }}
          accessibilityRole="button"
        >
          <Ionicons name="trash-outline" size={18} color={colors.primary} />
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      ) : null}
      {activity.text !== '' ? <Text style={styles.text}>{activity.text}</Text> : null}
      {image !== null ? <PostImage uri={absoluteUrl(image)} label={`Picture posted by ${channelName}`} /> : null}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={() => actAsUser(() => like.toggle())} {...toggleButtonProps(isLiked)} accessibilityLabel={`Like, ${likes} likes`} testID="post-like">
          <Ionicons name={isLiked ? 'heart' : 'heart-outline'} size={20} color={isLiked ? colors.channel.postLiked : colors.channel.secondaryText} />
          <Text style={[styles.count, isLiked && styles.liked]} testID="post-likes">
            {likes}
          </Text>
        </Pressable>
        <Pressable style={styles.action} onPress={() => setCommentsShown(true)} accessibilityRole="button" accessibilityLabel={`Comments, ${activity.commentsCount} comments`} testID="post-comments">
          <Ionicons name="chatbubble-outline" size={19} color={colors.channel.secondaryText} />
          <Text style={styles.count}>{activity.commentsCount}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <Pressable
          onPress={() => void shareMessage(`Check out this post on Lumora: ${baseUrl()}/post/${activity.id}`)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Share"
        >
          <Ionicons name="share-social-outline" size={20} color={colors.channel.secondaryText} />
        </Pressable>
      </View>
      <ConfirmDialog
        visible={confirming}
        title="Delete Post"
        confirmLabel="Delete"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => void remove()}
      >
        Are you sure you want to delete this community post?
      </ConfirmDialog>
      {commentsShown ? <PostCommentsSheet activityId={activity.id} onClose={() => setCommentsShown(false)} /> : null}
    </View>
  );
}

/**
 * Moves from 'loading' to 'shown' or 'failed'. A failed picture renders nothing, so the card
 * closes up with no empty box; that state lasts until the next mount, because no Image is left to
 * report a load.
 */
function PostImage({ uri, label }: { uri: string; label: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Stands in until the picture reports its size, and stays in use when it reports a width or
  // height of 0.
  const [ratio, setRatio] = useState(16 / 9);
  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (state === 'failed') return null;
  return (
    <View style={[styles.image, state === 'loading' && styles.imageLoading]} testID="post-image">
      <Image
        source={{ uri }}
        style={state === 'loading' ? StyleSheet.absoluteFill : { width: '100%', aspectRatio: ratio }}
        contentFit="cover"
        accessibilityLabel={label}
        onLoad={(e) => {
          // A zero height would give an infinite ratio, so such sizes are ignored. A picture of
          // 1200 by 800 gives 1.5 and is drawn 200 high in a card 300 wide. The ratio is set
          // together with the state, so the box goes straight from its placeholder height to the
          // final one.
          if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
          setState('shown');
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ActivityIndicator size="small" color={colors.text} /> : null}
    </View>
  );
}

/**
 * imageLoading needs its fixed height of 180 because the picture is positioned absolutely while it
 * loads and gives the box no height. The avatar's radius is half its side, 19 of 38, and with the
 * hidden overflow clips the picture to a circle. The spacer takes the free width and pushes the
 * share button to the right edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.channel.postPanel, borderRadius: 14, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    overflow: 'hidden',
    backgroundColor: colors.channel.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  author: { flex: 1 },
  name: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(15) },
  time: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 2 },
  menu: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 8, padding: 10 },
  deleteText: { color: colors.primary, fontFamily: fonts.bodySemiBold, fontSize: textSize(14) },
  text: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(15), lineHeight: textSize(21), marginTop: 12 },
  image: { marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  imageLoading: { height: 180, backgroundColor: colors.channel.cellFill, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.channel.divider, marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, paddingTop: 10 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { color: colors.channel.secondaryText, fontFamily: fonts.bodyMedium, fontSize: textSize(13) },
  liked: { color: colors.channel.postLiked },
  spacer: { flex: 1 },
});
