/*
 * Exercises the optimistic subscription toggle against scripted service answers. Each case toggles
 * channel '42', then compares the map's entry and the reported texts: success keeps the change
 * silently, while a refusal or a thrown error restores the earlier entry and reports once.
 */
import { GENERIC_FAILURE_TEXT } from '@/core/network/action-failure';
import type { ResponseMap } from '@/core/network/api-service';

import { SessionSubscriptionNotifier } from './subscription-port';

function setup(subscribeToChannel: () => Promise<ResponseMap>) {
  const reported: string[] = [];
  const notifier = new SessionSubscriptionNotifier({ subscribeToChannel, reportFailure: (text) => reported.push(text) });
  // Flattens the entry to a plain pair; null means the channel was never toggled.
  const entry = () => {
    const info = notifier.state.get('42');
    return info ? [info.isSubscribed, info.subscriberCount] : null;
  };
  return { notifier, reported, entry };
}

describe('SessionSubscriptionNotifier.toggleSubscribe', () => {
  it.each<[string, () => Promise<ResponseMap>]>([
    ['"api_status" 200', async () => ({ api_status: 200 })],
    ['"status" 200', async () => ({ status: '200' })],
  ])('subscribes at once and keeps it on %s, reporting nothing', async (_name, answer) => {
    const { notifier, reported, entry } = setup(answer);
    // Left unawaited on purpose: the toggle runs synchronously up to the service call, so 99 has
    // become 100 before any answer arrives.
    const pending = notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    expect(entry()).toEqual([true, '100']);
    await pending;
    expect([entry(), reported]).toEqual([[true, '100'], []]);
  });

  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['a refusal with the service text', async () => ({ api_status: '400', errors: { error_text: 'Not allowed' } }), 'Not allowed'],
    ['a refusal without one', async () => ({ api_status: '400' }), GENERIC_FAILURE_TEXT],
    ['a transport failure', () => Promise.reject(new Error('offline')), GENERIC_FAILURE_TEXT],
  ])('%s takes the change back and is reported', async (_name, answer, text) => {
    const { notifier, reported, entry } = setup(answer);
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '99' });
    expect([entry(), reported]).toEqual([[false, '99'], [text]]);
  });

  it('an unsubscribe that fails comes back subscribed with its count', async () => {
    let fail = false;
    const { notifier, entry } = setup(async () => (fail ? { api_status: '400' } : { api_status: '200' }));
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '0' });
    fail = true;
    // The arguments still say unsubscribed with '0', but the map's own entry, true with '1', takes
    // precedence. The toggle therefore drops to 0, is refused, and puts back '1'.
    await notifier.toggleSubscribe('42', { currentSub: false, currentCount: '0' });
    expect(entry()).toEqual([true, '1']);
  });
});
