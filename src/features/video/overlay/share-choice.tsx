import { useState } from 'react';

import { useHolder } from '@/core/state';
import { timestampText } from '@/core/utils/timestamps';
import { ChoiceDialog } from '@/core/widgets/choice-dialog';
import { detailsKeyOf, type VideoModel } from '@/core/models/video-model';
import { playbackPositionsProvider } from '@/features/video/state/playback-positions';

import { shareVideo } from './watch-actions';

/**
 * Share from the watch screen: at the start it shares the link at once; further in, it asks
 * whether the link should start where the video is now.
 */
export function useShareChoice(video: VideoModel, isShown: () => boolean) {
  const positions = useHolder(playbackPositionsProvider);
  const [at, setAt] = useState<number | null>(null);
  const open = () => {
    const seconds = Math.floor(positions.positionOf(detailsKeyOf(video)) / 1000);
    if (seconds < 1) void shareVideo(video, isShown);
    else setAt(seconds);
  };
  const share = (seconds: number) => {
    setAt(null);
    void shareVideo(video, isShown, seconds);
  };
  const dialog = (
    <ChoiceDialog
      visible={at !== null}
      title="Share"
      onClose={() => setAt(null)}
      choices={[
        { key: 'start', label: 'Share link', onPress: () => share(0) },
        { key: 'now', label: `Share from ${timestampText(at ?? 0)}`, onPress: () => share(at ?? 0) },
      ]}
    />
  );
  return { open, dialog };
}
