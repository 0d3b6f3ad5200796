/*
 * Checks the absence service against a fake request layer: how amounts and dates become text, how
 * replies become results, and which parameters each server call carries. `setup` publishes a
 * person record, builds the service and returns it with the fake and the record stream. A test
 * then queues replies per method name, runs a service call to its first value and inspects the
 * result or the recorded parameters. The parameter lists are positional, so their length, order
 * and value types are part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, firstValueFrom, of } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { AbsenceRequestModel } from './absences.models';
import {
  AbsencesService,
  configureCSSClass,
  determineReplacedBy,
  getUnusedDaysInDb,
  plainAmount,
} from './absences.service';

/**
 * `option96` is what the settings stub answers for whatever option is asked; only the null-days
 * test varies it.
 */
function setup(option96: string | null = '0') {
  const http = new FakeHttpService();
  const records = new ReplaySubject<UserData | null>(1);
  // Published before the service exists and replayed on subscription, so calls carry person 5 and
  // station 3 without further steps.
  records.next({ id: 5, stationId: 3, joiningDate: '2019-03-01T00:00:00.000Z', commonRightsArr: [] });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of(option96) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only these three texts have a translation. Any other key comes back as itself, which is why
  // expectations below contain texts such as "text.388".
  translate.setTranslation('en', { text: { 42: 'Approved', 10666: 'Details', 10665: 'Request from' } });
  translate.use('en');
  return { http, service: TestBed.inject(AbsencesService), records };
}

/**
 * Months count from 0, so 4 is May. The 15:30 start is there to show that the time of day is
 * dropped from what is sent and left intact in the model. No description or deputy is set, which
 * exercises the fallbacks for both.
 */
const model = (over: Partial<AbsenceRequestModel> = {}): AbsenceRequestModel => ({
  id: 77,
  from: new Date(2026, 4, 4, 15, 30),
  to: new Date(2026, 4, 6),
  abr: 'U',
  days: 7.5,
  issuedOnDate: new Date(2026, 4, 2),
  ...over,
});

// Clock text is rounded to whole minutes with carry: 0.999 hours is 59.94 minutes, so 01:00, and
// 23.999 becomes 24:00 without wrapping to a new day. The sign survives rounding to zero, hence
// -00:00. Without the clock format, hours get two decimals, while an amount in days keeps both its
// value and its type.
describe('numberFormat', () => {
  // [amount, force, inHours, timeInHours, expected]
  it.each([
    [7.5, true, false, false, '07:30'],
    [0.5, true, false, false, '00:30'],
    [0.999, true, false, false, '01:00'],
    [-0.001, true, false, false, '-00:00'],
    [-1.25, true, false, false, '-01:15'],
    [23.999, true, false, false, '24:00'],
    [100.1, true, false, false, '100:06'],
    ['', true, false, false, '00:00'],
    ['1234.5', false, true, true, '1234:30'],
    [7.5, false, true, false, '7.50'],
    [0.125, false, true, false, '0.13'], // an exact tie goes away from zero
    [-0.125, false, true, false, '-0.13'],
    ['2.46', false, false, true, '2.46'], // days stay as they came, whatever the time format
    [3, false, false, false, 3],
  ])('%s (force %s, hours %s, clock %s) gives %s', (amount, force, inHours, clock, expected) => {
    const { service } = setup();
    // Both flags are normally filled by server reads, so the test sets them directly to reach each
    // combination.
    service.isAbsenceInHours = inHours;
    service.isTimeFormatInHours = clock;
    expect(service.numberFormat(amount, force)).toBe(expected);
  });

  // Unlike hours, days are not padded: 2.5 stays 2.5. The binary value of 1.005 lies just below
  // the tie, so rounding it directly would give 1.00. The flags keep their initial state here, in
  // which both functions must agree.
  it.each([
    [2.456, '2.46'],
    [2.5, '2.5'],
    [3, '3'],
    [1.005, '1.01'], // judged on the decimal digits, not the binary value
    [-2.455, '-2.46'],
    [1234.5, '1234.5'],
  ])('a list amount %s in days is written %s', (amount, expected) => {
    const { service } = setup();
    expect(plainAmount(amount)).toBe(expected);
    expect(service.formatAmount(amount)).toBe(expected);
  });
});

