import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useHolder, useWatch } from '@/core/state';

import type { QualityOption } from '../controls/menu-options';
import type { EngineTrack, PlaybackEngine } from '../engine/types';
import { DATA_SAVER_NOTE, dataSaverProvider } from './data-saver';
import { AUTO_QUALITY, playbackChoicesProvider } from './playback-choices';
import { startQuality, subtitleChoiceOf, subtitleTrackFor } from './start-choices';

/** A pick in the player's menu that the next video starts with. */
export type MenuChoice = { readonly kind: 'speed'; readonly rate: number } | { readonly kind: 'subtitles'; readonly track: EngineTrack | null };

export interface RememberedChoices {
  /** Beside the quality in the menu: why it is lower than the one chosen. */
  readonly qualityNote?: string;
  remember(choice: MenuChoice): void;
  rememberQuality(option: QualityOption): void;
}

/**
 * Starts the engine's video with the remembered speed, quality and subtitles (the data saver
 * lowering the quality on mobile data), and remembers what the menu picks. `enabled` is off for
 * surfaces without a menu (previews, shorts), which keep their own.
 */
export function useRememberedChoices(
  engine: PlaybackEngine,
  enabled: boolean,
  qualities: readonly QualityOption[],
  selectedQuality: string | null,
  applyQuality: (option: QualityOption) => void,
  tracksRevision: number,
): RememberedChoices {
  const choices = useHolder(playbackChoicesProvider);
  const speed = useWatch(playbackChoicesProvider, (s) => s.speed);
  const saver = useWatch(dataSaverProvider, (on) => on);
  // The first video after start-up waits for the stored choices, read in a moment.
  const loaded = useSyncExternalStore(choices.store.subscribe, () => choices.loaded);
  const [capped, setCapped] = useState(false);
  const qualityStarted = useRef<PlaybackEngine | null>(null);
  const subtitlesStarted = useRef<PlaybackEngine | null>(null);

  useEffect(() => {
    if (enabled && engine.rate !== speed) engine.setRate(speed);
  }, [engine, enabled, speed]);

  useEffect(() => {
    if (!enabled || !loaded || qualities.length === 0 || qualityStarted.current === engine) return;
    qualityStarted.current = engine;
    const start = startQuality(qualities, choices.state.quality, saver);
    setCapped(start.capped);
    if (start.option && start.option.key !== selectedQuality) applyQuality(start.option);
    // Once per engine, when its qualities are first known: later changes are the user's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, enabled, loaded, qualities]);

  useEffect(() => {
    if (!enabled || !loaded || subtitlesStarted.current === engine) return;
    const tracks = engine.textTracks();
    if (tracks.length === 0) return;
    subtitlesStarted.current = engine;
    const track = subtitleTrackFor(tracks, choices.state.subtitles);
    if (track && engine.textTrackId !== track.id) engine.selectTextTrack(track.id);
  }, [engine, enabled, loaded, tracksRevision, choices]);

  return {
    qualityNote: capped ? DATA_SAVER_NOTE : undefined,
    remember: (choice) => {
      if (choice.kind === 'speed') choices.choose({ speed: choice.rate });
      else choices.choose({ subtitles: subtitleChoiceOf(choice.track) });
    },
    rememberQuality: (option) => {
      setCapped(false);
      choices.choose({ quality: option.kind === 'level' && option.levelId === null ? AUTO_QUALITY : option.label });
    },
  };
}
