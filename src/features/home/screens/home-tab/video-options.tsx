/*
 * Shows the options sheet for one video and carries out the chosen row. A tap closes the sheet
 * first and then runs the action, after actAsUser for personal rows. Adding to a playlist and
 * reporting need a second choice, so they copy the video into local state that opens a dialog.
 * Results come back as a short message, shown only while the component still counts as shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';

import { actAsUser } from '@/core/routing/act-as-user';
import { useContainer } from '@/core/state';
import { colors } from '@/core/theme';
import { BottomSheet, SheetRow } from '@/core/widgets/bottom-sheet';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';
import { shareMessage } from '@/core/widgets/share';
import { Snackbar } from '@/core/widgets/snackbar';
import { useShown } from '@/core/utils/use-shown';
import type { VideoModel } from '@/core/models/video-model';

import {
  addToPlaylist,
  fetchPlaylists,
  markNotInterested,
  REPORT_REASONS,
  reportVideo,
  saveToWatchLater,
  shareText,
  type PlaylistEntry,
} from './video-actions';

// Personal rows speak for the user; the shared guest session is sent to sign in instead.
const OPTION_ROWS = [
  { title: 'Save to Watch Later', icon: 'time-outline', personal: true },
  { title: 'Add to Playlist', icon: 'list-outline', personal: true },
  { title: 'Share', icon: 'share-social-outline', personal: false },
  { title: 'Report', icon: 'flag-outline', personal: true },
  { title: 'Not Interested', icon: 'eye-off-outline', personal: true },
] as const;

/**
 * Derived from the rows, so a renamed title makes the matching case in run fail to compile. A new
 * row without a case compiles, but its tap does nothing beyond closing the sheet.
 */
type OptionTitle = (typeof OPTION_ROWS)[number]['title'];

function share(video: VideoModel, isShown: () => boolean): Promise<void> {
  return shareMessage(shareText(video), isShown);
}

/** The per-video options sheet of a feed, with its playlist chooser and report dialog. */
export function VideoOptions({
  video,
  onClose,
  onNotInterested,
}: {
  /**
   * Null hides the sheet only; a chooser or report dialog opened from it stays up.
   */
  video: VideoModel | null;
  onClose: () => void;
  /**
   * Called after the service has accepted the choice, so the owner of the feed can take the video
   * out.
   */
  onNotInterested: (video: VideoModel) => void;
}) {
  // Handed to the toggles so that they update this tree's container instead of the default root
  // one.
  const container = useContainer();
  const shown = useShown();
  // Keeps the video beside its playlists, because the parent has usually cleared the video prop by
  // the time the list arrives.
  const [playlists, setPlaylists] = useState<{ video: VideoModel; entries: PlaylistEntry[] } | null>(null);
  const [reporting, setReporting] = useState<VideoModel | null>(null);
  // Reads the ref at the moment of the call, so an answer that arrives late is judged by the
  // current situation and not by that of the tap.
  const isShown = () => shown.current;
  const tell = (message: string) => {
    if (isShown()) Snackbar.show(message);
  };

  const run = (title: OptionTitle, v: VideoModel) => {
    switch (title) {
      case 'Save to Watch Later':
        void saveToWatchLater(v, container).then((r) => tell(r.message));
        return;
      case 'Add to Playlist':
        void fetchPlaylists().then((entries) => {
          // Null means the fetch failed and nothing opens; an empty array is truthy and opens the
          // chooser with its empty text.
          if (entries && isShown()) setPlaylists({ video: v, entries });
        });
        return;
      case 'Share':
        void share(v, isShown);
        return;
      case 'Report':
        setReporting(v);
        return;
      case 'Not Interested':
        void markNotInterested(v).then((r) => {
          // A refused request leaves the video in the feed, and the message then tells why.
          if (r.ok) onNotInterested(v);
          tell(r.message);
        });
    }
  };

  return (
    <>
      <BottomSheet visible={video !== null} onClose={onClose} testID="video-options">
        {OPTION_ROWS.map((row) => (
          <SheetRow
            key={row.title}
            title={row.title}
            icon={<Ionicons name={row.icon} size={20} color={colors.text} />}
            onPress={() => {
              // Holds the video in a constant before onClose clears it in the parent; the null
              // check then also covers the callback passed to actAsUser.
              const target = video;
              onClose();
              if (!target) return;
              if (row.personal) actAsUser(() => run(row.title, target));
              else run(row.title, target);
            }}
          />
        ))}
      </BottomSheet>
      <ChoiceDialog
        visible={playlists !== null}
        title="Add to Playlist"
        onClose={() => setPlaylists(null)}
        emptyText="No playlists found. Create one on the website."
        choices={(playlists?.entries ?? []).map((entry, i) => ({
          key: `${entry.listId}_${i}`,
          label: entry.name,
          // Closes the chooser before the request starts, so the result is reported by message
          // alone.
          onPress: () => {
            const target = playlists?.video;
            setPlaylists(null);
            if (target) void addToPlaylist(target, entry, container).then((r) => tell(r.message));
          },
        }))}
      />
      <ChoiceDialog
        visible={reporting !== null}
        title="Report Video"
        onClose={() => setReporting(null)}
        choices={REPORT_REASONS.map((reason) => ({
          key: reason,
          label: reason,
          onPress: () => {
            const target = reporting;
            setReporting(null);
            if (target) void reportVideo(target, reason).then((r) => tell(r.message));
          },
        }))}
      />
    </>
  );
}
