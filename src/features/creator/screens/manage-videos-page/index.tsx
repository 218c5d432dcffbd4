/*
 * Lists the videos held by a StudioVideos object and offers playing, editing and deleting through
 * one options sheet shared by all rows. The page's own state says which video the sheet, the edit
 * dialog or the delete dialog is about, with null meaning closed. A choice in the sheet hands its
 * video on and closes the sheet. Changes go through actAsUser to the StudioVideos object, whose
 * store then redraws the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { absoluteUrl } from '@/core/config/build-settings';
import { actAsUser } from '@/core/routing/act-as-user';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { BottomSheet, SheetRow } from '@/core/widgets/bottom-sheet';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { ListMessage } from '@/core/widgets/list-message';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { useShown } from '@/core/utils/use-shown';
import type { VideoModel } from '@/core/models/video-model';
import { openVideo } from '@/features/video/overlay/open-video';

import { EditVideoDialog, type EditDraft } from './edit-video-dialog';
import { StudioVideos } from './studio-videos';

/**
 * The box keeps its size and background whether or not there is a picture, so a missing or broken
 * thumbnail leaves the row's layout and the play button intact.
 */
function Thumbnail({ video }: { video: VideoModel }) {
  // Nothing sets this back, so a picture that failed is not tried again until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  const source = absoluteUrl(video.thumbnail);
  // An empty duration drops both the badge and its part of the label: "Play Sunset, 3:20" becomes
  // "Play Sunset".
  return (
    <Pressable onPress={() => openVideo(video)} style={styles.thumb} accessibilityRole="button" accessibilityLabel={video.duration ? `Play ${video.title}, ${video.duration}` : `Play ${video.title}`}>
      {source && !failed ? (
        <Image source={{ uri: source }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="" />
      ) : null}
      {video.duration ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{video.duration}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The row only reports that its menu was asked for; the page decides which video the sheet opens
 * for.
 */
function StudioRow({ video, onMore }: { video: VideoModel; onMore: () => void }) {
  return (
    <View style={styles.row} testID={`studio-video:${video.id}`}>
      <Thumbnail video={video} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID="studio-video-title">
          {video.title}
        </Text>
        <Text style={styles.meta}>{`${video.views} views • ${video.timeAgo}`}</Text>
      </View>
      <Pressable onPress={onMore} hitSlop={10} style={styles.more} accessibilityRole="button" accessibilityLabel="More options" testID="studio-video-more">
        <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** "/manage-videos": the signed-in user's own uploads, to play, edit or delete. */
export function ManageVideosPage() {
  const shown = useShown();
  // The initializer function runs once per mount, so the same object and its loaded list last
  // across renders. Passing undefined leaves the first argument to its default. The callback
  // checks shown at the moment of the message, so a request that ends after the user has left says
  // nothing.
  const [studio] = useState(() => new StudioVideos(undefined, (text) => shown.current && Snackbar.show(text)));
  const { videos, isLoading, error } = useStore(studio.store);
  const insets = useSafeAreaInsets();
  // Each of these three holds the video it concerns, and null keeps the matching sheet or dialog
  // closed.
  const [options, setOptions] = useState<VideoModel | null>(null);
  const [editing, setEditing] = useState<EditDraft | null>(null);
  const [deleting, setDeleting] = useState<VideoModel | null>(null);

  // The studio object stays the same for the life of the page, so this is the single load on
  // opening; later ones come from a refresh, a retry or a change.
  useEffect(() => {
    void studio.load();
  }, [studio]);

  const reload = useCallback(() => studio.load(), [studio]);
  // The dialog closes before the request goes out. This also unmounts it, which it needs in order
  // to pick up the draft's texts if it is opened again after a refusal.
  const save = (draft: EditDraft) => {
    setEditing(null);
    actAsUser(() =>
      studio.edit(draft.video, draft.title, draft.description).then((saved) => {
        // A refused edit gives the typed text back, to fix and save again.
        if (!saved && shown.current) setEditing(draft);
      }),
    );
  };

  // Shown in place of rows when the list has none. The order of the cases matters: loading and
  // failure are ruled out first, so "No uploaded videos found" never stands for a list that is
  // still on its way or could not be fetched.
  const empty =
    isLoading ? (
      <View style={styles.centre} testID="studio-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    ) : error ? (
      <ListMessage
        icon={<Ionicons name="cloud-offline-outline" size={56} color={colors.textMuted} />}
        text={error}
        height={420}
        onRetry={() => void studio.load()}
        testID="studio-error"
      />
    ) : (
      <View style={styles.centre} testID="studio-empty">
        <MaterialIcons name="video-library" size={80} color={colors.textMuted} />
        <Text style={styles.emptyText}>No uploaded videos found</Text>
      </View>
    );

  // The bottom inset is added to the list's own padding so the last row can scroll clear of the
  // system bar: an inset of 34 gives 58.
  return (
    <View style={styles.page} testID="manage-videos-page">
      <AppBar title="Manage Videos" />
      <RefreshableList
        data={videos}
        keyExtractor={(video) => video.id}
        renderItem={({ item }) => <StudioRow video={item} onMore={() => setOptions(item)} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        reload={reload}
      />
      <BottomSheet visible={options !== null} onClose={() => setOptions(null)} testID="studio-options">
        <SheetRow
          title="Play"
          icon={<Ionicons name="play-outline" size={20} color={colors.text} />}
          onPress={() => {
            // The sheet is closed before the video opens, so it does not stay above the player.
            const video = options;
            setOptions(null);
            if (video) openVideo(video);
          }}
        />
        <SheetRow
          title="Edit"
          icon={<Ionicons name="create-outline" size={20} color={colors.text} />}
          onPress={() => {
            // The draft starts from the video's current texts. Both state changes happen in one
            // press, so React applies them together and the dialog replaces the sheet in a single
            // render.
            if (options) setEditing({ video: options, title: options.title, description: options.description });
            setOptions(null);
          }}
        />
        <SheetRow
          title="Delete"
          destructive
          icon={<Ionicons name="trash-outline" size={20} color={colors.primary} />}
          onPress={() => {
            // Only moves the video to the confirm dialog; nothing is deleted until that dialog is
            // confirmed.
            setDeleting(options);
            setOptions(null);
          }}
        />
      </BottomSheet>
      {editing ? <EditVideoDialog draft={editing} onCancel={() => setEditing(null)} onSave={save} /> : null}
      <ConfirmDialog
        visible={deleting !== null}
        title="Delete Video"
        confirmLabel="Delete"
        destructive
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The target is kept for the call while the dialog closes at once, so the button is gone
          // before the request ends. Unlike a refused edit, a refused delete does not reopen its
          // dialog.
          const target = deleting;
          setDeleting(null);
          if (target) actAsUser(() => studio.remove(target));
        }}
        testID="delete-video-dialog"
      >
        {`Are you sure you want to delete "${deleting?.title ?? ''}"? This cannot be undone.`}
      </ConfirmDialog>
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; one
 * created inside the page would make React remount the separators each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow on the list content lets the centred loading and empty views fill the screen, and their
 * minimum height of 420 equals the height given to the error message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, flexGrow: 1 },
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.creator.panel, borderRadius: 12, padding: 10 },
  thumb: { width: 120, height: 70, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.creator.thumbnailBox },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    backgroundColor: colors.creator.durationBadge,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: colors.text, fontFamily: fonts.bodyMedium, fontSize: textSize(10) },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
  meta: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 4 },
  more: { padding: 6 },
  centre: { flex: 1, minHeight: 420, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontFamily: fonts.bodyMedium, fontSize: textSize(15), marginTop: 14 },
});
