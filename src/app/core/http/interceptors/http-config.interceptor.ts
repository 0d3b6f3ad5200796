import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, throwError, timeout } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { CrashlyticsService } from '../../feedback/crashlytics/crashlytics.service';
import { scrubSecrets } from '../../feedback/crashlytics/scrub-secrets';
import { LoaderService } from '../../feedback/loader/loader.service';
import { UserService } from '../../user/user.service';
import { CustomCoded, setCustomCode } from '../custom-code';
import { MethodNames } from '../method-names';
import { RequestFailureReport } from '../request-failure-report';
import { DEFERRED_REPORT, getMethodIndexFromRequest, requestText } from './request-facts';

export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
export const REQUEST_TIMEOUT_MS = 30_000;

// Their callers (the login and the reports) handle these failures themselves.
const EXEMPT_TEXTS: readonly string[] = [
  MethodNames.oBlpEngineSendKeepAliveSignal.toString(),
  MethodNames.oBlpUsersCheckPersonUser.toString(),
  MethodNames.oBlpEngineGetServerVersion.toString(),
  MethodNames.oBlpEngineGetServerStatus.toString(),
  MethodNames.oBlpOptionsGetMainOptions.toString(),
  '/version',
  '/ping',
];

/**
 * Sets `Accept`, imposes the time-out and reports every failure: the error-code alert request
 * (online) or the no-internet request (offline), a crash report, the loading overlay closed, and
 * `customCode` on the failure. A 401 or 403 is left for the refresh interceptor to report: not when
 * a token refresh cures it, nor when the session it was sent in has ended.
 */
export const httpConfigInterceptor: HttpInterceptorFn = (req, next) => {
  const failures = inject(RequestFailureReport);
  const crashlytics = inject(CrashlyticsService);
  const loader = inject(LoaderService);
  const user = inject(UserService);

  const text = requestText(req);
  const ms = text.includes('sendKeepAliveSignal') ? KEEP_ALIVE_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  const code = getMethodIndexFromRequest(req);
  const exempt = EXEMPT_TEXTS.some((t) => text.includes(t));

  return next(req.clone({ setHeaders: { Accept: 'application/json' } })).pipe(
    timeout({ each: ms, with: () => throwError(() => timeoutFailure(req, ms)) }),
    catchError((err: unknown) => {
      const failure = setCustomCode(asFailureObject(err), code);
      const secrets = [environment.apiKey, environment.publicApiKey, user.token, user.key, user.password];
      console.error(`Request failed [${code ?? '-'}]:`, scrubSecrets(describe(failure), secrets));
      const report = (): void => {
        if (!exempt) failures.tell(code, failure);
        void crashlytics.recordExceptionWithStacktrace(failure);
        loader.dismissLoading().catch((e: unknown) => console.warn('Loading overlay not closed', e));
      };
      const deferred = req.context.get(DEFERRED_REPORT);
      if (deferred && isRefusal(failure)) deferred.report = report;
      else report();
      return throwError(() => failure);
    }),
  );
};

export const HttpConfigInterceptor = httpConfigInterceptor;

function isRefusal(failure: object): boolean {
  return failure instanceof HttpErrorResponse && (failure.status === 401 || failure.status === 403);
}

/** No reply in time: a failure without an HTTP status. */
function timeoutFailure(req: HttpRequest<unknown>, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({
    url: req.url,
    status: 0,
    statusText: 'Timeout',
    error: new Error(`No reply within ${ms} ms`),
  });
}

function asFailureObject(err: unknown): object & CustomCoded {
  return typeof err === 'object' && err !== null ? err : new Error(String(err));
}

function describe(failure: object): string {
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' ? message : Object.prototype.toString.call(failure);
}
