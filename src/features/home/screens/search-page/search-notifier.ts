import { debugLog, reasonText } from '@/core/log';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { StateHolder, type Container } from '@/core/state';
import type { PagedList, PagingStatus } from '@/core/widgets/end-of-list';
import { isJsonObject, parseEntries } from '@/core/utils/record-json';
import { detailsKeyOf, VideoModel } from '@/core/models/video-model';
import { keepUnseen } from '@/features/video/state/feed-page';
import { homeVideosProvider, trendingVideosProvider } from '@/features/video/state/video-providers';

export const SUGGESTED_TOPICS = ['Music', 'Gaming', 'News', 'Entertainment', 'Tech', 'AI', 'Comedy', 'PodCast', 'Business'] as const;

export const DATE_CHOICES: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: 'Any time', value: null },
  { label: 'Last Hour', value: 'last_hour' },
  { label: 'Today', value: 'today' },
  { label: 'This Week', value: 'this_week' },
  { label: 'This Month', value: 'this_month' },
  { label: 'This Year', value: 'this_year' },
];

/** Shorter queries are answered from the loaded feeds and the latest videos only. */
export const MIN_SERVICE_QUERY = 4;
const LATEST_LIMIT = 50;
/** What `ApiService.searchVideos` asks for in one page. */
const SEARCH_PAGE = 20;

export interface SearchState {
  readonly results: readonly VideoModel[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  /** The search on screen found nothing because the service, or its fallback, did not answer. */
  readonly unreachable: boolean;
  readonly hasSearched: boolean;
  /** Cursor of the next page; null ends paging. */
  readonly nextOffset: string | null;
  /** The "date" value the next search sends; null is any time. */
  readonly dateFilter: string | null;
  /** Query and date of the search on screen, which its further pages continue. */
  readonly query: string;
  readonly queryDate: string | null;
}

export const INITIAL_SEARCH_STATE: SearchState = {
  results: [],
  isLoading: false,
  isLoadingMore: false,
  error: null,
  unreachable: false,
  hasSearched: false,
  nextOffset: null,
  dateFilter: null,
  query: '',
  queryDate: null,
};

export interface SearchSources {
  searchVideos(keyword: string, date: string | null, offset: string): Promise<ResponseMap>;
  latestVideos(limit: number): Promise<ResponseMap>;
  trackAnalytics(action: string, fields: Record<string, string>): Promise<ResponseMap>;
  /** The lists already loaded, in the order the fallback reads them (home, then trending). */
  loadedFeeds(): readonly (readonly VideoModel[])[];
}

/** The chip tapped in the date sheet: the selected one again, or "Any time", clears the filter. */
export function nextDateFilter(current: string | null, tapped: string | null): string | null {
  return tapped === null || tapped === current ? null : tapped;
}

/** Whether any of the texts a viewer reads about a video contains the lower-cased query. */
export function matchesQuery(video: VideoModel, lowerQuery: string): boolean {
  return [video.title, video.description, video.ownerName, video.categoryName].some((text) =>
    text.toLowerCase().includes(lowerQuery),
  );
}

/** The object entries of an answer's list, at most `limit` of them: the rest is dropped and logged. */
function objectEntries(list: unknown, limit: number): VideoModel[] {
  if (!Array.isArray(list)) return [];
  if (list.length > limit) debugLog(`Search answer longer than its page of ${limit}: ${list.length - limit} records dropped`);
  return parseEntries(list.slice(0, limit), (entry) => VideoModel.fromJson(entry));
}

/** The loaded feeds merged by video key: a later copy replaces the earlier one in its place. */
export function mergedFeeds(feeds: readonly (readonly VideoModel[])[]): VideoModel[] {
  const byKey = new Map<string, VideoModel>();
  for (const feed of feeds) for (const video of feed) byKey.set(video.videoId, video);
  return [...byKey.values()];
}

function latestEntries(data: unknown): VideoModel[] {
  if (Array.isArray(data)) return objectEntries(data, LATEST_LIMIT);
  if (isJsonObject(data)) return [...objectEntries(data['latest'], LATEST_LIMIT), ...objectEntries(data['top'], LATEST_LIMIT)];
  return [];
}

/** What the search page says when a search failed; the raw reason goes to the log. */
export const SEARCH_FAILED = "Couldn't search right now";

function failureText(error: unknown): string {
  debugLog(`Search failed: ${reasonText(error)}`);
  return SEARCH_FAILED;
}

/** A step's videos; `unanswered` when its request was refused by the transport. */
interface Found {
  readonly videos: VideoModel[];
  readonly unanswered: boolean;
}

const NOTHING: Found = { videos: [], unanswered: false };
const UNANSWERED: Found = { videos: [], unanswered: true };

/**
 * The search screen's state: a search starts only on an explicit action, asks the service,
 * falls back to the loaded feeds and the latest videos, and pages on. Answers of a search
 * that a newer one replaced, or that arrive after the screen closed, are dropped.
 */
export class SearchNotifier extends StateHolder<SearchState> implements PagedList {
  private _generation = 0;
  private _closed = false;

  constructor(private readonly sources: SearchSources) {
    super(INITIAL_SEARCH_STATE);
  }

