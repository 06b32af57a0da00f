/** A run of exactly 15 digits, not part of a longer number. */
const FIFTEEN_DIGITS = /(?<!\d)\d{15}(?!\d)/g;

/**
 * The IMEI a scanned code holds: a tracker's label carries it alone, as "IMEI:…" among other
 * fields, or next to a serial number; one marked as the IMEI wins over the first one found.
 * Undefined when no code holds 15 digits on their own.
 */
export function findImei(values: readonly string[]): string | undefined {
  let first: string | undefined;
  for (const value of values) {
    for (const match of value.matchAll(FIFTEEN_DIGITS)) {
      const before = value.slice(0, match.index).replace(/[\s:=#"'-]+$/, '');
      if (/imei$/i.test(before)) return match[0];
      first ??= match[0];
    }
  }
  return first;
}
