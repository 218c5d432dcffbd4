import type { Ref } from 'react';

import type { VideoModel } from '@/core/models/video-model';

import { UniversalLumoraPlayer } from './lazy-player';
import type { UniversalPlayerHandle } from './universal-lumora-player';

export interface UniversalVideoPlayerProps {
  video: VideoModel;
  /** Default true. */
  autoPlay?: boolean;
  looping?: boolean;
  muted?: boolean;
  isPaused?: boolean;
  showControls?: boolean;
  visibleFraction?: number;
  /** Where the video starts (ms). */
  startAtMs?: number;
  onProgress?: (positionMs: number, durationMs: number) => void;
  onEnded?: () => void;
  onFirstFrame?: () => void;
  onFullscreen?: () => void;
  fullscreenIcon?: 'fullscreen' | 'fullscreen-exit';
  /** The watch player: the surface picture-in-picture shows. */
  pictureInPicture?: boolean;
  ref?: Ref<UniversalPlayerHandle>;
}

/** The 16:9 player (the player's own default) used by the overlay (its watch and full-screen faces) and card previews. */
export function UniversalVideoPlayer({ autoPlay = true, ...rest }: UniversalVideoPlayerProps) {
  return <UniversalLumoraPlayer {...rest} autoPlay={autoPlay} />;
}
