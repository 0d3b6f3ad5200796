export { REPORTS_ROUTES } from './reports.routes';
export { ReportsPage } from './reports.page';
