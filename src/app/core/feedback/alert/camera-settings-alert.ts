/*
 * Builds one alert from three translated texts, with a button that only closes it and one that
 * also opens the app's settings.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AppSettings } from '../../../platform/app-settings/app-settings.port';
import { LazyAlertController } from '../overlays/lazy-overlays';

/** The camera was refused for good: says so, and offers the app's settings page where it can be allowed. */
@Injectable({ providedIn: 'root' })
export class CameraSettingsAlert {
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly appSettings = inject(AppSettings);

  async present(): Promise<void> {
    // The texts come back in key order, so the names on the left must follow the array's order.
    const [header, ok, settings] = await Promise.all(
      ['text.13282', 'text.3000', 'text.1941'].map((k) => firstValueFrom(this.translate.get(k)).then(String)),
    );
    // The settings handler returns undefined, so the alert closes without waiting for the settings
    // page.
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: ok, role: 'cancel' },
        { text: settings, handler: () => void this.appSettings.open() },
      ],
    });
    await alert.present();
  }
}
