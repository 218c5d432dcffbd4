/*
 * Connects the open video's player to the shared playback positions and tells the viewer when a
 * video did not begin at its start. The hook takes a start from the positions holder once that has
 * loaded, passes progress and the end back to it, and carries out jumps that arrive through its
 * state. The notice receives such a start and offers a way back to the beginning through the same
 * holder.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { timestampText } from '@/core/utils/timestamps';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { decideSource } from '@/features/player/source';
import type { UniversalPlayerHandle } from '@/features/player/universal-lumora-player';
import { playbackPositionsProvider, type VideoStart } from '@/features/video/state/playback-positions';

const NOTICE_MS = 6_000;

/**
 * The open video's start and its position reports: where it begins (once the kept positions
 * are read), the reports that keep it, and the jumps asked of it from the page.
 */
export function useVideoPosition(video: VideoModel, player: RefObject<UniversalPlayerHandle | null>) {
  const key = detailsKeyOf(video);
  const positions = useHolder(playbackPositionsProvider);
  const loaded = useWatch(playbackPositionsProvider, (s) => s.loaded);
  // The embedded YouTube player takes no start from us: its videos open where YouTube puts them.
  const kept = decideSource(video).kind !== 'youtube';
  // Null means no start is known yet, or none applies because the source is YouTube. The memo
  // keeps begin from being called on every render; it runs again when the video's key changes.
  const start = useMemo(() => (loaded && kept ? positions.begin(key) : null), [loaded, kept, positions, key]);

  const seek = useWatch(playbackPositionsProvider, (s) => s.seek);
  // Starts at the serial already in the state, so a jump asked for before this mount is not
  // replayed on the new player.
  const handled = useRef(seek?.serial ?? 0);
  useEffect(() => {
    if (!seek || seek.serial === handled.current) return;
    // Marked before the key is compared, so a jump meant for another video is used up here too and
    // can't fire later when the key changes.
    handled.current = seek.serial;
    if (seek.key === key) player.current?.seekTo(seek.positionMs);
  }, [seek, key, player]);

  return {
    start,
    onProgress: (positionMs: number, durationMs: number) => {
      if (kept) positions.note(key, positionMs, durationMs);
    },
    onEnded: () => positions.finished(key),
    // Timestamps come in seconds and positions are kept in milliseconds: 90 becomes 90000.
    onTimestamp: (seconds: number) => positions.seekOpen(key, seconds * 1000),
  };
}

/** "Resumed at 4:12" over the player for a moment, with the way back to the start. */
export function ResumeNotice({ videoKey, start }: { videoKey: string; start: VideoStart | null }) {
  const positions = useHolder(playbackPositionsProvider);
  const [shown, setShown] = useState(true);
  // The time runs from the mount, whatever start holds then, and a later start doesn't restart it.
  // The cleanup stops the timer if the notice goes away first.
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!start?.resumed || !shown) return null;
  return (
    <View style={styles.notice} testID="resume-notice" role="status">
      <Text style={styles.text}>{`Resumed at ${timestampText(start.startMs / 1000)}`}</Text>
      <Pressable
        onPress={() => {
          positions.startOver(videoKey);
          // Hides the notice at once instead of leaving it up for the rest of its time.
          setShown(false);
        }}
        style={styles.button}
        accessibilityRole="button"
        testID="resume-start-over"
      >
        <Text style={styles.buttonText}>Start over</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    bottom: 44,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: colors.playerNotice,
  },
  text: { color: colors.text, fontSize: textSize(12.5), fontFamily: fonts.bodyMedium },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: colors.link, fontSize: textSize(12.5), fontFamily: fonts.bodyBold, fontWeight: '700' },
});
