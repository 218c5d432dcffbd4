/*
 * Serves the posts of a channel with their likes and comments, and the articles. Post requests
 * share one operation, activity, which picks an entry of ACTIVITY_ACTIONS by the type field and
 * checks the session when that entry asks for it. Rows are read through fixed SELECT texts that
 * join the author, then turned into answers by the matching JSON function, which also needs the
 * viewer and the current time from ctx. After a write the row is read again the same way, so new
 * and listed entries have the same form.
 */
import { UploadRejected } from '../uploads';
import { ApiError, E, forbidden, invalid, meId, missing, notFound, requireMe, resolveUserId, type Ctx, type Operation } from './core';
import { notify } from './notify';
import { absolute, dateText, textToHtml, timeAgo, userBrief, type UserSummary } from './present';

/**
 * The inherited id is the author's, because the query selects u.id under that name. The post's own
 * id is aid; mixing them up would like or delete the wrong post.
 */
interface ActivityRow extends UserSummary {
  aid: number;
  user_id: number;
  text: string;
  image: string;
  time: number;
  likes: number;
  liked: number;
  comments: number;
}

const ACTIVITY_SELECT = `SELECT a.id AS aid, a.user_id, a.text, a.image, a.time,
  u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified,
  (SELECT COUNT(*) FROM activity_likes l WHERE l.activity_id = a.id) AS likes,
  EXISTS (SELECT 1 FROM activity_likes l WHERE l.activity_id = a.id AND l.user_id = @me) AS liked,
  (SELECT COUNT(*) FROM activity_comments m WHERE m.activity_id = a.id) AS comments
  FROM activities a JOIN users u ON u.id = a.user_id`;

function activityJson(ctx: Ctx, a: ActivityRow): Record<string, unknown> {
  return {
    id: a.aid,
    user_id: a.user_id,
    text: a.text,
    image: absolute(ctx, a.image),
    time: a.time,
    time_text: timeAgo(a.time, ctx.now),
    likes: a.likes,
    is_liked: a.liked ? 1 : 0,
    is_owner: a.user_id === meId(ctx),
    comments_count: a.comments,
    user_data: userBrief(ctx, a),
  };
}

/**
 * Takes the id from the request itself, so an action just calls it with ctx. Zero means missing,
 * and as int() clamps to the lower bound, "-5" becomes 0 and is answered the same way.
 */
function activityById(ctx: Ctx): ActivityRow {
  const id = ctx.input.int('id', 0, 0, Number.MAX_SAFE_INTEGER);
  if (!id) throw missing('id');
  const row = ctx.st.one<ActivityRow>(`${ACTIVITY_SELECT} WHERE a.id = @id`, { id, me: meId(ctx) });
  if (!row) throw notFound('Post');
  return row;
}

/**
 * Gives an empty string when no picture was sent, which is what the image column then holds. A
 * rejected upload becomes a refusal with its reason; other errors pass through unchanged.
 */
function keepImage(ctx: Ctx, field: string): string {
  const file = ctx.input.file(field);
  if (!file) return '';
  try {
    return ctx.storage.keep(file, 'image').path;
  } catch (e) {
    if (e instanceof UploadRejected) throw new ApiError(E.upload, e.message);
    throw e;
  }
}

/**
 * As with posts, id is the author's and cid is the comment's. Paging goes by cid.
 */
interface PostCommentRow extends UserSummary {
  cid: number;
  activity_id: number;
  user_id: number;
  text: string;
  time: number;
}

function postCommentJson(ctx: Ctx, c: PostCommentRow): Record<string, unknown> {
  const author = userBrief(ctx, c);
  return { id: c.cid, activity_id: c.activity_id, user_id: c.user_id, text: c.text, time: timeAgo(c.time, ctx.now), time_text: timeAgo(c.time, ctx.now), user_data: author, owner: author };
}

const POST_COMMENT_SELECT = `SELECT m.id AS cid, m.activity_id, m.user_id, m.text, m.time,
  u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified
  FROM activity_comments m JOIN users u ON u.id = m.user_id`;

/**
 * The auth flag of an entry is read by the activity operation, which itself has none, since lists
 * and single posts are open to signed-out viewers. A new action that writes must set it.
 */
