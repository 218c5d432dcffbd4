import { meId, resolveVideoId, type Ctx } from './core';
import { VIDEO_SELECT, videoJson, type VideoRow } from './present';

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
  return ctx.st.all<VideoRow>(sql, { me: meId(ctx), limit: q.limit, ...q.params });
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
