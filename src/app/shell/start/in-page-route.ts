import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/**
 * A page that only another page opens, handing it what to show in the navigation state (a day, the
 * offered shifts, the request to edit). Opened without that state (a reload, a typed address, a
 * stale link) there is nothing to show: the way goes to the page that opens it instead, without a
 * message. `opener` may depend on the person (their rights), so it is asked at that moment.
 */
export function opensFrom(
  opener: string | (() => string),
  carries: (state: Record<string, unknown>) => boolean = () => true,
): CanActivateFn {
  return () => {
    const router = inject(Router);
    const state = router.currentNavigation()?.extras.state;
    if (state != null && carries(state)) return true;
    return router.parseUrl(typeof opener === 'string' ? opener : opener());
  };
}
