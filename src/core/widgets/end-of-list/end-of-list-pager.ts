import { StateHolder } from '@/core/state';

/** Where a list's paging stands now. */
export interface PagingStatus {
  /** A request of the list (first or further page) is running. */
  readonly isLoading: boolean;
  /** A further page may exist. */
  readonly hasMore: boolean;
  /** Changes whenever the list grows or is replaced; the page after one end is asked for once. */
  readonly end: string;
  /** Changes only when the list is replaced (a pull, a new filter or search). */
  readonly list: string;
  /** How many entries the list holds: an answered page that leaves it unchanged ends paging. */
  readonly size: number;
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

interface PagerState {
  /** The end whose page failed: "Retry" stands there. */
  readonly failedEnd: string | null;
  /** The end reached by a page that added nothing: paging stops there. */
  readonly spentEnd: string | null;
}

/**
 * Pages a list when its end row is shown: one request per end, and after a page that failed
 * a "Retry" row instead of asking again on every rebuild or scroll. A page that brings
 * nothing new ends paging whatever the list says, so no answer can make it page forever;
 * a new first page (a new end) starts again.
 */
export class EndOfListPager extends StateHolder<PagerState> {
  private _askedEnd: string | null = null;

  constructor(private readonly list: PagedList) {
    super({ failedEnd: null, spentEnd: null });
  }

  /** The row that ends the list now; null once no page is left. */
  endRow(): EndRow | null {
    const p = this.list.paging();
    if (!p.hasMore || p.end === this.state.spentEnd) return null;
    const shows = !p.isLoading && this.state.failedEnd === p.end ? 'retry' : 'spinner';
    return { kind: 'end', key: 'end', shows, end: p.end };
  }

  /** The end row is in view. */
  async reached(): Promise<void> {
    const p = this.list.paging();
    if (!p.hasMore || p.isLoading || p.end === this._askedEnd || p.end === this.state.spentEnd) return;
    await this._ask(p);
  }

  /** The user asked again after a failure. */
  async retry(): Promise<void> {
    const p = this.list.paging();
    if (!p.hasMore || p.isLoading || p.end === this.state.spentEnd) return;
    await this._ask(p);
  }

  private async _ask(before: PagingStatus): Promise<void> {
    this._askedEnd = before.end;
    if (this.state.failedEnd !== null) this.emit({ ...this.state, failedEnd: null });
    await this.list.loadMore();
    const after = this.list.paging();
    // An answered page moves the end or ends paging; a newer load of the list keeps it loading.
    const settled = !after.isLoading && after.hasMore;
    const failed = settled && after.end === before.end;
    const spent = settled && !failed && after.list === before.list && after.size === before.size;
    this.emit({ failedEnd: failed ? after.end : null, spentEnd: spent ? after.end : this.state.spentEnd });
  }
}
