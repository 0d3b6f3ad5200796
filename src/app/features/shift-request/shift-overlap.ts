import { ShiftRequestEnum } from '../../shared/abbreviations/abbreviation.enums';

const DAY_MINUTES = 24 * 60;

export interface AnsweredTimes {
  from: string;
  to?: string;
  shiftReqStatus?: ShiftRequestEnum;
}

/** "HH:MM" to minutes after midnight; NaN for anything else. */
export function clockMinutes(text: string | undefined): number {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/** Start and end in minutes; an end before the start lies on the next day. */
export function minuteRange(from: string, to: string | undefined): [number, number] {
  const start = clockMinutes(from);
  let end = clockMinutes(to);
  if (end < start) end += DAY_MINUTES;
  return [start, end];
}

/** A shift that ends at the minute the other starts counts as overlapping. */
export function arePeriodsOverlapping(a: AnsweredTimes, b: AnsweredTimes): boolean {
  const [aStart, aEnd] = minuteRange(a.from, a.to);
  const [bStart, bEnd] = minuteRange(b.from, b.to);
  return !(aEnd < bStart || bEnd < aStart);
}

const claimsTime = (period: AnsweredTimes) =>
  period.shiftReqStatus !== undefined && period.shiftReqStatus !== ShiftRequestEnum.REJECT;

/** True when any two of the answered offers (not rejected, not left open) overlap. */
export function checkForPeriodOverlap(periods: readonly AnsweredTimes[]): boolean {
  const answered = periods.filter(claimsTime);
  for (let i = 0; i < answered.length; i++) {
    for (let j = i + 1; j < answered.length; j++) {
      if (arePeriodsOverlapping(answered[i], answered[j])) return true;
    }
  }
  return false;
}
