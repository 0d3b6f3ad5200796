/** One row of "oBLF_PERSONS.getSysNotifications". */
export interface SysNotification {
  /** The notification; sent with the read mark. */
  ID: number;
  /** The work-schedule change the notification asks about; answerable only when above 0. */
  IDNOTIF: number;
  /** Type (`SysNotificationType`); rows of type 0 are never shown. */
  TPNOTIF: number;
  /** Decision state of the matter (`SysNotificationState`). */
  STNOTIF: number;
  /** Read state: 0 unread, 1 read. */
  STATUS: number;
  CREAT_DATE: string;
  DAY: string;
  /** The server writes a line break as "&x13;&x10;". */
  MESSAGE: string | null;
}

export const SysNotificationType = {
  LEAVE_REQUEST: 1,
  PASSWORD_CHANGE: 2,
  WISH_REQUEST: 3,
  INDIVIDUAL_SCHEDULE: 4,
  SHIFT_CONFIRMATION: 5,
  SHIFT_REQUEST: 8,
  WORK_SCHEDULE_CHANGE: 9,
} as const;

export const SysNotificationState = {
  NOT_CONSIDERED: 0,
  REJECTED: 1,
  CONFIRMED_WITH_CHANGES: 2,
  CONFIRMED: 3,
  APPROVED: 9,
} as const;

/** The answer to a work-schedule change; the values match the decision states. */
export type WorkScheduleAnswer = typeof SysNotificationState.APPROVED | typeof SysNotificationState.REJECTED;

/** Read states of the page's filter; `ALL` shows every row. */
export const NotificationsFilter = { UNREAD: 0, READ: 1, ALL: 2 } as const;
export type NotificationsFilterValue = (typeof NotificationsFilter)[keyof typeof NotificationsFilter];
