/*
 * Checks the calendar arithmetic of the plan page with tables of cases: how far paging may go back
 * or ahead, the joining month, year changes, push days and the approval window. Every "now" is
 * passed in as a fixed date, so no result depends on the day the tests run. The joining and
 * approval groups run under describeInTimeZones because their results rest on local calendar days.
 */
import { describe, expect, it } from 'vitest';

import { describeInTimeZones } from '../../../testing/time-zone';
import {
  dayKeyOf,
  isBeforeJoiningMonth,
  isInApprovalWindow,
  isMonthBackNotVisible,
  isMonthForwardNotVisible,
  localDayOf,
  pushDayOf,
  withYear,
} from './plan-month';

/**
 * Takes the month from 1 to 12, while Date and isInApprovalWindow count it from 0.
 */
const day = (y: number, m: number, d = 1) => new Date(y, m - 1, d);

describe('month limits', () => {
  it.each([
    ['2 back: April allowed', '2', day(2025, 4), false],
    ['2 back: March refused', '2', day(2025, 3), true],
    ['0 back: May refused', '0', day(2025, 5), true],
    ['no value counts as 0', null, day(2025, 5), true],
    ['-1: any month back', '-1', day(1990, 1), false],
    ['a text that is no number sets no limit', 'abc', day(1990, 1), false],
  ])('back from 15 June 2025, %s', (_, option, target, refused) => {
    const now = day(2025, 6, 15);
    // The shown month equals the current one here, so the option alone decides. June 2025 is month
    // number 24305; with "2", April (24303) is the last one allowed.
    expect(isMonthBackNotVisible(target, now, now, option)).toBe(refused);
  });

  it.each([
    ['3 back across the year: October allowed', '3', day(2024, 10), false],
    ['3 back across the year: September refused', '3', day(2024, 9), true],
  ])('back from 10 January 2025, %s', (_, option, target, refused) => {
    // January makes the limit cross a year: 24300 - 3 = 24297, which is October 2024.
    const now = day(2025, 1, 10);
    expect(isMonthBackNotVisible(target, now, now, option)).toBe(refused);
  });

  it.each([
    ['1 ahead: July allowed', '1', day(2025, 7), false],
    ['1 ahead: August refused', '1', day(2025, 8), true],
    ['0 ahead: July refused', '0', day(2025, 7), true],
    ['-1: any month ahead', '-1', day(2040, 1), false],
  ])('ahead from 15 June 2025, %s', (_, option, target, refused) => {
    const now = day(2025, 6, 15);
    expect(isMonthForwardNotVisible(target, now, now, option)).toBe(refused);
  });

  it('a move towards the current month is never refused, even from beyond the limit', () => {
    const now = day(2025, 6, 15);
    // February lies after the shown January, so the function returns false before it reads the
    // option.
    expect(isMonthBackNotVisible(day(2025, 2), day(2025, 1), now, '0')).toBe(false);
    expect(isMonthForwardNotVisible(day(2025, 9), day(2025, 10), now, '0')).toBe(false);
  });
});

describeInTimeZones('joining month and days', () => {
  // Dates are made inside the tests: the zone is set around each test, not while the table is read.
  it.each([
    ['the joining month itself', [2024, 3], false],
    ['the month before', [2024, 2], true],
    ['a year before', [2023, 6], true],
  ] as const)('joining on 15 March 2024 (a shifted midnight): %s', (_, [y, m], refused) => {
    const joining = new Date(Date.UTC(2024, 2, 15));
    expect(isBeforeJoiningMonth(day(y, m), joining)).toBe(refused);
  });

  it('no joining date sets no limit', () => {
    expect(isBeforeJoiningMonth(day(1990, 1), null)).toBe(false);
  });

  // In a zone behind UTC, the first value is still 28 February by local time, so plain local
  // getters would give the wrong day and month.
  it('a shifted midnight reads as its own calendar day, in every zone', () => {
    expect(dayKeyOf(localDayOf(new Date(Date.UTC(2025, 2, 1))))).toBe('2025-03-01T00:00');
    expect(dayKeyOf(localDayOf(day(2025, 3, 1)))).toBe('2025-03-01T00:00');
  });
});

describe('page date moves', () => {
  it.each([
    ['29 February to a common year', day(2028, 2, 29), 2027, day(2027, 2, 28)],
    ['29 February to a leap year', day(2028, 2, 29), 2032, day(2032, 2, 29)],
    ['10 March keeps its day', day(2025, 3, 10), 2027, day(2027, 3, 10)],
  ])('year wheel: %s', (_, from, year, expected) => {
    // The day is capped at the target month's last one: min(29, 28) for February 2027.
    expect(withYear(from, year)).toEqual(expected);
  });

  // "20251301" fits the eight-digit pattern, but Date rolls month 13 over to January 2026, and the
  // month check then rejects it.
  it.each([
    ['20250307', day(2025, 3, 7)],
    ['20251301', undefined],
    ['2025-03-07', undefined],
    ['', undefined],
  ])('push day %j', (text, expected) => {
    expect(pushDayOf(text)).toEqual(expected);
  });
});

describeInTimeZones('approval window', () => {
  it.each([
    ['31 March 23:00', [3, 31, 23, 0], 5, false],
    ['1 April 00:00', [4, 1, 0, 0], 5, true],
    ['5 April 23:59', [4, 5, 23, 59], 5, true],
    ['6 April 00:00', [4, 6, 0, 0], 5, false],
    ['no days: never', [4, 1, 12, 0], 0, false],
  ] as const)('March, 5 days or none: %s', (_, [m, d, h, min], days, open) => {
    // Month 2 is March. With 5 days both ends fall on 23:59:59.999, of 31 March and of 5 April,
    // and neither end is inside.
    expect(isInApprovalWindow(2025, 2, days, new Date(2025, m - 1, d, h, min))).toBe(open);
  });
});
