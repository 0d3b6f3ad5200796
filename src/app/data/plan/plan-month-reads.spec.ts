/*
 * Covers the month side of PlanService: the reads and their date formats, the turning of reply
 * codes into booleans or errors, the writes, and the page state kept in the service between
 * screens. Reads are cold and wait for a subscriber, yet fix the person at the moment of the call;
 * setDplanMark goes out at once and shares its one reply. The state tests push further user
 * records through the subject that setup returns, because a record with isLoggedIn false is what
 * resets the service.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { Clock } from '../../core/user/clock';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';
import { PlanWriteRefusedError } from './plan-write-refused';

/**
 * Passing null pushes no record at all, so the service stays in its state from before any person;
 * passing undefined gives the default person. The clock stands still at now, which makes date
 * defaults predictable.
 */
function setup(record: UserData | null = { id: 5, stationId: 3, idses: 77 }, now = Date.now()) {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  if (record) records.next(record);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: Clock, useValue: { now: () => now } },
    ],
  });
  return { http, plan: TestBed.inject(PlanService), records };
}

/**
 * Takes the month as 1 to 12 and subtracts one for the Date constructor, so day(2026, 3, 1) is 1
 * March.
 */
const day = (y: number, m: number, d: number) => shiftedMidnight(new Date(y, m - 1, d));

describeInTimeZones('month reads', () => {
  it('send the first and last day of a month as date texts cut after the minutes', async () => {
    const { http, plan } = setup();
    const first = day(2026, 3, 1);
    const last = day(2026, 3, 31);
    await firstValueFrom(plan.getPersonDplanPeriod(first, last, 2));
    await firstValueFrom(plan.getPersonDplanStatus(first, last));
    await firstValueFrom(plan.getPERSONDPLANLEVEL(first, last, 1));
    await firstValueFrom(plan.dplanGetPersonDplan(first, last));
    await firstValueFrom(plan.dplanPropGetPersonDplan(first, last));
    // Shared start of the five lists. The period and level reads add their level as a fourth
    // value, the other three send the range alone.
    const range = ['5', '2026-03-01T00:00', '2026-03-31T00:00'];
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD)).toEqual([[...range, 2]]);
    expect(http.callsOf(MethodNames.oBlfDplanPropGetPersonDplanStatus)).toEqual([range]);
    expect(http.callsOf(MethodNames.oBlfDplanGetPERSONDPLANLEVEL)).toEqual([[...range, 1]]);
    expect(http.callsOf(MethodNames.oBlfDplanGetPERSONDPLAN)).toEqual([range]);
    expect(http.callsOf(MethodNames.oBlfDplanPropGetPERSONDPLAN)).toEqual([range]);
  });

  it('send the days of the level, lock and mark calls as full ISO texts', async () => {
    const { http, plan } = setup();
    // The last day of a year, so a slip of one day through the time zone would change day, month
    // or year in the text.
    const d = day(2026, 12, 31);
    // These two replies are needed because getPlanLevel and checkPlanStatus fail on a reply
    // without a row; the mark and proposal calls work without one.
    http.answer(MethodNames.oBlfEdithrsGetPersMaxPlanLevel, { data: [{ result: 9 }] });
    http.answer(MethodNames.oBlfDplanCheckPlanStatus, { data: [{ result: 0 }] });
    await firstValueFrom(plan.getPlanLevel(11, d));
    await firstValueFrom(plan.checkPlanStatus(d, 9));
    await firstValueFrom(plan.setDplanMark(d, 2, 1));
    await firstValueFrom(plan.getPersonDplanProp(d));
    const iso = '2026-12-31T00:00:00.000Z';
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersMaxPlanLevel)).toEqual([['5', 11, iso]]);
    // The lock check sends the own station and the negated person id, not the acting user.
    expect(http.callsOf(MethodNames.oBlfDplanCheckPlanStatus)).toEqual([['3', iso, 9, '-5']]);
    // Only the day, 2 and 1 come from the arguments. The person, the station '3' and the closing
    // 77, the record's idses, are taken from the user record.
    expect(http.callsOf(MethodNames.oBlfDplanSetDplanMark)).toEqual([['5', iso, '3', 0, 2, 1, 77]]);
    expect(http.callsOf(MethodNames.oBlfDplanPropGetPersonDplanProp)).toEqual([['5', iso]]);
  });
});

