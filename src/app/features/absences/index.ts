export { ABSENCES_ROUTES, REPORT_ABSENCE_ROUTES } from './absences.routes';
export { AbsenceReportPage } from './absence-report.page';
export { AbsencesPage, SaldoFieldsPipe } from './absences.page';
export { FiltersComponent } from './filters.component';
