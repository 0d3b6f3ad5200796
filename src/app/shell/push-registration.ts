import { Injectable, inject } from '@angular/core';

import { FcmService } from './push/fcm.service';

/** The one thing the shell needs of push notifications: register once the platform is ready. */
@Injectable({ providedIn: 'root', useFactory: () => inject(FcmService) })
export abstract class PushRegistration {
  /** Asks for permission and registers (nothing in a browser); the shell does not wait for it. */
  abstract initPush(): void | Promise<void>;
}
