/*
 * Tests the details notifier of one video together with its count and like helpers. Each test
 * builds a notifier on an in-memory service, and building it already starts the load, so most
 * tests first wait for that to settle. They then act on the notifier and compare its state with
 * the logs the fakes kept of requests, liked-list changes and failure reports. Where the state
 * during a request matters, the answer is held back and released by the test.
 */
import { GENERIC_FAILURE_TEXT } from '@/core/network/action-failure';
import type { ResponseMap } from '@/core/network/api-service';
import { ServiceRecovery } from '@/core/network/service-recovery';
import { rowKey } from '@/core/utils/row-key';
import { VideoModel } from '@/core/models/video-model';

import { readCount, writeCount } from './video-details-counts';
import {
  applyLikeAction,
  DETAILS_ERROR,
  type LikeAction,
  VideoDetailsNotifier,
  type VideoDetailsApi,
} from './video-details-notifier';

/**
 * The id and the key differ on purpose, so the logs show which of the two a request carried.
 */
const DETAILS = { id: '7', video_id: 'key7', title: 'Seven', likes: 15300, user_id: '42' };
const COMMENTS = { api_status: '200', data: [{ text: 'first', time: '1h', owner: { name: 'Ann' } }] };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}
/**
 * A promise the test settles itself, to look at the state while a request is still out. The
 * executor runs synchronously, so both functions are assigned before the return, which is what the
 * definite assignments rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a notifier whose service answers everything with success unless a test replaces a call. A
 * replaced call no longer writes to `calls`, so a test that overrides likeDislikeVideo has to
 * record the actions itself.
 */
function setup(api: Partial<VideoDetailsApi> = {}, username = 'me') {
  const liked: string[] = [];
  const statusAsked: string[] = [];
  const calls: string[] = [];
  const reported: string[] = [];
  // A new instance for each setup, so a signal given in one test cannot reach the notifier of
  // another.
  const recovery = new ServiceRecovery();
  const full: VideoDetailsApi = {
    getVideoDetails: async () => ({ api_status: '200', data: DETAILS }),
    getVideoComments: async (id) => {
      calls.push(`comments(${id})`);
      return COMMENTS;
    },
    addComment: async () => ({ api_status: '200' }),
    likeDislikeVideo: async (id, action) => {
      calls.push(`${action}(${id})`);
      return { api_status: '200' };
    },
    ...api,
  };
  const notifier = new VideoDetailsNotifier('key7', {
    api: full,
    likedVideos: {
      // Additions and removals share one log with a sign in front, so their order can be checked
      // too.
      addVideo: (v) => liked.push(`+${v.id}`),
      removeVideo: (id) => liked.push(`-${id}`),
    },
    fetchSubscriptionStatus: (id) => statusAsked.push(id),
    author: () => ({ username, avatar: 'me.jpg' }),
    reportFailure: (text) => reported.push(text),
    recovery,
  });
  return { notifier, liked, statusAsked, calls, reported, recovery };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, including those they
 * queue in turn. That is enough for fakes that answer at once, and it needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('loadVideoDetails', () => {
  // The related list may come inside the record or beside it, and entries that are not maps, such
  // as 'x', are dropped.
  it.each<[string, ResponseMap, string[]]>([
    ['related list inside "data"', { api_status: '200', data: { ...DETAILS, suggested_videos: [{ id: '8' }, 'x'] } }, ['8']],
    ['related list beside "data"', { api_status: '200', data: DETAILS, suggested_videos: [{ id: '9' }] }, ['9']],
    ['"status" when "api_status" is absent', { status: 200, data: DETAILS }, []],
  ])('a good answer: %s', async (_name, answer, related) => {
    const { notifier, statusAsked, calls } = setup({ getVideoDetails: async () => answer });
    await settle();
    const s = notifier.state;
    expect([s.video?.title, s.isLoading, s.error]).toEqual(['Seven', false, null]);
    expect(s.suggestedVideos.map((v) => v.id)).toEqual(related);
    // The subscription is asked for the uploader's id, and the comments for the id found in the
    // loaded record rather than the key the notifier was built with.
    expect(statusAsked).toEqual(['42']);
    expect(calls).toEqual(['comments(7)']);
    expect(s.comments.map((c) => c.text)).toEqual(['first']);
  });

  // A refusal, a malformed record and a rejected request all end in the same state: no video,
  // loading off and one shared error text.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['a refusal', async () => ({ api_status: '400' }), DETAILS_ERROR],
    ['"data" not a map', async () => ({ api_status: '200', data: [] }), DETAILS_ERROR],
    ['a transport failure', async () => Promise.reject(new Error('offline')), DETAILS_ERROR],
  ])('a bad answer (%s) keeps no record and asks for no comments', async (_name, getVideoDetails, error) => {
    const { notifier, calls } = setup({ getVideoDetails });
    await settle();
    expect([notifier.state.video, notifier.state.isLoading, notifier.state.error]).toEqual([null, false, error]);
    expect(calls).toEqual([]);
  });

  it('details that got no answer load once more when the service is back, and the related list fills', async () => {
    // The first request fails and the second succeeds. There is no third answer, and the call
    // count below shows that the second online signal asks for nothing more.
    const answers: (() => Promise<ResponseMap>)[] = [
      () => Promise.reject(new Error('offline')),
      async () => ({ api_status: '200', data: { ...DETAILS, suggested_videos: [{ id: '8' }] } }),
    ];
    const asked = jest.fn(() => answers.shift()!());
    const { notifier, recovery } = setup({ getVideoDetails: asked });
    await settle();
    expect(notifier.state.suggestedVideos).toEqual([]);
    for (let i = 0; i < 2; i++) {
      recovery.noteOnline();
      await settle();
    }
    expect(asked).toHaveBeenCalledTimes(2);
    expect([notifier.state.video?.title, notifier.state.error]).toEqual(['Seven', null]);
    expect(notifier.state.suggestedVideos.map((v) => v.id)).toEqual(['8']);
  });

  // A refusal is still an answer, unlike the lost request above, so neither recovery signal may
  // trigger another load.
  it('details the service refused are not asked again when it comes back', async () => {
    const asked = jest.fn(async () => ({ api_status: '400' }));
    const { recovery } = setup({ getVideoDetails: asked });
    await settle();
    recovery.noteOnline();
    recovery.noteAnswered('get_video_details');
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous comments when the comments request fails', async () => {
    let fail = false;
    const { notifier } = setup({
      getVideoComments: async () => (fail ? Promise.reject(new Error('x')) : COMMENTS),
    });
    await settle();
    // The first load has already filled the list, so the failure hits a reload. The call must
    // resolve rather than reject, keep the one comment and switch the loading flag off.
    fail = true;
    await notifier.loadComments();
    expect([notifier.state.comments.length, notifier.state.isCommentsLoading]).toEqual([1, false]);
  });
});

