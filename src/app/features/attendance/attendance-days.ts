import { format } from 'date-fns';

import { localCalendarDay } from '../../core/helpers/server-date';

/** How the attendance feature shows a day. */
export const DAY_FORMAT = 'dd/MM/yyyy';

/** The local day at 00:00 of a date or of a server date text (read in the phone's time zone). */
export function toDay(value: Date | string): Date | undefined {
  const date =
    typeof value === 'string' ? new Date(value.length === 10 ? `${value}T00:00:00` : value) : value;
  if (Number.isNaN(date.getTime())) return undefined;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function today(): Date {
  return toDay(new Date())!;
}

/** Compares two dates by their local calendar day: below 0 when `a` is the earlier day. */
export function compareDays(a: Date, b: Date): number {
  return localCalendarDay(a) - localCalendarDay(b);
}

export function formatDay(day: Date | null | undefined): string {
  return day ? format(day, DAY_FORMAT) : '';
}

/** Minutes since midnight as HH:MM: 0 is 00:00, 605 is 10:05. */
export function minutesToTimeText(minutes: number): string {
  const m = Number(minutes);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}
