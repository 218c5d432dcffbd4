/*
 * Checks which video follows another and the countdown that leads to it. The choice is tested as a
 * plain function. The countdown runs through the real overlay notifier and upNextProvider in a
 * container, so ending, replaying or closing a video reaches it by the provider's own
 * subscription. Fake timers stand for the seconds, and the tests compare the overlay's title with
 * the card's number.
 */
import type { PipChannel } from '@/core/services/pip';
import { Container, overrideWith } from '@/core/state';
import { VideoModel } from '@/core/models/video-model';
import { PlaybackChoicesNotifier, playbackChoicesProvider } from '@/features/player/choices/playback-choices';

import { OverlayPlayerNotifier, overlayPlayerProvider } from './overlay-player-notifier';
import { nextVideo, UP_NEXT_SECONDS, upNextProvider } from './up-next-notifier';
import { videoDetailsProvider, type VideoDetailsNotifier } from './video-details-notifier';

const v = (key: string) => VideoModel.fromJson({ id: key, video_id: key, title: key.toUpperCase() });
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(v) as [VideoModel, VideoModel, VideoModel, VideoModel];

describe('what plays next', () => {
  // In [a, b, c], b sits at index 1, so c follows and the related d is ignored. From c the lookup
  // runs past the end and gives null rather than falling back to d. Since d is not in the queue at
  // all, its related list decides.
  test.each([
    { name: 'the first related video', current: a, queue: null, related: [b, c], want: 'b' },
    { name: 'never the video itself', current: a, queue: null, related: [a, c], want: 'c' },
    { name: 'nothing related: nothing', current: a, queue: null, related: [], want: null },
    { name: 'a playlist plays in its order, not the related list', current: b, queue: [a, b, c], related: [d], want: 'c' },
    { name: 'the end of the playlist stops', current: c, queue: [a, b, c], related: [d], want: null },
    { name: 'a video outside the playlist (a related one opened) follows its related list', current: d, queue: [a, b, c], related: [a], want: 'a' },
  ])('$name', ({ current, queue, related, want }) => {
    expect(nextVideo(current, queue, related)?.videoId ?? null).toBe(want);
  });
});

describe('the countdown', () => {
  // queueMicrotask stays real, so work queued through it runs when a test awaits, without the
  // clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  function setup({ autoplay = true, related = [b, c] }: { autoplay?: boolean; related?: VideoModel[] } = {}) {
    const pip: PipChannel = { setMethodCallHandler: () => () => undefined, invokeMethod: async () => null };
    const overlay = new OverlayPlayerNotifier({
      pip,
      systemUi: { enterImmersiveLandscape: () => undefined, restoreEdgeToEdgePortrait: () => undefined },
      stopPreviews: () => undefined,
      preparePlayback: () => undefined,
      addToHistory: () => undefined,
    });
    const choices = new PlaybackChoicesNotifier({ read: async () => null, write: async () => undefined, userId: () => '1' });
    choices.choose({ autoplayNext: autoplay });
    // upNextProvider reads only state.suggestedVideos from the details, so the cast object needs
    // nothing else.
    const details = (list: VideoModel[]) => ({ state: { suggestedVideos: list } }) as unknown as VideoDetailsNotifier;
    // Only a gets the list under test; b, c and d each have just d as related.
    const container = new Container([
      overrideWith(overlayPlayerProvider, overlay),
      overrideWith(playbackChoicesProvider, choices),
      ...[a, b, c, d].map((x) => overrideWith(videoDetailsProvider(x.videoId), details(x === a ? related : [d]))),
    ]);
    // Reading the provider is what subscribes the countdown to the overlay, so it has to happen
    // before a test ends a video.
    const upNext = container.read(upNextProvider);
    const open = async (video: VideoModel) => {
      overlay.playVideo(video);
      await Promise.resolve();
    };
    // A cancelled countdown keeps its next video in the state, so the card is judged by the
    // counting flag.
    const shown = () => ({ title: overlay.state.video?.title ?? null, card: upNext.state.counting ? upNext.state.secondsLeft : null });
    return { overlay, upNext, open, shown };
  }

  test('counts down from 5 once the video ends, then plays the next in the face shown', async () => {
    const t = setup();
    await t.open(a);
    t.overlay.minimize();
    t.overlay.setEnded(true);
    // The first sample is taken before any time passes. Five ticks follow, and the fifth brings
    // secondsLeft to 0, which plays B instead of showing a 0.
    const seen = [t.shown()];
    for (let i = 0; i < UP_NEXT_SECONDS; i += 1) {
      jest.advanceTimersByTime(1000);
      await Promise.resolve();
      seen.push(t.shown());
    }
    expect(seen).toEqual([
      { title: 'A', card: 5 },
      { title: 'A', card: 4 },
      { title: 'A', card: 3 },
      { title: 'A', card: 2 },
      { title: 'A', card: 1 },
      { title: 'B', card: null },
    ]);
    // The player was minimized before the end, and the next video must not expand it.
    expect(t.overlay.state.isExpanded).toBe(false);
  });

  test.each([
    { name: 'Cancel stops it and the video stays', act: (t: ReturnType<typeof setup>) => t.upNext.cancel(), want: 'A' },
    { name: 'Play now plays the next at once', act: (t: ReturnType<typeof setup>) => t.upNext.playNow(), want: 'B' },
    { name: 'playing the video again stops it', act: (t: ReturnType<typeof setup>) => t.overlay.setEnded(false), want: 'A' },
    { name: 'closing the player stops it', act: (t: ReturnType<typeof setup>) => t.overlay.close(), want: null },
  ])('$name', async ({ act, want }) => {
    const t = setup();
    await t.open(a);
    t.overlay.setEnded(true);
    // Two seconds in, the card stands at 3. The ten seconds after the action outlast that
    // remainder, so a timer left running would show up as a changed title.
    jest.advanceTimersByTime(2000);
    act(t);
    await Promise.resolve();
    jest.advanceTimersByTime(10_000);
    await Promise.resolve();
    expect(t.shown()).toEqual({ title: want, card: null });
  });

  // The two rows stop at different points in ended(): the first before a next video is looked for,
  // the second because none is found.
  test.each([
    { name: 'with "Autoplay next video" off', autoplay: false, related: [b] },
    { name: 'with nothing to play next', autoplay: true, related: [] },
  ])('no card and nothing plays $name', async ({ autoplay, related }) => {
    const t = setup({ autoplay, related });
    await t.open(a);
    t.overlay.setEnded(true);
    jest.advanceTimersByTime(10_000);
    await Promise.resolve();
    expect(t.shown()).toEqual({ title: 'A', card: null });
  });

  test('a playlist opened from its page plays on in its order', async () => {
    const t = setup();
    // The related list of a starts with b, so getting c shows that the queue decided.
    t.upNext.setQueue([a, c, b]);
    await t.open(a);
    t.overlay.setEnded(true);
    expect(t.upNext.state.next?.videoId).toBe('c');
    t.upNext.playNow();
    await Promise.resolve();
    // The countdown reacts only to a change from not ended to ended, so this works because opening
    // c cleared the flag.
    t.overlay.setEnded(true);
    expect(t.upNext.state.next?.videoId).toBe('b');
  });
});
