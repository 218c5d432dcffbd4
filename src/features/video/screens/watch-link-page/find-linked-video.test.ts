/*
 * Checks how each kind of answer to a link lookup becomes found, unavailable or unreachable, with
 * the service replaced by a function passed in.
 */
import { findLinkedVideo } from './find-linked-video';

describe('findLinkedVideo', () => {
  it('opens the video the service knows', async () => {
    const ask = jest.fn().mockResolvedValue({ api_status: '200', data: { id: '7', video_id: 'Ab3kQ9xYz2', title: 'Sunrise' } });
    const result = await findLinkedVideo('Ab3kQ9xYz2', ask);
    expect(ask).toHaveBeenCalledWith('Ab3kQ9xYz2');
    expect(result.kind === 'found' && result.video.title).toBe('Sunrise');
  });

  // Each case stops at a different guard: the status, the null check, the array check, which is
  // needed because typeof [] is 'object', and last the two empty ids.
  it.each([
    ['an unknown key', { api_status: '404', errors: { error_text: 'Video not found' } }],
    ['an answer without data', { api_status: '200', data: null }],
    ['a list instead of a video', { api_status: '200', data: [] }],
    ['a video without any id', { api_status: '200', data: { title: 'x' } }],
  ])('is unavailable for %s', async (_case, answer) => {
    expect(await findLinkedVideo('Ab3kQ9xYz2', () => Promise.resolve(answer))).toEqual({ kind: 'unavailable' });
  });

  it('does not ask the service about a malformed key', async () => {
    const ask = jest.fn();
    // The key fails isVideoKey, so the lookup ends before the service function is called.
    expect(await findLinkedVideo('../api.php', ask)).toEqual({ kind: 'unavailable' });
    expect(ask).not.toHaveBeenCalled();
  });

  it('tells a failed request from an unknown video, so the page can offer another try', async () => {
    expect(await findLinkedVideo('Ab3kQ9xYz2', () => Promise.reject(new TypeError('Failed to fetch')))).toEqual({ kind: 'unreachable' });
  });
});
