import { useState } from 'react';

/**
 * True from the first render where `value` is, and for good after. A sheet or dialog built on
 * its first opening, not with the first screen, and kept so it can animate out.
 */
export function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}
