/*
 * Exercises the subscription map through fake service calls and the AsyncStorage key it is kept
 * under. A toggle shows its result in the map before the answer arrives; the answer then confirms
 * it, corrects it or takes it back, and failures reach a report callback. Later cases hold answers
 * back to check several taps on one channel, then build a second notifier over the same storage to
 * check what persists. Tests that depend on the stored map await whenLoaded first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GENERIC_FAILURE_TEXT } from '@/core/network/action-failure';
import type { ResponseMap } from '@/core/network/api-service';

import { CACHED_SUBSCRIPTIONS_KEY, SubscriptionNotifier, toggledCount } from './subscription-notifier';

/**
 * A zero timer fires after the promise callbacks already queued, so follow-up work that the test
 * holds no promise for can run before the next check.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Channel information is refused by default, so a case that leaves it out gets no flag or count
 * from that side.
 */
function setup(subscribeToChannel: () => Promise<ResponseMap>, getChannelInfo: () => Promise<ResponseMap> = async () => ({ api_status: '400' })) {
  const reported: string[] = [];
  const notifier = new SubscriptionNotifier({ subscribeToChannel, getChannelInfo, reportFailure: (text) => reported.push(text) });
  const entry = (id = '42') => {
    const info = notifier.state.get(id);
    return info ? [info.isSubscribed, info.subscriberCount] : null;
  };
  return { notifier, reported, entry };
}

