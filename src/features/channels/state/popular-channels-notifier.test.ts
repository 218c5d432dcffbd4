/*
 * Pins how the popular channel list turns answers into state, with a fake fetch passed to the
 * constructor in place of the service. One case follows a mixed answer from the loading state to
 * the parsed list; the others show that a refused and a rejected request both end as an empty
 * list.
 */
import type { ResponseMap } from '@/core/network/api-service';

import { PopularChannelsNotifier } from './popular-channels-notifier';

describe('PopularChannelsNotifier', () => {
  it('skips an entry whose name is not text instead of blanking the list, and loads once', async () => {
    const fetch = jest.fn(async (): Promise<ResponseMap> => ({
      api_status: '200',
      data: [{ user_id: 1, name: 'Ana' }, { user_id: 2, name: { first: 'Bo' } }, 'junk', { user_id: 3, username: 'cy' }],
    }));
    const list = new PopularChannelsNotifier(fetch);
    list.ensureLoaded();
    // The first call clears the needs-load flag before it awaits anything, so this one sends no
    // second request.
    list.ensureLoaded();
    expect(list.state.isLoading).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(list.state.channels.map((c) => [c.id, c.name])).toEqual([
      ['1', 'Ana'],
      ['3', 'cy'],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<ResponseMap>]>([
    ['a refusal', async () => ({ api_status: '500' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s gives an empty list, not loading', async (_name, fetch) => {
    const list = new PopularChannelsNotifier(fetch);
    await list.loadChannels();
    expect(list.state).toEqual({ channels: [], isLoading: false });
  });
});
