/*
 * Checks how the watch player enters, survives and leaves picture-in-picture, with expo-video and
 * the native module replaced by recorders. openVideo mounts the overlay player beside a muted card
 * player, opens a video and reports it as playing, which arms automatic entry. The tests then play
 * the platform's part by calling view callbacks, app state listeners and mockModule.dismiss, and
 * read the effects from player mocks, recorded module calls and the pip notifier. Players, views
 * and listeners are emptied before each test, but mockModule.calls keeps growing, so checks on the
 * current state read its last entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '@/core/log';
import { enableAutoPip, pipChannel } from '@/core/services/pip';
import { Container, overrideWith, StateContainer } from '@/core/state';
import { initPip } from '@/features/home/screens/main-layout/startup-work';
import { VideoModel } from '@/core/models/video-model';
import { UniversalVideoPlayer } from '@/features/player';
import { OverlayPlayerNotifier, overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { PipModeNotifier, pipModeProvider } from '@/features/video/state/pip-mode-notifier';
import { VideoDetailsNotifier, videoDetailsProvider } from '@/features/video/state/video-details-notifier';

import { OverlayPlayer } from '@/features/video/overlay/overlay-player';

// expo-video's players and views, as the app reaches them; every player made is kept.
type MockListener = (payload: object) => void;
/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories use outside variables only under such names.
 */
const mockPlayers: { pause: jest.Mock; play: jest.Mock; videoTrack: unknown; release: jest.Mock; emit: (event: string, payload: object) => void }[] = [];
const mockViews: { startPictureInPicture: jest.Mock }[] = [];
jest.mock('expo-video', () => {
  // Loaded inside the factory, because it runs ahead of the file's own imports and can't refer to
  // them.
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const createVideoPlayer = () => {
    // Holds one listener per event name: a second subscription to the same event replaces the
    // first, and emit reaches only the latest.
    const listeners = new Map<string, MockListener>();
    // The track's 1080 by 1920 size is where the expected "ratio:1080:1920" call comes from.
    const player = {
      addListener: (event: string, listener: MockListener) => {
        listeners.set(event, listener);
        return { remove: () => listeners.delete(event) };
      },
      emit: (event: string, payload: object) => listeners.get(event)?.(payload),
      play: jest.fn(),
      pause: jest.fn(),
      replaceAsync: jest.fn(async () => undefined),
      release: jest.fn(),
      currentTime: 0,
      duration: 0,
      playing: false,
      videoTrack: { size: { width: 1080, height: 1920 } },
      availableAudioTracks: [],
      availableSubtitleTracks: [],
    };
    mockPlayers.push(player);
    return player;
  };
  // A class, so that a ref to it gives an instance with startPictureInPicture. The mock is made
  // per instance, which lets the watch view's calls be counted apart from the card's.
  class VideoView extends React.Component {
    startPictureInPicture = jest.fn(async () => undefined);
    componentDidMount() {
      mockViews.push(this);
    }
    /**
     * Passing every prop on to a plain View lets tests read the player and the flags from the
     * element, and call handlers such as onPictureInPictureStart as the platform would.
     */
    render() {
      return React.createElement(View, { testID: 'video-view', ...this.props });
    }
  }
  return { createVideoPlayer, setVideoCacheSizeAsync: jest.fn(async () => undefined), VideoView, isPictureInPictureSupported: () => true };
});

