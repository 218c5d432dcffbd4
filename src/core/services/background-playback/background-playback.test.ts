/*
 * Checks that VideoAudioHandler keeps its published state in step with a player, first alone, then
 * attached to a platform. Requests such as play or seek reach the watched player and the state,
 * while report carries the player's own changes into the state only. The start-up steps are
 * expected to reject where the platform offers no media service. The web part swaps navigator for
 * a fake media session and presses its registered actions as a browser would.
 */
import { registeredAudioHandler } from './audio-service-config';
import { BackgroundPlaybackService } from './background-playback-service';
import { INITIAL_PLAYBACK_STATE, VideoAudioHandler } from './video-audio-handler';

test('a new handler publishes the play control, seek, not playing, position zero', () => {
  const handler = new VideoAudioHandler(false);
  expect(handler.playbackState).toEqual({
    controls: [{ icon: 'drawable/audio_service_play_arrow', label: 'Play', action: 'play' }],
    systemActions: ['seek'],
    playing: false,
    positionMs: 0,
  });
});

test('requests are mirrored into the published state; stop also ends the service', () => {
  const handler = new VideoAudioHandler(true);
  const published: unknown[] = [];
  handler.subscribe((s) => published.push({ playing: s.playing, positionMs: s.positionMs }));
  handler.baseStop = jest.fn();
  handler.play();
  handler.seek(42_000);
  handler.pause();
  handler.play();
  handler.stop();
  // Five requests give exactly five entries, so subscribing publishes nothing by itself. Pause and
  // stop keep the position at 42,000 instead of returning it to zero.
  expect(published).toEqual([
    { playing: true, positionMs: 0 },
    { playing: true, positionMs: 42_000 },
    { playing: false, positionMs: 42_000 },
    { playing: true, positionMs: 42_000 },
    { playing: false, positionMs: 42_000 },
  ]);
  expect(handler.baseStop).toHaveBeenCalledTimes(1);
  // toBe compares identity: after a stop the controls are the very array of the initial state, not
  // an equal copy.
  expect(handler.playbackState.controls).toBe(INITIAL_PLAYBACK_STATE.controls);
});

test('the watched player receives the platform requests and reports its own changes; detached, it is not reached', () => {
  const handler = new VideoAudioHandler(true);
  const player = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), stop: jest.fn() };
  const detach = handler.watch(player, { id: 'v', title: 'T', artist: 'A', artworkUrl: '' });
  handler.play();
  handler.seek(5_000);
  handler.pause();
  handler.stop();
  expect([player.play, player.pause, player.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  expect(player.seekTo).toHaveBeenCalledWith(5_000);

  handler.report(true, 7_000);
  expect(handler.playbackState).toMatchObject({ playing: true, positionMs: 7_000 });
  // Still one call: a report that also called play would hand the player's own change back to it
  // as a request.
  expect(player.play).toHaveBeenCalledTimes(1);

  detach();
  expect([handler.playbackState.playing, handler.nowPlaying]).toEqual([false, null]);
  handler.play();
  expect(player.play).toHaveBeenCalledTimes(1);
});

const mockNativeModule = jest.fn<unknown, [string]>();
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with mock. The inner arrow function puts off reading mockNativeModule until a native
// module is asked for.
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockNativeModule(name) }));

test('without the platform media service the start-up steps fail, so start-up uses the fallback', async () => {
  mockNativeModule.mockReturnValue(null);
  await expect(BackgroundPlaybackService.init()).rejects.toThrow();
  await expect(BackgroundPlaybackService.initAudioService()).rejects.toThrow();
  // initAudioService registers the handler only after startAudioService resolves, so a failed
  // start leaves none registered.
  expect(registeredAudioHandler()).toBeNull();
});

describe('on the web', () => {
  const actions = new Map<string, MediaSessionActionHandler>();
  const session = {
    playbackState: 'none' as MediaSessionPlaybackState,
    metadata: null as { title: string; artist: string } | null,
    // A null handler removes the action, so the size of the map tells how many keys are currently
    // taken.
    setActionHandler: (action: string, run: MediaSessionActionHandler | null) => {
      if (run) actions.set(action, run);
      else actions.delete(action);
    },
  };
  const press = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    actions.get(action)?.({ action, ...details } as MediaSessionActionDetails);

  const web = jest.requireActual<typeof import('./platform/index.web')>('./platform/index.web');
  // Being configurable lets the next test define navigator again and afterEach delete it.
  const browser = (nav: object) => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  beforeAll(() => {
    // jsdom has no MediaMetadata; the session keeps what it is given.
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    };
  });
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  it('without the Media Session API the start-up steps fail, so start-up uses the fallback', async () => {
    browser({});
    await expect(web.configureAudioSession()).rejects.toThrow();
    await expect(web.startAudioService(new VideoAudioHandler(true))).rejects.toThrow();
  });

  it("takes the browser's media keys only while a player is watched, and routes them to it", async () => {
    browser({ mediaSession: session });
    const handler = new VideoAudioHandler(true);
    await web.configureAudioSession();
    await web.startAudioService(handler);
    // Nothing watched: the browser keeps its own handling of the keys.
    expect(actions.size).toBe(0);

    const player = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), stop: jest.fn() };
    const detach = handler.watch(player, { id: 'v', title: 'Harbour at dusk', artist: 'Mira', artworkUrl: '' });
    expect(session.metadata).toMatchObject({ title: 'Harbour at dusk', artist: 'Mira' });
    press('play');
    expect([player.play.mock.calls.length, session.playbackState]).toEqual([1, 'playing']);
    press('seekto', { seekTime: 42.5 });
    press('seekforward');
    // seekTime is in seconds while the handler counts milliseconds: 42.5 becomes 42,500, and a
    // forward step of 10,000 gives 52,500.
    expect(player.seekTo).toHaveBeenLastCalledWith(52_500);
    press('seekto', { seekTime: 4 });
    press('seekbackward');
    // From 4,000 a step back of 10,000 would land at -6,000, so the position must stop at zero.
    expect(handler.playbackState.positionMs).toBe(0);
    press('pause');
    expect([player.pause.mock.calls.length, session.playbackState]).toEqual([1, 'paused']);
    handler.report(true, 1_000);
    expect(session.playbackState).toBe('playing');

    detach();
    // Detaching has to undo all that watching set up, or the browser would keep sending its keys
    // to a player that is gone.
    expect([actions.size, session.metadata, session.playbackState]).toEqual([0, null, 'none']);
  });
});
