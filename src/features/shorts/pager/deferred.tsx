import { Suspense } from 'react';

import { lazyComponent } from '@/core/utils/lazy-component';

import type { ShortsPagerProps, ShortsPlayerPageProps } from '.';

// The shorts pager and its players are one chunk, fetched by the Shorts tab and the shorts
// page alike; the first screen shows neither.
const shorts = () => import('.');
const Pager = lazyComponent<ShortsPagerProps>(() => shorts().then((m) => m.ShortsPager)).Component;
const PlayerPage = lazyComponent<ShortsPlayerPageProps>(() => shorts().then((m) => m.ShortsPlayerPage)).Component;

export function ShortsPager(props: ShortsPagerProps) {
  return (
    <Suspense fallback={null}>
      <Pager {...props} />
    </Suspense>
  );
}

export function ShortsPlayerPage(props: ShortsPlayerPageProps) {
  return (
    <Suspense fallback={null}>
      <PlayerPage {...props} />
    </Suspense>
  );
}
