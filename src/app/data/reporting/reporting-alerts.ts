/*
 * Shows translated error alerts through Ionic, running the calls one after another. Without that
 * queue two failures at the same moment could both find no open alert and both present one. A call
 * that finds an alert open shows nothing, and a failure to show one is logged instead of reaching
 * the caller.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The error alert of the reporting clients: one at a time, and never over another alert. */
@Injectable({ providedIn: 'root' })
export class ReportingAlerts {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private queue: Promise<unknown> = Promise.resolve();

  /** `heading` and `subheading` are translation keys. */
  handleErrorAlert(heading: string, subheading?: string): Promise<void> {
    const run = this.queue.then(async () => {
      if (await this.alerts.getTop()) return;
      const [header, message, button] = await Promise.all([
        this.text(heading),
        subheading ? this.text(subheading) : Promise.resolve(''),
        this.text('text.3000'),
      ]);
      const alert = await this.alerts.create({ header, message, buttons: [button] });
      await alert.present();
    });
    // The stored tail must not reject, or the next call's then would skip its alert.
    this.queue = run.catch(() => undefined);
    return run.catch((err: unknown) => console.warn('Reporting alert not shown', err));
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
