/*
 * Drives uploading, importing, editing and deleting videos through a running service, the way a
 * signed-in client would. One service and one creator account are set up first and shared by the
 * tests, so videos made by an earlier test are still there for a later one. An upload takes two
 * calls: upload_video sends the bytes and answers file_path and uploaded_id, and submit_video
 * turns that pair into a video. Results are checked in the answers, in the files below h.dir and
 * in what the service hands out over HTTP.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawImage } from '../src/images';
import { expectFailure, newAccount, startService, type Client, type FilePart, type Harness, type Json } from './helpers';

const MP4 = readFileSync(join(__dirname, '..', 'media', 'lumora-240p.mp4'));
/**
 * The video limit sits 1000 bytes above the sample, so the sample itself passes while the sample
 * plus 2000 bytes is refused. The image limit is 65536 bytes, and the drawn thumbnails have to
 * stay below it.
 */
const LIMITS = { videoBytes: MP4.length + 1000, imageBytes: 64 * 1024 };

let h: Harness;
let creator: Client;
beforeAll(async () => {
  h = await startService({ limits: LIMITS });
  creator = await newAccount(h, 'creator');
});
afterAll(() => h.stop());

/**
 * A plain upload leaves is_short out altogether instead of sending a negative value.
 */
const upload = (c: Client, file: FilePart, isShort = false) => c.envelope('upload_video', isShort ? { video: file, is_short: 'yes' } : { video: file });

