import { requireOptionalNativeModule } from 'expo';
import Constants from 'expo-constants';

import type { VideoAudioHandler } from '../video-audio-handler';

type PluginEntry = string | [string, unknown] | [string];

/** The build declares expo-video's media-playback service (its plugin adds it to the manifest). */
function buildDeclaresMediaService(): boolean {
  const plugins = (Constants.expoConfig?.plugins ?? []) as PluginEntry[];
  return plugins.some((entry) => {
    if (!Array.isArray(entry) || entry[0] !== 'expo-video') return false;
    const options = entry[1] as { supportsBackgroundPlayback?: boolean } | undefined;
    return options?.supportsBackgroundPlayback === true;
  });
}

/**
 * On Android the media notification and background audio belong to expo-video's playback
 * service; the session's focus rule (music, media, full gain) is applied per player, through
 * the audible player's mixing mode. Both need the video module and the declared service.
 */
export async function configureAudioSession(): Promise<void> {
  if (!requireOptionalNativeModule('ExpoVideo')) throw new Error('the video module is not available');
  if (!buildDeclaresMediaService()) throw new Error('the build declares no media-playback service');
}

export async function startAudioService(handler: VideoAudioHandler): Promise<void> {
  await configureAudioSession();
  // The notification's stop ends the watched player's playback (the handler reaches it).
  handler.baseStop = () => undefined;
}
