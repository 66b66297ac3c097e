// Calendar days as local dates, shared by both builds.
import type { PickDateOptions } from './datePicker';

/** 00:00 local time of the calendar day of `date`. */
export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, date.getDate())!;
}

/** The local day `year`-`month`-`day` at 00:00, or null when there is no such day. */
export function localDay(year: number, month: number, day: number): Date | null {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

/** `initial`, `first` and `last` as days, with `initial` moved inside the range (`last` never before `first`). */
export function dayRange(options: PickDateOptions): { initial: Date; first: Date; last: Date } {
  const first = startOfDay(options.first);
  let last = startOfDay(options.last);
  if (last < first) last = first;
  let initial = startOfDay(options.initial);
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { initial, first, last };
}
