/*
 * Runs SearchNotifier against scripted sources, so no test depends on a network. A test queues
 * answers for the service search and the latest videos, supplies the loaded feeds, then drives
 * searches, paging, date choices, clearing and closing while checking both the emitted state and
 * the recorded calls. Answers that are held back show what the state is while a request is pending
 * and what happens when an answer arrives after its search was replaced. Some paging tests put a
 * real EndOfListPager on top of the notifier, and the last test reads the production sources
 * through a fresh container.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { Container } from '@/core/state';
import { EndOfListPager } from '@/core/widgets/end-of-list/end-of-list-pager';
import { VideoModel } from '@/core/models/video-model';
import { homeVideosProvider } from '@/features/video/state/video-providers';

import { nextDateFilter, SearchNotifier, serviceSearchSources, type SearchSources } from './search-notifier';

type Json = Record<string, unknown>;
/**
 * An Error stands for a request that got no answer, a plain map for an answer of either status,
 * and a promise for an answer whose timing the test controls.
 */
type Answer = ResponseMap | Error | Promise<ResponseMap>;

/**
 * The one value fills both id and video_id, because feeds are merged by videoId while the paging
 * cursor is taken from id. Fields in extra are spread last, so they win over the defaults.
 */
const json = (id: string, title: string, extra: Json = {}): Json => ({ id, video_id: id, title, ...extra });
const model = (id: string, title: string, extra: Json = {}) => VideoModel.fromJson(json(id, title, extra));
const ok = (data: unknown): ResponseMap => ({ api_status: '200', data });
/**
 * This is an answer, not a rejection: the notifier treats it as a search without videos and goes
 * on to the fallback, without marking the service as unanswered.
 */
const failed: ResponseMap = { api_status: '400', errors: { error_text: 'nope' } };
const ids = (n: SearchNotifier) => n.state.results.map((v) => v.id);

/**
 * A queue that has run out gives undefined, which becomes a successful empty list. A test
 * therefore queues only the answers it cares about, and extra requests show up in the recorded
 * calls instead of failing here.
 */
function answer(next: Answer | undefined): Promise<ResponseMap> {
  if (next instanceof Error) return Promise.reject(next);
  return Promise.resolve(next ?? ok([]));
}

/**
 * Hands the resolver out of the promise so a test can start a request, change the state, and only
 * then let the answer arrive. The executor runs synchronously, so resolve is assigned before the
 * return.
 */
function deferred() {
  let resolve!: (value: ResponseMap) => void;
  const promise = new Promise<ResponseMap>((r) => (resolve = r));
  return { promise, resolve };
}

/** Sources answering from queues, recording every call. */
function fake({ search = [] as Answer[], latest = [] as Answer[], feeds = [[], []] as VideoModel[][] } = {}) {
  const calls = { search: [] as [string, string | null, string][], latest: [] as number[], analytics: [] as [string, Json][] };
  const sources: SearchSources = {
    searchVideos: (keyword, date, offset) => {
      calls.search.push([keyword, date, offset]);
      // Answers are taken in call order, whatever keyword or offset was sent, so the queue must
      // follow the order in which the notifier makes its requests.
      return answer(search.shift());
    },
    latestVideos: (limit) => {
      calls.latest.push(limit);
      return answer(latest.shift());
    },
    trackAnalytics: (action, fields) => {
      calls.analytics.push([action, fields]);
      return Promise.resolve(ok(null));
    },
    loadedFeeds: () => feeds,
  };
  return { notifier: new SearchNotifier(sources), calls };
}

describe('a new search', () => {
  it('asks the service from offset "0" with the date, shows its videos and pages from the last id', async () => {
    const { notifier, calls } = fake({ search: [ok([json('9', 'Synth jam'), json('7', 'Synth live')])] });
    // The blank field makes this store the date without searching, which is why exactly one
    // service call is expected after the next line.
    await notifier.chooseDate('this_week', '');
    await notifier.search('  synth  ');
    expect(calls.search).toEqual([['synth', 'this_week', '0']]);
    expect(calls.analytics).toEqual([['search_query', { query: 'synth' }]]);
    expect(notifier.state).toMatchObject({ hasSearched: true, isLoading: false, nextOffset: '7', error: null });
    expect(ids(notifier)).toEqual(['9', '7']);
  });

  it.each(['', '   '])('does nothing for the blank query %j', async (text) => {
    const { notifier, calls } = fake();
    await notifier.search(text);
    expect(notifier.state.hasSearched).toBe(false);
    expect(calls).toEqual({ search: [], latest: [], analytics: [] });
  });

  it('clears the previous results and shows the loading state at once', () => {
    // The promise never settles and the search is not awaited: the loading state is emitted before
    // the first await, so it can be checked as soon as the call returns.
    const { notifier } = fake({ search: [new Promise(() => undefined)] });
    void notifier.search('gaming');
    expect(notifier.state).toMatchObject({ isLoading: true, results: [], hasSearched: true, nextOffset: null });
  });
});

