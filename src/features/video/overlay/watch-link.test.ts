/*
 * Checks the link helpers in both directions: the key and start time read from a link, and the
 * address made for a video. The service address is set once before the tests, because an https
 * link counts only when its host equals that of the base URL.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { VideoModel } from '@/core/models/video-model';
import { redirectSystemPath } from '@/app/+native-intent';

import { linkStartSeconds, watchLinkKey, watchLinkStart, watchPath } from './watch-link';

beforeAll(() => overrideBuildSettings({ baseUrl: 'https://videos.example.test' }));

describe('watch links', () => {
  // In the malformed rows, "%E0%A4%A" is a cut-off escape that makes decoding throw,
  // "..%2Fapi.php" decodes to text with dots and a slash that the key pattern refuses, and "a/b"
  // leaves three path parts where two are required.
  it.each([
    ['/watch/Ab3kQ9xYz2', 'Ab3kQ9xYz2'],
    ['watch/Ab3kQ9xYz2', 'Ab3kQ9xYz2'],
    ['/watch/Ab3kQ9xYz2/?t=30#c', 'Ab3kQ9xYz2'],
    ['lumora://watch/Ab3kQ9xYz2', 'Ab3kQ9xYz2'],
    ['LUMORA://watch/Ab3kQ9xYz2', 'Ab3kQ9xYz2'],
    ['https://videos.example.test/watch/Ab3kQ9xYz2', 'Ab3kQ9xYz2'],
    ['https://VIDEOS.example.test/watch/Ab3kQ9xYz2?utm=x', 'Ab3kQ9xYz2'],
    // a key the service has never heard of is still a key: the page asks and says so
    ['/watch/unknownKey0', 'unknownKey0'],
    // malformed keys
    ['/watch/', null],
    ['/watch/a%20b', null],
    ['/watch/%E0%A4%A', null],
    ['/watch/..%2Fapi.php', null],
    ['/watch/a/b', null],
    ['lumora://watch/<script>', null],
    // not a watch link, or not ours
    ['/home', null],
    ['lumora://channel/12', null],
    ['https://elsewhere.example/watch/Ab3kQ9xYz2', null],
    ['javascript:alert(1)//watch/Ab3kQ9xYz2', null],
  ])('%s names %s', (link, key) => {
    expect(watchLinkKey(link)).toBe(key);
  });

  it('sends links that name a video to the watch route and leaves others alone', () => {
    expect(redirectSystemPath({ path: 'https://videos.example.test/watch/Ab3kQ9xYz2?t=1', initial: true })).toBe('/watch/Ab3kQ9xYz2?t=1');
    // The query is not passed on whole: "t" survives in the case above, "utm" is dropped here.
    expect(redirectSystemPath({ path: 'https://videos.example.test/watch/Ab3kQ9xYz2?utm=x', initial: true })).toBe('/watch/Ab3kQ9xYz2');
    expect(redirectSystemPath({ path: 'lumora://watch/Ab3kQ9xYz2', initial: false })).toBe('/watch/Ab3kQ9xYz2');
    // A link that names no video comes back unchanged, scheme included.
    expect(redirectSystemPath({ path: 'lumora://search', initial: true })).toBe('lumora://search');
  });

  it('gives an open video the address its share link names', () => {
    const video = VideoModel.fromJson({ id: '7', video_id: 'Ab3kQ9xYz2' });
    expect(watchPath(video)).toBe('/watch/Ab3kQ9xYz2');
    expect(watchLinkKey(watchPath(video))).toBe('Ab3kQ9xYz2');
    expect(watchPath(VideoModel.fromJson({ id: '7' }))).toBe('/watch/7');
  });
});

describe('start times of links', () => {
  // "1:02:03" is 3600 + 120 + 3 = 3723. "9999999" has seven digits, one more than the
  // plain-seconds pattern takes, and ends as 0.
  it.each([
    ['90', 90],
    ['90s', 90],
    ['1:30', 90],
    ['1:02:03', 3723],
    ['0', 0],
    ['', 0],
    ['-5', 0],
    ['1.5', 0],
    ['abc', 0],
    ['9999999', 0],
  ])('t=%p starts at %p s', (t, seconds) => {
    expect(linkStartSeconds(t)).toBe(seconds);
  });

  it('reads t from a link, and a shared time makes a link that reads back', () => {
    expect(watchLinkStart('/watch/k?x=1&t=42#c')).toBe(42);
    expect(watchLinkStart('/watch/k?t=%E0%A4%A')).toBe(0);
    expect(watchLinkStart('/watch/k')).toBe(0);
    const video = VideoModel.fromJson({ id: '7', video_id: 'Ab3kQ9xYz2' });
    // The time is floored when written, since a fraction such as "1.5" would read back as 0.
    expect(watchPath(video, 252.7)).toBe('/watch/Ab3kQ9xYz2?t=252');
    expect(watchLinkStart(watchPath(video, 252))).toBe(252);
  });
});
