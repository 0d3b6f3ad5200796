import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { AppPlatform } from '../core/login/app-platform';
import type { FcmService } from './push/fcm.service';
import type { PushScreen } from './push/push-notification-payload';

/**
 * What the shell and the login need of push notifications. A browser has none, so there the push
 * code is not even fetched; on a phone it comes with the registration at start.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(AppPlatform);
  private service: FcmService | undefined;

  /** Asks for permission and registers (nothing in a browser); the shell does not wait for it. */
  async initPush(): Promise<void> {
    if (this.platform.name() === 'web') return;
    const { FcmService } = await import('./push/fcm.service');
    this.service = this.injector.get(FcmService);
    await this.service.initPush();
  }

  /** The route the last tapped notification asked for; the login opens it. */
  get screenToLoad(): PushScreen | null {
    return this.service?.screenToLoad ?? null;
  }
}