describe('two-step upload', () => {
  test('the file goes first, then the details publish it', async () => {
    const step1 = await upload(creator, { data: MP4, name: 'My Holiday Video.mp4', type: 'video/mp4' });
    expect(step1.api_status).toBe(200);
    // The stored name is 32 hex digits below two numbered folders, so nothing of "My Holiday
    // Video" shows in it.
    expect(step1.file_path).toMatch(/^upload\/videos\/\d{4}\/\d{2}\/[0-9a-f]{32}\.mp4$/);
    expect(Number.isInteger(step1.uploaded_id)).toBe(true);

    // Both ends of a byte range are inclusive: 0-99 asks for 100 bytes, which is why the slice
    // compared below ends at 100.
    const served = await h.anonymous.get(`/${step1.file_path}`, { Range: 'bytes=0-99' });
    expect(served.status).toBe(206);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await served.arrayBuffer()).equals(MP4.subarray(0, 100))).toBe(true);
    // Written in batches of the chunks that arrived: every byte in its place.
    expect(readFileSync(join(h.dir, 'uploads', step1.file_path.slice('upload/'.length))).equals(MP4)).toBe(true);

    // Form fields travel as text, hence String() around the numeric uploaded_id. The path and the
    // id both come from step 1.
    const step2 = await creator.envelope('submit_video', {
      title: 'Tom &amp; Jerry', description: 'First line\nSecond', category_id: '1015', privacy: '0', tags: 'a,b',
      'video-location': step1.file_path, uploaded_id: String(step1.uploaded_id),
      thumbnail: { data: drawImage('thumb', 2, 'Mine'), name: 'thumb.png', type: 'image/png' },
    });
    expect(step2.api_status).toBe(200);
    // The title must come back exactly as sent: escaping it once more would turn &amp; into
    // &amp;amp; and fail here.
    expect(step2.data).toEqual(expect.objectContaining({
      title: 'Tom &amp; Jerry', video_location: step1.file_path, category_id: '1015', is_owner: 1, is_short: 0,
      thumbnail: expect.stringMatching(/^upload\/photos\/.+\.png$/),
    }));

    // The text "null" as offset has to work as the start of the list, and the video just published
    // has to come first.
    const channel = await creator.query('get_videos_by_channel', [['channel_id', creator.session!.userId], ['offset', 'null'], ['limit', '10']]);
    expect(channel.data[0].video_id).toBe(step2.data.video_id);
    // An upload can be published once; sending the same path and id again must not create a second
    // video.
    expectFailure(await creator.envelope('submit_video', { title: 'Again', 'video-location': step1.file_path, uploaded_id: String(step1.uploaded_id) }));
  });

  test('a short is published among the shorts', async () => {
    const step1 = await upload(creator, { data: MP4, name: 'short.mp4', type: 'video/mp4' }, true);
    const step2 = await creator.envelope('submit_video', {
      title: 'Quick one', description: '', category_id: '1', privacy: '0', tags: '',
      'video-location': step1.file_path, uploaded_id: String(step1.uploaded_id), is_short: 'yes',
    });
    expect(step2.data.is_short).toBe(1);
    // The list has to hold exactly this one video, so the ordinary video published by the test
    // before must stay out of it. Another short published earlier by the same account would break
    // this check.
    const shorts = await creator.envelope('get_channel_shorts', { channel_id: creator.session!.userId, offset: '', limit: '12' });
    expect(shorts.data.map((v: Json) => v.video_id)).toEqual([step2.data.video_id]);
  });

  test("someone else's upload cannot be published", async () => {
    const step1 = await upload(creator, { data: MP4, name: 'x.mp4', type: 'video/mp4' });
    // Path and id are both right here; the account is the one thing that does not fit.
    const r = await h.guest.envelope('submit_video', { title: 'Stolen', 'video-location': step1.file_path, uploaded_id: String(step1.uploaded_id) });
    expectFailure(r);
  });

  // The first two cases have a declared type that gets through, so their content decides. The
  // third has real MP4 bytes and is refused for its declared type, as the different message shows.
  test.each([
    ['not a video at all', { data: 'just some text', name: 'notes.mp4', type: 'video/mp4' }, /Unsupported video/],
    ['an image sent as a video', { data: drawImage('thumb', 1), name: 'a.mp4', type: 'application/octet-stream' }, /Unsupported video/],
    ['declared as something else', { data: MP4, name: 'a.mp4', type: 'text/html' }, /Expected a video/],
    ['empty', { data: Buffer.alloc(0), name: 'a.mp4', type: 'video/mp4' }, /empty/],
  ])('a video file that is %s is refused and nothing is kept', async (_case, file, message) => {
    // Counted before the call and compared afterwards, so the check is about what this refusal
    // leaves behind.
    const before = readdirSync(join(h.dir, 'uploads', 'tmp')).length;
    const r = await upload(creator, file);
    expectFailure(r);
    expect(r.errors.error_text).toMatch(message);
    expect(readdirSync(join(h.dir, 'uploads', 'tmp'))).toHaveLength(before);
  });

  // The video comes to MP4.length + 2000 bytes against a limit of MP4.length + 1000. The thumbnail
  // is a whole image followed by as many zero bytes as the limit allows in total, so it is over by
  // the size of the image.
  test.each([
    ['a video past its limit', 'upload_video', 'video', Buffer.concat([MP4, Buffer.alloc(2000)]), 'video/mp4', /video is too large \(the limit is \d+ KB\)/],
    ['a thumbnail past its limit', 'submit_video', 'thumbnail', Buffer.concat([drawImage('thumb', 1), Buffer.alloc(LIMITS.imageBytes)]), 'image/png', /image is too large/],
  ])('%s is answered 413 where it crosses the limit, and nothing is kept', async (_case, type, field, data, mime, message) => {
    // The raw response is needed because the HTTP status is part of the check: going over a size
    // limit answers 413, with the usual failure envelope as its body.
    const res = await creator.envelopeRaw(type, { title: 'Big', [field]: { data, name: 'big', type: mime } });
    expect(res.status).toBe(413);
    const r = (await res.json()) as Json;
    expect(r.errors).toEqual({ error_id: 12, error_text: expect.stringMatching(message) });
    expect(readdirSync(join(h.dir, 'uploads', 'tmp'))).toEqual([]);
  });

  test('the uploaded name never becomes part of the stored path', async () => {
    const r = await upload(creator, { data: MP4, name: '../../../../tmp/evil name.mp4', type: 'video/mp4' });
    expect(r.file_path).not.toMatch(/evil|\.\./);
  });
});

