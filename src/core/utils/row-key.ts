/** A list row's key: the record's id, or its place for a record the service sent without one. */
export function rowKey(row: { readonly id: string }, index: number): string {
  return row.id !== '' ? row.id : `#${index}`;
}