const ACTIVITY_ACTIONS: Record<string, { auth?: boolean; run(ctx: Ctx): Record<string, unknown> }> = {
  create: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const text = ctx.input.text('text', 5000);
      // Either text or a picture is enough. This is tested before keepImage stores anything, so an
      // empty post leaves no file.
      if (!text && !ctx.input.file('image')) throw missing('text');
      const image = keepImage(ctx, 'image');
      const id = Number(ctx.st.run('INSERT INTO activities (user_id, text, image, time) VALUES (?, ?, ?, ?)', [me.id, text, image, ctx.now]).lastInsertRowid);
      return { data: activityJson(ctx, ctx.st.one<ActivityRow>(`${ACTIVITY_SELECT} WHERE a.id = @id`, { id, me: me.id })!), message: 'Post published' };
    },
  },
  user_activity: {
    run(ctx) {
      const ref = ctx.input.text('profile_id', 64) || ctx.input.text('channel_id', 64);
      if (!ref) throw missing('profile_id');
      const owner = resolveUserId(ctx, ref);
      if (owner === undefined) throw notFound('Channel');
      const limit = ctx.input.int('limit', 20, 1, 50);
      // The offset is the id of the last post already shown, not a number of rows. With 40, the
      // next page holds ids below 40, newest first; 0 gives the first page. Posts added in between
      // therefore don't shift the pages.
      const before = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const rows = ctx.st.all<ActivityRow>(
        `${ACTIVITY_SELECT} WHERE a.user_id = @owner AND (@before = 0 OR a.id < @before) ORDER BY a.id DESC LIMIT @limit`,
        { owner, before, limit, me: meId(ctx) },
      );
      return { data: rows.map((a) => activityJson(ctx, a)) };
    },
  },
  // One post, for a shared link: the same entry as in its channel's list.
  fetch: {
    run(ctx) {
      return { data: activityJson(ctx, activityById(ctx)) };
    },
  },
  like: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const post = activityById(ctx);
      // Works as a toggle: the deletion is tried first, and its change count tells whether the
      // like existed. With 1 row removed the request was an unlike; with 0 the like is inserted
      // and the author notified, so taking a like back sends nothing.
      const removed = ctx.st.run('DELETE FROM activity_likes WHERE activity_id = ? AND user_id = ?', [post.aid, me.id]).changes > 0;
      if (!removed) {
        ctx.st.run('INSERT INTO activity_likes (activity_id, user_id) VALUES (?, ?)', [post.aid, me.id]);
        notify(ctx, post.user_id, 'liked_post', 'liked your post', `post/${post.aid}`);
      }
      // The post loaded above has the count from before the toggle, so it is read again. In the
      // answer, code is 1 for a like added and 0 for one removed.
      const now = activityById(ctx);
      return { code: removed ? 0 : 1, data: { likes: now.likes, is_liked: now.liked ? 1 : 0 } };
    },
  },
  delete: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const post = activityById(ctx);
      if (post.user_id !== me.id) throw forbidden('Only the author can delete this post');
      // The row goes before its picture, so no post is left pointing to a deleted file. The path
      // is still at hand because the post was loaded first.
      ctx.st.run('DELETE FROM activities WHERE id = ?', [post.aid]);
      ctx.storage.remove(post.image);
      return { message: 'Post deleted' };
    },
  },
  fetch_comments: {
    run(ctx) {
      const post = activityById(ctx);
      const limit = ctx.input.int('limit', 20, 1, 100);
      // Comments run oldest first, so this cursor works the other way round from the one for
      // posts: with 40, the next page holds ids above 40, and 0 starts at the beginning.
      const after = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const rows = ctx.st.all<PostCommentRow>(
        `${POST_COMMENT_SELECT} WHERE m.activity_id = @post AND m.id > @after ORDER BY m.id LIMIT @limit`,
        { post: post.aid, after, limit },
      );
      return { data: rows.map((c) => postCommentJson(ctx, c)) };
    },
  },
  create_comment: {
    auth: true,
    run(ctx) {
      const me = requireMe(ctx);
      const post = activityById(ctx);
      const text = ctx.input.required('text', 2000);
      const id = Number(ctx.st.run('INSERT INTO activity_comments (activity_id, user_id, text, time) VALUES (?, ?, ?, ?)', [post.aid, me.id, text, ctx.now]).lastInsertRowid);
      notify(ctx, post.user_id, 'commented_post', 'commented on your post', `post/${post.aid}`);
      return { data: postCommentJson(ctx, ctx.st.one<PostCommentRow>(`${POST_COMMENT_SELECT} WHERE m.id = ?`, [id])!), message: 'Comment posted' };
    },
  },
};

