import { isJsonObject, type JsonObject } from '@/core/utils/record-json';

/** The object entries of a list parsed one by one; an entry that does not parse is skipped, not the list. */
export function parseEntries<T>(list: unknown, parse: (json: JsonObject) => T): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      out.push(parse(entry));
    } catch {
      // One malformed entry (a "name" that is not text) must not blank the others.
    }
  }
  return out;
}
