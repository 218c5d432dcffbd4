import { createContext, useContext } from 'react';

/**
 * Names the list a row is drawn in, so that state about "the row of video X" can tell the
 * copy on screen from the same video in a hidden tab or the screen below.
 */
export const ListScopeContext = createContext('screen');

export function useListScope(): string {
  return useContext(ListScopeContext);
}
