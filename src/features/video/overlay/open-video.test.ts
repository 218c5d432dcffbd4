/*
 * Checks when openVideo hands a video to the overlay player: as soon as its file settles, at the
 * wait limit if the file is slow, and not at all if a newer tap has come. Fake timers and
 * hand-settled promises replace real loading, so each case steps to an exact moment and reads the
 * titles opened so far.
 */
import { Container, overrideWith } from '@/core/state';
import { VideoModel } from '@/core/models/video-model';
import { warmStart } from '@/features/player';
import { OPEN_WAIT_MS } from '@/features/player/open-timeline';
import { overlayPlayerProvider, type OverlayPlayerNotifier } from '@/features/video/state/overlay-player-notifier';
import { upNextProvider, type UpNextNotifier } from '@/features/video/state/up-next-notifier';

import { openVideo } from './open-video';

const A = VideoModel.fromJson({ id: '1', video_id: 'a', title: 'A' });
const B = VideoModel.fromJson({ id: '2', video_id: 'b', title: 'B' });

/**
 * A promise settled from outside. Its executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the "!" marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setup() {
  const opened: string[] = [];
  const overlay = { playVideo: (video: VideoModel) => opened.push(video.title) } as unknown as OverlayPlayerNotifier;
  // setQueue does nothing here but must exist, because openVideo calls it just before playVideo.
  const upNext = { setQueue: () => undefined } as unknown as UpNextNotifier;
  const container = new Container([overrideWith(overlayPlayerProvider, overlay), overrideWith(upNextProvider, upNext)]);
  return { opened, container };
}

describe('openVideo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['the file is read', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['the file fails to open', (d: ReturnType<typeof deferred>) => d.reject(new Error('404'))],
  ])('builds the watch screen once %s, before the wait is over', async (_case, settle) => {
    const file = deferred();
    jest.spyOn(warmStart, 'prepare').mockReturnValue(file.promise);
    const { opened, container } = setup();
    openVideo(A, container);
    // Stops 10 ms short of the limit, so the opening that follows can come only from the file
    // settling.
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS - 10);
    expect(opened).toEqual([]);
    settle(file);
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['A']);
    // Runs past the limit to show that the timer does not open the same video a second time.
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(opened).toEqual(['A']);
  });

  it('builds it after the wait when the file is slow, and at once for videos no engine opens', async () => {
    // The first call gets a file that never settles, the second gets null, for which openVideo
    // sets a timer of 0 ms instead of the full wait.
    jest.spyOn(warmStart, 'prepare').mockReturnValueOnce(deferred().promise).mockReturnValueOnce(null);
    const { opened, container } = setup();
    openVideo(A, container);
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1);
    expect(opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['A']);
    openVideo(B, container);
    // Even a 0 ms timer needs the clock to be stepped before it fires.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['A', 'B']);
  });

  it('opens only the newest of two quick taps, whichever file answers first', async () => {
    const slow = deferred();
    const fast = deferred();
    jest.spyOn(warmStart, 'prepare').mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const { opened, container } = setup();
    openVideo(A, container);
    openVideo(B, container);
    fast.resolve();
    // Long enough for the timer of A to fire as well; its tap is no longer the newest, so it opens
    // nothing, and neither does its file when that settles afterwards.
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS * 2);
    slow.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['B']);
  });
});
