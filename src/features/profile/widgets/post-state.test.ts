/*
 * Tests the state behind a post without rendering anything: PostLike, PostComments and the two
 * view helpers. The service is replaced by functions that answer, refuse or reject, and messages
 * are collected in an array. The main rule checked is that a failed action restores or keeps what
 * the user had and reports one message.
 */
import { GENERIC_FAILURE_TEXT } from '@/core/network/action-failure';
import type { ResponseMap } from '@/core/network/api-service';
import { ActivityModel } from '@/features/channels/models/activity-model';

import { commentView, PostComments, PostLike, shownImageOf } from './post-state';

const post = (likes: number, isLiked: 0 | 1) => ActivityModel.fromJson({ id: 'p1', likes, is_liked: isLiked });
/**
 * The pair is always liked first, then the count, as in [true, 5].
 */
const view = (like: PostLike) => [like.state.isLiked, like.state.likes];

describe('PostLike', () => {
  it('likes 0 -> 1 and unlikes back to 0; unliking at 0 stays 0', async () => {
    const reported: string[] = [];
    const like = new PostLike(post(0, 0), async () => ({ api_status: 200, code: 1 }), (t) => reported.push(t));
    await like.toggle();
    expect(view(like)).toEqual([true, 1]);
    await like.toggle();
    expect(view(like)).toEqual([false, 0]);
    // The post is marked as liked but counts 0 likes. Unliking must stop at 0 and not go to -1.
    const odd = new PostLike(post(0, 1), async () => ({ api_status: 200 }), (t) => reported.push(t));
    await odd.toggle();
    // The array is shared by both likes, so its being empty shows that none of the three toggles
    // reported anything.
    expect([view(odd), reported]).toEqual([[false, 0], []]);
  });

  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['a refusal', async () => ({ api_status: '403', errors: { error_text: 'Sign in first' } }), 'Sign in first'],
    ['a transport failure', () => Promise.reject(new Error('offline')), GENERIC_FAILURE_TEXT],
  ])('%s takes the like back and says so', async (_name, answer, text) => {
    const reported: string[] = [];
    const like = new PostLike(post(4, 0), answer, (t) => reported.push(t));
    await like.toggle();
    // The like went from 4 to 5 on the tap and must be back at 4. Busy must be false too, or the
    // next tap would be ignored.
    expect([view(like), like.state.busy, reported]).toEqual([[false, 4], false, [text]]);
  });

  it('a second tap while the first is in flight changes nothing', async () => {
    // Filled in when send is called, so the first toggle has to run before answer can be used.
    let answer!: (r: ResponseMap) => void;
    const send = jest.fn(() => new Promise<ResponseMap>((resolve) => (answer = resolve)));
    const like = new PostLike(post(4, 0), send, () => undefined);
    // Not awaited, because it stays pending until answer is called. The second toggle can be
    // awaited only because it returns at once while the first is busy.
    const first = like.toggle();
    await like.toggle();
    expect([view(like), send.mock.calls.length]).toEqual([[true, 5], 1]);
    answer({ api_status: '200' });
    await first;
    expect(like.state.busy).toBe(false);
  });
});

describe('PostComments', () => {
  // The fake service adds each text to its list before it answers, even when add then refuses or
  // rejects. The list is replaced, not changed in place, so an array handed out earlier stays as
  // it was.
  function setup(add: () => Promise<ResponseMap>) {
    const reported: string[] = [];
    let listed: unknown[] = [];
    const comments = new PostComments(
      'p1',
      { getActivityComments: async () => ({ api_status: '200', data: listed }), addActivityComment: async (_id, text) => ((listed = [...listed, { text }]), add()) },
      (t) => reported.push(t),
    );
    return { comments, reported };
  }

  it('a sent comment clears the field and is listed', async () => {
    const { comments } = setup(async () => ({ api_status: '200' }));
    await comments.load();
    // The spaces around the text must be gone from the listed comment.
    comments.setDraft('  nice  ');
    await comments.send();
    expect([comments.state.draft, comments.state.comments, comments.state.sending]).toEqual(['', [{ text: 'nice' }], false]);
  });

  it.each<[string, () => Promise<ResponseMap>]>([
    ['refused', async () => ({ api_status: '400' })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s comment keeps its text and says so', async (_name, add) => {
    const { comments, reported } = setup(add);
    comments.setDraft('keep me');
    await comments.send();
    // The draft stays in the field, so the user can send it again without retyping.
    expect([comments.state.draft, comments.state.sending, reported]).toEqual(['keep me', false, [GENERIC_FAILURE_TEXT]]);
  });

  it('sends nothing for a blank comment', async () => {
    const add = jest.fn(async () => ({ api_status: '200' }));
    const { comments } = setup(add);
    // Three spaces are not an empty string, so this covers text that is blank only after trimming.
    comments.setDraft('   ');
    await comments.send();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('post views', () => {
  it.each([
    ['', null],
    ['upload/photos/d-cover.jpg', null],
    ['upload/photos/no_profile_image.png', null],
    ['upload/photos/a.jpg', 'upload/photos/a.jpg'],
  ])('the image %p shows as %p', (image, shown) => {
    // The folder does not decide: two default pictures in 'upload/photos' give null, while 'a.jpg'
    // beside them comes back unchanged.
    expect(shownImageOf(image)).toBe(shown);
  });

  it('a comment without "user_data" is by "User"', () => {
    expect(commentView({ text: 'hi' })).toEqual({ name: 'User', avatar: '', text: 'hi' });
    // A missing text becomes an empty string, so the view can be drawn without further checks.
    expect(commentView({ user_data: { username: 'ana', avatar: 'a.jpg' } })).toEqual({ name: 'ana', avatar: 'a.jpg', text: '' });
  });
});
