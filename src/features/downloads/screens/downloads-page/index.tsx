/*
 * Draws the page of saved videos, with a storage gauge on top, unfinished downloads below it and
 * finished ones last. What it lists comes from one snapshot of the download store, and its local
 * state only says which dialog is open. Buttons call the store and don't wait: the store emits a
 * new snapshot, and the page redraws from that. A video moves from a pending row to a saved row
 * when the store takes it out of the pending maps and adds it to the saved list in a single
 * update.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { absoluteUrl } from '@/core/config/build-settings';
import type { VideoModel } from '@/core/models/video-model';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { ListMessage } from '@/core/widgets/list-message';
import { useMiniPlayerRoom } from '@/core/widgets/mini-player-room';
import type { SavedCopyState } from '@/features/player/saved-copies';
import { openVideo } from '@/features/video/overlay/open-video';

import type { SavedVideo } from '../../models/saved-video';
import { downloadsProvider } from '../../state/downloads-provider';
import { formatBytes, LIMIT_CHOICES, oldestToFree, usedBytes } from '../../state/download-store';

/**
 * Added to the safe-area inset and the mini player's room, so the last row can scroll clear of
 * both.
 */
const BOTTOM_SPACE = 24;

/**
 * Takes milliseconds since the epoch, as the store's clock gives them. The undefined locale means
 * the device's own, so the order of day and month varies.
 */
function savedDate(at: number): string {
  return new Date(at).toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' });
}

/**
 * The thumbnail is the address of the copy kept on the device, or an empty string when none was
 * saved; the row then shows only the filled box and doesn't turn to the network. Opening and
 * deleting are sibling buttons, so a press on delete doesn't also open the video.
 */