describe('month reads', () => {
  it('take the person as it is when called, also when a new record comes before the subscription', async () => {
    const { http, plan, records } = setup();
    const read = plan.getPersonDplanStatus(day(2026, 3, 1), day(2026, 3, 31));
    // The new record arrives between call and subscription. The first read must still send '5', or
    // a result could belong to another person than the one the screen asked for; the second call
    // then sends '7'.
    records.next({ id: 7, stationId: 12 });
    await firstValueFrom(read);
    await firstValueFrom(plan.getPersonDplanStatus(day(2026, 3, 1), day(2026, 3, 31)));
    expect(http.callsOf(MethodNames.oBlfDplanPropGetPersonDplanStatus).map((p) => p[0])).toEqual(['5', '7']);
  });

  it('fail through the result, not at the call, for a date that cannot be written', async () => {
    const { http, plan } = setup();
    // An invalid Date makes toISOString throw a RangeError. The texts must therefore be built
    // inside the Observable, where the error reaches the caller's error handler instead of
    // breaking the call itself.
    const read = plan.getPersonDplanPeriod(new Date(NaN), new Date(NaN), 0);
    await expect(firstValueFrom(read)).rejects.toThrow(RangeError);
    expect(http.calls).toEqual([]);
  });

  it('are sent only when subscribed', () => {
    const { http, plan } = setup();
    plan.getPersonDplanPeriod(day(2026, 3, 1), day(2026, 3, 31), 0);
    plan.getPlanLevel(3, day(2026, 3, 1));
    plan.getPersMarks();
    expect(http.calls).toEqual([]);
  });

  // Locked is a fixed set of codes, not a range: 12 and 13 lock while 10 does not, and 32 locks
  // while 31 and 33 do not. The comparison is strict, so the text '9' counts as not locked.
  it.each([
    [9, true],
    [12, true],
    [13, true],
    [32, true],
    [0, false],
    [10, false],
    [31, false],
    [33, false],
    ['9', false],
    [null, false],
  ])('checkPlanStatus gives %j as locked: %s', async (code, locked) => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfDplanCheckPlanStatus, { data: [{ result: code }] });
    expect(await firstValueFrom(plan.checkPlanStatus(day(2026, 3, 1), 9))).toBe(locked);
  });

  // Only the number 1 means approved; 2 and the text '1' are truthy but must still give false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
  ])('isIndividualPlanApproved gives %j as %s', async (value, approved) => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfEdithrsIsIndividualPlanApproved, { data: [{ result: value }] });
    expect(await firstValueFrom(plan.isIndividualPlanApproved(2026, 3))).toBe(approved);
    expect(http.callsOf(MethodNames.oBlfEdithrsIsIndividualPlanApproved)).toEqual([['5', 2026, 3]]);
  });

  // No reply is queued, so the fake answers without a row. These four must fail then, since a
  // default such as false or 0 would look like a real answer.
  it.each<[string, (p: PlanService) => Observable<unknown>]>([
    ['getPlanLevel', (p: PlanService) => p.getPlanLevel(3, new Date())],
    ['getPersPlanLevel', (p: PlanService) => p.getPersPlanLevel(2026, 3, 3)],
    ['checkPlanStatus', (p: PlanService) => p.checkPlanStatus(new Date(), 9)],
    ['isIndividualPlanApproved', (p: PlanService) => p.isIndividualPlanApproved(2026, 3)],
  ])('%s fails on a reply without a row', async (name, call) => {
    const { plan } = setup();
    await expect(firstValueFrom(call(plan))).rejects.toThrow(`${name}: the reply has no row`);
  });

  it('getPlanStatuses yields the row, or nothing for a month without one', async () => {
    const { http, plan } = setup();
    // Unlike the single-value reads, an empty reply is a valid result here: the second month gives
    // undefined, not an error.
    http.answer(MethodNames.oBlfDplanGetPlanStatuses, { data: [{ ISLOCKED: 1 }] }, { data: [] });
    expect(await firstValueFrom(plan.getPlanStatuses(11, 2026, 3))).toEqual({ ISLOCKED: 1 });
    expect(await firstValueFrom(plan.getPlanStatuses(11, 2026, 3))).toBeUndefined();
    expect(http.callsOf(MethodNames.oBlfDplanGetPlanStatuses)[0]).toEqual([11, 2026, 3]);
  });

  it('getPersPlanLevel sends year, month and station, no person', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlpUsersGetPersPlanLevel, { data: [{ result: 2 }] });
    // Station 12 differs from the own station 3, which shows that the argument is sent and not the
    // record's value.
    expect(await firstValueFrom(plan.getPersPlanLevel(2026, 3, 12))).toBe(2);
    expect(http.callsOf(MethodNames.oBlpUsersGetPersPlanLevel)).toEqual([[2026, 3, 12]]);
  });

  it('getPersMarks keeps the rows with IDHARD 0 in order, as copies with their colour', async () => {
    const { http, plan } = setup();
    // The rows probe the filter and the colour together. IDHARD must be the number 0, so the text
    // '0' in row 4 drops out. The lowest byte of COLOR is red: 255 gives rgba(255,0,0,1) and
    // 0xff0000 gives blue. With -1 all three bytes are 255, hence white, and a missing COLOR
    // counts as 0, hence black.
    const rows = [
      { ID: 1, NAME: 'a', COLOR: 255, IDHARD: 0 },
      { ID: 2, NAME: 'b', COLOR: 0xff0000, IDHARD: 1 },
      { ID: 3, NAME: 'c', COLOR: 0xff0000, IDHARD: 0 },
      { ID: 4, NAME: 'd', COLOR: -1, IDHARD: '0' },
      { ID: 5, NAME: 'e', COLOR: -1, IDHARD: 0 },
      { ID: 6, NAME: 'f', IDHARD: 0 },
    ];
    http.answer(MethodNames.oBlfEdithrsGetPersMarks, { data: rows });
    const marks = await firstValueFrom(plan.getPersMarks());
    expect(marks.map((m) => [m.ID, m.markColorRGB])).toEqual([
      [1, 'rgba(255,0,0,1)'],
      [3, 'rgba(0,0,255,1)'],
      [5, 'rgba(255,255,255,1)'],
      [6, 'rgba(0,0,0,1)'],
    ]);
    // The colour goes onto copies; the rows of the reply stay as they came.
    expect(rows[0]).not.toHaveProperty('markColorRGB');
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersMarks)).toEqual([['5', '3']]);
  });
});