describe('import', () => {
  // Each row brings its own check, since the kinds fill different fields: youtube and vimeo keep
  // the id, while mp4 keeps the link itself and repeats it as source.
  test.each([
    ['youtube', 'https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ', (v: Json) => v.youtube === 'aqz-KE-bpKQ' && v.video_type === 'youtube'],
    ['vimeo', 'https://vimeo.com/76979871', '76979871', (v: Json) => v.vimeo === '76979871'],
    ['mp4', 'https://example.com/clip.mp4', 'https://example.com/clip.mp4', (v: Json) => v.video_location === 'https://example.com/clip.mp4' && v.source === v.video_location],
  ])('a %s link becomes a video of its kind', async (kind, url, id, check) => {
    const r = await creator.envelope('import_video', { video_url: url, title: `Imported ${kind}`, description: '', category_id: '3', 'video-type': kind, 'video-id': id });
    expect(r.api_status).toBe(200);
    expect(check(r.data)).toBe(true);
  });

  // The rows fail for different reasons: a link that is not a web address, a YouTube id of 5
  // characters where the accepted one above has 11, an empty title, and an unknown kind.
  test.each([
    [{ video_url: 'javascript:alert(1)', title: 't', 'video-type': 'mp4', 'video-id': '' }],
    [{ video_url: 'https://youtube.com/watch?v=short', title: 't', 'video-type': 'youtube', 'video-id': 'short' }],
    [{ video_url: 'https://example.com/a.mp4', title: '', 'video-type': 'mp4', 'video-id': '' }],
    [{ video_url: 'https://example.com/a.mp4', title: 't', 'video-type': 'ftp', 'video-id': '' }],
  ])('a bad import is refused: %o', async (fields) => {
    expectFailure(await creator.envelope('import_video', { description: '', category_id: '1', ...fields }));
  });
});

describe('managing videos', () => {
  // Shared by the edit and delete tests below, so the edit test has to run before the one that
  // deletes this video.
  let mine: Json;
  beforeAll(async () => {
    mine = (await creator.envelope('import_video', { video_url: 'https://example.com/b.mp4', title: 'To edit', description: '', category_id: '1', 'video-type': 'mp4', 'video-id': '' })).data;
  });

  test('only the owner edits, and an empty title is refused', async () => {
    const edited = await creator.envelope('edit_video', { title: 'Edited', description: 'New words', video_id: String(mine.id) });
    expect(edited.data).toEqual(expect.objectContaining({ title: 'Edited', description: 'New words' }));
    // Two spaces count as an empty title, so a check for zero length alone would not pass.
    expectFailure(await creator.envelope('edit_video', { title: '  ', description: '', video_id: String(mine.id) }));
    expectFailure(await h.guest.envelope('edit_video', { title: 'Hijacked', description: '', video_id: String(mine.id) }));
    // Read back after both refused edits: the title of the first edit shows that neither of them
    // wrote anything.
    expect((await creator.query('get_video_details', [['video_id', mine.video_id], ['id', mine.video_id]], { video_id: mine.video_id, id: mine.video_id })).data.title).toBe('Edited');
  });

  test('only the owner deletes, and a deleted video is gone', async () => {
    // The guest has to try while the video still exists; after the owner's delete, the refusal
    // would say nothing about ownership.
    expectFailure(await h.guest.envelope('delete_video', { video_id: String(mine.id) }));
    expect((await creator.envelope('delete_video', { video_id: String(mine.id) })).api_status).toBe(200);
    expectFailure(await creator.query('get_video_details', [['video_id', String(mine.id)], ['id', String(mine.id)]], { video_id: String(mine.id), id: String(mine.id) }), 404);
  });

  test('deleting an uploaded video removes its file', async () => {
    const step1 = await upload(creator, { data: MP4, name: 'gone.mp4', type: 'video/mp4' });
    const v = (await creator.envelope('submit_video', { title: 'Gone soon', 'video-location': step1.file_path, uploaded_id: String(step1.uploaded_id) })).data;
    // Deletes by video_id, where the test above passes the numeric id: delete_video has to accept
    // both.
    await creator.envelope('delete_video', { video_id: v.video_id });
    expect((await h.anonymous.get(`/${step1.file_path}`)).status).toBe(404);
  });
});
