/*
 * Checks the calls PlanService makes for a single day: reads, changes and the saving of day notes.
 * Reads wait for a subscription, whereas changes go out as soon as the method is called, and a
 * refused change arrives as a failure carrying the server's code. Note saves take their day and
 * text from the shared fields selectedDate and notes, so the tests fill these before the call. The
 * last group works through saveDayNotes, which keeps a note whose save failed and sends it ahead
 * of the next one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';
import { PlanWriteRefusedError } from './plan-write-refused';

function setup(record: UserData = { id: 5, stationId: 3 }) {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  records.next(record);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  return { http, plan: TestBed.inject(PlanService) };
}

/**
 * Takes the month from 1 and shifts local midnight by the zone offset, so that toISOString prints
 * the same calendar day in each zone; that is why the one ISO constant below fits all runs.
 */
const day = (y: number, m: number, d: number) => shiftedMidnight(new Date(y, m - 1, d));
const ISO = '2026-03-02T00:00:00.000Z';

/**
 * Table rows are built before a test has created its service, so each row holds a function that
 * receives the service later.
 */
type Call = (p: PlanService) => Observable<unknown>;

describeInTimeZones('reads of one day', () => {
  // A function rather than a constant, so that the shifted midnight is worked out when a test
  // runs, under the zone in force at that moment.
  const d = () => day(2026, 3, 2);
  it.each<[string, MethodName, Call]>([
    [
      'getPersonPlannedStations',
      MethodNames.oBlfDplanGetPersonPlannedStations,
      (p) => p.getPersonPlannedStations(d()),
    ],
    [
      'getPersonDplanPeriodForDay',
      MethodNames.oBlfDplanGetPERSONDPLANPERIOD,
      (p) => p.getPersonDplanPeriodForDay(d()),
    ],
    ['getPersonDplanABR', MethodNames.oBlfDplanGetPERSONDPLANABR, (p) => p.getPersonDplanABR(d())],
    [
      'getPersonDplanPeriodProp',
      MethodNames.oBlfDplanPropGetPersonDplanPeriodPROP,
      (p) => p.getPersonDplanPeriodProp(d()),
    ],
    [
      'getPersonDplanAbrProp',
      MethodNames.oBlfDplanPropGetPersonDplanAbrProp,
      (p) => p.getPersonDplanAbrProp(d()),
    ],
    [
      'getShiftAdditionalsFields',
      MethodNames.oBlfDplanGetShiftAdditionalsFields,
      (p) => p.getShiftAdditionalsFields(d()),
    ],
    [
      'getShiftAdditionalsFieldsProp',
      MethodNames.oBlfDplanPropGetShiftAdditionalsFields,
      (p) => p.getShiftAdditionalsFieldsProp(d()),
    ],
  ])('%s sends the person and the day as full ISO text and yields the rows', async (_name, method, call) => {
    const { http, plan } = setup();
    // The two extra-text reads in the table send nothing to servers below 4.0.11, so a newer
    // version has to be set before the call.
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
    const rows = [{ IDABR: 1 }, { IDABR: 2 }];
    http.answer(method, { data: rows });
    expect(await firstValueFrom(call(plan))).toEqual(rows);
    expect(http.callsOf(method)).toEqual([['5', ISO]]);
  });

  it('getRealStation4Period sends the day twice, cut after the minutes', async () => {
    const { http, plan } = setup();
    await firstValueFrom(plan.getRealStation4Period(d()));
    // The call takes a period; a single day is expressed by the same start and end.
    expect(http.callsOf(MethodNames.oBlfEdithrsGetRealStation4Period)).toEqual([
      ['5', '2026-03-02T00:00', '2026-03-02T00:00'],
    ]);
  });
});

