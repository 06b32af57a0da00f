import { makeAutoObservable, runInAction } from 'mobx';

/** What the list's footer says. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * A list read from the server page by page, from page 1. A page shorter than `pageSize` is the
 * last one; an empty page found while loading more is the end too.
 */
export class HistoryPager<T> {
  records: readonly T[] = [];
  /** The page last asked for. */
  pageNum = 1;
  state: LoadState = 'idle';
  // A refresh makes any load-more still on its way stale: its page belongs to the old list.
  private _generation = 0;

  constructor(
    private readonly fetchPage: (pageNum: number) => Promise<T[]>,
    readonly pageSize: number,
  ) {
    makeAutoObservable<HistoryPager<T>, 'fetchPage' | '_generation'>(this, {
      fetchPage: false,
      _generation: false,
    });
  }

  /**
   * Page 1 in place of whatever is shown. A full page clears an earlier end mark, since the
   * records may have grown since then. Rejects when the request failed; the records stay.
   */
  async refresh(): Promise<void> {
    const generation = ++this._generation;
    let page: T[];
    try {
      page = await this.fetchPage(1);
    } catch (error) {
      runInAction(() => {
        // The load-more this refresh made stale will never finish the footer's spinner.
        if (generation === this._generation && this.state === 'loading') this.state = 'idle';
      });
      throw error;
    }
    runInAction(() => {
      if (generation !== this._generation) return;
      // Counting restarts only with the new first page: after a failure the next load-more
      // still follows the records on screen.
      this.pageNum = 1;
      this.records = page;
      this.state = page.length < this.pageSize ? 'noMore' : 'idle';
    });
  }

  /**
   * The page after the last one asked for, added at the end. A failed page is asked for again
   * next time rather than skipped, so no record is left out; the rejection reaches the caller.
   */
  async loadMore(): Promise<void> {
    if (this.state === 'loading' || this.state === 'noMore') return;
    const generation = this._generation;
    this.pageNum += 1;
    const pageNum = this.pageNum;
    this.state = 'loading';
    try {
      const page = await this.fetchPage(pageNum);
      runInAction(() => {
        if (generation !== this._generation) return;
        if (page.length === 0) {
          this.state = 'noMore';
        } else {
          this.records = [...this.records, ...page];
          this.state = 'idle';
        }
      });
    } catch (error) {
      runInAction(() => {
        if (generation !== this._generation) return;
        this.pageNum = pageNum - 1;
        this.state = 'failed';
      });
      throw error;
    }
  }
}
