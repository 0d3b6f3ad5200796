// Dates as the Korvane server receives them. The texts are built by hand: date libraries read
// "DD" as the day of the year, and the server wants the local calendar day.

/** A point in time, its milliseconds since 1970, or a date text the platform can read. */
export type DateInput = Date | number | string;

/** YYYY-MM-DDTHH:MM: a point in time's ISO text in UTC, cut before its second colon. */
export type ServerDateText = string;

/** The day text of the `DATE_FORMAT_STRING` pattern: the local calendar day and T00:00:00.000. */
export type LocalDayText = string;

const MINUTE_MS = 60_000;

/**
 * The date an input names. A date is returned itself (helpers that work in place change it);
 * numbers and texts are read as the platform reads them: ISO texts with a zone as that point in
 * time, ISO date-times without one as local time, a bare YYYY-MM-DD as midnight UTC.
 */
export function toDate(input: DateInput): Date {
  return input instanceof Date ? input : new Date(input);
}

function pad(value: number, width = 2): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** Sets the local time of day to 00:00:00.000, in place. */
export function setLocalMidnight(date: Date): Date {
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The shifted midnight of the date's local day: the point in time whose UTC fields equal the
 * local calendar day at 00:00. The argument is set to local midnight in place.
 * A day whose local midnight does not exist starts at its first local time (often 01:00), and
 * the shifted form carries that hour.
 */
export function shiftedMidnight(date: Date): Date {
  setLocalMidnight(date);
  return new Date(date.getTime() - date.getTimezoneOffset() * MINUTE_MS);
}

/** `ServerDateText` of a point in time as it is. Fails for an invalid date. */
export function serverDateText(input: DateInput): ServerDateText {
  const iso = toDate(input).toISOString();
  const second = iso.indexOf(':', iso.indexOf(':') + 1);
  return iso.slice(0, second);
}

/** The full UTC ISO text with milliseconds and "Z" (24 characters). Fails for an invalid date. */
export function dayIsoText(input: DateInput): string {
  return toDate(input).toISOString();
}

/** The local calendar day as YYYY-MM-DDT00:00:00.000, whatever the time of day. */
export function localDayText(input: DateInput): LocalDayText {
  const date = toDate(input);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}

/** The local calendar day as YYYY-MM-DDT00:00, equal to the `ServerDateText` of its shifted midnight. */
export function localDayServerText(input: DateInput): ServerDateText {
  const text = localDayText(input);
  return text.slice(0, text.indexOf(':', text.indexOf(':') + 1));
}

/**
 * The calendar day a date value names, as the UTC milliseconds of that day's 00:00, for comparing
 * days given in different forms. A value exactly at 00:00 or 01:00 UTC is a shifted midnight (the
 * 01:00 form is a day whose local midnight does not exist) and names its UTC day; any other value
 * names its local day. Local midnights never fall on those two UTC hours on another calendar day.
 */
export function calendarDay(input: DateInput): number {
  const date = toDate(input);
  const utcHour = date.getUTCHours();
  const onShiftedMidnight =
    (utcHour === 0 || utcHour === 1) &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0;
  return onShiftedMidnight
    ? Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local calendar day of a date value, as the UTC milliseconds of that day's 00:00. */
export function localCalendarDay(input: DateInput): number {
  const date = toDate(input);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}
