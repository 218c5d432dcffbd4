/*
 * Turns database rows into the JSON sent to the app, and holds the SELECT texts that produce those
 * rows. The column aliases match the row interfaces by name with no check by the compiler, so a
 * new column has to be added to the SELECT, the interface and the JSON function together. Video
 * rows start with blank viewer flags, which must be filled from VIEWER_FLAGS before videoJson()
 * runs; channel rows already carry theirs. The text, date and path helpers serve both kinds.
 */
import { displayName, meId, type Ctx, type UserRow } from './core';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Both times are in seconds. The minimum of 1 makes the current second, or a time in the future,
 * read "1 second ago". Units are rounded down, with a month taken as 30 days and a year as 365, so
 * 29 days gives "4 weeks ago" and 360 days "12 months ago".
 */
export function timeAgo(time: number, now: number): string {
  const d = Math.max(1, now - time);
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;
  if (d < 60) return unit(d, 'second');
  if (d < 3600) return unit(Math.floor(d / 60), 'minute');
  if (d < 86400) return unit(Math.floor(d / 3600), 'hour');
  if (d < 7 * 86400) return unit(Math.floor(d / 86400), 'day');
  if (d < 30 * 86400) return unit(Math.floor(d / (7 * 86400)), 'week');
  if (d < 365 * 86400) return unit(Math.floor(d / (30 * 86400)), 'month');
  return unit(Math.floor(d / (365 * 86400)), 'year');
}

/**
 * Reads the date in UTC, so the text doesn't depend on the server's time zone: 86400 gives "Jan 2,
 * 1970".
 */
