/*
 * Clones a request with a bearer header when a token is found for it, and on a POST to a login
 * path pairs the token in the reply with the origin that sent it.
 */
import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { UserService } from '../../user/user.service';
import { BearerTokenOrigins, bearerTokenFor, issuedToken } from './bearer-token';
import { parseUrl, postsTo } from './request-facts';

/** Attaches the bearer token to authenticated calls, and notes which server issued each token. */
export const jwtInterceptor: HttpInterceptorFn = (req, next) => {
  const origins = inject(BearerTokenOrigins);
  const token = bearerTokenFor(req, inject(UserService), origins);
  const outgoing = token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req;
  if (!postsTo(req, 'login')) return next(outgoing);
  const origin = parseUrl(req.url)?.origin;
  return next(outgoing).pipe(
    tap((event) => {
      // The stream can also carry events that are not responses, such as the sent event, and those
      // have no body to search.
      const issued = event instanceof HttpResponse ? issuedToken(event.body) : undefined;
      if (issued && origin) origins.remember(issued, origin);
    }),
  );
};

export const JwtInterceptor = jwtInterceptor;
