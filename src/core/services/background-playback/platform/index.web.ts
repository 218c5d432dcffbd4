import { AUDIO_SERVICE_CONFIG } from '../audio-service-config';
import type { VideoAudioHandler } from '../video-audio-handler';

function mediaSession(): MediaSession {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) {
    throw new Error('the Media Session API is not available');
  }
  return navigator.mediaSession;
}

/** Browsers have no audio session to configure; the Media Session API must exist. */
export async function configureAudioSession(): Promise<void> {
  mediaSession();
}

/**
 * Routes the browser's media keys and notification to the watched player and mirrors its
 * state. With no player linked nothing is registered, so the browser's own handling of
 * media keys applies.
 */
export async function startAudioService(handler: VideoAudioHandler): Promise<void> {
  const session = mediaSession();
  const step = (ms: number) => handler.seek(Math.max(0, handler.playbackState.positionMs + ms));
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => handler.play()],
    ['pause', () => handler.pause()],
    ['stop', () => handler.stop()],
    ['seekto', (d) => handler.seek(Math.round((d.seekTime ?? 0) * 1000))],
    ['seekbackward', () => step(-AUDIO_SERVICE_CONFIG.rewindIntervalMs)],
    ['seekforward', () => step(AUDIO_SERVICE_CONFIG.fastForwardIntervalMs)],
  ];
  const register = (linked: boolean) => {
    for (const [action, run] of actions) {
      try {
        session.setActionHandler(action, linked ? run : null);
      } catch {
        // An action this browser does not know is simply not offered.
      }
    }
  };
  let linked = false;
  handler.onLink = (item) => {
    linked = item !== null;
    register(linked);
    session.metadata =
      item && typeof MediaMetadata !== 'undefined'
        ? new MediaMetadata({ title: item.title, artist: item.artist, artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [] })
        : null;
    session.playbackState = linked ? (handler.playbackState.playing ? 'playing' : 'paused') : 'none';
  };
  handler.baseStop = () => {
    session.playbackState = 'none';
  };
  handler.subscribe((state) => {
    if (linked) session.playbackState = state.playing ? 'playing' : 'paused';
  });
}
