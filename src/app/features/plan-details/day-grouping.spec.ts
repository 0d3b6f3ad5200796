/*
 * Checks how a day's rows become groups keyed by entry id, how a single period is written out, and
 * which colour a station status gets. Small builders supply complete default rows, so a test names
 * only the columns it is about. The grouping tests go through group(), which adds the shared
 * stations and format.
 */
import { describe, expect, it } from 'vitest';

import { clockTextOfMinutes } from '../../core/helpers/time-utils';
import {
  DayRecordFormat,
  determineColorAbr,
  formSinglePeriod,
  groupPeriodsByAbr,
  groupsByKeyText,
  groupsInOrder,
} from './day-grouping';
import { DayAbrRow, DayAdditionalFieldsRow, DayPeriodRow, DayStationRow } from './plan-details.models';

/**
 * hours always writes two decimals, 7.5 as "7.50"; clock is the real helper, so its wrapping at 24
 * hours is tested along with the periods.
 */
const format: DayRecordFormat = {
  hours: (h) => h.toFixed(2),
  clock: clockTextOfMinutes,
  day: (text) => new Date(text),
};

const DAY = '2026-03-10T00:00:00';
const abr = (IDABR: number, TYPEABR: number, extra: Partial<DayAbrRow> = {}): DayAbrRow => ({
  IDABR,
  TYPEABR,
  IDSTAT: 11,
  ABR: `A${IDABR}`,
  HOURS: 8,
  DAY,
  ...extra,
});
/**
 * By default a period of type 1 from 06:00 (360) to 14:00 (840) on the same day; extra is spread
 * last and so wins.
 */
const period = (ID: number, IDABR: number, extra: Partial<DayPeriodRow> = {}): DayPeriodRow => ({
  ID,
  IDABR,
  IDDTYPE: 5,
  PERIOD_OT: 360,
  PERIOD_DO: 840,
  PERIOD_HR: 8,
  PERIOD_TP: 1,
  PERIOD_PC: 100,
  TYPEABR: 1,
  p4: `P${ID}`,
  ORDERS: 1,
  DAY,
  ISNEXTDAY: 0,
  ISFDPRD: 0,
  ...extra,
});
/**
 * Status 5 has no colour of its own, so station 12 stands for the default colour.
 */
const stations: DayStationRow[] = [
  { IDSTAT: 11, NAME: 'Innere 2A', STATUS: 9 },
  { IDSTAT: 12, NAME: 'Chirurgie 3B', STATUS: 5 },
];

const group = (periods: DayPeriodRow[], abrs: DayAbrRow[], additional: DayAdditionalFieldsRow[] = []) =>
  groupPeriodsByAbr(periods, abrs, stations, additional, format);

