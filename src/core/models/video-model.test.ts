/*
 * Checks how VideoModel.fromJson turns loosely typed service JSON into display texts and flags,
 * and how copyWith changes a finished model. Most blocks are tables that pair an input with the
 * expected field, fed through the parse helper, so a new key or rule usually means one more row.
 * The blocks follow the parsing rules: key fallbacks, flags, the YouTube id, the thumbnail built
 * from that id, counts, title entities and quality links.
 */
import { RecordFormatError } from '@/core/utils/record-json';

import { VideoModel } from './video-model';

/**
 * Takes objects by type. The refusal cases further down call fromJson directly, because they pass
 * null, texts and lists.
 */
const parse = (json: Record<string, unknown>) => VideoModel.fromJson(json);

describe('VideoModel.fromJson defaults and sources', () => {
  it('fills every field but youtubeId from an empty object', () => {
    // The spread makes a plain object of the instance's own fields, so a field added to the model
    // with a defined default fails here until it is listed. toEqual treats an undefined property
    // as absent, so the youtubeId entry mainly documents the exception.
    expect({ ...parse({}) }).toEqual({
      id: '',
      videoId: '',
      ownerId: '',
      title: 'Untitled Video',
      description: '',
      thumbnail: '',
      videoLocation: '',
      videoType: 'uploaded',
      duration: '0:00',
      views: '0',
      likes: '0',
      dislikes: '0',
      time: '',
      timeAgo: '',
      categoryId: '',
      categoryName: '',
      isOwner: false,
      isLiked: false,
      isDisliked: false,
      isSaved: false,
      source: '',
      youtubeId: undefined,
      embedding: false,
      ownerName: 'Creator',
      ownerAvatar: '',
      verified: '',
      isSubscribed: false,
      subscriberCount: '0',
      qualities: new Map(),
    });
  });

  // Rows that hold both a preferred and a fallback key pin the order of a ?? chain. With { id: 5,
  // video_id: 'k' } the id is '5' but the videoId is 'k', because the two fields read the same
  // keys in opposite order. The empty-title row shows that '' ends a chain; null and undefined
  // move on.
  it.each<[string, Record<string, unknown>, keyof VideoModel, unknown]>([
    ['id from "id"', { id: 5, video_id: 'k' }, 'id', '5'],
    ['id falls back to "video_id"', { video_id: 'k' }, 'id', 'k'],
    ['videoId from "video_id"', { id: 5, video_id: 'k' }, 'videoId', 'k'],
    ['videoId falls back to "id"', { id: 5 }, 'videoId', '5'],
    ['null counts as absent in a chain', { id: null, video_id: 'k' }, 'id', 'k'],
    ['ownerId from "user_id"', { user_id: 3, owner: { user_id: 4 } }, 'ownerId', '3'],
    ['ownerId from the owner map', { owner: { user_id: 4 } }, 'ownerId', '4'],
    ['title falls back to "video_title"', { video_title: 'T' }, 'title', 'T'],
    ['an empty title is kept', { title: '', video_title: 'T' }, 'title', ''],
    ['thumbnail falls back to "video_thumbnail"', { video_thumbnail: 'a.jpg' }, 'thumbnail', 'a.jpg'],
    ['time prefers "time_date"', { time_date: 'd', time: 't', time_alpha: 'a' }, 'time', 'd'],
    ['time then "time"', { time: 1700000000, time_alpha: 'a' }, 'time', '1700000000'],
    ['time then "time_alpha"', { time_alpha: 'a' }, 'time', 'a'],
    ['source prefers "source"', { source: 's', iframe: 'i', video_location: 'l' }, 'source', 's'],
    ['source then "iframe"', { iframe: 'i', video_location: 'l' }, 'source', 'i'],
    ['source then "video_location"', { video_location: 'l' }, 'source', 'l'],
    ['ownerName from owner "name"', { owner: { name: 'N', username: 'u' }, owner_name: 'o' }, 'ownerName', 'N'],
    ['ownerName from owner "username"', { owner: { username: 'u' }, owner_name: 'o' }, 'ownerName', 'u'],
    ['ownerName from "owner_name"', { owner_name: 'o' }, 'ownerName', 'o'],
    ['ownerAvatar from the owner map', { owner: { avatar: 'a' }, owner_avatar: 'b' }, 'ownerAvatar', 'a'],
    ['ownerAvatar from "owner_avatar"', { owner_avatar: 'b' }, 'ownerAvatar', 'b'],
    ['verified from the owner map', { owner: { verified: 1 }, verified: '0' }, 'verified', '1'],
    ['subscriberCount formatted', { owner: { subscribers_count: '12,500' } }, 'subscriberCount', '12.5K'],
    ['subscriberCount from "subscribe_count"', { owner: { subscribe_count: 2000 } }, 'subscriberCount', '2.0K'],
    ['likes formatted', { likes: 1500 }, 'likes', '1.5K'],
    ['dislikes formatted', { dislikes: '2,000,000' }, 'dislikes', '2.0M'],
    ['description keeps HTML', { description: 'a<br>b &amp; c' }, 'description', 'a<br>b &amp; c'],
    ['a number becomes its text', { duration: 95 }, 'duration', '95'],
    ['true becomes "true"', { category_id: true }, 'categoryId', 'true'],
    ['an object becomes its JSON text', { category_name: { a: 1 } }, 'categoryName', '{"a":1}'],
    ['video_type default only when absent', { video_type: '' }, 'videoType', ''],
  ])('%s', (_name, json, field, expected) => {
    expect(parse(json)[field]).toEqual(expected);
  });

  // The null row is the one that would throw on owner.user_id if the owner were not replaced by an
  // empty object first.
  it.each([
    ['a list', [{ name: 'N' }]],
    ['a text', 'someone'],
    ['null', null],
  ])('treats an owner given as %s as an empty map', (_name, owner) => {
    const v = parse({ owner, owner_name: 'Fallback', owner_avatar: 'fa.png' });
    // Name and avatar move on to the flat owner_name and owner_avatar keys. The flag and the
    // subscriber count have no flat key, so they end at false and '0'.
    expect([v.ownerName, v.ownerAvatar, v.isSubscribed, v.subscriberCount]).toEqual(['Fallback', 'fa.png', false, '0']);
  });

  // A list is an object to typeof, so [{}] proves that it is refused as well. The call sits in a
  // function because toThrow has to run it to catch the error.
  it.each([null, undefined, 'text', 3, [{}]])('refuses %p as the record', (json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(RecordFormatError);
  });
});

