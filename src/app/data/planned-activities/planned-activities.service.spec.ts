/*
 * Exercises the planned-activities service against a fake HTTP service and a replayable user
 * record. The server version is set before the service is injected, and the cases then read either
 * the parameters the fake recorded or the rows that came back. They cover the parameter list by
 * version, the rewriting of the start column and the choice of user record.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { PlannedActivitiesService } from './planned-activities.service';

const EVENTS = MethodNames.oBlpTourplanGetPersDailyEvents;

function setup(version: string) {
  const http = new FakeHttpService();
  // The service subscribes in its constructor, after the first record has been pushed. The replay
  // buffer of one hands that record over late; with a plain Subject both ids would still be empty
  // text.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11 });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  return { http, records, service: TestBed.inject(PlannedActivitiesService) };
}

describe('PlannedActivitiesService', () => {
  it.each([
    ['4.1.01', ['11', '101', '2026-03-05T00:00:00.000']],
    ['4.2.0', ['11', '101', '2026-03-05T00:00:00.000']],
    ['4.0.99', ['101', '2026-03-05T00:00:00.000']],
    ['4.0.18', ['101', '2026-03-05T00:00:00.000']],
  ])('server %s sends %j', async (version, params) => {
    const { http, service } = setup(version);
    // Late in the evening: still the local day, whatever the zone.
    await firstValueFrom(service.getPersDailyEvents(new Date(2026, 2, 5, 23, 30)));
    expect(http.callsOf(EVENTS)).toEqual([params]);
  });

  it('turns each start into its local time of day and keeps the other columns', async () => {
    const { http, service } = setup('4.1.01');
    http.answer(EVENTS, {
      data: [
        {
          start: '2026-03-05T20:30:00',
          room: 'A 12',
          imgs: '3, 17',
          patientName: 'P',
          descript: 'D',
          extra: 7,
        },
        { start: new Date(2026, 2, 5, 7, 5).toISOString(), room: 'B' },
      ],
    });
    // A date-time without a zone is parsed as local, so the first row gives 20:30 everywhere. The
    // second is UTC text made from local 07:05 and converts back to it in any zone.
    const rows = await firstValueFrom(service.getPersDailyEvents(new Date(2026, 2, 5)));
    expect(rows).toEqual([
      { start: '20:30', room: 'A 12', imgs: '3, 17', patientName: 'P', descript: 'D', extra: 7 },
      { start: '07:05', room: 'B' },
    ]);
  });

  it('asks for the person of the latest record that names one', async () => {
    const { http, records, service } = setup('4.1.01');
    // The service is already subscribed, so its ids follow these records at once, before the
    // request reads them.
    records.next({ id: 0, stationId: 99 });
    records.next({ id: 103, stationId: 12 });
    await firstValueFrom(service.getPersDailyEvents(new Date(2026, 0, 1)));
    expect(http.callsOf(EVENTS)[0].slice(0, 2)).toEqual(['12', '103']);
  });
});
