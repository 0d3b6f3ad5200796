import { isValid, parseISO } from 'date-fns';

/** Start and end of a plan entry's event, as local wall-clock times. */
export interface CalendarEventTimes {
  start: Date;
  end: Date;
}

/**
 * `day` is the entry's day as the plan gives it (the local day at 00:00, without zone); `prds` its
 * time range ("07:00-15:30"). A range ending earlier in the day than it starts ends on the next
 * day; an entry without a range lasts from midnight to the next midnight. Throws when the day or a
 * time of the range cannot be read.
 */
export function calendarEventTimes(day: unknown, prds: unknown): CalendarEventTimes {
  const date = readDay(day);
  const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
  const range = typeof prds === 'string' ? prds : '';
  if (!range.includes('-')) {
    return { start: new Date(y, m, d), end: new Date(y, m, d + 1) };
  }
  const [from, to] = range.split('-');
  const [sh, sm] = readTime(from);
  const [eh, em] = readTime(to);
  const endsNextDay = eh < sh || (eh === sh && em < sm);
  return {
    start: new Date(y, m, d, sh, sm),
    end: new Date(y, m, endsNextDay ? d + 1 : d, eh, em),
  };
}

function readDay(day: unknown): Date {
  const date = day instanceof Date ? day : typeof day === 'string' ? parseISO(day.trim()) : null;
  if (!date || !isValid(date)) throw new Error(`unreadable day ${JSON.stringify(day)}`);
  return date;
}

function readTime(text: string | undefined): [number, number] {
  const parts = (text ?? '').split(':').map((p) => p.trim());
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) {
    throw new Error(`unreadable time ${JSON.stringify(text)}`);
  }
  return [Number(parts[0]), Number(parts[1])];
}
