import { createContext, useContext, type ReactNode } from 'react';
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

/** The holder (or value) of an entry, created on first use. */
export function useHolder<T>(entry: Provider<T>): T {
  return useContainer().read(entry);
}

/** Watches a holder's state through a selector; the screen rebuilds when the selection changes. */
export function useWatch<S, R>(entry: Provider<StateHolder<S>>, selector: (state: S) => R): R {
  return useStore(useHolder(entry).store, selector);
}
