import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

import type { YoutubeHandle } from '../universal-player-controller';
import type { YoutubeCommand } from './page';

export interface OfficialYouTubePlayerProps {
  /** The 11-character YouTube id. */
  videoId: string;
  autoPlay: boolean;
  isPaused: boolean;
  muted: boolean;
  aspectRatio: number;
  /** YouTube's own controls. */
  showControls: boolean;
  onProgress?: (positionMs: number, durationMs: number) => void;
  ref?: Ref<YoutubeHandle>;
}

/** Sends one command to the page; failures are ignored. */
export interface YoutubeBridge {
  command(name: YoutubeCommand): void;
  seek(positionMs: number): void;
}

/**
 * Applies the owner's pause and mute requests: changes as they come, and the current
 * ones again once a page has finished loading (returned as `onPageFinished`).
 */
export function useYoutubeInputs(
  bridge: YoutubeBridge,
  isPaused: boolean,
  muted: boolean,
  ref: Ref<YoutubeHandle> | undefined,
): { onPageFinished: () => void } {
  const last = useRef({ isPaused, muted });
  const latest = useLatest({ isPaused, muted });

  useEffect(() => {
    const before = last.current;
    last.current = { isPaused, muted };
    if (before.isPaused !== isPaused) bridge.command(isPaused ? 'pauseVideo' : 'playVideo');
    if (before.muted !== muted) bridge.command(muted ? 'mute' : 'unMute');
  }, [bridge, isPaused, muted]);

  useImperativeHandle(
    ref,
    () => ({
      seekTo: (ms: number) => bridge.seek(ms),
      playVideo: () => bridge.command('playVideo'),
      pauseVideo: () => bridge.command('pauseVideo'),
    }),
    [bridge],
  );

  return {
    onPageFinished: () => {
      if (latest.current.muted) bridge.command('mute');
      if (latest.current.isPaused) bridge.command('pauseVideo');
    },
  };
}

/** A ref holding the latest value, for callbacks that outlive a render. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function YoutubeSpinner() {
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator size={28} color={colors.primary} />
    </View>
  );
}

export const youtubeStyles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colors.player.backdrop, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