describe('the fallback', () => {
  const home = [model('h1', 'Rooftop set', { description: 'live MUSIC' }), model('h2', 'Cooking')];
  const trending = [model('t1', 'Music theory'), model('h1', 'Rooftop set (edited)', { category_name: 'Music' })];

  it.each<[string, Answer]>([
    ['an empty service page', ok([])],
    ['a service failure', failed],
    ['a transport failure', new Error('offline')],
  ])('after %s matches title, description, channel or category over home then trending', async (_name, service) => {
    // Feeds are merged before they are matched. The trending h1 takes the home copy's slot and
    // matches by category, Cooking drops out and t1 matches by title, so the order is h1, t1 and
    // the cursor is t1.
    const { notifier, calls } = fake({ search: [service], feeds: [home, trending] });
    await notifier.search('Music');
    expect(calls.latest).toEqual([]);
    // The trending copy of h1 replaces the home copy in the home copy's place.
    expect(notifier.state.results.map((v) => v.title)).toEqual(['Rooftop set (edited)', 'Music theory']);
    expect(notifier.state).toMatchObject({ error: null, nextOffset: 't1' });
  });

  it('a query under four characters never reaches the service search', async () => {
    // "mus" has three characters, one below MIN_SERVICE_QUERY, so the loaded feeds are asked
    // straight away.
    const { notifier, calls } = fake({ feeds: [home, trending] });
    await notifier.search('mus');
    expect(calls.search).toEqual([]);
    expect(ids(notifier)).toEqual(['h1', 't1']);
  });

  it.each<[string, unknown, string[]]>([
    ['a list', [json('l1', 'Lo-fi beats'), 'junk', json('l2', 'Cats')], ['l1']],
    ['latest then top', { latest: [json('l1', 'Lo-fi beats')], top: [json('p1', 'Top lo-fi'), json('l1', 'Lo-fi beats')] }, ['l1', 'p1']],
    ['something else', 'nothing', []],
  ])('then reads the latest 50 videos when "data" is %s', async (_name, data, expected) => {
    // No search answer is queued and both feeds are empty, so the search goes through an empty
    // service page and unmatched feeds before it reads the latest videos. The text entry is
    // dropped for not being an object, Cats for not matching, and the second l1 as a repeat.
    const { notifier, calls } = fake({ latest: [ok(data)] });
    await notifier.search('lo-fi');
    expect(calls.latest).toEqual([50]);
    expect(ids(notifier)).toEqual(expected);
  });

  it('that answers an error shows no results and no error', async () => {
    // A refusal by the service still counts as an answer, so unreachable stays false; only a
    // rejected request would set it.
    const { notifier } = fake({ latest: [failed] });
    await notifier.search('zzzzqx');
    expect(notifier.state).toMatchObject({ results: [], hasSearched: true, error: null, unreachable: false, isLoading: false, nextOffset: null });
  });
});

describe('a search the service did not answer', () => {
  const offline = new Error('Request failed');
  const home = [model('h1', 'Synth jam')];

  it.each<[string, string, Answer[], Answer[], VideoModel[], boolean]>([
    ['search and fallback both unanswered', 'synth', [offline], [offline], [], true],
    ['the search unanswered, the latest videos answered without a match', 'synth', [offline], [ok([])], [], true],
    ['the search answered empty, the fallback unanswered', 'synth', [ok([])], [offline], [], true],
    ['a short query whose fallback is unanswered', 'ai', [], [offline], [], true],
    ['both answered with nothing', 'synth', [ok([])], [ok([])], [], false],
    ['the loaded feeds match while the service is away', 'synth', [offline], [], home, false],
  ])('%s: unreachable is %s', async (_name, query, search, latest, loaded, unreachable) => {
    // The flag needs an empty result and at least one unanswered step. In the last row the service
    // is away but a loaded feed matches, so there is something to show and the flag stays false.
    const { notifier } = fake({ search, latest, feeds: [loaded, []] });
    await notifier.search(query);
    expect(notifier.state).toMatchObject({ unreachable, error: null, isLoading: false, results: loaded });
  });

  it('a new search starts afresh', async () => {
    const { notifier } = fake({ search: [new Error('offline'), new Promise(() => undefined)], latest: [new Error('offline')] });
    await notifier.search('synth');
    void notifier.search('synth');
    expect(notifier.state).toMatchObject({ unreachable: false, isLoading: true });
  });
});

