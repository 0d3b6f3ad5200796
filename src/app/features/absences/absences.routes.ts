/*
 * Two route tables for the absence screens, in which each entry names a guard that must agree
 * before its page is shown.
 */
import { Routes } from '@angular/router';

import { AbsenceReportPage } from './absence-report.page';
import { absenceRightGuard, newAbsenceGuard } from './absence-rights.guard';
import { AbsencesPage } from './absences.page';

export const ABSENCES_ROUTES: Routes = [
  { path: '', component: AbsencesPage, canActivate: [absenceRightGuard('persright5', 0)] },
  {
    path: 'new-absence',
    canActivate: [newAbsenceGuard],
    // Fetched on demand, unlike the pages imported above.
    loadComponent: () => import('./new-absence.page').then((m) => m.NewAbsencePage),
  },
];

export const REPORT_ABSENCE_ROUTES: Routes = [
  { path: '', component: AbsenceReportPage, canActivate: [absenceRightGuard('persright23', 0)] },
];
