// The TestBed set-up the integration tests share: the app's HTTP stack and interceptors against the
// running demo server, with the phone's stores, lifecycle and platform faked.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { HTTP_INTERCEPTORS_IN_ORDER } from '../app/core/http/interceptors';
import { AppPlatform, type AppPlatformName } from '../app/core/login/app-platform';
import { FakeAppPlatform } from '../app/core/login/app-platform.fake';
import { LoginService } from '../app/core/login/login.service';
import { PLAN_READS_BINDING } from '../app/data/plan/plan.service';
import { AppLifecycleFake, provideAppLifecycleFake } from '../app/platform/app-lifecycle/app-lifecycle.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../app/platform/preferences/preferences.fake';
import { SecureStoreFake, provideSecureStoreFake } from '../app/platform/secure-store/secure-store.fake';

export interface IntegrationSetUp {
  /** The platform the app believes it runs on, or a fake the test changes later; 'web' by default. */
  platform?: AppPlatformName | FakeAppPlatform;
  preferences?: PreferencesStoreFake;
  secureStore?: SecureStoreFake;
  lifecycle?: AppLifecycleFake;
  /** Binds PlanReads to PlanService, as the app config does. */
  planReads?: boolean;
  /** The test's own providers, after the common ones. */
  providers?: (Provider | EnvironmentProviders)[];
}

export function integrationProviders(setUp: IntegrationSetUp = {}): (Provider | EnvironmentProviders)[] {
  const platform = setUp.platform ?? 'web';
  return [
    provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
    provideRouter([]),
    provideTranslateService(),
    providePreferencesStoreFake(setUp.preferences),
    provideSecureStoreFake(setUp.secureStore),
    provideAppLifecycleFake(setUp.lifecycle),
    {
      provide: AppPlatform,
      useValue: typeof platform === 'string' ? new FakeAppPlatform(platform) : platform,
    },
    ...(setUp.planReads ? [PLAN_READS_BINDING] : []),
    ...(setUp.providers ?? []),
  ];
}

/** Logs a demo user in through LoginService, without remembering the login; the caller checks the outcome. */
export function loginThroughService(serverUrl: string, username: string) {
  return TestBed.inject(LoginService).login({
    dnsUrl: `${serverUrl}/mobile/`,
    username,
    password: 'demo1234',
    rememberMe: false,
  });
}
