export { MONTHLY_VALUES_ROUTES } from './monthly-values.routes';
export { MonthlyValues39Page, MonthlyValues40Page } from './monthly-values.page';
