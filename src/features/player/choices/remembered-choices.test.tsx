/*
 * Mounts the whole player over fake engines and checks that remembered choices and the data saver
 * reach the engine as rate, level and text track. setup prepares the choices and the wrapped view,
 * and opened plays the engine's part by reporting renditions and tracks and letting the controls
 * appear. After that the tests read the engine's fields or work the menu. Fake timers run
 * throughout, so waits pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '@/core/log';
import { Container, overrideWith, StateContainer, ValueHolder } from '@/core/state';
import { nth } from '@/core/testing/nth';
import { VideoModel } from '@/core/models/video-model';

import { CONTROLS_WAIT_MS } from '../open-timeline';
import type { FakeEngine } from '../testing/fake-engine';
import { UniversalLumoraPlayer } from '../universal-lumora-player';
import { dataSaverProvider, type DataSaverNotifier } from './data-saver';
import { PlaybackChoicesNotifier, playbackChoicesProvider, type PlaybackChoices } from './playback-choices';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with "mock".
 * Engines are added as they are created, so index 1 is the second video's.
 */
const mockEngines: FakeEngine[] = [];
jest.mock('../engine', () => ({
  createEngine: () => {
    const { FakeEngine: Engine } = jest.requireActual('../testing/fake-engine');
    const engine = new Engine();
    mockEngines.push(engine);
    return engine;
  },
  EngineView: () => null,
}));
jest.mock('@/core/widgets/visibility-detector', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return { VisibilityDetector: (props: object) => createElement(View, props) };
});
jest.mock('@/core/routing/use-screen-on-top', () => ({ useScreenOnTop: () => true }));

const HLS = (id: string) => VideoModel.fromJson({ id, video_id: `k${id}`, video_location: `https://cdn.example/${id}/master.m3u8` });
/**
 * Levels are picked by id in the checks: 720p is '1', and 480p, the tallest the data saver allows,
 * is '2'.
 */
