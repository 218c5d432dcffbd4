/*
 * Tests how `parseEntries` treats bad input: non-objects are dropped, malformed records are
 * dropped and logged, and other errors pass through. A log sink set before each case collects the
 * lines and is put back afterwards.
 */
import { setLogSink } from '@/core/log';

import { parseEntries, RecordFormatError, textOnly, type JsonObject } from './record-json';

// A reader that refuses a "name" that is not text, as the records do.
const names = (json: JsonObject) => textOnly(json['name'], 'Item', 'name', '');

describe('parseEntries', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  it.each([
    ['not a list', { name: 'a' }, []],
    ['an empty list', [], []],
    ['entries that are not objects', [null, 'a', 3, ['b'], { name: 'c' }], ['c']],
    ['a malformed entry among good ones', [{ name: 'a' }, { name: { first: 'x' } }, { name: 'b' }], ['a', 'b']],
  ])('%s', (_case, list, expected) => {
    expect(parseEntries(list, names)).toEqual(expected);
  });

  it('logs the entry it skipped, and nothing for a clean list', () => {
    parseEntries([{ name: 'a' }], names);
    expect(lines).toEqual([]);
    // This reader throws with a fixed detail, so the logged line can be compared whole: record,
    // field, then detail.
    parseEntries([{ name: 7 }], (json) => {
      if (typeof json['name'] !== 'string') throw new RecordFormatError('Item', 'name', 'expected text');
      return json['name'];
    });
    expect(lines).toEqual(['JSON parse error: Item.name: expected text']);
  });

  it('throws a fault that is not a malformed record', () => {
    // Reading `x` of undefined raises a TypeError, which is not a RecordFormatError, so the loop
    // rethrows it instead of skipping the entry.
    const broken = (json: JsonObject): string => (json['missing'] as { x: string }).x;
    expect(() => parseEntries([{ name: 'a' }], broken)).toThrow(TypeError);
  });
});
