// The token refresh against the running demo server (npm run test:integration); skipped in plain unit runs.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DemoServerControl, type DemoLogEntry, demoServerUrl } from '../../../../testing/demo-server';
import { FakeAppPlatform } from '../../login/app-platform.fake';
import { AppPlatform } from '../../login/app-platform';
import { LoginResponseEnum } from '../../login/login.models';
import { LoginService } from '../../login/login.service';
import { provideAppLifecycleFake } from '../../../platform/app-lifecycle/app-lifecycle.fake';
import {
  provideCrashReportingFake,
  CrashReportingFake,
} from '../../../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../../platform/secure-store/secure-store.fake';
import { AlertService } from '../../../shell/alert/alert.service';
import { UserService } from '../../user/user.service';
import { customCodeOf } from '../custom-code';
import { HttpService } from '../http.service';
import { HTTP_INTERCEPTORS_IN_ORDER } from '../interceptors';
import { MethodNames } from '../method-names';

const serverUrl = demoServerUrl();
const RIGHTS = 'oBLP_USERS.getPersCommonRights';
const REFRESH = 'oBLP_ENGINE.refreshToken';

class FakeNavController {
  readonly roots: string[] = [];
  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

describe.skipIf(!serverUrl)('token refresh against the demo server', () => {
  const demo = new DemoServerControl(serverUrl ?? '');
  let http: HttpService;
  let user: UserService;
  let nav: FakeNavController;
  let crash: CrashReportingFake;
  let codes: string[];

  async function expireTokens(refreshKeys = false): Promise<void> {
    const res = await fetch(`${serverUrl}/__demo/expire-tokens`, {
      method: 'POST',
      body: JSON.stringify({ refreshKeys }),
    });
    expect(res.ok).toBe(true);
  }

  const readRights = () =>
    firstValueFrom(http.createRequest(MethodNames.oBlpUsersGetPersCommonRights, [101]));
  const of = (log: DemoLogEntry[], method: string) => log.filter((e) => e.method === method);

  beforeEach(async () => {
    await demo.reset();
    nav = new FakeNavController();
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
        { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpService);
    user = TestBed.inject(UserService);
    codes = [];
    TestBed.inject(AlertService).errorSubject.subscribe((c) => codes.push(c));
    const outcome = await TestBed.inject(LoginService).login({
      dnsUrl: `${serverUrl}/mobile/`,
      username: 'anna.berg',
      password: 'demo1234',
      rememberMe: false,
    });
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
    await fetch(`${serverUrl}/__demo/log`, { method: 'DELETE' });
  });

  it('five parallel calls with an expired token: one refresh, each call sent once more, all answered', async () => {
    const before = user.token;
    await expireTokens();
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => readRights()));

    expect(replies.every((r) => r.data.length > 0)).toBe(true);
    const log = await demo.log();
    expect(of(log, REFRESH)).toHaveLength(1);
    const rights = of(log, RIGHTS);
    expect(rights.map((e) => e.status).sort()).toEqual([200, 200, 200, 200, 200, 401, 401, 401, 401, 401]);
    expect(
      rights.filter((e) => e.status === 200).every((e) => e.headers['x-retry-after-refresh'] === 'true'),
    ).toBe(true);
    expect(user.token).not.toBe(before);
    expect(codes).toEqual([]);
    expect(crash.exceptions).toEqual([]);
    expect(nav.roots).toEqual([]);
  });

  it('the next call answered 401 by the server is cured without a trace', async () => {
    await demo.setFaults({ unauthorized: { count: 1 } });
    const reply = await readRights();
    expect(reply.data.length).toBeGreaterThan(0);
    expect(codes).toEqual([]);
  });

  it('with the refresh key expired too: back to login, the caller gets the refresh failure', async () => {
    await expireTokens(true);
    const failure: unknown = await readRights().catch((e: unknown) => e);
    expect(customCodeOf(failure)).toBe(130);
    expect(nav.roots).toContain('/login');
    expect(codes[0]).toBe('130');
    expect(of(await demo.log(), REFRESH)).toHaveLength(1);
  });
});
