/*
 * Opens the page at several indexes and checks which shorts are mounted and which one is active.
 * The real pager runs, while each item is replaced by a text that spells out its title and active
 * flag, so no player is needed. The layout event is sent by hand because the pager builds no pages
 * until it has a size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VideoModel } from '@/core/models/video-model';

import { ShortsPlayerPage } from './';

jest.mock('../../pager/shorts-player-item', () => {
  // Required inside the factory because Jest lifts mocks above the imports.
  const { Text } = jest.requireActual('react-native');
  return {
    ShortsPlayerItem: ({ video, isActive }: { video: VideoModel; isActive: boolean }) => (
      <Text testID="item">{`${video.title}${isActive ? ':active' : ''}`}</Text>
    ),
  };
});
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  // Runs the focus effect on mount, so the screen counts as focused throughout.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]), router: { back: jest.fn() } };
});

const videos = Array.from({ length: 6 }, (_, i) => VideoModel.fromJson({ id: i + 1, video_id: `k${i}`, title: `Short ${i}` }));
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The pager's drag handlers make the testing library skip its events; layout is called directly.
const layOut = (height: number) =>
  act(() => screen.getByTestId('shorts-pager').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }));

function open(initialIndex: number) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShortsPlayerPage videos={videos} initialIndex={initialIndex} />
    </SafeAreaProvider>,
  );
  layOut(915);
  // The neighbours are built but out of reach, so hidden from the default query.
  return screen.getAllByTestId('item', { includeHiddenElements: true }).map((n) => n.props.children as string);
}

// The ends have one neighbour only: index 0 has none before it, and 99 is clamped to 5, the last
// of six, with none after it.
it.each([
  [3, ['Short 2', 'Short 3:active', 'Short 4']],
  [0, ['Short 0:active', 'Short 1']],
  [99, ['Short 4', 'Short 5:active']],
])('opened at index %i: that short is the only active one, beside its neighbours', (index, items) => {
  expect(open(index)).toEqual(items);
});