// Three readings of a flag differ on four inputs: JSON true fails only for embedding, the text '1'
// fails only the "true" rule, the text 'true' passes only that rule, and the number 1 passes all
// three. The [1] row needs strict comparison, since [1] == '1' holds in JavaScript.
describe('flag rules', () => {
  // [value, rule "1" (isLiked and the like), rule "true" (isSaved), embedding]
  it.each<[unknown, boolean, boolean, boolean]>([
    [true, true, true, false],
    [1, true, true, true],
    ['1', true, false, true],
    ['true', false, true, false],
    [false, false, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    ['yes', false, false, false],
    [2, false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [[1], false, false, false],
  ])('%p gives "1" rule %p, "true" rule %p, embedding %p', (value, one, isTrue, embedding) => {
    // One value goes under all six flag keys at once. is_subscribed sits inside owner because that
    // is where the model reads it.
    const v = parse({
      is_owner: value,
      is_liked: value,
      is_disliked: value,
      is_saved: value,
      embedding: value,
      owner: { is_subscribed: value },
    });
    expect([v.isOwner, v.isLiked, v.isDisliked, v.isSubscribed]).toEqual([one, one, one, one]);
    expect(v.isSaved).toBe(isTrue);
    expect(v.embedding).toBe(embedding);
  });
});

describe('YouTube rule', () => {
  // In the first row both sources hold an id, and 'given' beats 'loc'. The search for "v=" runs
  // from the end, so '?v=first&next=go&v=last' gives 'last', and the id stops at the next '&', so
  // 'v=abc&t=10' gives 'abc'.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"youtube" given', { youtube: 'given', video_type: 'youtube', video_location: 'x?v=loc' }, 'given'],
    ['a number id', { youtube: 12345 }, '12345'],
    ['derived from the watch link', { video_type: 'youtube', video_location: 'https://www.youtube.com/watch?v=abc&t=10' }, 'abc'],
    ['derived when "youtube" is empty', { youtube: '', video_type: 'youtube', video_location: 'https://youtube.com/watch?v=xyz' }, 'xyz'],
    ['derived when "youtube" is null', { youtube: null, video_type: 'youtube', video_location: 'watch?v=q' }, 'q'],
    ['the last "v=" counts', { video_type: 'youtube', video_location: 'https://x.com/?v=first&next=go&v=last' }, 'last'],
    ['type only has to contain "youtube"', { video_type: 'my_youtube_import', video_location: '?v=abc' }, 'abc'],
    ['no "v=" in the location', { video_type: 'youtube', video_location: 'https://youtu.be/abc' }, undefined],
    ['not a YouTube type', { video_type: 'video/mp4', video_location: '?v=abc' }, undefined],
    ['type test is case-sensitive', { video_type: 'YouTube', video_location: '?v=abc' }, undefined],
    ['empty "youtube" stays empty', { youtube: '', video_type: 'video/mp4' }, ''],
    ['absent stays absent', {}, undefined],
  ])('%s', (_name, json, expected) => {
    // toBe keeps '' and undefined apart: an empty "youtube" with another type stays '', an absent
    // one stays undefined.
    expect(parse(json).youtubeId).toBe(expected);
  });
});

