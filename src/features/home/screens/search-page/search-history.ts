import { UserDetails } from '@/core/config/user-details';
import { Preferences } from '@/core/config/preferences';
import { debugLog, reasonText } from '@/core/log';
import { StateHolder } from '@/core/state';

/** How many searches the device keeps for each user. */
export const HISTORY_LIMIT = 20;
/** The service reads no more of a keyword than this, so a longer entry would search something else. */
const ENTRY_LIMIT = 200;

const sameQuery = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The history after searching `query`: newest first, one entry per query whatever its case, at most 20. */
export function addToHistory(history: readonly string[], query: string): readonly string[] {
  const entry = query.trim().slice(0, ENTRY_LIMIT);
  if (entry === '') return history;
  return [entry, ...history.filter((old) => !sameQuery(old, entry))].slice(0, HISTORY_LIMIT);
}

export function removeFromHistory(history: readonly string[], query: string): readonly string[] {
  return history.filter((old) => !sameQuery(old, query));
}

/** A stored history as the page reads it: anything that is not a list of texts counts as none. */
export function parseHistory(raw: string | null): readonly string[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .reduceRight<readonly string[]>((history, entry) => addToHistory(history, entry), []);
}

/**
 * Each person's history under a key of their own, so one phone shared by two accounts never
 * shows one the other's searches; the signed-out visitor (and the shared guest account) has one too.
 */
export function historyKey(realUserId: string): string {
  return realUserId === '' ? 'search_history' : `search_history_${realUserId}`;
}

export interface HistoryStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

const preferenceStore: HistoryStore = {
  read: (key) => Preferences.getString(key),
  write: (key, value) => Preferences.setString(key, value),
};

type Change = (history: readonly string[]) => readonly string[];

/**
 * The searches made on this device by whoever is signed in. Changes show at once; those made
 * while the stored list is read are played again over it, so none is lost or undone.
 */
export class SearchHistory extends StateHolder<readonly string[]> {
  private readonly _ready: Promise<void>;
  private readonly _key: string;
  /** Changes made before the stored list arrived; null once it has. */
  private _early: Change[] | null = [];

  constructor(
    private readonly storage: HistoryStore = preferenceStore,
    realUserId: string = UserDetails.isRealUser ? UserDetails.userId : '',
  ) {
    super([]);
    this._key = historyKey(realUserId);
    this._ready = this._load();
  }

  /** Resolves once the stored list is shown. */
  ready(): Promise<void> {
    return this._ready;
  }

  add(query: string): Promise<void> {
    return this._change((history) => addToHistory(history, query));
  }

  remove(query: string): Promise<void> {
    return this._change((history) => removeFromHistory(history, query));
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  private async _load(): Promise<void> {
    let stored: readonly string[] = [];
    try {
      stored = parseHistory(await this.storage.read(this._key));
    } catch (error) {
      debugLog(`Search history unreadable: ${reasonText(error)}`);
    }
    const early = this._early ?? [];
    this._early = null;
    this.emit(early.reduce((history, change) => change(history), stored));
  }

  private async _change(change: Change): Promise<void> {
    this.emit(change(this.state));
    this._early?.push(change);
    await this._ready;
    try {
      await this.storage.write(this._key, JSON.stringify(this.state));
    } catch (error) {
      debugLog(`Search history not saved: ${reasonText(error)}`);
    }
  }
}