function SavedRow({ saved, thumbnail, onDelete }: { saved: SavedVideo; thumbnail: string; onDelete: () => void }) {
  // Built once because both the visible line and the row's accessibility label use it, which keeps
  // what is read aloud equal to what is shown.
  const meta = `${formatBytes(saved.size)} • Saved ${savedDate(saved.savedAt)}`;
  return (
    <View style={styles.row} testID="download-row">
      <Pressable
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        onPress={() => openVideo(saved.video)}
        accessibilityRole="button"
        accessibilityLabel={`${saved.video.title}, ${meta}`}
      >
        <View style={styles.thumbnail}>
          {thumbnail !== '' ? <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2} testID="download-title">
            {saved.video.title}
          </Text>
          <Text style={styles.channel} numberOfLines={1}>
            {saved.video.ownerName}
          </Text>
          <Text style={styles.meta} numberOfLines={1} testID="download-meta">
            {meta}
          </Text>
        </View>
      </Pressable>
      <Pressable onPress={onDelete} style={styles.delete} accessibilityRole="button" accessibilityLabel={`Delete download of ${saved.video.title}`}>
        <MaterialIcons name="delete-outline" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Turns a pending state into the row's second line. The result is plain text; the row itself
 * chooses the colour and the buttons from the same kind.
 */
function pendingText(state: SavedCopyState): string {
  switch (state.kind) {
    case 'downloading':
      // The total stays null until the transfer reports one, and the check for zero keeps the
      // division valid. With 3 MB of 4 MB received this reads "Downloading 75% of 4 MB". The cap
      // at 99 matters at the end: when all bytes are in, the store still fetches the thumbnail
      // before it lists the video as saved, so 100% would claim too much.
      return state.total !== null && state.total > 0
        ? `Downloading ${Math.min(99, Math.floor((state.received / state.total) * 100))}% of ${formatBytes(state.total)}`
        : 'Downloading…';
    case 'failed':
      // The store words the message itself (lost connection, no free space, larger than the
      // limit), so it is shown unchanged.
      return state.message;
    case 'full':
      // Unlike a failure, this can be solved here: the state carries the keys of the oldest
      // downloads, and the row's button has the store remove them and start again.
      return 'Over the storage limit: remove the oldest to make room';
    // The other kinds describe videos with no attempt to report, and the store doesn't put them in
    // its pending map.
    default:
      return '';
  }
}

/**
 * The icon carries no text, so the name is what a screen reader announces; callers include the
 * video's title to tell the rows apart. It shares the 44 by 44 touch area of the delete button.
 */
function IconButton({ icon, name, onPress }: { icon: ComponentProps<typeof MaterialIcons>['name']; name: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.delete} accessibilityRole="button" accessibilityLabel={name}>
      <MaterialIcons name={icon} size={22} color={colors.text} />
    </Pressable>
  );
}

/** A download under way, failed or refused: how it stands and what can be done. */
function PendingRow({ video, state }: { video: VideoModel; state: SavedCopyState }) {
  // Needed for the actions only; the state to draw arrives as a prop from the page's snapshot.
  const store = useHolder(downloadsProvider);
  // Points at the service's picture, since the local copy is fetched only after the video's own
  // transfer has finished.
  const thumbnail = absoluteUrl(video.thumbnail);
  return (
    <View style={styles.row} testID="download-pending">
      <View style={styles.open}>
        <View style={styles.thumbnail}>
          {thumbnail !== '' ? <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {video.title}
          </Text>
          <Text style={[styles.meta, state.kind !== 'downloading' && styles.problem]} numberOfLines={2}>
            {pendingText(state)}
          </Text>
        </View>
      </View>
      {state.kind === 'downloading' ? <IconButton icon="close" name={`Cancel download of ${video.title}`} onPress={() => store.cancel(video)} /> : null}
      {state.kind === 'failed' ? (
        <IconButton
          icon="refresh"
          name={`Retry download of ${video.title}`}
          onPress={() => {
            // Drops the failed entry at once. The download then enters the video again from zero
            // bytes, and should it return early, because the video is already saved for instance,
            // no stale failure stays on the page.
            store.dismiss(video);
            void store.download(video);
          }}
        />
      ) : null}
      {state.kind === 'full' ? <IconButton icon="cleaning-services" name={`Remove the oldest to save ${video.title}`} onPress={() => void store.makeRoomFor(video)} /> : null}
      {state.kind === 'failed' || state.kind === 'full' ? <IconButton icon="clear" name={`Dismiss ${video.title}`} onPress={() => store.dismiss(video)} /> : null}
    </View>
  );
}

/** The videos kept on this device: they play with no network, and go one by one or all at once. */
export function DownloadsPage() {
  // The holder is for calling the store, the watched snapshot below for drawing.
  const store = useHolder(downloadsProvider);
  // Selects the whole state, so progress updates redraw the page too. The store keeps that
  // affordable by passing on a change only when the whole percent moves, or about every megabyte
  // when the total is unknown.
  const { loaded, saved, uris, limitBytes, pending, pendingVideos } = useWatch(downloadsProvider, (s) => s);
  const insets = useSafeAreaInsets();
  const miniRoom = useMiniPlayerRoom();
  const [choosingLimit, setChoosingLimit] = useState(false);
  const [confirmAll, setConfirmAll] = useState(false);
  // Sums finished downloads only; bytes of a transfer under way don't move the gauge.
  const used = usedBytes(saved);
  // Use equal to the limit is still within it. Going over is possible because lowering the limit
  // deletes nothing. The gauge then changes colour, and its width is capped: 1.5 GB under a 1 GB
  // limit would otherwise ask for 150%.
  const over = used > limitBytes;
  // Nothing new has to fit, hence the zero. Three videos of 600 MB under a 1 GB limit are 776 MB
  // over: removing the oldest leaves 176 MB over, the second brings the use under, so two keys
  // come back. These same keys set the wording and are what the button removes.
  const toFree = over ? (oldestToFree(saved, 0, limitBytes) ?? []) : [];

  return (
    <View style={styles.page} testID="downloads-page">
      <AppBar
        title="Downloads"
        actions={
          saved.length > 0 ? (
            <Pressable onPress={() => setConfirmAll(true)} style={styles.action} accessibilityRole="button" accessibilityLabel="Delete all downloads">
              <MaterialIcons name="delete-sweep" size={24} color={colors.text} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + miniRoom + BOTTOM_SPACE }]}>
        <View style={styles.storage} testID="downloads-storage">
          <Text style={styles.storageText}>{`${formatBytes(used)} of ${formatBytes(limitBytes)} used`}</Text>
          <View style={styles.gauge}>
            <View style={[styles.gaugeFill, over && styles.gaugeFull, { width: `${Math.min(100, (used / limitBytes) * 100)}%` }]} />
          </View>
          <Pressable onPress={() => setChoosingLimit(true)} style={styles.limit} accessibilityRole="button" accessibilityLabel={`Storage limit, ${formatBytes(limitBytes)}`}>
            <Text style={styles.limitText}>{`Storage limit: ${formatBytes(limitBytes)}`}</Text>
            <MaterialIcons name="expand-more" size={18} color={colors.text} />
          </Pressable>
          {toFree.length > 0 ? (
            <View style={styles.over}>
              <Text style={styles.overText}>{`Downloads are over the limit. Remove the ${toFree.length === 1 ? 'oldest download' : `${toFree.length} oldest downloads`} to make room.`}</Text>
              <Pressable onPress={() => void store.remove(toFree)} style={styles.overButton} accessibilityRole="button">
                <Text style={styles.overButtonText}>{toFree.length === 1 ? 'Remove oldest' : `Remove ${toFree.length} oldest`}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
        {[...pendingVideos].map(([key, video]) => {
          // Both maps share their keys: the store enters the record with the first "downloading"
          // state and clears the two together. Rows follow the order in which attempts began, as
          // updating a key in a Map keeps its place, while a dismissed and retried video goes to
          // the end.
          const state = pending.get(key);
          return state ? <PendingRow key={key} video={video} state={state} /> : null;
        })}
        {loaded && saved.length === 0 && pendingVideos.size === 0 ? (
          <ListMessage
            icon={<MaterialIcons name="download-for-offline" size={64} color={colors.textMuted} />}
            text="No downloads yet. Videos you download play here, even offline."
            height={320}
            testID="downloads-empty"
          />
        ) : null}
        {saved.map((s) => (
          <SavedRow key={s.key} saved={s} thumbnail={uris.get(`thumb:${s.key}`) ?? ''} onDelete={() => void store.remove([s.key])} />
        ))}
      </ScrollView>
      <ChoiceDialog
        visible={choosingLimit}
        title="Storage limit"
        onClose={() => setChoosingLimit(false)}
        choices={LIMIT_CHOICES.map((bytes) => ({
          key: String(bytes),
          label: `${formatBytes(bytes)}${bytes === limitBytes ? ' (current)' : ''}`,
          // Closing doesn't wait for the store. The new limit is emitted before it is written to
          // the preferences, so the gauge follows at once; if the choice is below the current use,
          // the page offers to remove the oldest rather than deleting by itself.
          onPress: () => {
            setChoosingLimit(false);
            void store.setLimit(bytes);
          },
        }))}
      />
      <ConfirmDialog
        visible={confirmAll}
        title="Delete all downloads?"
        confirmLabel="Delete all"
        destructive
        onCancel={() => setConfirmAll(false)}
        onConfirm={() => {
          // Closes first, as deleting goes file by file and may take a while. The keys are read
          // from the saved list at the moment of the call, so a download still running isn't part
          // of it and carries on.
          setConfirmAll(false);
          void store.removeAll();
        }}
        testID="downloads-delete-all"
      >
        {`${saved.length === 1 ? 'The saved video' : `All ${saved.length} saved videos`} will be removed from this device.`}
      </ConfirmDialog>
    </View>
  );
}

/**
 * Pressable controls keep a side or minimum height of 44 so they stay easy to hit. The thumbnail
 * box has a fixed size, close to 16:9, because the image inside fills its parent and gives it no
 * size of its own. The full gauge style changes only the colour, so it must come after the normal
 * fill in the style list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  storage: { backgroundColor: colors.library.tile, borderRadius: 14, borderWidth: 1, borderColor: colors.library.tileBorder, padding: 14, gap: 10 },
  storageText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(14) },
  gauge: { height: 6, borderRadius: 3, backgroundColor: colors.library.gaugeTrack, overflow: 'hidden' },
  gaugeFill: { height: 6, backgroundColor: colors.library.gaugeFill },
  gaugeFull: { backgroundColor: colors.library.gaugeFull },
  limit: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  limitText: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(13), marginRight: 4 },
  over: { gap: 8 },
  overText: { color: colors.library.gaugeFull, fontFamily: fonts.body, fontSize: textSize(13) },
  overButton: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 10, borderWidth: 1, borderColor: colors.library.gaugeFull },
  overButtonText: { color: colors.text, fontFamily: fonts.bodySemiBold, fontWeight: '600', fontSize: textSize(13) },
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.85 },
  thumbnail: { width: 140, height: 79, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.card.thumbnailFill },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: colors.text, fontSize: textSize(13.5), fontFamily: fonts.bodySemiBold, fontWeight: '600', lineHeight: textSize(18) },
  channel: { color: colors.card.secondaryText, fontSize: textSize(11.5), marginTop: 4, fontFamily: fonts.body },
  meta: { color: colors.card.tertiaryText, fontSize: textSize(11.5), marginTop: 2, fontFamily: fonts.body },
  problem: { color: colors.library.danger },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
