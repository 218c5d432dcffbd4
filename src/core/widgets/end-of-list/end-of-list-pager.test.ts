/*
 * Drives the pager against a scripted list, so the rules for asking, stopping and retrying are
 * checked without a screen or a network. A test queues answers, calls `reached()` or `retry()` as
 * the end row would, then reads the cursors in `asked` and the row from `endRow()`. `loadMore()`
 * resolves even for a failure, so the pager has to tell the outcomes apart by how the list's
 * status changed.
 */
import { EndOfListPager, type PagedList, type PagingStatus } from './end-of-list-pager';

/** One more page, a page of entries already listed, the last (empty) one, or a failure. */
type Outcome = 'page' | 'repeats' | 'last' | 'fail';
type Answer = Outcome | Promise<Outcome>;

/**
 * The promise executor runs at once, so `resolve` is set before the return; the test then decides
 * when the request ends.
 */
function deferred() {
  let resolve!: (value: Outcome) => void;
  const promise = new Promise<Outcome>((r) => (resolve = r));
  return { promise, resolve };
}

/** A list that pages by a cursor and answers its pages from a queue. */
class ScriptedList implements PagedList {
  cursor = 1;
  size = 10;
  generation = 0;
  hasMore = true;
  isLoading = false;
  readonly asked: number[] = [];

  constructor(private readonly answers: Answer[]) {}

  paging(): PagingStatus {
    const list = String(this.generation);
    // A fresh list ends at `0:1`, one page later at `0:2`. A replaced list starts at `1:1`, a new
    // end though the cursor is the same.
    return { isLoading: this.isLoading, hasMore: this.hasMore, end: `${list}:${this.cursor}`, list, size: this.size };
  }

  async loadMore(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.asked.push(this.cursor);
    // Awaiting even a plain answer yields once, so a second caller in the same tick still finds
    // `isLoading` true.
    const answer = await (this.answers.shift() ?? 'last');
    this.isLoading = false;
    // A page of repeats moves the cursor and keeps the list as it was, and the list still says "more".
    if (answer === 'page' || answer === 'repeats') this.cursor += 1;
    if (answer === 'page') this.size += 10;
    // 'fail' matches none of these branches: the end stays put while `hasMore` is true, which the
    // pager reads as a failed page.
    if (answer === 'last') this.hasMore = false;
  }
}

function opened(...answers: Answer[]) {
  const list = new ScriptedList(answers);
  return { list, pager: new EndOfListPager(list) };
}

const shows = (pager: EndOfListPager) => pager.endRow()?.shows ?? 'none';

describe('EndOfListPager', () => {
  it('asks once per end, however often the end row is rebuilt, and goes on at the next end', async () => {
    const { list, pager } = opened('page', 'last');
    // The first call runs up to the await inside `loadMore()` before the second starts, so the
    // second is turned away.
    await Promise.all([pager.reached(), pager.reached()]);
    await pager.reached();
    expect(list.asked).toEqual([1, 2]);
    expect(shows(pager)).toBe('none');
  });

  it('sends nothing while a request of the list runs', async () => {
    const pending = deferred();
    const { list, pager } = opened(pending.promise);
    const first = pager.reached();
    await pager.reached();
    await pager.retry();
    expect(list.asked).toEqual([1]);
    expect(shows(pager)).toBe('spinner');
    pending.resolve('page');
    await first;
    expect(list.cursor).toBe(2);
  });

  it('after a failed page shows "Retry" and asks again only when told', async () => {
    const { list, pager } = opened('fail', 'page');
    await pager.reached();
    expect(shows(pager)).toBe('retry');
    await pager.reached();
    await pager.reached();
    expect(list.asked).toEqual([1]);
    await pager.retry();
    expect(list.asked).toEqual([1, 1]);
    expect(shows(pager)).toBe('spinner');
  });

  it('a retry that fails again keeps the "Retry" row', async () => {
    const { list, pager } = opened('fail', 'fail');
    await pager.reached();
    await pager.retry();
    expect(list.asked).toEqual([1, 1]);
    // The retry clears `failedEnd` before asking; the unchanged end `0:1` then sets it again.
    expect(shows(pager)).toBe('retry');
  });

  it.each<[string, Outcome[], number[], string]>([
    ['a page of repeats ends paging though the list says more', ['page', 'repeats', 'page'], [1, 2], 'none'],
    ['an empty later page ends it', ['page', 'last', 'page'], [1, 2], 'none'],
    ['new pages go on', ['page', 'page', 'page'], [1, 2, 3], 'spinner'],
  ])('%s', async (_name, answers, asked, endShows) => {
    const { list, pager } = opened(...answers);
    // In the first case the page gives cursor 2 and size 20, the repeats give cursor 3 and still
    // size 20, so `0:3` is spent and the third call asks nothing.
    for (let i = 0; i < 3; i++) await pager.reached();
    expect(list.asked).toEqual(asked);
    expect(shows(pager)).toBe(endShows);
  });

  it('after a page of repeats, a new first page pages again', async () => {
    const { list, pager } = opened('repeats', 'page');
    await pager.reached();
    expect(shows(pager)).toBe('none');
    list.generation += 1;
    list.cursor = 1;
    // The spent end is `0:2` and the new one `1:1`, so the old stop no longer applies.
    expect(shows(pager)).toBe('spinner');
    await pager.reached();
    expect(list.asked).toEqual([1, 1]);
  });

  it('a list replaced at the same size while a page was out keeps paging', async () => {
    const pending = deferred();
    const { list, pager } = opened(pending.promise, 'page');
    const paging = pager.reached();
    // The size is 10 before and after, but `list` went from `0` to `1`, so the unchanged size
    // doesn't count as a page of repeats.
    list.generation += 1;
    pending.resolve('repeats');
    await paging;
    expect(shows(pager)).toBe('spinner');
  });

  it('a list that moved on since the failure pages again by itself', async () => {
    const { list, pager } = opened('fail', 'page');
    await pager.reached();
    list.cursor = 7;
    // The failure is tied to `0:1`; at `0:7` neither it nor the earlier request holds paging back.
    expect(shows(pager)).toBe('spinner');
    await pager.reached();
    expect(list.asked).toEqual([1, 7]);
  });
});
