/*
 * Runs `RemoteConfig` against canned answers and a clock moved by hand, with AsyncStorage as the
 * store that outlives an instance. Before each test the store is emptied and seeded with an old
 * announcement and old features, so a result shows whether it came from the answer or the cache.
 * Building a second instance over the same store plays the next start of the app. The request
 * tests read the recorded URLs to check the device id and token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserDetails } from '@/core/config/user-details';
import { setLogSink } from '@/core/log';
import { HttpError } from '@/core/network/http-client';

import { CONFIG_REUSE_MS, RemoteConfig, type RemoteConfigDeps } from './remote-config';

const CACHED = { type: 'force', latest_version: '1.9' };

/**
 * `clock` is an object so that a test can change `now` after the instance is built. The fixed
 * random value of 0.5 picks index 18 of the 36 characters each time, so a generated id is sixteen
 * times 's'.
 */
function config(answer: () => Promise<{ status: number; body: string }>, token = '', clock = { now: 0 }) {
  const urls: string[] = [];
  const deps: RemoteConfigDeps = {
    get: (url) => {
      urls.push(url);
      return answer();
    },
    baseUrl: () => 'https://svc.test',
    buildNumber: () => 42,
    accessToken: async () => token,
    random: () => 0.5,
    now: () => clock.now,
  };
  return { remote: new RemoteConfig(deps), urls };
}

/**
 * The body is text, because `RemoteConfig` parses it itself.
 */
const ok = (body: unknown) => () => Promise.resolve({ status: 200, body: JSON.stringify(body) });

beforeEach(async () => {
  // Static state that survives between tests: an id left here would be used before a new one is
  // generated.
  UserDetails.deviceId = '';
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['cached_update_info', JSON.stringify(CACHED)],
    ['cached_features', JSON.stringify({ old: true })],
  ]);
});

describe('fetchConfig', () => {
  const logged: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    logged.length = 0;
    restore = setLogSink((line) => logged.push(line));
  });
  afterEach(() => restore());

  // An answer that is an object decides: without a usable `update_info` the announcement is
  // removed. Any other answer leaves the cache as it was. Only what throws is logged, so the 503
  // and the array fall back silently.
  it.each<[string, () => Promise<{ status: number; body: string }>, unknown, string | null, boolean]>([
    // name, answer, result, cached announcement afterwards, logged
    ['an object with update_info', ok({ features: { a: 1 }, update_info: { type: 'optional', latest_version: '2.0' } }), { type: 'optional', latest_version: '2.0' }, '{"type":"optional","latest_version":"2.0"}', false],
    ['an object without update_info clears the cache', ok({ features: { a: 1 } }), null, null, false],
    ['update_info that is not an object clears the cache', ok({ update_info: 'soon' }), null, null, false],
    ['a body that is not an object', ok([1, 2]), CACHED, JSON.stringify(CACHED), false],
    ['an HTTP error', () => Promise.resolve({ status: 503, body: '{"update_info":{"type":"optional"}}' }), CACHED, JSON.stringify(CACHED), false],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, body: '<html>' }), CACHED, JSON.stringify(CACHED), true],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'u')), CACHED, JSON.stringify(CACHED), true],
  ])('%s', async (_name, answer, result, cachedAfter, logs) => {
    const { remote } = config(answer);
    await expect(remote.fetchConfig()).resolves.toEqual(result);
    expect(remote.updateInfo).toEqual(result);
    expect(await AsyncStorage.getItem('cached_update_info')).toBe(cachedAfter);
    expect(logged.some((line) => line.startsWith('Remote Config fetch error: '))).toBe(logs);
  });

  it('caches features only when the answer has them', async () => {
    const { remote } = config(ok({ features: { shorts: true } }));
    await remote.fetchConfig();
    expect(remote.features).toEqual({ shorts: true });
    expect(await AsyncStorage.getItem('cached_features')).toBe('{"shorts":true}');
    // A fresh instance starts with empty features, and this answer has none, so what it ends up
    // with was read from the store the first one wrote.
    const { remote: second } = config(ok({ update_info: {} }));
    await second.fetchConfig();
    expect(second.features).toEqual({ shorts: true });
  });

  it('shares one answer between callers for a minute, then asks again', async () => {
    const clock = { now: 1_000 };
    const { remote, urls } = config(ok({ update_info: { type: 'optional' } }), '', clock);
    // The second call comes before the first has settled; it still shares the request, because the
    // pending promise is what is kept.
    const [first, second] = await Promise.all([remote.fetchConfig(), remote.fetchConfig()]);
    clock.now += CONFIG_REUSE_MS - 1;
    await expect(remote.fetchConfig()).resolves.toBe(first);
    expect(second).toBe(first);
    expect(urls).toHaveLength(1);
    // One millisecond earlier the age was 59,999, still under the limit. At exactly 60,000 the
    // strict comparison fails and a new request goes out.
    clock.now += 1;
    await remote.fetchConfig();
    expect(urls).toHaveLength(2);
  });

  it('without update_info, the next offline start announces nothing', async () => {
    // Removes the seeded announcement from the store; otherwise the failing fetch below would fall
    // back to it.
    await config(ok({ features: {} })).remote.fetchConfig();
    const offline = config(() => Promise.reject(new HttpError('network', 'u'))).remote;
    await expect(offline.fetchConfig()).resolves.toBeNull();
  });
});

