import { VideoAudioHandler } from './video-audio-handler';

/** Prepares background audio; the players own their sessions, so start-up only registers. */
export const BackgroundPlaybackService = {
  async init(): Promise<void> {},

  async initAudioService(): Promise<VideoAudioHandler> {
    return new VideoAudioHandler(true);
  },
};