  paging(): PagingStatus {
    const { isLoading, isLoadingMore, nextOffset, results } = this.state;
    return {
      isLoading: isLoading || isLoadingMore,
      hasMore: nextOffset !== null,
      end: `${this._generation}:${results.length}:${nextOffset}`,
      list: String(this._generation),
      size: results.length,
    };
  }

  /** A new search of `text`; blank text does nothing. */
  async search(text: string): Promise<void> {
    const query = text.trim();
    if (query === '' || this._closed) return;
    const generation = ++this._generation;
    const date = this.state.dateFilter;
    this.emit({
      ...this.state,
      isLoading: true,
      isLoadingMore: false,
      error: null,
      unreachable: false,
      hasSearched: true,
      results: [],
      nextOffset: null,
      query,
      queryDate: date,
    });
    void this.sources.trackAnalytics('search_query', { query }).catch(() => undefined);
    await this._fetch(generation, query, date, null);
  }

  /** The next page of the search on screen. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (this._closed || s.isLoading || s.isLoadingMore || s.nextOffset === null) return;
    this.emit({ ...s, isLoadingMore: true });
    await this._fetch(this._generation, s.query, s.queryDate, s.nextOffset);
  }

  /** Stores the date chosen in the sheet, then searches the field's text again. */
  async chooseDate(tapped: string | null, fieldText: string): Promise<void> {
    if (this._closed) return;
    this.emit({ ...this.state, dateFilter: nextDateFilter(this.state.dateFilter, tapped) });
    await this.search(fieldText);
  }

  /** The field was emptied: the search on screen goes, answers still coming with it; the date filter stays. */
  clear(): void {
    if (this._closed) return;
    this._generation += 1;
    this.emit({ ...INITIAL_SEARCH_STATE, dateFilter: this.state.dateFilter });
  }

  /** The screen closed: nothing that arrives later is shown. */
  dispose(): void {
    this._closed = true;
    this._generation += 1;
  }

  private _isStale(generation: number): boolean {
    return this._closed || generation !== this._generation;
  }

  private async _fetch(generation: number, query: string, date: string | null, offset: string | null): Promise<void> {
    const isNewSearch = offset === null;
    try {
      const service = await this._serviceSearch(query, date, offset ?? '0');
      const fallback = isNewSearch && service.videos.length === 0 ? await this._fallback(query) : NOTHING;
      if (this._isStale(generation)) return;
      if (!isNewSearch && service.unanswered) {
        // Results and cursor stay as they were, so the end of the list can offer the page again.
        this.emit({ ...this.state, isLoadingMore: false });
        return;
      }
      const found = service.videos.length > 0 ? service.videos : fallback.videos;
      const last = found[found.length - 1];
      const current = isNewSearch ? [] : this.state.results;
      // Fallback results come in feed order, so a later service page may repeat some of them.
      const added = keepUnseen(found, new Set(current.map(detailsKeyOf)));
      this.emit({
        ...this.state,
        results: added.length > 0 ? [...current, ...added] : current,
        // A further page with nothing new ends paging, whatever cursor it carries.
        nextOffset: last && (isNewSearch || added.length > 0) ? last.id : null,
        unreachable: isNewSearch && found.length === 0 && (service.unanswered || fallback.unanswered),
        isLoading: false,
        isLoadingMore: false,
      });
    } catch (error) {
      if (this._isStale(generation)) return;
      this.emit({ ...this.state, error: failureText(error), isLoading: false, isLoadingMore: false });
    }
  }

  private async _serviceSearch(query: string, date: string | null, offset: string): Promise<Found> {
    if (query.length < MIN_SERVICE_QUERY) return NOTHING;
    try {
      const response = await this.sources.searchVideos(query, date, offset);
      return { videos: isSuccess(response) ? objectEntries(response['data'] ?? [], SEARCH_PAGE) : [], unanswered: false };
    } catch {
      return UNANSWERED;
    }
  }

  private async _fallback(query: string): Promise<Found> {
    const q = query.toLowerCase();
    const loaded = mergedFeeds(this.sources.loadedFeeds()).filter((v) => matchesQuery(v, q));
    if (loaded.length > 0) return { videos: loaded, unanswered: false };
    try {
      const response = await this.sources.latestVideos(LATEST_LIMIT);
      const videos = isSuccess(response) ? latestEntries(response['data']).filter((v) => matchesQuery(v, q)) : [];
      return { videos, unanswered: false };
    } catch {
      return UNANSWERED;
    }
  }
}

/** The service and the app's loaded feeds, as the search screen uses them. */
export function serviceSearchSources(container: Container): SearchSources {
  return {
    searchVideos: (keyword, date, offset) => ApiService.searchVideos(keyword, date, offset),
    latestVideos: (limit) => ApiService.getVideos(limit),
    trackAnalytics: (action, fields) => ApiService.trackAnalytics(action, fields),
    // Only feeds that exist already: reading must not start a feed of its own.
    loadedFeeds: () => {
      const home = container.has(homeVideosProvider) ? container.read(homeVideosProvider).state.videos : [];
      const trending = container.has(trendingVideosProvider) ? container.read(trendingVideosProvider).state.videos : [];
      return [home, trending];
    },
  };
}
