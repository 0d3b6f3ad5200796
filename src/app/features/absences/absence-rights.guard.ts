import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { getRightValue } from '../../core/login/login.models';
import { AbsencesService } from '../../data/absences';
import { opensFrom } from '../../shell/start/in-page-route';

const MISSING_RIGHTS_KEY = 'text.1852';

/**
 * Opens the page only for a person whose right is above `above`; a typed address or a stale
 * notification without it shows the missing-rights alert and goes to the dashboard.
 */
export function absenceRightGuard(right: string, above: number): CanActivateFn {
  return () => {
    const service = inject(AbsencesService);
    if (getRightValue(service.commonPersRights, right) > above) return true;
    const translate = inject(TranslateService);
    void inject(AlertService).presentMissingRights(translate.instant(MISSING_RIGHTS_KEY) as string);
    return inject(Router).parseUrl('/dashboard');
  };
}

/** The list page the editor belongs to, for a person who opens it without one (a reload). */
export function absenceListPage(): string {
  const rights = inject(AbsencesService).commonPersRights;
  if (getRightValue(rights, 'persright5') > 0) return '/absences';
  return getRightValue(rights, 'persright23') > 0 ? '/report-absence' : '/dashboard';
}

const fromListPage = opensFrom(absenceListPage);

/**
 * Without the list page's state (a reload, a typed address) the way goes to that list, with no
 * message. Opened from a list page, the editor needs a person who may create requests; otherwise
 * the missing-rights alert, and the person stays where they were.
 */
export const newAbsenceGuard: CanActivateFn = (route, state) => {
  const way = fromListPage(route, state);
  if (way !== true) return way;
  const router = inject(Router);
  if (getRightValue(inject(AbsencesService).commonPersRights, 'persright5') > 1) return true;
  const translate = inject(TranslateService);
  void inject(AlertService).presentMissingRights(translate.instant(MISSING_RIGHTS_KEY) as string);
  return router.navigated ? false : router.parseUrl('/dashboard');
};