describe('thumbnail rule', () => {
  const yt = 'https://img.youtube.com/vi/Y1/hqdefault.jpg';
  const vimeo = 'https://vumbnail.com/V1.jpg';
  const daily = 'https://www.dailymotion.com/thumbnail/video/D1';
  // Holds an id for each of the three services, so a row that spreads it shows which one wins.
  // Rows with fewer ids show who is next in line.
  const all = { youtube: 'Y1', vimeo: 'V1', daily: 'D1' };

  // A placeholder is replaced only when some id can supply a picture; without ids the given text
  // comes back unchanged. The last row holds the ending rule to the very end of the text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a usable thumbnail is kept', { thumbnail: 'upload/photos/a.jpg', ...all }, 'upload/photos/a.jpg'],
    ['empty: YouTube first', { thumbnail: '', ...all }, yt],
    ['absent: YouTube first', { ...all }, yt],
    ['ending in "thumbnail.jpg"', { thumbnail: 'upload/photos/my_thumbnail.jpg', ...all }, yt],
    ['"no_image"', { thumbnail: 'upload/no_image.png', ...all }, yt],
    ['"default_thumb"', { thumbnail: 'https://cdn/default_thumb_2.png', ...all }, yt],
    ['then Vimeo', { thumbnail: '', vimeo: 'V1', daily: 'D1' }, vimeo],
    ['then Dailymotion', { thumbnail: '', youtube: '', vimeo: '', daily: 'D1' }, daily],
    ['an id derived from the location counts', { video_type: 'youtube', video_location: '?v=Y1&t=1' }, yt],
    ['a missing placeholder without ids stays', { thumbnail: 'upload/photos/thumbnail.jpg' }, 'upload/photos/thumbnail.jpg'],
    ['"thumbnail.jpg" inside a path is usable', { thumbnail: 'thumbnail.jpg.webp', ...all }, 'thumbnail.jpg.webp'],
  ])('%s', (_name, json, expected) => {
    expect(parse(json).thumbnail).toBe(expected);
  });
});

