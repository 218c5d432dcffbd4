/*
 * Drives the feed through an injected fetch to check page sizes, offsets and the refresh hook,
 * then checks how raw subscription answers become bubbles.
 */
import type { ResponseMap } from '@/core/network/api-service';

import { channelBubblesOf, SubscribedFeed } from './subscribed-feed';

/**
 * A zero timeout fires after the promise callbacks already queued, so the first page, requested on
 * construction, has arrived.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const page = (...ids: number[]): ResponseMap => ({ api_status: '200', data: ids.map((id) => ({ id, video_id: `k${id}`, video_location: `v${id}.mp4` })) });

describe('SubscribedFeed', () => {
  it('asks 20 without an offset first, then 15 after the last id, and a pull reloads the channels too', async () => {
    const asked: [number, string | null][] = [];
    const onRefresh = jest.fn();
    // The first page ends with id 8, which becomes the next offset. Any further page is empty.
    const feed = new SubscribedFeed(onRefresh, async (limit, offset) => (asked.push([limit, offset]), offset === null ? page(9, 8) : page()));
    await settle();
    await feed.loadMore();
    expect(asked).toEqual([
      [20, null],
      [15, '8'],
    ]);
    // The empty second page is what ends the paging.
    expect(feed.state.hasMore).toBe(false);
    await feed.refresh();
    expect([onRefresh.mock.calls.length, feed.state.videos.map((v) => v.id)]).toEqual([1, ['9', '8']]);
  });
});

describe('channelBubblesOf', () => {
  it('reads id, else user_id, and name, else username, else "User"; a refusal keeps the strip', () => {
    // The string entry is dropped, while the empty object survives on the fallbacks.
    expect(channelBubblesOf({ api_status: '200', data: [{ id: 3, name: 'Ana', avatar: 'a.png' }, { user_id: 4, username: 'bo' }, {}, 'junk'] })).toEqual([
      { id: '3', name: 'Ana', avatar: 'a.png' },
      { id: '4', name: 'bo', avatar: '' },
      { id: '', name: 'User', avatar: '' },
    ]);
    expect(channelBubblesOf({ api_status: '500' })).toBeNull();
  });
});
