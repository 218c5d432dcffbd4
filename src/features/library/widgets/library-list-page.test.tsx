/*
 * Renders WatchLaterPage as the example of a library list page and follows its loading, empty,
 * failed and paged views. The provider is overridden with a notifier whose fetch takes queued
 * answers, so a test controls what each request brings and reads the offsets asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { watchLaterProvider } from '@/features/library/state/library-providers';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { WatchLaterPage } from '../screens/watch-later-page';

// Navigation and the video overlay are replaced, so the page renders without a router or a player.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));
jest.mock('@/features/video/overlay/open-video', () => ({ openVideo: jest.fn() }));

/**
 * Given metrics let SafeAreaProvider draw its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Ids count up from the first argument: page(1, 3) holds 1, 2 and 3, so the next offset is '3'.
 */
const page = (from: number, n: number): ResponseMap => ({
  api_status: 200,
  data: Array.from({ length: n }, (_, i) => ({ id: from + i, video_id: `k${from + i}`, title: `Saved ${from + i}`, source: 'v.mp4' })),
});

async function showWatchLater(...answers: (ResponseMap | Error)[]) {
  const fetchPage = jest.fn((_args: { offset?: string }) => {
    const next = answers.shift() ?? page(0, 0);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const container = new Container([overrideWith(watchLaterProvider, new VideoListNotifier(fetchPage, 20, { shuffleOnRefresh: false }))]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <WatchLaterPage />
      </StateContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  // Nothing is laid out in the test renderer, so the feed is told its size. At 4000 high it has
  // room for the few cards and the end row, which asks for the next page.
  await act(async () => {
    fireEvent(screen.getByTestId('watch-later-feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 4000 } } });
  });
  return fetchPage;
}

describe('a library list page', () => {
  it('shows a failed first page with "Retry", which loads it again', async () => {
    const fetch = await showWatchLater(new Error('offline'), page(1, 2));
    expect(screen.getByTestId('watch-later-error')).toBeTruthy();
    expect(screen.getByText('Failed to load videos')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // The first page again, then the page after it once its end row is drawn.
    expect(fetch.mock.calls.map(([args]) => args.offset)).toEqual(['0', '0', '2']);
    expect(screen.getAllByTestId('video-card-compact')).toHaveLength(2);
  });

  it('shows its own empty view', async () => {
    await showWatchLater(page(1, 0));
    expect(screen.getByText('Your Watch Later list is empty')).toBeTruthy();
  });

  // Page 1 to 3 arrives and offset '3' fails. The scroll must not ask again, so the count stays at
  // 2. "Retry" brings video 4, and offset '4' gets the empty default page: 3 + 1 cards and no
  // spinner.
  it('asks for a failed further page once, however often it is drawn, then offers "Retry"', async () => {
    const fetch = await showWatchLater(page(1, 3), new Error('offline'), page(4, 1));
    expect(fetch.mock.calls.map(([args]) => args.offset)).toEqual(['0', '3']);
    expect(screen.getByTestId('end-of-list-retry')).toBeTruthy();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('watch-later-feed'), { nativeEvent: { contentOffset: { y: 40 } } });
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // The retried page came, and the empty one after it ends the list.
    expect(fetch.mock.calls.map(([args]) => args.offset)).toEqual(['0', '3', '3', '4']);
    expect(screen.getAllByTestId('video-card-compact')).toHaveLength(4);
    expect(screen.queryByTestId('end-of-list-spinner')).toBeNull();
  });
});
