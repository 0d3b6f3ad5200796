/*
 * Runs the pure time, order and hour rules of the period editor through tables of cases, with no
 * Angular set-up. Small builders turn clock strings into periods, groups and new times, and the
 * same clock parser is passed to the rules that take one, so fixtures and rules agree on minutes.
 */
import { describe, expect, it } from 'vitest';

import type { AbrGroup, DayPeriod } from '../../data/plan/index';
import {
  VARIANT_36,
  VARIANT_37,
  VARIANT_38,
  asksNightShift,
  breakOrder,
  isBreakInPeriod,
  newPeriodTarget,
  nextDayFlag,
  periodHours,
  periodLength,
  periodOrder,
  superTypesForNew,
  timesKeepBreaks,
} from './period-rules';

/**
 * 24:00 becomes 1440 rather than 0, which keeps 22:00-24:00 from counting as a period over
 * midnight.
 */
const toMinutes = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};

const DAY = new Date(Date.UTC(2026, 2, 10));
/**
 * Fields in extra win because they are spread last, but a from passed there would leave fromInMin
 * at the value of the first argument.
 */
const period = (from: string, to: string, extra: Partial<DayPeriod> = {}): DayPeriod => ({
  id: 1,
  idDType: 1,
  from,
  fromInMin: toMinutes(from),
  to,
  toInMin: toMinutes(to),
  hours: '',
  typeId: 1,
  name: 'P',
  orders: 1,
  periodType: 1,
  idAbr: 7,
  day: DAY,
  isNextDay: false,
  percent: 100,
  ...extra,
});
const group = (idAbr: number, typeAbr: number, periods: DayPeriod[]): AbrGroup => ({
  idAbr,
  typeAbr,
  stationId: 11,
  abr: 'A',
  balance: '',
  day: DAY,
  statusColor: '',
  periods,
});

const times = (from: string, to: string, superType: number, ticked = false) => ({
  start: toMinutes(from),
  end: toMinutes(to),
  superType,
  ticked,
});

describe('isBreakInPeriod', () => {
  // For a 22:00-06:00 shift the end becomes 1800, and a break starting before 1320 moves on a day:
  // 01:00-01:30 becomes 1500-1530 and fits, 21:00-21:30 becomes 2700-2730 and does not. Equal ends
  // mean an empty period here, not 24 hours.
  it.each([
    ['01:00', '01:30', '22:00', '06:00', true],
    ['21:00', '21:30', '22:00', '06:00', false],
    ['23:30', '00:30', '22:00', '06:00', true],
    ['12:00', '12:30', '08:00', '08:00', false],
    ['08:00', '08:00', '08:00', '08:00', true],
    ['10:00', '10:30', '06:00', '14:00', true],
    ['06:00', '14:00', '06:00', '14:00', true],
    ['13:45', '14:15', '06:00', '14:00', false],
    ['23:00', '24:00', '22:00', '24:00', true],
  ])('break %s-%s in period %s-%s: %s', (bFrom, bTo, sFrom, sTo, inside) => {
    expect(isBreakInPeriod(bFrom, bTo, sFrom, sTo, toMinutes)).toBe(inside);
  });
});

describe('timesKeepBreaks', () => {
  const shift = group(7, 1, [
    period('06:00', '10:00', { id: 1 }),
    period('11:00', '14:00', { id: 2 }),
    period('08:00', '08:30', { id: 3, periodType: 2 }),
  ]);

  it.each([
    ['the edited period still holds the break', 1, '07:00', '10:00', true],
    ['the break leaves it and no other work period holds it', 1, '09:00', '10:00', false],
    ['another work period holds the break', 2, '11:00', '13:00', true],
    ['the only work period lets the check decide', 1, '09:00', '10:00', true],
  ])('%s', (_case, editedId, from, to, allowed) => {
    // The row title picks the fixture, so renaming that row means changing this string too.
    // Without the 11:00-14:00 period no other work period is left, and the times pass although the
    // 08:00 break falls outside them.
    const target =
      _case === 'the only work period lets the check decide'
        ? group(7, 1, [shift.periods[0], shift.periods[2]])
        : shift;
    expect(timesKeepBreaks(target, editedId, from, to, toMinutes)).toBe(allowed);
  });
});

