import type { Zone } from 'luxon';

// "yyyy-MM-dd HH:mm:ss", a "T" instead of the space, optional fractions and an optional offset.
const TIME_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS[month - 1]!;
}

/**
 * The instant of a server time text in milliseconds, or NaN when it is not one. A text with no
 * offset is wall-clock time in `zone`, the phone's own when absent. Written by hand because a
 * track holds tens of thousands of these and a general date parser costs several microseconds
 * a text.
 */
export function parseTimeText(text: string | null | undefined, zone?: Zone): number {
  if (typeof text !== 'string') return NaN;
  return plainTimeText(text, zone) ?? matchedTimeText(text, zone);
}

/** The value of the `count` decimal digits of `text` from `at`, or NaN. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return NaN;
    value = value * 10 + d;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const SPACE = 32;
const PLUS = 43;

/**
 * The server's own forms, "yyyy-MM-dd HH:mm:ss" with or without "±hh:mm", read without a
 * regular expression: the regular expression's captures are most of the cost of a long track.
 * Anything else is left to the general reading (undefined).
 */
function plainTimeText(text: string, zone: Zone | undefined): number | undefined {
  const length = text.length;
  if (length !== 19 && length !== 25) return undefined;
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== SPACE ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  let sign = 0;
  if (length === 25) {
    const c = text.charCodeAt(19);
    sign = c === PLUS ? 1 : c === DASH ? -1 : 0;
    if (sign === 0 || text.charCodeAt(22) !== COLON) return undefined;
  }
  const fields = [
    digits(text, 0, 4),
    digits(text, 5, 2),
    digits(text, 8, 2),
    digits(text, 11, 2),
    digits(text, 14, 2),
    digits(text, 17, 2),
  ] as const;
  if (fields.some(Number.isNaN)) return undefined;
  if (sign === 0) return instant(...fields, zone);
  const offset = (digits(text, 20, 2) * 60 + digits(text, 23, 2)) * 60_000;
  if (Number.isNaN(offset)) return undefined;
  const utc = instant(...fields, 'utc');
  return sign > 0 ? utc - offset : utc + offset;
}

function matchedTimeText(text: string, zone: Zone | undefined): number {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return NaN;
  if (m[7] === undefined && m[8] === undefined) {
    return instant(+m[1]!, +m[2]!, +m[3]!, +m[4]!, +m[5]!, +m[6]!, zone);
  }
  const utc = instant(+m[1]!, +m[2]!, +m[3]!, +m[4]!, +m[5]!, +m[6]!, 'utc');
  if (m[7] === 'Z') return utc;
  const offset = (Number(m[9]) * 60 + Number(m[10])) * 60_000;
  return m[8] === '+' ? utc - offset : utc + offset;
}

/** The instant of a wall-clock time in `zone` ('utc' for UTC, the phone's own when absent). */
function instant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  zone: Zone | 'utc' | undefined,
): number {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN;
  if (day > daysIn(year, month)) return NaN;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (zone === 'utc') return utc;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second).getTime();
  }
  // The zone's offset at the wall-clock time read as UTC, then once more at the instant that
  // gives, which settles it except inside a clock change.
  const first = utc - zone.offset(utc) * 60_000;
  return utc - zone.offset(first) * 60_000;
}
