/*
 * Runs the pager on a real feed holder whose requests take queued answers, and checks both the end
 * row and the offsets asked for. The recorded offsets are the main evidence: a repeated or missing
 * request shows up as an extra or absent entry. `opened` lets the first page settle before it
 * builds the pager, so each test starts with one recorded request.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { VideoListNotifier, type FetchPage } from '@/features/video/state/video-list-notifier';

import { EndOfListPager, feedForm } from './end-of-list-pager';

/**
 * A map is a page, an `Error` becomes a rejected request, and a promise lets the test decide when
 * the answer arrives.
 */
type Answer = ResponseMap | Error | Promise<ResponseMap>;

const page = (...ids: string[]): ResponseMap => ({ api_status: '200', data: ids.map((id) => ({ id, video_id: id, source: `v/${id}.mp4` })) });
/**
 * `setImmediate` fires after the queued promise callbacks, so chains on settled promises have
 * finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred() {
  let resolve!: (value: ResponseMap) => void;
  const promise = new Promise<ResponseMap>((r) => (resolve = r));
  return { promise, resolve };
}

/** A movies-like feed answering from a queue, and a pager on it. */
async function opened(...answers: Answer[]) {
  // The same array is returned and pushed to later, so a test also sees requests made after
  // opening.
  const offsets: (string | undefined)[] = [];
  const fetch: FetchPage = ({ offset }) => {
    offsets.push(offset);
    // With the queue used up, an empty successful page ends the feed.
    const next = answers.shift() ?? page();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const feed = new VideoListNotifier(fetch, 20);
  await flush();
  return { feed, pager: new EndOfListPager(feed), offsets };
}

const ids = (feed: VideoListNotifier) => feed.state.videos.map((v) => v.id);

describe('EndOfListPager', () => {
  it('a feed shorter than a page ends with its last card after one further request answered empty', async () => {
    const { feed, pager, offsets } = await opened(page('3', '2'), page());
    expect(pager.endRow()).toBe('spinner');
    await pager.reached();
    // The second offset is the id of the last card, "2". The empty answer then turns `hasMore`
    // off, which removes the end row.
    expect(offsets).toEqual(['0', '2']);
    expect(pager.endRow()).toBe('none');
    expect(ids(feed)).toEqual(['3', '2']);
  });

  it('asks once per position of the end, however often the end row is rebuilt', async () => {
    const pending = deferred();
    const { pager, offsets } = await opened(page('9'), pending.promise, page());
    // The first call records its key before it first awaits, so the second finds the same position
    // already asked for and returns.
    void pager.reached();
    void pager.reached();
    pending.resolve(page('8'));
    await flush();
    // The list has grown from one card to two, so the key differs and one more request goes out.
    // Its empty answer ends the feed, and the last call asks nothing.
    await pager.reached();
    await pager.reached();
    expect(offsets).toEqual(['0', '9', '8']);
  });

  it('after a failed page shows "Retry" and asks again only when told', async () => {
    const { feed, pager, offsets } = await opened(page('9'), new Error('offline'), page('8'));
    await pager.reached();
    expect(pager.endRow()).toBe('retry');
    await pager.reached();
    await pager.reached();
    expect(offsets).toEqual(['0', '9']);
    await pager.retry();
    // The failure left the cursor in place, so the retry repeats offset "9".
    expect(offsets).toEqual(['0', '9', '9']);
    expect(ids(feed)).toEqual(['9', '8']);
    expect(pager.endRow()).toBe('spinner');
  });

  it('a retry that fails again keeps the "Retry" row', async () => {
    const { pager, offsets } = await opened(page('9'), new Error('offline'), new Error('still offline'));
    await pager.reached();
    // `retry` clears the failed key first; the second failure sets it again.
    await pager.retry();
    expect(offsets).toEqual(['0', '9', '9']);
    expect(pager.endRow()).toBe('retry');
  });

  it('a failed first page shows "Retry", which asks for the first page again', async () => {
    const { feed, pager, offsets } = await opened(new Error('offline'), page('5'));
    // With no videos, an error and `hasMore` still on, the form is "list", which leaves room for
    // an end row. That row reads "retry" from the error alone, as no failed key has been recorded.
    expect(feedForm(feed.state)).toBe('list');
    expect(pager.endRow()).toBe('retry');
    await pager.reached();
    expect(offsets).toEqual(['0']);
    await pager.retry();
    expect(offsets).toEqual(['0', '0']);
    expect(ids(feed)).toEqual(['5']);
  });

  it('a pull during paging clears the list, shows loading, and the dropped page is no failure', async () => {
    const pending = deferred();
    const fresh = deferred();
    const { feed, pager } = await opened(page('9'), pending.promise, fresh.promise);
    const paging = pager.reached();
    const refreshing = feed.refresh();
    expect(feedForm(feed.state)).toBe('loading');
    // The old page is answered while the refresh is still pending, so the pager must judge its own
    // request in the middle of a reload and not record a failure.
    pending.resolve(page('8'));
    await paging;
    fresh.resolve(page('7'));
    await refreshing;
    expect(ids(feed)).toEqual(['7']);
    expect(pager.endRow()).toBe('spinner');
  });

  it('an answered empty first page leaves the empty form and no end row', async () => {
    const { feed, pager } = await opened(page());
    expect(feedForm(feed.state)).toBe('empty');
    expect(pager.endRow()).toBe('none');
  });
});
