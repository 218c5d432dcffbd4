import { useEffect, useState } from 'react';

let drawn = false;
const waiting = new Set<() => void>();

/** Notes that the first screen shows what it came for (its content, or its message). */
export function noteFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const go of [...waiting]) go();
}

/**
 * Runs `work` just after the first screen is drawn, so code it does not need is never
 * fetched ahead of it, yet is in moments later (before a tap, or a lost connection). A start
 * that lands on a screen that never says so waits `latestMs` at most.
 */
export function afterFirstScreen(work: () => void, latestMs = 3000): () => void {
  let soon: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    waiting.delete(go);
    clearTimeout(latest);
    soon ??= setTimeout(work, 0);
  };
  const latest = setTimeout(go, latestMs);
  if (drawn) go();
  else waiting.add(go);
  return () => {
    waiting.delete(go);
    clearTimeout(latest);
    clearTimeout(soon);
  };
}

/** Whether the first screen has been drawn (or waited for long enough); redraws once it has. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(drawn);
  useEffect(() => (after ? undefined : afterFirstScreen(() => setAfter(true))), [after]);
  return after;
}
