import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate, type VersionReadyEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';

/** Starts the app again from its first file. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * A new release, as the app's worker reports it. The open app keeps running on the files it
 * started with; the person is told that a new version is ready and the app starts again on their
 * tap, so that nothing half entered is lost to a reload they did not ask for. A worker that can no
 * longer serve this version's files (they are gone from its cache and from the server) leaves the
 * app nothing to run on: it starts again at once.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly reload = inject(RELOAD_APP);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;
  private told = false;

  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    const ready = this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe(() => void this.tellNewVersion());
    const broken = this.updates.unrecoverable.subscribe(() => this.reload());
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
    });
  }

  private async tellNewVersion(): Promise<void> {
    // One question is enough: a later version is what the reload brings anyway.
    if (this.told) return;
    this.told = true;
    try {
      const alert = await this.alerts.create({
        header: this.text('text.16950'),
        buttons: [
          { text: this.text('text.108'), role: 'cancel' },
          { text: this.text('text.16951'), handler: () => this.reload() },
        ],
      });
      await alert.present();
    } catch (error) {
      this.told = false;
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
