import { useCallback, useRef, useState } from 'react';

import { useShown } from '@/core/utils/use-shown';

/**
 * One request at a time for a form: `send` does nothing while one runs (a second tap in the
 * same frame included), `busy` drives the spinner, and `shown` tells a late answer whether
 * the screen is still there to change.
 */
export function useOneRequest(): {
  readonly busy: boolean;
  readonly shown: { readonly current: boolean };
  readonly running: () => boolean;
  readonly send: (request: () => Promise<void>) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the state: a second tap in the same frame finds it.
  const inFlight = useRef(false);
  const shown = useShown();
  const running = useCallback(() => inFlight.current, []);
  const send = useCallback(
    async (request: () => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await request();
      } finally {
        inFlight.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, shown, running, send };
}
