import { useEffect, useRef } from 'react';

const MARK = 'lumoraOverlay';
const BELOW = 'lumoraBelow';

type Entry = Record<string, unknown>;

function entryOf(state: unknown): Entry | null {
  return typeof state === 'object' && state !== null ? (state as Entry) : null;
}

function ours(state: unknown): boolean {
  return entryOf(state)?.[MARK] === true;
}

function currentAddress(): string {
  return window.location.pathname + window.location.search + window.location.hash;
}

/**
 * While `active`, the browser's back runs `onBack`: an entry of our own (same router id,
 * and `path` as its address when given) is pushed, and leaving it is the back action. An
 * entry left behind by another way of closing gets the address under it back, and is
 * reused the next time instead of piling up.
 */
export function useBackAction(active: boolean, onBack: () => void, path?: string): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const entry = entryOf(window.history.state);
    if (!ours(entry)) {
      window.history.pushState({ ...entry, [MARK]: true, [BELOW]: currentAddress() }, '', path);
    } else if (path !== undefined && path !== currentAddress()) {
      window.history.replaceState(entry, '', path);
    }
    const onPop = () => {
      if (!ours(window.history.state)) latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const left = entryOf(window.history.state);
      const below = left?.[BELOW];
      if (ours(left) && typeof below === 'string' && below !== currentAddress()) {
        window.history.replaceState(left, '', below);
      }
    };
  }, [active, path]);
}