export function dateText(time: number): string {
  const d = new Date(time * 1000);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** Stored media paths are relative to the service; pictures go out as full URLs. */
export function absolute(ctx: Ctx, path: string): string {
  // An empty path stays empty instead of becoming the bare origin, so a picture that isn't set can
  // still be recognised.
  if (!path || /^https?:\/\//i.test(path)) return path;
  return `${ctx.origin}/${path.replace(/^\/+/, '')}`;
}

/**
 * The ampersand must be replaced first; later it would also hit the ampersands of the entities
 * just written and escape them twice.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#039;');
}

/** Plain text written in the app, shown where HTML is expected. */
export function textToHtml(text: string): string {
  // Two or more newlines separate paragraphs and a single one becomes a line break. Escaping comes
  // before the breaks are inserted, or they would be escaped too. Empty text still gives one empty
  // paragraph.
  return text
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

export type UserSummary = Pick<UserRow, 'id' | 'username' | 'first_name' | 'last_name' | 'avatar' | 'verified'>;

export function userBrief(ctx: Ctx, u: UserSummary): Record<string, unknown> {
  return {
    id: u.id,
    user_id: u.id,
    username: u.username,
    name: displayName(u),
    avatar: absolute(ctx, u.avatar),
    verified: u.verified,
  };
}

/**
 * Names starting with o_ come from the joined owner, those starting with my_ describe the current
 * viewer, and the rest belong to the video and its category.
 */
export interface VideoRow {
  id: number;
  video_key: string;
  user_id: number;
  title: string;
  description: string;
  tags: string;
  thumbnail: string;
  video_location: string;
  video_type: string;
  youtube: string;
  vimeo: string;
  /**
   * JSON text that maps a quality label to a media path; videoJson() parses it.
   */
  qualities: string;
  duration: string;
  category_id: number;
  /**
   * Null when the video's category_id matches no category, since that join is a LEFT JOIN.
   */
  category_name: string | null;
  kind: string;
  privacy: number;
  views: number;
  likes: number;
  dislikes: number;
  time: number;
  o_username: string;
  o_first: string;
  o_last: string;
  o_avatar: string;
  o_verified: number;
  /**
   * The owner's stored base number plus the actual subscription rows.
   */
  o_subs: number;
  /**
   * 1 for a like, -1 for a dislike, null for neither.
   */
  my_reaction: number | null;
  my_saved: number;
  my_sub: number;
}

/** Columns of VideoRow but the viewer's flags, which `videoRows` adds for a whole page at once. */
export const VIDEO_SELECT = `SELECT v.id, v.video_key, v.user_id, v.title, v.description, v.tags, v.thumbnail, v.video_location,
  v.video_type, v.youtube, v.vimeo, v.qualities, v.duration, v.category_id, c.name AS category_name, v.kind, v.privacy,
  v.views, v.likes, v.dislikes, v.time,
  u.username AS o_username, u.first_name AS o_first, u.last_name AS o_last, u.avatar AS o_avatar, u.verified AS o_verified,
  u.subscribers_base + (SELECT COUNT(*) FROM subscriptions sc WHERE sc.channel_id = v.user_id) AS o_subs,
  NULL AS my_reaction, 0 AS my_saved, 0 AS my_sub
FROM videos v JOIN users u ON u.id = v.user_id LEFT JOIN categories c ON c.id = v.category_id`;

/** The viewer's reactions, saves and subscriptions for a page of videos, in one query. */
export const VIEWER_FLAGS = `SELECT 'r' AS k, video_id AS id, kind AS v FROM reactions
    WHERE user_id = @me AND video_id IN (SELECT value FROM json_each(@videos))
  UNION ALL SELECT 'w', video_id, 1 FROM watch_later WHERE user_id = @me AND video_id IN (SELECT value FROM json_each(@videos))
  UNION ALL SELECT 's', channel_id, 1 FROM subscriptions WHERE user_id = @me AND channel_id IN (SELECT value FROM json_each(@owners))`;

/**
 * Only these labels are copied into a video's JSON; others in the stored object are ignored.
 */
export const QUALITY_LABELS = ['240p', '360p', '480p', '720p', '1080p', '2048p', '4096p'];

/**
 * Trusts the my_ fields as they stand: on a row straight from VIDEO_SELECT the video appears not
 * liked, not saved and its owner not subscribed to.
 */
export function videoJson(ctx: Ctx, v: VideoRow): Record<string, unknown> {
  const mine = meId(ctx) === v.user_id;
  const external = /^https?:\/\//i.test(v.video_location);
  const out: Record<string, unknown> = {
    id: v.id,
    video_id: v.video_key,
    user_id: v.user_id,
    title: v.title,
    description: v.description,
    thumbnail: v.thumbnail,
    video_location: v.video_location,
    video_type: v.video_type,
    youtube: v.youtube,
    vimeo: v.vimeo,
    duration: v.duration,
    views: v.views,
    likes: v.likes,
    dislikes: v.dislikes,
    time: v.time,
    time_date: dateText(v.time),
    time_ago: timeAgo(v.time, ctx.now),
    category_id: String(v.category_id),
    category_name: v.category_name ?? '',
    tags: v.tags,
    privacy: v.privacy,
    is_short: v.kind === 'short' ? 1 : 0,
    is_movie: v.kind === 'movie' ? 1 : 0,
    is_stock: v.kind === 'stock' ? 1 : 0,
    is_owner: mine ? 1 : 0,
    is_liked: v.my_reaction === 1 ? 1 : 0,
    is_disliked: v.my_reaction === -1 ? 1 : 0,
    is_saved: v.my_saved === 1,
    source: external ? v.video_location : absolute(ctx, v.video_location),
    embedding: 0,
    url: `${ctx.origin}/watch/${v.video_key}`,
    owner: {
      id: v.user_id,
      user_id: v.user_id,
      username: v.o_username,
      name: displayName({ first_name: v.o_first, last_name: v.o_last, username: v.o_username }),
      avatar: absolute(ctx, v.o_avatar),
      verified: v.o_verified,
      is_subscribed: v.my_sub ? 1 : 0,
      subscribers_count: v.o_subs,
    },
  };
  let qualities: Record<string, string> = {};
  try {
    qualities = JSON.parse(v.qualities) as Record<string, string>;
  } catch {
    // a damaged row loses its quality menu, nothing else
  }
  // Each quality present becomes a top-level field named after its label, with a full URL. A label
  // without a path gets no field at all.
  for (const label of QUALITY_LABELS) if (qualities[label]) out[label] = absolute(ctx, qualities[label]);
  return out;
}

export interface ChannelRow extends UserSummary {
  about: string;
  cover: string;
  subs: number;
  /**
   * Counts videos with privacy 0 and leaves out shorts, even when the owner is looking.
   */
  videos_count: number;
  my_sub: number;
}

export const CHANNEL_SELECT = `SELECT u.id, u.username, u.first_name, u.last_name, u.avatar, u.cover, u.verified, u.about,
  u.subscribers_base + (SELECT COUNT(*) FROM subscriptions sc WHERE sc.channel_id = u.id) AS subs,
  (SELECT COUNT(*) FROM videos vc WHERE vc.user_id = u.id AND vc.privacy = 0 AND vc.kind <> 'short') AS videos_count,
  EXISTS (SELECT 1 FROM subscriptions s WHERE s.user_id = @me AND s.channel_id = u.id) AS my_sub
FROM users u`;

/**
 * The subscriber count goes out as text under two names, while the owner block in videoJson()
 * sends it as a number.
 */
export function channelJson(ctx: Ctx, c: ChannelRow): Record<string, unknown> {
  return {
    ...userBrief(ctx, c),
    first_name: c.first_name,
    last_name: c.last_name,
    about: c.about,
    cover: absolute(ctx, c.cover),
    is_subscribed: c.my_sub ? 1 : 0,
    subscribers_count: String(c.subs),
    subscribe_count: String(c.subs),
    videos_count: c.videos_count,
  };
}
