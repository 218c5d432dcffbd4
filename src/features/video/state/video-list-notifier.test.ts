/*
 * Drives a real VideoListNotifier against a scripted fetcher and checks the list, cursor and flags
 * it ends up with. Answers come from a queue in request order, and the recorded calls show which
 * requests went out and with which cursor. Deferred answers let a test choose the order in which
 * overlapping requests finish. Retry pauses run on hand-driven timers, and a ServiceRecovery
 * instance stands for news about the service and the connection. Creating a notifier already
 * queues its first request, so the first scripted answer belongs to that one.
 */
import { setLogSink } from '@/core/log';
import type { ResponseMap } from '@/core/network/api-service';
import { HttpError } from '@/core/network/http-client';
import { ServiceRecovery } from '@/core/network/service-recovery';
import { EndOfListPager } from '@/core/widgets/end-of-list/end-of-list-pager';
import { VideoModel } from '@/core/models/video-model';

import { FIRST_PAGE_ERROR, VideoListNotifier, type FetchPage } from './video-list-notifier';

type Json = Record<string, unknown>;

/**
 * One id fills both identifiers, and the source makes the record playable, since records with
 * nothing to play are dropped. The extra fields are spread last so a case can override any of
 * these.
 */
const video = (id: string, extra: Json = {}): Json => ({ id, video_id: id, source: `v/${id}.mp4`, ...extra });
const ok = (data: unknown): ResponseMap => ({ api_status: 200, data });
const ids = (n: VideoListNotifier) => n.state.videos.map((v) => v.id);
/**
 * setImmediate fires after the pending promise callbacks have drained, so a chain of already
 * settled answers finishes within one flush.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A fetcher answering from a queue; each answer is a map, an Error to throw, or a deferred promise. */
function scripted(...answers: (ResponseMap | Error | Promise<ResponseMap>)[]) {
  const calls: { limit?: number; offset?: string }[] = [];
  const fetch: FetchPage = (args) => {
    calls.push(args);
    // Once the queue is used up, an empty page is answered, so an unexpected request shows up in
    // the call count instead of breaking the fetcher.
    const next = answers.shift() ?? ok([]);
    // The error becomes a rejected promise and not a synchronous throw, which is how a failing
    // request reaches its caller.
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  };
  return { fetch, calls };
}

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: ResponseMap) => void;
  const promise = new Promise<ResponseMap>((r) => (resolve = r));
  return { promise, resolve };
}

/** Retry pauses that run only when told, remembering how long each was to be. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  const delays: number[] = [];
  let next = 0;
  return {
    delays,
    pending,
    setTimer: (run: () => void, ms: number) => {
      // Delays are recorded for good, even when a pause is cancelled, so a test can check the
      // whole back-off sequence afterwards.
      delays.push(ms);
      pending.set(++next, run);
      return next;
    },
    clearTimer: (timer: unknown) => pending.delete(timer as number),
    /** Every pause still waiting ends now. */
    async elapse() {
      // The callbacks are copied and the map cleared before they run, because a run that fails
      // again sets a new pause. That new pause has to wait for the next elapse.
      const runs = [...pending.values()];
      pending.clear();
      runs.forEach((run) => run());
      await flush();
    },
  };
}

/**
 * Returns after one flush, so a plain first answer has been applied by then and the remaining
 * answers serve later requests. The page size is 20, and random gives 0 so that a shuffle has a
 * fixed result.
 */
async function loaded(...answers: Parameters<typeof scripted>) {
  const s = scripted(...answers);
  const recovery = new ServiceRecovery();
  const timers = manualTimers();
  const notifier = new VideoListNotifier(s.fetch, 20, { random: () => 0, retry: { recovery, ...timers } });
  await flush();
  return { notifier, calls: s.calls, recovery, timers };
}

/** The transport's failure of one request, as the HTTP client gives it. */
const unanswered = (operation: string) => new HttpError('status', `https://video.example/api.php?v=1.0&type=${operation}&limit=10`, 503);

