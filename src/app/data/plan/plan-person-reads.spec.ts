/*
 * Runs the person, leave, station and holiday reads of PlanService against a fake HTTP service and
 * compares both the values they yield and the parameters they send. A case queues replies for a
 * server method; they are used up in order, so two calls in a row can meet a filled and then an
 * empty reply. The date cases depend on what the UTC fields of a Date hold, which is why the last
 * block repeats them through describeInTimeZones.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { PlanReads } from '../../core/helpers/plan-reads';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PLAN_READS_BINDING, PlanService } from './plan.service';

/**
 * Pass null, not undefined, for the state without a person, since undefined brings back the
 * default record. With null the stream emits nothing at all; otherwise the replay buffer of 1
 * hands the record to a subscriber that comes later.
 */
function setup(record: UserData | null = { id: 5, stationId: 3 }) {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  if (record) records.next(record);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      PLAN_READS_BINDING,
    ],
  });
  return { http, plan: TestBed.inject(PlanService) };
}

describe('PlanService person and station reads', () => {
  it('is the plan reads of the shared helpers', () => {
    const { plan } = setup();
    // Identity matters here: a second instance would carry its own `planLevel`, `notes` and
    // `selectedDate`.
    expect(TestBed.inject(PlanReads)).toBe(plan);
  });

  it('getPersonal yields the first row, or nothing without rows', async () => {
    const { http, plan } = setup();
    const row = { EINTRITT: '2015-04-01T00:00:00', AUSTRITT: '' };
    http.answer(MethodNames.oBlfPersonsGetPersonal, { data: [row] }, { data: [] });
    expect(await firstValueFrom(plan.getPersonal())).toEqual(row);
    expect(await firstValueFrom(plan.getPersonal())).toBeUndefined();
    expect(http.callsOf(MethodNames.oBlfPersonsGetPersonal)).toEqual([['5'], ['5']]);
  });

  it('getLastStartingDate sends both points in time as they are and fails without a row', async () => {
    const { http, plan } = setup();
    http.answer(
      MethodNames.oBlfPersonsGetLastStartingDate,
      { data: [{ result: '2024-03-11T00:00:00' }] },
      { data: [] },
    );
    const joining = new Date('2015-04-01T09:15:00Z');
    // The 30 seconds show that the text is cut after the minutes: 13:45:30 goes out as 13:45, with
    // the time of day kept.
    const check = new Date('2024-03-20T13:45:30Z');
    expect(await firstValueFrom(plan.getLastStartingDate(joining, check))).toBe('2024-03-11T00:00:00');
    // An empty reply is an error here, while getPersonal yields undefined for it.
    await expect(firstValueFrom(plan.getLastStartingDate(joining, check))).rejects.toThrow(/no row/);
    expect(http.callsOf(MethodNames.oBlfPersonsGetLastStartingDate)[0]).toEqual([
      '5',
      '2015-04-01T09:15',
      '2024-03-20T13:45',
    ]);
  });

  it('getLongLeaves sends the acting user as text and yields the rows', async () => {
    const { http, plan } = setup();
    const rows = [{ TYPEREC: 0, DATEFROM: '2024-03-03T00:00:00', DATETO: '2024-03-05T00:00:00' }];
    http.answer(MethodNames.oBlfUplanLoadPersWorkingDay, { data: rows });
    const from = new Date('2024-03-01T00:00:00Z');
    const to = new Date('2024-03-31T00:00:00Z');
    expect(await firstValueFrom(plan.getLongLeaves(from, to))).toEqual(rows);
    expect(http.callsOf(MethodNames.oBlfUplanLoadPersWorkingDay)).toEqual([
      ['5', '2024-03-01T00:00', '2024-03-31T00:00', '-500'],
    ]);
  });

  it('getLongLeaves fails before a person is known, without a call', async () => {
    const { http, plan } = setup(null);
    // A read that waited for a record would hang here, as none is ever emitted; it has to fail by
    // itself and before any request.
    await expect(firstValueFrom(plan.getLongLeaves(new Date(), new Date()))).rejects.toThrow(/no person/);
    expect(http.calls).toEqual([]);
  });

  it('getPersStationHistory sends the full ISO text and yields the station id', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfEdithrsGetPersStationHistory, { data: [{ result: 12 }] }, { data: [] });
    const date = new Date('2024-03-15T10:20:30.456Z');
    expect(await firstValueFrom(plan.getPersStationHistory(date))).toBe(12);
    await expect(firstValueFrom(plan.getPersStationHistory(date))).rejects.toThrow(/no row/);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersStationHistory)[0]).toEqual([
      '5',
      '2024-03-15T10:20:30.456Z',
    ]);
  });

  it('getHolidays sends the station as passed and 1, and dates every holiday of every month', async () => {
    const { http, plan } = setup();
    const rows = [{ REALDATE: '2024-03-29T00:00:00' }, { REALDATE: '2024-12-25T00:00:00', NAME: 'Xmas' }];
    http.answer(MethodNames.oBlpMandantsGetHolidays, { data: rows });
    const holidays = await firstValueFrom(plan.getHolidays(11));
    // The same array comes back, so `date` is added to the server's own rows.
    expect(holidays).toBe(rows);
    // The dates are local midnights, and Date counts months from 0: 29 March is (2024, 2, 29).
    expect(holidays.map((h) => h.date.getTime())).toEqual([
      new Date(2024, 2, 29).getTime(),
      new Date(2024, 11, 25).getTime(),
    ]);
    expect(http.callsOf(MethodNames.oBlpMandantsGetHolidays)).toEqual([[11, 1]]);
  });

  it('getHolidays yields an empty list for a reply without rows', async () => {
    const { plan } = setup();
    expect(await firstValueFrom(plan.getHolidays('3'))).toEqual([]);
  });
});

describeInTimeZones('days sent by the person reads', () => {
  it('send a shifted midnight as the local day at T00:00', async () => {
    const { http, plan } = setup();
    // Plain local midnight would fail east of Greenwich: at UTC+1, 1 March 00:00 is 29 February
    // 23:00 in UTC. The shifted value reads as 1 March 00:00 in its UTC fields.
    const first = shiftedMidnight(new Date(2024, 2, 1));
    const last = shiftedMidnight(new Date(2024, 2, 31));
    await firstValueFrom(plan.getLongLeaves(first, last));
    // No reply is queued, so this read fails for want of a row; the call is recorded all the same,
    // and only that is checked.
    await firstValueFrom(plan.getPersStationHistory(first)).catch(() => undefined);
    expect(http.callsOf(MethodNames.oBlfUplanLoadPersWorkingDay)[0].slice(1, 3)).toEqual([
      '2024-03-01T00:00',
      '2024-03-31T00:00',
    ]);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersStationHistory)[0][1]).toBe('2024-03-01T00:00:00.000Z');
  });
});
