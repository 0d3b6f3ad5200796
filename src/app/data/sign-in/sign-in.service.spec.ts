/*
 * Runs SignInService against a fake HTTP service, a stubbed option read and a person record stream
 * that the tests push by hand. A pushed record fills the service's person fields, and a logged-in
 * one also triggers the option read that sets the automatic status; later calls build their server
 * parameters from both. The tests then compare the recorded parameter lists with the expected
 * ones, including order and text or number type. Since the option is read only when a logged-in
 * record arrives, a test has to change it first and push a record afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { OfflineSigninEvent, SignInEventsEnum } from './sign-in.models';
import { MissingRowError, SignInService } from './sign-in.service';

/**
 * The shape the service unpacks for writes and checks: the value sits under `result` in the first
 * row of `data`.
 */
const result = (value: unknown) => ({ data: [{ result: value }] });

/**
 * The defaults describe an event without station or position and with an empty note, so a test
 * names just the fields it is about. The empty note is deliberate: it has to arrive at the server
 * as a single blank.
 */
function event(fields: Partial<OfflineSigninEvent> = {}): OfflineSigninEvent {
  return { pIdPers: 5, pDay: '2025-03-03T08:05:09.250Z', pSTATUS: 3, note: '', pMark: '0', ...fields };
}

describe('SignInService', () => {
  let http: FakeHttpService;
  let records: ReplaySubject<UserData | null>;
  // Looked up by the settings stub at each read, so a test can change it midway. An Error stands
  // for a read that fails.
  let autostatus: string | null | Error;
  let service: SignInService;

  beforeEach(() => {
    http = new FakeHttpService();
    // Holds the latest record for late subscribers; the service subscribes twice in its
    // constructor, once for the person fields and once for the automatic status.
    records = new ReplaySubject<UserData | null>(1);
    autostatus = '0';
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpService, useValue: http },
        { provide: UserService, useValue: { userInformation: records.asObservable() } },
        {
          provide: SettingsService,
          useValue: {
            getMainOptionsValue: (id: number) => {
              // The stub answers the same for every id, so this check is what ties the service to
              // the right option.
              expect(id).toBe(GenOptionType.ngUseAutostatus);
              // Both branches answer synchronously, which is why the tests can look at
              // `ngAutoStatus` right after pushing a record, without awaiting.
              return autostatus instanceof Error ? throwError(() => autostatus) : of(autostatus);
            },
          },
        },
      ],
    });
    // Injecting builds the service and so subscribes it; the record that follows sets person 5 at
    // station 11 with the automatic status off as the starting state of each test.
    service = TestBed.inject(SignInService);
    records.next({ id: 5, stationId: 11, persName: 'Berg, Anna', isLoggedIn: true });
  });

  describe('person values', () => {
    // Ids arrive as numbers and are kept as text. The acting user code is a negative number
    // derived from the id, here 5 to -500.
    it('takes person and station as text from every record with an id', () => {
      expect([service.idPers, service.stationId, service.persName, service.user]).toEqual([
        '5',
        '11',
        'Berg, Anna',
        -500,
      ]);
      // A record without an id is dropped before any field is written, so its station 99 must not
      // replace 11.
      records.next({ id: null, stationId: 99 });
      expect(service.stationId).toBe('11');
    });

    it('reads the automatic status for logged-in records only', () => {
      autostatus = '1';
      // This record still updates the person to 6, but the login filter stops it before the option
      // read, so the flag stays false although the option text is already '1'.
      records.next({ id: 6, stationId: 12, isLoggedIn: false });
      expect([service.idPers, service.ngAutoStatus]).toEqual(['6', false]);
      records.next({ id: 6, stationId: 12, isLoggedIn: true });
      expect(service.ngAutoStatus).toBe(true);
    });

    // Any finite number other than 0 counts as on, hence '2' is true. Empty text and null need
    // their own checks in the service, and 'x' fails because it converts to NaN.
    it.each([
      ['0', false],
      ['2', true],
      ['', false],
      ['x', false],
      [null, false],
    ])('option text %j reads as %s', (text, on) => {
      autostatus = text;
      records.next({ id: 5, stationId: 11, isLoggedIn: true });
      expect(service.ngAutoStatus).toBe(on);
    });

    // The first record turns the flag on, the second one's read fails and falls back to the
    // current flag. The error is caught inside the inner stream, so a failed read does not end the
    // subscription for later logins.
    it('keeps the automatic status when its read fails', () => {
      autostatus = '1';
      records.next({ id: 5, stationId: 11, isLoggedIn: true });
      autostatus = new Error('offline');
      records.next({ id: 5, stationId: 11, isLoggedIn: true });
      expect(service.ngAutoStatus).toBe(true);
    });
  });

  describe('clock writes', () => {
    // Each row holds a name, the arguments and the parameters expected on the wire. A latitude of
    // 53.5 alone adds nothing, because coordinates go as a pair or not at all, while a longitude
    // of 0 still counts as present. An empty note becomes one blank but two blanks pass unchanged,
    // and a null mark becomes '0'.
    it.each([
      ['no position', [2, '', 'A'], ['5', 2, ' ', 'A']],
      ['a latitude only', [1, 'n', '0', 53.5], ['5', 1, 'n', '0']],
      ['both coordinates, one of them 0', [1, '  ', 7, 53.5, 0], ['5', 1, '  ', '7', '53.5', '0']],
      ['no mark', [3, 'x', null], ['5', 3, 'x', '0']],
    ] as const)('setPersEvent with %s', async (_name, args, sent) => {
      http.answer(MethodNames.oBlfChipSysSetPersEvent, result(0));
      // The rows differ in length, so missing coordinates come out as undefined here. The cast
      // also lets the numeric mark 7 and the null mark through, which the service accepts.
      const [status, note, mark, lat, long] = args as unknown as [
        SignInEventsEnum,
        string,
        string,
        number,
        number,
      ];
      expect(await firstValueFrom(service.setPersEvent(status, note, mark, lat, long))).toBe(0);
      // Comparing the whole list also pins that exactly one request was sent.
      expect(http.callsOf(MethodNames.oBlfChipSysSetPersEvent)).toEqual([sent]);
    });

    // The station is passed as the text '12' behind a cast to show that it is converted at
    // runtime. Its place is after the mark and before the coordinates; the parameters are
    // positional, so the order matters.
    it('sends the station as a number before the position', async () => {
      http.answer(MethodNames.oBlfChipSysSetPersEventWithStat, result(0));
      await firstValueFrom(
        service.setPersEventWithStat(SignInEventsEnum.IN, 'n', '1', '12' as unknown as number, 1.25, 2),
      );
      expect(http.callsOf(MethodNames.oBlfChipSysSetPersEventWithStat)).toEqual([
        ['5', 1, 'n', '1', 12, '1.25', '2'],
      ]);
    });

    it('sends status 0 while automatic status is on, for online and queued events alike', async () => {
      autostatus = '1';
      // The record from the setup was handled while the option was still '0', so another login
      // record is needed for the service to read '1'.
      records.next({ id: 5, stationId: 11, isLoggedIn: true });
      http
        .answer(MethodNames.oBlfChipSysSetPersEvent, result(0))
        .answer(MethodNames.oBlfChipsSysSetPersOffLineEvent, result(1));
      await firstValueFrom(service.setPersEvent(SignInEventsEnum.OUT, 'n', '0'));
      await firstValueFrom(service.uploadSignInOfflineItem(event({ pSTATUS: 3 })));
      // The status is the second parameter online but the third for a queued event, where the day
      // comes between person and status. OUT and 3 are both replaced by 0.
      expect(http.callsOf(MethodNames.oBlfChipSysSetPersEvent)[0][1]).toBe(0);
      expect(http.callsOf(MethodNames.oBlfChipsSysSetPersOffLineEvent)[0][2]).toBe(0);
    });

    // A queued event carries its own person, sent as the number 5, whereas online writes send the
    // service's person as the text '5'. Blank note, mark and coordinate pair follow the same rules
    // as online, so latitude 0 is sent as '0'.
    it.each([
      [
        'plain, without position',
        event(),
        MethodNames.oBlfChipsSysSetPersOffLineEvent,
        [5, '2025-03-03T08:05:09.250Z', 3, ' ', '0'],
      ],
      [
        'plain, with position',
        event({ note: 'late', pMark: '2', latitude: 0, longitude: 9.5 }),
        MethodNames.oBlfChipsSysSetPersOffLineEvent,
        [5, '2025-03-03T08:05:09.250Z', 3, 'late', '2', '0', '9.5'],
      ],
      [
        'with station and position',
        event({ statId: 12, latitude: 53.5, longitude: 10 }),
        MethodNames.oBlfChipsSysSetPersOffLineEventWithStat,
        [5, '2025-03-03T08:05:09.250Z', 3, ' ', '0', 12, '53.5', '10'],
      ],
    ])('uploads a queued event %s', async (_name, queued, method, sent) => {
      // The answer 5 has to come back unchanged: the caller decides on the value, and only -1
      // means refused.
      http.answer(method, result(5));
      const upload =
        method === MethodNames.oBlfChipsSysSetPersOffLineEventWithStat
          ? service.uploadSignInOfflineItemWithStat(queued)
          : service.uploadSignInOfflineItem(queued);
      expect(await firstValueFrom(upload)).toBe(5);
      expect(http.callsOf(method)).toEqual([sent]);
    });

    // Each of these replies would otherwise look like something other than -1 and so like
    // acceptance, and the queued event would be lost. An absent row, an undefined result and
    // 'abc', which converts to NaN, therefore all end in the same error.
    it.each([
      ['no row', { data: [] }],
      ['a row without result', { data: [{}] }],
      ['a result that is no number', result('abc')],
    ])('an upload answered with %s fails instead of counting as accepted', async (_name, reply) => {
      http.answer(MethodNames.oBlfChipsSysSetPersOffLineEvent, reply);
      await expect(firstValueFrom(service.uploadSignInOfflineItem(event()))).rejects.toBeInstanceOf(
        MissingRowError,
      );
    });
  });

  describe('reads', () => {
    // The station goes along by default as the text '11'; with the second argument true, the
    // parameter list holds the option name alone.
    it('reads a station option with the station, or without it when asked', async () => {
      http.answer(MethodNames.oBlpOptionsGetOption, { data: [{ VARVALUE: '2' }] });
      expect(await firstValueFrom(service.getOption('nMandTriValidType'))).toBe('2');
      expect(await firstValueFrom(service.getOption('cgX', true))).toBe('2');
      expect(http.callsOf(MethodNames.oBlpOptionsGetOption)).toEqual([['nMandTriValidType', '11'], ['cgX']]);
    });

    // An option without a row is an error, unlike the station position below, where an absent row
    // is a valid answer.
    it('fails an option read whose reply has no row', async () => {
      http.answer(MethodNames.oBlpOptionsGetOption, { data: [] });
      await expect(firstValueFrom(service.getOption('nMandTriValidType'))).rejects.toBeInstanceOf(
        MissingRowError,
      );
    });

    it('yields nothing for a station without position row, and the row when there is one', async () => {
      const row = { Latitude: 1, Longitude: 2, TriValidRadius: 50, TriValidType: 1 };
      // The two replies are used in order: first an empty one, then one with a row.
      http.answer(MethodNames.oBlpMandantsGetStationGeoLocation, { data: [] }, { data: [row] });
      expect(await firstValueFrom(service.getStationGeoLocation())).toBeUndefined();
      expect(await firstValueFrom(service.getStationGeoLocation())).toEqual(row);
      expect(http.callsOf(MethodNames.oBlpMandantsGetStationGeoLocation)[0]).toEqual(['11']);
    });

    it('reads marks, plan-less stations and the last 7 days of events', async () => {
      // Marks and plan-less stations are the rows of `data` themselves, while the events lie one
      // level deeper, in a second `data` inside the first row's `result`.
      http
        .answer(MethodNames.oBlpOptionsGetTRImarks, { data: [{ abr: '1', name: 'Trip' }] })
        .answer(MethodNames.oBlfChipSysCheckIsUsePlanLessMode, { data: [{ ID: 0, NAME: '' }] })
        .answer(MethodNames.oBlfChipSysGetPersEvents, result({ data: [{ DAY: 'x' }] }));
      expect(await firstValueFrom(service.getTRIMarks())).toEqual([{ abr: '1', name: 'Trip' }]);
      expect(await firstValueFrom(service.checkIsUsePlanLessMode())).toEqual([{ ID: 0, NAME: '' }]);
      expect(await firstValueFrom(service.getPersEvents())).toEqual([{ DAY: 'x' }]);
      expect(http.callsOf(MethodNames.oBlfChipSysCheckIsUsePlanLessMode)).toEqual([['5']]);
      expect(http.callsOf(MethodNames.oBlfChipSysGetPersEvents)).toEqual([['5', 7]]);
    });

    // An answer of 0 must come through as a number and not be mistaken for a missing result, since
    // the caller accepts the code only above 0.
    it.each([
      [0, 0],
      [1, 1],
    ])('the QR check answers %s as %s', async (answer, expected) => {
      http.answer(MethodNames.oBlpEngineCheckTriUUID, result(answer));
      expect(await firstValueFrom(service.checkQRCode('uuid'))).toBe(expected);
      expect(http.callsOf(MethodNames.oBlpEngineCheckTriUUID)).toEqual([['uuid']]);
    });
  });
});
