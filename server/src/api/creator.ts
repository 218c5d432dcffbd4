/*
 * Lets users upload, publish, import, edit and delete videos. Publishing a file takes two
 * requests: upload_video stores it and records it in uploads, then submit_video creates the videos
 * row that refers to it by upload_id. Until then the file counts towards the user's limit for
 * unpublished bytes, and removeStaleUploads may delete it once it is old enough. Submitting and
 * importing both end in published, while editing and deleting start from ownVideo. Operations that
 * change the videos table call ctx.feeds.changed() after the write.
 */
import { randomBytes } from 'node:crypto';
import type { Statements } from '../db';
import { durationText } from '../seed';
import { megabytes, UploadRejected, type Storage } from '../uploads';
import { ApiError, E, forbidden, invalid, missing, requireMe, type Ctx, type Operation } from './core';
import { notify, plainTitle } from './notify';
import { videoJson } from './present';
import { videoById } from './queries';
import { visibleVideo } from './watch';

/**
 * Without the field, category 1 is used, and it has to exist like any other. The id is confirmed
 * in the table, so a video isn't saved under an unknown category.
 */
function categoryOf(ctx: Ctx, field: string): number {
  const id = ctx.input.int(field, 1, 0, Number.MAX_SAFE_INTEGER);
  if (!ctx.st.one('SELECT 1 FROM categories WHERE id = ?', [id])) throw invalid(`Unknown category ${id}`);
  return id;
}

/**
 * Compared as text rather than read with int(), which would clamp: a privacy of 7 is refused here
 * instead of quietly becoming 2.
 */
function privacyOf(ctx: Ctx): number {
  const p = ctx.input.text('privacy') || '0';
  if (!['0', '1', '2'].includes(p)) throw invalid('The privacy must be 0 (public), 1 (private) or 2 (unlisted)');
  return Number(p);
}

function newVideoKey(ctx: Ctx): string {
  for (;;) {
    // Eight random bytes give 11 base64url characters. After "-" and "_" are removed, at least 10
    // must remain, so a draw with two of them leaves 9 and the loop tries again, as it does when
    // the key is already in use.
    const key = randomBytes(8).toString('base64url').replace(/[-_]/g, '').slice(0, 10);
    if (key.length === 10 && !ctx.st.one('SELECT 1 FROM videos WHERE video_key = ?', [key])) return key;
  }
}

/**
 * Gives undefined, not an empty string, when no file was sent, so that submit_video can put its
 * default in with "??".
 */
function keepImage(ctx: Ctx, field: string): string | undefined {
  const file = ctx.input.file(field);
  if (!file) return undefined;
  try {
    return ctx.storage.keep(file, 'image').path;
  } catch (e) {
    if (e instanceof UploadRejected) throw new ApiError(E.upload, e.message);
    throw e;
  }
}

/**
 * Both changing operations fetch their video here, so the ownership check can't be left out of one
 * of them. The key or id comes from the video_id field.
 */
function ownVideo(ctx: Ctx) {
  const me = requireMe(ctx);
  const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
  if (video.user_id !== me.id) throw forbidden('Only the owner of this video can change it');
  return video;
}

/**
 * Call this after the row is inserted, since it reads the video back by id. The feeds are told
 * first, then subscribers, and the answer carries the public key as video_id, not the numeric id.
 */
function published(ctx: Ctx, id: number, message: string) {
  ctx.feeds.changed();
  const row = videoById(ctx, id)!;
  // Private and unlisted videos, with privacy 1 and 2, are announced to nobody. For public ones at
  // most 500 subscribers are notified, which bounds the work done within one request.
  if (row.privacy === 0 && row.kind !== 'stock') {
    const subscribers = ctx.st.all<{ user_id: number }>('SELECT user_id FROM subscriptions WHERE channel_id = ? LIMIT 500', [row.user_id]);
    for (const s of subscribers) notify(ctx, s.user_id, 'new_video', `uploaded a new video: ${plainTitle(row.title)}`, `watch/${row.video_key}`);
  }
  return { data: videoJson(ctx, row), video_id: row.video_key, message };
}

/** Bytes of `userId`'s uploads that no video plays yet. */
export function unpublishedBytes(ctx: Pick<Ctx, 'st'>, userId: number): number {
  // An upload counts as long as no videos row has its id in upload_id. SUM over no rows is null,
  // hence the COALESCE to 0.
  return ctx.st.one<{ n: number }>(
    'SELECT COALESCE(SUM(size), 0) AS n FROM uploads u WHERE user_id = ? AND NOT EXISTS (SELECT 1 FROM videos v WHERE v.upload_id = u.id)',
    [userId],
  )!.n;
}

