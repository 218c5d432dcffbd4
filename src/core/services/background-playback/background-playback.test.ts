import { isBackgroundPlaybackRegistered } from './audio-service-config';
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
  expect(published).toEqual([
    { playing: true, positionMs: 0 },
    { playing: true, positionMs: 42_000 },
    { playing: false, positionMs: 42_000 },
    { playing: true, positionMs: 42_000 },
    { playing: false, positionMs: 42_000 },
  ]);
  expect(handler.baseStop).toHaveBeenCalledTimes(1);
  expect(handler.playbackState.controls).toBe(INITIAL_PLAYBACK_STATE.controls);
});

const mockNativeModule = jest.fn<unknown, [string]>();
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockNativeModule(name) }));

test('without the platform media service the start-up steps fail, so start-up uses the fallback', async () => {
  mockNativeModule.mockReturnValue(null);
  await expect(BackgroundPlaybackService.init()).rejects.toThrow();
  await expect(BackgroundPlaybackService.initAudioService()).rejects.toThrow();
  expect(isBackgroundPlaybackRegistered()).toBe(false);
});

test('with it, the service hands back a registered handler and players stay active in the background', async () => {
  mockNativeModule.mockReturnValue({});
  await BackgroundPlaybackService.init();
  const handler = await BackgroundPlaybackService.initAudioService();
  expect(handler.registered).toBe(true);
  expect(mockNativeModule).toHaveBeenCalledWith('ExpoVideo');
  expect(isBackgroundPlaybackRegistered()).toBe(true);
});
