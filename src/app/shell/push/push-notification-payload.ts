import type { PushMessage } from '../../platform/push/push.port';

/** What a notification is about; the values match the notification list's types. */
export enum PushNotificationsScreenTypeEnum {
  ABSENCES = '1',
  WISHES = '3',
  PLAN = '5',
  SHIFT_REQUEST = '8',
  WORK_SCHEDULE_CHANGE = '9',
}

/** One notification as the phone hands it over; every value of `data` is a text. */
export interface PushNotificationPayload extends PushMessage {
  title?: string;
  body?: string;
  data?: {
    /** A `PushNotificationsScreenTypeEnum` value; a notification without it is ignored. */
    type?: string;
    /** Type "9": the work-schedule change to answer. */
    id?: string;
    /** The day concerned: YYYYMMDD. */
    date?: string;
    [key: string]: unknown;
  };
}

/** The screens a tapped notification can ask the next login to open. */
export type PushScreen = 'absences' | 'wishes' | 'plan';
