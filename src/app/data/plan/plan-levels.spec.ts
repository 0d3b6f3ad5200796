/*
 * Checks how person rights decide which plan level may be seen or changed, and which period editor
 * belongs to a server version. Each case builds PlanService with its own set of right rows and
 * compares the whole resulting record. Leaving rows out is part of the method: a right without a
 * row throws when read, so a case that passes without one shows that the right was not needed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { HttpService } from '../../core/http/http.service';
import { UserService } from '../../core/user/user.service';
import { PersCommonRightRow } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { of } from 'rxjs';
import { PlanService } from './plan.service';
import { PlanLevelRights } from './plan.models';

/**
 * The value is typed unknown and cast, so that a case can hand in the text '2' where the row type
 * wants a number.
 */
const right = (n: number, value: unknown): PersCommonRightRow => ({
  R_NAME: `persright${n}`,
  VARVALUE: value as number,
});

/**
 * The record comes through of(), which emits synchronously on subscription, so the rights are
 * there as soon as the service has subscribed.
 */
function setup(rights: PersCommonRightRow[]) {
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: new FakeHttpService() },
      {
        provide: UserService,
        useValue: { userInformation: of({ id: 5, stationId: 3, commonRightsArr: rights }) },
      },
      // Shows which key was translated.
      { provide: TranslateService, useValue: { instant: (key: string) => `[${key}]` } },
    ],
  });
  return TestBed.inject(PlanService);
}

/**
 * What an unknown level yields: read-only, no label, no message. There is deliberately no level
 * key, because toStrictEqual tells an absent key from one set to undefined.
 */
const DEFAULTS: PlanLevelRights = { readOnly: true, levelLabel: null, msgText: null };

describe('PlanService.rightsByPlanLevel', () => {
  // [asked level, right 2, right 3, right 10 (undefined: no row), expected]
  it.each<[number | undefined, unknown, unknown, unknown, PlanLevelRights]>([
    [2, undefined, 0, 1, { readOnly: true, level: 1, levelLabel: '[text.5376]', msgText: null }],
    [2, undefined, 0, 0, { ...DEFAULTS, msgText: '[text.416]' }],
    [2, undefined, 2, undefined, { ...DEFAULTS, readOnly: false }],
    [2, undefined, 1, undefined, DEFAULTS],
    [2, undefined, 3, undefined, DEFAULTS],
    [9, 0, 0, 1, { readOnly: true, level: 1, levelLabel: '[text.5376]', msgText: null }],
    [9, 0, 0, 0, { ...DEFAULTS, msgText: '[text.416]' }],
    [9, 0, 1, undefined, { readOnly: true, level: 2, levelLabel: '[text.5058]', msgText: null }],
    // A replacement level stays read-only, also with full rights on it.
    [9, 0, 2, undefined, { readOnly: true, level: 2, levelLabel: '[text.5058]', msgText: null }],
    [9, 0, 3, undefined, { ...DEFAULTS, msgText: '[text.416]' }],
    // Right 2 at 2 decides alone: rights 3 and 10 may be missing.
    [9, 2, undefined, undefined, { ...DEFAULTS, readOnly: false }],
    [9, 1, undefined, undefined, DEFAULTS],
    [9, 3, undefined, undefined, DEFAULTS],
    // A text value matches none of the numbers.
    [9, '2', undefined, undefined, DEFAULTS],
    [99, 2, 2, 1, DEFAULTS],
    [0, 2, 2, 1, DEFAULTS],
    [1, 2, 2, 1, DEFAULTS],
    [undefined, 2, 2, 1, DEFAULTS],
    ['9' as unknown as number, 2, 2, 1, DEFAULTS],
  ])('level %s with rights 2=%s 3=%s 10=%s', (level, r2, r3, r10, expected) => {
    // Undefined drops the row altogether instead of giving it an undefined value. For [9, 2,
    // undefined, undefined] the list holds persright2 alone, and reading right 3 or 10 would
    // throw.
    const rows = [
      ...(r2 === undefined ? [] : [right(2, r2)]),
      ...(r3 === undefined ? [] : [right(3, r3)]),
      ...(r10 === undefined ? [] : [right(10, r10)]),
    ];
    expect(setup(rows).rightsByPlanLevel(level)).toStrictEqual(expected);
  });

  // The order of reading shows here. Level 2 starts with right 3, so right 2 does not help; level
  // 9 with right 2 at 0 needs right 3 next, even if right 10 is present; with right 3 also at 0 it
  // needs right 10.
  it.each([
    [2, [right(2, 2)]],
    [9, [right(2, 0), right(10, 1)]],
    [9, [right(2, 0), right(3, 0)]],
  ])('fails for level %i when a right it must read has no row', (level, rows) => {
    expect(() => setup(rows).rightsByPlanLevel(level)).toThrow(/no row for persright/);
  });

  // Callers may alter the record they get. A shared default object would carry readOnly = false
  // over into the next call.
  it('gives a new record on every call', () => {
    const plan = setup([]);
    const first = plan.rightsByPlanLevel(0);
    first.readOnly = false;
    expect(plan.rightsByPlanLevel(0).readOnly).toBe(true);
  });

  it('returnPersRight takes the first row of that exact name', () => {
    // persright20 stands first to catch a match by prefix, which would give 1. The second
    // persright2 row, with 0, catches a lookup that takes the last match.
    const plan = setup([right(20, 1), right(2, 2), right(2, 0)]);
    expect(plan.returnPersRight(2)).toBe(2);
    // The $ ties the message to the full name, so persright1 must be its end.
    expect(() => plan.returnPersRight(1)).toThrow(/persright1$/);
  });
});

describe('PlanService.getCorrectNewPeriodComponentVersion', () => {
  // The minor version alone counts, as the server's numbering has it.
  it.each([
    ['3.6.71', 'NewPeriodPage36'],
    ['4.6.0', 'NewPeriodPage36'],
    ['3.7.29', 'NewPeriodPage37'],
    ['4.7', 'NewPeriodPage37'],
    ['3.8.65', 'NewPeriodPage38'],
    ['3.9.40', 'NewPeriodPage38'],
    ['3.10.1', 'NewPeriodPage38'],
    ['4.0.18', 'NewPeriodPage38'],
    ['4.1.01', 'NewPeriodPage38'],
    ['4', 'NewPeriodPage38'],
  ])('server %s opens %s', (version, editor) => {
    const plan = setup([]);
    // The version is set after the service was built, so the editor has to follow the version
    // known at the time of the call. '4.6.0' gives the 36 editor like '3.6.71', and '4', which has
    // no minor part, falls through to 38.
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
    expect(plan.getCorrectNewPeriodComponentVersion()).toBe(editor);
  });
});
