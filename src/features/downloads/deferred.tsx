import { Suspense } from 'react';

import { rootContainer, type Container } from '@/core/state';
import { afterFirstScreen } from '@/core/utils/first-screen';
import { lazyComponent } from '@/core/utils/lazy-component';
import type { SavedCopies, SavedCopyState } from '@/features/player/saved-copies';

import type { DownloadStore } from './state/download-store';

const chunk = () => import('./chunk');
const Page = lazyComponent(() => chunk().then((m) => m.DownloadsPage)).Component;

export function DownloadsPage() {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

// Until the store's code is in, no copy is known; a copy found then redraws its watchers.
const NOT_YET: SavedCopyState = { kind: 'none' };

/** The store as the player and the watch screen reach it (bound at start-up), fetched on first use. */
export function savedCopiesOf(container: () => Container = rootContainer): SavedCopies {
  let store: DownloadStore | null = null;
  let loading: Promise<DownloadStore> | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const load = () =>
    (loading ??= chunk().then(
      ({ downloadsProvider }) => {
        const loaded = container().read(downloadsProvider);
        store = loaded;
        loaded.store.subscribe(tell);
        tell();
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  // Cards ask for their marks while the first screen draws: the store's code waits for it.
  let asked = false;
  const current = (): DownloadStore | null => {
    if (!store && !asked) {
      asked = true;
      afterFirstScreen(() => void load().catch(() => (asked = false)));
    }
    return store;
  };
  const later = (act: (s: DownloadStore) => unknown) => void load().then(act, () => undefined);
  return {
    localUri: (video) => current()?.localUri(video) ?? null,
    stateOf: (video) => current()?.stateOf(video) ?? NOT_YET,
    subscribe: (listener) => {
      listeners.add(listener);
      current();
      return () => listeners.delete(listener);
    },
    download: (video) => later((s) => s.download(video)),
    cancel: (video) => later((s) => s.cancel(video)),
    makeRoomFor: (video) => later((s) => s.makeRoomFor(video)),
    dismiss: (video) => later((s) => s.dismiss(video)),
  };
}
