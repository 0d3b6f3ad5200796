/*
 * Shows a header and one translated message that names the server's version. In the plan routes it
 * is the last entry for the empty path and has no canMatch, so it opens when no variant's check
 * matches.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** Opened in place of the plan for a server of a generation the app has no plan page for. */
@Component({
  selector: 'app-plan-unsupported',
  imports: [PageHeaderComponent, IonContent, IonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appPageHeader titleKey="text.2" />
    <ion-content class="ion-padding">
      <ion-text data-testid="plan-unsupported">
        <p>{{ 'text.14961' | translate: { par_text1: version } }}</p>
      </ion-text>
    </ion-content>
  `,
})
export class PlanUnsupportedPage {
  /**
   * Read once, when the page is created; the template hands it to the translation as par_text1.
   */
  protected readonly version = inject(KorvaneVersionValidatorService).getCurrentKorvaneVersion();
}
