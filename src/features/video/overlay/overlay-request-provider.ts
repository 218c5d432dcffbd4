import { provider, ValueHolder } from '@/core/state';
import type { VideoModel } from '@/features/video/models/video-model';
import { overlayPlayerProvider } from '@/features/video/state/overlay-player-notifier';

/** The open video alone, mirrored from the overlay player's state for older readers. */
export const overlayRequestProvider = provider('overlayRequestProvider', (container) => {
  const overlay = container.read(overlayPlayerProvider);
  const mirror = new ValueHolder<VideoModel | null>(overlay.state.video);
  overlay.store.subscribe((state) => mirror.set(state.video));
  return mirror;
});
