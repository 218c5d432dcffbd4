import { debugLog } from '@/core/log';
import { rootContainer, type Container } from '@/core/state';
import type { VideoModel } from '@/features/video/models/video-model';
import { hoverPlayEnabledProvider } from '@/features/video/widgets/hover-play-provider';

import { overlayRequestProvider } from './overlay-request-provider';

/**
 * Opens a video from any list. The seam for the overlay player's playVideo: for now it
 * stops card previews and records the request; no screen shows it yet.
 */
export function openVideo(video: VideoModel, container: Container = rootContainer()): void {
  container.read(hoverPlayEnabledProvider).set(false);
  container.read(overlayRequestProvider).set(video);
  debugLog(`Overlay request: ${video.id}`);
}
