import type { Zone } from 'luxon';
import { DateTime } from 'luxon';

const MINUTE_MS = 60_000;
const NONE = '–';

/** Whether the instants from `first` to `last` fall on more than one day in `zone`. */
export function spansDays(first: number, last: number, zone: Zone): boolean {
  if (Number.isNaN(first) || Number.isNaN(last)) return false;
  const day = (ms: number) => DateTime.fromMillis(ms, { zone }).toISODate();
  return day(first) !== day(last);
}

/**
 * An instant as a list shows it: "HH:mm" to the nearest minute in `zone`, after its "MM-dd"
 * when the track runs over several days; a dash for an unknown time.
 */
export function clockText(ms: number, zone: Zone, withDate: boolean): string {
  if (Number.isNaN(ms)) return NONE;
  const minute = DateTime.fromMillis(Math.round(ms / MINUTE_MS) * MINUTE_MS, { zone });
  return minute.toFormat(withDate ? 'MM-dd HH:mm' : 'HH:mm');
}

/** From when to when, as the list rows show it. */
export function spanText(startMs: number, endMs: number, zone: Zone, withDate: boolean): string {
  return `${clockText(startMs, zone, withDate)} – ${clockText(endMs, zone, withDate)}`;
}

/** The marker's own time to the second, "yyyy-MM-dd HH:mm:ss" in `zone`. */
export function markerTimeText(ms: number, zone: Zone): string {
  if (Number.isNaN(ms)) return NONE;
  return DateTime.fromMillis(Math.floor(ms / 1000) * 1000, { zone }).toFormat(
    'yyyy-MM-dd HH:mm:ss',
  );
}

/** How far `ms` is through the period, from 0 to 1; 0 when either is unknown. */
export function progressThrough(ms: number, period: readonly [number, number]): number {
  const [start, end] = period;
  if (!(end > start) || Number.isNaN(ms)) return 0;
  return Math.min(Math.max((ms - start) / (end - start), 0), 1);
}
