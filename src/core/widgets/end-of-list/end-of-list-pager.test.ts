/*
 * Drives EndOfListPager against a scripted list, without rendering. Each test queues the answers,
 * calls `reached` or `retry` as the end row would, then checks which cursors were requested and
 * what the end row shows. The list's cursor doubles as its end, so a page that arrives moves the
 * end and a failure leaves it in place.
 */
import { EndOfListPager, type PagedList, type PagingStatus } from './end-of-list-pager';

type Answer = 'page' | 'last' | 'fail' | Promise<'page' | 'last' | 'fail'>;

/**
 * Lets a test hold a request open and answer it later. The promise runs its callback at once, so
 * `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: (value: 'page' | 'last' | 'fail') => void;
  const promise = new Promise<'page' | 'last' | 'fail'>((r) => (resolve = r));
  return { promise, resolve };
}

/** A list that pages by a cursor and answers its pages from a queue: one more page, the last (empty) one, or a failure. */
class ScriptedList implements PagedList {
  cursor = 1;
  hasMore = true;
  isLoading = false;
  readonly asked: number[] = [];

  constructor(private readonly answers: Answer[]) {}

  paging(): PagingStatus {
    return { isLoading: this.isLoading, hasMore: this.hasMore, end: String(this.cursor) };
  }

  async loadMore(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.asked.push(this.cursor);
    // An empty queue answers 'last', so a request nobody scripted ends the list and still shows up
    // in `asked`.
    const answer = await (this.answers.shift() ?? 'last');
    this.isLoading = false;
    // 'fail' matches neither line: the end stays put with `hasMore` true, which is just what the
    // pager takes for a failure.
    if (answer === 'page') this.cursor += 1;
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
    // The first call marks the list as loading before it first waits, so the second one finds a
    // running request and returns.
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
    // The end is still '1', the one already asked for, so scrolling back to it sends nothing.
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
    expect(shows(pager)).toBe('retry');
  });

  it('a list that moved on since the failure pages again by itself', async () => {
    const { list, pager } = opened('fail', 'page');
    await pager.reached();
    // The end is now '7' while the failure was noted at '1', so the row returns to the spinner
    // without a retry.
    list.cursor = 7;
    expect(shows(pager)).toBe('spinner');
    await pager.reached();
    expect(list.asked).toEqual([1, 7]);
  });
});
