import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { provider, StateHolder } from '@/core/state';
import type { PagedList, PagingStatus } from '@/core/widgets/end-of-list';
import { ArticleModel } from '@/features/community/models/article-model';

import { parseEntries } from '@/core/utils/record-json';

export interface ArticleState {
  readonly articles: readonly ArticleModel[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The id of the last article received: the service's paging cursor. */
  readonly offset: string;
}

export const INITIAL_ARTICLE_STATE: ArticleState = { articles: [], isLoading: false, hasMore: true, offset: '0' };

/** An article looked up by id: found, not on the service, or no answer. */
export type ArticleLookup = { readonly kind: 'found'; readonly article: ArticleModel } | { readonly kind: 'missing' } | { readonly kind: 'failed' };

export type FetchArticles = (offset: string) => Promise<ResponseMap>;

/** The paged article list shared by the list and the reading page, and look-ups of single articles. */
export class ArticleNotifier extends StateHolder<ArticleState> implements PagedList {
  // A refresh starts a new list; the pager asks once per end of each.
  private _generation = 0;
  private readonly _single = new Map<string, ArticleModel>();

  constructor(private readonly fetchArticles: FetchArticles = (offset) => ApiService.getArticles(offset)) {
    super(INITIAL_ARTICLE_STATE);
    queueMicrotask(() => void this.loadArticles());
  }

  paging(): PagingStatus {
    const { isLoading, hasMore, offset, articles } = this.state;
    return { isLoading, hasMore, end: `${this._generation}:${offset}`, list: String(this._generation), size: articles.length };
  }

  loadMore(): Promise<void> {
    return this.loadArticles();
  }

  refresh(): Promise<void> {
    return this.loadArticles({ isRefresh: true });
  }

  async loadArticles({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.state.isLoading) return;
    if (isRefresh) this._generation += 1;
    this.emit({ ...this.state, isLoading: true });
    try {
      const response = await this.fetchArticles(isRefresh ? '0' : this.state.offset);
      if (!isSuccess(response)) {
        this.emit({ ...this.state, isLoading: false, hasMore: false });
        return;
      }
      const page = parseEntries(response['data'], (j) => ArticleModel.fromJson(j));
      const last = page[page.length - 1];
      this.emit({
        articles: isRefresh ? page : [...this.state.articles, ...page],
        isLoading: false,
        hasMore: page.length > 0,
        offset: last ? last.id : isRefresh ? '0' : this.state.offset,
      });
    } catch {
      // No answer: the list stays, and the pager offers to ask again.
      this.emit({ ...this.state, isLoading: false });
    }
  }

  /** A loaded article, else one fetched alone before. */
  article(id: string): ArticleModel | undefined {
    return this.state.articles.find((a) => a.id === id) ?? this._single.get(id);
  }

  /**
   * Fetches one article that is not loaded. The service pages by "ids before the offset",
   * so the page that starts just above the id begins with that article when it exists.
   */
  async findArticle(id: string): Promise<ArticleLookup> {
    const known = this.article(id);
    if (known) return { kind: 'found', article: known };
    if (!/^[1-9]\d{0,15}$/.test(id)) return { kind: 'missing' };
    try {
      const response = await this.fetchArticles(String(Number(id) + 1));
      if (!isSuccess(response)) return { kind: 'failed' };
      const article = parseEntries(response['data'], (j) => ArticleModel.fromJson(j)).find((a) => a.id === id);
      if (!article) return { kind: 'missing' };
      this._single.set(id, article);
      return { kind: 'found', article };
    } catch {
      return { kind: 'failed' };
    }
  }
}

export const articleProvider = provider('articleProvider', () => new ArticleNotifier());
