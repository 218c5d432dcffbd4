import { useEffect, useRef } from 'react';

const MARK = 'lumoraOverlay';

function ours(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * While `active`, the browser's back runs `onBack`: an entry of our own (same URL, same router
 * id) is pushed, and leaving it is the back action. An entry left behind by another way of
 * closing is reused the next time instead of piling up.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    if (!ours(window.history.state)) {
      window.history.pushState({ ...(window.history.state as object | null), [MARK]: true }, '');
    }
    const onPop = () => {
      if (!ours(window.history.state)) latest.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [active]);
}
