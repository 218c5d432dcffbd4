/*
 * Mirrors a playback engine's changing values into React state. Position, duration and playing are
 * read from the engine again on each subscribed event except tracksChange, which only raises the
 * revision; buffering comes from its event's argument.
 */
import { useEffect, useState } from 'react';

import type { PlaybackEngine } from '../engine/types';

export interface EngineStatus {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Bumped when tracks, levels, rate or volume change, so menus read the engine again. */
  readonly revision: number;
}

/** The engine's state for the controls, re-read on each of its events. */
export function useEngineStatus(engine: PlaybackEngine): EngineStatus {
  const [status, setStatus] = useState<EngineStatus>(() => ({
    positionMs: engine.positionMs,
    durationMs: engine.durationMs,
    playing: engine.isPlaying,
    buffering: false,
    revision: 0,
  }));
  useEffect(() => {
    // The patch is spread last, so a value from an event wins over what was read.
    const read = (patch: Partial<EngineStatus> = {}) =>
      setStatus((s) => ({
        ...s,
        positionMs: engine.positionMs,
        durationMs: engine.durationMs,
        playing: engine.isPlaying,
        ...patch,
      }));
    // Catches changes made between the render and this effect, and replaces the old values when
    // another engine is passed in.
    read();
    const offs = [
      engine.on('progress', () => read()),
      engine.on('ready', () => read()),
      engine.on('playingChange', () => read()),
      engine.on('ended', () => read()),
      engine.on('buffering', (buffering) => read({ buffering })),
      engine.on('tracksChange', () => setStatus((s) => ({ ...s, revision: s.revision + 1 }))),
    ];
    return () => offs.forEach((off) => off());
  }, [engine]);
  return status;
}
