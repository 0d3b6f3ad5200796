// Matching days by local calendar day: a day key and a date denote the same day when the key, read
// as a local date, has the same local year, month and day of the month.
import { DateInput, toDate } from '../../core/helpers/server-date';
import { HolidayRow } from '../../core/helpers/day-status';
import { CalendarDayEntry, CalendarDayMap, CalendarDayPeriod } from './calendar.models';

/** A number for the local calendar day of a date (NaN for an invalid one). */
export function localDayNumber(input: DateInput): number {
  const d = toDate(input);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

export function isSameLocalDay(a: DateInput, b: DateInput): boolean {
  const x = localDayNumber(a);
  return !Number.isNaN(x) && x === localDayNumber(b);
}

/** The first key of the map, in the map's order, that falls on the date's local day. */
export function findDayEntry<P extends CalendarDayPeriod>(
  map: CalendarDayMap<P> | null | undefined,
  date: DateInput,
): CalendarDayEntry<P> | undefined {
  if (!map) return undefined;
  const day = localDayNumber(date);
  for (const key of Object.keys(map)) {
    if (localDayNumber(key) === day) return { key, period: map[key] };
  }
  return undefined;
}

/** Keys by local day, the first key winning, for maps looked up once per grid cell. */
export function indexDayKeys(map: CalendarDayMap | null | undefined): Map<number, string> {
  const index = new Map<number, string>();
  for (const key of Object.keys(map ?? {})) {
    const day = localDayNumber(key);
    if (!index.has(day)) index.set(day, key);
  }
  return index;
}

/** A holiday row's `date` on the same local day. */
export function isHolidayOn(holidays: readonly HolidayRow[] | null | undefined, date: DateInput): boolean {
  if (!holidays?.length) return false;
  const day = localDayNumber(date);
  return holidays.some((h) => h.date != null && localDayNumber(h.date) === day);
}
