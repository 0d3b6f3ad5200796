/*
 * Checks that local calendar days keep their date when turned into server texts and back into
 * comparable day numbers, with the same expectations repeated in several time zones. The first
 * block checks the zone switching itself, since the later results mean little if every run uses
 * one zone. The last block covers a day that has no local midnight.
 */
import { describeInTimeZones } from '../../../testing/time-zone';
import {
  calendarDay,
  dayIsoText,
  localDayServerText,
  localDayText,
  serverDateText,
  shiftedMidnight,
} from './server-date';

describe('time zone switching in tests', () => {
  // Proves that each block really runs in its zone: the offsets differ from zone to zone.
  const offsets: Record<string, number> = {
    UTC: 0,
    'Europe/Berlin': -60,
    'Asia/Kolkata': -330,
    'Pacific/Kiritimati': -840,
    'America/Los_Angeles': 480,
    'America/Santiago': 180,
  };
  // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of Greenwich are
  // negative. Santiago has 180 because January is summer time there.
  describeInTimeZones('1 January 2024', (zone) => {
    it('has the zone offset', () => {
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offsets[zone]);
    });
  });
});

describeInTimeZones('server date texts', () => {
  it.each([
    [2024, 2, 5, '2024-03-05T00:00'],
    [2024, 0, 1, '2024-01-01T00:00'],
    [2024, 11, 31, '2024-12-31T00:00'],
    [2024, 1, 29, '2024-02-29T00:00'],
    [2024, 6, 15, '2024-07-15T00:00'], // summer time in the north, winter in the south
  ])('the local day %i-%i-%i at any hour gives %s', (y, m, d, expected) => {
    for (const hour of [0, 1, 12, 23]) {
      const date = new Date(y, m, d, hour, 59, 59, 999);
      expect(serverDateText(shiftedMidnight(date))).toBe(expected);
      // Needs a date of its own: `shiftedMidnight` has already set `date` to midnight, which would
      // hide the effect of the hour.
      expect(localDayServerText(new Date(y, m, d, hour, 30))).toBe(expected);
    }
  });

  it('sets its argument to local midnight of the same day', () => {
    const date = new Date(2024, 2, 5, 15, 45, 12, 345);
    const shifted = shiftedMidnight(date);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [2024, 2, 5, 0, 0],
    );
    expect(shifted).not.toBe(date);
    // In Berlin, local midnight is 2024-03-04T23:00Z; subtracting the offset of -60 minutes gives
    // 00:00Z on 5 March.
    expect(dayIsoText(shifted)).toBe('2024-03-05T00:00:00.000Z');
  });

  it('writes the local day with the fixed time, whatever the time of day', () => {
    expect(localDayText(new Date(2024, 10, 9, 23, 30))).toBe('2024-11-09T00:00:00.000');
    expect(localDayText(new Date(2024, 10, 9, 0, 0))).toBe('2024-11-09T00:00:00.000');
  });

  it('writes any other point in time with its UTC hour and minute', () => {
    expect(serverDateText('2024-03-05T14:37:12.345Z')).toBe('2024-03-05T14:37');
    expect(serverDateText(Date.UTC(2024, 2, 4, 22, 0))).toBe('2024-03-04T22:00');
  });

  it.each([[new Date(NaN)], ['not a date']])('fails for an invalid date (%s)', (input) => {
    expect(() => serverDateText(input)).toThrow(RangeError);
    expect(() => localDayText(input)).toThrow(RangeError);
  });

  // The inputs are functions so that each date is built when its test runs, not when the table is
  // read.
  it.each([
    ['local midnight', () => new Date(2024, 2, 5)],
    ['local noon', () => new Date(2024, 2, 5, 12)],
    ['local 23:59', () => new Date(2024, 2, 5, 23, 59)],
    ['the shifted midnight', () => shiftedMidnight(new Date(2024, 2, 5))],
    ['a local day text', () => '2024-03-05T00:00:00'],
    ['a bare ISO date', () => '2024-03-05'],
    ['the full ISO text of the shifted midnight', () => '2024-03-05T00:00:00.000Z'],
  ])('counts %s as 5 March', (_name, make) => {
    expect(calendarDay(make())).toBe(Date.UTC(2024, 2, 5));
  });
});

describeInTimeZones(
  'a day whose local midnight does not exist',
  () => {
    it('starts at 01:00 and its text carries that hour, yet names the same day', () => {
      const date = new Date(2024, 8, 8); // clocks go from 00:00 to 01:00
      expect(date.getHours()).toBe(1);
      const shifted = shiftedMidnight(date);
      // The day starts at 04:00Z; taking off 180 minutes leaves 01:00Z, an hour `calendarDay` also
      // accepts as a shifted midnight. `localDayServerText` writes a fixed T00:00 instead.
      expect(serverDateText(shifted)).toBe('2024-09-08T01:00');
      expect(calendarDay(shifted)).toBe(Date.UTC(2024, 8, 8));
      expect(localDayServerText(date)).toBe('2024-09-08T00:00');
    });
  },
  ['America/Santiago'],
);
