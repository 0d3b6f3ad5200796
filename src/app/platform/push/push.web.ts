import { Injectable } from '@angular/core';

import type { PushEvents, PushNotifications, PushPermissionState } from './push.port';

/** A browser has no phone push: no permission, no token, and nothing is ever delivered. */
@Injectable()
export class PushNotificationsWeb implements PushNotifications {
  requestPermissions(): Promise<PushPermissionState> {
    return Promise.resolve('denied');
  }

  addListeners(_events: PushEvents): Promise<void> {
    return Promise.resolve();
  }

  register(): Promise<void> {
    return Promise.resolve();
  }

  getCloudMessagingToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
