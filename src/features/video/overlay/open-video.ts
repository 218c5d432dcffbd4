import { rootContainer, type Container } from '@/core/state';
import type { VideoModel } from '@/features/video/models/video-model';
import { warmStart } from '@/features/video/player';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';

/**
 * Opens a video from any list in the overlay player, expanded. Its file starts loading at
 * once; the watch screen is built in the next task, so the request leaves before that work.
 */
export function openVideo(video: VideoModel, container: Container = rootContainer()): void {
  warmStart.prepare(video);
  setTimeout(() => container.read(overlayPlayerProvider).playVideo(video), 0);
}
