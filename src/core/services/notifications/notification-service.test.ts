/*
 * Runs NotificationService against a push client that only writes down its calls, so a test can
 * compare the order of start, login, e-mail and logout. A test sets who is signed in by writing to
 * the shared UserDetails object, then starts the service with its own loader. The service keeps
 * its client and linked user in static fields, and build settings and the log sink are shared as
 * well, so the hooks around each test reset or restore them. UserDetails is not reset between
 * tests: a test that depends on the user signs one in first.
 */
import { buildSettings, overrideBuildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { setLogSink } from '@/core/log';
import { Container, userScopeProvider } from '@/core/state';

import { NotificationService } from './notification-service';
import type { PushClient } from './push-client';

const GUEST_TOKEN = 'guest-token';

/** A push client that writes down what it was asked. */
function recordingClient(overrides: Partial<PushClient> = {}) {
  // One list for all methods, so an assertion checks order across them and not only that each was
  // called.
  const calls: string[] = [];
  const client: PushClient = {
    start: (appId) => calls.push(`start ${appId}`),
    requestPermission: async () => true,
    // Both listeners are dropped, so these tests never deliver a notification or a click.
    onForegroundNotification: () => undefined,
    onNotificationClick: () => undefined,
    login: (id) => calls.push(`login ${id}`),
    addEmail: (email) => calls.push(`email ${email}`),
    logout: () => calls.push('logout'),
    ...overrides,
  };
  return { client, calls };
}

/**
 * With the default empty e-mail, syncUser calls login but not addEmail. The default token differs
 * from GUEST_TOKEN for any user id.
 */
function signIn(userId: string, token = `token-${userId}`, email = '') {
  Object.assign(UserDetails, { userId, accessToken: token, email, loggedIn: true });
}

const original = buildSettings();
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // Must come before each init: while a client is still held, init returns at once and the next
  // test's client would never be started.
  NotificationService.resetForTests();
  // The spaces around the id are deliberate: init trims it, and the tests expect 'start' with the
  // bare id.
  overrideBuildSettings({ oneSignalAppId: ' 1b3c5e7a-0000-4000-8000-000000000000 ', fallbackAccessToken: GUEST_TOKEN });
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  overrideBuildSettings(original);
});

describe('NotificationService', () => {
  it('links a signed-in user of their own with their e-mail', async () => {
    signIn('42', 'own', 'ann@example.com');
    const { client, calls } = recordingClient();
    await NotificationService.init(async () => client);
    expect(calls).toEqual(['start 1b3c5e7a-0000-4000-8000-000000000000', 'login 42', 'email ann@example.com']);
  });

  it('never links the shared guest account, and clears an identity kept from an earlier run', async () => {
    signIn('1', GUEST_TOKEN);
    const { client, calls } = recordingClient();
    await NotificationService.init(async () => client);
    // The link starts as 'unknown', not 'nobody', so the first sync calls logout even though
    // nobody was logged in during this run.
    expect(calls).toEqual(['start 1b3c5e7a-0000-4000-8000-000000000000', 'logout']);
    expect(lines.join('\n')).not.toContain(GUEST_TOKEN);
  });

  it('follows sign-in and sign-out through the user scope, once per change', async () => {
    signIn('1', GUEST_TOKEN);
    const { client, calls } = recordingClient();
    await NotificationService.init(async () => client);
    const scope = new Container().read(userScopeProvider);
    scope.onUserChange(() => NotificationService.syncUser());
    // Emptied in place because the client's methods push to this same array. It drops the start
    // and logout of init, leaving only what the user changes cause.
    calls.length = 0;

    signIn('42');
    scope.userChanged();
    // User 42 is already linked by the scope's change, so this second sync returns before login
    // and adds no entry.
    NotificationService.syncUser();
    Object.assign(UserDetails, { userId: '', accessToken: '', loggedIn: false });
    scope.userChanged();
    signIn('7');
    scope.userChanged();
    expect(calls).toEqual(['login 42', 'logout', 'login 7']);
  });

  it.each<[string, () => Promise<PushClient | null>, string]>([
    ['a client that fails to load', async () => Promise.reject(new Error('no native module')), '[OneSignal] Initialization error: Error: no native module'],
    ['no client on the platform', async () => null, '[OneSignal] Skipped: no push client on this platform.'],
  ])('goes on without push after %s, and tries again on the next start', async (_name, load, line) => {
    signIn('42');
    // Neither a rejected load nor a null client is stored, so the later init is not stopped by its
    // early return and links user 42.
    await NotificationService.init(load);
    expect(lines).toContain(line);
    const { client, calls } = recordingClient();
    await NotificationService.init(async () => client);
    expect(calls).toContain('login 42');
  });

  it('skips start-up without an app id', async () => {
    overrideBuildSettings({ oneSignalAppId: '   ' });
    // A mock, to show that the blank id, trimmed to nothing, ends init before the client is even
    // loaded.
    const load = jest.fn(async () => recordingClient().client);
    await NotificationService.init(load);
    expect(load).not.toHaveBeenCalled();
    expect(lines).toContain('[OneSignal] Skipped: OneSignal App ID is empty in AppSettings.');
  });

  it('writes a refused permission request to the log and keeps going', async () => {
    signIn('42');
    const { client, calls } = recordingClient({ requestPermission: async () => Promise.reject(new Error('denied')) });
    await NotificationService.init(async () => client);
    // init does not wait for the permission answer. A zero timer runs after the pending promise
    // callbacks, so the refusal has been logged by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('[OneSignal] Permission request error: Error: denied');
    expect(calls).toContain('login 42');
  });
});
