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