describe('counts', () => {
  // Text that does not match the number pattern reads as 0, so a like on an unreadable count
  // starts from 0.
  it.each([
    ['999', 999],
    ['15.3K', 15300],
    ['2.5M', 2_500_000],
    ['1,234', 1234],
    ['', 0],
    ['n/a', 0],
  ])('reads %p as %p', (text, n) => expect(readCount(text)).toBe(n));

  // One decimal is kept, so 15301 becomes 15.301 and is written as 15.3K; reading that back gives
  // 15300. The suffix starts at exactly 1000, and negative numbers are written as 0.
  it.each([
    [-1, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [15301, '15.3K'],
    [2_500_000, '2.5M'],
  ])('writes %p as %p', (n, text) => expect(writeCount(n)).toBe(text));
});

describe('applyLikeAction', () => {
  const record = (likes: string, dislikes: string, liked: boolean, disliked: boolean) =>
    VideoModel.fromJson({ id: '1', likes, dislikes, is_liked: liked ? 1 : 0, is_disliked: disliked ? 1 : 0 });
  const view = (v: VideoModel) => [v.likes, v.dislikes, v.isLiked, v.isDisliked];

  // Like and dislike exclude each other: a like on a disliked video moves both counts, 5 to 6 and
  // 3 to 2. Repeating an action takes it back, and an unknown action changes nothing. A like on
  // 15.3K gives 15301, which is written as 15.3K again, while 999 plus one crosses into 1.0K.
  it.each<[string, VideoModel, string, unknown[]]>([
    ['like on neutral', record('0', '0', false, false), 'like', ['1', '0', true, false]],
    ['like on liked', record('5', '0', true, false), 'like', ['4', '0', false, false]],
    ['like on disliked', record('5', '3', false, true), 'like', ['6', '2', true, false]],
    ['dislike on liked', record('5', '3', true, false), 'dislike', ['4', '4', false, true]],
    ['dislike on disliked', record('5', '3', false, true), 'dislike', ['5', '2', false, false]],
    ['like on a shortened count', record('15300', '0', false, false), 'like', ['15.3K', '0', true, false]],
    ['like past a thousand', record('999', '0', false, false), 'like', ['1.0K', '0', true, false]],
    ['unlike a million', record('1000000', '0', true, false), 'like', ['1000.0K', '0', false, false]],
    ['other action', record('5', '3', false, false), 'share', ['5', '3', false, false]],
  ])('%s', (_name, video, action, expected) => expect(view(applyLikeAction(video, action))).toEqual(expected));
});

describe('toggleLike', () => {
  it.each<[string, (answer: Deferred<ResponseMap>) => void, string]>([
    ['a refusal with the service text', (a) => a.resolve({ api_status: '400', errors: { error_text: 'Sign in to like' } }), 'Sign in to like'],
    ['a refusal without one', (a) => a.resolve({ api_status: '400' }), GENERIC_FAILURE_TEXT],
    ['a transport failure', (a) => a.reject(new Error('offline')), GENERIC_FAILURE_TEXT],
  ])('shows the change at once; %s rolls it back and is reported', async (_name, fail, text) => {
    // The answer is held back so that the state can be checked between the tap and the failure.
    const answer = deferred<ResponseMap>();
    const { notifier, liked, reported } = setup({ likeDislikeVideo: () => answer.promise });
    await settle();
    const pending = notifier.toggleLike('like');
    // The count text reads the same before and after, because one more like disappears in the
    // rounding; the flag is what shows the change.
    expect([notifier.state.video?.likes, notifier.state.video?.isLiked]).toEqual(['15.3K', true]);
    expect(reported).toEqual([]);
    fail(answer);
    await pending;
    // The liked list stays untouched, since it changes only once the service has accepted the
    // like.
    expect([notifier.state.video?.isLiked, liked, reported]).toEqual([false, [], [text]]);
  });

  it('starts from the fallback record while the details are not loaded, using the key for a non-numeric id', async () => {
    // The details never arrive here, so the fallback passed to toggleLike is the only record there
    // is to change.
    const { notifier, calls } = setup({ getVideoDetails: () => new Promise(() => undefined) });
    await notifier.toggleLike('like', VideoModel.fromJson({ id: 'abc', video_id: 'abc', likes: '0' }));
    expect(notifier.state.video?.likes).toBe('1');
    expect(calls).toEqual(['like(abc)']);
  });

  it('two quick likes that both succeed: back where it was, added to and removed from the liked list', async () => {
    const { notifier, liked, calls } = setup();
    await settle();
    // Both taps are made before either is awaited, so the second arrives while the first request
    // is out. The service gets two likes, the second undoing the first, and the liked list follows
    // each success.
    await Promise.all([notifier.toggleLike('like'), notifier.toggleLike('like')]);
    expect([notifier.state.video?.likes, notifier.state.video?.isLiked]).toEqual(['15.3K', false]);
    expect(liked).toEqual(['+7', '-7']);
    expect(calls.filter((c) => c.startsWith('like'))).toEqual(['like(7)', 'like(7)']);
  });

  it('a dislike that takes a like back takes the video out of the liked list; one without a like does not', async () => {
    const { notifier, liked } = setup();
    await settle();
    await notifier.toggleLike('like');
    await notifier.toggleLike('dislike');
    // This second dislike only withdraws the first. The like was already gone by then, so the log
    // gains no further removal.
    await notifier.toggleLike('dislike');
    expect(liked).toEqual(['+7', '-7']);
  });

  // Taps while a request is out only move the wish; what shows at the end is what the service holds.
  type Outcome = 'ok' | 'fail';
  // Each row gives the taps, the answers in order, the requests expected, the final liked and
  // disliked flags and the number of failure reports. Three likes move the wish to liked, neutral
  // and liked again, which is what the first request already achieved, so nothing more is sent.
  // Two likes end on neutral, so a second request has to undo the first.
  it.each<[string, LikeAction[], Outcome[], string[], [boolean, boolean], number]>([
    ['three likes while the first is out: one request', ['like', 'like', 'like'], ['ok'], ['like'], [true, false], 0],
    ['like and back while it is out: a second request undoes it', ['like', 'like'], ['ok', 'ok'], ['like', 'like'], [false, false], 0],
    ['like then dislike: the dislike goes after the like answered', ['like', 'dislike'], ['ok', 'ok'], ['like', 'dislike'], [false, true], 0],
    ['a refused first request drops the queued wish', ['like', 'dislike'], ['fail'], ['like'], [false, false], 1],
    ['a refused second request shows the first', ['like', 'dislike'], ['ok', 'fail'], ['like', 'dislike'], [true, false], 1],
  ])('%s', async (_name, taps, outcomes, sent, [liked, disliked], reports) => {
    const answers: Deferred<ResponseMap>[] = [];
    const asked: string[] = [];
    const { notifier, reported } = setup({
      likeDislikeVideo: (_id, action) => {
        asked.push(action);
        const answer = deferred<ResponseMap>();
        answers.push(answer);
        return answer.promise;
      },
    });
    await settle();
    // All taps happen in one turn, before any answer, so every tap after the first meets a request
    // that is still out.
    const runs = taps.map((tap) => notifier.toggleLike(tap));
    for (const [i, outcome] of outcomes.entries()) {
      await settle();
      // Exactly one more request per round shows that they never overlap: the second goes out only
      // after the first was answered.
      expect(answers).toHaveLength(i + 1);
      answers[i]?.resolve({ api_status: outcome === 'ok' ? '200' : '400' });
    }
    // A refused request must not reject its toggleLike promise, or this wait would fail the rows
    // with a refusal.
    await Promise.all(runs);
    expect(asked).toEqual(sent);
    expect([notifier.state.video?.isLiked, notifier.state.video?.isDisliked]).toEqual([liked, disliked]);
    expect(reported).toHaveLength(reports);
  });
});

describe('addComment', () => {
  it('shows the comment first at once and takes the service list after success', async () => {
    const answer = deferred<ResponseMap>();
    const { notifier } = setup({ addComment: () => answer.promise }, '');
    await settle();
    // Not awaited, so the next line sees the list while the comment is still being posted.
    const posting = notifier.addComment('hello', '7');
    const local = notifier.state.comments[0];
    expect([local?.text, local?.time, local?.authorName, local?.authorAvatar]).toEqual(['hello', 'Just now', 'You', 'me.jpg']);
    answer.resolve({ api_status: '200' });
    await expect(posting).resolves.toBe(true);
    // The fake service still lists only its own comment, so the local row disappearing shows that
    // the list was replaced, not merged.
    expect(notifier.state.comments.map((c) => c.text)).toEqual(['first']);
  });

  // The reported text is the service's error text if there is one, then its message, then the
  // generic text. In each case the local row is taken out again and the call resolves to false
  // instead of rejecting.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['with the service error text', async () => ({ api_status: '400', errors: { error_text: 'Too long' } }), 'Too long'],
    ['with only a message', async () => ({ api_status: '400', message: 'Comments are off' }), 'Comments are off'],
    ['without either', async () => ({ api_status: '400' }), GENERIC_FAILURE_TEXT],
    ['on a transport failure', async () => Promise.reject(new Error('offline')), GENERIC_FAILURE_TEXT],
  ])('a refused comment leaves the list and is reported %s', async (_name, addComment, text) => {
    const { notifier, reported } = setup({ addComment });
    await settle();
    await expect(notifier.addComment('hello', '7')).resolves.toBe(false);
    expect(notifier.state.comments.map((c) => c.text)).toEqual(['first']);
    expect(reported).toEqual([text]);
  });

  it('keys rows by id: a comment shown before the service lists it leaves the other rows\' keys as they were', async () => {
    const listed = { api_status: '200', data: [{ id: '31', text: 'first' }, { id: '30', text: 'older' }] };
    // Posting never finishes here, so both local comments stay above the service's rows while the
    // keys are compared.
    const { notifier } = setup({ getVideoComments: async () => listed, addComment: () => new Promise(() => undefined) });
    await settle();
    const before = notifier.state.comments.map(rowKey);
    void notifier.addComment('hello', '7');
    void notifier.addComment('again', '7');
    const after = notifier.state.comments.map(rowKey);
    // The two new comments come first, so the service's rows start at index 2 and must keep the
    // keys they had. Keys based on position would have shifted by two.
    expect(after.slice(2)).toEqual(before);
    // The two unlisted comments need keys of their own as well, different from each other and from
    // the listed rows.
    expect(new Set(after).size).toBe(4);
  });
});