describe('paging', () => {
  it('continues from the last fallback result on the service, without the fallback, dropping repeats', async () => {
    const feeds = [[model('30', 'Synth jam'), model('12', 'Synth live')], []];
    // The feeds give 30 and 12, so paging starts at 12. The next page brings 30 again and 11: only
    // 11 is added and becomes the cursor. The empty third page sets the cursor to null, and the
    // last loadMore returns without a request.
    const { notifier, calls } = fake({ search: [ok([]), ok([json('30', 'Synth jam'), json('11', 'Synth talk')]), ok([])], feeds });
    await notifier.search('synth');
    await notifier.loadMore();
    expect(calls.search.map((c) => c[2])).toEqual(['0', '12']);
    expect(ids(notifier)).toEqual(['30', '12', '11']);
    expect(notifier.state.nextOffset).toBe('11');
    await notifier.loadMore();
    expect(calls.latest).toEqual([]);
    expect(notifier.state.nextOffset).toBeNull();
    await notifier.loadMore();
    expect(calls.search).toHaveLength(3);
  });

  it('stops after fallback results of a short query without asking the service', async () => {
    // The fallback result leaves cursor 5, so loadMore does run, but the two-letter query is
    // turned away before the service call. Nothing is added, and that ends paging.
    const { notifier, calls } = fake({ feeds: [[model('5', 'AI art')], []] });
    await notifier.search('ai');
    await notifier.loadMore();
    expect(calls.search).toEqual([]);
    expect(notifier.state).toMatchObject({ nextOffset: null, isLoadingMore: false });
    expect(ids(notifier)).toEqual(['5']);
  });

  it('asks for one page at a time, for the query and date that were searched', async () => {
    const page = deferred();
    const { notifier, calls } = fake({ search: [ok([json('9', 'Gaming night')]), page.promise] });
    await notifier.chooseDate('today', 'gaming');
    void notifier.loadMore();
    // The first call set isLoadingMore before its first await, so this one returns at once.
    void notifier.loadMore();
    expect(notifier.state.isLoadingMore).toBe(true);
    // Choosing another date with an empty field searches nothing, so the page on screen keeps its own date.
    await notifier.chooseDate('this_year', '');
    page.resolve(ok([json('8', 'Gaming day')]));
    await page.promise;
    // The page passes through two awaits, one in _serviceSearch and one in _fetch. The loadMore
    // promises were not kept, so this extra turn gives the second await time to finish and emit
    // the results.
    await Promise.resolve();
    expect(calls.search).toEqual([
      ['gaming', 'today', '0'],
      ['gaming', 'today', '9'],
    ]);
    expect(ids(notifier)).toEqual(['9', '8']);
  });
});

describe('paging at the end of the results', () => {
  const shows = (pager: EndOfListPager) => pager.endRow()?.shows ?? 'none';

  it('a page that got no answer keeps results and cursor, offers "Retry", and a retry that works goes on', async () => {
    // The second answer rejects, which leaves cursor 9 in place. Reaching the end again sends
    // nothing; only retry repeats the request, hence the offsets 0, 9, 9.
    const { notifier, calls } = fake({ search: [ok([json('9', 'Synth jam')]), new Error('offline'), ok([json('8', 'Synth live')])] });
    const pager = new EndOfListPager(notifier);
    await notifier.search('synth');
    await pager.reached();
    expect(notifier.state).toMatchObject({ nextOffset: '9', isLoadingMore: false, error: null });
    expect(shows(pager)).toBe('retry');
    await pager.reached();
    expect(calls.search).toHaveLength(2);
    await pager.retry();
    expect(calls.search.map((c) => c[2])).toEqual(['0', '9', '9']);
    expect(ids(notifier)).toEqual(['9', '8']);
    expect(shows(pager)).toBe('spinner');
  });

  it('a page of results already shown ends paging', async () => {
    // The third answer would add a new video, so a request sent after the repeated page would show
    // up both in the call count and in the row.
    const { notifier, calls } = fake({ search: [ok([json('9', 'Synth jam')]), ok([json('9', 'Synth jam')]), ok([json('8', 'Synth')])] });
    const pager = new EndOfListPager(notifier);
    await notifier.search('synth');
    await pager.reached();
    await pager.reached();
    expect(calls.search).toHaveLength(2);
    expect(shows(pager)).toBe('none');
  });

  it('keeps at most one page of a huge answer', async () => {
    // The list is cut to the first 20 entries, ids 0 to 19, and the cursor comes from the last one
    // kept rather than the last one sent.
    const huge = Array.from({ length: 10_000 }, (_, i) => json(String(i), `Synth ${i}`));
    const { notifier } = fake({ search: [ok(huge)] });
    await notifier.search('synth');
    expect(notifier.state.results).toHaveLength(20);
    expect(notifier.state.nextOffset).toBe('19');
  });

  it('a new search that ends where the old one failed pages again', async () => {
    // Both searches end with one result and cursor 9, so only the generation tells them apart: the
    // end value goes from "1:1:9" to "2:1:9", and the failure of the old end does not hold back
    // the new one.
    const { notifier, calls } = fake({ search: [ok([json('9', 'Synth jam')]), new Error('offline'), ok([json('9', 'Synth jam')])] });
    const pager = new EndOfListPager(notifier);
    await notifier.search('synth');
    await pager.reached();
    await notifier.search('synth jam');
    expect(shows(pager)).toBe('spinner');
    await pager.reached();
    expect(calls.search.map((c) => c[2])).toEqual(['0', '9', '0', '9']);
  });
});

