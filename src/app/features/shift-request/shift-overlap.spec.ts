/*
 * Runs a single table of shift lists through `checkForPeriodOverlap` and compares the boolean it
 * returns. Rows are built from a compact range string and an optional answer, so each shows just
 * what decides its outcome. Together they pin the inclusive minute boundary, the answers that
 * count, and the comparison of pairs that are not neighbours.
 */
import { describe, expect, it } from 'vitest';

import { ShiftRequestEnum } from '../../shared/abbreviations/abbreviation.enums';
import { checkForPeriodOverlap } from './shift-overlap';

const { TAKE, REJECT, PROPOSE, READ } = ShiftRequestEnum;
/**
 * Splits '06:00-14:00' into '06:00' and '14:00'. An omitted answer stays undefined, and the check
 * drops such a period before pairing.
 */
const p = (range: string, shiftReqStatus?: ShiftRequestEnum) => {
  const [from, to] = range.split('-');
  return { from, to, shiftReqStatus };
};

describe('checkForPeriodOverlap', () => {
  it.each([
    ['touching shifts', [p('06:00-14:00', TAKE), p('14:00-22:00', TAKE)], true],
    ['a minute apart', [p('06:00-14:00', TAKE), p('14:01-22:00', TAKE)], false],
    // The night shift counts from 22 × 60 to 30 × 60 minutes.
    ['a night shift and an early one', [p('22:00-06:00', TAKE), p('05:00-13:00', TAKE)], false],
    ['a night shift and a late one', [p('22:00-06:00', TAKE), p('21:00-23:00', PROPOSE)], true],
    ['one rejected', [p('06:00-14:00', TAKE), p('08:00-12:00', REJECT)], false],
    ['one without an answer', [p('06:00-14:00', TAKE), p('08:00-12:00')], false],
    ['a seen mark still claims its time', [p('06:00-14:00', TAKE), p('08:00-12:00', READ)], true],
    ['one record', [p('06:00-14:00', TAKE)], false],
    [
      'three, only the first and last overlap',
      [p('06:00-10:00', TAKE), p('11:00-12:00', TAKE), p('09:00-10:30', TAKE)],
      true,
    ],
    ['three apart', [p('06:00-08:00', TAKE), p('09:00-10:00', TAKE), p('11:00-12:00', TAKE)], false],
  ])('%s: %s', (_, periods, expected) => {
    expect(checkForPeriodOverlap(periods)).toBe(expected);
  });
});
