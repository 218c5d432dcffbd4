import { rootContainer, type Container } from '@/core/state';
import type { VideoModel } from '@/core/models/video-model';
import { warmStart } from '@/features/player';
import { OPEN_WAIT_MS } from '@/features/player/open-timeline';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';
import { upNextProvider } from '@/features/video/state/up-next-notifier';

// Only the newest tap opens: an earlier video still waiting for its file stays closed.
let newestTap = 0;

/**
 * Opens a video from any list in the overlay player, expanded. Its file starts loading at
 * once, and the watch screen is built once the file has been read (or `OPEN_WAIT_MS` at most):
 * the browser hands the file's first bytes to the player on the main thread, so building the
 * screen first would hold the video back. Opened from a list that plays in order (a playlist),
 * `queue` is that list: "Up next" follows it instead of the related videos.
 */
export function openVideo(video: VideoModel, container: Container = rootContainer(), queue: readonly VideoModel[] | null = null): void {
  const tap = ++newestTap;
  const opening = warmStart.prepare(video);
  let shown = false;
  const show = () => {
    if (shown || tap !== newestTap) return;
    shown = true;
    container.read(upNextProvider).setQueue(queue);
    container.read(overlayPlayerProvider).playVideo(video);
  };
  const timer = setTimeout(show, opening ? OPEN_WAIT_MS : 0);
  opening?.then(show, show).finally(() => clearTimeout(timer));
}