interface ArticleRow extends UserSummary {
  aid: number;
  user_id: number;
  title: string;
  description: string;
  content: string;
  content_html: number;
  image: string;
  category_id: number;
  category_name: string | null;
  tags: string;
  views: number;
  time: number;
}

/**
 * The category is a LEFT JOIN, so an article whose category no longer exists is still listed; its
 * name comes back null and articleJson shows "General".
 */
const ARTICLE_SELECT = `SELECT a.id AS aid, a.user_id, a.title, a.description, a.content, a.content_html, a.image,
  a.category_id, c.name AS category_name, a.tags, a.views, a.time,
  u.id, u.username, u.first_name, u.last_name, u.avatar, u.verified
  FROM articles a JOIN users u ON u.id = a.user_id LEFT JOIN categories c ON c.id = a.category_id`;

/**
 * content_html decides how the body is sent: nonzero content goes out as stored, while 0 marks
 * plain text that textToHtml converts on each read. The database keeps the text as it was written.
 */
function articleJson(ctx: Ctx, a: ArticleRow): Record<string, unknown> {
  return {
    id: a.aid,
    user_id: a.user_id,
    title: a.title,
    description: a.description,
    content: a.content_html ? a.content : textToHtml(a.content),
    image: absolute(ctx, a.image),
    category_id: String(a.category_id),
    category_name: a.category_name ?? 'General',
    tags: a.tags,
    views: a.views,
    time: a.time,
    time_text: timeAgo(a.time, ctx.now),
    date: dateText(a.time),
    url: `${ctx.origin}/articles/${a.aid}`,
    user_data: userBrief(ctx, a),
  };
}

export const communityOperations: Record<string, Operation> = {
  activity: {
    files: ['image'],
    run(ctx) {
      const sub = ctx.input.form.get('type') ?? '';
      // The own-property test keeps names that every object inherits, such as "constructor", from
      // being taken for an action; they get the unknown request error instead.
      const action = Object.prototype.hasOwnProperty.call(ACTIVITY_ACTIONS, sub) ? ACTIVITY_ACTIONS[sub] : undefined;
      if (!action) throw new ApiError(E.unknownOperation, `Unknown post request "${sub.slice(0, 40)}"`);
      if (action.auth) requireMe(ctx);
      return action.run(ctx);
    },
  },

  get_articles: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 50);
      const before = ctx.input.int('offset', 0, 0, Number.MAX_SAFE_INTEGER);
      const rows = ctx.st.all<ArticleRow>(`${ARTICLE_SELECT} WHERE (@before = 0 OR a.id < @before) ORDER BY a.id DESC LIMIT @limit`, { before, limit });
      return { data: rows.map((a) => articleJson(ctx, a)) };
    },
  },

  create_article: {
    auth: true,
    files: ['image'],
    run(ctx) {
      const me = requireMe(ctx);
      const title = ctx.input.required('title', 150);
      const text = ctx.input.required('text', 50_000);
      const category = ctx.input.int('category', 1, 0, Number.MAX_SAFE_INTEGER);
      // Checked before the picture is stored, so an article refused for its category leaves no
      // file. A request without a category uses 1, which must exist as well.
      if (!ctx.st.one('SELECT 1 FROM categories WHERE id = ?', [category])) throw invalid(`Unknown category ${category}`);
      const image = keepImage(ctx, 'image');
      // The literal 0 is content_html: articles written here are plain text, whatever markup they
      // contain.
      const id = Number(ctx.st.run(
        `INSERT INTO articles (user_id, title, description, content, content_html, image, category_id, tags, time)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?)`,
        [me.id, title, ctx.input.text('description', 500), text, image, category, ctx.input.text('tags', 500) || 'article', ctx.now],
      ).lastInsertRowid);
      return { data: articleJson(ctx, ctx.st.one<ArticleRow>(`${ARTICLE_SELECT} WHERE a.id = ?`, [id])!), message: 'Article published' };
    },
  },
};
