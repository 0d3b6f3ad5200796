export { PLAN_DETAILS_ROUTES } from './plan-details.routes';
export { PlanDetailsPage, canProposeDay } from './plan-details.page';
export { PlanDetailsPeriodsListComponent } from './plan-details-periods-list.component';
export {
  determineColorAbr,
  formSingleAbrGroup,
  formSinglePeriod,
  groupPeriodsByAbr,
  type DayRecordFormat,
} from './day-grouping';
export * from './plan-details.models';
