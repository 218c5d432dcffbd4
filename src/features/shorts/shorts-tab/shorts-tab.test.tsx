/*
 * Renders the Shorts tab over a real VideoListNotifier whose pages come from a scripted list of
 * answers, so loading, failure, empty feed and playback states can be reached on demand. Each case
 * calls showTab first, which puts that notifier behind the provider and lets the first page
 * settle. Cases that look at pager items then call layOut, which hands the pager a size, and read
 * the drawn items back as plain text through items.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ResponseMap } from '@/core/network/api-service';
import { Container, overrideWith, StateContainer } from '@/core/state';
import type { VideoModel } from '@/core/models/video-model';
import { shortsVideosProvider } from '@/features/video/state/video-providers';
import { VideoListNotifier } from '@/features/video/state/video-list-notifier';

import { ShortsTab } from './';

jest.mock('@/features/shorts/pager/shorts-player-item', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ShortsPlayerItem: ({ video, isActive }: { video: VideoModel; isActive: boolean }) => (
      <Text testID="item">{`${video.title}${isActive ? ':active' : ''}`}</Text>
    ),
  };
});
// Focus is reduced to an ordinary effect, so the tab renders without a navigator and counts as
// focused from mount.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Ids start at 1 while keys and titles start at 0: shorts(3) gives ids 1 to 3 and titles "Short 0"
 * to "Short 2".
 */
const shorts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, video_id: `k${i}`, title: `Short ${i}`, source: 'upload/videos/s.mp4' }));

async function showTab(answers: (() => Promise<ResponseMap>)[], isActive = true) {
  // Each fetch takes the next answer off the list. Once the list is empty the promise never
  // settles, so showTab([]) stays on the first load.
  const fetchPage = jest.fn(() => (answers.shift() ?? (() => new Promise<ResponseMap>(() => {})))());
  const feed = new VideoListNotifier(fetchPage, 10);
  // The closure reads container, declared further down; this works because view is first called
  // after that line has run.
  const view = (active: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <StateContainer container={container}>
        <ShortsTab isActive={active} />
      </StateContainer>
    </SafeAreaProvider>
  );
  const container = new Container([overrideWith(shortsVideosProvider, feed)]);
  const utils = render(view(isActive));
  // An empty async act lets the first page's promise settle and its state updates reach the screen
  // before the case looks.
  await act(async () => {});
  return { fetchPage, rerender: (active: boolean) => utils.rerender(view(active)) };
}

// The pager's drag handlers make the testing library skip its events; layout is called directly.
const layOut = () =>
  act(() => screen.getByTestId('shorts-pager').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 851 } } }));
// The neighbours are built but out of reach, so hidden from the default query.
const items = () => screen.queryAllByTestId('item', { includeHiddenElements: true }).map((n) => n.props.children as string);

describe('the Shorts tab', () => {
  it('shows a spinner while the first page loads', async () => {
    await showTab([]);
    expect(screen.getByTestId('shorts-loading')).toBeTruthy();
  });

  it('shows a first-page failure with a Retry that reloads', async () => {
    const { fetchPage } = await showTab([
      async () => ({ api_status: '400', errors: { error_text: 'Down' } }),
      async () => ({ api_status: '200', data: shorts(3) }),
    ]);
    expect(screen.getByText('Failed to load shorts')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    layOut();
    // Three shorts are loaded but two items are built: the current one and the neighbour after it,
    // as nothing comes before the first.
    expect(items()).toHaveLength(2);
  });

  it('shows an empty black pager, without a message, for an empty feed', async () => {
    await showTab([async () => ({ api_status: '200', data: [] })]);
    layOut();
    expect(screen.getByTestId('shorts-tab')).toBeTruthy();
    expect(items()).toEqual([]);
    expect(screen.queryByText('Failed to load shorts')).toBeNull();
  });

  it('plays the current short only while its tab is selected', async () => {
    const { rerender } = await showTab([async () => ({ api_status: '200', data: shorts(10) })]);
    layOut();
    expect(items()).toEqual(['Short 0:active', 'Short 1']);
    // The same container and feed are kept across rerenders, so only the ":active" mark may
    // change, not the items built.
    rerender(false);
    expect(items()).toEqual(['Short 0', 'Short 1']);
    rerender(true);
    expect(items()).toEqual(['Short 0:active', 'Short 1']);
  });

  it('offers both feed labels and highlights the one tapped', async () => {
    await showTab([async () => ({ api_status: '200', data: shorts(1) })]);
    expect(screen.getByRole('tab', { name: 'For you' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByText('Following'));
    expect(screen.getByRole('tab', { name: 'Following' }).props.accessibilityState).toEqual({ selected: true });
  });
});
