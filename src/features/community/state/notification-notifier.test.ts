/*
 * Runs the notification list holder against scripted answers and checks what its state shows. The
 * constructor queues a load of its own, so the first scripted answer goes to that load and a later
 * `refresh` or `reload` takes the next. Each test therefore waits with `settle` before it goes on.
 */
import type { ResponseMap } from '@/core/network/api-service';

import { NotificationNotifier } from './notification-notifier';

/**
 * Hands out `resolve` beside its promise, so a test decides when a request ends; the `!` holds
 * because a Promise runs its executor at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function scripted(...answers: (ResponseMap | Error | Promise<ResponseMap>)[]) {
  let calls = 0;
  const notifier = new NotificationNotifier(async () => {
    calls += 1;
    // Answers are used up in order; once they run out, a successful empty list is served.
    const answer = await (answers.shift() ?? { api_status: 200, data: [] });
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { notifier, calls: () => calls };
}

/**
 * A zero timeout fires after the queued microtasks, so the constructor's load has run as far as
 * its answer allows.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const note = (text: string, name = 'Al') => ({ text, time_text: '1h', notifier: { name, avatar: 'a.png' } });
const texts = (n: NotificationNotifier) => n.state.notifications.map((x) => x.text);

describe('NotificationNotifier', () => {
  it('skips, one by one, entries that are not objects or fail to parse, and keeps the rest in order', async () => {
    const { notifier } = scripted({
      api_status: 200,
      data: [note('liked'), 7, note('bad', 5 as unknown as string), { text: ['x'] }, null, { text: 'no notifier' }, note('subscribed')],
    });
    await settle();
    expect(texts(notifier)).toEqual(['liked', 'no notifier', 'subscribed']);
    expect(notifier.state.notifications[1]).toMatchObject({ name: '', avatar: '' });
  });

  it.each<[string, ResponseMap | Error]>([
    ['a refusal', { api_status: 400, errors: { error_text: 'no' } }],
    ['no answer', new Error('offline')],
  ])('keeps the shown list after %s', async (_name, failure) => {
    const { notifier } = scripted({ api_status: 200, data: [note('liked')] }, failure);
    await settle();
    await notifier.refresh();
    expect(texts(notifier)).toEqual(['liked']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('starts no second request while one runs', async () => {
    const pending = deferred<ResponseMap>();
    const { notifier, calls } = scripted(pending.promise);
    await settle();
    await notifier.refresh();
    expect(calls()).toBe(1);
    pending.resolve({ api_status: 200, data: [note('liked')] });
    await settle();
    expect(texts(notifier)).toEqual(['liked']);
  });

  it("drops the previous user's late answer after a reset", async () => {
    const late = deferred<ResponseMap>();
    const { notifier } = scripted(late.promise, { api_status: 200, data: [note('mine')] });
    await settle();
    // The first load is still waiting here. `reset` raises the generation, which makes that answer
    // stale, and clears `isLoading`, without which `reload` would return at once.
    notifier.reset();
    const reloaded = notifier.reload();
    late.resolve({ api_status: 200, data: [note('theirs')] });
    await reloaded;
    await settle();
    expect(texts(notifier)).toEqual(['mine']);
  });
});