/**
 * A missing key parses as null instead of throwing.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(CACHED_SUBSCRIPTIONS_KEY)) ?? 'null') as unknown;

// Every notifier here uses the same storage key, so entries left by one test would otherwise load
// into the next.
beforeEach(() => AsyncStorage.clear());

describe('toggledCount', () => {
  // Plain digits move by one and stop at zero. A grouped count loses its comma, so 1,299 becomes
  // 1300, while abbreviated counts such as 1.2K stay as they are in both directions.
  it.each<[string, boolean, string]>([
    ['99', true, '100'],
    ['100', false, '99'],
    ['0', false, '0'],
    ['1,299', true, '1300'],
    ['1.2K', true, '1.2K'],
    ['1.2K', false, '1.2K'],
    ['15M', true, '15M'],
  ])('%s, subscribing %s, reads %s', (count, subscribing, expected) => {
    expect(toggledCount(count, subscribing)).toBe(expected);
  });
});

describe('SubscriptionNotifier.toggleSubscribe', () => {
  it.each<[string, boolean, string, [boolean, string]]>([
    ['subscribing at 99', false, '99', [true, '100']],
    ['unsubscribing at 100', true, '100', [false, '99']],
    ['unsubscribing at 0', true, '0', [false, '0']],
    ['subscribing at an abbreviated count', false, '1.2K', [true, '1.2K']],
  ])('%s changes the entry at once and keeps it when the service agrees', async (_name, currentSub, currentCount, expected) => {
    const { notifier, reported, entry } = setup(async () => ({ api_status: 200, code: expected[0] ? 1 : 0 }));
    const pending = notifier.toggleSubscribe('42', { currentSub, currentCount });
    // Checked before the await, so this sees the change made without the service's answer.
    expect(entry()).toEqual(expected);
    await pending;
    expect([entry(), reported]).toEqual([expected, []]);
  });

  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['a refusal with the service text', async () => ({ api_status: '400', errors: { error_text: 'Not allowed' } }), 'Not allowed'],
    ['a refusal without one', async () => ({ api_status: '400' }), GENERIC_FAILURE_TEXT],
    ['a transport failure', () => Promise.reject(new Error('offline')), GENERIC_FAILURE_TEXT],
  ])('%s takes 99 -> 100 back to 99 and is reported', async (_name, answer, text) => {
    const { notifier, reported, entry } = setup(answer);
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    expect([entry(), reported]).toEqual([[false, '99'], [text]]);
  });

  it('reads the entry, not the caller, once the map knows the channel', async () => {
    let code = 1;
    const { notifier, entry } = setup(async () => ({ api_status: '200', code }));
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    code = 0;
    // A screen holding an older record asks again: the map says subscribed, so this unsubscribes.
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    // The count is what proves the point: code 0 makes the flag false either way, but starting
    // again from the caller's 99 would leave 100 here instead of going 99, 100, 99.
    expect(entry()).toEqual([false, '99']);
  });

  it('the service\'s "code" settles the flag; without one its channel answer sets flag and count', async () => {
    const { notifier, entry } = setup(async () => ({ api_status: '200', code: '0' }));
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '5' });
    // Only the flag follows the code; the count keeps the 6 reached by the tap.
    expect(entry()).toEqual([false, '6']);

    const other = setup(
      async () => ({ api_status: '200' }),
      async () => ({ api_status: '200', data: { is_subscribed_to_channel: 1, details: { subscribers_count: 250 } } }),
    );
    await other.notifier.toggleSubscribe('42', { currentSub: false, currentCount: '5' });
    await settle();
    // The numeric 1 and 250 are stored as true and the text 250, replacing the 6 from the tap.
    expect(other.entry()).toEqual([true, '250']);
  });
});

describe('SubscriptionNotifier taps while a request is out', () => {
  // The service's operation flips the flag; it answers where it landed.
  function flippingService() {
    // The flag flips when an answer is released, not when the request is made, so the test decides
    // the moment the service changes.
    let subscribed = false;
    let requests = 0;
    const answers: (() => void)[] = [];
    const subscribeToChannel = () =>
      new Promise<ResponseMap>((resolve) => {
        requests += 1;
        answers.push(() => {
          subscribed = !subscribed;
          resolve({ api_status: '200', code: subscribed ? 1 : 0 });
        });
      });
    return { subscribeToChannel, answers, isSubscribed: () => subscribed, requests: () => requests };
  }

  // Four taps from 10 show 11, 10, 11, 10 and end unsubscribed. The first answer lands on
  // subscribed, so a second request is needed to flip it back; after three taps the first answer
  // already matches.
  it.each<[string, number, number, boolean]>([
    ['subscribe, unsubscribe: the second request goes after the first answered', 2, 2, false],
    ['three taps: the one request is enough', 3, 1, true],
    ['four taps: back where it began after the first answer', 4, 2, false],
  ])('%s, and the screen ends as the service', async (_name, taps, requests, subscribed) => {
    const service = flippingService();
    const { notifier, entry } = setup(service.subscribeToChannel);
    const runs = Array.from({ length: taps }, () => notifier.toggleSubscribe('42', { currentSub: false, currentCount: '10' }));
    // However many taps were made, one request is out until it is answered.
    expect(service.answers).toHaveLength(1);
    // Releasing an answer may cause another request, which settle lets join the queue before the
    // length is read again.
    while (service.answers.length > 0) {
      service.answers.shift()?.();
      await settle();
    }
    await Promise.all(runs);
    expect(service.isSubscribed()).toBe(subscribed);
    expect(entry()).toEqual([subscribed, subscribed ? '11' : '10']);
    expect(service.requests()).toBe(requests);
  });
});

describe('SubscriptionNotifier on disk', () => {
  it('survives a restart: a new holder reads what the last one wrote', async () => {
    const first = setup(async () => ({ api_status: '200', code: 1 }));
    await first.notifier.whenLoaded();
    await first.notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    await settle();
    expect(await stored()).toEqual({ '42': { isSubscribed: true, subscriberCount: '100' } });

    const restarted = setup(async () => ({ api_status: '200' }));
    await restarted.notifier.whenLoaded();
    expect(restarted.entry()).toEqual([true, '100']);
  });

  it('a change made before the stored map is read wins over it, and the rest is kept', async () => {
    await AsyncStorage.setItem(
      CACHED_SUBSCRIPTIONS_KEY,
      JSON.stringify({ '42': { isSubscribed: true, subscriberCount: '10' }, '7': { isSubscribed: true, subscriberCount: '3' }, bad: { isSubscribed: 'yes' } }),
    );
    const { notifier, entry } = setup(async () => ({ api_status: '200', code: 0 }));
    // Runs before the stored map has been awaited, so 42 keeps the newer value in memory, 7 is
    // filled in from storage, and the entry whose flag is text is dropped.
    notifier.updateSubscription('42', false, '9');
    await notifier.whenLoaded();
    expect([entry('42'), entry('7'), entry('bad')]).toEqual([[false, '9'], [true, '3'], null]);
  });

  it('a stored copy that is not JSON leaves the map empty', async () => {
    await AsyncStorage.setItem(CACHED_SUBSCRIPTIONS_KEY, '{not json');
    const { notifier } = setup(async () => ({ api_status: '200' }));
    await notifier.whenLoaded();
    expect(notifier.state.size).toBe(0);
  });

  it('a reset empties the map and the stored copy, and a late answer for the old user changes nothing', async () => {
    // Assigned only once the toggle has called the service, so it must not be used before that.
    let answer!: (r: ResponseMap) => void;
    const { notifier, entry } = setup(() => new Promise((resolve) => (answer = resolve)));
    await notifier.whenLoaded();
    const pending = notifier.toggleSubscribe('42', { currentSub: false, currentCount: '1' });
    await notifier.reset();
    // A refusal would normally put the entry back to unsubscribed with count 1; after the reset it
    // must not recreate the entry.
    answer({ api_status: '400' });
    await pending;
    expect([entry(), await AsyncStorage.getItem(CACHED_SUBSCRIPTIONS_KEY)]).toEqual([null, null]);
  });
});
