export { AttendanceService, AttendanceReplyError } from './attendance.service';
export { AttendanceTypeEnum } from './attendance.models';
export type { ClockEventRow, PresencePeriodRow } from './attendance.models';
