export { DashboardPage, groupOrderedFunctionalities, TILES_PER_PAGE } from './dashboard.page';
export { DASHBOARD_ROUTES } from './dashboard.routes';
