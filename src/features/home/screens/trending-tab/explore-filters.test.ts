/*
 * Checks count reading, time reading, date windows and the combined filter and sort. Everything
 * that depends on the present gets the fixed `NOW`, so results do not change with the clock. The
 * date cases concentrate on the edges where an exact time and a relative text of the same age give
 * different answers.
 */
import { VideoModel } from '@/core/models/video-model';

import { applyFilters, matchesDateFilter, parseCount, parseDateText, parseTimestamp } from './explore-filters';

const NOW = 1_750_000_000;
const HOUR = 3600;
const DAY = 86_400;

/**
 * Builds a video from only the fields a case cares about. Missing times are empty and missing
 * counts are "0", and the video key follows `id` unless `key` is given, which is how two copies of
 * one video are made.
 */
function video(id: string, fields: { time?: string; ago?: string; views?: string; likes?: string; key?: string } = {}) {
  return VideoModel.fromJson({
    id,
    video_id: fields.key ?? id,
    time_date: fields.time ?? '',
    time_ago: fields.ago ?? '',
    views: fields.views ?? '0',
    likes: fields.likes ?? '0',
  });
}

const ids = (list: readonly VideoModel[]) => list.map((v) => v.id);

describe('parseCount', () => {
  // " 15.3k " is trimmed and upper-cased, then 15.3 * 1000 gives 15300. "1.2.3K" has a known
  // suffix but no valid decimal before it, so it gives 0.
  it.each<[string, number]>([
    ['', 0],
    ['999', 999],
    ['950K', 950_000],
    ['1.2M', 1_200_000],
    [' 15.3k ', 15_300],
    ['1,234', 1234],
    ['2B', 2],
    ['1.2.3K', 0],
    ['M', 0],
    ['1.25M', 1_250_000],
  ])('%j reads as %d', (text, expected) => {
    expect(parseCount(text)).toBe(expected);
  });
});

describe('parseTimestamp', () => {
  // "12345" is all digits but below the epoch floor, so "5 hours ago" decides. "a minute ago"
  // holds no digits and counts as one unit, 60 seconds. The date without a zone is expected
  // through the local `Date` constructor, so the case holds in any time zone.
  it.each<[string, Parameters<typeof video>[1] & { id?: string }, number]>([
    ['epoch seconds in the time text', { time: '1700000000', ago: '2 days ago' }, 1_700_000_000],
    ['an ISO date-time with a zone', { time: '2024-01-05T10:00:00Z' }, Date.UTC(2024, 0, 5, 10) / 1000],
    ['an ISO date-time whose digits alone would look like seconds', { time: '2024-01-05 10:00:00+00:00' }, Date.UTC(2024, 0, 5, 10) / 1000],
    ['an ISO date alone, local midnight', { time: '2024-01-05' }, new Date(2024, 0, 5).getTime() / 1000],
    ['a day-only date text falls to the relative text', { time: 'Jan 5, 2024', ago: '33 minutes ago' }, NOW - 33 * 60],
    ['a small number falls to the relative text', { time: '12345', ago: '5 hours ago' }, NOW - 5 * HOUR],
    ['relative hours', { ago: '5 hours ago' }, NOW - 5 * HOUR],
    ['relative without a number counts one unit', { ago: 'a minute ago' }, NOW - 60],
    ['relative months', { ago: '2 Months ago' }, NOW - 2 * 2_592_000],
    ['relative years', { ago: '3 years ago' }, NOW - 3 * 31_536_000],
    ['an unreadable date falls to the relative text', { time: 'sometime', ago: '1 week ago' }, NOW - 604_800],
  ])('%s', (_name, fields, expected) => {
    expect(parseTimestamp(video('9', fields), NOW)).toBe(expected);
  });

  // "recently" contains none of the unit words, so the numeric id is returned as an ordering
  // number.
  it('orders by the primary id when nothing tells the time, and 0 for a text id', () => {
    expect(parseTimestamp(video('421', { ago: 'recently' }), NOW)).toBe(421);
    expect(parseTimestamp(video('abc'), NOW)).toBe(0);
  });

  // Both texts fit the ISO pattern and are refused by the range checks; without those, `Date`
  // would roll month 13 or hour 25 over into a later date.
  it('rejects impossible dates', () => {
    expect(parseDateText('2024-13-01')).toBeNull();
    expect(parseDateText('2024-02-01T25:00')).toBeNull();
  });
});