describe('next-day flag and break order', () => {
  const nightShift = [group(7, 1, [period('22:00', '06:00', { orders: 1 })])];
  // The typeId must be 3, since the flag and order rules match on it and not on the group's
  // typeAbr.
  const dayDuty = [group(9, 3, [period('08:00', '08:00', { typeId: 3, periodType: 3, orders: 4 })])];
  const twoShifts = [
    group(5, 1, [period('06:00', '14:00', { orders: 2 })]),
    group(8, 1, [period('10:00', '18:00', { orders: 5 })]),
  ];

  // For 02:00-02:30 in the 24-hour duty, 38 accepts equal ends (480 <= 480) and gives 1, while 37
  // needs the end strictly earlier and gives 0. A ticked 22:00-06:00 gives 0 in 38 because the
  // start is after the end. Both shifts hold 12:00-12:30, so the first in the list supplies the
  // order, 2.
  it.each([
    ['a break 02:00-02:30 in a night shift', times('02:00', '02:30', 2), nightShift, 1, 0, 1, 0],
    ['a break in duty 02:00-02:30 in a duty of 24 hours', times('02:00', '02:30', 4), dayDuty, 1, 0, 0, 0],
    ['a break in duty 08:00-08:30 in the same duty', times('08:00', '08:30', 4), dayDuty, 0, 0, 0, 0],
    ['a ticked box over midnight', times('22:00', '06:00', 1, true), [], 0, 0, 1, 0],
    ['a ticked box after midnight', times('01:00', '05:00', 1, true), [], 1, 0, 1, 0],
    ['a ticked box, then a break', times('12:00', '12:30', 2, true), twoShifts, 1, 0, 1, 0],
    ['a break inside the first of two shifts', times('12:00', '12:30', 2), twoShifts, 0, 2, 0, 2],
    ['a break inside the second only', times('15:00', '15:30', 2), twoShifts, 0, 5, 0, 5],
    ['a work period, box not ticked', times('22:00', '06:00', 1), nightShift, 0, 0, 0, 0],
  ])('%s', (_case, t, groups, flag38, order38, flag37, order37) => {
    expect([nextDayFlag(t, groups, VARIANT_38), breakOrder(t, groups)]).toEqual([flag38, order38]);
    expect([nextDayFlag(t, groups, VARIANT_37), breakOrder(t, groups)]).toEqual([flag37, order37]);
  });
});

describe('hours and orders', () => {
  // In the last row 45 minutes at 50 percent are 0.375 hours, rounded to 0.38; the length ignores
  // the percentage.
  it.each([
    ['22:00', '06:00', 100, 480, 8],
    ['08:00', '08:00', 100, 0, 0],
    ['00:00', '24:00', 100, 1440, 24],
    ['07:00', '11:30', 50, 270, 2.25],
    ['10:00', '10:45', 50, 45, 0.38],
  ])('%s-%s at %s%%: %s minutes, %s hours', (from, to, percent, length, hours) => {
    expect(periodLength(toMinutes(from), toMinutes(to))).toBe(length);
    expect(periodHours(toMinutes(from), toMinutes(to), percent)).toBe(hours);
  });

  // A break takes the holding order plus 10, so with no holder (0) it still gets 10.
  it.each([
    [1, 0, VARIANT_38, 1],
    [2, 0, VARIANT_38, 10],
    [2, 1, VARIANT_38, 11],
    [4, 4, VARIANT_38, 14],
    [3, 0, VARIANT_38, 70],
    [3, 0, VARIANT_37, 70],
    [3, 0, VARIANT_36, 1],
  ])('super type %s holding order %s in %s: order %s', (superType, holding, variant, order) => {
    expect(periodOrder(superType, holding, variant)).toBe(order);
  });
});

describe('a new period: target, super types, night-shift question', () => {
  // An absence keeps its type, which decides the super types, but its id 4 is replaced by -1.
  it.each([
    ['no groups', [], { idAbr: -1, typeAbr: 0 }, [1]],
    ['an absence only', [group(4, 2, [])], { idAbr: -1, typeAbr: 2 }, [1, 3]],
    [
      'a duty of lower id and a shift',
      [group(3, 3, []), group(8, 1, [])],
      { idAbr: 8, typeAbr: 1 },
      [1, 2, 3],
    ],
    ['a duty only', [group(3, 3, [])], { idAbr: 3, typeAbr: 3 }, [4]],
  ])('%s', (_case, groups, target, superTypes) => {
    const found = newPeriodTarget(groups);
    expect(found).toEqual(target);
    expect(superTypesForNew(groups.length > 0, found.typeAbr)).toEqual(superTypes);
  });

  // The last row passes type 1 to get past the early return and reach the check for an empty list.
  it.each([
    ['a night shift first', false, 1, false, [group(7, 1, [period('22:00', '06:00')])], true],
    [
      'a day shift marked as next day',
      false,
      1,
      false,
      [group(7, 1, [period('06:00', '14:00', { isNextDay: true })])],
      true,
    ],
    ['the box ticked', false, 1, true, [group(7, 1, [period('22:00', '06:00')])], false],
    ['an edit', true, 1, false, [group(7, 1, [period('22:00', '06:00')])], false],
    ['a day shift', false, 1, false, [group(7, 1, [period('06:00', '14:00')])], false],
    ['no groups', false, 1, false, [], false],
  ])('%s: asks %s', (_case, isEdit, typeAbr, ticked, groups, asks) => {
    expect(asksNightShift(isEdit, typeAbr, ticked, groups)).toBe(asks);
  });
});