describe('pure helpers', () => {
  // A code may arrive as text. Null must not be converted to a number first, because it would
  // become 0 and be shown as untreated.
  it.each([
    [0, 'untreated'],
    [1, 'rejected'],
    [2, 'planned'],
    [3, 'confirmed'],
    [9, 'approved'],
    [11, 'removed'],
    [12, 'deleted'],
    [92, 'changed'],
    ['9', 'approved'],
    [4, ''],
    [null, ''],
  ])('status %s has the class "%s"', (code, cls) => {
    expect(configureCSSClass(code)).toBe(cls);
  });

  // Both spellings of a field count when both are present, so RESTOTP 3 and RESTOPT 2 give 5. In
  // the last row 30 + 1 + 2 + 3 is 36, and 1 + 2 + 1 + 1 is taken off, leaving 31. GETOTP has no
  // effect on the balance.
  it.each([
    [{}, 0],
    [undefined, 0],
    [{ YEAROTP: 30, PAIEDOTP: 2 }, 28],
    [{ RESTOTP: 3, RESTOPT: 2 }, 5],
    [{ GETOTP: 9 }, 0],
    [
      { YEAROTP: 30, ADDOTP: 1, ADD2OTP: 2, ADD3OTP: 3, PAYEDOTP: 1, ACCOUNT: 2, NULLSAL: 1, NULLSALDO: 1 },
      31,
    ],
  ])('the remaining balance of %o is %s', (record, expected) => {
    expect(getUnusedDaysInDb(record)).toBe(expected);
  });

  // A missing deputy still fills its position in the parameter list, as the text 0.
  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [1234, '1234'],
  ])('deputy %s is sent as "%s"', (id, text) => {
    expect(determineReplacedBy(id)).toBe(text);
  });
});

