/** The item at `index`, failing the test with a plain message when the list is shorter. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`expected an item at index ${index}, but the list has ${items.length}`);
  return item;
}
