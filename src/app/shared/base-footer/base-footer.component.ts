import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** An empty footer bar; a page may put its own content into it. */
@Component({
  selector: 'app-base-footer',
  imports: [IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer>
      <ion-toolbar><ng-content /></ion-toolbar>
    </ion-footer>
  `,
})
export class BaseFooterComponent {}
