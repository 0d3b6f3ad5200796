/*
 * Lets a person choose the first and last day of a period in a modal. The opener sets the public
 * dates, ngOnInit copies them into signals, and the template shows those. A tap on a row opens the
 * date dialog, and the picked day is checked against today and the other end before it is stored.
 * Both buttons close the modal with the current pair, so leaving without a pick returns the days
 * it was opened with.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline } from 'ionicons/icons';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { HelperService } from '../../core/helpers/helper.service';
import { DatePickerDialog, type DatePickerOptions } from '../../platform/date-picker/date-picker.port';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import { compareDays, formatDay, today } from './attendance-days';

/** What the period choice hands back on OK or the back arrow. */
export interface ChosenPeriod {
  fromDate: Date;
  toDate: Date;
}

/** The first and last day of the attendance period; a future day is not taken. */
@Component({
  selector: 'app-change-period',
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
    IonLabel,
    IonNote,
    IonFooter,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .placeholder {
      color: var(--app-muted-text-color, #595c63);
      font-style: italic;
    }
    /* White on the theme's readable primary keeps its contrast. */
    .ok {
      --background: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="period-back"
            [attr.aria-label]="'text.3000' | translate"
            (click)="onPeriodOkBtnClick()"
          >
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.1789' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item
          button
          detail="false"
          data-testid="period-from"
          (click)="openCalendarPickerComponent('from')"
        >
          <ion-label>{{ 'text.1302' | translate }}</ion-label>
          <ion-note slot="end" [class.placeholder]="!from()">{{
            from() ? show(from()) : currentFormat
          }}</ion-note>
          <ion-icon slot="end" name="calendar-outline" aria-hidden="true" />
        </ion-item>
        <ion-item button detail="false" data-testid="period-to" (click)="openCalendarPickerComponent('to')">
          <ion-label>{{ 'text.1303' | translate }}</ion-label>
          <ion-note slot="end" [class.placeholder]="!to()">{{ to() ? show(to()) : currentFormat }}</ion-note>
          <ion-icon slot="end" name="calendar-outline" aria-hidden="true" />
        </ion-item>
        <ion-item data-testid="period-max">
          <ion-label>{{ 'text.12035' | translate }}</ion-label>
          <ion-note slot="end" [class.placeholder]="!maxDate">{{
            maxDate ? show(maxDate) : currentFormat
          }}</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" class="ok" data-testid="period-ok" (click)="onPeriodOkBtnClick()">
        {{ 'text.3000' | translate }}
      </ion-button>
    </ion-footer>
  `,
})
export class ChangePeriodComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly datePicker = inject(DatePickerDialog);
  private readonly alerts = inject(AlertService);
  private readonly helper = inject(HelperService);
  private readonly translate = inject(TranslateService);

  /** Set by the opener. */
  fromDate: Date | undefined;
  toDate: Date | undefined;
  /**
   * Only displayed, as the latest booked day; it does not limit a pick, so a later day up to today
   * can be taken.
   */
  maxDate: Date | undefined;

  readonly currentFormat = 'dd/MM/yyyy';
  /**
   * Working copies of the two ends; setting them refreshes the OnPush view, which a change to a
   * plain field alone would not.
   */
  protected readonly from = signal<Date | undefined>(undefined);
  protected readonly to = signal<Date | undefined>(undefined);
  /**
   * Dialog options that stay the same for both rows; the date is added at each opening.
   */
  private datePickerObj: Omit<DatePickerOptions, 'date'> | undefined;

  constructor() {
    addIcons({ arrowBack, calendarOutline });
  }

  /**
   * A constructor would run before the opener's fields are set, so they are read here.
   */
  ngOnInit(): void {
    this.from.set(this.fromDate);
    this.to.set(this.toDate);
    this.datePickerObj = {
      title: this.text('text.5151'),
      todayLabel: this.text('text.6856'),
      closeLabel: this.text('text.8'),
      setLabel: this.text('text.10891'),
      monthNames: this.helper.shortMonthNamesList(),
      weekdayNames: this.helper.shortWeekDaysList(),
      closeOnSelect: true,
    };
  }

  protected show(day: Date | undefined): string {
    return formatDay(day);
  }

  /**
   * Works in three steps: ask for a day, drop it if unusable, then store it so that the first day
   * is not after the last.
   */
  async openCalendarPickerComponent(field: 'from' | 'to'): Promise<void> {
    const current = field === 'from' ? this.from() : this.to();
    // The options exist once ngOnInit has run; null as date means that this end has no day yet.
    const picked = await this.datePicker.pick({ ...this.datePickerObj!, date: current ?? null });
    // No day comes back when the dialog is closed without a choice. Today compares as 0 and
    // passes, tomorrow does not.
    if (!picked || compareDays(picked, today()) > 0) return;
    if (field === 'from') {
      this.from.set(picked);
      const to = this.to();
      // Moves the last day along when it is missing or earlier: with 20 to 22, picking 25 gives 25
      // to 25, picking 21 gives 21 to 22.
      if (!to || compareDays(picked, to) > 0) this.to.set(picked);
    } else {
      const from = this.from();
      // The last day does not pull the first one back: with the 20th as first day, the 19th is
      // refused and the 20th gives a one-day period.
      if (from && compareDays(picked, from) < 0) {
        await this.alerts.presentErrorForCalculateNewAbsence(this.text('text.1871'));
        return;
      }
      this.to.set(picked);
    }
    // Keeps the public fields in step with the signals after a pick that was taken.
    this.fromDate = this.from();
    this.toDate = this.to();
  }

  /** OK and the back arrow both hand the period back. */
  onPeriodOkBtnClick(): Promise<boolean> {
    // Partial, as an end is undefined when the opener gave none and none was picked.
    const result: Partial<ChosenPeriod> = { fromDate: this.from(), toDate: this.to() };
    return this.modals.dismiss(result);
  }

  /**
   * instant gives the key back when no translation is loaded.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
