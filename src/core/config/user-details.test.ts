/*
 * Checks how the process-wide session is loaded, saved, updated and cleared across two stores:
 * preferences in AsyncStorage and secrets in the secure store's in-memory map. Most tests seed the
 * stores directly, call UserDetails, then compare its static fields or the stored keys. Those
 * fields and the overridden build settings outlive a single test, so each test begins from a
 * reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { setLogSink } from '@/core/log';

import { overrideBuildSettings } from './build-settings';
import { UserDetails } from './user-details';

/**
 * The mock's backing map, which the real module does not export; it lets tests plant and inspect
 * secrets without going through SecretStore.
 */
const secrets = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * The token must be non-empty, because isGuest is false whenever no fallback token is configured.
 * The base URL gives the guest's avatar and cover their full addresses.
 */
const FALLBACK = {
  baseUrl: 'https://video.example',
  fallbackAccessToken: 'fallback-token',
  fallbackUserId: '1',
  fallbackUsername: 'guest',
  fallbackFullName: 'Guest User',
  fallbackEmail: 'guest@example.test',
};

/**
 * Empties both stores before writing, so only the given keys exist. The fields in memory stay as
 * they were until loadLoginData reads the stores.
 */
async function seed(prefs: Record<string, string>, stored: Record<string, string> = {}) {
  await AsyncStorage.clear();
  secrets.clear();
  for (const [k, v] of Object.entries(prefs)) await AsyncStorage.setItem(k, v);
  for (const [k, v] of Object.entries(stored)) secrets.set(k, v);
}

// clearAll also lifts the unreadable mark that the failure cases leave behind; with it still set,
// a later empty load would not install the fallback account.
beforeEach(async () => {
  overrideBuildSettings(FALLBACK);
  await UserDetails.clearAll();
});

interface StoredCase {
  name: string;
  prefs: Record<string, string>;
  secret: Record<string, string>;
  expect: Record<string, string | boolean>;
}

// A session counts as signed in when is_login is true or when token and id are both non-empty. The
// orphan token has neither, so the fallback account replaces token and id, while gender, points
// and device id survive because the installation does not assign them.
describe('loadLoginData', () => {
  it.each<StoredCase>([
    {
      name: 'empty store installs the fallback account',
      prefs: {},
      secret: {},
      expect: { accessToken: 'fallback-token', userId: '1', username: 'guest', cookie: 'fallback-token', status: 'Active', loggedIn: true },
    },
    {
      name: 'stored user with token and id',
      prefs: { user_id: '42', username: 'ana', avatar: 'a.png' },
      secret: { access_token: 'tok' },
      expect: { accessToken: 'tok', userId: '42', username: 'ana', avatar: 'a.png', loggedIn: true, status: '' },
    },
    {
      name: '"is_login" true without a token keeps that user',
      prefs: { is_login: 'true', username: 'pending-user' },
      secret: {},
      expect: { accessToken: '', userId: '', username: 'pending-user', loggedIn: true },
    },
    {
      name: 'token without id is not a session: fallback installed, gender and points kept',
      prefs: { gender: 'female', points: '12', device_id: 'dev1' },
      secret: { access_token: 'orphan' },
      expect: { accessToken: 'fallback-token', userId: '1', gender: 'female', points: '12', deviceId: 'dev1' },
    },
  ])('$name', async ({ prefs, secret, expect: fields }) => {
    await seed(prefs, secret);
    await UserDetails.loadLoginData();
    for (const [key, value] of Object.entries(fields)) {
      expect(UserDetails[key as keyof typeof UserDetails]).toBe(value);
    }
  });

  it('writes the fallback account back, with secrets outside the preference store on Android', async () => {
    await seed({});
    await UserDetails.loadLoginData();
    expect(await AsyncStorage.getItem('is_login')).toBe('true');
    expect(await AsyncStorage.getItem('username')).toBe('guest');
    expect(await AsyncStorage.getItem('avatar')).toBe('https://video.example/upload/photos/d-avatar.jpg');
    expect(await AsyncStorage.getItem('cover')).toBe('https://video.example/upload/photos/d-cover.jpg');
    // On the web secrets share the preference store, so the two null checks below hold only on a
    // native platform.
    expect(Platform.OS).not.toBe('web');
    expect(await AsyncStorage.getItem('access_token')).toBeNull();
    expect(await AsyncStorage.getItem('cookie')).toBeNull();
    expect(secrets.get('access_token')).toBe('fallback-token');
  });

  // The first case breaks nothing further, since the seeded is_login of 1 is itself the bad value.
  // The second rejects a single getItem call, so reads after it can succeed.
  it.each<[string, () => void]>([
    ['a stored value of the wrong type', () => undefined],
    ['storage that refuses to be read', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('access denied'))],
  ])('%s signs out, is cleared and logged, and the guest is not put in its place', async (_name, breakStorage) => {
    await seed({ is_login: '1', user_id: '42', username: 'ana' }, { access_token: 'tok' });
    breakStorage();
    const logged: string[] = [];
    // Captures the log lines for the assertion below; the sink is put back before any expectation
    // runs, so a failing one cannot leave it replaced.
    const restoreSink = setLogSink((line) => logged.push(line));
    await UserDetails.loadLoginData();
    restoreSink();
    expect([UserDetails.isLoggedIn, UserDetails.accessToken, UserDetails.username, UserDetails.status]).toEqual([false, '', '', '']);
    expect(logged.join('\n')).toContain('Failed to load login data');
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem('is_login')).toBeNull();
    expect(secrets.has('access_token')).toBe(false);
    // The splash loads again: still signed out, so it leads to the welcome screen.
    await UserDetails.loadLoginData();
    // The failed load left the session marked unreadable, so the now empty stores do not bring in
    // the guest as an ordinary empty load would.
    expect(UserDetails.isLoggedIn).toBe(false);
  });
});

