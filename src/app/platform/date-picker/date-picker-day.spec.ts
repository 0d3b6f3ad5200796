/*
 * Checks the conversion between grid values and local days in both directions, including the
 * inputs that give null.
 */
import { describe, expect, it } from 'vitest';

import { fromDayValue, toDayValue } from './date-picker-day';

describe('date-picker day values', () => {
  // The ISO text counts only by its first ten characters; its time and "Z" are ignored, so the
  // result is the same in every time zone.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-05T10:30:00.000Z', new Date(2024, 2, 5)],
    [['2025-12-31'], new Date(2025, 11, 31)],
  ])('%j is the local day %s at 00:00', (value, day) => {
    expect(fromDayValue(value)).toEqual(day);
  });

  it.each([[undefined], [null], [''], ['Invalid date'], [42]])('%j is no day', (value) => {
    expect(fromDayValue(value)).toBeNull();
  });

  it('writes the local calendar day, also late in the evening', () => {
    // One minute before midnight catches a conversion through UTC, which would give 2024-02-01 in
    // zones behind UTC.
    expect(toDayValue(new Date(2024, 0, 31, 23, 59))).toBe('2024-01-31');
    expect(fromDayValue(toDayValue(new Date(2023, 11, 1)))).toEqual(new Date(2023, 11, 1));
  });
});
