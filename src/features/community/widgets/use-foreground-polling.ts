import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `poll` every `intervalMs` while the screen is shown and the app is in the foreground;
 * coming back to the foreground polls at once, since the wait may have been long.
 */
export function useForegroundPolling(poll: () => unknown, intervalMs: number): void {
  const latest = useRef(poll);
  useEffect(() => {
    latest.current = poll;
  }, [poll]);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      timer = setInterval(() => void latest.current(), intervalMs);
    };
    if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') start();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        void latest.current();
        start();
      } else {
        stop();
      }
    });
    return () => {
      stop();
      subscription.remove();
    };
  }, [intervalMs]);
}
