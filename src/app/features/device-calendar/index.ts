export {
  NORVAK_CALENDAR_NAME,
  NorvakCalendarService,
  type NorvakCalendarRow,
  type NorvakPlanReply,
} from './norvak-calendar.service';
export { calendarEventTimes, type CalendarEventTimes } from './calendar-event-times';
