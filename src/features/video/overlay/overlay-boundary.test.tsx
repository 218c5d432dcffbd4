/*
 * Shows that the boundary recovers from a failing player: the error closes the video, and opening
 * another brings the children back. A real notifier carries both steps, with its platform calls
 * stubbed out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStore } from 'zustand';

import { VideoModel } from '@/core/models/video-model';
import { OverlayPlayerNotifier } from '@/features/video/state/overlay-player-notifier';

import { OverlayBoundary } from './overlay-boundary';

const BROKEN = VideoModel.fromJson({ id: '1', video_id: 'broken', title: 'Broken' });
const GOOD = VideoModel.fromJson({ id: '2', video_id: 'good', title: 'Good' });

function notifier() {
  return new OverlayPlayerNotifier({
    pip: { invoke: async () => undefined, setHandler: () => () => undefined } as never,
    systemUi: { enterImmersiveLandscape: () => undefined, restoreEdgeToEdgePortrait: () => undefined },
    stopPreviews: () => undefined,
    preparePlayback: () => undefined,
    addToHistory: () => undefined,
  });
}

function Player({ overlay }: { overlay: OverlayPlayerNotifier }) {
  const video = useStore(overlay.store, (s) => s.video);
  // Compared by identity, so the notifier has to hold the very object passed to playVideo for this
  // to throw.
  if (video === BROKEN) throw new Error('the player failed');
  return video ? <Text>{video.title}</Text> : null;
}

it('closes a video whose player throws and draws the next one', async () => {
  // React reports errors caught by a boundary on the console; muting it keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const overlay = notifier();
  render(
    <OverlayBoundary overlay={overlay}>
      <Player overlay={overlay} />
    </OverlayBoundary>,
  );
  await act(async () => overlay.playVideo(BROKEN));
  expect(overlay.state.video).toBeNull();

  // The boundary subscribed to the store when it caught the error, so this non-null video is what
  // clears its failed flag.
  await act(async () => overlay.playVideo(GOOD));
  expect(screen.getByText('Good')).toBeTruthy();
});
