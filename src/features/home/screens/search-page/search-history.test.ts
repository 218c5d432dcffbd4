/*
 * Checks the search history at two levels: the pure functions that add to a list and parse a
 * stored one, and the class that keeps a list per user in storage. The class tests run on
 * AsyncStorage where lists must survive a new instance, and on hand-made stores where the timing
 * or failure of reads and writes matters. Lists are newest first throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToHistory, HISTORY_LIMIT, parseHistory, SearchHistory, type HistoryStore } from './search-history';

/**
 * numbered(3) gives "query 0", "query 1", "query 2"; read as a history, the highest number is the
 * oldest.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `query ${i}`);

describe('adding a search to the history', () => {
  it.each<[string, string[], string, string[]]>([
    ['goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['is trimmed', [], '  lo-fi  ', ['lo-fi']],
    ['moves an earlier copy up instead of repeating it', ['b', 'aurora', 'a'], 'aurora', ['aurora', 'b', 'a']],
    ['counts another case as the same search, keeping the new spelling', ['aurora', 'b'], 'Aurora', ['Aurora', 'b']],
    ['ignores a blank query', ['a'], '   ', ['a']],
  ])('%s', (_name, before, query, after) => {
    expect(addToHistory(before, query)).toEqual(after);
  });

  it('keeps the newest 20, dropping the oldest', () => {
    // A full list ends in "query 19", so adding one more must push out exactly that entry.
    const full = numbered(HISTORY_LIMIT);
    const next = addToHistory(full, 'newest');
    expect(next).toHaveLength(HISTORY_LIMIT);
    expect(next[0]).toBe('newest');
    expect(next).not.toContain(`query ${HISTORY_LIMIT - 1}`);
  });
});

describe('a stored history', () => {
  // Unreadable input must give an empty list and not throw. Junk inside a valid list is dropped
  // entry by entry, and the strings that remain are trimmed.
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['broken JSON', '["a",', []],
    ['not a list', '{"a":1}', []],
    ['a list with junk', '["a", 3, null, "b", " a "]', ['a', 'b']],
    ['more than 20', JSON.stringify(numbered(25)), numbered(20)],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseHistory(raw)).toEqual(expected);
  });
});

/** A store whose reads wait until released, recording every write. */
function slowStore(stored: Record<string, string>) {
  // A Promise runs its executor at once, so release is already set when the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const writes: [string, string[]][] = [];
  const storage: HistoryStore = {
    read: async (key) => {
      await gate;
      return stored[key] ?? null;
    },
    write: async (key, value) => {
      writes.push([key, JSON.parse(value) as string[]]);
    },
  };
  return { storage, release, writes };
}

describe('SearchHistory', () => {
  // Tests reuse user ids such as 7, so entries left in storage would leak from one into the next.
  beforeEach(() => AsyncStorage.clear());

  it('keeps each user their own list on the device, and one for whoever is signed out', async () => {
    const ana = new SearchHistory(undefined, '7');
    await ana.ready();
    await ana.add('aurora');
    const visitor = new SearchHistory(undefined, '');
    await visitor.ready();
    await visitor.add('cats');
    const ben = new SearchHistory(undefined, '8');
    await ben.ready();
    expect(ben.state).toEqual([]);

    // New instances start without the earlier ones' memory, so what they hold must have come from
    // storage.
    const [anaAgain, visitorAgain] = [new SearchHistory(undefined, '7'), new SearchHistory(undefined, '')];
    await Promise.all([anaAgain.ready(), visitorAgain.ready()]);
    expect(anaAgain.state).toEqual(['aurora']);
    expect(visitorAgain.state).toEqual(['cats']);
  });

  it('removes one entry whatever its case, and clears all', async () => {
    const history = new SearchHistory(undefined, '7');
    // Each add goes to the front, which gives b, Aurora, a; removing "aurora" then leaves b, a.
    for (const q of ['a', 'Aurora', 'b']) await history.add(q);
    await history.remove('aurora');
    expect(history.state).toEqual(['b', 'a']);
    await history.clear();
    const reopened = new SearchHistory(undefined, '7');
    await reopened.ready();
    expect(reopened.state).toEqual([]);
  });

  it('plays changes made while the stored list loads over it, and writes only after', async () => {
    const { storage, release, writes } = slowStore({ search_history_7: '["old", "gone", "aurora"]' });
    const history = new SearchHistory(storage, '7');
    // Neither call is awaited here: the read is still held at the gate, so waiting for them before
    // release would hang the test.
    const added = history.add('aurora');
    const removed = history.remove('gone');
    expect(history.state).toEqual(['aurora']);
    expect(writes).toEqual([]);
    release();
    await Promise.all([added, removed]);
    // The changes are replayed on the stored list: adding moves aurora to the front of old and
    // gone, then removing gone leaves aurora, old.
    expect(history.state).toEqual(['aurora', 'old']);
    expect(writes.at(-1)).toEqual(['search_history_7', ['aurora', 'old']]);
  });

  it('a store that fails to read or write still keeps the searches of this visit', async () => {
    const storage: HistoryStore = {
      read: () => Promise.reject(new Error('disk')),
      write: () => Promise.reject(new Error('disk')),
    };
    const history = new SearchHistory(storage, '');
    // The add must resolve although both the read and the write reject; a rejection passed on
    // would fail the test here.
    await history.add('aurora');
    expect(history.state).toEqual(['aurora']);
  });
});
