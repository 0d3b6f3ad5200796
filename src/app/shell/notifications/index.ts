export { NotificationsService } from './notifications.service';
export { NotificationsPage } from './notifications.page';
export { FilterComponent } from './filter.component';
export type { FilterResult } from './filter.component';
export { NOTIFICATIONS_ROUTES } from './notifications.routes';
export type { NotificationRow } from './notification-row';
export { NotificationsFilter, SysNotificationState, SysNotificationType } from './sys-notification';
export type { NotificationsFilterValue, SysNotification, WorkScheduleAnswer } from './sys-notification';
