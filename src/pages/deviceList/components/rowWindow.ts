/** The rows drawn of a long list: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * The rows that cross the visible part of a list of `count` rows, each `pitch` pixels apart,
 * scrolled by `scrollTop` in a viewport `viewport` pixels high, widened by `overscan` rows
 * either side so that rows are ready before they scroll in.
 */
export function rowWindow(
  scrollTop: number,
  viewport: number,
  pitch: number,
  count: number,
  overscan: number,
): RowWindow {
  if (count <= 0 || pitch <= 0) return { start: 0, end: Math.max(0, count) };
  const first = Math.floor(Math.max(0, scrollTop) / pitch);
  const last = Math.ceil((Math.max(0, scrollTop) + viewport) / pitch);
  const start = Math.min(Math.max(0, first - overscan), count);
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end;
}
