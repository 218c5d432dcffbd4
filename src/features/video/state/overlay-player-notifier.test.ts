/*
 * Checks the open video's state changes together with the system calls they cause. The notifier
 * gets fakes that write into one shared `calls` list, so the order between orientation, previews,
 * preparation and picture-in-picture can be compared, while published states are gathered
 * separately. Opening a video publishes twice, the second time in a microtask, so tests that need
 * the video present wait for `flush` first.
 */
import type { PipChannel } from '@/core/services/pip';
import { VideoModel } from '@/core/models/video-model';

import { OverlayPlayerNotifier } from './overlay-player-notifier';
import { OverlayPlayerState } from './overlay-player-state';

const a = VideoModel.fromJson({ id: '1', video_id: 'aaa', title: 'A' });
const b = VideoModel.fromJson({ id: '2', video_id: 'bbb', title: 'B' });

/**
 * A new notifier with its own recorders for each call. History entries are put at the front, so
 * index 0 is the newest.
 */
function setup() {
  const calls: string[] = [];
  const pip: PipChannel = {
    setMethodCallHandler: () => () => undefined,
    invokeMethod: async (method, args) => {
      calls.push(`${method}(${String(args)})`);
      return null;
    },
  };
  const history: VideoModel[] = [];
  const notifier = new OverlayPlayerNotifier({
    pip,
    systemUi: {
      enterImmersiveLandscape: () => calls.push('landscape'),
      restoreEdgeToEdgePortrait: () => calls.push('portrait'),
    },
    stopPreviews: () => calls.push('stopPreviews'),
    preparePlayback: (video) => calls.push(`prepare:${video.title}`),
    addToHistory: (video) => history.unshift(video),
  });
  const published: OverlayPlayerState[] = [];
  // Subscribed before any action, so the in-between state without a video is recorded too.
  notifier.store.subscribe((s) => published.push(s));
  return { notifier, calls, history, published };
}

/**
 * The state cut down to four fields for short comparisons; `hasEnded` is left out and so is not
 * checked by these tests.
 */
type Shape = [title: string | null, isExpanded: boolean, isPaused: boolean, isFullscreen: boolean];
const shape = (s: OverlayPlayerState): Shape => [s.video?.title ?? null, s.isExpanded, s.isPaused, s.isFullscreen];
/**
 * Microtasks run in the order they were queued, so this one resolves after the publication that
 * `playVideo` queued before it.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Starts a test with a video already open and expanded. The calls and states of the opening itself
 * are wiped, so expectations list just what the test does; the history is kept.
 */
async function opened(video = a) {
  const t = setup();
  t.notifier.playVideo(video);
  await flush();
  t.calls.length = 0;
  t.published.length = 0;
  return t;
}

describe('OverlayPlayerNotifier', () => {
  it('publishes playVideo in two steps: first without a video, then with it', async () => {
    const { notifier, published, calls, history } = setup();
    notifier.playVideo(a);
    expect(published.map(shape)).toEqual([[null, true, false, false]]);
    await flush();
    expect(published.map(shape)).toEqual([
      [null, true, false, false],
      ['A', true, false, false],
    ]);
    expect(calls).toEqual(['stopPreviews', 'prepare:A', 'enableAutoPip(true)']);
    expect(history).toEqual([a]);
  });

  it('reopening the same paused, minimised video goes through "no video" and comes back expanded, playing', async () => {
    const { notifier, published } = await opened();
    notifier.minimize();
    notifier.pause();
    // Clears what minimising and pausing published, leaving the two steps of the reopening. Both
    // must show expanded and not paused, although the state before them was the opposite.
    published.length = 0;
    notifier.playVideo(a);
    await flush();
    expect(published.map(shape)).toEqual([
      [null, true, false, false],
      ['A', true, false, false],
    ]);
  });

  // Each row gives a name, the actions, the final state and the system calls in order. No
  // microtask is awaited after the actions, so the last row, which opens another video, ends at
  // the first step with a null title. Its 'portrait' comes from `minimize` leaving full screen
  // before 'stopPreviews' of the new opening.
  it.each<[string, (n: OverlayPlayerNotifier) => void, Shape, string[]]>([
    ['minimize', (n) => n.minimize(), ['A', false, false, false], []],
    ['minimize, expand', (n) => (n.minimize(), n.expand()), ['A', true, false, false], []],
    ['minimize, pause', (n) => (n.minimize(), n.pause()), ['A', false, true, false], []],
    ['pause, expand keeps isPaused', (n) => (n.minimize(), n.pause(), n.expand()), ['A', true, true, false], []],
    ['pause, resume', (n) => (n.pause(), n.resume()), ['A', true, false, false], []],
    ['enterFullscreen', (n) => n.enterFullscreen(), ['A', true, false, true], ['landscape']],
    ['toggle twice', (n) => (n.toggleFullscreen(), n.toggleFullscreen()), ['A', true, false, false], ['landscape', 'portrait']],
    ['minimize from full screen', (n) => (n.enterFullscreen(), n.minimize()), ['A', false, false, false], ['landscape', 'portrait']],
    ['close from full screen', (n) => (n.enterFullscreen(), n.pause(), n.close()), [null, false, false, false], ['landscape', 'portrait', 'enableAutoPip(false)']],
    ['close from mini', (n) => (n.minimize(), n.close()), [null, false, false, false], ['enableAutoPip(false)']],
    ['another video from mini, paused, full screen', (n) => (n.enterFullscreen(), n.pause(), n.minimize(), n.playVideo(b)), [null, true, false, false], ['landscape', 'portrait', 'stopPreviews', 'prepare:B', 'enableAutoPip(true)']],
  ])('%s', async (_name, act, expected, systemCalls) => {
    const { notifier, calls } = await opened();
    act(notifier);
    expect(shape(notifier.state)).toEqual(expected);
    expect(calls).toEqual(systemCalls);
  });

  it('leaves the orientation before publishing the closed state', async () => {
    const { notifier, published, calls } = await opened();
    notifier.enterFullscreen();
    published.length = 0;
    // Publications go into the same list as the system calls, which is what makes their relative
    // order visible.
    notifier.store.subscribe((s) => calls.push(`publish:${String(s.isFullscreen)}:${s.video ? 'video' : 'none'}`));
    calls.length = 0;
    notifier.close();
    // Closing from full screen publishes twice: full screen ends with the video still there, the
    // orientation is restored, and then the video goes.
    expect(calls).toEqual(['publish:false:video', 'portrait', 'publish:false:none', 'enableAutoPip(false)']);
  });

  it('expand without an open video does nothing', () => {
    const { notifier, published } = setup();
    notifier.expand();
    expect(published).toEqual([]);
    // Compared by identity: the very same initial object must remain, not an equal copy.
    expect(notifier.state).toBe(OverlayPlayerState.initial);
  });

  it('makes each opened video the newest history entry', async () => {
    const { notifier, history } = await opened(a);
    notifier.playVideo(b);
    notifier.playVideo(a);
    // The first 'A' opened is the last item, since `opened` leaves the history alone. Entries are
    // added during `playVideo` itself, so no flush is needed, and a repeated video is listed
    // again.
    expect(history.map((v) => v.title)).toEqual(['A', 'B', 'A']);
  });
});
