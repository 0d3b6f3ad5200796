import { HttpContext, HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, switchMap, throwError } from 'rxjs';

import { SessionEndService } from '../../login/session-end.service';
import { UserService } from '../../user/user.service';
import { HttpService } from '../http.service';
import { MethodNames } from '../method-names';
import { BearerTokenOrigins, bearerTokenFor } from './bearer-token';
import { DEFERRED_REPORT, DeferredReport, RETRY_AFTER_REFRESH_HEADER, requestText } from './request-facts';
import { TokenRefreshService } from './token-refresh.service';

/**
 * A request refused with 401 or 403 gets one token refresh and is sent once more; when that does
 * not help the app returns to the login page. Only requests that carried a bearer token can be
 * cured by a new one; GET mode has no token and no refresh.
 *
 * All of it only while the session the request was sent in is still the current one: a request
 * of a person who has logged out since (and perhaps another has logged in) is never sent again
 * with a later token, and its refusal fails quietly to its caller, telling and ending nothing.
 */
export const noAccessInterceptor: HttpInterceptorFn = (req, next) => {
  if (inject(HttpService).isGetCommunication) return next(req);
  const user = inject(UserService);
  const refresher = inject(TokenRefreshService);
  const sessionEnd = inject(SessionEndService);
  const session = user.session;
  const current = (): boolean => user.session === session;
  const backToLogin = (): void => void sessionEnd.endRejectedSession();

  const retried = req.headers.has(RETRY_AFTER_REFRESH_HEADER);
  const isRefreshCall = requestText(req).includes(MethodNames.oBlpEngineRefreshToken.toString());
  const sentWith = bearerTokenFor(req, user, inject(BearerTokenOrigins));
  const curable = !retried && !isRefreshCall && sentWith !== undefined;

  // Refusals are reported here, once it is known whether the request's session is still on.
  const deferred: DeferredReport = {};
  return next(withContext(req, deferred)).pipe(
    catchError((err: unknown) => {
      if (!isRefusal(err) || !current()) return throwError(() => err);
      if (!curable) {
        deferred.report?.();
        if (retried) backToLogin();
        return throwError(() => err);
      }
      const again: DeferredReport = {};
      let sentAgain = false;
      return refresher.refreshAfter(sentWith, session).pipe(
        switchMap(() => {
          // Checked as it leaves: the token the later interceptors attach is this session's.
          if (!current()) return throwError(() => err);
          sentAgain = true;
          const retry = req.clone({ setHeaders: { [RETRY_AFTER_REFRESH_HEADER]: 'true' } });
          return next(withContext(retry, again));
        }),
        catchError((cureFailure: unknown) => {
          // The session ended meanwhile: the caller learns of the refusal, nobody is told.
          if (!current()) return throwError(() => (sentAgain ? cureFailure : err));
          deferred.report?.();
          again.report?.();
          backToLogin();
          return throwError(() => cureFailure);
        }),
      );
    }),
  );
};

export const NoAccessInterceptor = noAccessInterceptor;

function isRefusal(err: unknown): err is HttpErrorResponse {
  return err instanceof HttpErrorResponse && (err.status === 401 || err.status === 403);
}

/** A copy of the request whose context also carries `deferred` (the original's stays untouched). */
function withContext(req: HttpRequest<unknown>, deferred: DeferredReport): HttpRequest<unknown> {
  const context = new HttpContext();
  for (const key of req.context.keys()) context.set(key, req.context.get(key));
  context.set(DEFERRED_REPORT, deferred);
  return req.clone({ context });
}