describe('reads of one day', () => {
  it('are sent only when subscribed', () => {
    const { http, plan } = setup();
    // The returned observables are dropped on purpose: building them must not send anything.
    plan.getPersonDplanABR(day(2026, 3, 2));
    plan.getWhoChangeRecord(day(2026, 3, 2));
    plan.getPERSONDPLANLEVELPERIOD(day(2026, 3, 2));
    expect(http.calls).toEqual([]);
  });

  it('send the level as text to the period read and as a number to the entry read, as it is when called', async () => {
    const { http, plan } = setup();
    plan.planLevel = 2;
    // The level is captured when the method is called, not when the request is sent. Changing it
    // to 1 before the subscription therefore still sends 2.
    const periods = plan.getPERSONDPLANLEVELPERIOD(day(2026, 3, 2));
    const abrs = plan.getPERSONDPLANABRLEVEL(day(2026, 3, 2));
    plan.planLevel = 1;
    await firstValueFrom(periods);
    await firstValueFrom(abrs);
    expect(http.callsOf(MethodNames.oBlfDplanGetPERSONDPLANLEVELPERIOD)).toEqual([['5', ISO, '2']]);
    expect(http.callsOf(MethodNames.oBlfDplanGetPERSONDPLANABRLEVEL)).toEqual([['5', ISO, 2]]);
  });

  // Versions compare segment by segment as text: 4.0.2 is not below 4.0.11.
  it.each([
    ['4.0.10', 0],
    ['3.9.40', 0],
    ['4.0.11', 1],
    ['4.1.0', 1],
    ['4.0.2', 1],
  ])('on server %s the extra-text reads send %i call each', async (version, calls) => {
    const { http, plan } = setup();
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
    // Below the needed version the read still emits an empty list. Completing without a value
    // would make firstValueFrom reject.
    expect(await firstValueFrom(plan.getShiftAdditionalsFields(day(2026, 3, 2)))).toEqual([]);
    await firstValueFrom(plan.getShiftAdditionalsFieldsProp(day(2026, 3, 2)));
    expect(http.callsOf(MethodNames.oBlfDplanGetShiftAdditionalsFields)).toHaveLength(calls);
    expect(http.callsOf(MethodNames.oBlfDplanPropGetShiftAdditionalsFields)).toHaveLength(calls);
  });

  it.each<[string, MethodName, Call, unknown[]]>([
    [
      'getPersonDplanPropDay',
      MethodNames.oBlfDplanPropGetPersonDplanPropDay,
      (p) => p.getPersonDplanPropDay(day(2026, 3, 2)),
      ['5', ISO],
    ],
    [
      'getWhoChangeRecord',
      MethodNames.oBlfDplanGetWhoChangeRecord,
      (p) => p.getWhoChangeRecord(day(2026, 3, 2)),
      ['5', ISO],
    ],
    [
      'getAddHoursForFirtsCall',
      MethodNames.oBlfDplanGetAddHoursForFirtsCall,
      (p) => p.getAddHoursForFirtsCall(day(2026, 3, 2)),
      ['5', ISO],
    ],
    [
      'getAddHoursPerPeriod',
      MethodNames.oBlfDplanGetAddHoursPerPeriod,
      (p) => p.getAddHoursPerPeriod(81),
      [81],
    ],
  ])(
    '%s yields the first row, nothing for an empty list, and fails without a list',
    async (name, method, call, params) => {
      const { http, plan } = setup();
      const row = { STATUS: 0, MODI_DATE: '2026-03-01T10:00:00' };
      // Three replies in turn: two rows, of which only the first counts, then an empty list, then
      // an object without data. The last two must stay distinguishable, as undefined and as a
      // failure.
      http.answer(method, { data: [row, { other: 1 }] }, { data: [] }, {} as never);
      expect(await firstValueFrom(call(plan))).toEqual(row);
      expect(await firstValueFrom(call(plan))).toBeUndefined();
      await expect(firstValueFrom(call(plan))).rejects.toThrow(`${name}: the reply has no data`);
      expect(http.callsOf(method)[0]).toEqual(params);
    },
  );

  it('rows reads yield an empty list for a reply without data', async () => {
    const { http, plan } = setup();
    // The same reply that makes a single-row read fail is treated as an empty list by the reads
    // that yield rows.
    http.answer(MethodNames.oBlfDplanGetPERSONDPLANABR, {} as never);
    expect(await firstValueFrom(plan.getPersonDplanABR(day(2026, 3, 2)))).toEqual([]);
  });
});