describe('the date filter', () => {
  it.each<[string | null, string | null, string | null]>([
    [null, 'today', 'today'],
    ['today', 'this_week', 'this_week'],
    ['today', 'today', null],
    ['today', null, null],
    [null, null, null],
  ])('from %j, tapping %j gives %j', (current, tapped, expected) => {
    expect(nextDateFilter(current, tapped)).toBe(expected);
  });

  it('with an empty field is stored and sends nothing', async () => {
    const { notifier, calls } = fake();
    await notifier.chooseDate('last_hour', '  ');
    expect(notifier.state).toMatchObject({ dateFilter: 'last_hour', hasSearched: false });
    expect(calls).toEqual({ search: [], latest: [], analytics: [] });
  });
});

describe('late answers', () => {
  it('of an older search never replace the newer results', async () => {
    const older = deferred();
    const { notifier } = fake({ search: [older.promise, ok([json('n', 'Newer synth')])] });
    const first = notifier.search('synth old');
    await notifier.search('synth new');
    older.resolve(ok([json('o', 'Older synth')]));
    // Waiting for the older search makes sure its late answer has been handled before the results
    // are checked.
    await first;
    expect(ids(notifier)).toEqual(['n']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('of a page of the older search are dropped and do not block paging the newer one', async () => {
    const page = deferred();
    // The new search resets isLoadingMore itself. The stale page returns without emitting, so it
    // can neither add its video nor touch the flag or the cursor of the newer search.
    const { notifier } = fake({ search: [ok([json('1', 'Old one')]), page.promise, ok([json('2', 'New one')])] });
    await notifier.search('older');
    const paging = notifier.loadMore();
    await notifier.search('newer');
    page.resolve(ok([json('0', 'Old page')]));
    await paging;
    expect(ids(notifier)).toEqual(['2']);
    expect(notifier.state).toMatchObject({ isLoadingMore: false, nextOffset: '2' });
  });

  it('of a search whose field was emptied are dropped, and the date filter stays', async () => {
    const pending = deferred();
    const { notifier } = fake({ search: [pending.promise] });
    await notifier.chooseDate('today', '');
    const running = notifier.search('synth');
    // Clearing raises the generation, so the pending answer no longer belongs to the search on
    // screen when it arrives.
    notifier.clear();
    pending.resolve(ok([json('x', 'Synth jam')]));
    await running;
    expect(notifier.state).toMatchObject({ hasSearched: false, isLoading: false, results: [], query: '', dateFilter: 'today' });
  });

  it('after the screen closed are dropped', async () => {
    const pending = deferred();
    const { notifier } = fake({ search: [pending.promise] });
    const running = notifier.search('closing');
    notifier.dispose();
    pending.resolve(ok([json('x', 'Closing time')]));
    await running;
    expect(notifier.state.results).toEqual([]);
    // A closed notifier ignores new searches too, so the query stays at the one that was running
    // when it was disposed.
    await notifier.search('again');
    expect(notifier.state.query).toBe('closing');
  });
});

describe('serviceSearchSources', () => {
  it('reads only feeds that already exist', () => {
    const container = new Container();
    expect(serviceSearchSources(container).loadedFeeds()).toEqual([[], []]);
    // Checked after the feeds were read, since reading a provider without asking has first could
    // create it.
    expect(container.has(homeVideosProvider)).toBe(false);
  });
});
