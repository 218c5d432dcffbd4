/*
 * Renders the Library tab in a fresh state container and checks what it shows when signed out,
 * signed in, and with a long or empty history. The session is the shared, mutable UserDetails
 * object, so a test sets it through session before showTab renders. History comes from a spy on
 * ApiService.getHistory, while navigation and video opening are mocks whose calls are read back.
 * After each test the spies, the session and the recorded routes are reset, so no test depends on
 * another's leftovers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { ApiService } from '@/core/network/api-service';
import { Container, StateContainer } from '@/core/state';
import { openVideo } from '@/features/video/overlay/open-video';

import { LibraryTab } from './index';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/features/video/overlay/open-video', () => ({ openVideo: jest.fn() }));

/**
 * Given up front because SafeAreaProvider draws no children until it has measurements, and no
 * native side sends them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Also the source of expected titles: watched(2) gives ids 1 and 2, video ids k1 and k2, titles
 * "Watched 1" and "Watched 2".
 */
const watched = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, video_id: `k${i + 1}`, title: `Watched ${i + 1}`, source: 'v.mp4' }));

function session(fields: Partial<Pick<typeof UserDetails, 'accessToken' | 'userId' | 'username' | 'fullName' | 'avatar'>>) {
  // The signed-out defaults go first and the given fields win, so a field left out falls back to
  // its default, not to the previous test's value.
  Object.assign(UserDetails, { accessToken: '', userId: '', username: '', fullName: '', avatar: 'no_profile_image', loggedIn: false }, fields);
}

const signedIn = { accessToken: 'token', userId: '7', username: 'maya', fullName: 'Maya Lind' };

async function showTab(history: number) {
  // The spy has to be in place before render, since mounting may already ask for the history.
  const fetchPage = jest.spyOn(ApiService, 'getHistory').mockResolvedValue({ api_status: 200, data: watched(history) });
  const container = new Container();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <LibraryTab />
      </StateContainer>
    </SafeAreaProvider>,
  );
  // Lets the resolved history and the state updates it causes settle before the test looks at the
  // screen.
  await act(async () => {});
  return fetchPage;
}

afterEach(() => {
  jest.restoreAllMocks();
  session({});
  // The route list is compared whole in one test, so a push kept from an earlier test would break
  // it.
  jest.mocked(router.push).mockClear();
});

describe('the Library tab', () => {
  it('asks a signed-out user to sign in, and fetches no library', async () => {
    session({});
    // Three entries are ready to be served, so the missing request can't be put down to an empty
    // history.
    const fetch = await showTab(3);
    expect(screen.getByText('Sign in to access your library')).toBeTruthy();
    expect(screen.queryByTestId('library-profile-card')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(router.push).toHaveBeenCalledWith('/login');
  });

  it('shows a signed-in user the card, the recent strip and every entry in order', async () => {
    session(signedIn);
    await showTab(3);
    expect(screen.queryByText('Sign in to access your library')).toBeNull();
    expect(screen.getByText('Maya Lind')).toBeTruthy();
    expect(screen.getAllByTestId('recent-item')).toHaveLength(3);
    const entries = ['Subscriptions', 'Manage Videos (Studio)', 'History', 'Watch Later', 'Liked Videos', 'Playlists', 'Popular Channels', 'Articles', 'Movies'];
    for (const title of entries) fireEvent.press(screen.getByText(title));
    // Labels and routes pair by position: the third press, "History", must give the third push,
    // "/history". A missing or extra push fails too.
    expect(jest.mocked(router.push).mock.calls.map(([route]) => route)).toEqual([
      '/subscriptions', '/manage-videos', '/history', '/watch-later', '/liked-videos', '/playlists', '/popular-channels', '/articles', '/movies',
    ]);
  });

  it('shows the latest 8 of a long history, plays a tapped one and opens the whole list', async () => {
    session(signedIn);
    await showTab(20);
    const items = within(screen.getByTestId('library-recent')).getAllByTestId('card-open');
    // Of 20 served entries the first 8 remain, "Watched 1" to "Watched 8", in the order served.
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(watched(8).map((v) => v.title));
    fireEvent.press(items[1]!);
    expect(jest.mocked(openVideo).mock.calls[0]?.[0].title).toBe('Watched 2');
    fireEvent.press(screen.getByText('View all'));
    expect(router.push).toHaveBeenCalledWith('/history');
  });

  it('shows no recent strip for an empty history', async () => {
    session(signedIn);
    await showTab(0);
    expect(screen.queryByText('Recent')).toBeNull();
  });

  // Columns: case name, fields laid over signedIn, expected avatar ("image" or a letter) and the
  // name shown. In the last row the avatar falls back to session's default and the name to "maya",
  // whose initial shows as a capital "M".
  it.each<[string, Partial<typeof signedIn> & { avatar?: string }, string | null, string]>([
    ['a real picture', { avatar: 'upload/photos/maya.jpg' }, 'image', 'Maya Lind'],
    ['the default "d-avatar.jpg" as the initial', { avatar: 'upload/photos/d-avatar.jpg' }, 'M', 'Maya Lind'],
    ['the default "no_profile_image" as the initial', { avatar: 'no_profile_image.png' }, 'M', 'Maya Lind'],
    ['the username when the full name is empty', { fullName: '' }, 'M', 'maya'],
  ])('the profile card shows %s', async (_case, fields, avatar, name) => {
    session({ ...signedIn, ...fields });
    await showTab(0);
    if (avatar === 'image') expect(screen.getByTestId('library-avatar-image')).toBeTruthy();
    else expect(screen.getByTestId('library-avatar-letter').props.children).toBe(avatar);
    expect(screen.getByText(name)).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-profile-card'));
    expect(router.push).toHaveBeenCalledWith('/profile');
  });
});