describeInTimeZones('changes of one day', () => {
  const d = () => day(2026, 3, 2);
  // Every write goes out at once; a negative result is a refusal with the server's code.
  const writes: [string, MethodName, Call, unknown[]][] = [
    [
      'proposePersDay',
      MethodNames.oBlfDplanPropProposePersDay,
      (p) => p.proposePersDay(d()),
      ['5', ISO, '-500'],
    ],
    [
      'delPersonDplanProp',
      MethodNames.oBlfDplanPropDelPersonDplanProp,
      (p) => p.delPersonDplanProp(d()),
      ['5', ISO, '-500'],
    ],
    [
      'delPersonDplanPeriodProp',
      MethodNames.oBlfDplanPropDelPersonDplanPeriodProp,
      (p) => p.delPersonDplanPeriodProp(81, 2),
      [81, 2, '-500'],
    ],
    [
      'delPERSONDPLANPERIOD',
      MethodNames.oBlfDplanDelPERSONDPLANPERIOD,
      (p) => p.delPERSONDPLANPERIOD(81, 3, 3),
      [81, 3, 3, '-500'],
    ],
    [
      'delPERSONDPLANABR',
      MethodNames.oBlfDplanDelPERSONDPLANABR,
      (p) => p.delPERSONDPLANABR(d(), 1, 44, 0),
      ['5', ISO, 1, 44, 0, '-500'],
    ],
    [
      'delPersonDplanAbrProp',
      MethodNames.oBlfDplanPropDelPersonDplanAbrProp,
      (p) => p.delPersonDplanAbrProp(d(), 2, 45),
      ['5', ISO, 2, 45, '-500'],
    ],
    [
      'updDplanComment',
      MethodNames.oBlfDplanUpdDplanComment,
      (p) => p.updDplanComment(),
      ['3', '5', ISO, 'Notiz&x13;&x10;2', 0, '-500'],
    ],
    [
      'updDplanPropComment',
      MethodNames.oBlfDplanPropUpdDplanComment,
      (p) => p.updDplanPropComment(),
      ['5', ISO, 'Notiz&x13;&x10;2', '-500'],
    ],
  ];

  it.each(writes)('%s goes out at once with its parameters', async (_name, method, call, params) => {
    const { http, plan } = setup();
    // Only the two comment saves read these fields; the other rows pass their day or id as
    // arguments.
    plan.selectedDate = d();
    plan.notes = 'Notiz&x13;&x10;2';
    http.answer(method, { data: [{ result: 1 }] });
    const answer = call(plan);
    // Checked before anything subscribes to the answer, which shows that the call itself sends the
    // request. The later subscription must still receive the reply, without a second request being
    // needed.
    expect(http.callsOf(method)).toEqual([params]);
    expect(await firstValueFrom(answer)).toEqual({ data: [{ result: 1 }] });
  });

  it.each(writes)('%s yields a refusal as a failure with the code', async (name, method, call) => {
    const { http, plan } = setup();
    plan.selectedDate = d();
    http.answer(method, { data: [{ result: -9 }] });
    // The catch turns the rejection into a value to inspect. Had the write been accepted, the
    // reply would end up here and the instance check would fail.
    const error = await firstValueFrom(call(plan)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlanWriteRefusedError);
    expect(error).toMatchObject({ operation: name, code: -9 });
  });

  // A deletion or withdrawal that answers 0 is done; any other write that answers 0 was refused.
  const doneAtZero: Record<string, boolean> = {
    proposePersDay: false,
    delPersonDplanProp: true,
    delPersonDplanPeriodProp: true,
    delPERSONDPLANPERIOD: true,
    delPERSONDPLANABR: true,
    delPersonDplanAbrProp: true,
    updDplanComment: false,
    updDplanPropComment: false,
  };
  // Zero is the boundary between the two kinds of write. For delPersonDplanProp the reply passes
  // through, while proposePersDay ends in a PlanWriteRefusedError with code 0.
  it.each(writes)('%s answered 0', async (name, method, call) => {
    const { http, plan } = setup();
    plan.selectedDate = d();
    plan.notes = 'x';
    http.answer(method, { data: [{ result: 0 }] });
    const outcome = await firstValueFrom(call(plan)).catch((e: unknown) => e);
    expect(outcome).toEqual(
      doneAtZero[name] ? { data: [{ result: 0 }] } : new PlanWriteRefusedError(name, 0),
    );
  });
});