describe('groupPeriodsByAbr', () => {
  // The last column lists the ids that remain. Without any period rows each visible entry gets a
  // group; with at least one, an entry needs a matching period unless it is an absence. So duty 9
  // drops out beside shift 7 but shows on a day without periods.
  it.each([
    ['no abbreviation rows', [period(1, 7)], [], []],
    ['only hidden rows (type 4)', [period(1, 7)], [abr(7, 4)], []],
    ['a shift no period row carries, on a day with periods', [period(1, 8)], [abr(7, 1)], []],
    ['a duty beside a shift with periods', [period(1, 7)], [abr(7, 1), abr(9, 3)], [7]],
    ['the same duty on a day without periods', [], [abr(7, 1), abr(9, 3)], [7, 9]],
    ['an absence whose id a period row carries', [period(1, 7)], [abr(7, 2)], [7]],
  ])('%s', (_case, periods, abrs, keys) => {
    expect(Object.keys(group(periods, abrs)).map(Number)).toEqual(keys);
  });

  it('gives an absence no periods, even when rows carry its id', () => {
    expect(group([period(1, 7)], [abr(7, 2)])[7].periods).toEqual([]);
  });

  it('keeps the three periods of a shift in the server order, with the group taken from the abbreviation', () => {
    const groups = group([period(3, 7), period(1, 7), period(2, 7)], [abr(7, 1, { HOURS: 7.5, IDSTAT: 12 })]);
    // The ids 3, 1, 2 are out of order on purpose: sorting would give 1, 2, 3. The balance "7.50"
    // comes from the entry's HOURS, not from the 8 hours of each period.
    expect(groups[7].periods.map((p) => p.id)).toEqual([3, 1, 2]);
    expect(groups[7]).toMatchObject({
      idAbr: 7,
      abr: 'A7',
      balance: '7.50',
      stationId: 12,
      stationName: 'Chirurgie 3B',
      statusColor: '#78909c',
    });
  });

  // The first row has the right id but a null text and the second belongs to entry 8, so the third
  // is taken.
  it('takes the first additional-fields row of the entry that has a text', () => {
    const groups = group(
      [],
      [abr(7, 1)],
      [
        { IDABR: 7, ADDIT2: null },
        { IDABR: 8, ADDIT2: 'other' },
        { IDABR: 7, ADDIT2: 'Bereitschaft' },
      ],
    );
    expect(groups[7].additionalFields?.ADDIT2).toBe('Bereitschaft');
  });

  it('leaves a group whose station is not among the rows without a name, in the default colour', () => {
    const groups = group([], [abr(7, 1, { IDSTAT: 99 })]);
    expect(groups[7].stationName).toBeUndefined();
    expect(groups[7].statusColor).toBe('#78909c');
  });

  // As numbers the order is 7, 12, 30; as text "12" and "30" come before "7", because the first
  // characters are compared first.
  it('walks the groups in ascending id, while the list sorts the keys as text', () => {
    const groups = group([], [abr(12, 1), abr(7, 1), abr(30, 1)]);
    expect(groupsInOrder(groups).map((g) => g.idAbr)).toEqual([7, 12, 30]);
    expect(groupsByKeyText(groups).map((g) => g.idAbr)).toEqual([12, 30, 7]);
  });
});

describe('formSinglePeriod', () => {
  // 1500 - 1440 = 60 reads 01:00 and 1560 - 1440 = 120 reads 02:00. Exactly 1440 as an end is
  // exempt from wrapping, or the whole day would read 00:00 to 00:00. The minute values stay
  // unwrapped.
  it.each([
    ['a night shift reads from 22:00 to 06:00', 1320, 360, '22:00', '06:00'],
    ['a whole day or more wraps', 1500, 1560, '01:00', '02:00'],
    ['an end at the next midnight reads 24:00', 0, 1440, '00:00', '24:00'],
  ])('%s', (_case, from, to, fromText, toText) => {
    const p = formSinglePeriod(period(1, 7, { PERIOD_OT: from, PERIOD_DO: to }), format);
    expect([p.from, p.to, p.fromInMin, p.toInMin]).toEqual([fromText, toText, from, to]);
  });

  it('takes the next-day flag from the row alone, not from the times', () => {
    // 22:00 to 06:00 crosses midnight, yet ISNEXTDAY is 0, so the flag is false.
    expect(formSinglePeriod(period(1, 7, { PERIOD_OT: 1320, PERIOD_DO: 360 }), format).isNextDay).toBe(false);
    expect(formSinglePeriod(period(1, 7, { ISNEXTDAY: 1 }), format).isNextDay).toBe(true);
  });
});

describe('determineColorAbr', () => {
  // null needs its own row: Number(null) is 0, so without the null check it would take the colour
  // of status 0.
  it.each([
    [0, '#6a1b9a'],
    [1, '#c62828'],
    [2, '#ffd600'],
    [3, '#000000'],
    [4, '#0091ea'],
    [9, '#4caf50'],
    [5, '#78909c'],
    [null, '#78909c'],
    [undefined, '#78909c'],
  ])('status %s gives %s', (status, color) => {
    expect(determineColorAbr(status)).toBe(color);
  });
});
