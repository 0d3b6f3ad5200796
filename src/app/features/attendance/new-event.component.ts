/*
 * Edits one clock-event proposal in a modal: a new one when no item is given, an existing one
 * otherwise. ngOnInit fills the form from the opener's fields, and signals derived from the form's
 * events drive the time display and the save button. A picked time reaches the form after checks
 * against the server's clock and the listed events. Saving and deleting share the busy flag and
 * close the modal, except that a failed delete on request leaves it open. Where an edit is a
 * delete followed by a create, a failed create leads to an attempt to write the old proposal back.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, calendarOutline, timeOutline } from 'ionicons/icons';
import { firstValueFrom, startWith } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { HelperService } from '../../core/helpers/helper.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { AttendanceService, AttendanceTypeEnum, type ClockEventRow } from '../../data/attendance/index';
import { SpecialCharactersDirective } from '../../shared/special-characters/special-characters.directive';
import { MyTimePickerInputComponent } from '../../shared/time-picker/index';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import { compareDays, formatDay } from './attendance-days';

/** An event row of the attendance page, with the fields the page adds. */
export interface AttendanceEventItem extends ClockEventRow {
  date?: Date;
  dateString?: string;
  hours?: string;
  isProposed?: boolean;
  /** `NOTE` as the person typed it; `NOTE` itself keeps the stored form the server sent. */
  noteText?: string;
}

/** Told when a picked time lies on the minute of another listed event. */
export const TIME_TAKEN = 'text.15611';
/** Told for a picked time of 24:00 to 24:59, which is no time of the day. */
export const TIME_OUT_OF_DAY = 'text.15612';
/** Told when a changed proposal could not be saved and the earlier one was written back. */
export const CHANGE_NOT_SAVED_KEPT = 'text.15613';
/** Told when the earlier proposal could not be written back either. */
export const CHANGE_NOT_SAVED_LOST = 'text.15614';

/**
 * undefined, null and an empty string do not count as zero, though Number() would turn the last
 * two into 0.
 */
const isZero = (value: unknown) => value === 0 || value === '0';

