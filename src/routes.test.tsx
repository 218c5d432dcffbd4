/*
 * Opens addresses against the real route tree and checks which screen each one leads to, for
 * guests and for signed-in users. Tests go through `open`, then look for a text or test id of the
 * expected screen. Sign-in state and the HTTP transport are global: the first is cleared after
 * each test, while a transport set inside a test stays until another replaces it. Those transports
 * therefore answer whatever they do not single out with an empty success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { UserDetails } from '@/core/config/user-details';
import { setHttpTransport } from '@/core/network/http-client';
import { EXTRA_PARAM, putExtra } from '@/core/routing/extras';
import { VideoModel } from '@/core/models/video-model';

// Replaces the start-up sequence with a bare container, so no saved login is loaded and `signIn`
// alone decides who the user is.
jest.mock('@/main', () => {
  const { Container } = jest.requireActual('@/core/state');
  return { startApp: () => Promise.resolve(new Container()) };
});

/**
 * Carries just an id and a title, enough for the full-screen page to accept it as a usable extra.
 */
const video = VideoModel.fromJson({ id: '1', title: 'A video' });

// Screens may ask the service for data; here it answers with an empty success.
beforeAll(() => setHttpTransport({ send: async (request) => ({ status: 200, body: '{"api_status":200,"data":[]}', url: request.url }) }));
afterAll(() => setHttpTransport(null));

/**
 * Writes the static fields directly, with no sign-in request. Call it before `open`, so that the
 * first render already sees the user.
 */
const signIn = () => {
  UserDetails.accessToken = 'a'.repeat(32);
  UserDetails.userId = '5';
  UserDetails.loggedIn = true;
};

// All three fields are cleared together; a leftover one could make a later guest test run half
// signed in.
afterEach(() => {
  UserDetails.accessToken = '';
  UserDetails.userId = '';
  UserDetails.loggedIn = false;
});

