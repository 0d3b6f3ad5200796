/*
 * Pins the request editor's rules that work on plain values: reading the hours field, finding an
 * abbreviation in a reason's name, and deciding whether a request may be edited or deleted. Each
 * table row is one input with its expected outcome, and the delete cases pass a fixed day in place
 * of the clock.
 */
import { AbsenceRequestRow } from '../../data/absences';
import {
  abbreviationFromName,
  abbreviationOfReason,
  hoursFieldMinutes,
  hoursFieldValue,
  isReadOnly,
  shouldShowDeleteButton,
} from './new-absence-rules';

/**
 * The id matters only to the read-only rule, which treats 0 as a request that cannot be edited.
 */
const request = (STATUS: number, BEGDATE: string, ID = 7): AbsenceRequestRow => ({
  ID,
  STATUS,
  BEGDATE: `${BEGDATE}T00:00:00`,
  ENDDATE: `${BEGDATE}T00:00:00`,
  GETOTP: 1,
});

describe('the hours field', () => {
  // [text, minutes sent to the calculation, hours value of the save]
  it.each([
    ['07:30', 450, 7.5],
    ['07:20', 440, 7.33],
    ['07:05', 425, 7.08],
    ['00:00', 0, 0],
    ['7.50', 450, 7.5],
    ['7.16', 430, 7.16],
    ['', 0, 0],
  ])('"%s" gives %i minutes and %s hours', (text, minutes, hours) => {
    // Minutes and hours are rounded separately: 7.16 hours are 429.6 minutes and go out as 430,
    // while the hours value stays 7.16. For 07:20 the minutes are exact and the hours are rounded
    // to 7.33.
    expect(hoursFieldMinutes(text)).toBe(minutes);
    expect(hoursFieldValue(text)).toBe(hours);
  });
});

describe('abbreviation from the reason name', () => {
  // The bracket must open the name and hold one to three word characters, with blanks around them
  // allowed; otherwise the result is empty.
  it.each([
    ['(AB) Leave', 'AB'],
    ['( AB ) Leave', 'AB'],
    ['(U)', 'U'],
    ['(ABCD) Leave', ''],
    ['Leave (AB)', ''],
    ['', ''],
  ])('"%s" gives "%s"', (name, abr) => {
    expect(abbreviationFromName(name)).toBe(abr);
  });

  it('finds the reason by a text or number id', () => {
    const reasons = [{ IDABW: 22, name: '(SU) Sonderurlaub' }];
    expect([
      abbreviationOfReason(reasons, '22'),
      abbreviationOfReason(reasons, 22),
      abbreviationOfReason(reasons, 9),
    ]).toEqual(['SU', 'SU', '']);
  });
});

describe('read-only and delete rules', () => {
  // Only an edited request can be read-only, so a new one passes even without a request or a
  // right.
  it.each([
    [false, undefined, undefined, false],
    [true, request(0, '2026-06-11'), 3, false],
    [true, request(0, '2026-06-11', 0), 3, true],
    [true, request(3, '2026-06-11'), 3, true],
    [true, request(0, '2026-06-11'), 2, true],
  ])('edit %s of %o with right %s is read-only: %s', (edit, leave, right, readOnly) => {
    expect(isReadOnly(edit, leave, right)).toBe(readOnly);
  });

  // 10 June 2026, as months count from zero.
  const today = new Date(2026, 5, 10, 9, 0);
  // [case, status, begins, right, type, from 3.9.40, shown]
  it.each([
    ['untreated, begun yesterday', 0, '2026-06-09', 3, 2, true, true],
    ['confirmed leave tomorrow on 3.9.40', 3, '2026-06-11', 3, 2, true, true],
    ['the same below 3.9.40', 3, '2026-06-11', 3, 2, false, false],
    ['confirmed leave yesterday', 3, '2026-06-09', 3, 2, true, false],
    ['approved leave today', 9, '2026-06-10', 3, 2, true, false],
    ['approved sick leave tomorrow', 9, '2026-06-11', 3, 3, true, false],
    ['rejected', 1, '2026-06-11', 3, 2, true, false],
    ['planned', 2, '2026-06-11', 3, 2, true, false],
    ['untreated with right 2', 0, '2026-06-11', 2, 2, true, false],
  ])('%s: delete shown %s', (_case, status, begins, right, type, from3940, shown) => {
    // An untreated request can be deleted even after it has begun; a treated one must be leave,
    // begin after today and have the version flag set.
    expect(shouldShowDeleteButton(request(status, begins), right, type, from3940, today)).toBe(shown);
  });
});
