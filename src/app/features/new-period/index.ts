export { NEW_PERIOD_ROUTES } from './new-period.routes';
export { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38, NewPeriodPageBase } from './new-period.page';
export type { PeriodCheckVerdict, PeriodSubTypeRow, PeriodWrite } from './new-period.page';
export { newPeriodPageFor } from './new-period-variant';
