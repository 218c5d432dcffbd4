import { createContext, useContext, useState } from 'react';

/** Whether the tab a component lives in is the one on screen; true outside tabs. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** True once the tab has been on screen: a tab's list is built then, not while it waits hidden. */
export function useTabSeen(): boolean {
  const shown = useTabShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  return seen || shown;
}