describe('the request', () => {
  it('names the platform, build, a lasting device id and the encoded token', async () => {
    const clock = { now: 0 };
    const { remote, urls } = config(ok({}), 'a+b/c=&d', clock);
    await remote.fetchConfig();
    // Moves past the reuse time, so that a second request is really sent and must carry the id
    // stored by the first.
    clock.now += CONFIG_REUSE_MS;
    await remote.fetchConfig();
    const id = await AsyncStorage.getItem('device_id');
    expect(id).toMatch(/^[a-z0-9]{16}$/);
    expect(urls).toEqual([
      `https://svc.test/api.php?do=remote_config&platform=android&version_code=42&device_id=${id}&access_token=a%2Bb%2Fc%3D%26d`,
      `https://svc.test/api.php?do=remote_config&platform=android&version_code=42&device_id=${id}&access_token=a%2Bb%2Fc%3D%26d`,
    ]);
  });

  it('keeps a stored device id and sends no token when there is none', async () => {
    // A stored id is taken as it is, though it has neither the length nor the look of a generated
    // one.
    await AsyncStorage.setItem('device_id', 'kept');
    const { remote, urls } = config(ok({}));
    await remote.fetchConfig();
    expect(urls[0]).toBe('https://svc.test/api.php?do=remote_config&platform=android&version_code=42&device_id=kept');
  });

  it('generates a device id that the session store saved empty, and the session keeps it', async () => {
    await AsyncStorage.setItem('device_id', '');
    const { remote, urls } = config(ok({}));
    await remote.fetchConfig();
    const id = UserDetails.deviceId;
    expect(id).toMatch(/^[a-z0-9]{16}$/);
    expect(urls[0]).toContain(`&device_id=${id}`);
    // The session writes its own copy of the id. Had the fetch not put the new id there, this save
    // would blank the stored one again.
    await UserDetails.saveLoginData();
    expect(await AsyncStorage.getItem('device_id')).toBe(id);
  });

  it('draws device ids from a to z and 0 to 9', () => {
    // Times 36 and rounded down, these give the indexes 0, 35, 25 and 26: 'a', '9', 'z' and '0',
    // the ends of both character ranges. Sixteen characters go through the list four times.
    const draws = [0, 0.999, 25 / 36, 26 / 36];
    let i = 0;
    // The bracket access gets at the private `deps`, so that only `random` has to be replaced.
    const remote = new RemoteConfig({ ...config(ok({})).remote['deps'], random: () => draws[i++ % draws.length]! });
    expect(remote._generateDeviceId()).toBe('a9z0'.repeat(4));
  });
});
