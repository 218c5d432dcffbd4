import { provider, ValueHolder } from '@/core/state';

import type { ResumeEntries, ResumeEntry } from './resume-rules';

/**
 * The kept positions as the cards draw them: a copy the positions holder writes, so the first
 * screen's cards need none of that holder's code until it has been read (after start).
 */
export const keptPositionsProvider = provider('keptPositionsProvider', () => new ValueHolder<ResumeEntries>(new Map()));

/** How far along the thumbnail's bar is drawn (0..1); 0 for a video not kept. */
export function watchedFraction(entry: ResumeEntry | undefined): number {
  if (!entry || entry.durationMs <= 0) return 0;
  return Math.min(1, Math.max(0, entry.positionMs / entry.durationMs));
}