describe('note saves', () => {
  // The day details hand an emptied note over as an empty text.
  it.each([[''], [undefined]])('send an emptied note (%j) as null, for the station asked', async (note) => {
    const { http, plan } = setup();
    plan.selectedDate = day(2026, 3, 2);
    plan.notes = note;
    await firstValueFrom(plan.updDplanComment(12));
    await firstValueFrom(plan.updDplanPropComment());
    // The station handed over, 12, takes the place of the own station '3' and keeps its number
    // type. The proposal call below has no station parameter at all.
    expect(http.callsOf(MethodNames.oBlfDplanUpdDplanComment)[0]).toEqual([12, '5', ISO, null, 0, '-500']);
    expect(http.callsOf(MethodNames.oBlfDplanPropUpdDplanComment)[0]).toEqual(['5', ISO, null, '-500']);
  });

  // The failure has to come through the returned observable. A synchronous throw would leave
  // call(plan) before firstValueFrom could turn it into a rejection.
  it.each<[string, Call]>([
    ['updDplanComment', (p) => p.updDplanComment()],
    ['updDplanPropComment', (p) => p.updDplanPropComment()],
  ])('%s fails before sending when no day is selected', async (name, call) => {
    const { http, plan } = setup();
    plan.notes = 'x';
    await expect(firstValueFrom(call(plan))).rejects.toThrow(`${name}: no day selected`);
    expect(http.calls).toEqual([]);
  });

  it('read the note and day when called and change neither', async () => {
    const { http, plan } = setup();
    plan.selectedDate = day(2026, 3, 2);
    plan.notes = 'a';
    // The note is taken at the moment of the call, so typing 'b' while the save is running neither
    // changes what is sent nor gets lost when it finishes.
    const saved = plan.updDplanPropComment();
    plan.notes = 'b';
    await firstValueFrom(saved);
    expect(http.callsOf(MethodNames.oBlfDplanPropUpdDplanComment)[0][2]).toBe('a');
    expect(plan.notes).toBe('b');
  });
});

