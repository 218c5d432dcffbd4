/*
 * Renders PostPage for one id against a stubbed ApiService and checks what is shown and which
 * calls go out. Each case sets its stub first, mounts the page with open(), then awaits flush() so
 * that the answer reaches the screen before anything is read or pressed. The router is mocked for
 * the whole file, so navigation shows up only as recorded push and replace calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserDetails } from '@/core/config/user-details';
import { ApiService, type ResponseMap } from '@/core/network/api-service';

import { PostPage } from './index';

// Opened anew: nothing to go back to.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, canDismiss: () => false, replace: jest.fn() } }));

/**
 * Given up front so that SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const POST = { id: 42, user_id: 7, text: 'Behind the scenes', image: '', time_text: '2 hours ago', likes: 3, is_liked: 0, is_owner: false, comments_count: 1, user_data: { id: 7, name: 'Ana Lima', avatar: '' } };

/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state updates
 * they cause. Without it the assertions would still see the spinner.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

function open(id: string) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PostPage id={id} />
    </SafeAreaProvider>,
  );
}

// A reader signed in as a user of their own.
beforeEach(() => Object.assign(UserDetails, { accessToken: 'own-token', userId: '5' }));
afterEach(() => jest.restoreAllMocks());

describe('PostPage', () => {
  it('shows a spinner, then the post with its author, and its heart likes it', async () => {
    const fetch = jest.spyOn(ApiService, 'getActivity').mockResolvedValue({ api_status: 200, data: POST });
    const like = jest.spyOn(ApiService, 'likeDislikeActivity').mockResolvedValue({ api_status: 200, data: { likes: 4, is_liked: 1 } });
    open('42');
    // Read before the flush: the stubbed answer is a promise, so the page cannot have it yet.
    expect(screen.getByTestId('post-page-loading')).toBeTruthy();
    await flush();
    expect(fetch).toHaveBeenCalledWith('42');
    expect(screen.getByText('Behind the scenes')).toBeTruthy();
    expect(screen.getByText('Ana Lima')).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-like'));
    await flush();
    expect(like).toHaveBeenCalledWith('42');
    // POST starts at 3 likes and the stubbed answer says 4, so 4 proves that the press changed the
    // count.
    expect(screen.getByTestId('post-likes').props.children).toBe(4);
    fireEvent.press(screen.getByText('More from Ana Lima'));
    expect(router.push).toHaveBeenCalledWith('/channel/7');
  });

  it.each<[string, string, () => Promise<ResponseMap>]>([
    ['an unknown id', '999', async () => ({ api_status: 404, errors: { error_id: 6, error_text: 'Post not found' } })],
    ['an answer without a post', '5', async () => ({ api_status: 200, data: [] })],
  ])('says "Post not found" for %s, with the way home', async (_name, id, answer) => {
    jest.spyOn(ApiService, 'getActivity').mockImplementation(answer);
    open(id);
    await flush();
    expect(screen.getByText('Post not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Home'));
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  // The last id is seventeen digits, so only its length sets it apart from an acceptable one. The
  // spy has no stubbed answer because no call may happen.
  it.each(['', '12abc', '1/../../x', '-3', '4 OR 1=1', '1'.repeat(17)])('asks the service nothing for the id %j', async (id) => {
    const fetch = jest.spyOn(ApiService, 'getActivity');
    open(id);
    await flush();
    expect(screen.getByText('Post not found')).toBeTruthy();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('offline says so and "Retry" loads the post once the service answers', async () => {
    // The order counts: the first load uses up the rejection, and the one set off by Retry gets
    // the post.
    const fetch = jest.spyOn(ApiService, 'getActivity').mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce({ api_status: 200, data: POST });
    open('42');
    await flush();
    expect(screen.getByText("Couldn't reach the service")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Behind the scenes')).toBeTruthy();
  });
});
