import { meId, resolveVideoId, Serialized, type Ctx } from './core';
import { VIDEO_SELECT, VIEWER_FLAGS, videoJson, type VideoRow } from './present';

export const PUBLIC = 'v.privacy = 0';
/** What a viewer may see in lists: public videos, and all of their own. */
export const VISIBLE = '(v.privacy <> 1 OR v.user_id = @me)';
export const NOT_HIDDEN = 'NOT EXISTS (SELECT 1 FROM not_interested ni WHERE ni.user_id = @me AND ni.video_id = v.id)';

export interface VideoQuery {
  join?: string;
  where: string[];
  params?: Record<string, unknown>;
  order?: string;
  limit: number;
}

export function videoRows(ctx: Ctx, q: VideoQuery): VideoRow[] {
  const sql = `${VIDEO_SELECT} ${q.join ?? ''} WHERE ${q.where.length ? q.where.join(' AND ') : '1'}
    ORDER BY ${q.order ?? 'v.id DESC'} LIMIT @limit`;
  const rows = ctx.st.all<VideoRow>(sql, { me: meId(ctx), limit: q.limit, ...q.params });
  return withViewerFlags(ctx, rows);
}

interface ViewerFlags {
  reactions: Map<number, number>;
  saved: Set<number>;
  subscribed: Set<number>;
}

/** The viewer's reactions, saves and subscriptions among `rows`, in one query; null when there are none. */
function viewerFlags(ctx: Ctx, rows: VideoRow[]): ViewerFlags | null {
  const me = meId(ctx);
  if (me === 0 || rows.length === 0) return null;
  const found = ctx.st.all<{ k: 'r' | 'w' | 's'; id: number; v: number }>(VIEWER_FLAGS, {
    me,
    videos: JSON.stringify(rows.map((r) => r.id)),
    owners: JSON.stringify([...new Set(rows.map((r) => r.user_id))]),
  });
  if (found.length === 0) return null;
  const flags: ViewerFlags = { reactions: new Map(), saved: new Set(), subscribed: new Set() };
  for (const f of found) {
    if (f.k === 'r') flags.reactions.set(f.id, f.v);
    else if (f.k === 'w') flags.saved.add(f.id);
    else flags.subscribed.add(f.id);
  }
  return flags;
}

function flagged(f: ViewerFlags, r: VideoRow): VideoRow {
  return { ...r, my_reaction: f.reactions.get(r.id) ?? null, my_saved: f.saved.has(r.id) ? 1 : 0, my_sub: f.subscribed.has(r.user_id) ? 1 : 0 };
}

function hasFlag(f: ViewerFlags | null, r: VideoRow): boolean {
  return !!f && (f.reactions.has(r.id) || f.saved.has(r.id) || f.subscribed.has(r.user_id));
}

/** Sets the viewer's flags on `rows` (new objects where one is set); nobody signed in has none. */
export function withViewerFlags(ctx: Ctx, rows: VideoRow[]): VideoRow[] {
  const f = viewerFlags(ctx, rows);
  return f ? rows.map((r) => (hasFlag(f, r) ? flagged(f, r) : r)) : rows;
}

export function videos(ctx: Ctx, q: VideoQuery): Record<string, unknown>[] {
  return videoRows(ctx, q).map((r) => videoJson(ctx, r));
}

export function videoById(ctx: Ctx, id: number): VideoRow | undefined {
  return videoRows(ctx, { where: ['v.id = @id'], params: { id }, limit: 1 })[0];
}

/**
 * The cursor of a list ordered newest first: the id of the last video shown.
 * A public key is accepted as well; one that names no video matches nothing.
 */
export function cursorId(ctx: Ctx, ref: string | null): number | null {
  if (ref === null) return null;
  if (/^\d{1,15}$/.test(ref)) return Number(ref);
  return resolveVideoId(ctx, ref) ?? -1;
}

/** Adds "after this video" to a query ordered by (a sort value, id), both descending unless told otherwise. */
export function keyset(
  q: VideoQuery,
  anchor: { value: number; id: number } | undefined,
  sortExpr: string,
  ascending = false,
): VideoQuery {
  if (!anchor) return { ...q, where: [...q.where, '0'] };
  const op = ascending ? '>' : '<';
  return {
    ...q,
    where: [...q.where, `(${sortExpr} ${op} @anchorValue OR (${sortExpr} = @anchorValue AND v.id ${op} @anchorId))`],
    params: { ...q.params, anchorValue: anchor.value, anchorId: anchor.id },
  };
}

interface CachedPage {
  at: number;
  /** The page as nobody in particular sees it, with each video written out. */
  rows: VideoRow[];
  items: string[];
  /** Whole answers by the viewer's flags on the page: viewers with the same flags get the same bytes. */
  answers: Map<string, Buffer>;
  /** Each signed-in viewer's answer, until one of their flags changes. */
  viewers: Map<number, Buffer>;
}

/** Seconds a first page is served from the cache; counts such as views may lag by as much. */
const FEED_SECONDS = 3;
const ANSWERS_PER_PAGE = 64;
const VIEWERS_PER_PAGE = 5000;

/**
 * First pages of the public feeds, kept briefly and dropped whenever a video is published or
 * changed. Most of a page is the same for every viewer: only the videos the viewer owns, likes,
 * saved or whose channel they follow are written out again, and a whole answer is kept for each
 * set of such flags seen.
 */
export class FeedCache {
  private readonly pages = new Map<string, CachedPage>();

  changed(): void {
    this.pages.clear();
  }

  /** One viewer's flags changed (a save): only their answers go. */
  viewerChanged(userId: number): void {
    for (const page of this.pages.values()) page.viewers.delete(userId);
  }

  /** The answer `{ data: [...] }` for the first page of `q`, cached under `key` (with the origin the links use). */
  firstPage(ctx: Ctx, key: string, q: VideoQuery): Serialized {
    const full = `${key}|${q.limit}|${ctx.origin}`;
    let page = this.pages.get(full);
    if (!page || ctx.now - page.at >= FEED_SECONDS) {
      const nobody: Ctx = { ...ctx, me: null };
      const rows = videoRows(nobody, q);
      page = { at: ctx.now, rows, items: rows.map((r) => JSON.stringify(videoJson(nobody, r))), answers: new Map(), viewers: new Map() };
      // Bounded by the feeds and categories there are, times the names the service is reached by.
      if (this.pages.size >= 500) this.pages.clear();
      this.pages.set(full, page);
    }
    const me = meId(ctx);
    const known = page.viewers.get(me);
    if (known) return new Serialized(known);
    const f = viewerFlags(ctx, page.rows);
    const personal = page.rows.map((r) => hasFlag(f, r) || r.user_id === me);
    const marks = page.rows
      .map((r, i) => (personal[i] ? `${f?.reactions.get(r.id) ?? 0}${f?.saved.has(r.id) ? 1 : 0}${f?.subscribed.has(r.user_id) ? 1 : 0}${r.user_id === me ? 1 : 0}` : ''))
      .join(',');
    let answer = page.answers.get(marks);
    if (!answer) {
      const items = page.rows.map((r, i) => (personal[i] ? JSON.stringify(videoJson(ctx, f ? flagged(f, r) : r)) : page.items[i]!));
      answer = Buffer.from(`{"api_status":200,"data":[${items.join(',')}]}`);
      if (page.answers.size < ANSWERS_PER_PAGE) page.answers.set(marks, answer);
    }
    if (me !== 0 && page.viewers.size < VIEWERS_PER_PAGE) page.viewers.set(me, answer);
    return new Serialized(answer);
  }
}
