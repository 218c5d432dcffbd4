import { UserDetails } from '@/core/config/user-details';
import { provider } from '@/core/state';
import { mediaHeaders } from '@/features/player/source';

import { downloadPlatform } from '../platform';

import { DownloadStore } from './download-store';

/** The device's downloads; created on first use, which reads the index. */
export const downloadsProvider = provider<DownloadStore>('downloadsProvider', () => {
  const store = new DownloadStore({ platform: downloadPlatform, headersFor: (url) => mediaHeaders(url, UserDetails.accessToken) });
  void store.load();
  return store;
});