describe('VideoListNotifier first page', () => {
  it('starts empty and not loading, then requests offset "0" right after creation', async () => {
    const s = scripted(ok([video('a')]));
    const notifier = new VideoListNotifier(s.fetch, 20);
    // Checked before the flush: the first request is queued and not sent in the constructor, so
    // the state does not show loading yet.
    expect(notifier.state).toMatchObject({ videos: [], isLoading: false, hasMore: true, error: '', offset: '0' });
    await flush();
    expect(s.calls).toEqual([{ offset: '0', limit: 20 }]);
    expect(ids(notifier)).toEqual(['a']);
  });

  // Each row gives the raw data and the ids that survive. For latest a, b, top b, c and featured
  // d, the second b is skipped, leaving a, b, c, d. The videos member counts when those three give
  // nothing. An embedding of 1 or '1' drops a record but true does not, and an empty youtube text
  // keeps a record that a missing one would drop.
  it.each<[string, unknown, string[]]>([
    ['a list', [video('a'), video('b')], ['a', 'b']],
    ['latest, top, featured in order, repeats once', { latest: [video('a'), video('b')], top: [video('b'), video('c')], featured: [video('d')] }, ['a', 'b', 'c', 'd']],
    ['videos when the three lists give nothing', { latest: [], top: [], featured: [], videos: [video('v')] }, ['v']],
    ['not videos when latest has entries', { latest: [video('a')], videos: [video('v')] }, ['a']],
    ['non-list members ignored', { latest: 'x', top: { a: 1 }, featured: [video('f')] }, ['f']],
    ['a text', 'nope', []],
    ['null', null, []],
    ['non-object entries skipped', [1, 'x', null, [video('q')], video('a')], ['a']],
    ['repeats within the page', [video('a'), video('b'), video('a')], ['a', 'b']],
    ['embedded videos dropped', [video('a', { embedding: 1 }), video('b', { embedding: '1' }), video('c', { embedding: true })], ['c']],
    ['nothing to play dropped, empty youtube id kept', [{ id: 'n' }, { id: 'y', youtube: '' }, { id: 'z', youtube: 'abc' }], ['y', 'z']],
    ['no identifier dropped', [{ source: 's.mp4' }, video('a')], ['a']],
    ['video key dedups rows with different ids', [{ id: '1', video_id: 'K', source: 's' }, { id: '2', video_id: 'K', source: 's' }], ['1']],
    ['primary id keys a video without video key', [{ id: '1', video_id: '', source: 's' }, { id: '1', source: 's' }], ['1']],
  ])('data as %s', async (_name, data, expected) => {
    const { notifier } = await loaded(ok(data));
    expect(ids(notifier)).toEqual(expected);
    expect(notifier.state.hasMore).toBe(expected.length > 0);
    // The cursor comes from the last video kept, not the last one sent: for a, b, a it is b. With
    // nothing kept it stays at '0', and paging ends.
    expect(notifier.state.offset).toBe(expected.length > 0 ? expected[expected.length - 1] : '0');
    expect(notifier.state.isLoading).toBe(false);
  });

  // Two identifiers have two jobs: repeats are recognised by the video key, while the service is
  // asked to continue after the primary id, here row9 and not key9.
  it('uses the primary id of the last video as the cursor', async () => {
    const { notifier } = await loaded(ok([{ id: 'row9', video_id: 'key9', source: 's' }]));
    expect(notifier.state.offset).toBe('row9');
  });

  // The service's and the transport's own words go to the log, never to the screen.
  it.each<[string, ResponseMap | Error, string]>([
    ['service error text', { api_status: '400', errors: { error_text: 'Bad key' } }, 'Bad key'],
    ['errors without text', { api_status: 400, errors: {} }, '"errors":{}'],
    ['no errors object', { api_status: 404, message: 'gone' }, 'gone'],
    ['an HTTP failure', new Error('HTTP 500'), 'HTTP 500'],
  ])('a failed first page keeps the list, says only that it failed, and logs %s', async (_name, answer, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { notifier } = await loaded(ok([video('a')]));
    const s2 = scripted(answer);
    // The fetcher is private, so the cast is needed to swap it once the first page is in; the
    // failing answer then meets a list that already has a video.
    (notifier as unknown as { fetchPage: FetchPage }).fetchPage = s2.fetch;
    await notifier.loadVideos();
    // The log sink is put back before the assertions, so a failing one cannot leave later tests
    // writing into this array.
    restore();
    expect(notifier.state).toMatchObject({ error: FIRST_PAGE_ERROR, isLoading: false });
    expect(ids(notifier)).toEqual(['a']);
    expect(lines.join('\n')).toContain(logged);
  });

  it('a load while one is in flight sends nothing', async () => {
    const d = deferred();
    const s = scripted(d.promise);
    const notifier = new VideoListNotifier(s.fetch, 20);
    await flush();
    // This await returns while the first answer is still pending. A second load that waited for
    // the first would hang here, because the answer is given further down.
    await notifier.loadVideos();
    expect(s.calls).toHaveLength(1);
    d.resolve(ok([video('a')]));
    await flush();
    expect(ids(notifier)).toEqual(['a']);
  });
});

