import { lazy, type ComponentType } from 'react';

export interface LazyComponent<P> {
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first render; a failed fetch is tried again on use. */
  preload(): void;
}

type Loaded<P> = { default: ComponentType<P> };

/**
 * A component whose code is fetched on first render (on the web a separate chunk), or earlier
 * through `preload`. Once the code is in, the first render shows it at once: a component that
 * suspends, even briefly, shows its fallback and holds back React's next reveals for a while.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: Loaded<P> | null = null;
  let pending: Promise<Loaded<P>> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (component) => (loaded = { default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  // React reads a thenable that answers in its `then` call without suspending.
  const ready = (module: Loaded<P>) => ({ then: (resolve: (value: Loaded<P>) => void) => resolve(module) });
  return {
    Component: lazy(() => (loaded ? ready(loaded) : fetch()) as Promise<Loaded<P>>) as unknown as ComponentType<P>,
    preload: () => void fetch().catch(() => undefined),
  };
}
