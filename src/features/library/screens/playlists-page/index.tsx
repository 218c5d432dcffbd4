/*
 * Lists the user's playlists and runs their creation and deletion. Raw playlist objects come from
 * the watched provider and are turned into entries for the tiles; a tile either opens its
 * playlist's route or opens the options sheet. Deletion passes one entry along from options to
 * deleting to deletePlaylist, so sheet and dialog each have their own state. Both actions reload
 * the provider after success, and the new list arrives through the watch and not through their
 * return value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from '@/core/config/build-settings';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { BottomSheet, SheetRow } from '@/core/widgets/bottom-sheet';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { RefreshableList } from '@/core/widgets/refreshable-list';
import { Snackbar } from '@/core/widgets/snackbar';
import { useShown } from '@/core/utils/use-shown';
import { readPlaylistEntry, type PlaylistEntry } from '@/features/library/models/playlist-entry';
import { playlistsProvider } from '@/features/library/state/library-providers';

import { CreatePlaylistDialog } from './create-playlist-dialog';
import { createPlaylist, deletePlaylist, type NewPlaylist } from './playlist-actions';

/**
 * Falls back to an icon in two cases: absoluteUrl gives nothing usable for the thumbnail, or the
 * image fails to load.
 */
function PlaylistCover({ uri }: { uri: string }) {
  // Set by the image's error callback; the render that follows replaces the broken picture with
  // the icon.
  const [failed, setFailed] = useState(false);
  const source = absoluteUrl(uri);
  return (
    <View style={styles.cover}>
      {source && !failed ? (
        <Image source={{ uri: source }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="" />
      ) : (
        <MaterialIcons name="playlist-play" size={26} color={colors.textMuted} aria-hidden />
      )}
    </View>
  );
}

/**
 * Id and name are encoded separately because both go into a URL: "abc" and "Road trip" give
 * /playlist/abc?name=Road%20trip. Without this, an "&" in a name would cut the name short. Passing
 * the name lets the detail page show its title without looking the playlist up.
 */
function PlaylistTile({ entry, onMore }: { entry: PlaylistEntry; onMore: () => void }) {
  // The menu sits beside the part that opens the playlist, never inside it.
  return (
    <View style={styles.tile}>
      <Pressable
        onPress={() => router.push(`/playlist/${encodeURIComponent(entry.id)}?name=${encodeURIComponent(entry.name)}`)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={`playlist:${entry.id}`}
      >
        <PlaylistCover uri={entry.thumbnail} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.count}>{`${entry.videosCount} videos`}</Text>
        </View>
      </Pressable>
      <Pressable onPress={onMore} hitSlop={10} style={styles.more} accessibilityRole="button" accessibilityLabel={`More options for ${entry.name}`}>
        <Ionicons name="ellipsis-vertical" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The user's playlists: open one, create one, delete one. */
export function PlaylistsPage() {
  const playlists = useHolder(playlistsProvider);
  // The raw list and the loading flag are watched apart, so each selector returns a value that can
  // be compared directly. Mapping to entries inside the selector would build a new array on each
  // call.
  const raw = useWatch(playlistsProvider, (s) => s.playlists);
  const isLoading = useWatch(playlistsProvider, (s) => s.isLoading);
  // Entries are rebuilt only when the raw list changes, so opening a sheet or dialog keeps the
  // same data array for the list.
  const entries = useMemo(() => raw.map(readPlaylistEntry), [raw]);
  const insets = useSafeAreaInsets();
  const [creating, setCreating] = useState(false);
  // The entry whose options sheet is open, or null when it is closed.
  const [options, setOptions] = useState<PlaylistEntry | null>(null);
  // The entry awaiting confirmation. It is separate from options because the sheet closes while
  // the dialog still needs the playlist.
  const [deleting, setDeleting] = useState<PlaylistEntry | null>(null);
  const shown = useShown();
  // Speaks up only on success: a refused or failed request gives false and shows no message. The
  // text is also dropped when shown.current is false by then.
  const tellIf = (done: boolean, text: string) => {
    if (done && shown.current) Snackbar.show(text);
  };

  // The dialog goes away before the request is sent, so its typed text is gone even if creation
  // fails. The confirmation comes after the reload, since createPlaylist waits for it before
  // resolving.
  const create = (draft: NewPlaylist) => {
    setCreating(false);
    void createPlaylist(playlists, draft).then((done) => tellIf(done, 'Playlist created!'));
  };
  // Returns the promise of loadPlaylists, so the refreshable list has something to wait on.
  const reload = useCallback(() => playlists.loadPlaylists(), [playlists]);

  const createAction = (
    <Pressable onPress={() => setCreating(true)} style={styles.action} hitSlop={8} accessibilityRole="button" accessibilityLabel="Create Playlist">
      <Ionicons name="add" size={26} color={colors.text} />
    </Pressable>
  );

  // The spinner stands in only while there is nothing to show. A reload with tiles on screen keeps
  // them, because the list uses this view just for empty data.
  const empty =
    isLoading && entries.length === 0 ? (
      <View style={styles.centre} testID="playlists-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    ) : (
      <View style={styles.centre} testID="playlists-empty">
        <MaterialIcons name="playlist-add" size={80} color={colors.textMuted} />
        <Text style={styles.emptyText}>You haven&apos;t created any playlists yet</Text>
        <Pressable onPress={() => setCreating(true)} style={styles.emptyButton} accessibilityRole="button">
          <Ionicons name="add" size={18} color={colors.onPrimary} />
          <Text style={styles.emptyButtonText}>Create Playlist</Text>
        </Pressable>
      </View>
    );

  // The bottom padding adds the device inset to 24, so an inset of 34 gives 58; it overrides the
  // general padding of 16 on that side. The create dialog is mounted only while creating, which is
  // what resets its fields, whereas the sheet and the confirmation stay mounted and follow
  // visible.
  return (
    <View style={styles.page} testID="playlists-page">
      <AppBar title="My Playlists" actions={createAction} />
      <RefreshableList
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <PlaylistTile entry={item} onMore={() => setOptions(item)} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        reload={reload}
      />
      {creating ? <CreatePlaylistDialog onCancel={() => setCreating(false)} onCreate={create} /> : null}
      <BottomSheet visible={options !== null} onClose={() => setOptions(null)} testID="playlist-options">
        <SheetRow
          title="Delete"
          destructive
          icon={<Ionicons name="trash-outline" size={20} color={colors.primary} />}
          onPress={() => {
            // Hands the entry to the confirmation and closes the sheet in the same update; nothing
            // is deleted yet.
            setDeleting(options);
            setOptions(null);
          }}
        />
      </BottomSheet>
      <ConfirmDialog
        visible={deleting !== null}
        title="Delete Playlist"
        confirmLabel="Delete"
        destructive
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The constant keeps the entry for the request after the state is cleared, and the null
          // check covers a confirm with no entry set.
          const target = deleting;
          setDeleting(null);
          if (target) void deletePlaylist(playlists, target.id).then((done) => tellIf(done, 'Playlist deleted'));
        }}
        testID="delete-playlist-dialog"
      >
        {`Delete "${deleting?.name ?? ''}"?`}
      </ConfirmDialog>
    </View>
  );
}

/**
 * Declared at module level so that the separator keeps one component identity; an inline function
 * would be a new type on each render and remount the gaps.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow on the content lets it fill the list's height, and without it the flex of centre would
 * have no spare room to centre the empty view in. The cover hides its overflow so that the
 * absolutely filled image is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, flexGrow: 1 },
  action: { padding: 14 },
  gap: { height: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.library.tile,
    borderWidth: 1,
    borderColor: colors.library.tileBorder,
    borderRadius: 12,
    padding: 10,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.85 },
  cover: {
    width: 52,
    height: 52,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.library.coverFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { color: colors.text, fontFamily: fonts.bodyBold, fontWeight: '700', fontSize: textSize(14) },
  count: { color: colors.library.subtitle, fontFamily: fonts.body, fontSize: textSize(12), marginTop: 3 },
  more: { padding: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { color: colors.textMuted, fontFamily: fonts.body, fontSize: textSize(16), marginTop: 12, textAlign: 'center' },
  emptyButton: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryStrong,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  emptyButtonText: { color: colors.onPrimary, fontFamily: fonts.bodyBold, fontWeight: '700', marginLeft: 6 },
});
