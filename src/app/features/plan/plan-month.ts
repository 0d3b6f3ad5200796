// Months and days of the plan page as local calendar days of the phone: the page date, the month
// limits, the joining month, the approval window and the day keys.
import { calendarDay, type DateInput } from '../../core/helpers/server-date';

/** The local calendar day that a date value names (a shifted midnight included), at local midnight. */
export function localDayOf(input: DateInput): Date {
  const utc = new Date(calendarDay(input));
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Whole months since year 0, for comparing months year first. */
export function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return monthNumber(a) === monthNumber(b);
}

/** The 1st of the month, at local midnight. */
export function firstOfMonth(year: number, month: number): Date {
  return new Date(year, month, 1);
}

/** The same day in another year; 29 February of a common year becomes 28 February. */
export function withYear(date: Date, year: number): Date {
  const last = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), last));
}

/** The months an option allows on one side: "-1" no limit, nothing 0, a text that is no number no limit. */
function monthsAllowed(option: string | null | undefined): number | null {
  if (option === '-1') return null;
  if (option == null || option.trim() === '') return 0;
  const n = Number(option);
  return Number.isFinite(n) ? n : null;
}

/** True when the target's month lies further back than option 45 allows, counted from today's month. */
export function isMonthBackNotVisible(
  target: Date,
  shown: Date,
  now: Date,
  visibleMonthsBack: string | null | undefined,
): boolean {
  const t = monthNumber(target);
  const c = monthNumber(now);
  if (!(t < monthNumber(shown) && t < c)) return false;
  const n = monthsAllowed(visibleMonthsBack);
  return n !== null && t < c - n;
}

/** True when the target's month lies further ahead than option 110 allows. */
export function isMonthForwardNotVisible(
  target: Date,
  shown: Date,
  now: Date,
  visibleMonthForward: string | null | undefined,
): boolean {
  const t = monthNumber(target);
  const c = monthNumber(now);
  if (!(t > monthNumber(shown) && t > c)) return false;
  const m = monthsAllowed(visibleMonthForward);
  return m !== null && t > c + m;
}

/** True when the target's month lies before the joining date's month; no joining date, no limit. */
export function isBeforeJoiningMonth(target: Date, joiningDate: DateInput | null | undefined): boolean {
  if (joiningDate == null) return false;
  const joining = localDayOf(joiningDate);
  if (Number.isNaN(joining.getTime())) return false;
  return monthNumber(target) < monthNumber(joining);
}

/**
 * True while `now` lies after the last millisecond of the month and before the same local time
 * `days` calendar days later; no window for 0 days or fewer.
 */
export function isInApprovalWindow(year: number, month: number, days: number, now: Date): boolean {
  if (!(days > 0)) return false;
  const start = new Date(year, month + 1, 0, 23, 59, 59, 999);
  const end = new Date(start);
  end.setDate(end.getDate() + days);
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The plan's day key of a local day: "2025-03-07T00:00". */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00`;
}

/** The local midnight of a push day "YYYYMMDD"; nothing for a text of another form. */
export function pushDayOf(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(y, m - 1, d);
  return day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
}
