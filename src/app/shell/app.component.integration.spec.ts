// The shell's reaction to a login against the running demo server (npm run test:integration).
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { LoginResponseEnum } from '../core/login/login.models';
import { SignInService } from '../data/sign-in/index';
import { provideBackButtonFake } from '../platform/back-button/back-button.fake';
import {
  CrashReportingFake,
  provideCrashReportingFake,
} from '../platform/crash-reporting/crash-reporting.fake';
import { DemoServerControl, demoServerUrl } from '../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../testing/integration';
import { AppComponent } from './app.component';
import { DashboardService } from './dashboard/dashboard.service';

/**
 * The address is looked up while the file loads, because `skipIf` decides during collection
 * whether the suite runs; without one, every case here is skipped.
 */
const serverUrl = demoServerUrl();

describe.skipIf(!serverUrl)('shell reaction against the demo server', () => {
  // The callback of a skipped `describe` still runs to collect its tests, so the constructor needs
  // a string even when there is no server.
  const demo = new DemoServerControl(serverUrl ?? '');
  let crash: CrashReportingFake;

  beforeEach(async () => {
    await demo.reset();
    crash = new CrashReportingFake(true);
    TestBed.configureTestingModule({
      providers: integrationProviders({
        providers: [
          provideCrashReportingFake(crash),
          provideBackButtonFake(),
          { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
          { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
        ],
      }),
    });
    // With an empty template the class runs without the outlet and side menu. The override has to
    // come before `compileComponents`.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The menu is a deferred block: its code is resolved before the component can be made.
    await TestBed.compileComponents();
  });

  async function loginAs(username: string) {
    const app = TestBed.createComponent(AppComponent).componentInstance;
    // Awaited before the login, because the subscription to user records is made only after the
    // stored language has been read.
    await app.initializeApp();
    const outcome = await loginThroughService(serverUrl!, username);
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
    // The reaction reads the clock settings before it builds the menu.
    await vi.waitFor(() =>
      expect(TestBed.inject(DashboardService).functionalities.value.length).toBeGreaterThan(0),
    );
    return app;
  }

  // Columns: server version, user, expected validation type, number of dashboard tiles.
  it.each([
    ['4.1.01', 'anna.berg', 0, 10],
    ['3.9.40', 'anna.berg', 0, 10],
    ['4.0.18', 'clara.meier', 1, 10],
    ['3.8.65', 'ben.kraus', 0, 4], // plan, reports, leave request, clocking
  ])(
    'on %s the clock settings of %s are read and the menu is built',
    async (version, user, validation, tiles) => {
      // The profile is set before the login, so the login and the reads that follow it meet the
      // same server version.
      await demo.setProfile(version);
      const app = await loginAs(user);
      const signIn = TestBed.inject(SignInService);
      expect(signIn.validationType).toBe(validation);
      // The type is held twice, by the component for its offline decision and by the service for
      // others; `setValidationType` must keep both equal.
      expect(app.signInValidationType).toBe(validation);
      expect(signIn.marks?.length).toBeGreaterThan(0);
      expect(signIn.shouldSaveGeo).toBe(true);
      // Nothing waits for the plan-less stations; they arrive after the hand-over.
      await vi.waitFor(() => expect(signIn.signInStation.length).toBeGreaterThan(0));
      const list = TestBed.inject(DashboardService).functionalities.value;
      expect(list).toHaveLength(tiles);
      // The last page is the group that the dashboard does not receive, hence the slice.
      expect(app.appPages().slice(0, -1)).toEqual(list);
      // Failed reads are swallowed and only recorded, so an empty list shows that no step of the
      // reaction failed unnoticed.
      expect(crash.exceptions).toEqual([]);
    },
  );
});
