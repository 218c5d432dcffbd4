import { timestampText } from '@/core/utils/timestamps';

import type { EngineLevel, EngineTrack } from '../engine/types';

export const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export type QualityOption =
  | { readonly key: string; readonly label: string; readonly kind: 'source'; readonly uri: string }
  | { readonly key: string; readonly label: string; readonly kind: 'level'; readonly levelId: string | null };

/**
 * The quality menu: a stream's own renditions when it has several (highest first, with
 * "Auto"), so its subtitles and audio tracks stay; else the record's map; nothing for a
 * looping surface or a single rendition.
 */
export function qualityOptions(
  recordQualities: ReadonlyMap<string, string>,
  levels: readonly EngineLevel[],
  looping: boolean,
): QualityOption[] {
  if (looping) return [];
  const byHeight = new Map<number, EngineLevel>();
  for (const level of levels) {
    const known = byHeight.get(level.height);
    if (!known || level.bitrate > known.bitrate) byHeight.set(level.height, level);
  }
  if (byHeight.size >= 2) {
    const sorted = [...byHeight.values()].sort((a, b) => b.height - a.height);
    return [
      { key: 'level:auto', label: 'Auto', kind: 'level', levelId: null },
      ...sorted.map((l): QualityOption => ({ key: `level:${l.id}`, label: `${l.height}p`, kind: 'level', levelId: l.id })),
    ];
  }
  return [...recordQualities].map(([label, uri]) => ({ key: `source:${label}`, label, kind: 'source', uri }));
}

export function speedLabel(rate: number): string {
  return rate === 1 ? 'Normal' : `${rate}x`;
}

export function trackLabel(tracks: readonly EngineTrack[], id: string | null, none: string): string {
  return tracks.find((t) => t.id === id)?.label ?? none;
}

/** A position in milliseconds as "m:ss", or "h:mm:ss" from an hour on. */
export function formatTime(ms: number): string {
  return timestampText(ms / 1000);
}
