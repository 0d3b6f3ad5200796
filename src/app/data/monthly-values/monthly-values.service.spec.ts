/*
 * Checks which calls MonthlyValuesService sends, in what order and with which positional
 * parameters, and how it turns the replies into rows or failures. A fake HTTP service records the
 * calls and hands out the prepared replies. The user record supplies the person and the station,
 * so '5', '11' and '-500' in the expected parameters all derive from id 5 and station 11. The
 * server version is set for real on the validator, because it decides whether the station
 * parameter is sent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { MissingOptionError, MonthlyValuesService } from './monthly-values.service';

const OPTION = MethodNames.oBlpOptionsGetMandOptions;
const GRID = MethodNames.oBlfEdithrsGetwebsumgrid;
const STATIONS = MethodNames.oBlfDplanGetPersHoursStatAll;
const ROWS = [{ COLNAME: 'Balance', VALUE: '12.50', UNIT: 0, ORDERS: 4 }];

function setup(version = '4.1.01') {
  const http = new FakeHttpService();
  // The buffer of one replays the record to the service, which subscribes only when it is injected
  // further down; a plain Subject would have dropped it and left the person id unset.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 5, stationId: 11 });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  http.answer(GRID, { data: ROWS });
  return { http, service: TestBed.inject(MonthlyValuesService), records };
}

describe('MonthlyValuesService', () => {
  it('reads the hours format of the station first, then the month for all stations', async () => {
    const { http, service } = setup();
    http.answer(OPTION, { data: [{ VARIABLE: 'lMandTimeFormat', VARVALUE: '.T.' }] });
    expect(await firstValueFrom(service.getInitialData(2026, 11))).toEqual(ROWS);
    // The order is part of the check: the fourth grid parameter, 1, is known only after the option
    // reply '.T.' has been turned into timeFormat. The closing 0 is the default statId.
    expect(http.calls).toEqual([
      { method: OPTION.toString(), params: ['11', 'lMandTimeFormat', '-500'] },
      { method: GRID.toString(), params: ['5', 2026, 12, 1, 0] }, // December goes out as 12
    ]);
  });

  it.each([
    ['.T.', 1],
    ['.F.', 0],
    ['', 0],
    ['T', 0], // no point
  ])('option value %j gives hours format %s', async (value, expected) => {
    const { http, service } = setup();
    http.answer(OPTION, { data: [{ VARVALUE: value }] });
    await firstValueFrom(service.getInitialData(2026, 0));
    expect(service.timeFormat).toBe(expected);
    expect(http.callsOf(GRID)[0][3]).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a failed read', new HttpErrorResponse({ status: 500 })],
    ['a reply without a row', { data: [] }],
    ['a row without a value', { data: [{ VARIABLE: 'lMandTimeFormat' }] }],
  ])('%s of the option fails and asks for no values', async (_case, answer) => {
    const { http, service } = setup();
    // A format from an earlier read must survive the failure: the assignment sits in a tap that
    // runs only on a value, and the switchMap behind it never asks for the grid.
    service.timeFormat = 1;
    http.answer(OPTION, answer as never);
    await expect(firstValueFrom(service.getInitialData(2026, 3))).rejects.toBeInstanceOf(
      answer instanceof HttpErrorResponse ? HttpErrorResponse : MissingOptionError,
    );
    expect(http.callsOf(GRID)).toEqual([]);
    expect(service.timeFormat).toBe(1);
  });

  it('sends null as the hours format before any initial read', async () => {
    const { http, service } = setup();
    await firstValueFrom(service.getwebsumgrid(2026, 2, 7));
    expect(http.callsOf(GRID)).toEqual([['5', 2026, 3, null, 7]]);
  });

  // The last segment is compared as text with '04': '1' sorts after it, so 4.0.1 counts as new
  // enough, while '03' sorts before it and does not.
  it.each([
    ['4.0.1', true],
    ['4.0.4', true],
    ['4.0.10', true],
    ['4.0.04', true],
    ['4.0.03', false],
    ['3.9.99', false],
  ])('server %s sends the station parameter: %s', async (version, withStation) => {
    const { http, service } = setup(version);
    await firstValueFrom(service.getwebsumgrid(2026, 0, 12));
    // For a lower version the parameter is left out rather than sent as null, so the list ends
    // after the hours format.
    expect(http.callsOf(GRID)[0]).toEqual(withStation ? ['5', 2026, 1, null, 12] : ['5', 2026, 1, null]);
  });

  it.each<[string, unknown, unknown[]]>([
    [
      'stations with hours, led by all stations',
      { data: [{ IDSTATION: 11, NAME: 'Innere' }] },
      [
        { IDSTATION: 0, NAME: 'text.7112' },
        { IDSTATION: 11, NAME: 'Innere' },
      ],
    ],
    ['a month without hours: no row at all', { data: [] }, []],
    ['a reply without a list', { data: null }, []],
  ])('%s', async (_case, answer, expected) => {
    const { http, service } = setup();
    http.answer(STATIONS, answer as never);
    expect(await firstValueFrom(service.getPersHoursStatAll(2026, 11))).toEqual(expected);
    // Year and month travel as one number: 2026 * 100 + 11 + 1 = 202612.
    expect(http.callsOf(STATIONS)).toEqual([['5', 202612]]);
  });

  it('follows the person of records that name one only', async () => {
    const { http, service, records } = setup();
    records.next({ id: 0, stationId: 99 });
    records.next({ id: 7, stationId: 12 });
    // Only the parameters sent matter here, so a failure caused by the reply is swallowed.
    await firstValueFrom(service.getMandOptions('lMandTimeFormat')).catch(() => undefined);
    expect(http.callsOf(OPTION)).toEqual([['12', 'lMandTimeFormat', '-700']]);
  });
});
