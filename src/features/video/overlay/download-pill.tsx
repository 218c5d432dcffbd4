/*
 * Turns the saved-copy state of one video into a face (icon, texts and press action) and hands it
 * to the caller's render function, so the caller owns the look and this component the behaviour.
 * Presses go to the shared copies holder, and the state that comes back through useSavedCopy picks
 * the next face. An effect compares each state with the one before to announce how a download
 * ended, and the "full" state adds a dialog beside the pill.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';

import { useHolder } from '@/core/state';
import { ConfirmDialog } from '@/core/widgets/confirm-dialog';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import type { VideoModel } from '@/core/models/video-model';
import { savedCopiesProvider, useSavedCopy, type SavedCopyState } from '@/features/player/saved-copies';

export interface DownloadPillFace {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  /**
   * Fuller wording than the label: at 42 percent the label is "42%" and this is "Cancel download,
   * 42%".
   */
  readonly name: string;
  readonly onPress: () => void;
}

function percent(state: Extract<SavedCopyState, { kind: 'downloading' }>): number | null {
  // An unknown or zero total gives null, which also avoids dividing by zero. The cap keeps 100%
  // off the pill while the state is still "downloading": 1000 of 1000 bytes shows 99%.
  return state.total !== null && state.total > 0 ? Math.min(99, Math.floor((state.received / state.total) * 100)) : null;
}

export interface DownloadPillProps {
  readonly video: VideoModel;
  /**
   * A function rather than a flag, so the effect asks at the moment a download ends.
   */
  readonly isShown: () => boolean;
  /** Draws the pill in the watch screen's row; progress redraws only this. */
  readonly render: (face: DownloadPillFace) => ReactNode;
}

/** The watch screen's "Download" pill: what it shows and does for the video's copy on the device, and the dialog it may open. */
export function DownloadPill({ video, isShown, render }: DownloadPillProps) {
  const copies = useHolder(savedCopiesProvider);
  const state = useSavedCopy(video);

  // A download that ends while the screen is open says how it ended; one refused for room asks to make it.
  const previous = useRef(state);
  useEffect(() => {
    const was = previous.current;
    // Stored before the early return, so an ending that comes while the screen is not shown is
    // passed over for good, not announced later. A rerun with an unchanged state finds no
    // "downloading" behind it and stays silent.
    previous.current = state;
    if (was.kind !== 'downloading' || !isShown()) return;
    if (state.kind === 'saved') Snackbar.show('Downloaded: find it in Library, Downloads');
    else if (state.kind === 'failed') Snackbar.show(state.message);
  }, [state, isShown]);

  let face: DownloadPillFace;
  switch (state.kind) {
    case 'unsaveable':
      face = { icon: 'file-download-off', label: 'Online only', name: `Online only: ${state.reason}`, onPress: () => Snackbar.show(state.reason) };
      break;
    case 'downloading': {
      const shown = percent(state);
      const label = shown === null ? 'Downloading' : `${shown}%`;
      face = { icon: 'close', label, name: `Cancel download, ${label}`, onPress: () => copies.cancel(video) };
      break;
    }
    case 'saved':
      face = { icon: 'download-done', label: 'Downloaded', name: 'Downloaded', onPress: () => Snackbar.show('Saved on this device: find it in Library, Downloads') };
      break;
    case 'failed':
      face = {
        icon: 'refresh',
        label: 'Retry download',
        name: `Retry download: ${state.message}`,
        onPress: () => {
          copies.dismiss(video);
          copies.download(video);
        },
      };
      break;
    // Also covers "full", so the pill reads "Download" behind the dialog that asks to make room.
    default:
      face = { icon: 'download', label: 'Download', name: 'Download', onPress: () => copies.download(video) };
  }

  const dialog =
    state.kind === 'full' ? (
      <ConfirmDialog
        visible
        title="Make room for this video?"
        confirmLabel={state.oldest.length === 1 ? 'Remove oldest' : `Remove ${state.oldest.length} oldest`}
        destructive
        onCancel={() => copies.dismiss(video)}
        onConfirm={() => copies.makeRoomFor(video)}
        testID="download-room-dialog"
      >
        {`Downloads are at their storage limit. Removing the ${state.oldest.length === 1 ? 'oldest download' : `${state.oldest.length} oldest downloads`} makes room for this one.`}
      </ConfirmDialog>
    ) : null;

  return (
    <>
      {render(face)}
      {dialog}
    </>
  );
}
