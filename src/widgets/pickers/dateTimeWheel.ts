/** One wheel of the date-time picker, in the order the wheels stand. */
export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute';

const ALL_FIELDS: readonly DateField[] = ['year', 'month', 'day', 'hour', 'minute'];

/** The wheels of each layout (`dateType`): 8 the full date and time, 1 the time of day. */
export const dateTimeLayouts: Readonly<Record<number, readonly DateField[]>> = {
  8: ALL_FIELDS,
  1: ['hour', 'minute'],
};

/** The wheels of `dateType`; an unknown layout shows the full date and time. */
export function fieldsOf(dateType: number): readonly DateField[] {
  return dateTimeLayouts[dateType] ?? ALL_FIELDS;
}

/** The earliest and latest time that may be chosen; either may be open. */
export interface DateBounds {
  min?: Date | undefined;
  max?: Date | undefined;
}

// Without bounds the year wheel spans this far either side of the shown year.
const YEAR_SPAN = 100;

type Parts = [year: number, month: number, day: number, hour: number, minute: number];

function partsOf(date: Date): Parts {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
  ];
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function naturalRange(field: DateField, parts: Parts): [number, number] {
  switch (field) {
    case 'year':
      return [parts[0] - YEAR_SPAN, parts[0] + YEAR_SPAN];
    case 'month':
      return [1, 12];
    case 'day':
      return [1, daysInMonth(parts[0], parts[1])];
    case 'hour':
      return [0, 23];
    case 'minute':
      return [0, 59];
  }
}

function samePrefix(a: Parts, b: Parts, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** `date` moved into the bounds. */
export function clampDate(date: Date, { min, max }: DateBounds): Date {
  if (min !== undefined && date.getTime() < min.getTime()) return new Date(min);
  if (max !== undefined && date.getTime() > max.getTime()) return new Date(max);
  return new Date(date);
}

/**
 * The values `field` may take while the wheels before it keep their values in `selected`:
 * a bound narrows a wheel only where every wheel before it stands at that bound.
 */
export function optionsFor(field: DateField, selected: Date, bounds: DateBounds): number[] {
  const parts = partsOf(selected);
  const k = ALL_FIELDS.indexOf(field);
  let [low, high] = naturalRange(field, parts);
  if (bounds.min !== undefined) {
    const min = partsOf(bounds.min);
    if (field === 'year') low = min[0];
    else if (samePrefix(parts, min, k)) low = Math.max(low, min[k]);
  }
  if (bounds.max !== undefined) {
    const max = partsOf(bounds.max);
    if (field === 'year') high = max[0];
    else if (samePrefix(parts, max, k)) high = Math.min(high, max[k]);
  }
  const values: number[] = [];
  for (let v = low; v <= high; v++) values.push(v);
  return values;
}

/**
 * `selected` with `field` set to `value`: a day past the end of the month becomes its last day,
 * and the result is moved into the bounds. Seconds are kept.
 */
export function withField(
  selected: Date,
  field: DateField,
  value: number,
  bounds: DateBounds,
): Date {
  const parts = partsOf(selected);
  parts[ALL_FIELDS.indexOf(field)] = value;
  const [year, month, day, hour, minute] = parts;
  const next = new Date(
    year,
    month - 1,
    Math.min(day, daysInMonth(year, month)),
    hour,
    minute,
    selected.getSeconds(),
    selected.getMilliseconds(),
  );
  return clampDate(next, bounds);
}

/** The value of `field` in `date`. */
export function fieldValue(field: DateField, date: Date): number {
  return partsOf(date)[ALL_FIELDS.indexOf(field)] as number;
}
