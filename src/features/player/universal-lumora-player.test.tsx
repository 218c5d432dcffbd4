/*
 * Renders the whole player over fake engines and checks what users and owners notice: pausing,
 * releasing, the cover, the controls, the error view and visibility. The mocks share two
 * module-level records: the engines created so far, and the visibility state a test sets or
 * reports through. Both are reset before each test. A test usually renders, flushes so the load
 * can settle, then emits an event or reports a fraction and reads the engine's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setLogSink } from '@/core/log';
import { nth } from '@/core/testing/nth';
import { VideoModel } from '@/core/models/video-model';

import { CONTROLS_WAIT_MS } from './open-timeline';
import { FakeEngine } from './testing/fake-engine';
import { UniversalLumoraPlayer } from './universal-lumora-player';

const mockEngines: FakeEngine[] = [];
// Jest lifts this above the imports, so the factory may use outer variables only if their names
// begin with "mock", and it fetches the fake engine itself. The emitter the fake imports is a
// separate module and stays real.
jest.mock('./engine', () => ({
  createEngine: () => {
    const { FakeEngine: Engine } = jest.requireActual('./testing/fake-engine');
    const engine = new Engine();
    mockEngines.push(engine);
    return engine;
  },
  EngineView: () => null,
}));
// Answers without a usable record, so a video that needs details ends in the error view.
jest.mock('@/core/network/api-service', () => ({
  ApiService: { getVideoDetails: jest.fn(async () => ({ api_status: '404' })) },
}));

// The detector reports what the test says; the screen is on top unless a test pushes one over it.
const mockVisibility: { report: ((fraction: number) => void) | null; onTop: boolean } = { report: null, onTop: true };
jest.mock('@/core/widgets/visibility-detector', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    VisibilityDetector: ({ onVisibilityChanged, ...rest }: { onVisibilityChanged: (f: number) => void }) => {
      // Hands the player's callback to the test, which then decides how much of the surface is
      // seen.
      mockVisibility.report = onVisibilityChanged;
      return createElement(View, rest);
    },
  };
});
jest.mock('@/core/routing/use-screen-on-top', () => ({ useScreenOnTop: () => mockVisibility.onTop }));

/**
 * The .mp4 path is decided as a native file, so these tests need no details request.
 */
const MP4 = VideoModel.fromJson({ id: '1', video_id: 'k1', video_location: 'upload/videos/a.mp4' });

let restoreLog: () => void;
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());
beforeEach(() => {
  // Emptied in place, because the engine mock holds on to this same array.
  mockEngines.length = 0;
  mockVisibility.report = null;
  mockVisibility.onTop = true;
});

