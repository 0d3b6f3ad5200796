// The month grid: 6 rows of 7 days, Monday first, from the Monday on or before the 1st.
import { CalendarEvent } from './calendar.models';
import { localDayNumber } from './calendar-days';

export interface GridCell {
  /** Local midnight of the cell's day. */
  date: Date;
  /** `localDayNumber` of the day. */
  day: number;
  /** The day of the month without a leading zero. */
  label: string;
  /** A day of another month than the one shown. */
  outside: boolean;
}

export const GRID_DAYS = 42;

/** The 42 cells of the month of `year`/`month` (0-11); entry row × 7 + column is the cell at that place. */
export function monthCells(year: number, month: number): GridCell[] {
  const offset = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: GridCell[] = [];
  for (let i = 0; i < GRID_DAYS; i++) {
    const date = new Date(year, month, 1 - offset + i);
    cells.push({
      date,
      day: localDayNumber(date),
      label: String(date.getDate()),
      outside: date.getMonth() !== month,
    });
  }
  return cells;
}

function utcDayNumber(d: Date): number {
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/**
 * The days the events cover. An all-day event runs from 00:00 UTC of its first day to 00:00 UTC of
 * the day after its last, so it covers the same cells in every time zone.
 */
export function eventDays(events: readonly CalendarEvent[] | null | undefined): Set<number> {
  const days = new Set<number>();
  for (const event of events ?? []) {
    const start = new Date(event.startTime);
    const end = new Date(event.endTime);
    if (Number.isNaN(start.getTime())) continue;
    if (event.allDay) {
      const d = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()));
      do {
        days.add(utcDayNumber(d));
        d.setUTCDate(d.getUTCDate() + 1);
      } while (d.getTime() < end.getTime());
    } else {
      const d = new Date(start.getFullYear(), start.getMonth(), start.getDate());
      do {
        days.add(localDayNumber(d));
        d.setDate(d.getDate() + 1);
      } while (d.getTime() < end.getTime());
    }
  }
  return days;
}

/**
 * The local midnight of the day a date given to the widget stands for. The app hands days around as
 * their shifted midnight (00:00 UTC of the day); read by local fields that is the previous evening
 * west of UTC, so such a value is taken by its UTC day. Any other point in time is taken by its local day.
 */
export function dayOfDate(input: Date): Date {
  const d = new Date(input);
  const isShiftedMidnight =
    d.getUTCHours() === 0 &&
    d.getUTCMinutes() === 0 &&
    d.getUTCSeconds() === 0 &&
    d.getUTCMilliseconds() === 0;
  return isShiftedMidnight
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())
    : new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
