/**
 * Runs `work` once the page is idle, no sooner than `delayMs` and at the latest `timeoutMs`
 * after that; where there is no idle callback, on a timer. The returned function cancels it.
 */
export function whenIdle(work: () => void, { delayMs = 0, timeoutMs = 2000 }: { delayMs?: number; timeoutMs?: number } = {}): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      work();
    }
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
