import { InjectionToken } from '@angular/core';

/**
 * Starts fetching the code of the page most logins end on, so that it has arrived when the login
 * has; the app's config names the page. Does nothing unless one is named.
 */
export const PRELOAD_LANDING_PAGE = new InjectionToken<() => void>('PRELOAD_LANDING_PAGE', {
  providedIn: 'root',
  factory: () => () => undefined,
});
