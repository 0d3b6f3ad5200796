import { Injectable } from '@angular/core';

import { PushNotificationsWeb } from './push.web';

export type PushPermissionState = 'granted' | 'denied' | 'prompt';

/** A notification as the phone hands it over; the values of `data` arrive as texts. */
export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** A notification the person tapped. */
export interface PushTap {
  actionId?: string;
  notification: PushMessage;
}

/** What the push interface reports, once listeners are added, for the life of the app. */
export interface PushEvents {
  registration(token: string): void;
  registrationError(error: unknown): void;
  received(message: PushMessage): void;
  tapped(tap: PushTap): void;
}

/** The phone's push notifications: permission, registration and the events that follow. */
@Injectable({ providedIn: 'root', useClass: PushNotificationsWeb })
export abstract class PushNotifications {
  /** Asks for permission to receive notifications. */
  abstract requestPermissions(): Promise<PushPermissionState>;
  abstract addListeners(events: PushEvents): Promise<void>;
  /** Registers with the push service; the token arrives as a `registration` event. */
  abstract register(): Promise<void>;
  /** iOS: the cloud-messaging token (the registration event carries the Apple token); null when none. */
  abstract getCloudMessagingToken(): Promise<string | null>;
}
