import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';

import { environment } from '../../../environments/environment';
import { AppPlatform } from '../../core/login/app-platform';
import { AppUpdates } from './app-updates';
import { WorkerRegistration } from './worker-registration';

/** The worker script at the build's root (public/app-worker.js, around Angular's ngsw-worker.js). */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/**
 * The app's service worker, which keeps the app's files for starts without a connection: in the
 * production browser build only. The development server builds no worker manifest, and an installed
 * app has its files on the phone already.
 */
export function provideAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(APP_WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const registration = inject(WorkerRegistration);
        return {
          enabled: environment.production && inject(AppPlatform).name() === 'web',
          registrationStrategy: () => registration.moment(),
        };
      },
    },
    // Told of a new release while the app is open; a broken version starts the app again.
    provideAppInitializer(() => inject(AppUpdates).start()),
  ]);
}
