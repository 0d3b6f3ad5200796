export { ATTENDANCE_ROUTES } from './attendance.routes';
export { AttendancePage } from './attendance.page';
export { ChangePeriodComponent } from './change-period.component';
export { NewEventComponent } from './new-event.component';
