import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * The one blocking loading overlay. Not counted: two presents show one overlay and one dismiss
 * closes it. Calls run one after another, so a present and a dismiss that overlap (or two
 * presents) never leave a second overlay or one that nothing dismisses.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** The overlay made last; kept after it has gone until the next one replaces it. */
  loading: HTMLIonLoadingElement | undefined;

  private queue: Promise<unknown> = Promise.resolve();

  /** Completes when the overlay is on screen, or when one already was. */
  presentLoading(): Promise<void> {
    return this.serialised(async () => {
      if (await this.loadingController.getTop()) return;
      const overlay = await this.loadingController.create({
        backdropDismiss: false,
        duration: 0,
        // No entrance or exit animation: every screen waits for the overlay, ~200 ms each way.
        animated: false,
        // A dialog needs a name for screen readers.
        htmlAttributes: { 'aria-label': String(this.translate.instant('text.14955')) },
      });
      this.loading = overlay;
      await overlay.present();
    });
  }

  /** Completes when the overlay has gone, or at once when none is shown. */
  dismissLoading(): Promise<void> {
    return this.serialised(async () => {
      if (!(await this.loadingController.getTop())) return;
      if (this.loading) await this.loading.dismiss();
    });
  }

  private serialised(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
