/** The item whose `key` is in the middle of a run (the upper middle for an even count). */
export function middleBy<T>(items: readonly T[], key: (item: T) => number): T {
  const middle = [...items].sort((a, b) => key(a) - key(b))[Math.floor(items.length / 2)];
  if (middle === undefined) throw new RangeError('a run without samples has no middle');
  return middle;
}

/** The middle value of a run's samples (the upper middle for an even count). */
export function median(values: readonly number[]): number {
  return middleBy(values, (v) => v);
}

/**
 * Ends the run with `code` once `ms` have passed, so a hung browser or service cannot hold it,
 * without keeping the process alive itself. Returns the stop for a run that ends in time.
 */
export function giveUpAfter(ms: number, message: string, code = 1): () => void {
  // The app's React Native globals type timers as numbers; under Node they are objects with unref.
  const timer = setTimeout(() => {
    console.error(message);
    process.exit(code);
  }, ms) as unknown as { unref(): void };
  timer.unref();
  return () => clearTimeout(timer as unknown as number);
}
