import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, share } from 'rxjs';

import { App } from '../plugins/plugins';
import type { BackButton } from './back-button.port';

// Above the page stack's own back (0) so that a press does not leave the page by itself,
// below the menu (99) and overlays (100), which still close first.
const BACK_BUTTON_PRIORITY = 10;

@Injectable()
export class BackButtonWeb implements BackButton {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);

  readonly presses: Observable<void> = new Observable<void>((subscriber) => {
    const registration = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.zone.run(() => subscriber.next()),
    );
    return () => registration.unsubscribe();
  }).pipe(share());

  async minimizeApp(): Promise<void> {
    // Only the installed Android app can be minimised; in a browser this does nothing.
    if (Capacitor.getPlatform() !== 'android') return;
    await App.minimizeApp();
  }
}
