import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defaultIfEmpty, defer, finalize, map, of, shareReplay, take } from 'rxjs';

import { LoginService } from '../../login/login.service';
import { UserService } from '../../user/user.service';
import { setCustomCode } from '../custom-code';
import { MethodNames } from '../method-names';

/**
 * One token refresh for any number of refused requests of a session: a request refused while a
 * refresh is under way waits for it, and one sent with a token that has been replaced since is
 * simply sent again. A refresh never serves, nor stores its token into, another session.
 */
@Injectable({ providedIn: 'root' })
export class TokenRefreshService {
  private readonly user = inject(UserService);
  // The login core reaches the gateway, whose client runs these interceptors: looked up on use.
  private readonly injector = inject(Injector);
  private inFlight: { session: number; run: Observable<void> } | undefined;

  /**
   * Completes when a token newer than `sentWith` is held in `session`; fails with the refresh's
   * failure, or when the session has ended before the new token arrived.
   */
  refreshAfter(sentWith: string, session: number): Observable<void> {
    if (this.inFlight?.session === session) return this.inFlight.run;
    if (this.user.token !== sentWith) return of(undefined);
    const login = this.injector.get(LoginService);
    const run: Observable<void> = defer(() => login.refreshToken(this.user.key)).pipe(
      take(1),
      defaultIfEmpty(undefined),
      map((row) => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers expect an HTTP failure
        if (this.user.session !== session) throw endedSessionFailure();
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers expect an HTTP failure
        if (!row?.token) throw noRowFailure();
        // All three in one step, so no request is built with a mix of old and new values.
        this.user.key = row.key;
        this.user.token = row.token;
        this.user.userSes = row.idses;
      }),
      finalize(() => {
        if (this.inFlight?.run === run) this.inFlight = undefined;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.inFlight = { session, run };
    return run;
  }
}

function refreshFailure(message: string): HttpErrorResponse {
  const failure = new HttpErrorResponse({ status: 200, statusText: 'OK', error: new Error(message) });
  return setCustomCode(failure, MethodNames.oBlpEngineRefreshToken.index);
}

const noRowFailure = () => refreshFailure('The token refresh answered without a token');
const endedSessionFailure = () => refreshFailure('The session ended while its token was renewed');