describe('matchesDateFilter', () => {
  // A readable time too old for every window, so a true result in the week or month cases using it
  // must come from the relative text.
  const yearsOld = new Date((NOW - 5 * 31_536_000) * 1000).toISOString();
  const epoch = (secondsAgo: number) => String(NOW - secondsAgo);

  // An exact age of one day passes "Today" because the limit is inclusive, but "1 day ago" fails
  // because a relative age must be below it. "7 days ago" and "1 week ago" are both 604800
  // seconds; only the first passes "This week", through the rule for up to 7 days. "12 months ago"
  // is 12 * 2592000 = 31104000 seconds, just under a year.
  it.each<[string, Parameters<typeof video>[1], boolean]>([
    ['Today', { ago: '5 hours ago' }, true],
    ['Today', { ago: '2 days ago' }, false],
    ['Today', { ago: '1 day ago' }, false],
    ['Today', { ago: '23 hours ago' }, true],
    ['Today', { time: epoch(DAY) }, true],
    ['Today', { time: epoch(23 * HOUR) }, true],
    ['Today', { time: epoch(25 * HOUR) }, false],
    ['Today', { time: yearsOld, ago: 'today' }, true],
    ['This week', { time: yearsOld, ago: '3 days ago' }, true],
    ['This week', { ago: '6 days ago' }, true],
    ['This week', { ago: '8 days ago' }, false],
    ['This week', { time: yearsOld, ago: 'a day ago' }, true],
    ['This week', { ago: '2 weeks ago' }, false],
    ['This week', { ago: '7 days ago' }, true],
    ['This week', { ago: '1 week ago' }, false],
    ['This month', { ago: '1 month ago' }, false],
    ['This year', { ago: '1 year ago' }, false],
    ['This year', { ago: '12 months ago' }, true],
    ['This month', { ago: '3 weeks ago' }, true],
    ['This month', { ago: '2 months ago' }, false],
    ['This month', { time: yearsOld, ago: '20 days ago' }, true],
    ['This month', { time: yearsOld, ago: '5 weeks ago' }, false],
    ['This year', { ago: '11 months ago' }, true],
    ['This year', { ago: '2 years ago' }, false],
    ['This year', { time: yearsOld }, true],
    ['This year', { time: yearsOld, ago: '5 years ago' }, false],
    ['All time', { time: yearsOld, ago: '5 years ago' }, true],
    ['something else', { ago: '9 years ago' }, true],
  ])('%s with %j gives %s', (filter, fields, expected) => {
    expect(matchesDateFilter(video('1', fields), filter, NOW)).toBe(expected);
  });

  // `epoch(-DAY)` lies one day after `NOW`, so the age is negative and the window check fails; "2
  // days ago" has no word that counts as today.
  it('a time in the future is not valid and falls to the relative text', () => {
    expect(matchesDateFilter(video('1', { time: epoch(-DAY), ago: '2 days ago' }), 'Today', NOW)).toBe(false);
  });
});

describe('applyFilters', () => {
  // The counts read as 999, 1200000 and 950000 views, and 10, 5 and 1100 likes, so comparing them
  // as plain text would give other orders.
  const feed = [
    video('a', { views: '999', likes: '10', ago: '3 hours ago' }),
    video('b', { views: '1.2M', likes: '5', ago: '2 months ago' }),
    video('c', { views: '950K', likes: '1.1K', ago: '6 days ago' }),
  ];

  // "Feed order" is not a known sort option, so no sort key exists and the videos keep their
  // incoming order.
  it.each<[string, string, string[]]>([
    ['All time', 'Most views', ['b', 'c', 'a']],
    ['All time', 'Most liked', ['c', 'a', 'b']],
    ['All time', 'Newest', ['a', 'c', 'b']],
    ['All time', 'Oldest', ['b', 'c', 'a']],
    ['This week', 'Most views', ['c', 'a']],
    ['Today', 'Oldest', ['a']],
    ['All time', 'Feed order', ['a', 'b', 'c']],
  ])('%s, %s', (date, sort, expected) => {
    expect(ids(applyFilters(feed, date, sort, NOW))).toEqual(expected);
  });

  it('shows two copies of one video once, and drops videos without any key', () => {
    // The first copy stays although the second has more views, because repeats are dropped before
    // sorting.
    const copies = [video('x', { views: '5' }), video('y', { key: 'x', views: '9' }), video('', { key: '' })];
    expect(ids(applyFilters(copies, 'All time', 'Most views', NOW))).toEqual(['x']);
  });

  it('a filter can leave nothing of a non-empty feed', () => {
    expect(applyFilters(feed.slice(1), 'Today', 'Most views', NOW)).toEqual([]);
  });
});
