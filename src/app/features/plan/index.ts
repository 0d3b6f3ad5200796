export { PLAN_ROUTES } from './plan.routes';
export type {
  PersonDplanPeriod,
  PlanDayElement,
  PlanDayMap,
  PlanDetailsNavState,
  PlanMark,
  ShiftRequestNavState,
} from './plan-day.models';
