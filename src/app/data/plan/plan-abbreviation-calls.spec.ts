/*
 * Checks how PlanService asks for abbreviations, tests and fills a day, and reads a station
 * option, by comparing the recorded calls with the full positional parameter lists. The record in
 * the subject provides person 5, own station 3 and the marker '-500', which the service puts into
 * the calls itself; the other values come from the arguments or are constants of the call. Where a
 * test prepares two replies for one method, they are used up in that order.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';

/**
 * Passing null does not trigger the default value, so setup(null) leaves the subject empty and
 * gives a service that has not seen a person yet.
 */
function setup(record: UserData | null = { id: 5, stationId: 3 }) {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  if (record) records.next(record);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  return { http, plan: TestBed.inject(PlanService), records };
}

/** A day as the callers pass it: the local day's midnight shifted by the zone offset. */
const day = (y: number, m: number, d: number) => shiftedMidnight(new Date(y, m - 1, d));

describe('PlanService abbreviation calls', () => {
  // The const assertion keeps each name as a literal type, without which plan[name] could not be
  // resolved to a method.
  it.each([
    ['getDiensteNotes', MethodNames.oBlfEdithrsGetDiensteNotes, ['12', 1]],
    ['getAbwesendWithFilter', MethodNames.oBlpMandantsGetAbwesendWithFilter, ['12']],
    ['getAbwesend2', MethodNames.oBlpOptionsGetAbwesend2, ['12']],
    ['getDutyNotes', MethodNames.oBlfEdithrsGetDutyNotes, ['12', 1]],
  ] as const)('%s sends the station as passed and yields the rows', async (name, method, params) => {
    const { http, plan } = setup();
    const rows = [{ ABR: 'F', NAME: 'Früh' }];
    http.answer(method, { data: rows });
    // The listed methods may differ in row type; the annotation brings them to one common type
    // that firstValueFrom accepts.
    const list: Observable<unknown[]> = plan[name]('12');
    expect(await firstValueFrom(list)).toEqual(rows);
    expect(http.callsOf(method)).toEqual([params]);
  });

  it('lists for the own station by default and yields an empty list for a reply without data', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfEdithrsGetDutyNotes, { data: undefined } as never);
    expect(await firstValueFrom(plan.getDutyNotes())).toEqual([]);
    // Without an argument the station comes from the user record, here '3'.
    expect(http.callsOf(MethodNames.oBlfEdithrsGetDutyNotes)).toEqual([['3', 1]]);
  });

  it('getTypeAbr yields the result and fails on a reply without a row', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfDplanGetTypeAbr, { data: [{ result: 2 }] }, { data: [] });
    expect(await firstValueFrom(plan.getTypeAbr('11', 'U'))).toBe(2);
    await expect(firstValueFrom(plan.getTypeAbr('11', 'U'))).rejects.toThrow(/no row/);
    expect(http.callsOf(MethodNames.oBlfDplanGetTypeAbr)[0]).toEqual(['11', 'U']);
  });

  describeInTimeZones('the checks', () => {
    // At the turn of the year a day that slips by one through a zone conversion would also change
    // the month and the year, so all three parameters would show it.
    it.each([
      [2026, 12, 31, '2026-12-31T00:00:00.000Z'],
      [2027, 1, 1, '2027-01-01T00:00:00.000Z'],
    ])('for %i-%i-%i send the day, year and month of that day', async (y, m, d, iso) => {
      // Both checks call the same server method, so its two recorded calls are told apart by their
      // order: the direct check first, then the proposal check.
      const { http, plan } = setup();
      await firstValueFrom(plan.canFillPersDay(day(y, m, d), '12', 'N', '1'));
      await firstValueFrom(plan.canFillPersDayProp(day(y, m, d), '12', 'N', '1'));
      const [direct, prop] = http.callsOf(MethodNames.oBlfDplanPropCanFillPersDay);
      // Year and month go separately beside the ISO day, with the month counted from 1: 31
      // December 2026 gives 2026 and 12.
      expect(direct).toEqual(['5', iso, '12', y, m, 'N', '1', '0', '0', '0', '3', '-500']);
      // The proposal check differs only in the ninth place.
      expect(prop).toEqual(direct.map((v, i) => (i === 8 ? '-1' : v)));
    });
  });

  it('a check yields the first row, nothing for an empty reply', async () => {
    const { http, plan } = setup();
    const row = { ERRORMSG: 16, OVERWRITE: 0 };
    http.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [row] }, { data: [] });
    expect(await firstValueFrom(plan.canFillPersDay(day(2026, 3, 2), undefined, 'F', '1'))).toEqual(row);
    // An empty list is a regular answer here and yields undefined, unlike getTypeAbr, which fails
    // on it.
    expect(await firstValueFrom(plan.canFillPersDay(day(2026, 3, 2), undefined, 'F', '1'))).toBeUndefined();
    expect(http.callsOf(MethodNames.oBlfDplanPropCanFillPersDay)[0][2]).toBe('3'); // default: own station
  });

  // The number 0 is in the table because it is falsy like the empty text but must go out
  // unchanged, not as a blank.
  it.each([
    ['', ' '],
    ['-1', '-1'],
    [0, 0],
  ])('fillDailyPlanProp sends the overwrite %j as %j', async (overwrite, sent) => {
    const { http, plan } = setup();
    const reply = { data: [{ result: 1 }] };
    http.answer(MethodNames.oBlfDplanPropFillDailyPlanProp, reply);
    expect(await firstValueFrom(plan.fillDailyPlanProp(day(2026, 3, 2), '12', 'F', '1', overwrite))).toEqual(
      reply,
    );
    // The station comes before the person in this call, while the checks above start with the
    // person.
    expect(http.callsOf(MethodNames.oBlfDplanPropFillDailyPlanProp)).toEqual([
      ['12', '5', day(2026, 3, 2).toISOString(), 'F', '1', '0', sent, '-500'],
    ]);
  });

  it('fillDailyPlan sends orders as text and the overwrite as passed, an empty one included', async () => {
    const { http, plan } = setup();
    await firstValueFrom(plan.fillDailyPlan(day(2026, 3, 2), '12', 'F', '1', 3, ''));
    // The 3 handed over as a number arrives as '3' in the eighth place.
    expect(http.callsOf(MethodNames.oBlfDplanFillDailyPlan)).toEqual([
      ['12', '5', day(2026, 3, 2).toISOString(), 'F', '0', '1', '0', '3', '0', '', '-500'],
    ]);
  });

  it('getMandOptions reads the own station option and follows a new person', async () => {
    const { http, plan, records } = setup();
    http.answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.T.' }] });
    expect(await firstValueFrom(plan.getMandOptions('lMandPromptShiftHist'))).toBe('.T.');
    // A new record replaces person and station together: the next call carries '12' and 7 * -100 =
    // '-700'.
    records.next({ id: 7, stationId: 12 });
    await firstValueFrom(plan.getMandOptions('lMandTimeFormat'));
    expect(http.callsOf(MethodNames.oBlpOptionsGetMandOptions)).toEqual([
      ['3', 'lMandPromptShiftHist', '-500'],
      ['12', 'lMandTimeFormat', '-700'],
    ]);
  });

  it('getMandOptions fails on a reply without a row and before any person', async () => {
    const { http, plan } = setup();
    await expect(firstValueFrom(plan.getMandOptions('x'))).rejects.toThrow(/no row/);
    // Angular refuses to configure a testing module that has already been instantiated, so the
    // first one has to be reset before setup can run again.
    TestBed.resetTestingModule();
    const empty = setup(null);
    await expect(firstValueFrom(empty.plan.getMandOptions('x'))).rejects.toThrow(/no person/);
    // With no person the read fails before it reaches the HTTP service, so nothing is recorded on
    // the second fake.
    expect(empty.http.calls).toEqual([]);
    expect(http.calls).toHaveLength(1);
  });
});