describe('notes whose save failed', () => {
  // The day and note of each save: p3 and p4 in the plan, p2 and p3 in the proposal.
  const saves = (http: FakeHttpService, method = MethodNames.oBlfDplanUpdDplanComment) => {
    // The plan call starts with the station and so has its day one place later than the proposal
    // call; in both, the note follows directly after the day.
    const at = method === MethodNames.oBlfDplanUpdDplanComment ? 2 : 1;
    return http.callsOf(method).map((p) => [String(p[at]).slice(0, 10), p[at + 1]]);
  };
  // saveDayNotes receives only the proposal flag, so the day and its note must be on the service
  // beforehand.
  const leave = (plan: PlanService, d: number, note: string) => {
    plan.selectedDate = day(2026, 3, d);
    plan.notes = note;
  };

  // A refusal and a failed request keep the note alike.
  it.each([
    ['refused', { data: [{ result: 0 }] }],
    ['failed', new HttpErrorResponse({ status: 500 })],
  ])('a %s save keeps the note for its day, and the next save sends it first', async (_, failure) => {
    const { http, plan } = setup();
    // The first save meets the failure, and the success after it lets the kept note go through on
    // the second attempt.
    http.answer(MethodNames.oBlfDplanUpdDplanComment, failure, { data: [{ result: 1 }] });
    leave(plan, 2, 'first');
    await expect(plan.saveDayNotes(false)).rejects.toBeDefined();
    // The field is emptied even though the save failed: the note now waits apart from it, so the
    // next day's note can be entered without overwriting it.
    expect(plan.notes).toBeNull();
    leave(plan, 3, 'second');
    await plan.saveDayNotes(false);
    // Nothing is left to send by now. This extra save would add a fourth entry below if a note
    // that was sent stayed in the waiting list or in the field.
    await plan.saveDayNotes(false);
    expect(saves(http)).toEqual([
      ['2026-03-02', 'first'],
      ['2026-03-02', 'first'],
      ['2026-03-03', 'second'],
    ]);
    // Resending the note of 2 March must not move the selected day back from 3 March.
    expect(plan.selectedDate).toEqual(day(2026, 3, 3));
  });

  it('a newer note of a waiting day replaces the waiting one; a proposal save takes the proposal', async () => {
    const { http, plan } = setup();
    http.answer(
      MethodNames.oBlfDplanPropUpdDplanComment,
      { data: [{ result: -9 }] },
      { data: [{ result: 1 }] },
    );
    leave(plan, 2, 'old');
    await expect(plan.saveDayNotes(true)).rejects.toBeInstanceOf(PlanWriteRefusedError);
    // The same day again, so only one note may wait for it. If both were kept, 'old' would be sent
    // a second time before 'new'.
    leave(plan, 2, 'new');
    await plan.saveDayNotes(true);
    expect(saves(http, MethodNames.oBlfDplanPropUpdDplanComment)).toEqual([
      ['2026-03-02', 'old'],
      ['2026-03-02', 'new'],
    ]);
    // Proposal and plan notes go to different server methods; the flag true must keep the plan
    // call unused.
    expect(http.callsOf(MethodNames.oBlfDplanUpdDplanComment)).toEqual([]);
  });

  it('two returns while a save runs send each note once', async () => {
    const { http, plan } = setup();
    leave(plan, 2, 'once');
    // Not awaited, so that the second save starts while the first is still running. The second one
    // must find the note already taken and send nothing of its own.
    const first = plan.saveDayNotes(false);
    const second = plan.saveDayNotes(false);
    await Promise.all([first, second]);
    expect(saves(http)).toEqual([['2026-03-02', 'once']]);
  });

  it('a logout drops the waiting notes', async () => {
    // Built by hand instead of through setup, because this test needs the records subject to play
    // the logout and the next login.
    const http = new FakeHttpService();
    const records = new ReplaySubject<UserData | null>(1);
    records.next({ id: 5, stationId: 3 });
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: UserService, useValue: { userInformation: records.asObservable() } },
      ],
    });
    const plan = TestBed.inject(PlanService);
    // The 0 refuses the first save, as a note save answered 0 is not done. The success prepared
    // after it would let a wrongly kept note through, where it would show up as a second entry.
    http.answer(MethodNames.oBlfDplanUpdDplanComment, { data: [{ result: 0 }] }, { data: [{ result: 1 }] });
    leave(plan, 2, 'mine');
    await expect(plan.saveDayNotes(false)).rejects.toBeDefined();
    // The logged-out record is what clears the waiting note. Without that, the save after the
    // login of person 6 would send a text written by person 5.
    records.next({ id: 5, stationId: 3, isLoggedIn: false });
    records.next({ id: 6, stationId: 3, isLoggedIn: true });
    await plan.saveDayNotes(false);
    expect(saves(http)).toEqual([['2026-03-02', 'mine']]);
  });
});
