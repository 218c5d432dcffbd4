import { requireOptionalNativeModule } from 'expo';

import type { VideoAudioHandler } from '../video-audio-handler';

// On Android the media notification and background audio belong to expo-video's
// player service; the session is its audio focus, so registering means the module exists.
export async function configureAudioSession(): Promise<void> {
  if (!requireOptionalNativeModule('ExpoVideo')) throw new Error('the video module is not available');
}

export async function startAudioService(handler: VideoAudioHandler): Promise<void> {
  if (!requireOptionalNativeModule('ExpoVideo')) throw new Error('the video module is not available');
  handler.baseStop = () => undefined;
}
