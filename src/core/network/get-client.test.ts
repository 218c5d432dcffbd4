/*
 * Drives the transfer timer with fake clocks: each row lists the moments, in milliseconds from
 * creation, when an answer is reported, and the moment at which expiry is checked.
 */
import { TransferTimer } from './get-client';

describe('TransferTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no answer within the connect time-out', [], 999, false],
    ['no answer at the connect time-out', [], 1000, true],
    ['an answer, then a quiet spell shorter than the receive time-out', [900], 900 + 2999, false],
    ['an answer, then a quiet spell as long as the receive time-out', [900], 900 + 3000, true],
    ['steady bytes keep it alive past both time-outs', [500, 3000, 5500, 8000], 10_000, false],
  ])('%s', (_name, answers, at, expired) => {
    const onExpired = jest.fn();
    const timer = new TransferTimer({ connectMs: 1000, receiveMs: 3000 }, onExpired);
    let now = 0;
    for (const t of answers) {
      // Times in a row are absolute but the clock moves by differences. An answer at 900 replaces
      // the 1000 limit with 900 + 3000 = 3900, so 3899 is still quiet.
      jest.advanceTimersByTime(t - now);
      now = t;
      timer.answered();
    }
    jest.advanceTimersByTime(at - now);
    expect(onExpired).toHaveBeenCalledTimes(expired ? 1 : 0);
  });

  it('never fires once stopped', () => {
    const onExpired = jest.fn();
    const timer = new TransferTimer({ connectMs: 10, receiveMs: 10 }, onExpired);
    // A report after stopping must not arm the timer again.
    timer.stop();
    timer.answered();
    jest.advanceTimersByTime(100);
    expect(onExpired).not.toHaveBeenCalled();
  });
});
