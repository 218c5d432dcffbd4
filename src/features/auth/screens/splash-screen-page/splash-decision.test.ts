/*
 * Checks which stored sessions count as signed in and where the splash goes for them. The wait is
 * injected, so no test spends the real delay, and the screen can be made to vanish during it. Both
 * functions read the shared UserDetails object, so each case sets all the fields they look at.
 */
import { UserDetails } from '@/core/config/user-details';
import { Preferences } from '@/core/config/preferences';

import { countsAsSignedIn, decideSplashRoute, SPLASH_DELAY_MS } from './splash-decision';

type Session = Partial<Pick<typeof UserDetails, 'accessToken' | 'userId' | 'status' | 'loggedIn'>>;

function setSession(s: Session) {
  // Fields left out are reset to empty, so nothing from the previous row can make a session count
  // as signed in.
  UserDetails.accessToken = s.accessToken ?? '';
  UserDetails.userId = s.userId ?? '';
  UserDetails.status = s.status ?? '';
  UserDetails.loggedIn = s.loggedIn ?? false;
}

afterEach(() => jest.restoreAllMocks());

describe('splash decision', () => {
  it.each<[string, Session, boolean]>([
    ['token and user id', { accessToken: 't', userId: '1' }, true],
    ['token only', { accessToken: 't' }, false],
    ['status Active', { status: 'Active' }, true],
    ['status Pending without a token', { status: 'Pending' }, true],
    ['status Banned', { status: 'Banned' }, false],
    ['the signed-in flag', { loggedIn: true }, true],
    ['nothing', {}, false],
  ])('%s counts as signed in: %p', (_name, session, expected) => {
    setSession(session);
    expect(countsAsSignedIn()).toBe(expected);
  });

  function run(session: Session, shownAfterWait: boolean) {
    // The session appears only when it is loaded, so a decision taken before loading would miss
    // it.
    jest.spyOn(UserDetails, 'loadLoginData').mockImplementation(async () => setSession(session));
    const save = jest.spyOn(UserDetails, 'saveLoginData').mockResolvedValue();
    const waits: number[] = [];
    let shown = true;
    // The route is returned as a promise still running. waits fills later through the same array,
    // so tests await the route before looking at it.
    const route = decideSplashRoute(
      () => shown,
      async (ms) => {
        waits.push(ms);
        shown = shownAfterWait;
      },
    );
    return { route, save, waits };
  }

  it.each<[string, Session, boolean, string | null, boolean]>([
    ['signed in: home, flag set and saved', { status: 'Pending' }, true, '/home', true],
    ['nobody: welcome, nothing saved', {}, true, '/welcome', false],
    ['screen removed before the wait ended: nowhere', { status: 'Active' }, false, null, false],
  ])('%s', async (_name, session, shown, expected, saved) => {
    const { route, save, waits } = run(session, shown);
    expect(await route).toBe(expected);
    expect(waits).toEqual([SPLASH_DELAY_MS]);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
    // The Pending row starts with the flag false, so true here shows that the decision set it.
    if (saved) expect(UserDetails.loggedIn).toBe(true);
  });

  it('loads the session before waiting, so the fallback account leads home', async () => {
    // Here the real loadLoginData runs, with preferences that hold nothing. The session is emptied
    // first, so '/home' can only come from what loading fills in.
    jest.spyOn(Preferences, 'getString').mockResolvedValue(null);
    setSession({});
    const route = await decideSplashRoute(() => true, async () => undefined);
    expect(route).toBe('/home');
  });
});
