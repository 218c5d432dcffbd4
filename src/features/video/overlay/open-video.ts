import { rootContainer, type Container } from '@/core/state';
import type { VideoModel } from '@/features/video/models/video-model';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';

/** Opens a video from any list in the overlay player, expanded. */
export function openVideo(video: VideoModel, container: Container = rootContainer()): void {
  container.read(overlayPlayerProvider).playVideo(video);
}
