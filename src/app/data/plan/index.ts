export { PlanService } from './plan.service';
export * from './plan.models';
export { PlanWriteRefusedError, isPlanWriteRefused } from './plan-write-refused';
export { lengthClockText, offerHoursText } from './shift-request-mapping';