/** Proposes a clock event for one day, or changes or deletes one of the person's proposals. */
@Component({
  selector: 'app-new-event',
  imports: [
    DialogNameDirective,
    ReactiveFormsModule,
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
    IonSegment,
    IonSegmentButton,
    IonTextarea,
    MyTimePickerInputComponent,
    SpecialCharactersDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* White on the theme's readable primary keeps its contrast. */
    .save {
      --background: var(--app-color-primary-text, var(--ion-color-primary));
    }
    ion-segment-button {
      --color-checked: var(--app-color-primary-text, var(--ion-color-primary));
      --indicator-color: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-testid="event-back" [attr.aria-label]="'text.8' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.12170' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (currentDate) {
        <form [formGroup]="newEventForm" (ngSubmit)="onNewEventSubmit()">
          <ion-list lines="full">
            <ion-item>
              <ion-label>{{ 'text.1196' | translate }}</ion-label>
              <ion-note slot="end" data-testid="event-date">{{ dateText }}</ion-note>
              <ion-icon slot="end" name="calendar-outline" aria-hidden="true" />
            </ion-item>
            <ion-item>
              <ion-label>{{ 'text.889' | translate }}</ion-label>
              <app-my-time-picker-input
                slot="end"
                data-testid="event-time"
                [attr.aria-label]="'text.889' | translate"
                [currentTime]="time()"
                (changeCurrentTime)="onTimeChange($event)"
              />
              <ion-icon slot="end" name="time-outline" aria-hidden="true" />
            </ion-item>
            <ion-item>
              <ion-segment formControlName="attendanceType" data-testid="event-type">
                @if (isAutoStatus) {
                  <ion-segment-button [value]="types.AUTO" data-testid="event-type-auto">
                    <ion-label>{{ 'text.14156' | translate }}</ion-label>
                  </ion-segment-button>
                } @else {
                  <ion-segment-button [value]="types.IN" data-testid="event-type-in">
                    <ion-label>{{ 'text.891' | translate }}</ion-label>
                  </ion-segment-button>
                  <ion-segment-button [value]="types.OUT" data-testid="event-type-out">
                    <ion-label>{{ 'text.892' | translate }}</ion-label>
                  </ion-segment-button>
                }
              </ion-segment>
            </ion-item>
            <ion-item>
              <ion-textarea
                formControlName="description"
                rows="4"
                labelPlacement="floating"
                specialCharacters
                data-testid="event-note"
                [label]="'text.10003' | translate"
              />
            </ion-item>
          </ion-list>
          @if (isEdit) {
            <ion-button
              expand="block"
              color="danger"
              data-testid="event-delete"
              [disabled]="busy()"
              (click)="onDelete()"
            >
              {{ 'text.6580' | translate }}
            </ion-button>
          }
          <ion-button
            expand="block"
            type="submit"
            class="save"
            data-testid="event-save"
            [disabled]="isSaveDisabled()"
          >
            {{ 'text.10650' | translate }}
          </ion-button>
        </form>
      }
    </ion-content>
  `,
})
export class NewEventComponent implements OnInit {
  private readonly attendance = inject(AttendanceService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly helper = inject(HelperService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly translate = inject(TranslateService);

  protected readonly types = { AUTO: 0, IN: 1, OUT: 2 } as const;

  /** Set by the opener. */
  currentDate: Date | undefined;
  item: AttendanceEventItem | undefined;
  /**
   * Expected in ascending CHAS: onTimeChange looks at the first row at or after the picked minute
   * and would miss a clash further on.
   */
  allItems: readonly AttendanceEventItem[] | undefined;

  isEdit = false;
  isAutoStatus = false;
  protected dateText = '';

  /**
   * date is filled from currentDate, so a missing day makes the form invalid and blocks saving.
   */
  readonly newEventForm = new FormGroup({
    date: new FormControl<Date | null>(null, (c) => Validators.required(c)),
    time: new FormControl('00:00', { nonNullable: true, validators: (c) => Validators.required(c) }),
    attendanceType: new FormControl<number>(AttendanceTypeEnum.IN, { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });

  /**
   * Turns form events into a signal, since the controls' values are not signals. The computeds
   * below read it just to run again on a change of value, status or pristine state.
   */
  private readonly formState = toSignal(this.newEventForm.events.pipe(startWith(null)), {
    initialValue: null,
  });
  readonly time = computed(() => {
    this.formState();
    return this.newEventForm.controls.time.value;
  });
  /** A write (save or delete) is under way: a second tap must not write again. */
  readonly busy = signal(false);
  /**
   * Reads formState first, so the dependency is there even when busy cuts the condition short. A
   * new proposal may be saved untouched, an edit must be dirty.
   */
  readonly isSaveDisabled = computed(() => {
    this.formState();
    return (
      this.busy() ||
      (this.isEdit && this.newEventForm.pristine) ||
      this.hasEventForMidnight() ||
      this.newEventForm.invalid
    );
  });
  /** Only the latest pick may set the time, whatever order the server's answers come in. */
  private pickToken = 0;

  constructor() {
    addIcons({ arrowBack, calendarOutline, timeOutline });
  }

  ngOnInit(): void {
    this.isEdit = this.item != null;
    this.isAutoStatus = this.attendance.ngAutoStatus;
    this.dateText = formatDay(this.currentDate);
    const item = this.item;
    const inOut = Number(item?.INOUT);
    // A stored type other than AUTO is kept. A stored 0, or a new proposal, takes AUTO under
    // autostatus and IN otherwise.
    const type =
      item && inOut !== Number(AttendanceTypeEnum.AUTO) && Number.isFinite(inOut)
        ? inOut
        : this.isAutoStatus
          ? AttendanceTypeEnum.AUTO
          : AttendanceTypeEnum.IN;
    // escapeCharacters turns the stored note into typed text, and reverseEscape goes the other way
    // on save.
    this.newEventForm.setValue({
      date: this.currentDate ?? null,
      time: item?.hours ?? '00:00',
      attendanceType: type,
      description: this.helper.escapeCharacters(item?.NOTE) ?? '',
    });
    if (this.isStatusDisabled()) this.newEventForm.controls.attendanceType.disable();
    // An edit can be saved once it is no longer pristine, so filling the form must not count as a
    // change.
    this.newEventForm.markAsPristine();
  }

  /** The type is locked for an edited event that belongs to a station. */
  isStatusDisabled(): boolean {
    return this.isEdit && !isZero(this.item?.IDSTAT);
  }

  /** True when the form's 00:00 would collide with another event at midnight. */
  hasEventForMidnight(): boolean {
    // The form starts at 00:00 without passing onTimeChange, so this start value needs its own
    // clash check.
    if (this.newEventForm.controls.time.value !== '00:00') return false;
    // The edited row does not clash with itself. For a new proposal the item's ID is undefined, so
    // rows with ID 0 count as well.
    return (this.allItems ?? []).some((row) => row.ID !== this.item?.ID && Number(row.CHAS) === 0);
  }

  /**
   * Checks run in order: readable, within the day, not ahead of the server's clock, not on another
   * event. The form changes after the last one, so a refused pick leaves the earlier time in
   * place.
   */
  async onTimeChange(picked: string): Promise<void> {
    // Counted before any check, so each pick outdates the ones still waiting. If 08:00 holds token
    // 1 and 09:00 token 2, a late answer for 08:00 finds 2 and stops.
    const token = ++this.pickToken;
    const t = this.minutesOf(picked);
    if (t === undefined) return;
    // The day ends at minute 1439: 23:59 passes, 24:00 gives 1440 and is refused.
    if (t >= 24 * 60) {
      await this.presentMessage(TIME_OUT_OF_DAY);
      return;
    }
    let serverNow: Date;
    try {
      // Asked afresh for a pick on a past day too; an unreadable answer throws and ends in the
      // same catch as a failed request.
      serverNow = this.readServerTime(await firstValueFrom(this.attendance.getServerTime()));
    } catch (err) {
      // Without the server's time the pick cannot be judged: the form keeps its time.
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return;
    }
    if (token !== this.pickToken) return;
    const s = serverNow.getHours() * 60 + serverNow.getMinutes();
    // Just the server's own day has a limit. With the server at 10:00, s is 600: 10:00 is taken,
    // 10:01 gives 601 and is refused.
    if (this.currentDate && compareDays(serverNow, this.currentDate) === 0 && s < t) {
      await this.displayWrongTimeAlert();
      return;
    }
    // With rows at 480, 600 and 720, a pick of 500 finds 600, which differs, so the minute is
    // free; a pick of 720 finds its equal.
    const next = (this.allItems ?? []).find((row) => Number(row.CHAS) >= t);
    if (next && Number(next.CHAS) === t) {
      // ID 0 identifies no row, as several may carry it, so a row with it counts as another event.
      const isItself = this.item != null && next.ID !== 0 && next.ID === this.item.ID;
      if (!isItself) {
        await this.presentMessage(TIME_TAKEN);
        return;
      }
    }
    this.newEventForm.controls.time.setValue(picked);
    // setValue does not mark a control as changed; without this an edited proposal could not be
    // saved after a new time.
    this.newEventForm.markAsDirty();
  }

  async onNewEventSubmit(): Promise<void> {
    // Guards the method itself, as a form can be submitted without the button and two taps can
    // land before it is drawn disabled.
    if (this.isSaveDisabled()) return;
    // Set before the first await, so a second call in the same tick is turned away.
    this.busy.set(true);
    // Defined here: without a day the date control is null, the form is invalid and the guard
    // above has returned.
    const day = this.currentDate!;
    // The raw value includes the type when its control is disabled.
    const values = this.newEventForm.getRawValue();
    const t = this.minutesOf(values.time) ?? 0;
    const note = this.helper.reverseEscape(values.description);
    try {
      const item = this.item;
      // Versions above 4.0.1 get a delete followed by a create; 4.0.1 and below get one update
      // call.
      if (item && this.version.isCurrentKorvaneVersionHigherThanNeeded('4.0.1')) {
        // A failure here goes to the outer catch, which skips the create, so no second proposal
        // appears beside the old one.
        await firstValueFrom(this.attendance.deleteProposedEvent(item.ID));
        // Caught apart because the old proposal is already gone by now and has to be put back.
        try {
          await firstValueFrom(this.attendance.setProposedEvent(day, t, values.attendanceType, note));
        } catch (err) {
          void this.crashlytics.recordExceptionWithStacktrace(err);
          await this.restore(item, day);
        }
      } else if (item) {
        await firstValueFrom(
          this.attendance.updateProposedEvent(item.ID, day, t, values.attendanceType, note),
        );
      } else {
        await firstValueFrom(this.attendance.setProposedEvent(day, t, values.attendanceType, note));
      }
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    }
    await this.dismiss();
  }

  async onDelete(): Promise<void> {
    const [header, yes, no] = ['text.8551', 'text.2141', 'text.2142'].map((k) => this.text(k));
    // Yes starts the delete and returns nothing, so the alert closes without waiting for it.
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: yes, handler: () => void this.deleteItem() },
        { text: no, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }

  async displayWrongTimeAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('text.12582'),
      buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
    });
    await alert.present();
  }

  private async deleteItem(): Promise<void> {
    if (this.busy() || !this.item) return;
    this.busy.set(true);
    try {
      await firstValueFrom(this.attendance.deleteProposedEvent(this.item.ID));
    } catch (err) {
      // The editor stays open for another try.
      void this.crashlytics.recordExceptionWithStacktrace(err);
      // Unlike after a save, the editor is still in use, so its buttons must work again.
      this.busy.set(false);
      return;
    }
    await this.dismiss();
  }

  /**
   * A change made as delete-then-create whose create failed: the deleted proposal is written back as
   * it was, so the person does not lose it, and is told that the change was not saved.
   */
  private async restore(item: AttendanceEventItem, day: Date): Promise<void> {
    try {
      // NOTE is passed as stored; running it through reverseEscape would escape it a second time.
      // No ID is passed, so the row is created anew.
      await firstValueFrom(
        this.attendance.setProposedEvent(day, Number(item.CHAS), Number(item.INOUT), item.NOTE ?? undefined),
      );
      await this.presentMessage(CHANGE_NOT_SAVED_KEPT);
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      await this.presentMessage(CHANGE_NOT_SAVED_LOST);
    }
  }

  private readServerTime(result: unknown): Date {
    // The type check keeps null out, since new Date(null) would be a valid date in 1970.
    const date = typeof result === 'string' || typeof result === 'number' ? new Date(result) : undefined;
    if (!date || Number.isNaN(date.getTime())) throw new Error(`server time not readable: ${String(result)}`);
    return date;
  }

  /**
   * Turns an exception from getMinutes into undefined; 0 is a valid result for 00:00, so callers
   * test for undefined and not for a falsy value.
   */
  private minutesOf(time: string): number | undefined {
    try {
      return this.helper.getMinutes(time);
    } catch {
      return undefined;
    }
  }

  private async presentMessage(key: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text(key),
      buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
    });
    await alert.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
