// The month of a wishes page as data: day keys, the day map, the events of the month grid and
// the months-ahead limit. Pure functions, so that every variant builds its month the same way.
import { LegendEntry } from '../../core/helpers/day-status';
import { calendarDay, localCalendarDay, shiftedMidnight } from '../../core/helpers/server-date';
import { WishIcon, WishRow, WishesIconsEnum } from '../../data/wishes/index';
import type { CalendarDayMap, CalendarDayPeriod, CalendarEvent } from '../../shared/calendar/calendar.models';

/** A month, 0 to 11, of a year. */
export interface MonthOfYear {
  year: number;
  month: number;
}

/**
 * The calendar month a page date names. Page dates are shifted midnights, which west of UTC read
 * as the evening before in local time, so the day is taken as the value names it.
 */
export function monthOf(date: Date): MonthOfYear {
  const day = new Date(calendarDay(date));
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() };
}

/** The day of the month a page date names. */
export function dayOfMonthOf(date: Date): number {
  return new Date(calendarDay(date)).getUTCDate();
}

export function isSameMonth(a: Date, b: Date): boolean {
  const x = monthOf(a);
  const y = monthOf(b);
  return x.year === y.year && x.month === y.month;
}

/** The page date (shifted midnight) of a local calendar day. */
export function pageDate(year: number, month: number, day: number): Date {
  return shiftedMidnight(new Date(year, month, day));
}

/** The key of a day: its local midnight as fixed English text ("Wed May 01 2024"), which reads back as that day. */
export function dayKey(localMidnight: Date): string {
  return localMidnight.toDateString();
}

/** The local midnights of every day of the month, first to last. */
export function daysOfMonth({ year, month }: MonthOfYear): Date[] {
  const count = new Date(year, month + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(year, month, i + 1));
}

const TRASH = '../assets/trash2.png';
const CLOCK = '../assets/clock2.png';

/** The action icons of a wish: an untreated wish can be deleted, a rejected one also explained. */
export function addIcons(status: number): WishIcon[] {
  if (status === 0) return [{ src: TRASH, action: WishesIconsEnum.DELETE }];
  if (status === 1) {
    return [
      { src: CLOCK, action: WishesIconsEnum.HISTORY },
      { src: TRASH, action: WishesIconsEnum.DELETE },
    ];
  }
  return [];
}

/** What the day map needs besides the wishes; without `isDisabled` no day is disabled. */
export interface DayMapInput {
  isDisabled?: (day: Date) => boolean;
  statusClass: (status: number) => string | null;
  legendOf: (status: number) => LegendEntry;
}

/**
 * The day map and legend of a month. A disabled day shows no wish and adds nothing to the legend;
 * of several wishes on one day the last in reply order shows, and each adds its legend entry.
 */
export function buildDayMap(
  month: MonthOfYear,
  wishes: readonly WishRow[],
  input: DayMapInput,
): { map: CalendarDayMap; legend: LegendEntry[] } {
  const map: CalendarDayMap = {};
  const legend: LegendEntry[] = [];
  for (const day of daysOfMonth(month)) {
    const key = dayKey(day);
    if (input.isDisabled?.(day)) {
      map[key] = {
        cssClass: '',
        periods: [{ DAY: key }],
        isExpanded: false,
        disabledItemClass: 'disabledItem',
      };
      continue;
    }
    const local = localCalendarDay(day);
    let period: CalendarDayPeriod = { DAY: key };
    let cssClass: string | null = '';
    let existWish = false;
    for (const wish of wishes) {
      if (calendarDay(wish.DAY) !== local) continue;
      existWish = true;
      cssClass = input.statusClass(wish.STATUS);
      legend.push(input.legendOf(wish.STATUS));
      period = {
        id: wish.ID,
        ABR: wish.ABR,
        DAY: wish.DAY,
        status: wish.STATUS,
        icons: addIcons(wish.STATUS),
      };
    }
    map[key] = existWish
      ? { cssClass, periods: [period], isExpanded: false, existWish: true }
      : { cssClass, periods: [period], isExpanded: false };
  }
  return { map, legend };
}

/** One all-day event per day of the map, from its shifted midnight to the next day's. */
export function eventsOf(map: CalendarDayMap): CalendarEvent[] {
  return Object.keys(map).map((key) => {
    const day = new Date(key);
    return {
      title: key,
      allDay: true,
      startTime: shiftedMidnight(new Date(day)),
      endTime: shiftedMidnight(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)),
    };
  });
}

/**
 * True when a move forward to `target` goes beyond the months-ahead option: more than `monthsAhead`
 * months after the current calendar month. "-1" is unlimited, a missing value counts as 0 and a
 * value that is not a number sets no limit. Moving back is never refused.
 */
export function isMonthForwardNotVisible(
  target: MonthOfYear,
  shown: MonthOfYear,
  current: MonthOfYear,
  monthsAhead: string | null | undefined,
): boolean {
  const later = (a: MonthOfYear, b: MonthOfYear) => a.month > b.month || a.year > b.year;
  if (!later(target, shown) || !later(target, current) || monthsAhead === '-1') return false;
  const n = monthsAhead == null ? 0 : Number(monthsAhead);
  if (!Number.isFinite(n)) return false;
  const limit = new Date(current.year, current.month + n, 1);
  return new Date(target.year, target.month, 1).getTime() > limit.getTime();
}
