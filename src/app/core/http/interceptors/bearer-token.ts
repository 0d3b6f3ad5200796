import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { UserService } from '../../user/user.service';
import { isAuthenticatedCall, parseUrl } from './request-facts';

/**
 * Which server issued each bearer token: the origin whose login endpoint answered with it. A token
 * goes only back to that origin, never to another server the app probes while it holds one.
 */
@Injectable({ providedIn: 'root' })
export class BearerTokenOrigins {
  private readonly byToken = new Map<string, string>();

  remember(token: string, origin: string): void {
    this.byToken.delete(token);
    this.byToken.set(token, origin);
    // Only the latest few tokens can still be in use.
    while (this.byToken.size > 8) this.byToken.delete(this.byToken.keys().next().value as string);
  }

  originOf(token: string): string | undefined {
    return this.byToken.get(token);
  }
}

/**
 * The token a request is to carry: POSTs to the authenticated endpoint, while a person and a token
 * are held, to the origin that issued the token. Undefined otherwise.
 */
export function bearerTokenFor(
  req: HttpRequest<unknown>,
  user: UserService,
  origins: BearerTokenOrigins,
): string | undefined {
  const token = user.token;
  if (!user.userId || !token || !isAuthenticatedCall(req)) return undefined;
  return origins.originOf(token) === parseUrl(req.url)?.origin ? token : undefined;
}

/** The token in a login or refresh reply (`data[0].token`), if any. */
export function issuedToken(body: unknown): string | undefined {
  let reply = body;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch {
      return undefined;
    }
  }
  const token = (reply as { data?: { token?: unknown }[] } | null)?.data?.[0]?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
