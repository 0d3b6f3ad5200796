// The day's planned activities against the running demo server (npm run test:integration);
// skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoginResponseEnum } from '../../core/login/login.models';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { PlannedActivitiesService } from './planned-activities.service';

const serverUrl = demoServerUrl();
const EVENTS = 'oBLP_TOURPLAN.getPersDailyEvents';

describe.skipIf(!serverUrl)('PlannedActivitiesService against the demo server', () => {
  // The suite body still runs to collect its tests when the suite is skipped, so a missing URL has
  // to fall back to a string here.
  const demo = new DemoServerControl(serverUrl ?? '');

  beforeEach(async () => {
    await demo.reset();
    TestBed.configureTestingModule({ providers: integrationProviders() });
  });

  // 4.1.01 equals `STATION_FIRST_VERSION`, so station 11 comes first in its parameters; 4.0.18
  // lies below it and sends two values only.
  it.each([
    ['4.1.01', ['11', '101', '2026-12-28T00:00:00.000']],
    ['4.0.18', ['101', '2026-12-28T00:00:00.000']],
  ])('on %s asks with %j and gets the day with local start times', async (version, params) => {
    // Set ahead of the login, so that login and query both meet the chosen version.
    await demo.setProfile(version);
    const login = await loginThroughService(serverUrl!, 'anna.berg');
    expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
    // Months count from zero, so 11 is December; the 18:00 must reach the server as midnight of
    // the same day.
    const rows = await firstValueFrom(
      TestBed.inject(PlannedActivitiesService).getPersDailyEvents(new Date(2026, 11, 28, 18, 0)),
    );
    expect(rows.map((r) => r.start)).toEqual(['07:15', '09:40', '13:05', '16:20', '20:30']);
    expect(rows[1].imgs).toBe('3, 0, 17');
    // Other calls are filtered out; the nested array then demands exactly one request for the
    // events.
    const asked = (await demo.log()).filter((e) => e.method === EVENTS);
    expect(asked.map((e) => e.params)).toEqual([params]);
  });
});
