import type { EngineTrack } from '../engine/types';
import type { QualityOption } from '../controls/menu-options';
import { DATA_SAVER_MAX_HEIGHT } from './data-saver';
import { AUTO_QUALITY, type SubtitleChoice } from './playback-choices';

/** The picture height a quality's label names ("720p", "HD 1080p"), or null. */
export function heightOf(label: string): number | null {
  const match = /(\d{3,4})\s*p\b/i.exec(label);
  return match ? Number(match[1]) : null;
}

export interface StartQuality {
  /** What to select; null keeps what the player opened (the stream's "Auto", the record's own file). */
  readonly option: QualityOption | null;
  /** Set when the data saver chose a lower quality than the remembered one. */
  readonly capped: boolean;
}

/**
 * The quality a video starts with: the remembered one where this video has it; on mobile data
 * with the data saver on, the highest at or below 480p instead of anything taller (or "Auto").
 * A video with no quality of a known height at or below it keeps its remembered choice.
 */
export function startQuality(options: readonly QualityOption[], remembered: string, dataSaver: boolean): StartQuality {
  const chosen = remembered === AUTO_QUALITY ? null : (options.find((o) => o.label === remembered) ?? null);
  if (!dataSaver) return { option: chosen, capped: false };
  const chosenHeight = chosen ? heightOf(chosen.label) : null;
  if (chosenHeight !== null && chosenHeight <= DATA_SAVER_MAX_HEIGHT) return { option: chosen, capped: false };
  let best: QualityOption | null = null;
  let bestHeight = 0;
  for (const option of options) {
    const height = heightOf(option.label);
    if (height !== null && height <= DATA_SAVER_MAX_HEIGHT && height > bestHeight) {
      best = option;
      bestHeight = height;
    }
  }
  return best ? { option: best, capped: true } : { option: chosen, capped: false };
}

/** The subtitle track the remembered choice names in this video: same language, else same label. */
export function subtitleTrackFor(tracks: readonly EngineTrack[], remembered: SubtitleChoice): EngineTrack | null {
  if (!remembered.on) return null;
  if (remembered.language !== '') {
    const byLanguage = tracks.find((t) => t.language.toLowerCase() === remembered.language.toLowerCase());
    if (byLanguage) return byLanguage;
  }
  return remembered.label !== '' ? (tracks.find((t) => t.label === remembered.label) ?? null) : null;
}

/** The subtitles choice a pick in the menu makes. */
export function subtitleChoiceOf(track: EngineTrack | null): SubtitleChoice {
  return track ? { on: true, language: track.language, label: track.label } : { on: false, language: '', label: '' };
}
