import { setRegisteredAudioHandler } from './audio-service-config';
import { configureAudioSession, startAudioService } from './platform';
import { VideoAudioHandler } from './video-audio-handler';

/** The two start-up steps that register the app as a media-playing app. */
export const BackgroundPlaybackService = {
  /** Applies the audio-session configuration; throws when the platform has none. */
  async init(): Promise<void> {
    await configureAudioSession();
  },

  /** Starts the platform audio service with a new handler; throws when it cannot. */
  async initAudioService(): Promise<VideoAudioHandler> {
    const handler = new VideoAudioHandler(true);
    await startAudioService(handler);
    setRegisteredAudioHandler(handler);
    return handler;
  },
};
