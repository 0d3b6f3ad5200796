import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The header of a menu page: menu button, translated title and the button back to the dashboard.
 * A page adds its own end buttons with the `headerEnd` attribute (they stand before the dashboard
 * button); anything else it projects, such as tabs or wheels, follows the toolbar.
 * It sits on the page's own `ion-header` instead of wrapping one, because the iOS page transition
 * only animates a header that is a direct child of the page. A page using it must not import
 * `IonHeader` as well: both would claim the element.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- see above: the host must be the ion-header itself
  selector: 'ion-header[appPageHeader]',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><ion-menu-button [attr.aria-label]="'text.14953' | translate" /></ion-buttons>
      <!-- The title in an element of its own, which may wrap onto a second line. -->
      <ion-title>
        <span>{{ titleKey() | translate }}</span>
      </ion-title>
      <ion-buttons slot="end">
        <ng-content select="[headerEnd]" />
        <ion-button
          data-testid="to-dashboard"
          [attr.aria-label]="'text.14832' | translate"
          (click)="redirectToDashboard()"
        >
          <img src="assets/layout.png" alt="" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ng-content />
  `,
})
export class PageHeaderComponent {
  private readonly nav = inject(NavController);

  /** The `text.N` key of the title. */
  readonly titleKey = input.required<string>();

  constructor() {
    defineIonHeader();
  }

  protected redirectToDashboard(): void {
    void this.nav.navigateRoot('dashboard');
  }
}
