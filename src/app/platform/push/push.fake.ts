import { PushEvents, PushMessage, PushNotifications, PushPermissionState } from './push.port';

/**
 * A phone's push interface driven by tests: set the permission and the tokens, then `deliver` a
 * notification in the foreground or `tap` one. Events before listeners were added are lost, as on
 * a phone.
 */
export class PushNotificationsFake extends PushNotifications {
  permission: PushPermissionState = 'granted';
  /** The token the registration event carries; none when null. */
  registrationToken: string | null = 'fcm-token-1';
  /** What `getCloudMessagingToken` answers (iOS). */
  cloudToken: string | null = 'fcm-cloud-token-1';
  /** When set, `register` reports this registration error instead of a token. */
  registrationFailure: unknown = null;
  permissionRequests = 0;
  registrations = 0;
  private events: PushEvents | null = null;

  get listening(): boolean {
    return this.events !== null;
  }

  requestPermissions(): Promise<PushPermissionState> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  addListeners(events: PushEvents): Promise<void> {
    this.events = events;
    return Promise.resolve();
  }

  register(): Promise<void> {
    this.registrations++;
    if (this.registrationFailure !== null) this.events?.registrationError(this.registrationFailure);
    else if (this.registrationToken !== null) this.events?.registration(this.registrationToken);
    return Promise.resolve();
  }

  getCloudMessagingToken(): Promise<string | null> {
    return Promise.resolve(this.cloudToken);
  }

  /** A later token event (the push service renewed the token). */
  renewToken(token: string): void {
    this.events?.registration(token);
  }

  /** A notification received while the app is open. */
  deliver(message: PushMessage): void {
    this.events?.received(message);
  }

  /** A notification the person tapped. */
  tap(message: PushMessage): void {
    this.events?.tapped({ actionId: 'tap', notification: message });
  }
}

export function providePushNotificationsFake(fake = new PushNotificationsFake()) {
  return { provide: PushNotifications, useValue: fake };
}
