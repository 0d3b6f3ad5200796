import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { getRightValue } from '../../core/login/login.models';
import { AbsencesService } from '../../data/absences';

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

/**
 * The editor opens only from a list page: with its navigation state and for a person who may
 * create requests. Otherwise the missing-rights alert, and the person stays where they were (or,
 * arriving by a typed address, lands on the leave requests page or the dashboard).
 */
export const newAbsenceGuard: CanActivateFn = () => {
  const router = inject(Router);
  const service = inject(AbsencesService);
  const hasState = router.currentNavigation()?.extras.state != null;
  const right = getRightValue(service.commonPersRights, 'persright5');
  if (hasState && right > 1) return true;
  const translate = inject(TranslateService);
  void inject(AlertService).presentMissingRights(translate.instant(MISSING_RIGHTS_KEY) as string);
  if (router.navigated) return false;
  return router.parseUrl(right > 0 ? '/absences' : '/dashboard');
};
