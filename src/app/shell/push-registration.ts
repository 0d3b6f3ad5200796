import { Injectable } from '@angular/core';

/** The one thing the shell needs of push notifications: register once the platform is ready. */
@Injectable({ providedIn: 'root', useFactory: () => ({ initPush: () => undefined }) })
export abstract class PushRegistration {
  /** Asks for permission and registers; returns at once. */
  abstract initPush(): void | Promise<void>;
}
