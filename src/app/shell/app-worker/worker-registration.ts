import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NEVER, Observable, defer, filter, map, of, race, switchMap, take } from 'rxjs';

import { UserService } from '../../core/user/user.service';
import { type IdleWindow, quietAndIdle } from '../../platform/lazy/idle-moment';

/** After a login, how long the page it opened must have downloaded nothing. */
export const AFTER_LOGIN_QUIET_MS = 2000;
/**
 * Where nobody logs in, how long the app must have downloaded nothing: a login tapped in a first
 * visit's first half minute never shares the link with the worker's install. A login's calls still
 * on their way have ended nothing yet, so the wait also stands still while a login runs.
 */
export const WITHOUT_LOGIN_QUIET_MS = 30_000;

/** What the registration moment reads of the browser's window. */
export interface RegistrationWindow extends IdleWindow {
  navigator: { serviceWorker?: { controller: unknown } };
}

export const REGISTRATION_WINDOW = new InjectionToken<RegistrationWindow | null>('REGISTRATION_WINDOW', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView,
});

function isLoginPage(url: string): boolean {
  return url.split(/[?#]/)[0].split('/').filter(Boolean)[0] === 'login';
}

/** `quietAndIdle` as an observable: unsubscribed, it stops watching. */
function quietMoment(win: IdleWindow, quietMs: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const abort = new AbortController();
    void quietAndIdle(win, quietMs, undefined, abort.signal).then(() => {
      subscriber.next();
      subscriber.complete();
    });
    return () => abort.abort();
  });
}

/**
 * When the app's worker is registered. Its install fetches every file of the app, on the link the
 * first screen and a login need, so it waits for a moment when neither runs: once the page a login
 * opened has been shown and has gone quiet, or, where nobody logs in, once the app has downloaded
 * nothing for half a minute with no login running (a login begun starts that wait again once it
 * has ended). A start the worker already controls registers at once: nothing is installed then.
 */
@Injectable({ providedIn: 'root' })
export class WorkerRegistration {
  private readonly win = inject(REGISTRATION_WINDOW);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);

  /** Emits once, at the moment to register (the framework's `registrationStrategy`). */
  moment(): Observable<void> {
    return defer(() => {
      const win = this.win;
      if (!win) return of(undefined);
      if (win.navigator.serviceWorker?.controller) return of(undefined);
      const afterLogin = this.user.userInformation.pipe(
        filter((record) => record?.isLoggedIn === true),
        take(1),
        switchMap(() => this.router.events),
        filter((e): e is NavigationEnd => e instanceof NavigationEnd && !isLoginPage(e.urlAfterRedirects)),
        take(1),
        switchMap(() => quietMoment(win, AFTER_LOGIN_QUIET_MS)),
      );
      const quiet = this.user.loginRunning.pipe(
        switchMap((running) => (running ? NEVER : quietMoment(win, WITHOUT_LOGIN_QUIET_MS))),
      );
      return race(afterLogin, quiet).pipe(
        take(1),
        map(() => undefined),
      );
    });
  }
}
