/*
 * Shows a modal in which one absence type and a set of statuses can be picked. The opener's values
 * are copied once into two signals, the handlers change only those signals, and the template draws
 * from them. Back dismisses the modal without data, while Save sends the current signal values as
 * the dismissal data. The opener's own selection therefore stays untouched until it takes over the
 * result.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { AbsenceFilterResult, AbsenceTypeRow, SysStatusRow, configureCSSClass } from '../../data/absences';
import { StatusElementComponent } from '../../shared/status-element/status-element.component';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';

/** Choice of the shown absence type and the kept statuses; only Save hands a choice back. */
@Component({
  selector: 'app-absence-filters',
  imports: [
    DialogNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    StatusElementComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="filters-back"
            [attr.aria-label]="'text.8' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.1374' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="heading">{{ 'text.868' | translate }}</h2>
      <ion-radio-group
        [value]="chosenType()?.IDABWTYPE"
        (ionChange)="onAbsenceTypeChange($any($event).detail.value)"
      >
        @for (type of absenceTypes; track type.IDABWTYPE) {
          <ion-item lines="none">
            <ion-radio slot="start" labelPlacement="end" [value]="type.IDABWTYPE" data-testid="filter-type">
              {{ type.NAME }}
            </ion-radio>
          </ion-item>
        }
      </ion-radio-group>
      <h2 class="heading">{{ 'text.10662' | translate }}</h2>
      <ion-list lines="none">
        @for (status of leaveStatuses; track status.ID) {
          <ion-item>
            <ion-checkbox
              slot="start"
              labelPlacement="end"
              data-testid="filter-status"
              [attr.aria-label]="status.DESCRIP"
              [checked]="isStatusChosen(status.ID)"
              (ionChange)="onStatusChange(status.ID)"
            >
              <app-status-element
                [statusDescription]="status.DESCRIP"
                [statusClass]="configureCSSClass(status.ID)"
              />
            </ion-checkbox>
          </ion-item>
        }
      </ion-list>
      <ion-button
        expand="full"
        size="large"
        class="save"
        data-testid="filters-save"
        (click)="onSaveFilters()"
      >
        {{ 'text.18' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .save {
      font-weight: bold;
    }
    .heading {
      font-size: 1em;
      font-weight: bold;
      margin: 1em 1em 0.25em;
    }
  `,
})
export class FiltersComponent implements OnInit {
  // Not `modal`: the kit puts its modal element under that name on the component it shows.
  private readonly modalController = inject(ModalController);

  // Modal properties, as the opening page hands them over.
  @Input() leaveStatuses: SysStatusRow[] = [];
  /**
   * Read once in ngOnInit, so a later change of this input does not reach the checkboxes.
   */
  @Input() selectedLeaveStatuses: number[] = [];
  @Input() absenceTypes: AbsenceTypeRow[] = [];
  /**
   * Null or undefined means that no type is chosen; the radio group then starts without a
   * selection.
   */
  @Input() selectedAbsence: AbsenceTypeRow | null | undefined;

  /**
   * The template reads this, hence protected and not private. Being a signal, it also refreshes
   * the view under OnPush when it is set from code.
   */
  protected readonly chosenType = signal<AbsenceTypeRow | null | undefined>(undefined);
  /**
   * Status codes in the order they were ticked. Replace the array and never change it in place: a
   * signal compares by reference and would not notify the view.
   */
  private readonly chosenStatuses = signal<number[]>([]);

  constructor() {
    // Registers the icon under the name the Back button asks for; ionicons also files the key
    // arrowBackOutline as arrow-back-outline.
    addIcons({ arrowBackOutline });
  }

  /**
   * Inputs are not yet set in the constructor, so the working state is filled here.
   */
  ngOnInit(): void {
    this.chosenType.set(this.selectedAbsence);
    // The spread keeps the opener's array separate from the working copy, and a missing list
    // becomes an empty one.
    this.chosenStatuses.set([...(this.selectedLeaveStatuses ?? [])]);
  }

  onBackClicked(): void {
    // Dismissing without an argument leaves the data undefined, which lets the opener tell Back
    // from a saved empty choice.
    void this.modalController.dismiss();
  }

  /**
   * Turns the radio's value back into its row. Number() makes the text '5' and the number 5 find
   * the same type; an id that is not in absenceTypes clears the choice to undefined.
   */
  onAbsenceTypeChange(id: unknown): void {
    this.chosenType.set(this.absenceTypes.find((t) => t.IDABWTYPE === Number(id)));
  }

  /**
   * Called from the template, where reading the signal makes the checkbox follow later changes.
   */
  isStatusChosen(code: number): boolean {
    return this.chosenStatuses().includes(code);
  }

  /**
   * Toggles one code and ignores the checkbox's own checked value, so it must run exactly once per
   * change. With [0, 9], code 0 gives [9]; a second call with 0 gives [9, 0].
   */
  onStatusChange(code: number): void {
    const chosen = this.chosenStatuses();
    this.chosenStatuses.set(chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code]);
  }

  /**
   * Makes the imported function reachable for the template. The bare name in the body is the
   * import, not this method, so the call does not recurse.
   */
  configureCSSClass(code: number): string {
    return configureCSSClass(code);
  }

  onSaveFilters(): void {
    // Both parts are always present in the result: an undefined type means none is chosen, an
    // empty list that no status is ticked. The list is copied, so the receiver does not share the
    // signal's array.
    const result: AbsenceFilterResult = {
      selectedAbsence: this.chosenType(),
      selectedLeaveStatuses: [...this.chosenStatuses()],
    };
    void this.modalController.dismiss(result);
  }
}
