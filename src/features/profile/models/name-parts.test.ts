/*
 * Pins down how a display name is cut at its first blank and joined again, covering tabs, names
 * that are empty or only blanks, and a doubled space that survives because it lies inside the last
 * name.
 */
import { joinName, splitName } from './name-parts';

describe('names', () => {
  it.each([
    ['Ada', 'Ada', ''],
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada King Lovelace', 'Ada', 'King Lovelace'],
    ['  Ada   King  Lovelace ', 'Ada', 'King  Lovelace'],
    ['Ada\tLovelace', 'Ada', 'Lovelace'],
    ['', '', ''],
    ['   ', '', ''],
  ])('%j splits into first %j and last %j', (full, firstName, lastName) => {
    expect(splitName(full)).toEqual({ firstName, lastName });
  });

  it.each([
    ['Ada', '', 'Ada'],
    ['Ada', 'King Lovelace', 'Ada King Lovelace'],
    [' Ada ', '  ', 'Ada'],
    ['', 'Lovelace', 'Lovelace'],
  ])('%j and %j are stored as %j', (firstName, lastName, full) => {
    expect(joinName({ firstName, lastName })).toBe(full);
  });
});
