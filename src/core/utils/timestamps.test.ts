/*
 * Tests reading, finding and writing timestamps. The refused and uncut rows matter as much as the
 * accepted ones, since they keep ratios and longer digit runs from turning into times.
 */
import { parseTimestamp, splitTimestamps, timestampText } from './timestamps';

describe('parseTimestamp', () => {
  // Without hours, minutes may have three digits and pass 59: 125:00 is 125 * 60 = 7500.
  it.each([
    ['0:00', 0],
    ['4:12', 252],
    ['04:12', 252],
    ['59:59', 3599],
    ['125:00', 7500],
    ['1:02:03', 3723],
    ['10:00:00', 36000],
    [' 2:30 ', 150],
  ])('reads %p as %p s', (text, seconds) => {
    expect(parseTimestamp(text)).toBe(seconds);
  });

  it.each(['', '4', '4:7', '4:60', '1:60:00', '1:2:03', '123:45:00', '1234:00', '4:12:', ':12', '4.12', 'a4:12', '4:12pm', '-1:00'])(
    'refuses %p',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );
});

describe('splitTimestamps', () => {
  it.each([
    ['Chapters: 0:00 Intro 1:12 The good part', [['Chapters: '], ['0:00', 0], [' Intro '], ['1:12', 72], [' The good part']]],
    ['at 1:02:03.', [['at '], ['1:02:03', 3723], ['.']]],
    ['(4:12)', [['('], ['4:12', 252], [')']]],
    // Not times: a ratio, clock-like runs too long, a value with a bad second.
    ['16:9 and 10:30:45:12 and 4:75', [['16:9 and 10:30:45:12 and 4:75']]],
    ['no times here', [['no times here']]],
    ['2:14', [['2:14', 134]]],
  ])('cuts %p', (text, expected) => {
    // Comparing with undefined, not testing for truth, keeps the 0 of `0:00` in the flattened
    // pair.
    expect(splitTimestamps(text).map((p) => (p.seconds === undefined ? [p.text] : [p.text, p.seconds]))).toEqual(expected);
  });
});

describe('timestampText', () => {
  // Fractions are cut, not rounded (40.9 gives 0:40), and negative positions count as 0.
  it.each([
    [0, '0:00'],
    [40.9, '0:40'],
    [252, '4:12'],
    [3723, '1:02:03'],
    [-5, '0:00'],
  ])('writes %p s as %p', (seconds, text) => {
    expect(timestampText(seconds)).toBe(text);
  });
});
