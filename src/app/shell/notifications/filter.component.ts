/*
 * Shows the read, unread and all choices in a modal dialog and hands the chosen value back to the
 * page that opened it. The opener passes the current value in `statusFilter`, which decides the
 * checked radio. A tap on a choice and a tap on the back arrow both end in `close`, which
 * dismisses through Ionic's modal controller with a `FilterResult`. The component does not change
 * `statusFilter` itself; storing the chosen value and reloading the list is left to the opener.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';

import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import { NotificationsFilter, NotificationsFilterValue } from './sys-notification';

/** What the filter closes with. */
export interface FilterResult {
  /**
   * Also filled when the back arrow is used, so the page cannot tell that from a choice and
   * reloads either way; closing without data is what leaves its list alone.
   */
  statusFilter: NotificationsFilterValue;
}

/**
 * The array order is the order on screen. Each `value` must be unique, since the template tracks
 * by it and builds the test id from it: unread is 0, which gives `filter-0`.
 */
const CHOICES: readonly { value: NotificationsFilterValue; key: string }[] = [
  { value: NotificationsFilter.READ, key: 'text.5539' },
  { value: NotificationsFilter.UNREAD, key: 'text.12132' },
  { value: NotificationsFilter.ALL, key: 'text.1511' },
];

/** The read-state filter of the notifications page: a choice closes it at once. */
@Component({
  selector: 'app-notifications-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .heading {
      margin: 16px 16px 8px;
      font-size: 1rem;
      font-weight: 600;
    }
    .choice {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      background: transparent;
      color: var(--ion-text-color, #222428);
      font-size: 1rem;
      text-align: start;
      cursor: pointer;
    }
    .choice ion-icon {
      font-size: 1.4rem;
      color: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
  imports: [
    DialogNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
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
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.1374' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- Plain radios: an item in a list is given the list-item role, which hides the radio. -->
      <div role="radiogroup" class="choices" [attr.aria-labelledby]="'filter-heading'">
        <h2 id="filter-heading" class="heading">{{ 'text.12402' | translate }}</h2>
        @for (choice of choices; track choice.value) {
          <button
            type="button"
            class="choice"
            role="radio"
            [attr.aria-checked]="choice.value === statusFilter"
            [attr.data-testid]="'filter-' + choice.value"
            (click)="onStatusFilterChanged(choice.value)"
          >
            <span>{{ choice.key | translate }}</span>
            @if (choice.value === statusFilter) {
              <ion-icon name="checkmark" aria-hidden="true" />
            }
          </button>
        }
      </div>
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
    // The template asks for icons by name, and ionicons finds `arrowBack` under `arrow-back`.
    // Registering in the constructor puts both in place before the view is created.
    addIcons({ arrowBack, checkmark });
  }

  /**
   * Leaves `statusFilter` as it is, so the check mark does not move before the dialog closes.
   * Tapping the choice already checked closes too, with the same value.
   */
  onStatusFilterChanged(value: NotificationsFilterValue): Promise<boolean> {
    return this.close(value);
  }

  /** Closes with the filter unchanged. */
  onBackClicked(): Promise<boolean> {
    return this.close(this.statusFilter);
  }

  private close(statusFilter: NotificationsFilterValue): Promise<boolean> {
    // No role is passed, so the opener must look at the data alone. `satisfies` makes the compiler
    // check the object against what the page reads.
    return this.modalController.dismiss({ statusFilter } satisfies FilterResult);
  }
}
