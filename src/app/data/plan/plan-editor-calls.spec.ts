/*
 * Pins down what PlanService sends for period writes, subtype lists and change checks, and how it
 * hands back the replies. A test queues replies on the fake HTTP service where the reply matters,
 * makes the call, then compares the recorded parameter lists position by position, so a swapped or
 * retyped value fails. Timing is checked as well: the period writes and checkCanChangePeriod go
 * out without a subscriber, while getDTypes2, canChangePeriod and canChangePeriodProp wait for
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';
import { CheckCanChangePeriod } from './plan.models';
import { PlanWriteRefusedError } from './plan-write-refused';

/**
 * The person record is pushed before PlanService is injected, and the ReplaySubject keeps it for a
 * late subscriber. That is why the expected lists can contain '5' for the person and '3' for the
 * own station without any further step.
 */
function setup() {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 5, stationId: 3 });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  return { http, plan: TestBed.inject(PlanService) };
}

/**
 * A function, so each use builds a fresh Date in the time zone in force at that moment. Plain
 * local midnight on 31 January two hours east of UTC would read 2026-01-30T22:00Z; the shifted
 * date has to keep the 31st in its ISO text.
 */
const day = () => shiftedMidnight(new Date(2026, 0, 31));
const ISO = '2026-01-31T00:00:00.000Z';
/**
 * The first 16 characters of ISO. The two newer writes send this short form, the two with 36 in
 * their name send the full text.
 */
const MINUTES = '2026-01-31T00:00';

// Distinct values, so the place of each in the parameter list shows: typeAbr 'T', abrId 'A', from
// 'F', to 'O', superType 'S', hours 7.5, idBereit 'B', idDType 'D', percent 80, orders 4,
// periodId 'P', nextDay 'N', isFdrsd 'R', station '12'.
const ARGS = ['T', 'A', 'F', 'O', 'S', 7.5, 'B', 'D', 80, 4, 'P', 'N', 'R'] as const;

