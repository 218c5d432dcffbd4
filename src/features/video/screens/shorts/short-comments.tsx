import type { VideoModel } from '@/features/video/models/video-model';

export interface ShortCommentsProps {
  readonly videoId: string;
  readonly video: VideoModel;
  readonly onClose: () => void;
}

/** The comments sheet over the short, for the details holder under `videoId`. */
export function ShortComments(_props: ShortCommentsProps) {
  return null;
}
