/*
 * Runs the thread and conversation list notifiers against scripted answers instead of the network.
 * The chat helper queues one answer per call, and because a notifier fetches on construction, the
 * first thread answer belongs to that fetch. Settling lets it finish before the test goes on,
 * while a deferred answer stays open until the test resolves it, which puts overlapping requests
 * in a chosen order.
 */
import { setLogSink } from '@/core/log';
import type { ResponseMap } from '@/core/network/api-service';

import { ChatDetailNotifier, THREAD_FAILED, type ChatApi } from './chat-detail-notifier';
import { CHATS_FAILED, ChatListNotifier } from './chat-list-notifier';

/**
 * A zero timer fires after the pending microtasks, so fetches whose answers are ready have been
 * emitted by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An Error is thrown as a failed request, and a promise keeps the request open until it settles.
 */
type Answer = ResponseMap | Error | Promise<ResponseMap>;
/**
 * Senders alternate, starting with '1', the own id in these tests: thread('hi', 'yo') is "hi" from
 * me, then "yo" from them. The notifier reverses this order.
 */
const thread = (...texts: string[]): ResponseMap => ({ api_status: 200, data: texts.map((text, i) => ({ text, from_id: i % 2 === 0 ? '1' : '2' })) });

function chat(threads: Answer[], sends: Answer[] = []) {
  const sent: string[] = [];
  let asked = 0;
  const answer = async (queue: Answer[]) => {
    // The queue is shifted before the first wait, so answers go out in call order even when an
    // earlier one is still open. An exhausted queue answers with an empty thread, which counts as
    // success.
    const next = await (queue.shift() ?? thread());
    if (next instanceof Error) throw next;
    return next;
  };
  const api: ChatApi = {
    getMessages: () => {
      asked += 1;
      return answer(threads);
    },
    sendMessage: (_id, text) => {
      sent.push(text);
      return answer(sends);
    },
  };
  return { notifier: new ChatDetailNotifier('2', api, () => '1'), sent, asked: () => asked };
}

/**
 * Returns the whole state when there is no data, so a failed comparison shows what the notifier
 * held instead.
 */
const texts = (n: ChatDetailNotifier) => (n.state.status === 'data' ? n.state.value.map((m) => `${m.isMe ? 'me' : 'them'}:${m.text}`) : n.state);

describe('ChatDetailNotifier', () => {
  it('shows the thread newest first, with the own messages marked, skipping entries that are no messages', async () => {
    // The bare 5 and the entry whose text is an array are dropped. The numeric sender 1 still
    // counts as the own id '1'.
    const { notifier } = chat([{ api_status: 200, data: [{ text: 'hi', from_id: 1 }, 5, { text: 'yo', from_id: 2 }, { text: ['x'] }] }]);
    await settle();
    expect(texts(notifier)).toEqual(['them:yo', 'me:hi']);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { api_status: 400, errors: {} }, '{"api_status":400,"errors":{}}'],
    ['no answer', new Error('HTTP 500'), 'HTTP 500'],
  ])('a first fetch ending in %s says the thread failed, and logs the raw reason', async (_name, answer, logged) => {
    const lines: string[] = [];
    // Installing a sink returns the function that puts the former one back.
    const restore = setLogSink((line) => lines.push(line));
    const { notifier } = chat([answer]);
    await settle();
    restore();
    expect(notifier.state).toEqual({ status: 'error', message: THREAD_FAILED });
    expect(lines).toContain(`${THREAD_FAILED}: ${logged}`);
  });

  it('a quiet fetch that fails keeps the thread on screen', async () => {
    const { notifier } = chat([thread('hi'), new Error('offline')]);
    await settle();
    await notifier.refresh();
    expect(texts(notifier)).toEqual(['me:hi']);
  });

  it('a sent message is fetched again quietly, and an older answer arriving late is dropped', async () => {
    // The constructor's fetch is request 1, the slow poll 2 and the one after the send 3. Once 3
    // is shown, the late answer to 2 has a lower number and is dropped.
    const slowPoll = deferred<ResponseMap>();
    const { notifier, sent } = chat([thread('hi'), slowPoll.promise, thread('hi', 'yo', 'new')], [{ api_status: 200 }]);
    await settle();
    const poll = notifier.refresh();
    await expect(notifier.sendMessage('  new  ')).resolves.toBe(true);
    expect(sent).toEqual(['new']);
    await settle();
    expect(texts(notifier)).toEqual(['me:new', 'them:yo', 'me:hi']);
    slowPoll.resolve(thread('hi'));
    await poll;
    expect(texts(notifier)).toEqual(['me:new', 'them:yo', 'me:hi']);
  });

  it('a stalled service holds the poll at one open request, and the poll goes on once it answers', async () => {
    const stalled = deferred<ResponseMap>();
    const { notifier, asked } = chat([thread('hi'), stalled.promise, thread('hi', 'yo')]);
    await settle();
    // The first tick opens request 2 and the other 59 find it pending, so the count stays at 2
    // until the stalled answer arrives; the poll after that makes 3.
    const ticks = Array.from({ length: 60 }, () => notifier.poll());
    expect(asked()).toBe(2);
    stalled.resolve(thread('hi'));
    await Promise.all(ticks);
    await notifier.poll();
    expect([asked(), texts(notifier)]).toEqual([3, ['them:yo', 'me:hi']]);
  });

  it.each<[string, Answer]>([
    ['a refusal', { api_status: 400, errors: { error_text: 'no' } }],
    ['no answer', new Error('offline')],
  ])('a send ending in %s answers false and leaves the thread', async (_name, answer) => {
    // The thread queue holds nothing after the first answer, so a refetch after the failed send
    // would empty the thread and fail the last check.
    const { notifier } = chat([thread('hi')], [answer]);
    await settle();
    await expect(notifier.sendMessage('lost')).resolves.toBe(false);
    await settle();
    expect(texts(notifier)).toEqual(['me:hi']);
  });

  it('sends nothing for a text of blanks', async () => {
    const { notifier, sent } = chat([thread()]);
    await expect(notifier.sendMessage('   ')).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('ChatListNotifier', () => {
  it('keeps the conversations that parse, in order, and says why a refused list failed', async () => {
    // The first answer serves the constructor's fetch and the second the explicit refresh. An
    // entry with neither form of user id is dropped, while one with a bare user_id is kept with 0
    // new messages.
    const answers: Answer[] = [
      { api_status: 200, data: [{ user: { id: 5, name: 'Cy' }, new_messages: 3 }, 'x', { user: { name: 7 } }, { user_id: 6 }] },
      { api_status: 500 },
    ];
    const list = new ChatListNotifier(async () => {
      const next = await answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    await settle();
    expect(list.state.status === 'data' && list.state.value.map((c) => [c.userId, c.newMessages])).toEqual([['5', 3], ['6', 0]]);
    await list.refresh();
    // Unlike the thread, the conversation list gives way to the error even though rows were shown
    // before.
    expect(list.state).toEqual({ status: 'error', message: CHATS_FAILED });
  });
});