const LEVELS = [
  { id: '0', height: 1080, bitrate: 5e6 },
  { id: '1', height: 720, bitrate: 3e6 },
  { id: '2', height: 480, bitrate: 1.5e6 },
  { id: '3', height: 240, bitrate: 4e5 },
];
const TRACKS = [
  { id: '0', label: 'English', language: 'en' },
  { id: '1', label: 'Deutsch', language: 'de' },
];

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let restoreLog: () => void;
// setLogSink returns the function that puts the former sink back.
beforeAll(() => (restoreLog = setLogSink(() => undefined)));
afterAll(() => restoreLog());
beforeEach(() => {
  // Emptied in place, because the mock factory holds on to this same array.
  mockEngines.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function setup(stored: Partial<PlaybackChoices>, cellular: boolean, read: () => Promise<string | null> = async () => null) {
  const choices = new PlaybackChoicesNotifier({ read, write: async () => undefined, userId: () => '1' });
  // Made while the constructor's read is still pending, so these values win over what it returns.
  // An empty object changes nothing and does not count as a change, so the stored choices still
  // apply when they arrive.
  choices.choose(stored);
  // Worked out once, so later changes of the setting do not move it.
  const saver = new ValueHolder(cellular && choices.state.dataSaver) as unknown as DataSaverNotifier;
  const container = new Container([overrideWith(playbackChoicesProvider, choices), overrideWith(dataSaverProvider, saver)]);
  const view = (video: VideoModel) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <StateContainer container={container}>
        <UniversalLumoraPlayer video={video} autoPlay />
      </StateContainer>
    </SafeAreaProvider>
  );
  return { choices, view };
}

/** The engine loads, reports its renditions and tracks, and the controls are built. */
async function opened(n: number) {
  await act(async () => {
    await Promise.resolve();
  });
  const engine = nth(mockEngines, n);
  // Levels and tracks must be on the engine before the event, which carries no data of its own.
  engine.streamLevels = LEVELS;
  engine.tracks = TRACKS;
  act(() => engine.emitter.emit('tracksChange'));
  act(() => jest.advanceTimersByTime(CONTROLS_WAIT_MS));
  // The controls ask whether a screen reader runs.
  await act(async () => {
    await Promise.resolve();
  });
  return engine;
}

test.each([
  { name: 'nothing chosen yet, on Wi-Fi', stored: {}, cellular: false, want: { rate: 1, level: null, subtitles: null } },
  {
    name: 'the last choices, on Wi-Fi',
    stored: { speed: 1.5, quality: '720p', subtitles: { on: true, language: 'de', label: 'Deutsch' } },
    cellular: false,
    want: { rate: 1.5, level: '1', subtitles: '1' },
  },
  { name: 'Auto on mobile data with the data saver', stored: {}, cellular: true, want: { rate: 1, level: '2', subtitles: null } },
  { name: '1080p on mobile data with the data saver', stored: { quality: '1080p' }, cellular: true, want: { rate: 1, level: '2', subtitles: null } },
  { name: 'mobile data with the data saver off', stored: { quality: '1080p', dataSaver: false }, cellular: true, want: { rate: 1, level: '0', subtitles: null } },
])('a video starts with $name', async ({ stored, cellular, want }) => {
  const { view } = setup(stored, cellular);
  render(view(HLS('1')));
  const engine = await opened(0);
  expect({ rate: engine.rate, level: engine.levelId, subtitles: engine.textTrackId }).toEqual(want);
});

function openMenu() {
  // The tap layer is pressed only when the menu button is not on screen, to bring up the controls.
  if (!screen.queryByTestId('player-menu')) fireEvent.press(screen.getByTestId('player-tap-layer'), { nativeEvent: {} });
  fireEvent.press(screen.getByTestId('player-menu'));
}

test('what the menu picks, the next video starts with; the data saver says why it lowered the quality', async () => {
  const { choices, view } = setup({}, true);
  const screenView = render(view(HLS('1')));
  const first = await opened(0);
  openMenu();
  // Nothing was picked, so the quality is Auto, and the saver starts the video at 480p and says
  // why.
  expect(screen.getByTestId('menu-quality')).toHaveTextContent(/480p · Data saver$/);
  fireEvent.press(screen.getByTestId('menu-speed'));
  fireEvent.press(screen.getByTestId('option-1.5x'));
  openMenu();
  fireEvent.press(screen.getByTestId('menu-subtitles'));
  fireEvent.press(screen.getByTestId('option-English'));
  openMenu();
  fireEvent.press(screen.getByTestId('menu-quality'));
  expect(screen.getByTestId('menu-quality-note')).toHaveTextContent('Data saver: lower quality on mobile data');
  // 240p lies below the saver's limit, so the next video can start with it as picked and the menu
  // shows no note.
  fireEvent.press(screen.getByTestId('option-240p'));
  expect([first.rate, first.textTrackId, first.levelId]).toEqual([1.5, '0', '3']);
  expect(choices.state).toMatchObject({ speed: 1.5, quality: '240p', subtitles: { on: true, language: 'en' } });

  // The same container stays in place, so the choices carry over while the new video gets a second
  // engine.
  screenView.rerender(view(HLS('2')));
  const second = await opened(1);
  expect([second.rate, second.textTrackId, second.levelId]).toEqual([1.5, '0', '3']);
  openMenu();
  expect(screen.getByTestId('menu-quality')).toHaveTextContent(/Quality240p$/);
});

test('the first video after start-up waits for the stored choices before it picks its quality and subtitles', async () => {
  let stored: (raw: string) => void = () => undefined;
  // The constructor calls read at once, so stored already holds the resolver when the view
  // renders.
  const { view } = setup({}, false, () => new Promise((resolve) => (stored = resolve)));
  render(view(HLS('1')));
  const engine = await opened(0);
  // The engine has reported its levels and tracks, but with the choices not yet loaded neither is
  // picked.
  expect([engine.levelId, engine.textTrackId]).toEqual([null, null]);
  await act(async () => {
    stored('{"speed":2,"quality":"720p","subtitles":{"on":true,"language":"en","label":"English"}}');
    await Promise.resolve();
  });
  // The late answer is applied to the video already open: speed 2, 720p as level '1' and English
  // as track '0'.
  expect([engine.rate, engine.levelId, engine.textTrackId]).toEqual([2, '1', '0']);
});
