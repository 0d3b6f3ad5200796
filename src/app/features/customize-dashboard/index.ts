export { CUSTOMIZE_DASHBOARD_ROUTES } from './customize-dashboard.routes';
export { CustomizeDashboardPage } from './customize-dashboard.page';
