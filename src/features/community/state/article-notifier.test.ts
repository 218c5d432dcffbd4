/*
 * Drives ArticleNotifier with scripted answers instead of the network, partly through a real
 * EndOfListPager. The notifier loads its first page from a microtask queued in its constructor, so
 * each test builds it and then waits with `settle()` before looking at state. From there, the
 * recorded offsets show which requests were made, and the ids in state show how the pages were
 * joined.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { EndOfListPager } from '@/core/widgets/end-of-list';

import { ArticleNotifier } from './article-notifier';

const ok = (ids: number[]): ResponseMap => ({ api_status: 200, data: ids.map((id) => ({ id, title: `A${id}` })) });
/**
 * Counts downwards, as the service pages: `range(40, 20)` gives 40 to 21, so the cursor after that
 * page is '21'.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

/** A notifier whose answers come from a queue; records the offsets asked for. */
function scripted(...answers: (ResponseMap | Error)[]) {
  const asked: string[] = [];
  const notifier = new ArticleNotifier(async (offset) => {
    asked.push(offset);
    // A drained queue answers with an empty page, which ends paging rather than failing.
    const answer = answers.shift() ?? ok([]);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { notifier, asked, pager: new EndOfListPager(notifier) };
}

/**
 * A zero timer fires after the pending microtasks, so the first load and its scripted answer are
 * done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ids = (n: ArticleNotifier) => n.state.articles.map((a) => a.id);

describe('ArticleNotifier paging', () => {
  it('pages by the last id, stops at an empty page, and a refresh starts over', async () => {
    const { notifier, asked, pager } = scripted(ok(range(40, 20)), ok([20, 19]), ok([]), ok([40, 39]));
    await settle();
    expect(notifier.state).toMatchObject({ offset: '21', hasMore: true });
    await pager.reached();
    await pager.reached();
    // The empty page has no last article, so the offset stays at '19' and only `hasMore` changes.
    expect(notifier.state).toMatchObject({ offset: '19', hasMore: false });
    expect(pager.endRow()).toBeNull();
    await notifier.refresh();
    expect(asked).toEqual(['0', '21', '19', '0']);
    expect(ids(notifier)).toEqual(['40', '39']);
    expect(notifier.state.hasMore).toBe(true);
  });

  it.each<[string, ResponseMap]>([
    ['a refused page', { api_status: 400, errors: { error_text: 'no' } }],
    ['a page without "data"', { api_status: 200 }],
  ])('%s ends paging', async (_name, answer) => {
    const { notifier, pager } = scripted(ok([5, 4]), answer);
    await settle();
    await pager.reached();
    expect(notifier.state).toMatchObject({ hasMore: false, offset: '4', isLoading: false });
    expect(ids(notifier)).toEqual(['5', '4']);
  });

  it('after a page without an answer shows "Retry" and asks again only when told', async () => {
    const { notifier, asked, pager } = scripted(ok([5, 4]), new Error('offline'), ok([3]));
    await settle();
    await pager.reached();
    expect(pager.endRow()?.shows).toBe('retry');
    // The failed load left the offset at '4', so the notifier still reports the same end, '0:4';
    // reaching it again must not send a request.
    await pager.reached();
    await pager.reached();
    expect(asked).toEqual(['0', '4']);
    await pager.retry();
    expect(asked).toEqual(['0', '4', '4']);
    expect(ids(notifier)).toEqual(['5', '4', '3']);
  });

  it('keeps the good entries of a page whose other entries are malformed', async () => {
    // Here 7 is no object and article 2 has a list as its title; both drop out while 3 and 1 stay.
    const { notifier } = scripted({ api_status: 200, data: [{ id: 3 }, 7, { id: 2, title: ['x'] }, { id: 1 }] });
    await settle();
    expect(ids(notifier)).toEqual(['3', '1']);
  });
});

describe('ArticleNotifier.findArticle', () => {
  it('answers a loaded article without a request', async () => {
    const { notifier, asked } = scripted(ok([9, 8]));
    await settle();
    await expect(notifier.findArticle('8')).resolves.toMatchObject({ kind: 'found', article: { id: '8' } });
    expect(asked).toEqual(['0']);
  });

  it.each<[string, string, ResponseMap | Error, string]>([
    ['an article further down', '3', ok([3, 2]), 'found'],
    ['an id the service has not', '3', ok([2, 1]), 'missing'],
    ['an id that is no number', 'abc', ok([]), 'missing'],
    ['no answer', '3', new Error('offline'), 'failed'],
  ])('fetches %s', async (_name, id, answer, kind) => {
    const { notifier, asked } = scripted(ok([9]), answer);
    await settle();
    await expect(notifier.findArticle(id)).resolves.toMatchObject({ kind });
    // Looking up 3 asks for the page before 4, which would begin with 3. 'abc' is turned down
    // before any fetch, so its offsets are not compared.
    if (id === '3') expect(asked).toEqual(['0', '4']);
    if (kind === 'found') expect(notifier.article(id)?.id).toBe(id);
  });
});
