import { LocaleUtils } from '../../utils/LocaleUtils';
import { Routes } from '../../navigation/Routes';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** The longest period one query may cover, in whole days. */
export const HISTORY_MAX_DAYS = 3;
/** How far back a period may start, in days. */
export const HISTORY_BACK_DAYS = 180;

/** The earliest and latest time the wheels offer. */
export interface HistoryBounds {
  readonly min: Date;
  readonly max: Date;
}

/**
 * The last 180 days up to `now`. The earliest time is put on the next whole minute, so that a
 * time picked on its minute and read without seconds is never before it.
 */
export function historyBounds(now: Date): HistoryBounds {
  const min = Math.ceil((now.getTime() - HISTORY_BACK_DAYS * DAY_MS) / MINUTE_MS) * MINUTE_MS;
  return { min: new Date(min), max: new Date(now) };
}

/** `date` with no seconds: the wheels show minutes, so a picked time has none. */
export function wholeMinute(date: Date): Date {
  const copy = new Date(date);
  copy.setSeconds(0, 0);
  return copy;
}

/** Whether one query may cover `start` to `end`: not backwards, and under four whole days. */
export function isValidHistoryRange(start: Date, end: Date): boolean {
  const span = end.getTime() - start.getTime();
  return span >= 0 && Math.trunc(span / DAY_MS) <= HISTORY_MAX_DAYS;
}

/** The history screen's path for the period, its times in Beijing time as the server reads them. */
export function historyPath(start: Date, end: Date): string {
  // The time texts hold no "&", "=", "+" or "%", so they go into the query as they are.
  return `${Routes.deviceHistory}?startTime=${LocaleUtils.dateParse2BJ(start)}&endTime=${LocaleUtils.dateParse2BJ(end)}`;
}

/** A time on the rows of the date screen, in the phone's time. */
export function localTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
