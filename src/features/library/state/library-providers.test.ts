/*
 * Checks the library's list holders against a spied ApiService, with no screen drawn. A test
 * queues answers, reads a provider from a new Container, which creates the holder and starts its
 * first load, and then flushes so that the answers land in the state. From there it pages, toggles
 * or changes the user, and compares video ids and request counts. The order matters throughout: a
 * toggle or a user change sent before the first flush would meet a list still loading.
 */
import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, userScopeProvider } from '@/core/state';
import { VideoModel } from '@/core/models/video-model';

import { libraryNotesProvider } from '@/features/video/state/library-notes';

import {
  historyProvider,
  libraryNotes,
  likedVideosProvider,
  noteWatchLaterToggle,
  notePlaylistToggle,
  playlistsProvider,
  playlistVideosProvider,
  watchLaterProvider,
} from './library-providers';
import { PlaylistsNotifier } from './playlists-notifier';

type Json = Record<string, unknown>;
/**
 * The id goes in as a number and the model gives it back as a string, so the expectations below
 * compare with '5', not 5.
 */
const video = (id: number): Json => ({ id, video_id: `k${id}`, title: `V${id}`, source: `v/${id}.mp4` });
const page = (...ids: number[]): ResponseMap => ({ api_status: 200, data: ids.map(video) });
/**
 * Promise callbacks run before setImmediate does, so one flush lets a queued load and its mocked
 * answer finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const ids = (list: { state: { videos: readonly VideoModel[] } }) => list.state.videos.map((v) => v.id);

/** Answers an ApiService operation from a queue, recording each call's arguments. */
function answers(operation: keyof typeof ApiService, ...queue: (ResponseMap | Error)[]) {
  // An Error in the queue rejects like a failed request. Once the queue is empty, further calls
  // get a successful page without videos.
  return jest.spyOn(ApiService, operation as never).mockImplementation((() => {
    const next = queue.shift() ?? page();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as never);
}

afterEach(() => jest.restoreAllMocks());

describe('what watching tells the library', () => {
  // Traced: history [1] gets 5 on top. Liked [2] gets 5 and then loses 2, leaving [5]. Watch later
  // [3] gets 5 on top because the answer carries code 1.
  it('reaches the history, liked and watch-later lists once start-up binds them', async () => {
    answers('getHistory', page(1));
    answers('getLikedVideos', page(2));
    answers('getWatchLater', page(3));
    const container = new Container([overrideWith(libraryNotesProvider, libraryNotes)]);
    const [history, liked, later] = [historyProvider, likedVideosProvider, watchLaterProvider].map((e) => container.read(e));
    // The first pages must be in before the notes are told, since the expected order puts video 5
    // above them.
    await flush();
    const notes = container.read(libraryNotesProvider);
    const five = VideoModel.fromJson(video(5));
    notes.watched(container, five);
    notes.liked(container, five);
    notes.unliked(container, '2');
    notes.watchLaterToggled(container, five, { api_status: 200, code: 1 });
    expect([ids(history!), ids(liked!), ids(later!)]).toEqual([['5', '1'], ['5'], ['5', '3']]);
  });

  it('tells nobody, and makes no list, while unbound', () => {
    const container = new Container();
    container.read(libraryNotesProvider).watched(container, VideoModel.fromJson(video(5)));
    // Asked with has, because read would itself create the list. The bound libraryNotes does read
    // the history provider, so a list here would mean the default binding had reached it.
    expect(container.has(historyProvider)).toBe(false);
  });
});

// The last column builds the arguments expected of the service call; the playlist row differs by
// its list id in front. Providers are wrapped in functions so that each test asks for its own
// entry.
describe.each([
  ['history', () => historyProvider, 'getHistory', (limit: number, offset: string) => [limit, offset]],
  ['liked videos', () => likedVideosProvider, 'getLikedVideos', (limit: number, offset: string) => [limit, offset]],
  ['watch later', () => watchLaterProvider, 'getWatchLater', (limit: number, offset: string) => [limit, offset]],
  ['playlist', () => playlistVideosProvider('pl9'), 'getPlaylistVideos', (limit: number, offset: string) => ['pl9', limit, offset]],
] as const)('the %s list', (_name, entry, operation, args) => {
  // The second offset is '7' because the first page ends with id 7; the key "k7" is not used. A
  // shuffled refresh would show up in the ten fresh ids, as it has a 1 in 3,628,800 chance of
  // leaving them in order.
  it('asks for 20 from offset "0", then from the last primary id, and keeps the order on a pull', async () => {
    const fresh = [19, 18, 17, 16, 15, 14, 13, 12, 11, 10];
    const call = answers(operation, page(9, 8, 7), page(6, 5), page(...fresh));
    const list = new Container().read(entry());
    await flush();
    await list.loadMore();
    expect(call.mock.calls).toEqual([args(20, '0'), args(20, '7')]);
    expect(ids(list)).toEqual(['9', '8', '7', '6', '5']);
    await list.refresh();
    expect(ids(list)).toEqual(fresh.map(String));
  });

  // A refusal is a resolved answer with a status other than 200, not a rejection. The first one
  // leaves an empty list with an error. After the refresh brings video 3, the second one sets
  // hasMore to false and keeps that video.
  it('says a refused first page failed, and stops paging on a refused further page', async () => {
    answers(operation, { api_status: '400', errors: { error_text: 'Sign in first' } }, page(3), { api_status: '500' });
    const list = new Container().read(entry());
    await flush();
    expect(list.state).toMatchObject({ videos: [], error: 'Failed to load videos', isLoading: false });
    await list.refresh();
    await list.loadMore();
    expect(list.state).toMatchObject({ hasMore: false, isLoading: false });
    expect(ids(list)).toEqual(['3']);
  });
});

describe('a change of user', () => {
  // watch stands for a screen showing the list, read for a list that merely exists. History and
  // playlist p1 are watched, the list of playlists is only read, and liked and watch later are not
  // touched.
  it('empties every library list the container holds, loads again the ones shown, and creates none', async () => {
    const history = answers('getHistory', page(1, 2), page(5));
    const playlist = answers('getPlaylistVideos', page(3), page());
    const liked = answers('getLikedVideos');
    const playlists = answers('getMyPlaylists', { api_status: 200, data: [{ list_id: 'a' }] }, { api_status: 200, data: [] });
    UserDetails.userId = 'someone';
    const container = new Container();
    container.watch(historyProvider);
    container.watch(playlistVideosProvider('p1'));
    container.read(playlistsProvider);
    await flush();

    UserDetails.userId = 'someone-else';
    // The lists are emptied within this call: the next line finds no history before anything is
    // awaited. The new user's page 5 arrives with the flush after it.
    container.read(userScopeProvider).userChanged();
    expect(ids(container.read(historyProvider))).toEqual([]);
    await flush();
    expect(ids(container.read(historyProvider))).toEqual(['5']);
    expect(ids(container.read(playlistVideosProvider('p1')))).toEqual([]);
    expect(container.read(playlistsProvider).state.playlists).toEqual([]);
    // The list of playlists is shown nowhere: it waits for a screen.
    expect([history, playlist, playlists].map((c) => c.mock.calls.length)).toEqual([2, 2, 1]);
    // Watching brings on the load that the user change put off, which is the second getMyPlaylists
    // call.
    container.watch(playlistsProvider);
    await flush();
    expect(playlists).toHaveBeenCalledTimes(2);
    expect(liked).not.toHaveBeenCalled();
    expect(container.has(watchLaterProvider)).toBe(false);
  });
});

describe('toggles the service accepted', () => {
  const saved = VideoModel.fromJson(video(4));

  // Columns: case name, the toggle's answer, the ids expected, and the number of getWatchLater
  // calls. The code is a number in one row and a string in another because toggledIn compares it
  // as text.
  it.each<[string, ResponseMap, string[], number]>([
    ['code 1 puts the video on top', { api_status: 200, code: 1 }, ['4', '1', '2'], 1],
    ['code 0 takes it out', { api_status: 200, code: '0' }, ['1', '2'], 1],
    ['no code reloads the list', { api_status: 200 }, ['1', '2'], 2],
  ])('in watch later: %s', async (_case, response, expected, requests) => {
    // The second page is served only if the list reloads. That happens without a code: toggledIn
    // gives null and applyToggle refreshes, making two requests.
    const call = answers('getWatchLater', page(4, 1, 2), page(1, 2));
    const container = new Container();
    container.read(watchLaterProvider);
    await flush();
    // Saved anew: the video is not in the list before the toggle.
    if (response['code'] === 1) container.read(watchLaterProvider).removeVideo('4');
    noteWatchLaterToggle(container, saved, response);
    await flush();
    expect(ids(container.read(watchLaterProvider))).toEqual(expected);
    expect(call).toHaveBeenCalledTimes(requests);
  });

  // No service call is mocked here, as none is expected: noteWatchLaterToggle asks has before it
  // reads, so the list is not created for the sake of one video.
  it('leaves a list not made yet alone', () => {
    const container = new Container();
    noteWatchLaterToggle(container, saved, { api_status: 200, code: 1 });
    expect(container.has(watchLaterProvider)).toBe(false);
  });

  // Code 1 does not insert the video here, since a playlist adds at its end. The list refreshes
  // instead, and 4 comes last because the second page says so.
  it('reloads a playlist a video went into, and the playlists with their counts', async () => {
    const videos = answers('getPlaylistVideos', page(1), page(1, 4));
    const lists = answers('getMyPlaylists', { api_status: 200, data: [] }, { api_status: 200, data: [{ list_id: 'p', videos_count: 2 }] });
    const container = new Container();
    container.read(playlistVideosProvider('p'));
    container.read(playlistsProvider);
    // Both first loads must be over: loadPlaylists returns at once while one is running, and the
    // toggle would then bring no new counts.
    await flush();
    notePlaylistToggle(container, 'p', saved, { api_status: 200, code: 1 });
    await flush();
    expect(ids(container.read(playlistVideosProvider('p')))).toEqual(['1', '4']);
    expect(container.read(playlistsProvider).state.playlists).toEqual([{ list_id: 'p', videos_count: 2 }]);
    expect([videos.mock.calls.length, lists.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('PlaylistsNotifier', () => {
  // A Promise runs its executor at once, so resolve is assigned before it is returned. The caller
  // decides when the answer comes.
  function deferred() {
    let resolve!: (value: ResponseMap) => void;
    const promise = new Promise<ResponseMap>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Three loads compete, counting the one the constructor queues as a microtask. The first direct
  // call sets isLoading before it awaits anything, so the second call and the queued one both
  // return early.
  it('sends one request for two loads in a row', async () => {
    const fetch = jest.fn(async () => ({ api_status: 200, data: [{ list_id: 'a' }] }));
    const notifier = new PlaylistsNotifier(fetch);
    expect(notifier.state).toMatchObject({ playlists: [], isLoading: false });
    void notifier.loadPlaylists();
    await notifier.loadPlaylists();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(notifier.state).toMatchObject({ playlists: [{ list_id: 'a' }], isLoading: false });
  });

  // The second answer is what differs. Success without an array in "data" replaces the list with
  // an empty one, while a refusal or an error only clears isLoading.
  it.each<[string, ResponseMap | Error, unknown[]]>([
    ['an answer without "data" gives no playlists', { api_status: 200 }, []],
    ['a refusal keeps the playlists shown', { api_status: 400, data: [{ list_id: 'x' }] }, [{ list_id: 'a' }]],
    ['a failed request keeps the playlists shown', new Error('offline'), [{ list_id: 'a' }]],
  ])('%s', async (_case, second, expected) => {
    const queue: (ResponseMap | Error)[] = [{ api_status: 200, data: [{ list_id: 'a' }] }, second];
    const notifier = new PlaylistsNotifier(async () => {
      const next = queue.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    // Lets the constructor's load take the first answer. Without it the direct call would take
    // that one, and the second would never be requested.
    await flush();
    await notifier.loadPlaylists();
    expect(notifier.state).toMatchObject({ playlists: expected, isLoading: false });
  });

  it('a reset drops the answer meant for the previous user', async () => {
    const first = deferred();
    const queue = [first.promise, Promise.resolve({ api_status: 200, data: [{ list_id: 'mine' }] })];
    const notifier = new PlaylistsNotifier(() => queue.shift()!);
    // The constructor's load must have taken the deferred promise before the reset, or reload
    // would take it instead.
    await flush();
    notifier.reset();
    // reset has put isLoading back to false, so this load starts although the first is still
    // pending. The late answer carries generation 0 against the current 1 and is dropped.
    const reset = notifier.reload();
    first.resolve({ api_status: 200, data: [{ list_id: 'theirs' }] });
    await reset;
    await flush();
    expect(notifier.state).toMatchObject({ playlists: [{ list_id: 'mine' }], isLoading: false });
  });
});
