/*
 * Checks the pure functions that decide what a feed shows: which form it takes, which rows that
 * form yields, and what a failed pull says. One shared video stands for a feed with content and an
 * empty array for one without, so the cases differ only in flags, filter and outcome.
 */
import { VideoModel } from '@/core/models/video-model';
import type { FirstPageOutcome } from '@/features/video/state/video-list-notifier';

import { feedForm, feedRows, refreshFailureText, type FeedForm } from './feed-rows';

const some = [VideoModel.fromJson({ id: 'a', video_id: 'a', source: 'a.mp4' })];

describe('feedForm', () => {
  type Feed = { videos: VideoModel[]; isLoading: boolean; error: string; hasMore: boolean };
  // The fifth case has a loaded video but nothing shown, so the loading and error checks are
  // skipped and the result is `empty`. The sixth keeps its list despite `isLoading` and an old
  // error, because both matter only while the feed itself holds no videos.
  it.each<[string, Feed, VideoModel[], FeedForm]>([
    ['before the first answer', { videos: [], isLoading: false, error: '', hasMore: true }, [], 'loading'],
    ['an empty feed loading', { videos: [], isLoading: true, error: '', hasMore: true }, [], 'loading'],
    ['an empty feed that failed', { videos: [], isLoading: false, error: 'Offline', hasMore: true }, [], 'error'],
    ['an answered empty feed', { videos: [], isLoading: false, error: '', hasMore: false }, [], 'empty'],
    ['a loaded feed the filter emptied', { videos: some, isLoading: false, error: '', hasMore: true }, [], 'empty'],
    ['a feed refreshing, with a failed pull before', { videos: some, isLoading: true, error: 'Offline', hasMore: true }, some, 'list'],
  ])('%s', (_name, state, shown, expected) => {
    expect(feedForm(state, shown)).toBe(expected);
  });

  it('only a list has rows, and the paging row ends it', () => {
    const end = { kind: 'end', key: 'end', shows: 'spinner', end: '0:a' } as const;
    expect(feedRows('list', some, end).map((r) => r.kind)).toEqual(['video', 'end']);
    expect(feedRows('loading', some, end).every((r) => r.kind === 'shimmer')).toBe(true);
    // The error form yields no rows even when given a video and an end row.
    expect(feedRows('error', some, end)).toEqual([]);
  });
});

describe('refreshFailureText', () => {
  it.each<[FirstPageOutcome, boolean, string | null]>([
    ['unanswered', true, "Couldn't reach the service"],
    ['refused', true, 'Failed to load videos'],
    ['loaded', true, null],
    ['superseded', true, null],
    // An empty feed shows its own error view instead.
    ['unanswered', false, null],
    ['refused', false, null],
  ])('%s, with videos on screen: %s', (outcome, kept, expected) => {
    // With `kept` false the function returns null before it looks at the outcome.
    expect(refreshFailureText(outcome, { videos: kept ? some : [] }, 'Failed to load videos')).toBe(expected);
  });
});
