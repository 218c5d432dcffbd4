/*
 * Checks how a video record becomes something to play. Records built from service-style JSON go
 * through the source decision and the YouTube id search; links are then made absolute and given
 * request headers. The tables pair an input with its whole expected result, so a change in the
 * order of the rules shows up as a different kind. Nothing is fetched, and the one shared setting
 * is the base URL, put in place before the tests run.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { VideoModel } from '@/core/models/video-model';

import { decideSource, extractYoutubeId, mediaHeaders, mediaUrl, MEDIA_USER_AGENT } from './source';

const BASE = 'https://svc.example';

// mediaUrl takes no base and reads it from the build settings, so the relative links below depend
// on this. The header tests pass BASE themselves.
beforeAll(() => overrideBuildSettings({ baseUrl: BASE }));

const video = (json: Record<string, unknown>) => VideoModel.fromJson(json);

describe('source decision', () => {
  // The first rule that fits wins: HLS, known file or host, YouTube id, other link, details key,
  // error. The returned link is cleaned but keeps its case, as master.M3U8 shows. A youtube.com
  // link without an id is barred from the other-link rule, so record 77 goes on to details.
  test.each([
    ['escaped slashes ending in .mp4', { video_location: 'https:\\/\\/cdn.example\\/v\\/a.mp4', id: '1' }, { kind: 'native', link: 'https://cdn.example/v/a.mp4' }],
    ['back slashes and blanks', { video_location: '  upload\\videos\\a.webm ', id: '1' }, { kind: 'native', link: 'upload/videos/a.webm' }],
    ['relative upload path', { video_location: 'upload/videos/2024/x', id: '1' }, { kind: 'native', link: 'upload/videos/2024/x' }],
    ['HLS in capitals', { video_location: 'https://cdn.example/live/master.M3U8', id: '1' }, { kind: 'hls', link: 'https://cdn.example/live/master.M3U8' }],
    ['object store host', { video_location: 'https://b.s3.wasabisys.com/v/abc', id: '1' }, { kind: 'native', link: 'https://b.s3.wasabisys.com/v/abc' }],
    // "storage" is matched as written, so capitals fall through to the any-link rule.
    ['STORAGE in capitals', { video_location: 'https://cdn.example/STORAGE/abc', id: '1' }, { kind: 'native', link: 'https://cdn.example/STORAGE/abc' }],
    ['other page link', { video_location: 'https://vimeo.com/123456', id: '1' }, { kind: 'native', link: 'https://vimeo.com/123456' }],
    ['source when location is empty', { source: 'https://cdn.example/a.mov', id: '1' }, { kind: 'native', link: 'https://cdn.example/a.mov' }],
    ['YouTube watch link', { video_location: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=3', id: '1' }, { kind: 'youtube', youtubeId: 'aqz-KE-bpKQ' }],
    ['YouTube id field', { youtube: ' dQw4w9WgXcQ ', id: '1' }, { kind: 'youtube', youtubeId: 'dQw4w9WgXcQ' }],
    ['YouTube link without an id', { video_location: 'https://www.youtube.com/channel', id: '77' }, { kind: 'details', key: '77' }],
    ['no link: details by video key', { id: '5', video_id: 'key5' }, { kind: 'details', key: 'key5' }],
    ['no link: details by primary id', { id: '5', video_id: '' }, { kind: 'details', key: '5' }],
    ['empty record', {}, { kind: 'error' }],
  ])('%s', (_name, json, expected) => {
    expect(decideSource(video(json))).toEqual(expected);
  });
});

describe('YouTube id', () => {
  test.each([
    ['https://www.youtube.com/watch?v=eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://youtube.com/watch?feature=share&v=eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://youtu.be/eRsGyueVLvQ?t=10', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/embed/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/v/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/e/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/shorts/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/user/name/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/watch?v=short', null],
  ])('%s', (link, id) => {
    // With type "uploaded" the video key cannot stand in, so watch?v=short, five characters where
    // eleven are needed, ends as null.
    expect(extractYoutubeId(video({ source: link, video_type: 'uploaded' }))).toBe(id);
  });

  test('the video key stands in only for a YouTube record whose key looks like an id', () => {
    // Ten characters, one short of an id, so the declared field is passed over and the search goes
    // on to the links, then the key.
    const base = { youtube: 'tenchars10', video_location: '' };
    expect(extractYoutubeId(video({ ...base, video_type: 'youtube', video_id: 'R6MlUcmOul8' }))).toBe('R6MlUcmOul8');
    expect(extractYoutubeId(video({ ...base, source: 'YouTube', video_id: 'R6MlUcmOul8' }))).toBe('R6MlUcmOul8');
    expect(extractYoutubeId(video({ ...base, video_type: 'uploaded', video_id: 'R6MlUcmOul8' }))).toBeNull();
    // Eleven characters, but the dot and the slash rule it out; abcdefghij below fails on its
    // length of ten.
    expect(extractYoutubeId(video({ ...base, video_type: 'youtube', video_id: 'abc.def/ghi' }))).toBeNull();
    expect(extractYoutubeId(video({ ...base, video_type: 'youtube', video_id: 'abcdefghij' }))).toBeNull();
  });
});

describe('media links and headers', () => {
  test.each([
    ['upload/videos/x.mp4', `${BASE}/upload/videos/x.mp4`],
    ['/upload/videos/x.mp4', `${BASE}/upload/videos/x.mp4`],
    ['upload\\/videos\\/x.mp4', `${BASE}/upload/videos/x.mp4`],
    ['https://cdn.example/x.mp4', 'https://cdn.example/x.mp4'],
    ['HTTP://cdn.example/x.mp4', 'HTTP://cdn.example/x.mp4'],
  ])('%s plays from %s', (link, url) => {
    expect(mediaUrl(link)).toBe(url);
  });

  test('the session cookie goes only to the service host itself', () => {
    const cookie = 's=tok; session_id=tok';
    expect(mediaHeaders(`${BASE}/upload/x.mp4`, 'tok', BASE)).toEqual({
      'User-Agent': MEDIA_USER_AGENT,
      Referer: `${BASE}/`,
      Cookie: cookie,
    });
    expect(mediaHeaders('https://SVC.example/x.mp4', 'tok', BASE).Cookie).toBe(cookie);
    // Host and port must match as a whole: the first merely begins with svc.example, the second
    // has it in the path, the third as user info before the @, and the fourth gives
    // svc.example:8443.
    for (const other of [
      'https://svc.example.evil.test/x.mp4',
      'https://evil.test/svc.example/x.mp4',
      'https://svc.example@evil.test/x.mp4',
      'https://svc.example:8443/x.mp4',
    ]) {
      expect(mediaHeaders(other, 'tok', BASE).Cookie).toBeUndefined();
    }
    // Without a token there is no cookie, even for the service host.
    expect(mediaHeaders(`${BASE}/x.mp4`, '', BASE).Cookie).toBeUndefined();
  });
});
