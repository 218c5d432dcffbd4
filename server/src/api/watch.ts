/*
 * Handles what a viewer does on a video's page: open it, read and post comments, react, hide it,
 * report it and send usage events. The server merges this table into its operations and calls
 * `run` with the request's context; where `auth` is set, it refuses a request with no signed-in
 * viewer first. Handlers that take a video pass the reference through one visibility check before
 * they read or write anything about it. After changing a video's counts, they load the row again,
 * so the reply carries stored values.
 */
import { ApiError, E, invalid, meId, missing, notFound, requireMe, resolveVideoId, type Ctx, type Operation } from './core';
import { notify, plainTitle } from './notify';
import { timeAgo, userBrief, videoJson, type UserSummary, type VideoRow } from './present';
import { NOT_HIDDEN, PUBLIC, videoById, videos } from './queries';

/** A video the current viewer may open: private ones only by their owner, unlisted ones also by their key. */
export function visibleVideo(ctx: Ctx, ref: string, field = 'video_id'): VideoRow {
  if (!ref) throw missing(field);
  const id = resolveVideoId(ctx, ref);
  // The row comes back with the viewer's own flags set, which is why a caller can read
  // `my_reaction` from it.
  const row = id === undefined ? undefined : videoById(ctx, id);
  // Numeric ids run in sequence, so taking them for an unlisted video would list it after all.
  const hidden = row && row.user_id !== meId(ctx) && (row.privacy === 1 || (row.privacy === 2 && ref !== row.video_key));
  // A hidden video gets the same answer as one that does not exist, so the reply does not tell the
  // two apart.
  if (!row || hidden) throw notFound('Video');
  return row;
}

/**
 * Here `id` comes from the joined user and `cid` is the comment's own id; both tables have an `id`
 * column, so the query renames one.
 */
interface CommentRow extends UserSummary {
  cid: number;
  video_id: number;
  user_id: number;
  text: string;
  time: number;
}

const COMMENT_SELECT = `SELECT m.id AS cid, m.video_id, m.user_id, m.text, m.time,
  u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified
  FROM comments m JOIN users u ON u.id = m.user_id`;

function commentJson(ctx: Ctx, c: CommentRow): Record<string, unknown> {
  const author = userBrief(ctx, c);
  return {
    id: c.cid,
    video_id: c.video_id,
    user_id: c.user_id,
    text: c.text,
    time: timeAgo(c.time, ctx.now),
    time_text: timeAgo(c.time, ctx.now),
    timestamp: c.time,
    is_owner: c.user_id === meId(ctx),
    owner: author,
    user_data: author,
  };
}

/** What one sender may store: events a minute, fields an event, characters a value and an event. */
export const ANALYTICS_PER_MINUTE = 120;
const ANALYTICS_FIELDS = 20;
const ANALYTICS_VALUE_CHARS = 500;
/**
 * Counted over names and values together, without the JSON punctuation around them.
 */
const ANALYTICS_EVENT_CHARS = 2000;

/**
 * Form fields left out of a stored event: they identify or authorize the sender and are not part
 * of what happened.
 */
const CREDENTIAL_FIELDS = new Set(['platform', 'application', 'server_key', 's', 'access_token', 'session_id', 'user_id', 'password', 'cookie']);