describe('month writes', () => {
  it('go out at once and answer every subscriber from the one call', async () => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfDplanSetDplanMark, { data: [{ result: 1 }] });
    const answer = plan.setDplanMark(day(2026, 3, 2), 1, 0);
    // Already sent before the first subscriber. The two subscriptions below must not raise the
    // count, as a second call would write the mark twice.
    expect(http.callsOf(MethodNames.oBlfDplanSetDplanMark)).toHaveLength(1);
    await firstValueFrom(answer);
    await firstValueFrom(answer);
    expect(http.callsOf(MethodNames.oBlfDplanSetDplanMark)).toHaveLength(1);
  });

  // Zero, negative numbers, false and negative numeric texts are refusals. The code in the error
  // is always a number: false becomes 0 and '-1' becomes -1.
  it.each([[0], [-12], [false], ['-1']])('setDplanMark with the result %j fails as refused', async (code) => {
    const { http, plan } = setup();
    http.answer(MethodNames.oBlfDplanSetDplanMark, { data: [{ result: code }] });
    const error = await firstValueFrom(plan.setDplanMark(day(2026, 3, 2), 1, 1)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlanWriteRefusedError);
    expect(error).toMatchObject({ operation: 'setDplanMark', code: code === false ? 0 : Number(code) });
  });

  // A reply is refused only on a result that says so. An empty list, or a row without a result
  // field, passes as done, and toBe checks that the reply comes back as the same object.
  it.each([[{ data: [{ result: 1 }] }], [{ data: [] }], [{ data: [{ other: 0 }] }]])(
    'setDplanMark with %j is done',
    async (reply) => {
      const { http, plan } = setup();
      http.answer(MethodNames.oBlfDplanSetDplanMark, reply);
      expect(await firstValueFrom(plan.setDplanMark(day(2026, 3, 2), 1, 1))).toBe(reply);
    },
  );

  it('setIndividualPlanApproved sends the acting user, and fails without a person', async () => {
    const { http, plan } = setup();
    await firstValueFrom(plan.setIndividualPlanApproved(2026, 3));
    expect(http.callsOf(MethodNames.oBlfEdithrsSetIndividualPlanApproved)).toEqual([['5', 2026, 3, '-500']]);
    // TestBed cannot be configured again once a service has been injected, so the second setup
    // needs a reset first.
    TestBed.resetTestingModule();
    const empty = setup(null);
    // Without a person the write must stop before anything is sent; the empty call log below
    // confirms it.
    await expect(firstValueFrom(empty.plan.setIndividualPlanApproved(2026, 3))).rejects.toThrow(/no person/);
    expect(empty.http.calls).toEqual([]);
  });

  it('before any person the lock check sends "0" as the negated id', async () => {
    const { http, plan } = setup(null);
    // The reply has no row, so the check fails; the catch swallows that because the sent
    // parameters are what matters here.
    await firstValueFrom(plan.checkPlanStatus(day(2026, 3, 1), 9)).catch(() => undefined);
    expect(http.callsOf(MethodNames.oBlfDplanCheckPlanStatus)[0]).toEqual([
      '',
      '2026-03-01T00:00:00.000Z',
      9,
      '0',
    ]);
  });
});

