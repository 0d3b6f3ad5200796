import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { MenuRights, ServerFrom, buildFixedMenu, placeVersionEntries } from '../menu/menu-rights';
import { PasswordChangeDemand } from './password-change-demand';

/** Paths that open without a login. */
const PUBLIC_PATHS = new Set(['', 'login']);
const CHANGE_PASSWORD = '/change-password';

function firstSegment(url: string): string {
  return '/' + (url.split(/[?#]/)[0].split('/').filter(Boolean)[0] ?? '');
}

/**
 * The page that was opened before anybody was logged in (a reload, a bookmark, a typed address): the
 * login opens it afterwards, when the person's menu offers it.
 */
@Injectable({ providedIn: 'root' })
export class RequestedPageService {
  private readonly user = inject(UserService);
  private readonly versions = inject(KorvaneVersionValidatorService);
  private url: string | null = null;

  remember(url: string): void {
    this.url = firstSegment(url) === '/login' ? null : url;
  }

  /** The remembered page if the logged-in person may open it, else null; forgotten either way. */
  take(): string | null {
    const url = this.url;
    this.url = null;
    if (!url || this.user.user?.isLoggedIn !== true) return null;
    return this.allowedPaths().has(firstSegment(url)) ? url : null;
  }

  private allowedPaths(): Set<string> {
    const serverFrom: ServerFrom = (v) => !this.versions.isCurrentKorvaneVersionLowerThanNeeded(v);
    const rights = this.user.user?.commonRightsArr;
    const pages = placeVersionEntries(
      buildFixedMenu(rights, MenuRights.hasSignInRight(rights), serverFrom),
      rights,
      serverFrom,
    );
    return new Set([
      '/dashboard',
      ...pages
        .flatMap((p) => [p.url, ...(p.children ?? []).map((c) => c.url)])
        .filter((url): url is string => !!url),
    ]);
  }
}

/**
 * A page opened while nobody is logged in goes to the login, which comes back to it afterwards.
 * While the server demands a new password, every page leads to the change page instead.
 */
export const requireLogin: CanActivateFn = (_route, state) => {
  if (inject(UserService).user?.isLoggedIn === true) {
    const elsewhere =
      inject(PasswordChangeDemand).isDemanded() && firstSegment(state.url) !== CHANGE_PASSWORD;
    return elsewhere ? inject(Router).createUrlTree([CHANGE_PASSWORD]) : true;
  }
  inject(RequestedPageService).remember(state.url);
  return inject(Router).createUrlTree(['/login']);
};

/** An address the app does not know: the dashboard for a person logged in, else the login. */
export const unknownPath = (): string =>
  inject(UserService).user?.isLoggedIn === true ? '/dashboard' : '/login';

/** The route table with the login check on every path but the empty one and the login. */
export function withLoginCheck(routes: Routes): Routes {
  return routes.map((route) =>
    PUBLIC_PATHS.has(route.path ?? '') || route.redirectTo
      ? route
      : { ...route, canActivate: [...(route.canActivate ?? []), requireLogin] },
  );
}
