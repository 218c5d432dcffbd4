/*
 * Checks which service call feeds the home and trending lists. Both run the same cases: without a
 * filter, or with category "0", pages come from the feed's own call; with another category they
 * come from the category call.
 */
import { ApiService, type ResponseMap } from '@/core/network/api-service';

import { HomeVideosNotifier } from './home-videos-notifier';
import { TrendingVideosNotifier } from './trending-videos-notifier';

/**
 * Resolves after the pending promise callbacks, which gives the notifier's first load time to
 * finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const page: ResponseMap = { api_status: '200', data: [{ id: 'v1', source: 's.mp4' }] };

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['HomeVideosNotifier', () => new HomeVideosNotifier(), 'getVideos'],
  ['TrendingVideosNotifier', () => new TrendingVideosNotifier(), 'getTrendingVideos'],
] as const)('%s sources', (_name, create, unfiltered) => {
  it.each<[string | null, 'category' | 'unfiltered']>([
    [null, 'unfiltered'],
    ['0', 'unfiltered'],
    ['7', 'category'],
  ])('category %p pages from the %s source', async (category, expected) => {
    const byCategory = jest.spyOn(ApiService, 'getVideosByCategory').mockResolvedValue(page);
    const plain = jest.spyOn(ApiService, unfiltered).mockResolvedValue(page);
    const notifier = create();
    await flush();
    expect(plain).toHaveBeenLastCalledWith(20, '0');
    await notifier.setCategory(category);
    await notifier.loadMore();
    // The second page starts after "v1", the id of the single video on the mocked first page.
    if (expected === 'category') expect(byCategory).toHaveBeenLastCalledWith('7', 20, 'v1');
    else expect(plain).toHaveBeenLastCalledWith(20, 'v1');
    if (expected === 'unfiltered') expect(byCategory).not.toHaveBeenCalled();
  });
});