/**
 * setImmediate runs after the waiting promises, so the load has settled; act applies the state
 * changes it caused.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

test('the app going to the background pauses the player; removal releases it', async () => {
  let onChange: (s: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (s: AppStateStatus) => void;
    return { remove };
  });
  const view = render(<UniversalLumoraPlayer video={MP4} autoPlay />);
  await flush();
  // pictureInPicture is not set, so the event reaches the controller whatever the window's state.
  act(() => onChange('background'));
  expect(nth(mockEngines, 0).calls).toContain('pause');
  view.unmount();
  expect(remove).toHaveBeenCalled();
  expect(nth(mockEngines, 0).released).toBe(true);
});

test('the controls are built after the first picture, or a moment later without one; the cover goes with the picture', async () => {
  render(<UniversalLumoraPlayer video={MP4} autoPlay />);
  await flush();
  expect(screen.queryByTestId('player-tap-layer')).toBeNull();
  // This id means ready but without a picture; while still loading the same element is
  // player-placeholder.
  expect(screen.getByTestId('player-cover')).toBeTruthy();
  act(() => nth(mockEngines, 0).emitter.emit('firstFrame'));
  expect(screen.queryByTestId('player-cover')).toBeNull();
  // Even after the first picture the controls wait for a zero timeout, so they have to be awaited.
  expect(await screen.findByTestId('player-tap-layer')).toBeTruthy();

  jest.useFakeTimers();
  try {
    render(<UniversalLumoraPlayer video={MP4} autoPlay />);
    await act(async () => {
      // No first frame is sent this time: with a wait of 400 ms there is nothing at 350, and the
      // controls are there at 400.
      await jest.advanceTimersByTimeAsync(CONTROLS_WAIT_MS - 50);
    });
    expect(screen.queryByTestId('player-tap-layer')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('player-tap-layer')).toBeTruthy();
  } finally {
    // flush relies on the real setImmediate, so fake timers left on would stall later tests.
    jest.useRealTimers();
  }
});

test('a looping surface has no controls and no full-screen button', async () => {
  // looping turns showControls off, so the timer that builds the controls is not started.
  render(<UniversalLumoraPlayer video={MP4} autoPlay looping />);
  await flush();
  expect(screen.queryByTestId('player-tap-layer')).toBeNull();
  expect(screen.queryByTestId('player-fullscreen')).toBeNull();
});

test('a record the service cannot complete shows the error view; Retry asks again', async () => {
  const { ApiService } = jest.requireMock('@/core/network/api-service');
  // With an id and no link, the record can only be completed by asking the service.
  render(<UniversalLumoraPlayer video={VideoModel.fromJson({ id: '9' })} />);
  await flush();
  expect(screen.getByText('Unable to load video stream')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  await flush();
  // One request from the first mount and one from Retry.
  expect(ApiService.getVideoDetails).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Unable to load video stream')).toBeTruthy();
});

describe('a player watches whether it is seen', () => {
  test('scrolled below the threshold it pauses; back over 80 % it plays again', async () => {
    render(<UniversalLumoraPlayer video={MP4} autoPlay />);
    await flush();
    const engine = nth(mockEngines, 0);
    // Reports go in separate act calls so each fraction reaches the controller; batched together,
    // just the last would.
    act(() => mockVisibility.report?.(1));
    act(() => mockVisibility.report?.(0.4));
    // 0.4 lies between the pause limit of 0.1 and the play limit of 0.8, so it adds no call.
    expect(engine.calls).toEqual(['play']);
    act(() => mockVisibility.report?.(0.05));
    expect(engine.isPlaying).toBe(false);
    act(() => mockVisibility.report?.(0.9));
    expect(engine.calls).toEqual(['play', 'pause', 'play']);
  });

  test('a screen pushed over its screen pauses it though it is in view; on top again it plays', async () => {
    const view = render(<UniversalLumoraPlayer video={MP4} autoPlay />);
    await flush();
    const engine = nth(mockEngines, 0);
    // Needed first: until something is measured the fraction is null, and a change of the top
    // screen would not reach the controller.
    act(() => mockVisibility.report?.(1));
    mockVisibility.onTop = false;
    // The mocked hook is read during render, so the new value counts only after a rerender; the
    // fraction then drops from 1 to 0.
    view.rerender(<UniversalLumoraPlayer video={MP4} autoPlay />);
    expect(engine.isPlaying).toBe(false);
    mockVisibility.onTop = true;
    view.rerender(<UniversalLumoraPlayer video={MP4} autoPlay />);
    expect(engine.isPlaying).toBe(true);
  });

  test('an owner that knows what is on screen (the shorts pager) is followed instead', async () => {
    const view = render(<UniversalLumoraPlayer video={MP4} autoPlay visibleFraction={1} />);
    await flush();
    // Given a visibleFraction, the surface is a plain view, so no detector was mounted to set
    // this.
    expect(mockVisibility.report).toBeNull();
    view.rerender(<UniversalLumoraPlayer video={MP4} autoPlay visibleFraction={0} />);
    expect(nth(mockEngines, 0).isPlaying).toBe(false);
  });
});
