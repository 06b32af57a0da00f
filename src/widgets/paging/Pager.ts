import { makeAutoObservable, runInAction } from 'mobx';

/** What a paged list's footer says: ready to load more, loading, the last load failed, or the end. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'noMore';

/** Page `pageNum` (from 1) of `pageSize` records, in the server's order. */
export type PageLoader<T> = (pageNum: number, pageSize: number) => Promise<T[]>;

/**
 * A list read from the server page by page, from page 1. A first page shorter than `pageSize`
 * is the last one; an empty page found while loading more is the end too.
 *
 * Pages are counted by what the list holds, not by what was last asked for: a load-more always
 * asks for the page after the last one shown. So a page that failed is asked for again rather
 * than skipped, and after a failed refresh or first load the next page still follows the records
 * on screen instead of repeating or leaving some out. Failures reject, for the caller to log;
 * the records stay as they were.
 */
export class Pager<T> {
  records: readonly T[] = [];
  /** The page last asked for. */
  pageNum = 1;
  state: LoadState = 'idle';
  /** Pages 1 to this one are in `records`. */
  private _shownPages = 0;
  // Each request of page 1 starts a new generation; answers of an older one are dropped, so a
  // load-more that a refresh overtook cannot add its page to the new list.
  private _generation = 0;
  private _firstPagePending = false;

  constructor(
    private readonly load: PageLoader<T>,
    readonly pageSize: number,
  ) {
    makeAutoObservable<Pager<T>, 'load' | '_generation'>(this, {
      load: false,
      _generation: false,
    });
  }

  /**
   * Page 1 in place of the records. A full page clears an earlier end mark, since the records
   * may have grown since then. The page count restarts only once page 1 has arrived.
   */
  async refresh(): Promise<void> {
    const generation = ++this._generation;
    this._firstPagePending = true;
    // A load-more on its way now belongs to the old list and will be dropped.
    if (this.state === 'loading') this.state = 'idle';
    try {
      const page = await this.load(1, this.pageSize);
      runInAction(() => {
        if (generation !== this._generation) return;
        this.records = page;
        this._shownPages = 1;
        this.pageNum = 1;
        this.state = page.length < this.pageSize ? 'noMore' : 'idle';
      });
    } finally {
      runInAction(() => {
        if (generation === this._generation) this._firstPagePending = false;
      });
    }
  }

  /**
   * The page after the records shown, added at their end; an empty page marks the end. Asks for
   * nothing while a page is on its way or once the end is reached.
   */
  async loadMore(): Promise<void> {
    if (this.state === 'loading' || this.state === 'noMore' || this._firstPagePending) return;
    const generation = this._generation;
    const pageNum = this._shownPages + 1;
    this.pageNum = pageNum;
    this.state = 'loading';
    try {
      const page = await this.load(pageNum, this.pageSize);
      runInAction(() => {
        if (generation !== this._generation) return;
        if (page.length === 0) {
          this.state = 'noMore';
          return;
        }
        this.records = [...this.records, ...page];
        this._shownPages = pageNum;
        this.state = 'idle';
      });
    } catch (error) {
      runInAction(() => {
        if (generation !== this._generation) return;
        this.pageNum = this._shownPages;
        this.state = 'failed';
      });
      throw error;
    }
  }
}
