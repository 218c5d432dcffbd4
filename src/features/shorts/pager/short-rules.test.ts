/*
 * Checks the small text and number rules of a short: like counts, durations, the share message and
 * the comments label. Like cases go the whole way a tap does, from the record's text to a count,
 * through the toggle and back to a label. Duration cases cover both directions, parsing the
 * record's text and formatting milliseconds.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { VideoModel } from '@/core/models/video-model';

import {
  commentsLabel,
  durationFromText,
  effectiveDurationMs,
  formatDuration,
  formatLikeCount,
  likeCountOf,
  shareMessage,
  toggledLike,
} from './short-rules';

describe('the like label', () => {
  // The tap changes the exact count by one, but rounding can hide it: 1500 unliked is 1499, still
  // "1.5K". 999 plus one crosses into "1.0K", and unliking at 0 stays at 0.
  it.each([
    ['0', false, '1'],
    ['998', false, '999'],
    ['999', false, '1.0K'],
    ['1500', true, '1.5K'],
    ['15.3K', false, '15.3K'],
    ['2.5M', true, '2.5M'],
    ['0', true, '0'],
  ])('like text %j, liked %s: a tap shows %j', (likes, liked, label) => {
    const next = toggledLike({ liked, count: likeCountOf(likes) });
    expect(next.liked).toBe(!liked);
    expect(formatLikeCount(next.count)).toBe(label);
  });

  it('reads shortened counts by their suffix, not their digits', () => {
    expect(likeCountOf('15.3K')).toBe(15300);
    expect(likeCountOf('1,234')).toBe(1234);
  });
});

describe('the duration of a short', () => {
  // Parts that are not numbers count as 0, so "x:30" keeps its 30 seconds, while more than three
  // parts void the whole text.
  it.each([
    ['0:45', 45_000],
    [' 0:45 ', 45_000],
    ['1:02:03', 3_723_000],
    ['45', 45_000],
    ['', 0],
    ['x:30', 30_000],
    ['1:2:3:4', 0],
    ['soon', 0],
  ])('text %j is %i ms', (text, ms) => {
    expect(durationFromText(text)).toBe(ms);
  });

  it('prefers the reported duration and falls back to the text until there is one', () => {
    expect(effectiveDurationMs(0, '0:45')).toBe(45_000);
    expect(effectiveDurationMs(30_000, '0:45')).toBe(30_000);
  });

  // Part seconds are dropped, not rounded: 59,999 ms stays at 00:59.
  it.each([
    [307_000, '05:07'],
    [3_723_000, '1:02:03'],
    [0, '00:00'],
    [59_999, '00:59'],
  ])('%i ms is written %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('sharing', () => {
  // The base address is read when the message is built, so setting it before the cases run is
  // enough.
  beforeAll(() => overrideBuildSettings({ baseUrl: 'https://lumora.example' }));

  // The link uses video_id when the record has one and falls back to id; `source` has no effect on
  // it.
  it.each([
    [{ id: '7', video_id: 'abc', source: 'youtube' }, 'abc'],
    [{ id: '7', video_id: 'abc', source: 'upload/videos/a.mp4' }, 'abc'],
    [{ id: '7' }, '7'],
  ])('links the watch page whatever the source: %j', (json, key) => {
    expect(shareMessage(VideoModel.fromJson(json))).toBe(`Watch this Short: https://lumora.example/watch/${key}`);
  });
});

// Zero shows the word instead of a number, so the button still says what it is for.
it.each([
  [0, 'Comments'],
  [12, '12'],
])('%i comments read %j', (n, label) => {
  expect(commentsLabel(n)).toBe(label);
});
