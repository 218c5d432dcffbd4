/*
 * Checks what the host draws on each route: the open video is left out on screens with a player of
 * their own, while the comments sheet appears on all three paths tried. The player and the sheet's
 * body are replaced by plain texts, so only the host's choice is under test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, StateContainer } from '@/core/state';
import { VideoModel } from '@/core/models/video-model';
import { CommentsBottomSheet } from '@/features/video/widgets/comments-bottom-sheet';

import { OverlayPlayerHost } from './overlay-player-host';

/**
 * Jest lets a lifted mock factory refer to outside variables only when their names start with
 * "mock". The path is read at each usePathname call, so a case sets it before rendering.
 */
let mockPath = '/home';
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));
jest.mock('./overlay-player', () => {
  const { Text } = jest.requireActual('react-native');
  return { OverlayPlayer: () => <Text testID="overlay-player">player</Text> };
});
// The sheet's body is a chunk of its own; here it is at hand at once.
jest.mock('@/core/utils/lazy-component', () => {
  const { Text } = jest.requireActual('react-native');
  return { lazyComponent: () => ({ Component: ({ videoId }: { videoId: string }) => <Text>{`comments of ${videoId}`}</Text>, preload: () => undefined }) };
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const short = VideoModel.fromJson({ id: '9', video_id: 'short9', title: 'A short' });

// The sheet is opened and closed through static calls rather than the rendered tree, so it is
// closed after each case to keep it from carrying over.
afterEach(() => act(() => CommentsBottomSheet.close()));

describe('overlay player host', () => {
  it.each([
    ['/home', true],
    ['/shorts-player', false],
    ['/fullscreen-video', false],
  ])('on %s shows the open video: %p, and the comments sheet whenever it is asked for', async (path, playerShown) => {
    mockPath = path;
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <StateContainer container={new Container()}>
          <OverlayPlayerHost />
        </StateContainer>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('overlay-player') !== null).toBe(playerShown);
    act(() => CommentsBottomSheet.show('short9', short));
    expect(await screen.findByText('comments of short9')).toBeTruthy();
  });
});
