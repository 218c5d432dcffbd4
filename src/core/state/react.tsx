import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { rootContainer, type Container, type Provider } from './container';
import type { StateHolder } from './state-holder';

const ContainerContext = createContext<Container | null>(null);

export function StateContainer({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  return useContext(ContainerContext) ?? rootContainer();
}

/**
 * The holder (or value) of an entry, created on first use. The screen watches it while
 * mounted: a holder reset meanwhile loads again now, one reset unwatched when it is watched.
 */
export function useHolder<T>(entry: Provider<T>): T {
  const container = useContainer();
  useEffect(() => container.watch(entry), [container, entry]);
  return container.read(entry);
}

/** Watches a holder's state through a selector; the screen rebuilds when the selection changes. */
export function useWatch<S, R>(entry: Provider<StateHolder<S>>, selector: (state: S) => R): R {
  return useStore(useHolder(entry).store, selector);
}
