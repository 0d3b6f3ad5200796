import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app.routes';
import { LazyPlanReads } from './lazy-plan-reads';
import { keepIonicStartHelpersInMainFile } from './platform/ionic-start/start-helpers';
import { PlanReads } from './core/helpers/plan-reads';
import { HTTP_INTERCEPTORS_IN_ORDER } from './core/http/interceptors';
import { PRELOAD_LANDING_PAGE } from './shell/start/landing-page';
import { provideAppWorker } from './shell/app-worker/provide-app-worker';
import { GESTURE_SETTINGS, defaultGestureSettings } from './shared/gestures/gesture-settings';

/**
 * The UI kit's settings. Its switch for markup in texts (`innerHTMLTemplatesEnabled`) stays off:
 * with it on, the kit builds markup from the texts of select options, alerts, toasts, the loading
 * overlay and pull-to-refresh, and those texts come from the server. Every kit text is text; an
 * alert message's lines are separated by "\n" (see the alert message style in the theme).
 */
export const IONIC_CONFIG: IonicConfig = {};

/**
 * Ionic's own set-up without the popover and modal controllers it would register: nothing opens a
 * popover, and the pages that open modals get the modal controller with their own code (see the
 * routes), so neither comes with the first screen.
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not upgraded yet; this build upgrades them as they are defined.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    keepIonicStartHelpersInMainFile(),
  ]);
}

/**
 * The first navigation (the first screen's code and drawing) runs as a task of its own once the app
 * is set up: two shorter tasks keep the phone responsive where one long one would block it.
 */
function firstNavigationAfterStart(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
  ]);
}

/**
 * The root component is created and first drawn in a task after the injector and the initializers:
 * two shorter tasks keep the phone responsive where one long one would block it.
 */
function rootAfterSetUp(): EnvironmentProviders {
  return provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve)));
}

// The application config (the role of the root module).
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: GESTURE_SETTINGS, useValue: defaultGestureSettings },
    provideIonic(IONIC_CONFIG),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(AppRoutingModule, withDisabledInitialNavigation()),
    rootAfterSetUp(),
    firstNavigationAfterStart(),
    // Requests go out by fetch: a request object's send costs the page's thread more, at every call
    // of a login.
    provideHttpClient(withFetch(), withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
    provideTranslateService({
      // The language is chosen at start by the language selection; the tables are not sent through
      // the server interceptors.
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json', useHttpBackend: true }),
    }),
    // The browser build's files kept for starts without a connection, and the news of a new release.
    provideAppWorker(),
    // The core's helpers read plan data through this port, so the core does not import the plan feature.
    { provide: PlanReads, useClass: LazyPlanReads },
    // Most logins end on the dashboard: its route's code and the shell's dashboard service, the
    // same imports as theirs, so that each is fetched once, at the tap. The service reads the
    // person's tile order as soon as the login is known; fetched only then, it would cost the
    // dashboard one more round trip.
    {
      provide: PRELOAD_LANDING_PAGE,
      useValue: () => {
        void import('./features/dashboard/index').catch(() => undefined);
        void import('./shell/dashboard/dashboard.service').catch(() => undefined);
      },
    },
  ],
};

export const appConfig = AppModule;