describe('count formatting', () => {
  // Commas are dropped before the number is read, so '9,9' is 99, while a text that is not a whole
  // number, such as '1.2K' or '1,2a', comes back as given. 999999 gives '1000.0K' because it is
  // still below the million where "M" starts, and 999.999 rounds up.
  it.each<[unknown, string]>([
    [999, '999'],
    ['1,000', '1.0K'],
    [15300, '15.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    ['1,234,567', '1.2M'],
    ['1.2K', '1.2K'],
    ['12.5', '12.5'],
    [12.5, '12.5'],
    [-5, '-5'],
    ['-5000', '-5000'],
    ['0', '0'],
    ['007', '7'],
    ['9,9', '99'],
    ['', ''],
    ['1,2a', '1,2a'],
    ['many', 'many'],
    [true, 'true'],
    [null, '0'],
  ])('%p gives %p', (views, expected) => {
    expect(parse({ views }).views).toBe(expected);
  });
});

describe('title entities', () => {
  // The doubly escaped rows pin the order of the entity list. '&#38;quot;' stops at '&quot;'
  // because &quot; was already handled when &#38; became '&', whereas '&#38;#39;' goes on to an
  // apostrophe because &#39; comes later.
  it.each<[unknown, string]>([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&quot;Quoted&quot;', '"Quoted"'],
    ['&#039;a&apos;b&#39;', "'a'b'"],
    ['&lt;3 &gt;', '<3 >'],
    ['a&nbsp;b', 'a b'],
    ['&#38;&#34;', '&"'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&amp;quot;x&amp;quot;', '"x"'],
    ['&amp;amp;', '&amp;'],
    ['&#38;#39;', "'"],
    ['&#38;quot;', '&quot;'],
    ['&#8211; stays', '&#8211; stays'],
    ['plain & simple', 'plain & simple'],
    [42, '42'],
  ])('%p gives %p', (title, expected) => {
    expect(parse({ title }).title).toBe(expected);
  });
});

describe('qualities', () => {
  it('keeps the ascending label order whatever the JSON order', () => {
    const v = parse({ '1080p': 'c', '4096p': 'e', '240p': 'a', '720p': 'b', '2048p': 'd', '144p': 'x' });
    // Spreading the Map into a list makes its order part of the comparison. '144p' is not a known
    // label and drops out.
    expect([...v.qualities]).toEqual([
      ['240p', 'a'],
      ['720p', 'b'],
      ['1080p', 'c'],
      ['2048p', 'd'],
      ['4096p', 'e'],
    ]);
  });

  it('leaves out null and empty values and keeps other values as text', () => {
    // The 0 survives as '0' because values are tested for null and then for empty text, not for
    // being falsy.
    const v = parse({ '240p': '', '360p': null, '480p': 0, '720p': 'hd.mp4' });
    expect([...v.qualities]).toEqual([
      ['480p', '0'],
      ['720p', 'hd.mp4'],
    ]);
  });
});

describe('copyWith', () => {
  const original = parse({ id: '1', title: 'T', likes: 1500, dislikes: 3, is_liked: 0, is_disliked: 1 });

  it('changes only what is given and stores count texts as given', () => {
    // '1501' has to stay as it is; formatting it again would give '1.5K' and hide the new like.
    const liked = original.copyWith({ likes: '1501', isLiked: true });
    expect(liked).toBeInstanceOf(VideoModel);
    expect({ ...liked }).toEqual({ ...original, likes: '1501', isLiked: true });
    expect([original.likes, original.isLiked]).toEqual(['1.5K', false]);
  });

  it('keeps a false flag given explicitly and the rest when nothing is given', () => {
    // The explicit false is the case that || would lose and ?? keeps.
    expect(original.copyWith({ isDisliked: false, dislikes: '2' })).toMatchObject({ isDisliked: false, dislikes: '2', likes: '1.5K' });
    expect({ ...original.copyWith({}) }).toEqual({ ...original });
  });
});
