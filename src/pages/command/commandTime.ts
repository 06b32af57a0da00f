import type { CommandArg } from '../../utils/CommandUtils';

/**
 * Where the hour-and-minute wheel opens for `value` ("0705"): that time on 1 January 2021, a
 * day on which no clock change can shift a wall-clock time, or now while nothing is chosen.
 */
export function timePickerStart(value: string | undefined, now: Date = new Date()): Date {
  if (value === undefined || value === '') return now;
  const hour = Number(value.slice(0, 2));
  const minute = Number(value.slice(2));
  // A value this screen did not write may not be a time; the wheel then opens on now.
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return now;
  return new Date(2021, 0, 1, hour, minute);
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Writes a chosen time into a time argument: "07:05" to show, "0705" to send. */
export function setTimeArg(arg: CommandArg, date: Date): void {
  const hour = twoDigits(date.getHours());
  const minute = twoDigits(date.getMinutes());
  arg.valueText = `${hour}:${minute}`;
  arg.value = `${hour}${minute}`;
}