describe('state the plan screens hand over', () => {
  it('starts the vacant-shift range at the start of the day of creation, one week long', () => {
    // Created at 15:30, but the range must start at midnight. The end is 26 + 7 = day 33 of March,
    // which is 2 April; adding 168 hours would land at 01:00 that day in a zone that moved its
    // clocks forward in between.
    const { plan } = setup(undefined, new Date(2026, 2, 26, 15, 30).getTime());
    expect(plan.shiftRequestFrom).toEqual(new Date(2026, 2, 26));
    // Across the clock change at the end of March: seven calendar days, not 168 hours.
    expect(plan.shiftRequestTo).toEqual(new Date(2026, 3, 2));
    expect(plan).toMatchObject({ planStatus: undefined, planLevel: 0, notes: null, selectedDate: undefined });
  });

  it('keeps the page state across a new record and clears it and the person on logout', () => {
    const { plan, records } = setup();
    Object.assign(plan, { planStatus: 9, planLevel: 2, notes: 'x', selectedDate: new Date() });
    // Person 5 is replaced by 7 while logged in: the person changes, the page state stays.
    records.next({ id: 7, stationId: 12, isLoggedIn: true });
    expect(plan).toMatchObject({ idPers: '7', planStatus: 9, planLevel: 2, notes: 'x' });
    // The record still carries id 7 and station 12, so it is the isLoggedIn flag that triggers the
    // clearing and not an absent person.
    records.next({ id: 7, stationId: 12, isLoggedIn: false });
    expect(plan).toMatchObject({
      idPers: '',
      stationId: '',
      user: undefined,
      commonPersRights: [],
      planStatus: undefined,
      planLevel: 0,
      notes: null,
      selectedDate: undefined,
    });
  });

  it('keeps a chosen vacant-shift period across a new record and starts this week again after logout', () => {
    // A variable read by the clock's closure, since setup freezes its time and this test has to
    // move it on between creation and logout.
    let now = new Date(2026, 2, 26, 15, 30).getTime();
    const http = new FakeHttpService();
    const records = new ReplaySubject<UserData | null>(1);
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: UserService, useValue: { userInformation: records.asObservable() } },
        { provide: Clock, useValue: { now: () => now } },
      ],
    });
    const plan = TestBed.inject(PlanService);
    records.next({ id: 7, stationId: 12, isLoggedIn: true });
    plan.shiftRequestFrom = new Date(2026, 5, 1);
    plan.shiftRequestTo = new Date(2026, 5, 30);
    // The same person again, as after a refresh of the record. The chosen June period must survive
    // it.
    records.next({ id: 7, stationId: 12, isLoggedIn: true });
    expect([plan.shiftRequestFrom, plan.shiftRequestTo]).toEqual([
      new Date(2026, 5, 1),
      new Date(2026, 5, 30),
    ]);
    // Moved before the logout record is pushed, because the range is worked out anew when that
    // record arrives: 10 to 17 April, not the week from 26 March in which the service was created.
    now = new Date(2026, 3, 10, 8, 0).getTime();
    records.next({ id: 7, stationId: 12, isLoggedIn: false });
    expect([plan.shiftRequestFrom, plan.shiftRequestTo]).toEqual([
      new Date(2026, 3, 10),
      new Date(2026, 3, 17),
    ]);
  });
});
