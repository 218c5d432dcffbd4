import type { VideoPlayer } from 'expo-video';

import type { EngineSource } from './types';

// Which native modules the build has; only expo-video backs background playback on Android.
const mockNativeModules = jest.fn<object | null, [string]>();
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockNativeModules(name) }));

const SOURCE: EngineSource = { uri: 'https://cdn.example/v.mp4', isHls: false, headers: {}, title: 'A video', artist: 'A channel' };

/** Runs start-up's audio steps as start-up does (a failure falls back), then opens one native player. */
async function playerAfterStartup(modules: Record<string, object>): Promise<VideoPlayer> {
  mockNativeModules.mockImplementation((name) => modules[name] ?? null);
  let player: VideoPlayer | undefined;
  // Fresh modules each time: start-up's registration lasts for the life of the process.
  await jest.isolateModulesAsync(async () => {
    const { BackgroundPlaybackService } = jest.requireActual<typeof import('@/core/services/background-playback')>(
      '@/core/services/background-playback',
    );
    const expoVideo = jest.requireMock<typeof import('expo-video')>('expo-video');
    const { createEngine } = jest.requireActual<typeof import('./index')>('./index');
    await BackgroundPlaybackService.init()
      .then(() => BackgroundPlaybackService.initAudioService())
      .catch(() => undefined);
    const created = jest.spyOn(expoVideo, 'createVideoPlayer');
    await createEngine().load(SOURCE);
    player = created.mock.results[0]?.value as VideoPlayer;
  });
  if (!player) throw new Error('no player was created');
  return player;
}

describe('background playback of native players', () => {
  it('with the media service registered at start-up, a player keeps playing in the background and shows its video in the notification', async () => {
    const player = await playerAfterStartup({ ExpoVideo: {} });
    expect(player.staysActiveInBackground).toBe(true);
    expect(player.showNowPlayingNotification).toBe(true);
    expect(player.replaceAsync).toHaveBeenCalledWith(
      expect.objectContaining({ uri: SOURCE.uri, metadata: expect.objectContaining({ title: 'A video', artist: 'A channel' }) }),
    );
  });

  it.each<[string, Record<string, object>]>([
    ['no video module', {}],
    ['only other modules', { LumoraPip: {} }],
  ])('with %s, players stop in the background and show no notification', async (_name, modules) => {
    const player = await playerAfterStartup(modules);
    expect(player.staysActiveInBackground).toBe(false);
    expect(player.showNowPlayingNotification).toBe(false);
  });
});
