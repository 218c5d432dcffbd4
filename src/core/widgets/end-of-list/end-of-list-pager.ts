import { StateHolder } from '@/core/state';

/** Where a list's paging stands now. */
export interface PagingStatus {
  /** A request of the list (first or further page) is running. */
  readonly isLoading: boolean;
  /** A further page may exist. */
  readonly hasMore: boolean;
  /** Changes whenever the list grows or is replaced; the page after one end is asked for once. */
  readonly end: string;
}

/** A list paged at its end: the video feeds, search results, and later lists alike. */
export interface PagedList {
  paging(): PagingStatus;
  /** Asks for the page after the end; resolves once it was answered, failed or dropped. */
  loadMore(): Promise<unknown>;
}

/** The last row of a paged list: a spinner that asks for the next page, or "Retry" after a failure. */
export interface EndRow {
  readonly kind: 'end';
  readonly key: string;
  readonly shows: 'spinner' | 'retry';
  /** The end it stands at: a new end asks again. */
  readonly end: string;
}

/**
 * Pages a list when its end row is shown: one request per end, and after a page that failed
 * a "Retry" row instead of asking again on every rebuild or scroll.
 */
export class EndOfListPager extends StateHolder<{ readonly failedEnd: string | null }> {
  private _askedEnd: string | null = null;

  constructor(private readonly list: PagedList) {
    super({ failedEnd: null });
  }

  /** The row that ends the list now; null once no page is left. */
  endRow(): EndRow | null {
    const p = this.list.paging();
    if (!p.hasMore) return null;
    const shows = !p.isLoading && this.state.failedEnd === p.end ? 'retry' : 'spinner';
    return { kind: 'end', key: 'end', shows, end: p.end };
  }

  /** The end row is in view. */
  async reached(): Promise<void> {
    const p = this.list.paging();
    if (!p.hasMore || p.isLoading || p.end === this._askedEnd) return;
    await this._ask(p);
  }

  /** The user asked again after a failure. */
  async retry(): Promise<void> {
    const p = this.list.paging();
    if (!p.hasMore || p.isLoading) return;
    await this._ask(p);
  }

  private async _ask(before: PagingStatus): Promise<void> {
    this._askedEnd = before.end;
    if (this.state.failedEnd !== null) this.emit({ failedEnd: null });
    await this.list.loadMore();
    const after = this.list.paging();
    // An answered page moves the end or ends paging; a newer load of the list keeps it loading.
    const failed = !after.isLoading && after.hasMore && after.end === before.end;
    this.emit({ failedEnd: failed ? after.end : null });
  }
}
