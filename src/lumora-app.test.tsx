import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { setHttpTransport } from '@/core/network/http-client';
import { RemoteConfig, type UpdateInfo } from '@/core/services/remote-config/remote-config';

import { watchForcedUpdate } from './lumora-app';

// Skips the real start-up sequence: the root gets a container without overrides at once.
jest.mock('@/main', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Container` itself
  // rather than use an imported one.
  const { Container } = jest.requireActual('@/core/state');
  return { startApp: () => Promise.resolve(new Container()) };
});

// The home tab throws as it builds.
jest.mock('@/features/home/screens/home-tab', () => ({
  HomeTab: () => {
    throw new Error('the home tab failed');
  },
}));

// The Go Pro route throws as it builds.
jest.mock('./app/go-pro', () => ({
  __esModule: true,
  default: () => {
    throw new Error('the screen failed');
  },
}));

// The overlay player is not under test: its chunk stays out.
jest.mock('@/features/video/overlay/lazy-overlay-player-host', () => ({
  lazyOverlayPlayerHost: { Component: () => null, preload: () => undefined },
}));

const STAND_IN = 'Temporarily Unavailable';
/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});


beforeAll(() => setHttpTransport({ send: async (request) => ({ status: 200, body: '{"api_status":200,"data":[]}', url: request.url }) }));
afterAll(() => setHttpTransport(null));
// Puts back the spied `console.error` and `fetchConfig`, so a forced update set up in one test
// does not gate the next. The module mocks above are plain functions and stay.
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws', () => {
  // React reports every caught error on the console; the stand-in is what matters here.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  it('gives way to the stand-in alone, and back leads to the screen below', async () => {
    const view = renderRouter('./src/app', { initialUrl: '/search' });
    expect(await screen.findByTestId('search-page')).toBeTruthy();

    // Pushed on top of the search page, so there is a screen below for `back` to return to.
    act(() => router.push('/go-pro'));
    expect(await screen.findByText(STAND_IN)).toBeTruthy();
    expect(screen.getByText('Please return to the previous screen or restart the video.')).toBeTruthy();

    act(() => router.back());
    await waitFor(() => expect(screen.queryByText(STAND_IN)).toBeNull());
    expect(view.getPathname()).toBe('/search');
    expect(screen.getByTestId('search-page')).toBeVisible();
  });

  it('inside a tab, fills that tab only: the bars stay and the other tabs open', async () => {
    renderRouter('./src/app', { initialUrl: '/home' });
    expect(await screen.findByTestId('main-layout')).toBeTruthy();
    expect(within(screen.getByTestId('tab_home')).getByText(STAND_IN)).toBeVisible();
    expect(screen.getByTestId('bottom-bar')).toBeVisible();

    // The ids differ by one character: `tab-library` is the button in the bar, `tab_library` the
    // content it shows.
    fireEvent.press(screen.getByTestId('tab-library'));
    await settle();
    // A hidden tab is skipped by default, and `getByTestId` throws when it finds nothing. With the
    // option the line proves two things: the home tab is still mounted, and it is not visible.
    expect(screen.getByTestId('tab_home', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('tab_library')).toBeVisible();

    fireEvent.press(screen.getByTestId('tab-home'));
    await settle();
    expect(screen.getByTestId('tab_home')).toBeVisible();
    expect(screen.getByTestId('tab_library', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('the forced-update gate', () => {
  // Has to run before the render: the root asks `fetchConfig` in its mount effect and does not ask
  // again.
  const answer = (check: () => Promise<UpdateInfo | null>) => jest.spyOn(RemoteConfig.instance, 'fetchConfig').mockImplementation(check);
  const open = async () => {
    renderRouter('./src/app', { initialUrl: '/settings' });
    expect(await screen.findByText('Settings')).toBeTruthy();
    await settle();
  };

  it('replaces the whole app on a "force" document', async () => {
    answer(async () => ({ type: 'force', title: 'Update required', btn_update: 'Get it' }));
    // Renders directly instead of through `open`, which waits for the Settings text that the gate
    // keeps off the screen.
    renderRouter('./src/app', { initialUrl: '/settings' });
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(screen.getByText('Get it')).toBeTruthy();
    expect(screen.queryByText('Settings')).toBeNull();
  });

  // Each case fails a different part of the check: the type is not 'force', the type is undefined,
  // the document is null, or the promise rejects and ends in the handler that does nothing.
  it.each<[string, () => Promise<UpdateInfo | null>]>([
    ['an "optional" document', async () => ({ type: 'optional', title: 'Update required' })],
    ['a document without a type', async () => ({ title: 'Update required' })],
    ['no document', async () => null],
    ['a check that fails', () => Promise.reject(new Error('offline'))],
  ])('leaves the app in on %s', async (_name, check) => {
    answer(check);
    // `open` also settles the check's answer; without that wait, the missing gate could just mean
    // that the answer had not come yet.
    await open();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('Update required')).toBeNull();
  });

  it('ignores an answer that arrives after the root is gone', async () => {
    const onForce = jest.fn();
    let reply: (info: UpdateInfo) => void = () => undefined;
    // The check is called at once and a promise runs its executor synchronously, so `reply`
    // already holds the resolver when `cancel` is called on the next line.
    const cancel = watchForcedUpdate(() => new Promise((resolve) => (reply = resolve)), onForce);
    cancel();
    reply({ type: 'force' });
    // The answer is delivered in a microtask, so the negative assertion means something only after
    // this wait.
    await settle();
    expect(onForce).not.toHaveBeenCalled();
  });
});
