import { debugLog } from '../../common/debugLog';
import type { AlarmEntity } from '../../models/AlarmEntity';
import { ALARM_PAGE_SIZE } from '../../services/AlarmService';
import type { LoadState } from '../../widgets/paging/Pager';
import { Pager } from '../../widgets/paging/Pager';

/** What the pager needs from outside: the push service and the server. */
export interface AlarmSource {
  clearNotifications(): void;
  page(pageNum: number, pageSize: number): Promise<AlarmEntity[]>;
}

/**
 * The alarm list's state while the screen is open: the rows, read page by page from page 1,
 * and the footer's state. Opening it clears the notifications first; failures are logged and
 * leave the rows as they were.
 */
export class AlarmPager {
  readonly pageSize = ALARM_PAGE_SIZE;
  private readonly _pager: Pager<AlarmEntity>;
  private _opened = false;

  constructor(
    private readonly source: AlarmSource,
    private readonly log: (...parts: unknown[]) => void = debugLog,
  ) {
    this._pager = new Pager((pageNum, pageSize) => source.page(pageNum, pageSize), this.pageSize);
  }

  get alarms(): readonly AlarmEntity[] {
    return this._pager.records;
  }

  /** The page last asked for. */
  get pageNum(): number {
    return this._pager.pageNum;
  }

  get footer(): LoadState {
    return this._pager.state;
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
      await this._pager.refresh();
    } catch (error) {
      this.log('alarm list: first load failed', error);
    }
  }

  /** Page 1 in place of the rows. Resolves to false when the request failed. */
  async refresh(): Promise<boolean> {
    try {
      await this._pager.refresh();
      return true;
    } catch (error) {
      this.log('alarm list: refresh failed', error);
      return false;
    }
  }

  /** The page after the rows shown, added at their end. */
  async loadMore(): Promise<void> {
    try {
      await this._pager.loadMore();
    } catch (error) {
      this.log('alarm list: load more failed', error);
    }
  }
}
