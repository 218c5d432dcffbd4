/*
 * Handles what belongs to a user or a channel: history, likes, saved videos, playlists,
 * subscriptions and a channel's uploads. Handlers turn the references in the input into rows or
 * ids first, through visibleVideo(), findPlaylist() or channelOf(), and then list or change.
 * Saving, filling playlists and subscribing share toggle(), where one call adds and the next
 * removes. Lists ordered by something other than the video's id look up the cursor's row again to
 * find where to resume.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, E, forbidden, invalid, meId, missing, notFound, requireMe, resolveUserId, type Ctx, type Operation } from './core';
import { notify } from './notify';
import { absolute, CHANNEL_SELECT, channelJson, timeAgo, type ChannelRow } from './present';
import { cursorId, keyset, PUBLIC, VISIBLE, videos, type VideoQuery } from './queries';
import { visibleVideo } from './watch';

/**
 * A playlists row plus videos_count and thumbnail, which PLAYLIST_SELECT computes for the current
 * viewer.
 */
interface PlaylistRow {
  id: number;
  list_key: string;
  user_id: number;
  name: string;
  description: string;
  /**
   * 1 is public and 0 private. Videos use other values: CHANNEL_SELECT counts those whose privacy
   * is 0.
   */
  privacy: number;
  time: number;
  videos_count: number;
  /**
   * Null when the list has no video this viewer may see; playlistJson() sends an empty string
   * then.
   */
  thumbnail: string | null;
}

const PLAYLIST_SELECT = `SELECT p.*,
  (SELECT COUNT(*) FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id WHERE pv.playlist_id = p.id AND ${VISIBLE}) AS videos_count,
  (SELECT v.thumbnail FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id WHERE pv.playlist_id = p.id AND ${VISIBLE}
     ORDER BY pv.rowid LIMIT 1) AS thumbnail
  FROM playlists p`;

function playlistJson(ctx: Ctx, p: PlaylistRow): Record<string, unknown> {
  return {
    id: p.id,
    list_id: p.list_key,
    user_id: p.user_id,
    name: p.name,
    description: p.description,
    privacy: p.privacy,
    thumbnail: p.thumbnail ? absolute(ctx, p.thumbnail) : '',
    videos_count: p.videos_count,
    time: p.time,
    time_ago: timeAgo(p.time, ctx.now),
  };
}

/**
 * Tries the reference as a list key, then as a numeric id, so a key made of digits wins over an
 * id. The limit of 15 digits keeps Number() exact, since integers are exact up to
 * 9,007,199,254,740,991. A result may be someone else's public list, so callers that write must
 * check the owner themselves.
 */
function findPlaylist(ctx: Ctx, ref: string, field: string): PlaylistRow {
  if (!ref) throw missing(field);
  const row =
    ctx.st.one<PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.list_key = @ref`, { ref, me: meId(ctx) }) ??
    (/^\d{1,15}$/.test(ref) ? ctx.st.one<PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.id = @id`, { id: Number(ref), me: meId(ctx) }) : undefined);
  // Another user's private list gets the same answer as one that doesn't exist, which avoids
  // revealing that it does.
  if (!row || (row.privacy === 0 && row.user_id !== meId(ctx))) throw notFound('Playlist');
  return row;
}

/**
 * The field name is a parameter because subscribe_to_channel accepts the channel under two names;
 * the error for a blank value names the field that was tried.
 */
function channelOf(ctx: Ctx, field = 'channel_id'): number {
  const ref = ctx.input.text(field, 64);
  if (!ref) throw missing(field);
  const id = resolveUserId(ctx, ref);
  if (id === undefined) throw notFound('Channel');
  return id;
}

/** A personal list joined on (table alias j, time column), newest entry first. */
function personalList(ctx: Ctx, table: string, extra = ''): Record<string, unknown>[] {
  const me = requireMe(ctx);
  const limit = ctx.input.int('limit', 20, 1, 100);
  let q: VideoQuery = {
    join: `JOIN ${table} j ON j.video_id = v.id AND j.user_id = @me ${extra}`,
    where: [VISIBLE],
    order: 'j.time DESC, v.id DESC',
    limit,
  };
  const after = cursorId(ctx, ctx.input.cursor('offset'));
  if (after !== null) {
    // Uses the alias j so that the same extra condition fits both queries. For likes, it stops a
    // row of another reaction kind from serving as the anchor. The entry's time and the video's id
    // together mark the place, matching the two sort columns.
    const anchor = ctx.st.one<{ time: number }>(`SELECT time FROM ${table} j WHERE user_id = ? AND video_id = ? ${extra}`, [me.id, after]);
    q = keyset(q, anchor && { value: anchor.time, id: after }, 'j.time');
  }
  return videos(ctx, q);
}

