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
 */
export const noAccessInterceptor: HttpInterceptorFn = (req, next) => {
  if (inject(HttpService).isGetCommunication) return next(req);
  const refresher = inject(TokenRefreshService);
  const sessionEnd = inject(SessionEndService);
  const backToLogin = (): void => void sessionEnd.endRejectedSession();

  const retried = req.headers.has(RETRY_AFTER_REFRESH_HEADER);
  const isRefreshCall = requestText(req).includes(MethodNames.oBlpEngineRefreshToken.toString());
  const sentWith = bearerTokenFor(req, inject(UserService), inject(BearerTokenOrigins));
  const curable = !retried && !isRefreshCall && sentWith !== undefined;

  const deferred: DeferredReport = {};
  const outgoing = curable ? withContext(req, deferred) : req;
  return next(outgoing).pipe(
    catchError((err: unknown) => {
      if (!(err instanceof HttpErrorResponse) || (err.status !== 401 && err.status !== 403)) {
        return throwError(() => err);
      }
      if (retried) backToLogin();
      if (!curable) return throwError(() => err);
      return refresher.refreshAfter(sentWith).pipe(
        switchMap(() => next(req.clone({ setHeaders: { [RETRY_AFTER_REFRESH_HEADER]: 'true' } }))),
        catchError((cureFailure: unknown) => {
          deferred.report?.();
          backToLogin();
          return throwError(() => cureFailure);
        }),
      );
    }),
  );
};

export const NoAccessInterceptor = noAccessInterceptor;

/** A copy of the request whose context also carries `deferred` (the original's stays untouched). */
function withContext(req: HttpRequest<unknown>, deferred: DeferredReport): HttpRequest<unknown> {
  const context = new HttpContext();
  for (const key of req.context.keys()) context.set(key, req.context.get(key));
  context.set(DEFERRED_REPORT, deferred);
  return req.clone({ context });
}
