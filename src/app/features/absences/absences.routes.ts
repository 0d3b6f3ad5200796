import { Routes } from '@angular/router';

import { AbsenceReportPage } from './absence-report.page';
import { absenceRightGuard } from './absence-rights.guard';
import { AbsencesPage } from './absences.page';

export const ABSENCES_ROUTES: Routes = [
  { path: '', component: AbsencesPage, canActivate: [absenceRightGuard('persright5', 0)] },
];

export const REPORT_ABSENCE_ROUTES: Routes = [
  { path: '', component: AbsenceReportPage, canActivate: [absenceRightGuard('persright23', 0)] },
];