/**
 * Deletes first and lets the number of changed rows tell whether the entry existed, so no separate
 * lookup is needed. Returns true when the entry was added, false when removed. Two calls in a row
 * cancel out, and an entry added again gets a new time. Table and column names are put into the
 * SQL directly and must be fixed strings.
 */
function toggle(ctx: Ctx, table: string, keyCols: [string, string], keys: [number, number]): boolean {
  const where = `${keyCols[0]} = ? AND ${keyCols[1]} = ?`;
  if (ctx.st.run(`DELETE FROM ${table} WHERE ${where}`, keys).changes) return false;
  ctx.st.run(`INSERT INTO ${table} (${keyCols[0]}, ${keyCols[1]}, time) VALUES (?, ?, ?)`, [...keys, ctx.now]);
  return true;
}

export const libraryOperations: Record<string, Operation> = {
  get_history: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const action = ctx.input.form.get('action');
      // Only an absent action means reading. An empty one falls through to the error at the end,
      // so a malformed change request isn't answered with a list.
      if (action === undefined) return { data: personalList(ctx, 'history') };
      if (action === 'clear_all') {
        const n = ctx.st.run('DELETE FROM history WHERE user_id = ?', [me.id]).changes;
        return { message: `Watch history cleared (${n} videos)` };
      }
      if (action === 'delete') {
        const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
        ctx.st.run('DELETE FROM history WHERE user_id = ? AND video_id = ?', [me.id, video.id]);
        return { message: 'Removed from watch history' };
      }
      throw invalid('The action must be "delete" or "clear_all"');
    },
  },

  get_liked_videos: { auth: true, run: (ctx) => ({ data: personalList(ctx, 'reactions', 'AND j.kind = 1') }) },

  get_watch_later: { auth: true, run: (ctx) => ({ data: personalList(ctx, 'watch_later') }) },

  watch_later: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
      const added = toggle(ctx, 'watch_later', ['user_id', 'video_id'], [me.id, video.id]);
      // The saved mark concerns this viewer alone, so only their change is reported; a
      // subscription alters a count everyone sees and calls changed() instead.
      ctx.feeds.viewerChanged(me.id);
      return { code: added ? 1 : 0, message: added ? 'Saved to Watch Later' : 'Removed from Watch Later' };
    },
  },

  get_my_playlists: {
    run(ctx) {
      const limit = ctx.input.int('limit', 50, 1, 100);
      const skip = ctx.input.int('offset', 0, 0, 100_000);
      // The operation has no auth flag because a channel's public playlists need no sign-in;
      // requireMe() applies only when no channel is named.
      const owner = ctx.input.text('channel_id') ? channelOf(ctx) : requireMe(ctx).id;
      const rows = ctx.st.all<PlaylistRow>(
        `${PLAYLIST_SELECT} WHERE p.user_id = @owner AND (p.privacy = 1 OR p.user_id = @me) ORDER BY p.id DESC LIMIT @limit OFFSET @skip`,
        { owner, me: meId(ctx), limit, skip },
      );
      return { data: rows.map((p) => playlistJson(ctx, p)) };
    },
  },

  get_playlist_videos: {
    run(ctx) {
      const list = findPlaylist(ctx, ctx.input.text('list_id', 64), 'list_id');
      const limit = ctx.input.int('limit', 20, 1, 100);
      let q: VideoQuery = {
        join: 'JOIN playlist_videos j ON j.video_id = v.id AND j.playlist_id = @list',
        where: [VISIBLE],
        params: { list: list.id },
        order: 'j.rowid',
        limit,
      };
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      if (after !== null) {
        // Lists run in the order of adding, so the cursor's video is turned into its rowid: at
        // rowid 57 the next page takes rows above 57. If the video has left the list, the
        // condition '0' is false for every row and the page is empty, rather than starting again
        // from the top.
        const anchor = ctx.st.one<{ seq: number }>('SELECT rowid AS seq FROM playlist_videos WHERE playlist_id = ? AND video_id = ?', [list.id, after]);
        q = { ...q, where: [...q.where, anchor ? 'j.rowid > @seq' : '0'], params: { ...q.params, seq: anchor?.seq } };
      }
      return { data: videos(ctx, q), playlist: playlistJson(ctx, list) };
    },
  },

  add_to_list: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const list = findPlaylist(ctx, ctx.input.text('list_uid', 64) || ctx.input.text('list_id', 64), 'list_uid');
      // findPlaylist() also returns public lists of other users, so ownership has to be checked
      // before anything changes.
      if (list.user_id !== me.id) throw forbidden('You can only change your own playlists');
      const video = visibleVideo(ctx, ctx.input.text('video_id', 64));
      const added = toggle(ctx, 'playlist_videos', ['playlist_id', 'video_id'], [list.id, video.id]);
      return { code: added ? 1 : 0, message: added ? `Added to ${list.name}` : `Removed from ${list.name}` };
    },
  },

  create_playlist: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const name = ctx.input.required('name', 100);
      const privacy = ctx.input.text('pr') || '1';
      // Compared as text before Number() is applied, so only these two exact values reach the
      // table. A blank field has already become '1', public.
      if (privacy !== '0' && privacy !== '1') throw invalid('The privacy "pr" must be 1 (public) or 0 (private)');
      // Nine random bytes make exactly 12 base64url characters, with no padding and nothing that
      // needs escaping in a URL.
      const key = randomBytes(9).toString('base64url');
      const id = Number(
        ctx.st.run('INSERT INTO playlists (list_key, user_id, name, description, privacy, time) VALUES (?, ?, ?, ?, ?, ?)', [
          key, me.id, name, ctx.input.text('desc', 500), Number(privacy), ctx.now,
        ]).lastInsertRowid,
      );
      // Read back through PLAYLIST_SELECT so the answer has the same computed fields as any other
      // playlist. The row was just inserted under this id, hence the non-null assertion.
      const row = ctx.st.one<PlaylistRow>(`${PLAYLIST_SELECT} WHERE p.id = @id`, { id, me: me.id })!;
      return { data: playlistJson(ctx, row), list_id: key, message: 'Playlist created' };
    },
  },

  delete_playlist: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const list = findPlaylist(ctx, ctx.input.text('id', 64) || ctx.input.text('list_id', 64), 'id');
      if (list.user_id !== me.id) throw forbidden('You can only delete your own playlists');
      ctx.st.run('DELETE FROM playlists WHERE id = ?', [list.id]);
      return { message: 'Playlist deleted' };
    },
  },

  get_subscriptions: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const limit = ctx.input.int('limit', 30, 1, 100);
      // This mode answers with channels instead of videos, latest subscription first, and reads no
      // offset.
      if (ctx.input.text('channel') === '1') {
        const rows = ctx.st.all<ChannelRow>(
          `${CHANNEL_SELECT} JOIN subscriptions f ON f.channel_id = u.id AND f.user_id = @me ORDER BY f.time DESC LIMIT @limit`,
          { me: me.id, limit },
        );
        return { data: rows.map((c) => channelJson(ctx, c)) };
      }
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      const where = ["v.kind = 'video'", PUBLIC, 'v.user_id IN (SELECT channel_id FROM subscriptions WHERE user_id = @me)'];
      if (after !== null) where.push('v.id < @after');
      return { data: videos(ctx, { where, params: { after }, limit }) };
    },
  },

  subscribe_to_channel: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const channel = ctx.input.text('channel_id') ? channelOf(ctx) : channelOf(ctx, 'channel');
      if (channel === me.id) throw new ApiError(E.badValue, "You can't subscribe to your own channel");
      const added = toggle(ctx, 'subscriptions', ['user_id', 'channel_id'], [me.id, channel]);
      // Subscriber counts show on the feeds' cards.
      ctx.feeds.changed();
      if (added) notify(ctx, channel, 'subscribed_u', 'subscribed to your channel', `@${me.username}`);
      // Must come after the toggle, so the count includes it: a base of 100 with 4 subscription
      // rows reads "105" after subscribing.
      const row = ctx.st.one<ChannelRow>(`${CHANNEL_SELECT} WHERE u.id = @id`, { id: channel, me: me.id })!;
      return {
        code: added ? 1 : 0,
        message: added ? 'Subscribed' : 'Unsubscribed',
        subscribers_count: String(row.subs),
      };
    },
  },

  get_videos_by_channel: {
    run(ctx) {
      const channel = channelOf(ctx);
      const limit = ctx.input.int('limit', 10, 1, 100);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      // On one's own channel the condition '1' is true for every row, so the owner also sees
      // videos that aren't public. Shorts are left to get_channel_shorts, which treats the owner
      // the same way.
      const where = ["v.kind <> 'short'", 'v.user_id = @channel', channel === meId(ctx) ? '1' : PUBLIC];
      if (after !== null) where.push('v.id < @after');
      return { data: videos(ctx, { where, params: { channel, after }, limit }) };
    },
  },

  get_channel_shorts: {
    run(ctx) {
      const channel = channelOf(ctx);
      const limit = ctx.input.int('limit', 12, 1, 50);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      const where = ["v.kind = 'short'", 'v.user_id = @channel', channel === meId(ctx) ? '1' : PUBLIC];
      if (after !== null) where.push('v.id < @after');
      return { data: videos(ctx, { where, params: { channel, after }, limit }) };
    },
  },
};
