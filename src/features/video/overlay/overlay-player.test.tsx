/*
 * Mounts the overlay player with real state holders and a stubbed video player, then checks which
 * face it draws and what state it leaves behind. The mount helper builds the notifiers and puts
 * them in a container; the open helper plays a video, lets its details arrive, reports a layout
 * and usually signals the first picture. After that a test either calls the notifier or presses a
 * button, and reads both the tree and the notifier's state. The face choice and the transform
 * between two frames are plain functions, so they are checked without rendering. The list of
 * reported faces and the window size are shared by all tests here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container, overrideWith, StateContainer } from '@/core/state';
import { VideoModel } from '@/core/models/video-model';
import { PAGE_BODY_WAIT_MS } from '@/features/player/open-timeline';
import { OverlayPlayerNotifier, overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { pipModeProvider, PipModeNotifier } from '@/features/video/state/pip-mode-notifier';
import { VideoDetailsNotifier, videoDetailsProvider } from '@/features/video/state/video-details-notifier';

import { overlayFace } from './overlay-face';
import { OverlayPlayer, transformBetween } from './overlay-player';
import { DescriptionBox, NO_DESCRIPTION } from './watch-page';

// Jest lifts this call above the imports, so the factory has to fetch Text itself through
// requireActual. The stub writes the title and the paused flag into its text, which lets a test
// read both props from one string such as "Open one:playing".
jest.mock('@/features/player', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // A press stands for the video's first picture.
    UniversalVideoPlayer: ({ video, isPaused, onFirstFrame }: { video: { title: string }; isPaused: boolean; onFirstFrame: () => void }) => (
      <T testID="player" onPress={onFirstFrame}>{`${video.title}:${isPaused ? 'paused' : 'playing'}`}</T>
    ),
  };
});
jest.mock('@/core/routing/navigation', () => ({ push: jest.fn() }));
// The faces the overlay reports to the system bars and rotation.
const mockFaces: string[] = [];
// The factory may refer to an outer variable only because its name starts with "mock". The array
// is touched when showFace runs, not when the factory does, so it is already initialised by then.
// The "(button)" suffix separates full screen held in the state from full screen that comes from
// the window's shape alone.
jest.mock('./system-ui', () => ({
  fullscreenSystemUi: { showFace: (face: string, isFullscreen: boolean) => mockFaces.push(isFullscreen ? `${face} (button)` : face) },
}));

const video = VideoModel.fromJson({ id: '1', video_id: 'k1', title: 'Open one', user_id: '', description: '' });

describe('overlayFace', () => {
  const portrait = { width: 412, height: 915 };
  const landscape = { width: 915, height: 412 };
  // The columns are: name, has a video, is expanded, is full screen, picture-in-picture, window
  // size, expected face. The first row is expanded yet expects 'none', so a missing video
  // outweighs the other flags.
  it.each<[string, boolean, boolean, boolean, boolean, { width: number; height: number }, string]>([
    ['no video', false, true, false, false, portrait, 'none'],
    // The window shows the watch player's own view; its landscape shape is not the phone turned.
    ['picture-in-picture', true, true, false, true, portrait, 'watch'],
    ['picture-in-picture in a wide window', true, true, false, true, landscape, 'watch'],
    ['picture-in-picture from full screen', true, true, true, true, landscape, 'fullscreen'],
    ['collapsed', true, false, false, false, portrait, 'mini'],
    ['collapsed in landscape', true, false, false, false, landscape, 'mini'],
    ['expanded in portrait', true, true, false, false, portrait, 'watch'],
    ['expanded in landscape', true, true, false, false, landscape, 'fullscreen'],
    ['full screen', true, true, true, false, portrait, 'fullscreen'],
    // A tablet held sideways is wide whatever the app asks: full screen is the user's choice there.
    ['expanded on a landscape tablet', true, true, false, false, { width: 1280, height: 800 }, 'watch'],
    ['full screen on a landscape tablet', true, true, true, false, { width: 1280, height: 800 }, 'fullscreen'],
  ])('%s', (_name, hasVideo, isExpanded, isFullscreen, pip, screenSize, face) => {
    expect(overlayFace({ video: hasVideo ? video : null, isExpanded, isFullscreen }, pip, screenSize)).toBe(face);
  });
});

/**
 * With initial metrics the provider draws its children in the first pass instead of waiting for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Nothing is open after this call: the tree holds only the "tabs" text until a test plays a video.
 * The platform calls are empty functions, so only state and tree can be checked.
 */
