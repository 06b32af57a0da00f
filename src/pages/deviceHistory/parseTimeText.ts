import type { Zone } from 'luxon';

// "yyyy-MM-dd HH:mm:ss", a "T" instead of the space, optional fractions and an optional offset.
const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant of a server time text in milliseconds, or NaN when it is not one. A text with no
 * offset is wall-clock time in `zone`, the phone's own when absent. Written by hand because a
 * track holds tens of thousands of these and a general date parser costs several microseconds
 * a text.
 */
export function parseTimeText(text: string | null | undefined, zone?: Zone): number {
  if (typeof text !== 'string') return NaN;
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return NaN;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (m[7] === undefined && m[8] === undefined) {
    if (zone === undefined) {
      return new Date(year, month - 1, day, hour, minute, second).getTime();
    }
    // The zone's offset at the wall-clock time read as UTC, then once more at the instant that
    // gives, which settles it except inside a clock change.
    const first = utc - zone.offset(utc) * 60_000;
    return utc - zone.offset(first) * 60_000;
  }
  if (m[7] === 'Z') return utc;
  const offset = (Number(m[9]) * 60 + Number(m[10])) * 60_000;
  return m[8] === '+' ? utc - offset : utc + offset;
}
