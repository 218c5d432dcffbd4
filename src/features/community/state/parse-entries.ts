import { debugLog } from '@/core/log';
import { isJsonObject, RecordFormatError } from '@/core/utils/record-json';

/**
 * The records of a list answer's "data", in the service's order: entries that are not
 * objects are skipped, and so is each entry that fails to parse, without losing the rest.
 */
export function parseEntries<T>(data: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const entry of data) {
    if (!isJsonObject(entry)) continue;
    try {
      out.push(fromJson(entry));
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      debugLog(`JSON parse error: ${error.message}`);
    }
  }
  return out;
}