describeInTimeZones('period writes', () => {
  // The first two rows share one server method and differ at the sixth value: the plan write sends
  // its level as the number 3, the proposal write the text '-1'. The 36 pair uses two server
  // methods, puts the station before the person, and its proposal write has no level at all, so
  // that list is one value shorter.
  it.each<[string, MethodName, (p: PlanService) => Observable<unknown>, unknown[]]>([
    [
      'setPersonDplanPeriod',
      MethodNames.oBlfDplanSetDplanPeriod4Net,
      (p) => p.setPersonDplanPeriod(day(), ...ARGS, '12', 3),
      ['5', MINUTES, 'T', 'A', '12', 3, 'F', 'O', 'S', 'B', 'D', 7.5, 80, 'N', 4, 'P', 'R', '0', '0', '-500'],
    ],
    [
      'setPersonDplanPeriodProp',
      MethodNames.oBlfDplanSetDplanPeriod4Net,
      (p) => p.setPersonDplanPeriodProp(day(), ...ARGS, '12'),
      [
        '5',
        MINUTES,
        'T',
        'A',
        '12',
        '-1',
        'F',
        'O',
        'S',
        'B',
        'D',
        7.5,
        80,
        'N',
        4,
        'P',
        'R',
        '0',
        '0',
        '-500',
      ],
    ],
    [
      'setPersonDplanPeriod36',
      MethodNames.oBlfDplanSetPERSONDPLANPERIOD,
      (p) => p.setPersonDplanPeriod36(day(), ...ARGS, '12', 3),
      ['12', '5', ISO, 'T', 'A', 'F', 'O', 'S', 7.5, 'B', 'D', 80, 4, 3, 'P', 'N', 'R', '0', '-500'],
    ],
    [
      'setPersonDplanPeriodProp36',
      MethodNames.oBlfDplanPropSetPersonDplanPeriodProp,
      (p) => p.setPersonDplanPeriodProp36(day(), ...ARGS, '12'),
      ['12', '5', ISO, 'T', 'A', 'F', 'O', 'S', 7.5, 'B', 'D', 80, 4, 'P', 'N', 'R', '0', '-500'],
    ],
  ])('%s sends p1 to pN in its order, at once', (_name, method, call, params) => {
    const { http, plan } = setup();
    // The returned Observable is dropped on purpose: without a subscription, a call can only be
    // recorded if the write goes out by itself.
    call(plan);
    expect(http.callsOf(method)).toEqual([params]);
  });

  it('the plan writes default to the own station and level 0', () => {
    const { http, plan } = setup();
    plan.setPersonDplanPeriod(day(), ...ARGS);
    plan.setPersonDplanPeriod36(day(), ...ARGS);
    const [newer] = http.callsOf(MethodNames.oBlfDplanSetDplanPeriod4Net);
    const [older] = http.callsOf(MethodNames.oBlfDplanSetPERSONDPLANPERIOD);
    // Station and level sit at positions 4 and 5 in the newer list but at 0 and 13 in the older
    // one. The default station is the text '3' although the record holds the number 3.
    expect([newer[4], newer[5]]).toEqual(['3', 0]);
    expect([older[0], older[13]]).toEqual(['3', 0]);
  });

  it.each<[string, (p: PlanService) => Observable<unknown>]>([
    ['setPersonDplanPeriod', (p) => p.setPersonDplanPeriod(day(), ...ARGS)],
    ['setPersonDplanPeriodProp', (p) => p.setPersonDplanPeriodProp(day(), ...ARGS)],
    ['setPersonDplanPeriod36', (p) => p.setPersonDplanPeriod36(day(), ...ARGS)],
    ['setPersonDplanPeriodProp36', (p) => p.setPersonDplanPeriodProp36(day(), ...ARGS)],
  ])('%s yields a refusal as a failure with the code', async (name, call) => {
    const { http, plan } = setup();
    // All three server methods get the refusal, so one body serves the four rows whichever method
    // a row ends up calling.
    http.answer(MethodNames.oBlfDplanSetDplanPeriod4Net, { data: [{ result: -12 }] });
    http.answer(MethodNames.oBlfDplanSetPERSONDPLANPERIOD, { data: [{ result: -12 }] });
    http.answer(MethodNames.oBlfDplanPropSetPersonDplanPeriodProp, { data: [{ result: -12 }] });
    // The catch turns the rejection into a value. Were the write to succeed, the reply itself
    // would land in error and the instance check below would fail.
    const error = await firstValueFrom(call(plan)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlanWriteRefusedError);
    // The operation is the name of the PlanService method, not of the server method; it is what
    // tells the two writes apart that share one.
    expect(error).toMatchObject({ operation: name, code: -12 });
  });
});

describe('subtypes', () => {
  // The argument order is reversed on the way out: getDTypes2(2, '11') becomes ['11', 2], and
  // getDTypes2(4) fills in the own station to give ['3', 4].
  it('getDTypes2 sends the station first and the super type second, when subscribed', async () => {
    const { http, plan } = setup();
    const rows = [{ IDDTYPE: 2, IDBEREIT: 0, NAME: 'Pause', PROCENT: 100 }];
    http.answer(MethodNames.oBlpOptionsGetDTypes2, { data: rows });
    const types = plan.getDTypes2(2, '11');
    expect(http.calls).toEqual([]);
    expect(await firstValueFrom(types)).toEqual(rows);
    await firstValueFrom(plan.getDTypes2(4));
    expect(http.callsOf(MethodNames.oBlpOptionsGetDTypes2)).toEqual([
      ['11', 2],
      ['3', 4],
    ]);
  });

  it('getBereit1 sends the own station by default', async () => {
    const { http, plan } = setup();
    await firstValueFrom(plan.getBereit1());
    expect(http.callsOf(MethodNames.oBlpOptionsGetBereit1)).toEqual([['3']]);
  });
});

