export { PlanService } from './plan.service';
export * from './plan.models';
export { PlanWriteRefusedError, isPlanWriteRefused } from './plan-write-refused';
export { WriteRefusedError, awaitWrite, isRequestFailure, requireAccepted } from './write-outcome';
export { lengthClockText, offerHoursText } from './shift-request-mapping';