describe('saving and clearing', () => {
  it('saves "is_login" from the derived rule, not the bare flag', async () => {
    // Token and id are both set, so isLoggedIn is true although the flag below is false, and the
    // save writes the getter's result.
    UserDetails.accessToken = 't';
    UserDetails.userId = '9';
    UserDetails.loggedIn = false;
    await UserDetails.saveLoginData();
    expect(await AsyncStorage.getItem('is_login')).toBe('true');
  });

  it('updateFromMap copies present keys only and ignores JSON null', async () => {
    UserDetails.username = 'keep';
    UserDetails.cover = 'cover.jpg';
    // One map covers three paths: name lands in fullName, the null cover is skipped, and the
    // number 150 is turned into text.
    await UserDetails.updateFromMap({ name: 'New Name', cover: null, points: 150 });
    expect(UserDetails.fullName).toBe('New Name');
    expect(UserDetails.username).toBe('keep');
    expect(UserDetails.cover).toBe('cover.jpg');
    expect(UserDetails.points).toBe('150');
    expect(await AsyncStorage.getItem('full_name')).toBe('New Name');
    // The map never named username; it is stored because each update ends by saving all the
    // fields.
    expect(await AsyncStorage.getItem('username')).toBe('keep');
  });

  it('clearAll resets defaults and wipes both stores, other keys included', async () => {
    // The first two keys do not belong to UserDetails. They go too because clearAll empties the
    // whole preference store, whereas secrets are removed key by key.
    await seed({ cached_subscriptions: '{}', dismissed_update_version: '2.0', points: '80' }, { access_token: 'x', cookie: 'c' });
    // Without a user id this load installs the guest but keeps the 80 points, so the defaults
    // checked below differ from what was in memory.
    await UserDetails.loadLoginData();
    await UserDetails.clearAll();
    expect(UserDetails.avatar).toBe('no_profile_image');
    expect(UserDetails.points).toBe('0');
    // Clearing leaves language empty rather than returning it to the build setting it started
    // from.
    expect(UserDetails.language).toBe('');
    expect(UserDetails.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secrets.size).toBe(0);
  });
});

// Only the token decides who is a guest: id 42 holding the fallback token still counts as one, and
// so is not a real user.
describe('isGuest', () => {
  it.each<{ name: string; prefs: Record<string, string>; secret: Record<string, string>; isGuest: boolean; isRealUser: boolean }>([
    { name: 'the fallback account after an empty load', prefs: {}, secret: {}, isGuest: true, isRealUser: false },
    { name: 'a stored user of their own', prefs: { user_id: '42' }, secret: { access_token: 'tok' }, isGuest: false, isRealUser: true },
    {
      name: 'the fallback token stored under another id',
      prefs: { user_id: '42' },
      secret: { access_token: 'fallback-token' },
      isGuest: true,
      isRealUser: false,
    },
  ])('$name', async ({ prefs, secret, isGuest, isRealUser }) => {
    await seed(prefs, secret);
    await UserDetails.loadLoginData();
    expect(UserDetails.isGuest).toBe(isGuest);
    expect(UserDetails.isRealUser).toBe(isRealUser);
  });

  // With an empty token the guest comparison fails, and isRealUser fails separately because nobody
  // is signed in; the two getters are not opposites.
  it('nobody at all is neither a guest nor a real user', async () => {
    await UserDetails.clearAll();
    expect(UserDetails.isGuest).toBe(false);
    expect(UserDetails.isRealUser).toBe(false);
  });
});
