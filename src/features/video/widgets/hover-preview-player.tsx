import type { VideoModel } from '@/features/video/models/video-model';

/**
 * The muted, looping preview over a card's thumbnail. Renders nothing until the universal
 * player exists, so a previewing card keeps its thumbnail.
 */
export function HoverPreviewPlayer(_props: { video: VideoModel }) {
  return null;
}
