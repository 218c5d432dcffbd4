/*
 * Checks how the page's own like state takes over on a tap and gives way to the record once the
 * requests have settled. Most tests use hand-made promises to control when an answer arrives; the
 * last joins the override to a real details notifier with a stubbed service.
 */
import { VideoModel } from '@/core/models/video-model';
import { VideoDetailsNotifier } from '@/features/video/state/video-details-notifier';

import { LikeOverride } from './like-override';

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when it is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the queued promise callbacks, so the override has settled by the time this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the page like state', () => {
  it('shows the tap at once, then follows the holder once it has answered', async () => {
    const likes = new LikeOverride(() => undefined);
    const answer = deferred();
    const record = { isLiked: false, likes: '10' };
    likes.toggle(record, () => answer.promise);
    expect(likes.view(record)).toEqual({ liked: true, count: 11 });
    answer.resolve();
    await flush();
    // The holder refused and rolled back: the page shows the record, not the refused like.
    expect(likes.view(record)).toEqual({ liked: false, count: 10 });
    expect(likes.view({ isLiked: true, likes: '11' })).toEqual({ liked: true, count: 11 });
  });

  it('keeps its own state until every answer of a quick double toggle is in', async () => {
    const likes = new LikeOverride(() => undefined);
    const first = deferred();
    const second = deferred();
    const record = { isLiked: false, likes: '10' };
    likes.toggle(record, () => first.promise);
    likes.toggle(record, () => second.promise);
    // The second toggle starts from the shown state, not the record: 10 becomes 11, then 10 again.
    expect(likes.view(record)).toEqual({ liked: false, count: 10 });
    first.resolve();
    await flush();
    // One answer is still pending, so the newer record is not shown yet.
    expect(likes.view({ isLiked: true, likes: '11' })).toEqual({ liked: false, count: 10 });
    second.resolve();
    await flush();
    expect(likes.view({ isLiked: true, likes: '11' })).toEqual({ liked: true, count: 11 });
  });

  it('treats a failed request like an answer', async () => {
    const likes = new LikeOverride(() => undefined);
    // A rejection runs the same settle step as an answer, so the override is dropped and no
    // rejection is left unhandled.
    likes.toggle({ isLiked: false, likes: '3' }, () => Promise.reject(new Error('offline')));
    await flush();
    expect(likes.view({ isLiked: false, likes: '3' })).toEqual({ liked: false, count: 3 });
  });

  it('a like the service refuses goes back on the page once the holder rolls it back, and is reported', async () => {
    const reported: string[] = [];
    const holder = new VideoDetailsNotifier('k5', {
      api: {
        // Never answers, so loaded details cannot replace the record during the test.
        getVideoDetails: () => new Promise(() => undefined),
        getVideoComments: async () => ({ api_status: '200', data: [] }),
        addComment: async () => ({ api_status: '200' }),
        likeDislikeVideo: async () => ({ api_status: '400', errors: { error_text: 'Sign in to like' } }),
      },
      likedVideos: { addVideo: () => undefined, removeVideo: () => undefined },
      fetchSubscriptionStatus: () => undefined,
      author: () => ({ username: '', avatar: '' }),
      reportFailure: (text) => reported.push(text),
    });
    const short = VideoModel.fromJson({ id: '5', video_id: 'k5', likes: '10' });
    // Read anew on each call, because the holder's record can change between the tap and the
    // rollback.
    const shown = () => holder.state.video ?? short;
    const likes = new LikeOverride(() => undefined);
    likes.toggle(shown(), () => holder.toggleLike('like', shown()));
    expect(likes.view(shown())).toEqual({ liked: true, count: 11 });
    await flush();
    expect([likes.view(shown()), reported]).toEqual([{ liked: false, count: 10 }, ['Sign in to like']]);
  });
});
