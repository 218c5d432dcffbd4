import type { VideoModel } from '@/core/models/video-model';

import { matchRank, WORD_START } from './suggestions';

/** Channels offered above the results at most. */
export const CHANNEL_ROW_LIMIT = 10;

/**
 * The channels with a word in their names that starts with the query, one video of each standing for its channel (the
 * service's answers name the owner, with avatar and subscribers, in every video), those whose
 * name starts with it first, then in the order their videos came.
 */
export function matchingChannels(results: readonly VideoModel[], query: string, limit: number = CHANNEL_ROW_LIMIT): VideoModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const seen = new Set<string>();
  const found: { video: VideoModel; rank: number; order: number }[] = [];
  results.forEach((video, order) => {
    if (video.ownerId === '' || seen.has(video.ownerId)) return;
    const rank = matchRank(video.ownerName, q);
    if (rank === null || rank > WORD_START) return;
    seen.add(video.ownerId);
    found.push({ video, rank, order });
  });
  return found
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .slice(0, limit)
    .map((f) => f.video);
}