function mount() {
  const overlay = new OverlayPlayerNotifier({
    pip: { setMethodCallHandler: () => () => undefined, invokeMethod: async () => null },
    systemUi: { enterImmersiveLandscape: () => undefined, restoreEdgeToEdgePortrait: () => undefined },
    stopPreviews: () => undefined,
    preparePlayback: () => undefined,
    addToHistory: () => undefined,
  });
  const pip = new PipModeNotifier();
  const details = new VideoDetailsNotifier('k1', {
    api: {
      // The suggested video k2 is the source of the "Related one" button that several tests look
      // for.
      getVideoDetails: async () => ({ api_status: '200', data: { id: '1', video_id: 'k1', title: 'Open one' }, suggested_videos: [{ id: '2', video_id: 'k2', title: 'Related one' }] }),
      getVideoComments: async () => ({ api_status: '200', data: [] }),
      addComment: async () => ({ api_status: '200' }),
      likeDislikeVideo: async () => ({ api_status: '200' }),
    },
    likedVideos: { addVideo: () => undefined, removeVideo: () => undefined },
    fetchSubscriptionStatus: () => undefined,
    author: () => ({ username: '', avatar: '' }),
    reportFailure: () => undefined,
  });
  // One details notifier answers for both k1 and k2, so the page of the second video finds its
  // details and related list without another stub.
  const container = new Container([
    overrideWith(overlayPlayerProvider, overlay),
    overrideWith(pipModeProvider, pip),
    overrideWith(videoDetailsProvider('k1'), details),
    overrideWith(videoDetailsProvider('k2'), details),
  ]);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>
        <Text>tabs</Text>
        <OverlayPlayer />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return { overlay, pip, view };
}

/**
 * Brings the overlay to the state most tests start from. With firstFrame false the page stays as
 * it is before the first picture, with the part below the player still held back.
 */
async function open(overlay: OverlayPlayerNotifier, v: VideoModel, firstFrame = true) {
  await act(async () => {
    overlay.playVideo(v);
    // setImmediate fires after the pending promise callbacks, so the stubbed answers land inside
    // act and their renders are done before the next step.
    await new Promise((resolve) => setImmediate(resolve));
  });
  // The test renderer measures nothing, so the layout event is sent by hand; it gives the frame an
  // area of 412 by 915.
  fireEvent(screen.getByTestId('overlay-player'), 'layout', { nativeEvent: { layout: { width: 412, height: 915 } } });
  if (firstFrame) fireEvent.press(screen.getByTestId('player'));
}

