import { useSyncExternalStore } from 'react';

import type { VideoModel } from '@/core/models/video-model';
import { provider, useHolder } from '@/core/state';

/** Where one video's copy on the device stands; objects are kept while unchanged, so hooks can compare them. */
export type SavedCopyState =
  | { readonly kind: 'unsaveable'; readonly reason: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'downloading'; readonly received: number; readonly total: number | null }
  | { readonly kind: 'saved'; readonly size: number; readonly savedAt: number }
  | { readonly kind: 'failed'; readonly message: string }
  /** Over the storage bound: removing the oldest downloads named here would make room. */
  | { readonly kind: 'full'; readonly needed: number; readonly oldest: readonly string[] };

/**
 * Copies of videos saved on the device. The downloads sit above the player and the watch
 * screen, so they answer through this entry once start-up binds it (`main.ts`); unbound,
 * nothing is saved and the player streams.
 */
export interface SavedCopies {
  /** A playable local address of the video's saved copy, or null. */
  localUri(video: VideoModel): string | null;
  stateOf(video: VideoModel): SavedCopyState;
  /** Called on every change of any copy. */
  subscribe(listener: () => void): () => void;
  download(video: VideoModel): void;
  cancel(video: VideoModel): void;
  /** Removes the oldest downloads a `full` state named, then downloads the video. */
  makeRoomFor(video: VideoModel): void;
  /** Forgets a failed or refused attempt. */
  dismiss(video: VideoModel): void;
}

const UNBOUND_STATE: SavedCopyState = { kind: 'unsaveable', reason: 'Downloads are not available here' };

const NOWHERE: SavedCopies = {
  localUri: () => null,
  stateOf: () => UNBOUND_STATE,
  subscribe: () => () => undefined,
  download() {},
  cancel() {},
  makeRoomFor() {},
  dismiss() {},
};

export const savedCopiesProvider = provider<SavedCopies>('savedCopiesProvider', () => NOWHERE);

/** The video's copy state, redrawn when it changes. */
export function useSavedCopy(video: VideoModel): SavedCopyState {
  const copies = useHolder(savedCopiesProvider);
  const read = () => copies.stateOf(video);
  return useSyncExternalStore(copies.subscribe, read, read);
}

/** Whether the video has a saved copy (a card's mark); other copies' progress redraws nothing. */
export function useHasSavedCopy(video: VideoModel): boolean {
  const copies = useHolder(savedCopiesProvider);
  const read = () => copies.localUri(video) !== null;
  return useSyncExternalStore(copies.subscribe, read, read);
}
