// Every time the client sees is a Beijing-time text; China has kept UTC+8 without daylight
// saving since 1991, so a fixed offset is exact and far cheaper than a zone lookup per row.
const BEIJING_OFFSET_MS = 8 * 3_600_000;
// The offset is written out so that a phone in any zone reads the right instant; one without
// it reads as Beijing time, which is what the client sends.
const OFFSET = '+08:00';
const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(Z|[+-]\d{2}:\d{2})?$/;

const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Formats an instant (ms since the epoch) as "yyyy-MM-dd HH:mm:ss+08:00", in Beijing time. */
export function formatBeijing(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET_MS);
  return (
    d.getUTCFullYear() +
    '-' +
    two(d.getUTCMonth() + 1) +
    '-' +
    two(d.getUTCDate()) +
    ' ' +
    two(d.getUTCHours()) +
    ':' +
    two(d.getUTCMinutes()) +
    ':' +
    two(d.getUTCSeconds()) +
    OFFSET
  );
}

/** Same, for a nullable stored time. */
export function formatOrNull(ms: number | null): string | null {
  return ms === null ? null : formatBeijing(ms);
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" as Beijing time, or at the offset that follows it ("Z",
 * "+08:00"); undefined unless it is a real calendar time in that exact form.
 */
export function parseBeijing(text: string): number | undefined {
  const m = TEXT.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  // Date.UTC rolls 2024-02-30 over into March; such a text is not a time.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  const offset = offsetMs(m[7]);
  return offset === undefined ? undefined : utc - offset;
}

function offsetMs(offset: string | undefined): number | undefined {
  if (offset === undefined) return BEIJING_OFFSET_MS;
  if (offset === 'Z') return 0;
  const hours = Number(offset.slice(1, 3));
  const minutes = Number(offset.slice(4, 6));
  if (hours > 23 || minutes > 59) return undefined;
  return (offset[0] === '-' ? -1 : 1) * (hours * 60 + minutes) * 60_000;
}
