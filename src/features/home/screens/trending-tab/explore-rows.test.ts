/*
 * Checks how a feed state and the filtered videos turn into rows: which kinds appear, in which
 * order, and when there are none. Each case builds a real VideoListState through feed(), passes it
 * to exploreRows and reduces the result to kinds or ids, so no component has to be rendered.
 */
import { VideoModel } from '@/features/video/models/video-model';
import { VideoListState } from '@/features/video/state/video-list-state';

import { exploreRows, SHIMMER_COUNT } from './explore-rows';

const video = (id: string) => VideoModel.fromJson({ id, video_id: `k${id}` });
const [first, second, third] = [video('1'), video('2'), video('3')];
const loaded = [first, second, third];

/**
 * Fields left out mean no videos, not loading, more pages to come and no error, so a case that
 * shows cards has to pass hasMore: false to be rid of the trailing spinner.
 */
function feed(fields: { videos?: VideoModel[]; isLoading?: boolean; hasMore?: boolean; error?: string }) {
  return new VideoListState(fields.videos ?? [], fields.isLoading ?? false, fields.hasMore ?? true, fields.error ?? '');
}

const kinds = (rows: ReturnType<typeof exploreRows>) => rows.map((row) => row.kind);
const ids = (rows: ReturnType<typeof exploreRows>) => rows.flatMap((row) => (row.kind === 'video' ? [row.video.id] : []));

describe('the Explore rows', () => {
  it('show the filtered videos in their sorted order, not the feed as loaded', () => {
    const shown = [third, first];
    const rows = exploreRows(feed({ videos: loaded, hasMore: false }), shown);
    expect(ids(rows)).toEqual(['3', '1']);
    // A Set drops duplicates, so its size matches the row count, 2 here, only when no two rows
    // share a key.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each<[string, VideoListState, string[]]>([
    ['end with the spinner while the feed has more', feed({ videos: loaded }), ['video', 'video', 'video', 'spinner']],
    ['keep the spinner while the next page loads', feed({ videos: loaded, isLoading: true }), ['video', 'video', 'video', 'spinner']],
    ['end with the last card once the feed is complete', feed({ videos: loaded, hasMore: false }), ['video', 'video', 'video']],
  ])('%s', (_name, state, expected) => {
    expect(kinds(exploreRows(state, state.videos))).toEqual(expected);
  });

  // In the last case three videos are loaded and hasMore is true, yet no spinner is expected
  // because shown is empty.
  it.each<[string, VideoListState, VideoModel[], string[]]>([
    ['placeholders while the first page loads', feed({ isLoading: true }), [], Array<string>(SHIMMER_COUNT).fill('shimmer')],
    ['nothing beside the error view of a failed first page', feed({ error: 'Offline' }), [], []],
    ['nothing beside the empty view when the filter leaves no video', feed({ videos: loaded }), [], []],
  ])('are %s', (_name, state, shown, expected) => {
    expect(kinds(exploreRows(state, shown))).toEqual(expected);
  });
});
