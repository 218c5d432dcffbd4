/**
 * Navigation extras: objects that cannot travel in a URL are parked here under a
 * token the URL carries. Recent entries are kept so a revisited page still finds them.
 */
const MAX_ENTRIES = 32;
const entries = new Map<string, unknown>();
let counter = 0;

export const EXTRA_PARAM = 'x';

export function putExtra(value: unknown): string {
  counter += 1;
  const token = `${Date.now().toString(36)}${counter.toString(36)}`;
  entries.set(token, value);
  while (entries.size > MAX_ENTRIES) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
  return token;
}

export function readExtra(token: string | string[] | undefined): unknown {
  const key = Array.isArray(token) ? token[0] : token;
  return key ? entries.get(key) : undefined;
}