describeInTimeZones('change checks', () => {
  // A complete check whose fields a test can override, since the spread comes last. It has to stay
  // complete because checkCanChangePeriod fails when a field is not set.
  const check = (more: Partial<CheckCanChangePeriod> = {}): CheckCanChangePeriod => ({
    day: day(),
    idStat: 12,
    typeAbr: 1,
    idAbr: 44,
    id: 0,
    from: 360,
    to: 840,
    periodType: 1,
    isNextDay: 0,
    isEdit: -1,
    percent: 100,
    isConfirmationReq: false,
    ...more,
  });

  it('the plan check sends fourteen values, the station third and the level 0 last, at once', () => {
    const { http, plan } = setup();
    plan.checkCanChangePeriod(check());
    // The numbers go out as texts except isEdit and the level: idAbr 44 becomes '44' while isEdit
    // stays -1. The station is idStat 12 from the check, not the own station 3.
    expect(http.callsOf(MethodNames.oBlfDplanCanChangePeriod)).toEqual([
      ['5', ISO, '12', '1', '44', '0', '360', '840', '1', '0', -1, '100', '-500', 0],
    ]);
  });

  it('the proposal check sends thirteen values, without a level', () => {
    const { http, plan } = setup();
    // isConfirmationReq picks the server method: true leads to the proposal check, false to the
    // plan check.
    plan.checkCanChangePeriod(check({ isConfirmationReq: true, isEdit: 1 }));
    expect(http.callsOf(MethodNames.oBlfDplanPropCanChangePeriod)).toEqual([
      ['5', ISO, '12', '1', '44', '0', '360', '840', '1', '0', 1, '100', '-500'],
    ]);
  });

  it('the two checks take the station as 2nd and as 11th argument', async () => {
    const { http, plan } = setup();
    // Easy to mix up when calling these directly: the proposal check takes the station right after
    // the day, the plan check only after the percent. Both must still send it at position 2.
    await firstValueFrom(plan.canChangePeriodProp(day(), '12', 1, 44, 0, 360, 840, 1, 0, 0, '100'));
    await firstValueFrom(plan.canChangePeriod(day(), 1, 44, 0, 360, 840, 1, 0, 0, '100', '12', 3));
    expect(http.callsOf(MethodNames.oBlfDplanPropCanChangePeriod)[0][2]).toBe('12');
    expect(http.callsOf(MethodNames.oBlfDplanCanChangePeriod)[0].slice(2, 3)).toEqual(['12']);
    expect(http.callsOf(MethodNames.oBlfDplanCanChangePeriod)[0][13]).toBe(3);
  });
});

describe('change checks', () => {
  it('yield the first row, or nothing', async () => {
    const { http, plan } = setup();
    const row = { ERRORMSG: 19, OVERWRITE: 0 };
    // The two replies are used up in order, so the first check gets the row and the second an
    // empty list.
    http.answer(MethodNames.oBlfDplanCanChangePeriod, { data: [row] }, { data: [] });
    const base = { day: day(), idStat: 3, typeAbr: 1, idAbr: 1, id: 0, from: 0, to: 60 } as const;
    // Several fields are 0, '0' or false here and the check is still sent, so a falsy value must
    // not be taken for a missing one.
    const full = {
      ...base,
      periodType: 1,
      isNextDay: 0,
      isEdit: 0,
      percent: '0',
      isConfirmationReq: false,
    } as const;
    expect(await firstValueFrom(plan.checkCanChangePeriod(full))).toEqual(row);
    expect(await firstValueFrom(plan.checkCanChangePeriod(full))).toBeUndefined();
  });

  // The counterpart to checkCanChangePeriod, which sends at once: calling these two without
  // subscribing must leave the call log empty.
  it('the two period checks are sent only when subscribed', () => {
    const { http, plan } = setup();
    plan.canChangePeriod(day(), 1, 44, 0, 360, 840, 1, 0, 0, '100');
    plan.canChangePeriodProp(day(), '3', 1, 44, 0, 360, 840, 1, 0, 0, '100');
    expect(http.calls).toEqual([]);
  });

  it('fails before anything is sent when a field is missing', async () => {
    const { http, plan } = setup();
    // Zeros in id and from count as set; the four absent fields are the ones the message lists.
    // The error arrives through the Observable, not as a throw at the call.
    const incomplete = { day: day(), idStat: 3, typeAbr: 1, idAbr: 1, id: 0, from: 0, to: 60, periodType: 1 };
    await expect(
      firstValueFrom(plan.checkCanChangePeriod(incomplete as unknown as CheckCanChangePeriod)),
    ).rejects.toThrow('checkCanChangePeriod: isNextDay, isEdit, percent, isConfirmationReq not set');
    expect(http.calls).toEqual([]);
  });
});
