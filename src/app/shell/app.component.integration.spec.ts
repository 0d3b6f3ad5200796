// The shell's reaction to a login against the running demo server (npm run test:integration).
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';

import { HTTP_INTERCEPTORS_IN_ORDER } from '../core/http/interceptors';
import { AppPlatform } from '../core/login/app-platform';
import { FakeAppPlatform } from '../core/login/app-platform.fake';
import { LoginResponseEnum } from '../core/login/login.models';
import { LoginService } from '../core/login/login.service';
import { SignInService } from '../features/sign-in/index';
import { provideAppLifecycleFake } from '../platform/app-lifecycle/app-lifecycle.fake';
import { provideBackButtonFake } from '../platform/back-button/back-button.fake';
import {
  CrashReportingFake,
  provideCrashReportingFake,
} from '../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../platform/secure-store/secure-store.fake';
import { DemoServerControl, demoServerUrl } from '../../testing/demo-server';
import { AppComponent } from './app.component';
import { DashboardService } from './dashboard/dashboard.service';

const serverUrl = demoServerUrl();

describe.skipIf(!serverUrl)('shell reaction against the demo server', () => {
  const demo = new DemoServerControl(serverUrl ?? '');
  let crash: CrashReportingFake;

  beforeEach(async () => {
    await demo.reset();
    crash = new CrashReportingFake(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
        provideRouter([]),
        provideTranslateService(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
        provideCrashReportingFake(crash),
        provideBackButtonFake(),
        { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
  });

  async function loginAs(username: string) {
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.initializeApp();
    const outcome = await TestBed.inject(LoginService).login({
      dnsUrl: `${serverUrl}/mobile/`,
      username,
      password: 'demo1234',
      rememberMe: false,
    });
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
    // The reaction reads the clock settings before it builds the menu.
    await vi.waitFor(() =>
      expect(TestBed.inject(DashboardService).functionalities.value.length).toBeGreaterThan(0),
    );
    return app;
  }

  it.each([
    ['4.1.01', 'anna.berg', 0, 10],
    ['3.9.40', 'anna.berg', 0, 10],
    ['4.0.18', 'clara.meier', 1, 10],
    ['3.8.65', 'ben.kraus', 0, 3],
  ])(
    'on %s the clock settings of %s are read and the menu is built',
    async (version, user, validation, tiles) => {
      await demo.setProfile(version);
      const app = await loginAs(user);
      const signIn = TestBed.inject(SignInService);
      expect(signIn.validationType).toBe(validation);
      expect(app.signInValidationType).toBe(validation);
      expect(signIn.marks?.length).toBeGreaterThan(0);
      expect(signIn.shouldSaveGeo).toBe(true);
      // Nothing waits for the plan-less stations; they arrive after the hand-over.
      await vi.waitFor(() => expect(signIn.signInStation.length).toBeGreaterThan(0));
      const list = TestBed.inject(DashboardService).functionalities.value;
      expect(list).toHaveLength(tiles);
      expect(app.appPages().slice(0, -1)).toEqual(list);
      expect(crash.exceptions).toEqual([]);
    },
  );
});
