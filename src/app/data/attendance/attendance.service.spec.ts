/*
 * Checks `AttendanceService` against a fake HTTP service, a user stream the tests feed by hand and
 * a settings stub whose option value can be switched. A first user record is waiting before the
 * service is created, so each test starts with a known person. From there the tests push further
 * records to trigger state changes, or call an operation and compare the parameters the fake has
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom, of, throwError } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { AttendanceReplyError, AttendanceService } from './attendance.service';

const M = MethodNames;
const RIGHTS = [{ IDRIGHTS: 226, R_NAME: 'persright26', VARVALUE: 1 }];

/**
 * Configures the test module, so it is called once per test, before anything else is injected.
 */
function setup() {
  const http = new FakeHttpService();
  // The subject replays its last record, so the service receives the one pushed below even though
  // it subscribes later.
  const records = new ReplaySubject<UserData | null>(1);
  let autostatus: string | null | Error = '0';
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      {
        provide: SettingsService,
        useValue: {
          // The variable is read at each call, so a value changed by `setAutostatus` shows only at
          // the next option read, which the tests trigger with a new record.
          getMainOptionsValue: () =>
            autostatus instanceof Error ? throwError(() => autostatus) : of(autostatus),
        },
      },
    ],
  });
  records.next({ id: 5, stationId: 11, isLoggedIn: true, commonRightsArr: RIGHTS });
  const service = TestBed.inject(AttendanceService);
  return {
    http,
    records,
    service,
    setAutostatus: (v: string | null | Error) => (autostatus = v),
  };
}

describe('AttendanceService', () => {
  // One test replaces the clock; restoring it after each test keeps the fixed date out of the
  // others.
  afterEach(() => vi.useRealTimers());

  it('takes person, acting user and rights from each record with an id', () => {
    const { service, records } = setup();
    expect([service.idPers, service.user, service.commonPersRights]).toEqual(['5', -500, RIGHTS]);
    // A record without an id must not wipe the person, even with the login flag set.
    records.next({ id: null, isLoggedIn: true });
    expect(service.idPers).toBe('5');
  });

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [null, false],
    ['x', false],
  ])('option 163 %j gives autostatus %s', (value, on) => {
    const t = setup();
    t.setAutostatus(value);
    t.records.next({ id: 5, isLoggedIn: true });
    expect(t.service.ngAutoStatus).toBe(on);
  });

  it('a failed option read keeps the earlier autostatus', () => {
    const t = setup();
    t.setAutostatus('1');
    t.records.next({ id: 5, isLoggedIn: true });
    // The option is on from the record before, so a true result after the failure can only be the
    // kept value.
    t.setAutostatus(new Error('offline'));
    t.records.next({ id: 5, isLoggedIn: true });
    expect(t.service.ngAutoStatus).toBe(true);
  });

  it('starts on today, keeps a chosen period while logged in and goes back to today at logout', () => {
    // Only `Date` is faked; real timers keep running. Months count from 0, so this is 28 December,
    // one minute before midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 23, 59) });
    const t = setup();
    expect([t.service.from, t.service.to]).toEqual([new Date(2026, 11, 28), new Date(2026, 11, 28)]);
    t.service.from = new Date(2026, 10, 1);
    t.service.to = new Date(2026, 10, 30);
    // The clock moves past midnight, so the logout must compute today anew: the period becomes 29
    // December and not the day the service started on.
    vi.setSystemTime(new Date(2026, 11, 29, 0, 1));
    t.records.next({ id: 5, isLoggedIn: true });
    expect(t.service.from).toEqual(new Date(2026, 10, 1));
    t.records.next({ id: 5, isLoggedIn: false });
    expect([t.service.from, t.service.to]).toEqual([new Date(2026, 11, 29), new Date(2026, 11, 29)]);
  });

  it('sends the period as local days for the three lists', async () => {
    const t = setup();
    // The time of 13:30 is there to show that only the day is sent: the expected text ends in
    // T00:00.
    t.service.from = new Date(2026, 0, 5, 13, 30);
    t.service.to = new Date(2026, 0, 7);
    t.http.answer(M.oBlfEdithrsGetChipHist, { data: [{ ID: 1 }] });
    expect(await firstValueFrom(t.service.getCHIPHIST())).toEqual([{ ID: 1 }]);
    await firstValueFrom(t.service.getProposedEvents());
    await firstValueFrom(t.service.getCHIPPER());
    const period = ['5', '2026-01-05T00:00', '2026-01-07T00:00'];
    expect(t.http.calls.map((c) => c.params)).toEqual([period, period, period]);
  });

  // A missing note is sent as a single space, while an empty one stays empty, and escaped text
  // must pass through without being escaped again.
  it.each([
    ['no note', undefined, ' '],
    ['an empty note', '', ''],
    ['an escaped note', 'a&lt;b&x13;&x10;c', 'a&lt;b&x13;&x10;c'],
  ])('the proposal writes send %s as given, with the acting user as text', async (_n, note, sent) => {
    const t = setup();
    const day = new Date(2026, 0, 5);
    await firstValueFrom(t.service.setProposedEvent(day, 480, 1, note));
    // 1440 minutes is the end of the day; it must go out unchanged and not wrap to 0 of the next
    // day.
    await firstValueFrom(t.service.updateProposedEvent(77, day, 1440, 2, note));
    expect(t.http.callsOf(M.oBlfChipsysSetChipHistProp)).toEqual([
      ['5', '2026-01-05T00:00', 480, 1, sent, '-500'],
    ]);
    expect(t.http.callsOf(M.oBlfChipsysUpdateChipHistProp)).toEqual([
      [77, '2026-01-05T00:00', 1440, 2, sent, '-500'],
    ]);
  });

  it('deletes a proposal with the person id and no acting user', async () => {
    const t = setup();
    await firstValueFrom(t.service.deleteProposedEvent(77));
    expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([[77, '5']]);
  });

  // The literal types from `as const` let `t.service[op]` compile as a call of a known method.
  it.each([
    ['getServerTime', M.oBlpGetCurrenTime],
    ['getMaxDateFromChipHist', M.oBlfChipSysGetMaxDateFromChipHist],
  ] as const)('%s yields the result and fails on a reply without row', async (op, method) => {
    const t = setup();
    // The two replies are used in order: the first call gets a row, the second an empty list that
    // must raise the error.
    t.http.answer(method, { data: [{ result: '2026-12-28T08:05:00' }] }, { data: [] });
    expect(await firstValueFrom(t.service[op]())).toBe('2026-12-28T08:05:00');
    await expect(firstValueFrom(t.service[op]())).rejects.toBeInstanceOf(AttendanceReplyError);
  });
});