describe('OverlayPlayer', () => {
  it('takes no space while no video is open, and keeps its player in picture-in-picture', async () => {
    const { overlay, pip } = mount();
    expect(screen.queryByTestId('overlay-player')).toBeNull();
    await open(overlay, video);
    const player = screen.getByTestId('player');
    act(() => pip.set(true));
    // toBe compares the instance, so a player that was unmounted and built again would fail here
    // even with the same text.
    expect(screen.getByTestId('player')).toBe(player);
  });

  it('shows the watch page with the player, the details and the related list', async () => {
    const { overlay } = mount();
    await open(overlay, video);
    expect(screen.getByTestId('watch-page')).toBeTruthy();
    expect(screen.getByTestId('player').props.children).toBe('Open one:playing');
    expect(screen.getByRole('button', { name: /^Related one,/ })).toBeTruthy();
  });

  it('builds the page below the player at the first picture, or after a moment without one', async () => {
    // setImmediate must stay real, because the open helper waits on it and would hang under a
    // faked clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] });
    try {
      const { overlay } = mount();
      await open(overlay, video, false);
      expect(screen.getByTestId('watch-title')).toBeTruthy();
      expect(screen.queryByTestId('related-list')).toBeNull();
      act(() => jest.advanceTimersByTime(PAGE_BODY_WAIT_MS));
      expect(screen.getByRole('button', { name: /^Related one,/ })).toBeTruthy();

      // The watch page is keyed by its video, so the second video gets a new page that holds its
      // list back again. This time the first picture releases it, with no clock moved.
      await open(overlay, VideoModel.fromJson({ id: '2', video_id: 'k2', title: 'Next' }), false);
      expect(screen.queryByTestId('related-list')).toBeNull();
      fireEvent.press(screen.getByTestId('player'));
      expect(screen.getByTestId('related-list')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('collapses to a mini player without a video surface that pauses, resumes, expands and closes', async () => {
    const { overlay } = mount();
    await open(overlay, video);
    fireEvent.press(screen.getByTestId('watch-collapse'));
    // The mini face replaces the watch page in the tree, which unmounts the player with it.
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.getByTestId('mini-player')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mini-play-pause'));
    expect(overlay.state.isPaused).toBe(true);
    // The label names what the next press does, so a paused video reads "Play".
    expect(screen.getByTestId('mini-play-pause').props.accessibilityLabel).toBe('Play');
    fireEvent.press(screen.getByTestId('mini-play-pause'));
    expect(overlay.state.isPaused).toBe(false);

    fireEvent.press(screen.getByTestId('mini-expand'));
    expect(screen.getByTestId('watch-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('watch-collapse'));
    fireEvent.press(screen.getByTestId('mini-close'));
    expect(screen.queryByTestId('overlay-player')).toBeNull();
    expect(overlay.state.video).toBeNull();
  });

  it('a related video replaces the open one, expanded and playing', async () => {
    const { overlay } = mount();
    await open(overlay, video);
    // Paused first, so that the final isPaused of false proves the new video started playing and
    // didn't just keep the old flag.
    act(() => overlay.pause());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Related one,/ }));
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect([overlay.state.video?.title, overlay.state.isExpanded, overlay.state.isPaused]).toEqual(['Related one', true, false]);
  });

  it('full screen shows the player alone, and its exit returns to the watch page', async () => {
    const { overlay } = mount();
    await open(overlay, video);
    act(() => overlay.enterFullscreen());
    expect(screen.getByTestId('overlay-fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('watch-page')).toBeNull();
    fireEvent.press(screen.getByTestId('exit-fullscreen'));
    fireEvent(screen.getByTestId('overlay-player'), 'layout', { nativeEvent: { layout: { width: 412, height: 915 } } });
    expect(screen.getByTestId('watch-page')).toBeTruthy();
    expect(overlay.state.isFullscreen).toBe(false);
  });
});

describe('turning the phone', () => {
  // Setting Dimensions notifies useWindowDimensions, which renders the overlay again; hence the
  // act.
  const turn = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } }));
  // The window size outlives a test, so portrait is put back even after a failure.
  afterEach(() => turn(412, 915));

  it('while the watch screen is expanded, landscape opens full screen and portrait closes it; collapsed, nothing changes', async () => {
    // Earlier tests report faces into the same array; it is emptied in place because the mock
    // holds on to this very array.
    mockFaces.length = 0;
    const { overlay } = mount();
    await open(overlay, video);
    turn(915, 412);
    expect(screen.getByTestId('overlay-fullscreen')).toBeTruthy();
    // The turned window alone gives the full-screen face. The flag stays false, which is why
    // turning back is enough to leave it.
    expect(overlay.state.isFullscreen).toBe(false);
    turn(412, 915);
    expect(screen.getByTestId('watch-page')).toBeTruthy();

    act(() => overlay.minimize());
    turn(915, 412);
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    turn(412, 915);
    act(() => overlay.expand());
    act(() => overlay.enterFullscreen());
    // In order: mounted, opened, turned to landscape, turned back, minimized, expanded, full
    // screen by the state. The two turns made while collapsed add no entry, since the face stays
    // 'mini'.
    expect(mockFaces).toEqual(['none', 'watch', 'fullscreen', 'watch', 'mini', 'watch', 'fullscreen (button)']);
  });
});

describe('DescriptionBox', () => {
  // Two spaces count as an empty description.
  it('reads the fixed text when empty and still toggles', () => {
    render(<DescriptionBox description="  " />);
    expect(screen.getByText(NO_DESCRIPTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('watch-description'));
    expect(screen.getByText('Show less')).toBeTruthy();
    fireEvent.press(screen.getByTestId('watch-description'));
    expect(screen.getByText('...more')).toBeTruthy();
  });
});

describe('transformBetween', () => {
  // Drawn with the transform, the frame in its new geometry covers exactly the old one.
  it.each([
    ['mini to full', { x: 12, y: 780, width: 388, height: 62 }, { x: 0, y: 0, width: 412, height: 915 }],
    ['full to mini', { x: 0, y: 0, width: 412, height: 915 }, { x: 12, y: 780, width: 388, height: 62 }],
  ])('%s', (_name, from, to) => {
    // For mini to full, scaleX is 388 / 412, scaleY is 62 / 915, translateX is 206 - 206 = 0 and
    // translateY is 811 - 457.5 = 353.5.
    const t = transformBetween(from, to);
    const width = to.width * t.scaleX;
    const height = to.height * t.scaleY;
    // Scaling keeps the centre in place, so the drawn edge is the moved centre less half the
    // scaled width: 206 + 0 - 194 = 12, the mini player's own x.
    const left = to.x + to.width / 2 + t.translateX - width / 2;
    const top = to.y + to.height / 2 + t.translateY - height / 2;
    // Rounding removes the floating-point remainder of the divisions.
    expect([left, top, width, height].map((n) => Math.round(n))).toEqual([from.x, from.y, from.width, from.height]);
  });
});
