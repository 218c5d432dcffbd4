import { provider, ValueHolder } from '@/core/state';
import type { VideoModel } from '@/features/video/models/video-model';

/**
 * The last video a list asked the overlay player to open. A stand-in until the overlay
 * player's own state exists; it then reads (or replaces) this entry.
 */
export const overlayRequestProvider = provider(
  'overlayRequestProvider',
  () => new ValueHolder<VideoModel | null>(null),
);
