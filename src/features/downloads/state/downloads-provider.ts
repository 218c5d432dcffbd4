import { UserDetails } from '@/core/config/user-details';
import { provider, rootContainer, type Container } from '@/core/state';
import { mediaHeaders } from '@/features/player/source';
import type { SavedCopies } from '@/features/player/saved-copies';

import { downloadPlatform } from '../platform';

import { DownloadStore } from './download-store';

/** The device's downloads; created on first use, which reads the index. */
export const downloadsProvider = provider<DownloadStore>('downloadsProvider', () => {
  const store = new DownloadStore({ platform: downloadPlatform, headersFor: (url) => mediaHeaders(url, UserDetails.accessToken) });
  void store.load();
  return store;
});

/** The store as the player and the watch screen reach it (bound at start-up). */
export function savedCopiesOf(container: () => Container = rootContainer): SavedCopies {
  const store = () => container().read(downloadsProvider);
  return {
    localUri: (video) => store().localUri(video),
    stateOf: (video) => store().stateOf(video),
    subscribe: (listener) => store().store.subscribe(listener),
    download: (video) => void store().download(video),
    cancel: (video) => store().cancel(video),
    makeRoomFor: (video) => void store().makeRoomFor(video),
    dismiss: (video) => store().dismiss(video),
  };
}
