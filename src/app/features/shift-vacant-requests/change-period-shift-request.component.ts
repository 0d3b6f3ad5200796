/*
 * Lets a person pick the first and last day of a period and hands both back through the modal. The
 * opener sets `fromDate` and `toDate`, whose accessors write to signals that the template reads.
 * Each pick goes through `openCalendarPickerComponent`, which keeps the two days in order, and
 * both ways out of the dialog return the current pair.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { localCalendarDay } from '../../core/helpers/server-date';
import { DatePickerDialog, type DatePickerOptions } from '../../platform/date-picker/date-picker.port';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';

/**
 * Either day may be undefined: the chooser returns what it holds and doesn't demand a pick.
 */
export interface ShiftRequestPeriodResult {
  fromDate: Date | undefined;
  toDate: Date | undefined;
}

/**
 * Twelve consecutive keys in calendar order, from text.2742 for index 0 to text.2753 for index 11.
 */
const MONTH_KEYS = Array.from({ length: 12 }, (_, i) => `text.${2742 + i}`);
/**
 * The order carries the meaning: Sunday's key, text.2238, comes first, followed by text.2232 to
 * text.2237 for Monday to Saturday.
 */
const WEEKDAY_KEYS = [
  'text.2238',
  'text.2232',
  'text.2233',
  'text.2234',
  'text.2235',
  'text.2236',
  'text.2237',
];

/** Chooses the first and last day of the vacant-shift list; the last day may not fall before the first. */
@Component({
  selector: 'app-change-period-shift-request',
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
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './change-period-shift-request.component.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="period-back"
            [attr.aria-label]="'text.14968' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.1789' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (field of fields; track field.name) {
        @let day = field.name === 'from' ? from() : to();
        <button
          type="button"
          class="day-field"
          [attr.data-testid]="'period-' + field.name"
          (click)="openCalendarPickerComponent(field.name)"
        >
          <span class="label">{{ field.label | translate }}</span>
          <span class="value" [class.placeholder]="!day">{{ day ? show(day) : currentFormat }}</span>
          <img src="assets/calendar-icon.svg" alt="" />
        </button>
      }
      <ion-button
        expand="block"
        size="large"
        class="ok-btn"
        data-testid="period-ok"
        (click)="onPeriodOkBtnClick()"
        >{{ 'text.3000' | translate }}</ion-button
      >
    </ion-content>
  `,
})
export class ChangePeriodShiftRequestComponent {
  private readonly modalController = inject(ModalController);
  private readonly datePicker = inject(DatePickerDialog);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /**
   * Serves twice: as the pattern for `format` and, while a day is missing, as the placeholder
   * shown in its field.
   */
  readonly currentFormat = 'dd/MM/yyyy';
  protected readonly fields = [
    { name: 'from', label: 'text.1302' },
    { name: 'to', label: 'text.1303' },
  ] as const;

  /**
   * Kept as signals so that a plain assignment to `fromDate` or `toDate` also updates the OnPush
   * view. The setters don't compare the days; the order is checked just when a day is picked.
   */
  protected readonly from = signal<Date | undefined>(undefined);
  protected readonly to = signal<Date | undefined>(undefined);

  /** The opener's first day. */
  set fromDate(day: Date | undefined) {
    this.from.set(day);
  }
  get fromDate(): Date | undefined {
    return this.from();
  }
  /** The opener's last day. */
  set toDate(day: Date | undefined) {
    this.to.set(day);
  }
  get toDate(): Date | undefined {
    return this.to();
  }

  constructor() {
    addIcons({ arrowBackOutline });
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  /**
   * 5 June 2026 is shown as 05/06/2026, day before month.
   */
  protected show(day: Date): string {
    return format(day, this.currentFormat);
  }

  /** The dialog's settings, in the language in use now. */
  get datePickerObj(): DatePickerOptions {
    return {
      closeOnSelect: true,
      setLabel: this.text('text.10891'),
      todayLabel: this.text('text.6856'),
      closeLabel: this.text('text.8'),
      title: this.text('text.5151'),
      monthNames: MONTH_KEYS.map((key) => this.text(key)),
      weekdayNames: WEEKDAY_KEYS.map((key) => this.text(key)),
    };
  }

  async openCalendarPickerComponent(dateField: 'from' | 'to'): Promise<void> {
    const isFrom = dateField === 'from';
    const picked = await this.datePicker.pick({
      ...this.datePickerObj,
      date: isFrom ? this.fromDate : this.toDate,
    });
    // Closing the dialog without a pick leaves both days as they were.
    if (!picked) return;
    // Drops the time of day, so the stored value is local midnight of the picked day.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    if (isFrom) {
      this.fromDate = day;
      // A later first day pulls the last day along instead of being refused: with 10 to 17 May,
      // picking 20 May makes both 20 May. A missing last day stays missing.
      if (this.toDate && localCalendarDay(day) > localCalendarDay(this.toDate)) this.toDate = day;
      return;
    }
    // The last day gets no such help: with 10 May as first day, 9 May is refused and the old last
    // day stays, while 10 May itself is accepted as a period of one day.
    if (this.fromDate && localCalendarDay(day) < localCalendarDay(this.fromDate)) {
      // Not awaited, so the method ends without waiting for the message to be answered.
      void this.alerts.presentErrorForCalculateNewAbsence(this.text('text.1871'));
      return;
    }
    this.toDate = day;
  }

  onPeriodOkBtnClick(): Promise<boolean> {
    const result: ShiftRequestPeriodResult = { fromDate: this.fromDate, toDate: this.toDate };
    return this.modalController.dismiss(result);
  }

  /**
   * Going back discards nothing: the opener receives the same result as from the OK button,
   * including days changed before.
   */
  onBackClicked(): Promise<boolean> {
    return this.onPeriodOkBtnClick();
  }
}
