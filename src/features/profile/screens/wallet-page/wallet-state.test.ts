/*
 * Checks the wallet loader against scripted answers, without rendering a page. Every loader gets
 * two functions, one for the balance and one for the points, which either answer, refuse or
 * reject. The tests then await load() and compare the state, covering fallbacks, refreshes that
 * must keep old values and the retry case. The conversion line is tested as a plain function.
 */
import type { ResponseMap } from '@/core/network/api-service';

import { conversionLine, WalletLoader } from './wallet-state';

const answers = (balance: () => Promise<ResponseMap>, points: () => Promise<ResponseMap>) => new WalletLoader({ getWalletBalance: balance, getPointSettings: points });
/**
 * Returns a function and not a promise, so each load gets a fresh answer.
 */
const ok = (data: unknown) => async (): Promise<ResponseMap> => ({ api_status: 200, data });
/**
 * A refusal still resolves, so it counts as an answer; offline below rejects and takes the
 * loader's catch path.
 */
const refused = async (): Promise<ResponseMap> => ({ api_status: 400, errors: { error_text: 'No session' } });
const offline = () => Promise.reject(new Error('Request failed'));

describe('the wallet', () => {
  it('shows the balance, the points and their settings', async () => {
    const wallet = answers(ok({ wallet: '25.50' }), ok({ points: 1250, settings: { dollar_to_point_cost: 100 } }));
    // Building the loader requests nothing; loading is true from its initial state.
    expect(wallet.state.loading).toBe(true);
    await wallet.load();
    expect(wallet.state).toEqual({ wallet: '25.50', points: '1250', settings: { dollar_to_point_cost: 100 }, loading: false, unreachable: false });
  });

  // Even the refused row ends with unreachable false, because both requests were answered.
  it.each<[string, () => Promise<ResponseMap>, () => Promise<ResponseMap>, { wallet: string; points: string; settings: unknown }]>([
    ['a balance without "wallet"', ok({ name: 'Ada' }), ok({ points: '5' }), { wallet: '0.00', points: '5', settings: null }],
    ['points without "points" or "settings"', ok({ wallet: '1.00' }), ok({}), { wallet: '1.00', points: '0', settings: null }],
    ['a "data" that is not a map', ok([]), ok('none'), { wallet: '0.00', points: '0', settings: null }],
    ['settings that are not a map', ok({ wallet: '1.00' }), ok({ points: '2', settings: [1] }), { wallet: '1.00', points: '2', settings: null }],
    ['refused answers', refused, refused, { wallet: '0.00', points: '0', settings: null }],
  ])('%s falls back', async (_name, balance, points, shown) => {
    const wallet = answers(balance, points);
    await wallet.load();
    expect(wallet.state).toMatchObject({ ...shown, loading: false, unreachable: false });
  });

  it('a refresh that is refused or unanswered keeps what was shown', async () => {
    let balance: () => Promise<ResponseMap> = ok({ wallet: '9.99' });
    let points: () => Promise<ResponseMap> = ok({ points: '7', settings: {} });
    // The arrows look the variables up at call time, so reassigning them changes what the same
    // loader receives next.
    const wallet = answers(() => balance(), () => points());
    await wallet.load();
    [balance, points] = [refused, refused];
    await wallet.load();
    expect(wallet.state).toMatchObject({ wallet: '9.99', points: '7', settings: {} });
    [balance, points] = [offline, offline];
    await wallet.load();
    // The first load was answered, so this failure does not set unreachable.
    expect(wallet.state).toMatchObject({ wallet: '9.99', points: '7', unreachable: false });
  });

  it('a first load without any answer offers a retry instead of a made-up balance', async () => {
    // The balance is asked first, so its rejection ends the load before the points are requested.
    let balance: () => Promise<ResponseMap> = offline;
    const wallet = answers(() => balance(), ok({ points: '3' }));
    await wallet.load();
    expect(wallet.state).toMatchObject({ loading: false, unreachable: true });
    balance = ok({ wallet: '4.00' });
    await wallet.load();
    expect(wallet.state).toMatchObject({ wallet: '4.00', points: '3', unreachable: false });
  });

  // An empty map still counts as settings and yields the line with dashes; null yields no line.
  it.each([
    [null, null],
    [{}, 'Conversion: --- points = $1.00'],
    [{ dollar_to_point_cost: 100 }, 'Conversion: 100 points = $1.00'],
  ])('settings %j give the line %j', (settings, line) => {
    expect(conversionLine(settings)).toBe(line);
  });
});