describe('VideoListNotifier further pages', () => {
  const page = (...keys: string[]) => ok(keys.map((k) => video(k)));

  it('appends new videos and sends the cursor', async () => {
    const { notifier, calls } = await loaded(page('a', 'b'), page('c', 'd'));
    await notifier.loadMore();
    // The first page ended with b, so b is the cursor the second request carries.
    expect(calls[1]).toEqual({ offset: 'b', limit: 20 });
    expect(ids(notifier)).toEqual(['a', 'b', 'c', 'd']);
    expect(notifier.state).toMatchObject({ offset: 'd', hasMore: true, isLoading: false });
  });

  // The list starts as a, b with cursor b. A page of b, a adds nothing yet moves the cursor to a,
  // and adding nothing ends paging. Object data differs from a first page: top and videos are
  // ignored and latest alone counts. A refusal by the service ends paging silently, whereas a
  // thrown failure shows the error and leaves paging open for another try.
  it.each<[string, ResponseMap | Error, Partial<{ ids: string[]; offset: string; hasMore: boolean; error: string }>]>([
    ['repeats only: nothing added, paging ends', page('b', 'a'), { ids: ['a', 'b'], offset: 'a', hasMore: false }],
    ['repeats across and within the page', page('b', 'c', 'c', 'd'), { ids: ['a', 'b', 'c', 'd'], offset: 'd', hasMore: true }],
    ['an empty page ends paging', page(), { ids: ['a', 'b'], offset: 'b', hasMore: false }],
    ['object data: only latest counts', ok({ latest: [video('c')], top: [video('t')], videos: [video('v')] }), { ids: ['a', 'b', 'c'], offset: 'c' }],
    ['object without latest: end of paging', ok({ videos: [video('v')] }), { ids: ['a', 'b'], offset: 'b', hasMore: false }],
    ['filtered-out page counts as empty', ok([{ id: 'e', embedding: 1, source: 's' }]), { ids: ['a', 'b'], offset: 'b', hasMore: false }],
    ['service error stops paging without a message', { api_status: '500' }, { ids: ['a', 'b'], hasMore: false, error: '' }],
    ['thrown failure keeps paging alive', new Error('timeout'), { ids: ['a', 'b'], hasMore: true, error: FIRST_PAGE_ERROR }],
  ])('%s', async (_name, answer, expected) => {
    const { notifier } = await loaded(page('a', 'b'), answer);
    await notifier.loadMore();
    expect(notifier.state.isLoading).toBe(false);
    // A row checks just the fields it names, so an absent expectation makes no statement about
    // that field.
    if (expected.ids) expect(ids(notifier)).toEqual(expected.ids);
    if (expected.offset !== undefined) expect(notifier.state.offset).toBe(expected.offset);
    if (expected.hasMore !== undefined) expect(notifier.state.hasMore).toBe(expected.hasMore);
    if (expected.error !== undefined) expect(notifier.state.error).toBe(expected.error);
  });

  // The limit applies to each list before merging. With 10,000 records in latest, 20 stay and
  // 9,980 are dropped; the three in top are under the limit and repeat the first three, so the
  // total remains 20.
  it.each<[string, (records: Json[]) => unknown]>([
    ['a first page as a list', (records) => records],
    ['a first page as latest and top', (records) => ({ latest: records, top: records.slice(0, 3) })],
    ['a further page', (records) => records],
  ])('keeps at most the page size of each list of %s and logs the rest', async (name, shape) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const huge = Array.from({ length: 10_000 }, (_, i) => video(`h${i}`));
    const further = name.startsWith('a further');
    // For a further page the small page goes first and the huge one second, which gives 1 + 20 =
    // 21 videos. In the other cases the huge answer comes first and the second one is left unused.
    const { notifier } = await loaded(further ? page('a') : ok(shape(huge)), ok(shape(huge)));
    if (further) await notifier.loadMore();
    restore();
    expect(notifier.state.videos).toHaveLength(further ? 21 : 20);
    expect(lines).toEqual([`Feed answer longer than its page of 20: ${10_000 - 20} records dropped`]);
  });

  // An empty first page has already ended paging, so loadMore returns without a request and the
  // count stays at one.
  it('does nothing while loading or after the end', async () => {
    const { notifier, calls } = await loaded(page());
    expect(notifier.state.hasMore).toBe(false);
    await notifier.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('one request at a time however often the end is reached', async () => {
    const d = deferred();
    const { notifier, calls } = await loaded(page('a'), d.promise);
    void notifier.loadMore();
    void notifier.loadMore();
    void notifier.loadMore();
    // The count is read with no flush in between, so loadMore has to send its request and mark
    // itself busy before it first awaits. Otherwise the three calls would send three requests.
    expect(calls).toHaveLength(2);
    d.resolve(page('b'));
    await flush();
    expect(ids(notifier)).toEqual(['a', 'b']);
  });
});

describe('VideoListNotifier refresh, category and edits', () => {
  it('refresh keeps the list until the new first page arrives, shuffled, and revives paging', async () => {
    const fresh = deferred();
    const { notifier, calls } = await loaded(ok([video('a')]), { api_status: 400 }, fresh.promise);
    // The refused page ends paging first, which gives the refresh something to revive.
    await notifier.loadMore();
    expect(notifier.state.hasMore).toBe(false);
    const done = notifier.refresh();
    expect(ids(notifier)).toEqual(['a']);
    expect(notifier.state.isLoading).toBe(true);
    fresh.resolve(ok([video('x'), video('y'), video('z')]));
    expect(await done).toBe('loaded');
    // A refresh starts again from '0', although the cursor stood at a.
    expect(calls[2]?.offset).toBe('0');
    // With random() = 0 every element swaps with the first: x y z becomes y z x.
    expect(ids(notifier)).toEqual(['y', 'z', 'x']);
    // The cursor follows the shuffled order: it is x, now last in the list, and not z, which the
    // service sent last.
    expect(notifier.state).toMatchObject({ hasMore: true, offset: 'x' });
  });

  // The outcome tells the caller whether an answer came at all, while the screen text is the same
  // for both. Unlike a refused further page, a refused refresh leaves hasMore true and the cursor
  // at b, so the kept list can go on paging.
  it.each<[string, ResponseMap | Error, string, string]>([
    ['without an answer', new Error('Request failed'), 'unanswered', FIRST_PAGE_ERROR],
    ['refused by the service', { api_status: '400', errors: { error_text: 'Bad key' } }, 'refused', FIRST_PAGE_ERROR],
  ])('a refresh %s keeps the list, its cursor and paging', async (_name, answer, outcome, error) => {
    const { notifier } = await loaded(ok([video('a'), video('b')]), answer);
    expect(await notifier.refresh()).toBe(outcome);
    expect(ids(notifier)).toEqual(['a', 'b']);
    expect(notifier.state).toMatchObject({ isLoading: false, hasMore: true, offset: 'b', error });
  });

  it('refresh while a load is in flight sends a new request and drops the old answer', async () => {
    const slow = deferred();
    const { notifier, calls } = await loaded(ok([video('a')]), slow.promise, ok([video('fresh')]));
    void notifier.loadMore();
    await notifier.refresh();
    // The older answer arrives after the refresh has finished. Applying it would add stale to the
    // new list, so it has to be recognised as outdated.
    slow.resolve(ok([video('stale')]));
    await flush();
    expect(calls).toHaveLength(3);
    expect(ids(notifier)).toEqual(['fresh']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a second pull takes over from the first, whose late answer is dropped', async () => {
    const first = deferred();
    const { notifier } = await loaded(ok([video('a')]), first.promise, ok([video('second')]));
    const older = notifier.refresh();
    expect(await notifier.refresh()).toBe('loaded');
    first.resolve(ok([video('first')]));
    // The overtaken refresh still settles, with an outcome of its own, so whoever awaits it is
    // released and can tell this from a failure.
    expect(await older).toBe('superseded');
    expect(ids(notifier)).toEqual(['second']);
  });

  it('an answer for the previous category never replaces the new one', async () => {
    const first = deferred();
    const second = deferred();
    const s = scripted(first.promise, second.promise);
    const notifier = new VideoListNotifier(s.fetch, 20);
    await flush();
    // A category change does not wait for the load in flight, unlike a plain loadVideos, which
    // sends nothing then. The answers are resolved in reverse order to let the old category come
    // in last.
    void notifier.setCategory('3');
    second.resolve(ok([video('music')]));
    await flush();
    first.resolve(ok([video('all')]));
    await flush();
    expect(ids(notifier)).toEqual(['music']);
    expect(notifier.state.selectedCategoryId).toBe('3');
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['same id sends nothing', '5', '5', false],
    ['null clears the stored id', '5', null, true],
    ['"0" is kept as the id', '5', '0', true],
    ['a new id reloads', null, '7', true],
    ['null when unset sends nothing', null, null, false],
  ])('setCategory: %s', async (_name, from, to, requests) => {
    const { notifier, calls } = await loaded(ok([video('a')]), ok([video('b')]), ok([video('c')]));
    if (from !== null) await notifier.setCategory(from);
    // Counted after the starting category has loaded, so the difference covers the second change
    // alone.
    const before = calls.length;
    const pending = notifier.setCategory(to);
    // Checked before awaiting: a category change empties the list at once, whereas a refresh keeps
    // it until the new page is in.
    if (requests) expect(notifier.state.videos).toEqual([]);
    await pending;
    expect(calls.length - before).toBe(requests ? 1 : 0);
    expect(notifier.state.selectedCategoryId).toBe(to);
    // The id '0' is stored as given and causes a reload, yet it does not count as a filter, just
    // like null.
    expect(notifier.state.hasCategoryFilter).toBe(to !== null && to !== '0');
  });

  // From a, r2, c, adding c moves it to the front without a second copy, and adding n goes above
  // it. Removing b takes out r2, whose video key is b, and removing a leaves n, c.
  it('addVideo moves an older copy to the top; removeVideo matches either identifier', async () => {
    const { notifier } = await loaded(ok([video('a'), { id: 'r2', video_id: 'b', source: 's' }, video('c')]));
    notifier.addVideo(VideoModel.fromJson(video('c')));
    expect(ids(notifier)).toEqual(['c', 'a', 'r2']);
    notifier.addVideo(VideoModel.fromJson(video('n')));
    expect(ids(notifier)).toEqual(['n', 'c', 'a', 'r2']);
    notifier.removeVideo('b');
    notifier.removeVideo('a');
    expect(ids(notifier)).toEqual(['n', 'c']);
    expect(notifier.state.offset).toBe('c');
  });

  // The category request is still pending when the list is cleared. Its late answer must not
  // refill the list, and the category goes back to null along with the rest.
  it('clearVideos ends paging and drops a load in flight', async () => {
    const d = deferred();
    const { notifier } = await loaded(ok([video('a')]), d.promise);
    void notifier.setCategory('4');
    notifier.clearVideos();
    d.resolve(ok([video('late')]));
    await flush();
    expect(notifier.state).toMatchObject({ videos: [], isLoading: false, hasMore: false, error: '', offset: '0', selectedCategoryId: null });
  });
});

describe('VideoListNotifier at the end of the list', () => {
  const page = (...keys: string[]) => ok(keys.map((k) => video(k)));
  // A missing end row is turned into the text none, so an assertion can tell it apart from a
  // spinner or a retry row.
  const shows = (pager: EndOfListPager) => pager.endRow()?.shows ?? 'none';

  it('a pull during paging keeps the list, and the page it dropped is no failure', async () => {
    const next = deferred();
    const fresh = deferred();
    const { notifier } = await loaded(page('9'), next.promise, fresh.promise);
    const pager = new EndOfListPager(notifier);
    const paging = pager.reached();
    const refreshing = notifier.refresh();
    next.resolve(page('8'));
    // The paging call settles although its page was dropped. The row stays a spinner, because a
    // page given up for a refresh must not offer the user a retry.
    await paging;
    expect(ids(notifier)).toEqual(['9']);
    expect(shows(pager)).toBe('spinner');
    fresh.resolve(page('7'));
    await refreshing;
    expect(ids(notifier)).toEqual(['7']);
    expect(shows(pager)).toBe('spinner');
  });

  // The failed page and the refreshed list share cursor 9, so the pager cannot rely on a changed
  // cursor to forget the failure. The offsets 0, 9, 0, 9 show the first load, the failed page, the
  // refresh and the page asked for again.
  it('after a failed page a refresh that ends on the same cursor pages again by itself', async () => {
    const { notifier, calls } = await loaded(page('9'), new Error('offline'), page('9'), page('8'));
    const pager = new EndOfListPager(notifier);
    await pager.reached();
    expect(shows(pager)).toBe('retry');
    await notifier.refresh();
    expect(shows(pager)).toBe('spinner');
    await pager.reached();
    expect(calls.map((c) => c.offset)).toEqual(['0', '9', '0', '9']);
    expect(ids(notifier)).toEqual(['9', '8']);
  });
});

describe('VideoListNotifier when its first page got no answer', () => {
  it('an empty list loads again once a request of the same operation answers, not on other answers', async () => {
    const { notifier, calls, recovery } = await loaded(unanswered('shorts'), ok([video('a')]));
    expect(notifier.state.error).toBe(FIRST_PAGE_ERROR);
    // The failed request's address names the operation shorts. An answer to another operation, or
    // to one without a name, says nothing about that one, so no request follows.
    recovery.noteAnswered('get_videos');
    recovery.noteAnswered(null);
    await flush();
    expect(calls).toHaveLength(1);
    recovery.noteAnswered('shorts');
    await flush();
    expect(ids(notifier)).toEqual(['a']);
    expect(notifier.state.error).toBe('');
    // Once the list has loaded, further good news must not fetch it again, so the count stays at
    // two.
    recovery.noteAnswered('shorts');
    recovery.noteOnline();
    await flush();
    expect(calls).toHaveLength(2);
  });

  // Seven failures are queued, one for the request at creation and six for retries; the seventh
  // retry gets the list, which makes eight requests. The failure after it serves the last part of
  // the test.
  it('without such an answer retries after 2 s, doubling to 60 s, once per pause, and starts over after an answer', async () => {
    const failures = Array.from({ length: 7 }, () => unanswered('shorts'));
    const { notifier, calls, recovery, timers } = await loaded(...failures, ok([video('a')]), unanswered('shorts'));
    for (let i = 0; i < 7; i++) {
      // Each round offers three reasons to load again: an answer to the same operation, the device
      // coming online and the end of the pause.
      recovery.noteAnswered('shorts');
      recovery.noteOnline();
      await timers.elapse();
    }
    expect(calls).toHaveLength(8);
    // The pause doubles from 2 s up to 32 s; the next step would be 64 s, so the 60 s limit
    // applies from there on.
    expect(timers.delays).toEqual([2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(ids(notifier)).toEqual(['a']);
    // The list is emptied so that the next failure is again a first page with nothing to show. Its
    // pause is 2 s, not 60 s, because the successful load reset the back-off.
    notifier.clearVideos();
    await notifier.loadVideos();
    expect(timers.delays.at(-1)).toBe(2000);
  });

  it('the device coming online brings the retry forward', async () => {
    // This failure is a plain error with no operation to match, yet the online signal is enough to
    // start the retry.
    const { notifier, recovery, timers } = await loaded(new Error('offline'), ok([video('a')]));
    recovery.noteOnline();
    await flush();
    expect(ids(notifier)).toEqual(['a']);
    // The early retry also has to cancel the waiting pause, or that pause would later load the
    // list a second time.
    expect(timers.pending.size).toBe(0);
  });

  // Three cases plan no retry: a refusal is an answer, a list kept by a failed pull still has
  // something to show, and clearing the list cancels the retry already planned for it.
  it.each<[string, (n: VideoListNotifier) => Promise<unknown> | void, ...(ResponseMap | Error)[]]>([
    ['a first page the service refused', () => undefined, { api_status: '400' }],
    ['a list kept by a pull that got no answer', (n) => n.refresh(), ok([video('a')]), unanswered('get_videos')],
    ['a list cleared after its first page got no answer', (n) => n.clearVideos(), unanswered('get_videos')],
  ])('leaves %s alone', async (_name, act, ...answers) => {
    const { notifier, calls, recovery, timers } = await loaded(...answers);
    await act(notifier);
    // Counted after the action, so the pull's own request is not mistaken for a retry. The signal
    // and the elapsed pauses that follow would both set off a retry if one were still planned.
    const before = calls.length;
    recovery.noteAnswered('get_videos');
    await timers.elapse();
    expect(calls).toHaveLength(before);
  });
});
