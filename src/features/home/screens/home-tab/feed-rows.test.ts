/*
 * Pins how the state of the video list becomes what the home feed shows. One group checks the
 * choice between the loading, error, empty and list forms; the next checks the rows built for
 * them, including their order and the uniqueness of their keys. A last case covers the choice of
 * creators. States are built directly, so no loading takes place.
 */
import { VideoModel } from '@/features/video/models/video-model';
import { VideoListState } from '@/features/video/state/video-list-state';

import { creatorsOf, feedForm, feedRows, SHIMMER_COUNT, type FeedForm } from './feed-rows';

const video = (id: string, owner: { name?: string; avatar?: string } = {}) =>
  VideoModel.fromJson({ id, video_id: `k${id}`, owner: { name: owner.name ?? 'Ana', avatar: owner.avatar ?? '' } });
const some = [video('1'), video('2')];

/**
 * Unset fields describe an idle, empty feed that may still have more and has no error, so each
 * case names just what differs.
 */
function feed(fields: { videos?: VideoModel[]; isLoading?: boolean; hasMore?: boolean; error?: string }) {
  return new VideoListState(fields.videos ?? [], fields.isLoading ?? false, fields.hasMore ?? true, fields.error ?? '');
}

describe('the feed form', () => {
  // Videos already present win over everything: loading or a failure then still gives "list".
  // Without videos, loading comes before an error, so a retry shows placeholders instead of the
  // old message.
  it.each<[string, VideoListState, FeedForm]>([
    ['an empty feed loading its first page', feed({ isLoading: true }), 'loading'],
    ['an empty feed loading again after a failure', feed({ isLoading: true, error: 'Offline' }), 'loading'],
    ['an empty feed whose first page failed', feed({ error: 'Offline' }), 'error'],
    ['an empty feed with nothing to show', feed({ hasMore: false }), 'empty'],
    ['a feed paging in its next page', feed({ videos: some, isLoading: true }), 'list'],
    ['a feed whose next page failed', feed({ videos: some, error: 'Offline' }), 'list'],
  ])('%s', (_name, state, form) => {
    expect(feedForm(state)).toBe(form);
  });
});

describe('the feed rows', () => {
  it('while the first page loads are placeholder cards', () => {
    const rows = feedRows(feed({ isLoading: true }));
    expect(rows).toHaveLength(SHIMMER_COUNT);
    expect(rows.every((row) => row.kind === 'shimmer')).toBe(true);
    // A set drops repeats, so equal sizes prove that no two placeholders share a list key.
    expect(new Set(rows.map((row) => row.key)).size).toBe(SHIMMER_COUNT);
  });

  it.each([['error', feed({ error: 'Offline' })], ['empty', feed({ hasMore: false })]])(
    'are none for the %s view, which stands in for the list',
    (_form, state) => {
      expect(feedRows(state)).toEqual([]);
    },
  );

  // The spinner depends on hasMore, not on isLoading: neither case is loading, yet the first ends
  // with a spinner.
  it.each([
    ['ends with the spinner while more may come, before the end is reached', true, ['video', 'video', 'spinner']],
    ['ends with the last card once the feed is complete', false, ['video', 'video']],
  ])('show one card per video in order, and %s', (_name, hasMore, kinds) => {
    const rows = feedRows(feed({ videos: some, hasMore }));
    expect(rows.map((row) => row.kind)).toEqual(kinds);
    // Keeps the ids of video rows and skips the spinner, which has no video to read.
    expect(rows.flatMap((row) => (row.kind === 'video' ? [row.video.id] : []))).toEqual(['1', '2']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});

describe('the creator row', () => {
  it('has one bubble per owner name with an avatar, in feed order', () => {
    const videos = [
      video('1', { name: 'Ana', avatar: 'ana.png' }),
      video('2', { name: 'Ben' }),
      video('3', { name: 'Cleo', avatar: 'cleo.png' }),
      video('4', { name: 'Ana', avatar: 'ana-2.png' }),
    ];
    // Video 4 repeats the owner of video 1, so its newer avatar "ana-2.png" is not used.
    expect(creatorsOf(videos).map((v) => v.id)).toEqual(['1', '3']);
  });
});