// The local module: what expo-video leaves to the app, and its report of a closed window.
const mockModule = { calls: [] as string[], dismiss: () => undefined as void };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Only this one module exists here; any other name gives null, the usual answer for a module
  // that isn't installed.
  requireOptionalNativeModule: (name: string) =>
    name === 'LumoraPip'
      ? {
          setAutoEnterArmed: (armed: boolean) => mockModule.calls.push(`armed:${armed}`),
          setAspectRatio: (w: number, h: number) => mockModule.calls.push(`ratio:${w}:${h}`),
          enterWindow: (w: number, h: number) => mockModule.calls.push(`window:${w}:${h}`),
          addListener: (event: string, listener: () => void) => {
            // Keeps just this event's listener, so calling mockModule.dismiss() acts as the native
            // report. Before anyone subscribes it does nothing.
            if (event === 'onHiddenWithoutWindow') mockModule.dismiss = listener;
            return { remove: () => undefined };
          },
        }
      : null,
}));
jest.mock('@/core/routing/navigation', () => ({ push: jest.fn() }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The id k1 has to match the videoDetailsProvider('k1') override in mount, or the watch page would
 * not use the stubbed details.
 */
const VIDEO = VideoModel.fromJson({ id: '1', video_id: 'k1', title: 'A short', video_location: 'upload/videos/a.mp4' });

let appStateListeners: ((s: AppStateStatus) => void)[] = [];
let restoreLog: () => void;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());
beforeEach(() => {
  // Emptied in place, since the mock factory holds on to these same arrays.
  mockPlayers.length = 0;
  mockViews.length = 0;
  appStateListeners = [];
  // Captures the listeners so a test can send "background" or "active" itself. Removal is
  // honoured, so an unmounted player hears nothing more.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

async function flush() {
  await act(async () => {
    // setImmediate fires after the promise callbacks already queued, so chained awaits get to
    // finish, and act applies the state updates they cause.
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Builds the notifiers by hand with stubbed dependencies, so no request leaves the test, and
 * returns the very instances the container serves. A test can therefore drive overlay and read
 * pip.state directly while the components react to them. The card player rendered after the
 * overlay is there to show that a second player stays out of picture-in-picture.
 */
function mount() {
  const overlay = new OverlayPlayerNotifier({
    pip: pipChannel,
    systemUi: { enterImmersiveLandscape: () => undefined, restoreEdgeToEdgePortrait: () => undefined },
    stopPreviews: () => undefined,
    preparePlayback: () => undefined,
    addToHistory: () => undefined,
  });
  const pip = new PipModeNotifier();
  const details = new VideoDetailsNotifier('k1', {
    api: {
      getVideoDetails: async () => ({ api_status: '404' }),
      getVideoComments: async () => ({ api_status: '200', data: [] }),
      addComment: async () => ({ api_status: '200' }),
      likeDislikeVideo: async () => ({ api_status: '200' }),
    },
    likedVideos: { addVideo: () => undefined, removeVideo: () => undefined },
    fetchSubscriptionStatus: () => undefined,
    author: () => ({ username: '', avatar: '' }),
    reportFailure: () => undefined,
  });
  const container = new Container([overrideWith(overlayPlayerProvider, overlay), overrideWith(pipModeProvider, pip), overrideWith(videoDetailsProvider('k1'), details)]);
  // As the main layout does: the platform's reports feed the mode.
  const removePip = initPip(pipChannel, (on) => pip.set(on));
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>
        <OverlayPlayer />
        <UniversalVideoPlayer video={VideoModel.fromJson({ id: '2', video_id: 'k2', video_location: 'upload/videos/b.mp4' })} muted />
      </StateContainer>
    </SafeAreaProvider>,
  );
  return { overlay, pip, view, removePip };
}

/** The watch player's view: the one with picture-in-picture allowed. */
function watchView() {
  const views = screen.getAllByTestId('video-view').filter((v) => v.props.allowsPictureInPicture);
  // Every lookup thereby also proves that exactly one mounted view may enter picture-in-picture.
  expect(views).toHaveLength(1);
  return views[0]!;
}

async function openVideo() {
  const mounted = mount();
  await act(async () => {
    mounted.overlay.playVideo(VIDEO);
    await new Promise((resolve) => setImmediate(resolve));
  });
  // One more turn for work that the first one only started, so the view is mounted before its
  // player emits.
  await flush();
  // The watch player's video starts playing.
  act(() => watchView().props.player.emit('playingChange', { isPlaying: true }));
  return mounted;
}

describe('picture-in-picture and the watch player', () => {
  afterEach(() => {
    // pipChannel is shared by all tests here and outlives the container, so an armed entry would
    // carry over. It runs before unmount and inside act because mounted views react to the change.
    act(() => enableAutoPip(pipChannel, false));
    screen.unmount();
  });

  it('has one owner: only the watch player\'s view enters automatically, and every way in goes through it', async () => {
    await openVideo();
    const all = screen.getAllByTestId('video-view');
    // Tree order: the overlay's watch player comes first, the card second.
    expect(all.map((v) => v.props.startsPictureInPictureAutomatically)).toEqual([true, false]);
    expect(mockModule.calls).toContain('armed:true');

    // The watch screen's pill and the watch player's menu both ask the same view; the card's menu offers none.
    act(() => all.forEach((v) => v.props.onFirstFrameRender()));
    await flush();
    fireEvent.press(screen.getByTestId('pill-pip'));
    const tap = { nativeEvent: { locationX: 0 } };
    screen.getAllByTestId('player-tap-layer').forEach((layer) => fireEvent.press(layer, tap));
    const [watchMenu, cardMenu] = screen.getAllByTestId('player-menu');
    fireEvent.press(watchMenu!);
    fireEvent.press(screen.getByTestId('menu-pip'));
    await flush();
    fireEvent.press(cardMenu!);
    // Seeing the speed entry proves the card's menu is open, so the missing picture-in-picture
    // entry is really absent and not just undrawn.
    expect(screen.getByTestId('menu-speed')).toBeTruthy();
    expect(screen.queryByTestId('menu-pip')).toBeNull();
    const watch = mockViews.find((v) => (v as unknown as { props: { allowsPictureInPicture: boolean } }).props.allowsPictureInPicture)!;
    // Two requests on one view: one from the pill, one from the menu. The next check expects a
    // single other view with zero.
    expect(watch.startPictureInPicture).toHaveBeenCalledTimes(2);
    expect(mockViews.filter((v) => v !== watch).map((v) => v.startPictureInPicture.mock.calls.length)).toEqual([0]);
  });

  it('keeps one player through full screen, picture-in-picture and back, at the video\'s own ratio', async () => {
    const { overlay, pip } = await openVideo();
    const player = watchView().props.player;
    expect(mockModule.calls).toContain('ratio:1080:1920');

    act(() => overlay.enterFullscreen());
    expect(screen.getByTestId('overlay-fullscreen')).toBeTruthy();
    // The same object, not an equal one: a new player would have to load the video again and lose
    // its position.
    expect(watchView().props.player).toBe(player);

    // Leaving the app: the watch player plays on into the window (the platform pauses others).
    act(() => appStateListeners.forEach((l) => l('background')));
    // Automatic entry is armed and the video plays, so going to the background must not pause it.
    // The last test covers the opposite case.
    expect(player.pause).not.toHaveBeenCalled();
    act(() => watchView().props.onPictureInPictureStart());
    // The view's report reaches this notifier through pipChannel and the initPip hookup made in
    // mount.
    expect(pip.state).toBe(true);
    expect(watchView().props.player).toBe(player);

    // Coming back to the app: the window stops and the app turns active, with no report of a
    // hidden video, so the player is neither released nor replaced.
    act(() => watchView().props.onPictureInPictureStop());
    act(() => appStateListeners.forEach((l) => l('active')));
    act(() => overlay.exitFullscreen());
    expect(screen.getByTestId('watch-page')).toBeTruthy();
    expect([pip.state, watchView().props.player, player.release.mock.calls.length]).toEqual([false, player, 0]);
    // The watch player and the card below: no third player was made on the way.
    expect(mockPlayers).toHaveLength(2);
  });

  it('pauses the video when it goes out of sight without a window (the user closed it)', async () => {
    const { pip } = await openVideo();
    const player = watchView().props.player;
    act(() => watchView().props.onPictureInPictureStart());
    act(() => watchView().props.onPictureInPictureStop());
    // Closing the window arrives as two reports, the view's stop and then this one. Together they
    // must leave the mode off and pause exactly once.
    act(() => mockModule.dismiss());
    expect([pip.state, player.pause.mock.calls.length]).toEqual([false, 1]);
  });

  it('pauses on leaving as before while no entry is armed (paused or closed video, or the share sheet is opening)', async () => {
    const { overlay } = await openVideo();
    const player = watchView().props.player;
    act(() => player.emit('playingChange', { isPlaying: false }));
    // The view's flag and the native module's must change together when playback stops.
    expect([watchView().props.startsPictureInPictureAutomatically, mockModule.calls.at(-1)]).toEqual([false, 'armed:false']);
    act(() => player.emit('playingChange', { isPlaying: true }));
    // Playback has resumed, so this shows that turning automatic entry off wins even over a
    // playing video.
    act(() => enableAutoPip(pipChannel, false));
    expect(watchView().props.startsPictureInPictureAutomatically).toBe(false);
    act(() => appStateListeners.forEach((l) => l('background')));
    // With nothing armed no window will open, so leaving the app pauses the video, once.
    expect(player.pause).toHaveBeenCalledTimes(1);
    act(() => overlay.close());
    expect(mockModule.calls.at(-1)).toBe('armed:false');
  });
});
