import { HttpContextToken, HttpRequest } from '@angular/common/http';

import { environment } from '../../../../environments/environment';
import { MethodName, MethodNameList, getMethodIndexByValue } from '../method-names';

export const RETRY_AFTER_REFRESH_HEADER = 'X-Retry-After-Refresh';

/**
 * Set by the refresh interceptor on the requests it passes: a 401 or 403 is reported through
 * `report` only once that interceptor knows it is to be told (the request's session still on, and
 * no token refresh curing it).
 */
export interface DeferredReport {
  report?: () => void;
}
export const DEFERRED_REPORT = new HttpContextToken<DeferredReport | null>(() => null);

/**
 * The text all name tests search: the address the request was made with, a blank, and the body (a
 * text body as it is, any other as its JSON). Query members kept apart from the address are not in it.
 */
export function requestText(req: HttpRequest<unknown>): string {
  return `${req.url} ${bodyText(req.body)}`;
}

function bodyText(body: unknown): string {
  if (body == null) return '';
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

/** The request's own server method: the longest entry whose text occurs in the request text. */
export function getMethodFromRequest(req: HttpRequest<unknown>): MethodName | undefined {
  const text = requestText(req);
  let found: MethodName | undefined;
  for (const entry of MethodNameList) {
    if ((!found || entry.length > found.length) && text.includes(entry.toString())) found = entry;
  }
  return found;
}

/** The code of the request's method (the later entry for a text listed twice), or nothing. */
export function getMethodIndexFromRequest(req: HttpRequest<unknown>): number | undefined {
  const method = getMethodFromRequest(req);
  return method ? getMethodIndexByValue(method) : undefined;
}

export function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url, globalThis.location?.href);
  } catch {
    return undefined;
  }
}

/** The path with every "/" removed begins with `endpoint` ("mobile", "login"). */
export function postsTo(req: HttpRequest<unknown>, endpoint: string): boolean {
  if (req.method !== 'POST') return false;
  const url = parseUrl(req.url);
  return !!url && url.pathname.replace(/\//g, '').startsWith(endpoint);
}

export function isAuthenticatedCall(req: HttpRequest<unknown>): boolean {
  return postsTo(req, environment.apiEndpoint);
}
