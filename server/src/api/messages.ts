/*
 * Serves private messages and notifications for the signed-in user: the chat list, one
 * conversation, sending, and the notification list. Both paged lists run by descending id, with
 * offset holding the lowest id already shown and 0 meaning the newest entries. Reading has a side
 * effect: fetching a conversation or the notifications marks them as seen, which lowers the unread
 * counts that get_chats reports for messages. In both cases the rows are read before they are
 * marked, and that order must stay.
 */
import { invalid, missing, notFound, requireMe, resolveUserId, type Ctx, type Operation } from './core';
import { NOTIFICATION_TYPES } from './notify';
import { timeAgo, userBrief, type UserSummary } from './present';

interface MessageRow {
  id: number;
  from_id: number;
  to_id: number;
  text: string;
  seen: number;
  time: number;
}

/**
 * position depends on who is asking: right for the viewer's own messages, left for the other side,
 * so the same row differs between the two participants.
 */
function messageJson(ctx: Ctx, m: MessageRow): Record<string, unknown> {
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    text: m.text,
    seen: m.seen,
    time: m.time,
    time_text: timeAgo(m.time, ctx.now),
    position: m.from_id === ctx.me?.id ? 'right' : 'left',
  };
}

function otherUser(ctx: Ctx, ref: string, field: string): number {
  if (!ref) throw missing(field);
  const id = resolveUserId(ctx, ref);
  if (id === undefined) throw notFound('User');
  return id;
}

export const messageOperations: Record<string, Operation> = {
  get_chats: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      // pairs reduces the messages to one row per partner with the highest message id. For user 5,
      // message 10 from 5 to 8 and message 12 from 8 to 5 both give other = 8, with last_id 12.
      // unread counts only what the partner sent to the viewer. The list stops at the 100 most
      // recent chats.
      const rows = ctx.st.all<UserSummary & { last_id: number; text: string; time: number; from_id: number; unread: number }>(
        `WITH pairs AS (
           SELECT CASE WHEN from_id = @me THEN to_id ELSE from_id END AS other, MAX(id) AS last_id
           FROM messages WHERE from_id = @me OR to_id = @me GROUP BY other)
         SELECT p.last_id, m.text, m.time, m.from_id,
           (SELECT COUNT(*) FROM messages x WHERE x.from_id = p.other AND x.to_id = @me AND x.seen = 0) AS unread,
           u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified
         FROM pairs p JOIN messages m ON m.id = p.last_id JOIN users u ON u.id = p.other
         ORDER BY p.last_id DESC LIMIT 100`,
        { me: me.id },
      );
      return {
        data: rows.map((r) => ({
          id: r.id,
          user_id: r.id,
          user: userBrief(ctx, r),
          text: r.text,
          time: r.time,
          time_text: timeAgo(r.time, ctx.now),
          new_messages: r.unread,
          last_from_me: r.from_id === me.id,
        })),
      };
    },
  },

  get_messages: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const other = otherUser(ctx, ctx.input.text('recipient_id', 64), 'recipient_id');
      const limit = ctx.input.int('limit', 20, 1, 100);
      const before = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const rows = ctx.st.all<MessageRow>(
        `SELECT * FROM messages WHERE ((from_id = @me AND to_id = @other) OR (from_id = @other AND to_id = @me))
           AND (@before = 0 OR id < @before) ORDER BY id DESC LIMIT @limit`,
        { me: me.id, other, before, limit },
      );
      // Marks everything this partner sent as seen, not just the returned page. The rows were
      // fetched earlier, so they still show which messages were unread before this call.
      ctx.st.run('UPDATE messages SET seen = 1 WHERE from_id = ? AND to_id = ? AND seen = 0', [other, me.id]);
      // The descending query makes the limit keep the newest messages; reversing puts them in
      // reading order. Of ids 1 to 50 with limit 20 it fetches 50 down to 31 and returns 31 to 50,
      // so the next offset is 31.
      return { data: rows.reverse().map((m) => messageJson(ctx, m)) };
    },
  },

  send_message: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      // The app's own user id can overwrite the "user_id" field, so an explicit recipient comes first.
      const formUser = ctx.input.form.get('user_id')?.trim() ?? '';
      // user_id counts only when it differs from the sender's own id. If nothing usable remains,
      // ref is empty and otherUser reports recipient_id as missing.
      const ref = ctx.input.text('recipient_id', 64) || ctx.input.text('to_id', 64) || (formUser !== String(me.id) ? formUser : '');
      const to = otherUser(ctx, ref, 'recipient_id');
      // Still needed after the filter above, since recipient_id and to_id can name the sender.
      if (to === me.id) throw invalid("You can't send a message to yourself");
      const text = ctx.input.required('text', 5000);
      const id = Number(ctx.st.run('INSERT INTO messages (from_id, to_id, text, time) VALUES (?, ?, ?, ?)', [me.id, to, text, ctx.now]).lastInsertRowid);
      return { message_id: id, data: messageJson(ctx, ctx.st.one<MessageRow>('SELECT * FROM messages WHERE id = ?', [id])!) };
    },
  },

  get_notifications: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const limit = ctx.input.int('limit', 50, 1, 100);
      const before = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      // The notification id is renamed nid because userBrief needs the notifier's id under the
      // name id.
      const rows = ctx.st.all<UserSummary & { nid: number; type: string; text: string; url: string; seen: number; time: number }>(
        `SELECT n.id AS nid, n.type, n.text, n.url, n.seen, n.time, u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified
         FROM notifications n JOIN users u ON u.id = n.notifier_id
         WHERE n.recipient_id = @me AND (@before = 0 OR n.id < @before) ORDER BY n.id DESC LIMIT @limit`,
        { me: me.id, before, limit },
      );
      // Clears the unread state of the whole list, including entries beyond this page, while the
      // rows already read keep their earlier seen value.
      ctx.st.run('UPDATE notifications SET seen = 1 WHERE recipient_id = ? AND seen = 0', [me.id]);
      return {
        data: rows.map((n) => ({
          id: n.nid,
          type: n.type,
          type_text: NOTIFICATION_TYPES[n.type] ?? n.type,
          text: n.text,
          url: n.url,
          seen: n.seen,
          time: n.time,
          time_text: timeAgo(n.time, ctx.now),
          notifier: userBrief(ctx, n),
        })),
      };
    },
  },
};
