export { FcmService } from './fcm.service';
export { PushNotificationsScreenTypeEnum } from './push-notification-payload';
export type { PushNotificationPayload, PushScreen } from './push-notification-payload';
