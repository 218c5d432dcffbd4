/*
 * Drives a channel page's state holder against a fake service and checks what a screen would see
 * at each stage: a seeded or cached record first, then the fetched one, with tabs that fail
 * separately. Constructing a notifier already starts its first load, so a test builds one, waits
 * with `settle` and reads `state`. Answers that must arrive at a chosen moment are held as
 * promises and released by hand. Later groups cover paging, reloading, editing and the shared tab
 * index.
 */
import { UserDetails } from '@/core/config/user-details';
import type { ResponseMap } from '@/core/network/api-service';

import { Container, UserScope, userScopeProvider, overrideWith } from '@/core/state';

import { CHANNEL_FAILED, CHANNEL_NOT_FOUND, ChannelCache, channelCacheProvider, ChannelNotifier, ChannelTabIndex, type ChannelApi } from './channel-notifier';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * whole chain of ready answers finishes first. An answer still held back stays pending.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Refusals in these tests resolve with another `api_status`, while transport failures reject; the
 * notifier has to handle both.
 */
const ok = (data: unknown): ResponseMap => ({ api_status: '200', data });
/**
 * The ids run downwards because the last one of a page becomes the next offset: after `videos(30,
 * 29)` the following request carries '29'.
 */
const videos = (...ids: number[]) => ids.map((id) => ({ id, video_id: `k${id}`, title: `Video ${id}` }));

/** A service whose answers can be held back and let go one by one. */
function fakeApi(overrides: Partial<ChannelApi> = {}) {
  const calls: string[] = [];
  const api: ChannelApi = {
    getChannelInfo: async () => ok({ user_id: '5', name: 'Fresh name', details: { subscribers_count: '12' } }),
    // Only the first page, asked for with a null offset, has videos; an empty later page is what
    // ends paging.
    getVideosByChannel: async (_id, offset) => ok(offset === null ? videos(30, 29) : []),
    getChannelShorts: async () => ok(videos(90)),
    // The bare text checks that list entries which are not objects are dropped: the first test
    // expects one playlist.
    getPlaylistsByChannel: async () => ok([{ list_id: 'p1', name: 'Mix' }, 'not an object']),
    getChannelActivities: async () => ok([{ id: 'a1', text: 'Hello' }]),
    ...overrides,
  };
  // Wrapped after the overrides are merged, so replaced methods are logged too. An entry is the
  // method name and its second argument: 'getVideosByChannel:' is the first page,
  // 'getVideosByChannel:29' the one after video 29.
  const logged = Object.fromEntries(
    Object.entries(api).map(([name, fn]) => [name, (...args: unknown[]) => (calls.push(`${name}:${String(args[1] ?? '')}`), (fn as (...a: unknown[]) => Promise<ResponseMap>)(...args))]),
  ) as unknown as ChannelApi;
  return { api: logged, calls };
}

