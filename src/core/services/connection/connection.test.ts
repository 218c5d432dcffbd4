/**
 * Runs the browser connection against a fake `navigator.connection`. The module reads that object
 * while it loads, so `loadWeb` installs the fake first and then loads a fresh copy; later changes
 * go through the fake's `change`.
 */
type Listener = () => void;

function fakeNetworkInformation(type: string | undefined) {
  let changed: Listener = () => undefined;
  // Holds one listener, the last added. `change` sets `type` before calling it, since the module
  // reads `info.type` again inside the listener.
  const info = {
    type,
    addEventListener: (_: string, listener: Listener) => (changed = listener),
  };
  return { info, change: (next: string | undefined) => ((info.type = next), changed()) };
}

function loadWeb(info: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { connection: info }, configurable: true });
  let loaded: typeof import('./index.web') | undefined;
  // A cached module would keep the connection built from an earlier test's `navigator`.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return loaded!.connection;
}

describe('the browser connection', () => {
  test.each([
    { name: 'no Network Information API (a desktop)', info: undefined, cellular: false },
    { name: 'Wi-Fi', info: fakeNetworkInformation('wifi').info, cellular: false },
    { name: 'mobile data', info: fakeNetworkInformation('cellular').info, cellular: true },
    { name: 'a type the browser keeps to itself', info: fakeNetworkInformation(undefined).info, cellular: false },
  ])('$name: cellular $cellular', ({ info, cellular }) => {
    expect(loadWeb(info).onCellular()).toBe(cellular);
  });

  test('follows the browser between Wi-Fi and mobile data, telling listeners only of changes', () => {
    const fake = fakeNetworkInformation('wifi');
    const connection = loadWeb(fake.info);
    const heard = jest.fn();
    const stop = connection.subscribe(heard);
    fake.change('cellular');
    fake.change('cellular');
    // The repeated 'cellular' leaves the answer true, so one call is counted, not two.
    expect([connection.onCellular(), heard.mock.calls.length]).toEqual([true, 1]);
    fake.change('wifi');
    stop();
    fake.change('cellular');
    // Wi-Fi made the second call; the change after `stop()` adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
