import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';

import { NotificationsFilter, NotificationsFilterValue } from './sys-notification';

/** What the filter closes with. */
export interface FilterResult {
  statusFilter: NotificationsFilterValue;
}

const CHOICES: readonly { value: NotificationsFilterValue; key: string }[] = [
  { value: NotificationsFilter.READ, key: 'text.5539' },
  { value: NotificationsFilter.UNREAD, key: 'text.12132' },
  { value: NotificationsFilter.ALL, key: 'text.1511' },
];

/** The read-state filter of the notifications page: a choice closes it at once. */
@Component({
  selector: 'app-notifications-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="filter-back"
            [attr.aria-label]="'text.108' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'text.1374' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list role="radiogroup" [attr.aria-label]="'text.12402' | translate">
        <ion-list-header>
          <ion-label>{{ 'text.12402' | translate }}</ion-label>
        </ion-list-header>
        @for (choice of choices; track choice.value) {
          <ion-item
            button
            detail="false"
            role="radio"
            [attr.aria-checked]="choice.value === statusFilter"
            [attr.data-testid]="'filter-' + choice.value"
            (click)="onStatusFilterChanged(choice.value)"
          >
            <ion-label>{{ choice.key | translate }}</ion-label>
            @if (choice.value === statusFilter) {
              <ion-icon slot="end" name="checkmark" aria-hidden="true" />
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class FilterComponent {
  // Not named `modal`: Ionic assigns its modal element to that property of the component it shows.
  private readonly modalController = inject(ModalController);

  /** The filter in force when the dialog opened; the modal's props are assigned, not bound. */
  @Input() statusFilter: NotificationsFilterValue = NotificationsFilter.ALL;

  protected readonly choices = CHOICES;

  constructor() {
    addIcons({ arrowBack, checkmark });
  }

  onStatusFilterChanged(value: NotificationsFilterValue): Promise<boolean> {
    return this.close(value);
  }

  /** Closes with the filter unchanged. */
  onBackClicked(): Promise<boolean> {
    return this.close(this.statusFilter);
  }

  private close(statusFilter: NotificationsFilterValue): Promise<boolean> {
    return this.modalController.dismiss({ statusFilter } satisfies FilterResult);
  }
}