describe('route table', () => {
  // Renders the app at the address and lets its first promises finish. Lazily loaded screens may
  // need longer, which is why the tests then use `findBy` queries; the returned view gives access
  // to the current path.
  const open = async (url: string) => {
    const view = renderRouter('./src/app', { initialUrl: url });
    await act(async () => {});
    return view;
  };

  // The chat rows cover decoding of the name in the path: `%20` becomes a space and `%25` a
  // percent sign. `%zz` is no valid escape, for which `decodeURIComponent` throws, so that name
  // has to appear exactly as written.
  it.each([
    ['/settings/general', 'General Settings'],
    ['/chat/5/Jane%20Roe', 'Jane Roe'],
    ['/chat/5/100%25', '100%'],
    ['/chat/5/bad%zzname', 'bad%zzname'],
  ])('%s shows its screen', async (url, text) => {
    signIn();
    await open(url);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('/channel/<id> shows the channel of that id', async () => {
    // The name is sent back just when the request carries both the type and `channel_id=77`, so
    // finding it on screen proves that the id travelled from the path into the request.
    setHttpTransport({
      send: async (request) => ({
        status: 200,
        url: request.url,
        body:
          request.url.includes('type=get_channel_info') && request.url.includes('channel_id=77')
            ? JSON.stringify({ api_status: 200, data: { user_id: '77', name: 'Seventy-Seven' } })
            : '{"api_status":200,"data":[]}',
      }),
    });
    await open('/channel/77');
    expect(await screen.findByText('Seventy-Seven')).toBeTruthy();
  });

  it('/search shows the search page', async () => {
    await open('/search');
    expect(await screen.findByTestId('search-page')).toBeTruthy();
  });

  it('extras travel by token', async () => {
    // `putExtra` keeps the object in memory and returns a token; the address carries the token
    // alone, and the screen trades it for the video.
    await open(`/fullscreen-video?${EXTRA_PARAM}=${putExtra({ video })}`);
    expect(await screen.findByTestId('fullscreen-page')).toBeTruthy();
    expect(screen.queryByText('Video unavailable')).toBeNull();
  });

  // Covers an address with no token and one whose token, `missing`, was never handed out; both
  // must end in the same message rather than a crash.
  it.each([
    ['/shorts-player', 'No shorts available'],
    [`/shorts-player?${EXTRA_PARAM}=missing`, 'No shorts available'],
    ['/fullscreen-video', 'Video unavailable'],
  ])('%s without usable extras says so, with a way back and, opened anew, home', async (url, text) => {
    await open(url);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // The address was opened directly, with no screen below it, so this button has to reach the
    // home screen by itself.
    fireEvent.press(screen.getByText('Back to Home'));
    expect(await screen.findByTestId('main-layout')).toBeTruthy();
  });

  it('a channel that cannot be found says so, with a way back and home', async () => {
    // The failure sits in the body: the HTTP status is 200 while `api_status` is 404, so the
    // screen has to read the document to notice it.
    setHttpTransport({
      send: async (request) => ({
        status: 200,
        url: request.url,
        body: request.url.includes('type=get_channel_info') ? '{"api_status":404,"errors":{"error_id":6,"error_text":"Channel not found"}}' : '{"api_status":200,"data":[]}',
      }),
    });
    await open('/channel/999');
    expect(await screen.findByText('Channel not found')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByText('Back to Home')).toBeTruthy();
  });

  // One key contains an encoded space, the other is well formed but unknown. The service answers
  // both with an empty list, which must count as no video.
  it.each([['/watch/a%20b'], ['/watch/unknownKey0']])('%s that names no known video says so', async (url) => {
    await open(url);
    expect(await screen.findByText('Video unavailable')).toBeTruthy();
    expect(screen.getByText('Back to Home')).toBeTruthy();
  });

  it('/watch/<key> opens that video over the home screen', async () => {
    setHttpTransport({
      send: async (request) => ({
        status: 200,
        url: request.url,
        body: request.url.includes('type=get_video_details')
          ? JSON.stringify({ api_status: 200, data: { id: '7', video_id: 'Ab3kQ9xYz2', title: 'Linked sunrise' } })
          : '{"api_status":200,"data":[]}',
      }),
    });
    const view = await open('/watch/Ab3kQ9xYz2');
    expect(await screen.findByTestId('main-layout')).toBeTruthy();
    // The watch address does not remain: the path becomes `/home`, with the video open above it.
    expect(view.getPathname()).toBe('/home');
    // The title may be drawn in more than one place, and `findByText` would throw on several
    // matches.
    expect((await screen.findAllByText('Linked sunrise')).length).toBeGreaterThan(0);
  });

  it('unknown paths show the location and lead home', async () => {
    const view = await open('/no/such/page');
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('/no/such/page')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Home'));
    // The home screen shows once its lazily loaded parts have arrived.
    expect(await screen.findByTestId('main-layout')).toBeTruthy();
    expect(view.getPathname()).toBe('/home');
    // Home takes the place of the unknown page instead of being stacked on it, so going back
    // cannot return there.
    expect(router.canGoBack()).toBe(false);
  });

  describe('personal routes', () => {
    // Each row holds the address, the guest's text and, where there is one, the test id of the
    // page itself. `as const` keeps the rows as tuples, so both `it.each` calls below get typed
    // arguments.
    const personal = [
      ['/history', 'Sign in to see your watch history', 'history-page'],
      ['/watch-later', 'Sign in to see the videos you saved', 'watch-later-page'],
      ['/liked-videos', 'Sign in to see the videos you liked', 'liked-videos-page'],
      ['/playlists', 'Sign in to see your playlists', null],
      ['/messages', 'Sign in to see your messages', null],
      ['/chat/5/Jane%20Roe', 'Sign in to see your messages', null],
      ['/notifications', 'Sign in to see your notifications', null],
      ['/manage-videos', 'Sign in to manage your videos', null],
      ['/upload', 'Sign in to upload videos', null],
      ['/import', 'Sign in to import videos', null],
      ['/live', 'Sign in to go live', null],
      ['/create-post', 'Sign in to post to your channel', null],
      ['/create-article', 'Sign in to write articles', null],
      ['/settings', 'Sign in to see your account', null],
      ['/settings/general', 'Sign in to see your account', 'settings-general'],
      ['/update-channel', 'Sign in to see your account', null],
      ['/profile', 'Sign in to see your account', null],
      ['/wallet', 'Sign in to see your account', null],
    ] as const;

    it.each(personal)('%s shows the guest its signed-out view and asks nothing', async (url, text) => {
      const asked: string[] = [];
      // The comma expression records the address first and then yields the response.
      setHttpTransport({ send: async (request) => (asked.push(request.url), { status: 200, body: '{"api_status":200,"data":[]}', url: request.url }) });
      await open(url);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Sign In')).toBeTruthy();
      // Remote config and analytics calls are not about the user and may happen for a guest; after
      // removing them, the list must be empty.
      expect(asked.filter((u) => !u.includes('remote_config') && !u.includes('track_analytics'))).toEqual([]);
    });

    it.each(personal)('%s shows a user the page itself', async (url, _text, testId) => {
      signIn();
      await open(url);
      // Rows with null have no page id to look for and rest on the next check alone: the sign-in
      // view must be absent.
      if (testId) expect(await screen.findByTestId(testId)).toBeTruthy();
      expect(screen.queryByTestId('sign-in-required')).toBeNull();
    });
  });
});