describe('AbsencesService', () => {
  it('takes the person fields, rights and joining year from records with a person id', () => {
    const { service, records } = setup();
    expect([service.idPers, service.stationId, service.user, service.minYear]).toEqual([
      '5',
      '3',
      -500,
      2019,
    ]);
    // A record with person id 0 is ignored as a whole: the id stays 5 instead of being
    // overwritten.
    records.next({ id: 0, stationId: 9 });
    expect(service.idPers).toBe('5');
    // A later person replaces the earlier one completely; a null joining date clears the year
    // rather than leaving 2019 behind.
    records.next({
      id: 7,
      stationId: 12,
      joiningDate: null,
      commonRightsArr: [{ IDRIGHTS: 205, R_NAME: 'persright5', VARVALUE: 3 }],
    });
    expect([service.idPers, service.minYear, service.commonPersRights.length]).toEqual(['7', undefined, 1]);
  });

  // The selection value matches whether the server sends it as number or text, so types 4 and 5
  // both pass. The second reply has no `data` and must reject, so that a broken reply is not taken
  // for an empty list.
  it('keeps the types of the asked selection value; a reply without data fails', async () => {
    const { http, service } = setup();
    http.answer(
      MethodNames.oBlfAbsenceGetAbcenceType,
      {
        data: [
          { IDABWTYPE: 2, CANREQUEST: 1 },
          { IDABWTYPE: 4, CANREQUEST: 2 },
          { IDABWTYPE: 5, CANREQUEST: '2' },
        ],
      },
      {} as never,
    );
    expect((await firstValueFrom(service.getAbsenceTypes(2))).map((t) => t.IDABWTYPE)).toEqual([4, 5]);
    await expect(firstValueFrom(service.getAbsenceTypes())).rejects.toThrow(/no data/);
  });

  // "txt(42)" is looked up as text.42, while a plain description such as "Neu" passes through
  // unchanged.
  it('translates server text references in the status list', async () => {
    const { http, service } = setup();
    http.answer(MethodNames.oBlpEngineGetSysStatuses, {
      data: [
        { ID: 9, DESCRIP: 'txt(42)' },
        { ID: 0, DESCRIP: 'Neu' },
      ],
    });
    expect(await firstValueFrom(service.getSystemStatuses())).toEqual([
      { ID: 9, DESCRIP: 'Approved' },
      { ID: 0, DESCRIP: 'Neu' },
    ]);
    expect(http.callsOf(MethodNames.oBlpEngineGetSysStatuses)).toEqual([['1']]);
  });

  // The three queued replies are used one per call, in this order.
  it('the unit label sets the hours flag on an answer and keeps it on a failure', async () => {
    const { http, service } = setup();
    http.answer(
      MethodNames.oBlpOptcalcGetAbwTypeCalcMethod,
      { data: [{ result: 2 }] },
      { data: [{ result: 1 }] },
      new Error('down'),
    );
    expect(await firstValueFrom(service.getUnitMeasuringForView('4'))).toBe('text.388');
    expect(service.isAbsenceInHours).toBe(true);
    expect(await firstValueFrom(service.getUnitMeasuringForView('4'))).toBe('text.6574');
    // Raised by hand so the failing call can prove something: it falls back to the label text.6574
    // yet must leave the flag as it found it.
    service.isAbsenceInHours = true;
    expect(await firstValueFrom(service.getUnitMeasuringForView('4'))).toBe('text.6574');
    expect(service.isAbsenceInHours).toBe(true);
  });

  // A failed read ends in an empty text, not an error, so the caller needs no error path. A result
  // of 0 also means no period and must not appear as "0".
  it.each([
    ['a failure', new Error('down'), ''],
    ['no rows', { data: [] }, ''],
    ['result 0', { data: [{ result: 0 }] }, ''],
    ['a period', { data: [{ result: '01.04.2026 - 31.03.2027' }] }, '01.04.2026 - 31.03.2027'],
  ])('the leave period of %s is "%s"', async (_case, answer, expected) => {
    const { http, service } = setup();
    http.answer(MethodNames.oBlfUplanGetOtpPeriods, answer);
    expect(await firstValueFrom(service.getOtpPeriods('2026', '2'))).toBe(expected);
  });

  // The failed second read must leave the flag true, so a lost connection does not change how
  // amounts are displayed.
  it('the time format follows the station option and survives a failed read', async () => {
    const { http, service } = setup();
    http.answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.T.' }] }, new Error('down'));
    await firstValueFrom(service.getTimeFormat());
    expect(service.isTimeFormatInHours).toBe(true);
    await firstValueFrom(service.getTimeFormat());
    expect(service.isTimeFormatInHours).toBe(true);
    expect(http.callsOf(MethodNames.oBlpOptionsGetMandOptions)[0]).toEqual(['3', 'lMandTimeFormat', '-500']);
  });

  // With the switch off the result is an empty object and no request goes out. Type 3 reads
  // through the sick-leave method and type 2 through the leave one; a read that brings no row
  // gives undefined, which differs from the empty object.
  it('reads the full record by type, and not at all with the switch off', async () => {
    const { http, service } = setup();
    http.answer(MethodNames.oBlfPersonsGetPERSAPPFORSICKbyID, { data: [{ ID: 8 }] });
    expect(await firstValueFrom(service.getPersAppForLeave(8, 2, false))).toEqual({});
    expect(http.calls).toEqual([]);
    expect(await firstValueFrom(service.getPersAppForLeave(8, 3))).toEqual({ ID: 8 });
    expect(await firstValueFrom(service.getPersAppForLeave(9, 2))).toBeUndefined();
    expect(http.calls.map((c) => c.method)).toEqual([
      'oBLF_PERSONS.getPERSAPPFORSICKbyID',
      'oBLF_PERSONS.getPERSAPPFORLEAVEforWEB',
    ]);
  });

  // Only "1" switches null days on here; a missing, empty or non-numeric option counts as off.
  it.each([
    ['0', false],
    [null, false],
    ['', false],
    ['x', false],
    ['1', true],
  ])('option 96 "%s" allows null days: %s', async (value, expected) => {
    const { service } = setup(value);
    expect(await firstValueFrom(service.checkNullDaysPossible())).toBe(expected);
  });

  it('sends the chosen local days to the calculations', async () => {
    const { http, service } = setup();
    const first = new Date(Date.UTC(2026, 4, 4));
    const last = new Date(Date.UTC(2026, 4, 6));
    await firstValueFrom(service.getCalculatedDays(first, last, 31, 0));
    await firstValueFrom(service.getCalculatedDaysForSickLeave(first, last, 31, 8));
    await firstValueFrom(service.calcPersHolidayFromWeb(first, first, 31, 0, 450));
    // The first calculation sends its last two values as numbers, the other two send them as text.
    // The closing value is the service's own user number, except in the holiday calculation, where
    // the caller's 450 takes that place.
    expect(http.calls.map((c) => c.params)).toEqual([
      ['5', '2026-05-04T00:00', '2026-05-06T00:00', 31, 0],
      ['5', '2026-05-04T00:00', '2026-05-06T00:00', '31', '8', '-500'],
      ['5', '2026-05-04T00:00', '2026-05-04T00:00', '31', '0', '450'],
    ]);
  });

  describe('writes', () => {
    // The hours go in just before the closing user number, so adding them moves that number from
    // index 14 to 15.
    it('a leave request has 15 parameters, or 16 with hours (as a number)', async () => {
      const { http, service } = setup();
      http.answer(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE, { data: [{ result: 12 }] });
      expect(
        await firstValueFrom(service.setPersAppForLeave(model({ replacedBy: 104 }), '', 'untreated')),
      ).toBe(true);
      await firstValueFrom(service.setPersAppForLeave(model(), '', 'untreated', 7.5));
      const [plain, withHours] = http.callsOf(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE);
      expect(plain).toHaveLength(15);
      expect(plain.slice(0, 6)).toEqual(['5', '2026-05-04T00:00', '2026-05-06T00:00', 'U', '7.5', '']);
      expect(plain.slice(7, 12)).toEqual(['Request from', 'Details', '', '104', 'untreated']);
      expect(plain[14]).toBe('-500');
      expect(withHours).toHaveLength(16);
      // Hours stay a number here although the days in the same list are sent as the text 7.5.
      expect(withHours.slice(13, 16)).toEqual(['text.4617', 7.5, '-500']);
      // This model names no deputy, so index 10 holds the text 0 where the first call had 104.
      expect(withHours[10]).toBe('0');
    });

    // The base list has 14 entries. The extra text adds one, and the issued-on date adds another
    // only when the text is there too, since position alone tells the server which is which.
    it.each([
      [false, false, 14, undefined],
      [false, true, 14, undefined], // the date goes only with the extra text
      [true, false, 15, undefined],
      [true, true, 16, '2026-05-02T00:00'],
    ])(
      'a sick report with extra text %s and issued-on %s has %i parameters',
      async (extra, issued, count, date) => {
        const { http, service } = setup();
        await firstValueFrom(service.setPersAppForSickLeave(model(), 0, '', 'untreated', extra, issued));
        const params = http.callsOf(MethodNames.oBlfEdithrsSetPERSAPPFORSICK)[0];
        expect(params).toHaveLength(count);
        expect(params[6]).toBe('0');
        expect(params.at(-1)).toBe('-500');
        // Only the 16-entry list has a date to check, at index 14 ahead of the user number; the
        // other rows compare undefined with undefined.
        expect(count === 16 ? params[14] : undefined).toBe(date);
      },
    );

    // An update sends its hours as text, while creating a request sends them as a number. Its
    // result must be above 0 to succeed, which is stricter than the rule for deletes.
    it('updates send the id as text and hours as text; a result of 0 is a refusal', async () => {
      const { http, service } = setup();
      http.answer(MethodNames.oBlfPersonsUpdPERSAPPFORLEAVE, { data: [{ result: 0 }] });
      expect(await firstValueFrom(service.updatePersAppForLeave(model(), 0, 2.25))).toBe(false);
      await firstValueFrom(service.updatePersAppForSickLeave(model(), 0));
      expect(http.callsOf(MethodNames.oBlfPersonsUpdPERSAPPFORLEAVE)[0]).toEqual([
        '77',
        '2026-05-04T00:00',
        '2026-05-06T00:00',
        'U',
        '7.5',
        '',
        '0',
        '0',
        '2.25',
        '-500',
      ]);
      expect(http.callsOf(MethodNames.oBlfEdithrsUpdPERSAPPFORSICK)[0]).toHaveLength(8);
    });

    // The model belongs to the editor, so cutting the time to midnight has to happen on a copy;
    // changing `from` in place would turn 15 into 0.
    it('leaves the dates of the model alone', async () => {
      const { service } = setup();
      const m = model();
      await firstValueFrom(service.setPersAppForLeave(m, '', ''));
      expect(m.from.getHours()).toBe(15);
    });
  });

  describe('deletes', () => {
    // For a delete, 0 already means success and only a negative result is a refusal, so the check
    // used for updates would report a good delete as failed. A reply without a row or without a
    // result counts as failed.
    it.each([
      [{ data: [{ result: 0 }] }, true],
      [{ data: [{ result: 3 }] }, true],
      [{ data: [{ result: -1 }] }, false],
      [{ data: [] }, false],
      [{ data: [{}] }, false],
    ])('reply %o gives %s', async (reply, expected) => {
      const { http, service } = setup();
      http.answer(MethodNames.oBlfPersonsDelPERSAPPFORLEAVE, reply);
      // Both delete methods get the same reply, so one table holds them to the same rule.
      http.answer(MethodNames.oBlfPersonsDelPERSAPPFORSICK, reply);
      expect(await firstValueFrom(service.deleteAbsence(4))).toBe(expected);
      expect(await firstValueFrom(service.deleteSickLeave(4))).toBe(expected);
    });

    // The request id comes first and the person id second. The extra text goes in ahead of the
    // closing user number, giving seven entries instead of six.
    it('the leave delete adds its extra text only with the switch', async () => {
      const { http, service } = setup();
      await firstValueFrom(service.deleteAbsence(4, '.'));
      await firstValueFrom(service.deleteAbsence(4, '.', true));
      await firstValueFrom(service.deleteSickLeave(4));
      const [without, withText] = http.callsOf(MethodNames.oBlfPersonsDelPERSAPPFORLEAVE);
      expect(without).toEqual(['4', '5', 'text.12068', 'Details', '.', '-500']);
      expect(withText).toEqual(['4', '5', 'text.12068', 'Details', '.', 'Request from', '-500']);
      // A sick-leave delete keeps the six positions but fills the text ones with two empty texts
      // and a single space; dropping them would shift the user number.
      expect(http.callsOf(MethodNames.oBlfPersonsDelPERSAPPFORSICK)[0]).toEqual([
        '4',
        '5',
        '',
        '',
        ' ',
        '-500',
      ]);
    });
  });
});