export function unpublishedFull(ctx: Pick<Ctx, 'storage' | 'settings'>): ApiError {
  return new ApiError(E.tooMany, `Your uploads that are not published yet fill ${megabytes(ctx.storage.limits.unpublishedBytes)}; ` +
    `publish them first, or wait: unpublished uploads are cleared after ${ctx.settings.unpublishedUploadHours ?? 24} hours`);
}

/**
 * Deletes uploads that no video plays and that are older than `before` (seconds), with their files;
 * answers how many went.
 */
export function removeStaleUploads(st: Statements, storage: Storage, before: number): number {
  // Uploads used by a video are skipped however old they are, and one made exactly at the given
  // time stays too, as the comparison is strict.
  const stale = st.all<{ id: number; path: string }>(
    'SELECT id, path FROM uploads u WHERE time < ? AND NOT EXISTS (SELECT 1 FROM videos v WHERE v.upload_id = u.id)',
    [before],
  );
  for (const u of stale) {
    st.run('DELETE FROM uploads WHERE id = ?', [u.id]);
    storage.remove(u.path);
  }
  return stale.length;
}

export const creatorOperations: Record<string, Operation> = {
  upload_video: {
    auth: true,
    files: ['video'],
    async run(ctx) {
      const me = requireMe(ctx);
      const file = ctx.input.file('video');
      if (!file) throw missing('video');
      const isShort = ctx.input.text('is_short') === 'yes' ? 1 : 0;
      const held = unpublishedBytes(ctx, me.id);
      // Checked before keepVideo, so a refused file isn't kept. With a limit of 1000 bytes and 900
      // held, a file of 100 still fits and one of 101 doesn't.
      if (held + file.size > ctx.storage.limits.unpublishedBytes) throw unpublishedFull(ctx);
      let kept;
      try {
        kept = await ctx.storage.keepVideo(file);
      } catch (e) {
        if (e instanceof UploadRejected) throw new ApiError(E.upload, e.message);
        throw e;
      }
      // Type, size and duration are those reported by the storage. submit_video later copies the
      // type and duration from this row, so the client doesn't supply them when publishing.
      const id = Number(ctx.st.run('INSERT INTO uploads (user_id, path, mime, size, is_short, duration, time) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        me.id, kept.path, kept.mime, kept.size, isShort, kept.seconds, ctx.now,
      ]).lastInsertRowid);
      return { file_path: kept.path, uploaded_id: id, message: 'Video uploaded' };
    },
  },

  submit_video: {
    auth: true,
    files: ['thumbnail'],
    run(ctx) {
      const me = requireMe(ctx);
      const title = ctx.input.required('title', 100);
      const location = ctx.input.text('video-location', 300);
      const uploadedId = ctx.input.int('uploaded_id', 0, 0, Number.MAX_SAFE_INTEGER);
      if (!uploadedId && !location) throw missing('uploaded_id');
      // The id decides when it is given; the path is used only when the id is 0. Tying the query
      // to the user makes someone else's upload look unknown.
      const upload = ctx.st.one<{ id: number; path: string; mime: string; is_short: number; duration: number }>(
        'SELECT id, path, mime, is_short, duration FROM uploads WHERE user_id = @me AND (id = @id OR (@id = 0 AND path = @path))',
        { me: me.id, id: uploadedId, path: location },
      );
      // When both id and path are sent they must name the same upload, otherwise the request is
      // refused rather than one of them silently winning.
      if (!upload || (location && location !== upload.path)) throw invalid('Upload the video file first: this upload is unknown');
      // One upload may back one video only. delete_video removes the file with its video, which
      // would break a second video playing the same file.
      if (ctx.st.one('SELECT 1 FROM videos WHERE upload_id = ?', [upload.id])) throw invalid('This upload has already been published');
      const isShort = ctx.input.text('is_short') === 'yes' || upload.is_short === 1;
      const category = categoryOf(ctx, 'category_id');
      const privacy = privacyOf(ctx);
      const description = ctx.input.text('description', 5000);
      const tags = ctx.input.text('tags', 500);
      const key = newVideoKey(ctx);
      // The picture is stored after the other fields have been checked. Without one, the path is
      // derived from the upload id, so it stays the same for that upload: id 1000 gives 1000 % 997
      // = 3 and thus "thumb-3-New.png", or "short-3-New.png" for a short.
      const thumbnail = keepImage(ctx, 'thumbnail') ?? `upload/photos/seed/${isShort ? 'short' : 'thumb'}-${upload.id % 997}-New.png`;
      const id = Number(ctx.st.run(
        `INSERT INTO videos (video_key, user_id, title, description, tags, thumbnail, video_location, video_type, qualities,
           duration, category_id, kind, privacy, upload_id, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '{}', ?, ?, ?, ?, ?, ?)`,
        [key, me.id, title, description, tags, thumbnail, upload.path, upload.mime, durationText(Math.round(upload.duration)), category,
          isShort ? 'short' : 'video', privacy, upload.id, ctx.now],
      ).lastInsertRowid);
      return published(ctx, id, isShort ? 'Your short has been published' : 'Your video has been published');
    },
  },

  import_video: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const url = ctx.input.required('video_url', 2048);
      if (!/^https?:\/\/[^\s]+$/i.test(url)) throw invalid('The video link must be an http or https address');
      const title = ctx.input.required('title', 100);
      const kind = (ctx.input.text('video-type', 16) || 'mp4').toLowerCase();
      const sourceId = ctx.input.text('video-id', 2048);
      const thumb = ctx.input.text('thumbnail-image', 2048);
      if (thumb && !/^https?:\/\/[^\s]+$/i.test(thumb)) throw invalid('The thumbnail must be an http or https address');
      let location = url;
      let type = 'video/mp4';
      let youtube = '';
      let vimeo = '';
      if (kind === 'youtube') {
        // An explicit video-id of the right form wins over the link. Otherwise the eleven
        // characters after "v=", "shorts/" or a similar marker are taken, and the location is
        // rebuilt from them, which drops any extra parameters of the link.
        youtube = /^[A-Za-z0-9_-]{11}$/.test(sourceId) ? sourceId : /(?:v=|youtu\.be\/|shorts\/|embed\/)([A-Za-z0-9_-]{11})/.exec(url)?.[1] ?? '';
        if (!youtube) throw invalid('No YouTube video id found in this link');
        location = `https://www.youtube.com/watch?v=${youtube}`;
        type = 'youtube';
      } else if (kind === 'vimeo') {
        // Works like the YouTube case with a numeric id, but the location stays the link as it was
        // sent.
        vimeo = /^\d{1,15}$/.test(sourceId) ? sourceId : /vimeo\.com\/(?:video\/)?(\d{1,15})/.exec(url)?.[1] ?? '';
        if (!vimeo) throw invalid('No Vimeo video id found in this link');
        type = 'vimeo';
      } else if (kind !== 'mp4') {
        throw invalid('The video-type must be youtube, vimeo or mp4');
      }
      // An import is stored as a public video of kind "video", so published notifies the channel's
      // subscribers. It has no upload_id and doesn't count towards the upload limit.
      const id = Number(ctx.st.run(
        `INSERT INTO videos (video_key, user_id, title, description, thumbnail, video_location, video_type, youtube, vimeo,
           category_id, kind, privacy, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'video', 0, ?)`,
        [newVideoKey(ctx), me.id, title, ctx.input.text('description', 5000), thumb, location, type, youtube, vimeo, categoryOf(ctx, 'category_id'), ctx.now],
      ).lastInsertRowid);
      return published(ctx, id, 'Your video has been imported');
    },
  },

  edit_video: {
    auth: true,
    run(ctx) {
      const video = ownVideo(ctx);
      const changes: Record<string, string | number> = {};
      if (ctx.input.has('title')) {
        // A title may be left out of an edit but not emptied. Description and tags may be set to
        // an empty string, which clears them.
        changes.title = ctx.input.text('title', 100);
        if (!changes.title) throw invalid("The title can't be empty");
      }
      if (ctx.input.has('description')) changes.description = ctx.input.text('description', 5000);
      if (ctx.input.has('tags')) changes.tags = ctx.input.text('tags', 500);
      if (ctx.input.has('category_id')) changes.category_id = categoryOf(ctx, 'category_id');
      if (ctx.input.has('privacy')) changes.privacy = privacyOf(ctx);
      const columns = Object.keys(changes);
      if (columns.length) {
        // The column names are the fixed keys assigned above, so no request text reaches the
        // statement; the values are bound.
        ctx.st.run(`UPDATE videos SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`, { ...changes, id: video.id });
        ctx.feeds.changed();
      }
      return { data: videoJson(ctx, videoById(ctx, video.id)!), message: 'Video updated' };
    },
  },

  delete_video: {
    auth: true,
    run(ctx) {
      const video = ownVideo(ctx);
      ctx.st.run('DELETE FROM videos WHERE id = ?', [video.id]);
      ctx.feeds.changed();
      if (video.video_location.startsWith('upload/')) {
        // The uploads row must go as well. With the video deleted, nothing refers to it any more,
        // and unpublishedBytes would count it against the user again. Imported videos hold a link
        // instead of an upload/ path and skip this step.
        ctx.st.run('DELETE FROM uploads WHERE path = ?', [video.video_location]);
        ctx.storage.remove(video.video_location);
      }
      ctx.storage.remove(video.thumbnail);
      return { message: 'Video deleted' };
    },
  },
};

