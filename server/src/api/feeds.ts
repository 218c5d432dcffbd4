/*
 * Serves the public listings: video feeds, search, popular channels and the site settings. A feed
 * handler reads its input, builds a VideoQuery of SQL conditions and hands it to page(), which
 * picks the shared cache or a direct query. Most feeds run by falling id and resume through
 * newestFirst(); trending sorts by views and needs keyset() instead. Search goes straight to
 * videos() even for its first page, and popular channels count rows to skip rather than follow a
 * cursor.
 */
import { ApiError, E, meId, missing, notFound, type Ctx, type Operation } from './core';
import { CHANNEL_SELECT, channelJson, type ChannelRow } from './present';
import { cursorId, keyset, NOT_HIDDEN, PUBLIC, videos, type VideoQuery } from './queries';

/**
 * A feed's page: the first from the shared cache, unless the viewer hid videos (which changes
 * which ones fill it); later pages as asked.
 */
function page(ctx: Ctx, key: string, q: VideoQuery, first: boolean) {
  // The lookup runs only for queries that filter on NOT_HIDDEN and for a viewer id other than 0.
  // Movies and stock leave that condition out, so their first page comes from the shared cache
  // even for someone who hid videos.
  const hides = q.where.includes(NOT_HIDDEN) && meId(ctx) !== 0 && ctx.st.one('SELECT 1 FROM not_interested WHERE user_id = ? LIMIT 1', [meId(ctx)]);
  return first && !hides ? ctx.feeds.firstPage(ctx, key, q) : { data: videos(ctx, q) };
}

/**
 * With after = 120 the next page holds ids below 120, so videos added meanwhile don't shift it as
 * a row offset would. No order is set here: this pages correctly only while videos() sorts by
 * falling id when order is absent. The base query is copied, not changed.
 */
function newestFirst(base: VideoQuery, after: number | null): VideoQuery {
  return after === null ? base : { ...base, where: [...base.where, 'v.id < @after'], params: { ...base.params, after } };
}

/**
 * Lengths in seconds, counted back from now rather than from a calendar boundary. With now =
 * 1,000,000, "today" starts at 913,600.
 */
const DATE_WINDOWS: Record<string, number> = {
  last_hour: 3600,
  today: 86400,
  this_week: 7 * 86400,
  this_month: 30 * 86400,
  this_year: 365 * 86400,
};

// Titles keep the entities they were stored with; search the text the viewer reads.
const READABLE_TITLE = `REPLACE(REPLACE(REPLACE(v.title, '&amp;', '&'), '&#039;', ''''), '&quot;', '"')`;

