/*
 * Shows a modal with one radio button for each station row it is given and hands the chosen
 * station id back to whoever opened it. The opener passes the rows and the current id as props,
 * and the radio group starts on the row whose id matches. A tap on a radio only changes the id
 * held in this component. Nothing reaches the opener until the modal is dismissed: saving sends
 * the id along, going back sends no data. The template adds no row of its own, so a choice for all
 * stations has to arrive as one of the rows.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import type { MonthlyStationRow } from '../../data/monthly-values/index';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';

/** What the station filter closes with when saved. */
export interface MonthlyValuesFilterResult {
  /**
   * The IDSTATION of the chosen row, or the id the modal was opened with if no other was picked.
   */
  selectedStatId: number;
}

/** The station filter of the monthly values: one station, or all of them. */
@Component({
  selector: 'app-monthly-values-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonListHeader,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonFooter,
    TranslatePipe,
  ],
  styles: `
    .save {
      /* The theme's primary as darkened for text: white on it keeps 4.5:1. */
      --background: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="mvf-back"
            [attr.aria-label]="'text.108' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.1374' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list-header>
        <ion-label id="mvf-heading">{{ 'text.4170' | translate }}</ion-label>
      </ion-list-header>
      <ion-radio-group
        aria-labelledby="mvf-heading"
        [value]="selectedStatId"
        (ionChange)="onStationChanged($event.detail.value)"
      >
        @for (station of availableStations; track station.IDSTATION) {
          <ion-item>
            <ion-radio data-testid="mvf-station" [value]="station.IDSTATION">{{
              station.NAME | translate
            }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
    <ion-footer>
      <ion-button
        class="save ion-margin"
        expand="block"
        size="large"
        data-testid="mvf-save"
        (click)="onSaveFilters()"
      >
        {{ 'text.18' | translate }}
      </ion-button>
    </ion-footer>
  `,
})
export class MonthlyValuesFiltersComponent {
  // Not `modal`: the kit puts its modal element under that name on the component it shows.
  private readonly modalController = inject(ModalController);

  // The modal's props are assigned, not bound.
  @Input() availableStations: readonly MonthlyStationRow[] = [];
  /**
   * Both the preselection and the pending choice. If it matches no row, no radio is marked, and
   * saving without a tap returns it unchanged.
   */
  @Input() selectedStatId = 0;

  constructor() {
    // The template asks for the icon by name, so it must be registered before the first render;
    // the arrowBack key also serves the name arrow-back.
    addIcons({ arrowBack });
  }

  /**
   * An empty value keeps the previous choice, so the result always carries an id. The cast
   * converts nothing at run time: opening on 7 and tapping the row with id 12 leaves 12 here, in
   * the row's own type.
   */
  onStationChanged(value: unknown): void {
    // The id as the server sent it.
    if (value != null) this.selectedStatId = value as number;
  }

  onSaveFilters(): Promise<boolean> {
    // The check with satisfies makes a renamed or missing result field a compile error, since
    // dismiss itself accepts data of any shape.
    return this.modalController.dismiss({
      selectedStatId: this.selectedStatId,
    } satisfies MonthlyValuesFilterResult);
  }

  /** Leaves without a result: nothing changes. */
  onBackClicked(): Promise<boolean> {
    // The opener gets undefined as data and must handle that; a station tapped before going back
    // is dropped with this component.
    return this.modalController.dismiss();
  }
}
