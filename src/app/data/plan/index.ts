export { PlanService } from './plan.service';
export * from './plan.models';