export const feedOperations: Record<string, Operation> = {
  get_videos: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 100);
      const after = cursorId(ctx, ctx.input.cursor('latest_offset', 'offset'));
      return page(ctx, 'videos', newestFirst({ where: ["v.kind = 'video'", PUBLIC, NOT_HIDDEN], limit }, after), after === null);
    },
  },

  get_trending_videos: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 100);
      // The id breaks ties between equal view counts; without it, videos with the same views could
      // repeat or go missing between pages.
      let q: VideoQuery = { where: ["v.kind = 'video'", PUBLIC, NOT_HIDDEN], order: 'v.views DESC, v.id DESC', limit };
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      if (after !== null) {
        // The cursor holds just an id, so the view count is read afresh. A video 42 with 500 views
        // marks the place (500, 42) in the sort order.
        const anchor = ctx.st.one<{ views: number }>('SELECT views FROM videos WHERE id = ?', [after]);
        q = keyset(q, anchor && { value: anchor.views, id: after }, 'v.views');
      }
      return page(ctx, 'trending', q, after === null);
    },
  },

  get_videos_by_category: {
    run(ctx) {
      const raw = ctx.input.text('category_id');
      // Checked as text first, because the number read next falls back to 0 and couldn't tell an
      // absent field from a real 0.
      if (!raw) throw missing('category_id');
      const category = ctx.input.int('category_id', 0, 0, Number.MAX_SAFE_INTEGER);
      // Besides answering "not found" instead of an empty list, this keeps the cache keys below to
      // categories that exist.
      if (!ctx.st.one('SELECT 1 FROM categories WHERE id = ?', [category])) throw notFound('Category');
      const limit = ctx.input.int('limit', 20, 1, 100);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      const q = { where: ["v.kind IN ('video', 'movie')", 'v.category_id = @category', PUBLIC, NOT_HIDDEN], params: { category }, limit };
      return page(ctx, `category ${category}`, newestFirst(q, after), after === null);
    },
  },

  search_videos: {
    run(ctx) {
      const keyword = ctx.input.text('keyword', 200);
      if (!keyword) throw missing('keyword');
      const where = [
        "v.kind IN ('video', 'movie', 'stock')",
        PUBLIC,
        `(${READABLE_TITLE} LIKE @pattern ESCAPE '\\' OR v.description LIKE @pattern ESCAPE '\\' OR v.tags LIKE @pattern ESCAPE '\\'
          OR u.username LIKE @pattern ESCAPE '\\' OR (u.first_name || ' ' || u.last_name) LIKE @pattern ESCAPE '\\'
          OR c.name LIKE @pattern ESCAPE '\\')`,
      ];
      // Escapes the LIKE wildcards and the escape character itself, so they match literally: the
      // keyword 50% becomes %50\%%, where only the outer signs are wildcards.
      const params: Record<string, unknown> = { pattern: `%${keyword.replace(/[\\%_]/g, (m) => `\\${m}`)}%` };
      const date = ctx.input.text('date', 32);
      if (date) {
        const window = DATE_WINDOWS[date];
        if (!window) throw new ApiError(E.badValue, `Unknown date filter "${date}"`);
        where.push('v.time >= @since');
        params.since = ctx.now - window;
      }
      const limit = ctx.input.int('limit', 20, 1, 50);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      return { data: videos(ctx, newestFirst({ where, params, limit }, after)) };
    },
  },

  shorts: {
    run(ctx) {
      const sub = ctx.input.form.get('type') ?? 'get_shorts';
      if (sub !== 'get_shorts') throw new ApiError(E.unknownOperation, `Unknown shorts request "${sub.slice(0, 40)}"`);
      const limit = ctx.input.int('limit', 10, 1, 50);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      return page(ctx, 'shorts', newestFirst({ where: ["v.kind = 'short'", PUBLIC, NOT_HIDDEN], limit }, after), after === null);
    },
  },

  get_movies: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 100);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      return page(ctx, 'movies', newestFirst({ where: ["v.kind = 'movie'", PUBLIC], limit }, after), after === null);
    },
  },

  get_stock_videos: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 100);
      const after = cursorId(ctx, ctx.input.cursor('offset'));
      return page(ctx, 'stock', newestFirst({ where: ["v.kind = 'stock'", PUBLIC], limit }, after), after === null);
    },
  },

  get_settings: {
    run(ctx) {
      const categories: Record<string, string> = {};
      for (const c of ctx.st.all<{ id: number; name: string }>('SELECT id, name FROM categories ORDER BY sort, id')) {
        categories[String(c.id)] = c.name;
      }
      const site: Record<string, unknown> = {};
      for (const s of ctx.st.all<{ name: string; value: string }>('SELECT name, value FROM site_settings')) site[s.name] = s.value;
      // The stored settings are spread first, so url and categories win over settings of the same
      // name.
      return { data: { site_settings: { ...site, url: ctx.origin, categories } } };
    },
  },

  get_popular_channels: {
    run(ctx) {
      const limit = ctx.input.int('limit', 20, 1, 50);
      const skip = ctx.input.int('offset', 0, 0, 100_000);
      // The id settles equal subscriber counts, which keeps the row offset stable from page to
      // page.
      const rows = ctx.st.all<ChannelRow>(
        `${CHANNEL_SELECT} WHERE u.id <> @me ORDER BY subs DESC, u.id LIMIT @limit OFFSET @skip`,
        { me: meId(ctx), limit, skip },
      );
      return { data: rows.map((r) => channelJson(ctx, r)) };
    },
  },
};
