/*
 * Checks calculateAge against a fixed today in each row, so no result depends on the real clock.
 * The rows sit on either side of the birthday, cover 29 February, and end with inputs that yield
 * "-".
 */
import { describe, expect, it } from 'vitest';

import { calculateAge } from './age';

/**
 * Takes months from 1, so 5 becomes index 4, May. The 15:30 time shows that the hour of today has
 * no effect on the age.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('calculateAge', () => {
  it.each([
    ['the day before the birthday', '1985-05-17T00:00:00', day(2026, 5, 16), '40'],
    ['on the birthday', '1985-05-17T00:00:00', day(2026, 5, 17), '41'],
    ['a later month', '1985-05-17T00:00:00', day(2026, 6, 1), '41'],
    ['an earlier month, later day', '1985-05-17T00:00:00', day(2026, 4, 30), '40'],
    ['29 February, on 28 February of a common year', '1992-02-29T00:00:00', day(2027, 2, 28), '34'],
    ['29 February, on 1 March of a common year', '1992-02-29T00:00:00', day(2027, 3, 1), '35'],
    ['29 February, on 29 February of a leap year', '1992-02-29T00:00:00', day(2028, 2, 29), '36'],
    // The server's time or zone never moves the calendar day.
    ['a text with a zone', '1985-05-17T00:00:00+02:00', day(2026, 5, 16), '40'],
    ['a date-only text', '1985-05-17', day(2026, 5, 17), '41'],
    ['no birthday', null, day(2026, 5, 17), '-'],
    ['an unreadable text', 'soon', day(2026, 5, 17), '-'],
  ])('%s', (_case, birthday, today, age) => {
    expect(calculateAge(birthday, today)).toBe(age);
  });
});
