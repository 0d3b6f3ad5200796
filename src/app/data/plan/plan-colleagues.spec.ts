/*
 * Checks that PlanService.getPersColleagues asks for the colleagues of a local calendar day,
 * whatever the time zone, and passes the rows on unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { describeInTimeZones } from '../../../testing/time-zone';
import { PlanService } from './plan.service';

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

describeInTimeZones('PlanService.getPersColleagues', () => {
  it('sends the person, the own station and the local day at 23:30 as that day at T00:00:00.000', async () => {
    const { http, plan } = setup();
    const rows = [{ ABR: 'F', name: 'Anna Berg', begin: '07:00', end: '15:00' }];
    http.answer(MethodNames.oBlfEdithrsGetPersColleagues, { data: rows });
    // The month index 2 is March. Late evening is the telling hour: five hours west of Greenwich,
    // 23:30 on 5 March is already 04:30 on 6 March in UTC, so a day taken from the UTC time would
    // be one too late. The expected text has no Z, since it names a local day.
    expect(await firstValueFrom(plan.getPersColleagues(new Date(2024, 2, 5, 23, 30)))).toEqual(rows);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetPersColleagues)).toEqual([
      ['5', '3', '2024-03-05T00:00:00.000'],
    ]);
  });
});
