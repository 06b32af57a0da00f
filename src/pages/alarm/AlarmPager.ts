import { makeAutoObservable, runInAction } from 'mobx';
import { debugLog } from '../../common/debugLog';
import type { AlarmEntity } from '../../models/AlarmEntity';
import { ALARM_PAGE_SIZE } from '../../services/AlarmService';

/** What the list's footer says: ready to load more, loading, the last load failed, or the end. */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** What the pager needs from outside: the push service and the server. */
export interface AlarmSource {
  clearNotifications(): void;
  page(pageNum: number): Promise<AlarmEntity[]>;
}

/**
 * The alarm list's state while the screen is open: the rows, read page by page from page 1,
 * and the footer's state.
 *
 * Pages are counted by what the list holds, not by what was last asked for: a load-more always
 * asks for the page after the last one shown. So a page that failed is asked for again rather
 * than skipped, and after a failed refresh or first load the next page still follows the rows
 * on screen instead of repeating or leaving out ten of them.
 */
export class AlarmPager {
  alarms: readonly AlarmEntity[] = [];
  /** The page last asked for. */
  pageNum = 1;
  readonly pageSize = ALARM_PAGE_SIZE;
  footer: FooterState = 'idle';
  /** Pages 1 to this one are in `alarms`. */
  private _shownPages = 0;
  // Each request of page 1 starts a new generation; answers of an older one are dropped, so a
  // load-more that a refresh overtook cannot add its page to the new list.
  private _generation = 0;
  private _firstPagePending = false;
  private _opened = false;

  constructor(
    private readonly source: AlarmSource,
    private readonly log: (...parts: unknown[]) => void = debugLog,
  ) {
    makeAutoObservable<AlarmPager, 'source' | 'log' | '_generation' | '_opened'>(this, {
      source: false,
      log: false,
      _generation: false,
      _opened: false,
    });
  }

  /**
   * Clears the badge and the notifications, then loads page 1; only the first call does
   * anything. A failure is logged and leaves the list empty, ready to be pulled down.
   */
  async open(): Promise<void> {
    if (this._opened) return;
    this._opened = true;
    this.source.clearNotifications();
    try {
      await this.loadFirstPage();
    } catch (error) {
      this.log('alarm list: first load failed', error);
    }
  }

  /**
   * Page 1 in place of the rows. A full page clears an earlier end mark, since alarms may have
   * come in since. Resolves to false when the request failed; the rows then stay as they were.
   */
  async refresh(): Promise<boolean> {
    try {
      await this.loadFirstPage();
      return true;
    } catch (error) {
      this.log('alarm list: refresh failed', error);
      return false;
    }
  }

  /** The page after the rows shown, added at their end; an empty page marks the end. */
  async loadMore(): Promise<void> {
    if (this.footer === 'loading' || this.footer === 'noMore' || this._firstPagePending) return;
    const generation = this._generation;
    const pageNum = this._shownPages + 1;
    this.pageNum = pageNum;
    this.footer = 'loading';
    try {
      const page = await this.source.page(pageNum);
      runInAction(() => {
        if (generation !== this._generation) return;
        if (page.length === 0) {
          this.footer = 'noMore';
          return;
        }
        this.alarms = [...this.alarms, ...page];
        this._shownPages = pageNum;
        this.footer = 'idle';
      });
    } catch (error) {
      this.log('alarm list: load more failed', error);
      runInAction(() => {
        if (generation !== this._generation) return;
        this.pageNum = this._shownPages;
        this.footer = 'failed';
      });
    }
  }

  private async loadFirstPage(): Promise<void> {
    const generation = ++this._generation;
    this.pageNum = 1;
    this._firstPagePending = true;
    // A load-more on its way now belongs to the old list and will be dropped.
    if (this.footer === 'loading') this.footer = 'idle';
    try {
      const page = await this.source.page(1);
      runInAction(() => {
        if (generation !== this._generation) return;
        this.alarms = page;
        this._shownPages = 1;
        this.footer = page.length < this.pageSize ? 'noMore' : 'idle';
      });
    } finally {
      runInAction(() => {
        if (generation === this._generation) this._firstPagePending = false;
      });
    }
  }
}