function held<T>() {
  // The promise's executor runs at once, so `release` is set before `held` returns; the `!` only
  // tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

let cache: ChannelCache;

// A record cached by one test would be shown at once by the next, so each gets a new cache. The
// user id is a static field that outlives a test and is therefore written again.
beforeEach(() => {
  UserDetails.userId = 'me';
  cache = new ChannelCache();
});

describe('ChannelNotifier: first load', () => {
  it('shows the seeded header before the service answers, then the fetched record and its tabs', async () => {
    const info = held<ResponseMap>();
    cache.seed({ userId: '5', name: 'Seeded', avatar: 'a.jpg', isSubscribed: true, subscriberCount: '1.2K' });
    const { api } = fakeApi({ getChannelInfo: () => info.promise });
    const channel = new ChannelNotifier('5', api, cache);
    // Read before any await, so the header must be there as soon as the notifier exists. The
    // seed's flat fields appear in the shape of the service's record, with the count '1.2K' inside
    // `details`.
    expect(channel.state.record?.data).toMatchObject({
      name: 'Seeded',
      avatar: 'a.jpg',
      is_subscribed_to_channel: true,
      details: { subscribers_count: '1.2K', videos_count: '0' },
    });
    expect(channel.state.record?.videos).toEqual([]);

    info.release(ok({ user_id: '5', name: 'Fresh name' }));
    await settle();
    const record = channel.state.record;
    expect(record?.data.name).toBe('Fresh name');
    expect(record?.videos.map((v) => v.id)).toEqual(['30', '29']);
    expect([record?.videosOffset, record?.shorts.length, record?.playlists, record?.activities.map((a) => a.text)]).toEqual([
      '29',
      1,
      [{ list_id: 'p1', name: 'Mix' }],
      ['Hello'],
    ]);
  });

  // The two kinds of failure must give different messages: an answer that refuses the channel
  // means it was not found, a rejected promise that loading failed.
  it.each<[string, Partial<ChannelApi>, string]>([
    ['a refused channel', { getChannelInfo: async () => ({ api_status: '404', errors: { error_text: 'Channel not found' } }) }, CHANNEL_NOT_FOUND],
    ['a transport failure', { getChannelInfo: () => Promise.reject(new Error('offline')) }, CHANNEL_FAILED],
  ])('%s without a cached record is the error state', async (_name, overrides, error) => {
    const channel = new ChannelNotifier('5', fakeApi(overrides).api, cache);
    expect(channel.state.isLoading).toBe(true);
    await settle();
    expect(channel.state).toEqual({ record: null, error, isLoading: false });
  });

  it('a seed with an empty user id writes nothing', () => {
    cache.seed({ userId: '', name: 'Nobody', avatar: '', isSubscribed: false, subscriberCount: '0' });
    expect(cache.get('')).toBeUndefined();
  });
});

describe('ChannelNotifier: parts on their own', () => {
  it('a failed videos page leaves the header and the other tabs working, and its retry fills it', async () => {
    // The override reads this flag on each call, so the same notifier can fail first and succeed
    // on the retry.
    let videosFail = true;
    const channel = new ChannelNotifier(
      '5',
      fakeApi({ getVideosByChannel: async () => (videosFail ? Promise.reject(new Error('HTTP 500')) : ok(videos(30))) }).api,
      cache,
    );
    await settle();
    const record = channel.state.record;
    expect([channel.state.error, record?.data.name, record?.parts]).toEqual([
      null,
      'Fresh name',
      { videos: 'failed', shorts: 'loaded', playlists: 'loaded', activities: 'loaded' },
    ]);
    expect([record?.shorts.length, record?.playlists.length, record?.activities.length]).toEqual([1, 1, 1]);

    videosFail = false;
    // Left unawaited so that the next line can see 'loading', which has to be set before the
    // answer comes; awaiting here would skip past it.
    const retry = channel.retryPart('videos');
    expect(channel.state.record?.parts.videos).toBe('loading');
    await retry;
    expect([channel.state.record?.parts.videos, channel.state.record?.videos.map((v) => v.id)]).toEqual(['loaded', ['30']]);
  });

  it.each<[string, Partial<ChannelApi>, string]>([
    ['shorts', { getChannelShorts: async () => ({ api_status: '500' }) }, 'shorts'],
    ['playlists', { getPlaylistsByChannel: () => Promise.reject(new Error('offline')) }, 'playlists'],
    ['posts', { getChannelActivities: async () => ({ api_status: '400' }) }, 'activities'],
  ])('failed %s fail alone', async (_name, overrides, part) => {
    const channel = new ChannelNotifier('5', fakeApi(overrides).api, cache);
    await settle();
    const parts = channel.state.record?.parts ?? {};
    // Listing whichever parts are not loaded, instead of checking one status, also catches a
    // failure that spills into another tab or a part stuck in loading.
    expect(Object.entries(parts).filter(([, status]) => status !== 'loaded')).toEqual([[part, 'failed']]);
    expect(channel.state.record?.videos).toHaveLength(2);
  });
});

describe('ChannelNotifier: reopening', () => {
  it('shows the cached record at once and refreshes it behind; a failed refresh keeps it', async () => {
    await settle();
    const first = new ChannelNotifier('5', fakeApi().api, cache);
    await settle();

    const info = held<ResponseMap>();
    // With the information held back, the next two checks can only be seeing the cached record.
    const again = new ChannelNotifier('5', fakeApi({ getChannelInfo: () => info.promise }).api, cache);
    expect(again.state.record?.data.name).toBe('Fresh name');
    expect(again.state.record?.shorts).toHaveLength(1);
    info.release(ok({ user_id: '5', name: 'Renamed' }));
    await settle();
    expect(again.state.record?.data.name).toBe('Renamed');
    // A page already open keeps its own state: the second notifier's refresh reaches the cache but
    // not the first notifier.
    expect(first.state.record?.data.name).toBe('Fresh name');

    // This one starts from what the second notifier stored, 'Renamed'. Its failed refresh sets no
    // error, because there is still a record to show.
    const offline = new ChannelNotifier('5', fakeApi({ getChannelInfo: () => Promise.reject(new Error('offline')) }).api, cache);
    await settle();
    expect([offline.state.error, offline.state.record?.data.name]).toEqual([null, 'Renamed']);
  });

  it("another user's cached channel is not shown", async () => {
    // The scope reads the id through this closure, so assigning `user` switches the person and
    // `userChanged()` announces it. The cache comes from the container, whose scope is the
    // overridden one; afterwards a new notifier finds nothing cached and is loading.
    let user = 'me';
    const container = new Container([overrideWith(userScopeProvider, new UserScope(() => user))]);
    const shared = container.read(channelCacheProvider);
    new ChannelNotifier('5', fakeApi().api, shared);
    await settle();
    user = 'someone else';
    container.read(userScopeProvider).userChanged();
    expect(new ChannelNotifier('5', fakeApi().api, shared).state.isLoading).toBe(true);
  });
});

describe('ChannelNotifier.loadMoreVideos', () => {
  it('appends pages, and an empty page ends paging so no request follows', async () => {
    // Three pages follow each other: null gives 30 and 29, '29' gives 28, and '28' gives nothing,
    // which clears the offset. The third `loadMoreVideos` then has no offset to ask with, so the
    // log stays at three requests.
    const { api, calls } = fakeApi({
      getVideosByChannel: async (_id, offset) => ok(offset === null ? videos(30, 29) : offset === '29' ? videos(28) : []),
    });
    const channel = new ChannelNotifier('5', api, cache);
    await settle();
    await channel.loadMoreVideos();
    await channel.loadMoreVideos();
    expect(channel.state.record?.videos.map((v) => v.id)).toEqual(['30', '29', '28']);
    expect(channel.state.record?.videosOffset).toBeUndefined();
    await channel.loadMoreVideos();
    expect(calls.filter((c) => c.startsWith('getVideosByChannel'))).toEqual(['getVideosByChannel:', 'getVideosByChannel:29', 'getVideosByChannel:28']);
  });

  it.each<[string, () => Promise<ResponseMap>]>([
    ['a refused page', async () => ({ api_status: '500' })],
    ['a failed page', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the offset for the next try', async (_name, answer) => {
    let fail = true;
    // Only pages after the first fail, so the offset '30' is in place when the failure comes. The
    // retry asks from there again and appends 20; had the failure cleared the offset, paging would
    // have ended with one video.
    const channel = new ChannelNotifier('5', fakeApi({ getVideosByChannel: (_id, offset) => (offset !== null && fail ? answer() : Promise.resolve(ok(offset === null ? videos(30) : videos(20)))) }).api, cache);
    await settle();
    await channel.loadMoreVideos();
    expect([channel.state.record?.isVideosLoading, channel.state.record?.videosOffset]).toEqual([false, '30']);
    fail = false;
    await channel.loadMoreVideos();
    expect(channel.state.record?.videos.map((v) => v.id)).toEqual(['30', '20']);
  });

  it('a page and the shorts and posts arriving in either order keep each other', async () => {
    const secondary = held<ResponseMap>();
    const page = held<ResponseMap>();
    const channel = new ChannelNotifier(
      '5',
      fakeApi({
        getChannelShorts: () => secondary.promise,
        getVideosByChannel: (_id, offset) => (offset === null ? Promise.resolve(ok(videos(30))) : page.promise),
      }).api,
      cache,
    );
    await settle();
    // Started but not awaited, so the shorts arrive while the page is still out. If the page's
    // answer were merged into a record taken before the request, those shorts would be lost; it
    // has to go into the current one.
    const more = channel.loadMoreVideos();
    secondary.release(ok(videos(90)));
    await settle();
    page.release(ok(videos(29)));
    await more;
    const record = channel.state.record;
    expect([record?.videos.map((v) => v.id), record?.shorts.length, record?.activities.length]).toEqual([['30', '29'], 1, 1]);
  });
});

describe('ChannelNotifier.refreshActivities and reset', () => {
  it('reloads the posts only on an accepted answer', async () => {
    let posts: ResponseMap = ok([{ id: 'a1' }]);
    const channel = new ChannelNotifier('5', fakeApi({ getChannelActivities: async () => posts }).api, cache);
    await settle();
    posts = ok([{ id: 'a2' }, { id: 'a1' }]);
    await channel.refreshActivities();
    expect(channel.state.record?.activities.map((a) => a.id)).toEqual(['a2', 'a1']);
    // A refused refresh must leave the two posts on screen rather than empty the tab.
    posts = { api_status: '400' };
    await channel.refreshActivities();
    expect(channel.state.record?.activities).toHaveLength(2);
  });

  it('a reset forgets the record, and a reload asks again', async () => {
    const { api, calls } = fakeApi();
    const channel = new ChannelNotifier('5', api, cache);
    await settle();
    channel.reset();
    expect(channel.state.record).toBeNull();
    // Counted after the reset, so that the growth checked below comes from the reload.
    const before = calls.length;
    void channel.reload();
    await settle();
    expect(calls.length).toBeGreaterThan(before);
    expect(channel.state.record?.data.name).toBe('Fresh name');
  });
});

describe('ChannelNotifier.applyInfo', () => {
  it('shows edited information at once and keeps the loaded lists; the cache follows', async () => {
    const channel = new ChannelNotifier('5', fakeApi().api, cache);
    await settle();
    // Nothing is awaited between the edit and the checks, so both the state and the cache have to
    // change within this call.
    channel.applyInfo({ user_id: '5', name: 'Edited', avatar: 'new.png' });
    expect(channel.state.record?.data.name).toBe('Edited');
    expect(channel.state.record?.videos.map((v) => v.id)).toEqual(['30', '29']);
    expect(cache.get('5')?.data.avatar).toBe('new.png');
  });

  it('loads the channel when it had no record yet', async () => {
    const { api, calls } = fakeApi({ getChannelInfo: () => Promise.reject(new Error('offline')) });
    const channel = new ChannelNotifier('5', api, cache);
    await settle();
    const before = calls.length;
    // The failed first load left no record to put the edit into, so a new load has to start. The
    // service still fails here, which is why only the number of requests is checked.
    channel.applyInfo({ name: 'Edited' });
    await settle();
    expect(calls.length).toBeGreaterThan(before);
  });
});

describe('ChannelTabIndex', () => {
  // `attach` returns the function that detaches. The second page joins while the first is open and
  // finds tab 3; only when both have closed does the next `attach` start again at 0.
  it('starts on the first tab when no page was open, and pages open together share it', () => {
    const tab = new ChannelTabIndex(0);
    const closeFirst = tab.attach();
    tab.set(3);
    const closeSecond = tab.attach();
    expect(tab.state).toBe(3);
    closeFirst();
    closeSecond();
    tab.attach();
    expect(tab.state).toBe(0);
  });
});
