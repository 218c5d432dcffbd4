import type { VideoAudioHandler } from './video-audio-handler';

/** Settings of the platform audio service and session, applied at start-up. */
export const AUDIO_SERVICE_CONFIG = {
  resumeOnClick: true,
  notificationChannelId: 'com.lumora.app.channel.audio',
  notificationChannelName: 'Lumora Video Playback',
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  openAppOnNotificationTap: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
} as const;

export const AUDIO_SESSION_CONFIG = {
  category: 'playback',
  mode: 'default',
  androidContentType: 'music',
  androidUsage: 'media',
  androidFocusGain: 'gain',
} as const;

let registered: VideoAudioHandler | null = null;

/** The handler start-up registered with the platform, which the watched player reports to. */
export function registeredAudioHandler(): VideoAudioHandler | null {
  return registered;
}

export function setRegisteredAudioHandler(handler: VideoAudioHandler | null): void {
  registered = handler;
}
