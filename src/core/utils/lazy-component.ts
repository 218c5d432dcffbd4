import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P> {
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first render; a failed fetch is tried again on use. */
  preload(): void;
}

/** A component whose code is fetched on first render (on the web a separate chunk), or earlier through `preload`. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return {
    Component: lazy(fetch) as unknown as ComponentType<P>,
    preload: () => void fetch().catch(() => undefined),
  };
}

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
