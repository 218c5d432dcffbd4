/*
 * Pins down how a pasted link is sorted into YouTube, Vimeo, a direct file or none of these, and
 * which thumbnail address follows from the result.
 */
import { parseVideoLink, thumbnailUrlOf, type VideoLink } from './video-link';

describe('parseVideoLink', () => {
  // An id must have exactly 11 characters on the YouTube hosts, so the 10-character one gives
  // null. The Vimeo id is whatever follows the last slash, which is nothing when the link ends in
  // one. A file is recognised by its ending alone, in lower case.
  it.each<[string, string, VideoLink | null]>([
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', { type: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['a watch page with more after the id', 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', { type: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', { type: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', { type: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['a "v/" link', 'https://www.youtube.com/v/dQw4w9WgXcQ', { type: 'youtube', id: 'dQw4w9WgXcQ' }],
    ['a watch page with a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['a channel page', 'https://www.youtube.com/@lumora', null],
    ['a Vimeo link', 'https://vimeo.com/76979871', { type: 'vimeo', id: '76979871' }],
    ['a Vimeo link ending in "/"', 'https://vimeo.com/76979871/', { type: 'vimeo', id: '' }],
    ['a direct file', 'https://cdn.example.com/clips/a.mp4', { type: 'mp4', id: 'https://cdn.example.com/clips/a.mp4' }],
    ['a file in upper case', 'https://cdn.example.com/clips/a.MP4', null],
    ['a file with a query after it', 'https://cdn.example.com/clips/a.mp4?sig=1', null],
    ['any other page', 'https://example.com/watch', null],
  ])('%s', (_name, url, expected) => {
    // Compares by content, since parseVideoLink builds a new object per call.
    expect(parseVideoLink(url)).toEqual(expected);
  });
});

describe('thumbnailUrlOf', () => {
  // A direct file gives null, not an empty text.
  it.each<[VideoLink, string | null]>([
    [{ type: 'youtube', id: 'dQw4w9WgXcQ' }, 'https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg'],
    [{ type: 'vimeo', id: '76979871' }, 'https://vumbnail.com/76979871.jpg'],
    [{ type: 'mp4', id: 'https://cdn.example.com/a.mp4' }, null],
  ])('for %o is %p', (link, url) => {
    expect(thumbnailUrlOf(link)).toBe(url);
  });
});