export const watchOperations: Record<string, Operation> = {
  get_video_details: {
    run(ctx) {
      const ref = ctx.input.text('video_id', 64) || ctx.input.text('id', 64);
      const found = visibleVideo(ctx, ref);
      // Runs before the row is read again below, so the count in the reply includes this view.
      // Repeat visits count too.
      ctx.st.run('UPDATE videos SET views = views + 1 WHERE id = ?', [found.id]);
      // One history row is kept per viewer and video; watching again only moves its time forward.
      if (ctx.me) {
        ctx.st.run(
          'INSERT INTO history (user_id, video_id, time) VALUES (?, ?, ?) ON CONFLICT (user_id, video_id) DO UPDATE SET time = excluded.time',
          [ctx.me.id, found.id, ctx.now],
        );
      }
      const video = videoJson(ctx, videoById(ctx, found.id)!);
      const sameKind = found.kind === 'short' ? ["v.kind = 'short'"] : ["v.kind IN ('video', 'movie')"];
      // Each comparison yields 1 or 0, so a video with the same category and owner scores 2 and
      // comes before those scoring 1, then 0. Views and then the newest id break ties. `PUBLIC`
      // keeps unlisted videos out even when the open one is unlisted.
      const suggested = videos(ctx, {
        where: [...sameKind, PUBLIC, NOT_HIDDEN, 'v.id <> @id'],
        params: { id: found.id, category: found.category_id, owner: found.user_id },
        order: '(v.category_id = @category) + (v.user_id = @owner) DESC, v.views DESC, v.id DESC',
        limit: 20,
      });
      return { data: { ...video, suggested_videos: suggested }, suggested_videos: suggested };
    },
  },

  get_video_comments: {
    run(ctx) {
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64) || ctx.input.text('id', 64));
      const limit = ctx.input.int('limit', 50, 1, 100);
      // Despite its name, this is the id of the last comment shown, not a count; 0 starts at the
      // newest. With ids 9 to 1 and a limit of 3, the first page is 9, 8, 7, and offset 7 then
      // gives 6, 5, 4.
      const before = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const rows = ctx.st.all<CommentRow>(
        `${COMMENT_SELECT} WHERE m.video_id = @video AND (@before = 0 OR m.id < @before) ORDER BY m.id DESC LIMIT @limit`,
        { video: video.id, before, limit },
      );
      return { data: rows.map((c) => commentJson(ctx, c)) };
    },
  },

  add_comment: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
      const text = ctx.input.required('text', 2000);
      const id = Number(ctx.st.run('INSERT INTO comments (video_id, user_id, text, time) VALUES (?, ?, ?, ?)', [video.id, me.id, text, ctx.now]).lastInsertRowid);
      notify(ctx, video.user_id, 'commented_ur_video', `commented on your video "${plainTitle(video.title)}"`, `watch/${video.video_key}`);
      // Read back through the join because the reply needs the author's columns as well as the
      // comment's.
      const row = ctx.st.one<CommentRow>(`${COMMENT_SELECT} WHERE m.id = ?`, [id])!;
      return { data: commentJson(ctx, row), message: 'Comment posted' };
    },
  },

  like_dislike_video: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
      const action = ctx.input.text('action', 16);
      if (action !== 'like' && action !== 'dislike') throw invalid('The action must be "like" or "dislike"');
      const wanted = action === 'like' ? 1 : -1;
      // The reaction row and both counters change together or not at all. From 4 likes and 2
      // dislikes, a viewer who switches from dislike to like leaves 5 and 1; sending like again
      // removes it and leaves 4 and 1.
      ctx.db.transaction(() => {
        const current = ctx.st.one<{ kind: number }>('SELECT kind FROM reactions WHERE user_id = ? AND video_id = ?', [me.id, video.id])?.kind;
        // A column name cannot be a bound parameter, so it is picked from two fixed words and
        // never taken from the request.
        const column = (kind: number) => (kind === 1 ? 'likes' : 'dislikes');
        if (current === wanted) {
          ctx.st.run('DELETE FROM reactions WHERE user_id = ? AND video_id = ?', [me.id, video.id]);
          ctx.st.run(`UPDATE videos SET ${column(wanted)} = MAX(0, ${column(wanted)} - 1) WHERE id = ?`, [video.id]);
          // Leaves only the transaction callback; the reload and the reply below still run.
          return;
        }
        ctx.st.run(
          'INSERT INTO reactions (user_id, video_id, kind, time) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, video_id) DO UPDATE SET kind = excluded.kind, time = excluded.time',
          [me.id, video.id, wanted, ctx.now],
        );
        if (current) ctx.st.run(`UPDATE videos SET ${column(current)} = MAX(0, ${column(current)} - 1) WHERE id = ?`, [video.id]);
        ctx.st.run(`UPDATE videos SET ${column(wanted)} = ${column(wanted)} + 1 WHERE id = ?`, [video.id]);
        if (wanted === 1) notify(ctx, video.user_id, 'liked_video', `liked your video "${plainTitle(video.title)}"`, `watch/${video.video_key}`);
      })();
      // The counts show on every card: a page kept from before would contradict the viewer's own flag.
      ctx.feeds.changed();
      // With the reaction removed, `my_reaction` is null, which gives the status "removed" below.
      const after = videoById(ctx, video.id)!;
      const status = after.my_reaction === 1 ? 'liked' : after.my_reaction === -1 ? 'disliked' : 'removed';
      return {
        status,
        data: { likes: after.likes, dislikes: after.dislikes, is_liked: after.my_reaction === 1 ? 1 : 0, is_disliked: after.my_reaction === -1 ? 1 : 0 },
      };
    },
  },

  not_interested: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
      // Read from the form alone, since `type` in the URL names the operation.
      const sub = ctx.input.form.get('type') ?? 'add';
      if (sub === 'remove') {
        ctx.st.run('DELETE FROM not_interested WHERE user_id = ? AND video_id = ?', [me.id, video.id]);
        return { message: 'This video can show up in your feeds again' };
      }
      if (sub !== 'add') throw invalid('The type must be "add" or "remove"');
      ctx.st.run('INSERT OR IGNORE INTO not_interested (user_id, video_id, time) VALUES (?, ?, ?)', [me.id, video.id, ctx.now]);
      return { message: "We'll show fewer videos like this" };
    },
  },

  report_video: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      // This operation prefers `id`, so the error for an absent reference names that field.
      const video = visibleVideo(ctx, ctx.input.text('id', 64) || ctx.input.text('video_id', 64), 'id');
      ctx.st.run('INSERT INTO reports (user_id, video_id, text, time) VALUES (?, ?, ?, ?)', [me.id, video.id, ctx.input.text('text', 1000), ctx.now]);
      return { message: 'Thanks, the video has been reported' };
    },
  },

  track_analytics: {
    run(ctx) {
      const action = ctx.input.text('action', 64);
      if (!action) throw missing('action');
      if (!/^[A-Za-z0-9_.-]+$/.test(action)) throw invalid('The action may hold only letters, digits, "_", "." and "-"');
      // Anyone may send events, so each sender gets a bounded share of the database.
      const sender = ctx.sessionId !== null ? `session:${ctx.sessionId}` : `address:${ctx.req.socket.remoteAddress ?? ''}`;
      if (ctx.analytics.wait(sender, ctx.now) > 0) throw new ApiError(E.tooMany, 'Too many analytics events; try again in a minute');
      // The failure counter serves as a rate limit here: each accepted event is recorded as a
      // failure, while refused ones stop at the line above and add nothing.
      ctx.analytics.fail(sender, ctx.now);
      const data: Record<string, string> = {};
      let size = 0;
      for (const [k, v] of ctx.input.form) {
        if (k === 'action' || CREDENTIAL_FIELDS.has(k) || Object.keys(data).length >= ANALYTICS_FIELDS) continue;
        const key = k.slice(0, 64);
        const value = v.slice(0, ANALYTICS_VALUE_CHARS);
        // The first field that would pass the limit ends the event, and later ones are dropped
        // even if they would fit. With 5-character names and 500-character values, three fields
        // make 1515; a fourth would make 2020, so three are stored.
        if (size + key.length + value.length > ANALYTICS_EVENT_CHARS) break;
        size += key.length + value.length;
        data[key] = value;
      }
      ctx.st.run('INSERT INTO analytics (user_id, action, data, time) VALUES (?, ?, ?, ?)', [ctx.me?.id ?? null, action, JSON.stringify(data), ctx.now]);
      return { message: 'Recorded' };
    },
  },
};

