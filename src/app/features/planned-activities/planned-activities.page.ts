/*
 * Shows a person's activities for one day and lets the user pick another day. Opening the page
 * shows the overlay and starts a timer; the timer and each picked day both lead to `loadData`,
 * which reads the selected day, asks the data service and hands the rows to `show`. Loads may
 * overlap, so each takes a number, and only the newest may change the list while the page still
 * exists. A failed load empties the list, and it is reported only while the network is connected.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HelperService } from '../../core/helpers/helper.service';
import { customCodeOf } from '../../core/http/custom-code';
import { Clock } from '../../core/user/clock';
import { DailyEventRow, PlannedActivitiesService } from '../../data/planned-activities/index';
import { DatePickerDialog, DatePickerOptions } from '../../platform/date-picker/date-picker.port';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { activityImages } from './activity-images';

/** The first load waits this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 1000;

/** A shown activity with its picture paths. */
interface ShownActivity {
  /**
   * The service's row as it came; the template prints its `start` unchanged, so any time
   * formatting has to be done before this point.
   */
  row: DailyEventRow;
  images: string[];
}

/** What the person has to do on one day by the tour plan. Reads only. */
@Component({
  selector: 'app-planned-activities',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appPageHeader titleKey="text.13330" />
    <ion-content>
      <button type="button" class="date-field" data-testid="pa-date" (click)="openCalendarPickerComponent()">
        <span class="date-field__label">{{ 'text.104' | translate }}</span>
        <span class="date-field__value" data-testid="pa-date-value">{{ dayText() }}</span>
        <img class="date-field__icon" src="assets/calendar-icon.svg" alt="" />
      </button>
      @for (activity of activities(); track $index) {
        <ion-card data-testid="pa-activity">
          <ion-card-content>
            <div class="line">
              <b>{{ 'text.1198' | translate }}</b>
              <span data-testid="pa-start">{{ activity.row.start }}</span>
              <b class="room-label">{{ 'text.13329' | translate }}</b>
              <span data-testid="pa-room">{{ activity.row.room }}</span>
            </div>
            <div class="line">
              <b>{{ 'text.13370' | translate }}</b>
              @for (src of activity.images; track $index) {
                <img class="picture" data-testid="pa-picture" alt="" [src]="src" />
              }
            </div>
            <div class="line">
              <b>{{ 'text.13320' | translate }}</b>
              <span data-testid="pa-patient">{{ activity.row.patientName }}</span>
            </div>
            <div class="line">
              <b>{{ 'text.2020' | translate }}</b>
              <span data-testid="pa-description">{{ activity.row.descript }}</span>
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .date-field {
      display: flex;
      align-items: center;
      gap: 12px;
      width: calc(100% - 24px);
      margin: 12px;
      padding: 10px 12px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .date-field__label {
      font-weight: bold;
    }
    .date-field__value {
      flex: 1;
    }
    .date-field__icon {
      width: 24px;
      height: 24px;
    }
    .line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      padding: 2px 0;
      color: var(--ion-text-color);
    }
    .room-label {
      margin-inline-start: 12px;
    }
    .picture {
      width: 24px;
      height: 24px;
    }
  `,
})
export class PlannedActivitiesPage implements OnInit {
  private readonly service = inject(PlannedActivitiesService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly network = inject(NetworkService);
  private readonly datePicker = inject(DatePickerDialog);
  private readonly helper = inject(HelperService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The day shown, at its local midnight. */
  readonly selectedDate = signal(startOfLocalDay(new Date(inject(Clock).now())));
  readonly plannedActivities = signal<DailyEventRow[]>([]);
  /**
   * Follows the network service from ngOnInit on; true until the first value arrives, so an early
   * failure is reported.
   */
  isConnected = true;

  /**
   * A plain function that reads the signal; called in the template, it still makes the view update
   * when the day changes.
   */
  protected readonly dayText = () => format(this.selectedDate(), 'dd/MM/yyyy');
  /**
   * What the template renders. `show` sets it together with `plannedActivities`, which keeps the
   * bare rows.
   */
  protected readonly activities = signal<ShownActivity[]>([]);

  /** Counts loads; only the latest one's answer is shown. */
  private loadCount = 0;
  /**
   * Checked after each wait that may outlast the page, since a running promise cannot be
   * cancelled.
   */
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.loader.presentLoading();
    this.network.hasInternetConnection
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => (this.isConnected = connected));
    const timer = setTimeout(() => void this.loadData(), FIRST_LOAD_DELAY_MS);
    this.destroyRef.onDestroy(() => {
      clearTimeout(timer);
      // The overlay of an opening that never loaded does not outlive the page.
      if (this.loadCount === 0) void this.loader.dismissLoading();
    });
  }

  /**
   * Loads the selected day and never rejects because of a failed request, so callers may start it
   * without waiting. An empty answer and a failure both leave an empty list; only the failure can
   * bring an alert.
   */
  async loadData(): Promise<void> {
    const load = ++this.loadCount;
    // Read before the first wait, so a day picked in the meantime does not change what this load
    // asks for.
    const day = this.selectedDate();
    try {
      await this.loader.presentLoading();
      const rows = await firstValueFrom(this.service.getPersDailyEvents(day));
      // If this load is number 2 and another has started since, `loadCount` is 3 and the rows are
      // dropped. Without the check a slow answer for the old day would appear under the new date.
      if (load === this.loadCount && !this.destroyed) this.show(rows);
    } catch (error) {
      // The same rule for a failure: an overtaken load must not empty the list of its successor.
      if (load === this.loadCount && !this.destroyed) this.show([]);
      // There is no check of the load number here, so the failure of an overtaken load is still
      // reported.
      if (this.isConnected && !this.destroyed) {
        void this.crashlytics.recordExceptionWithStacktrace(error);
        await this.alerts.presentSomethingWentWrongAlert(customCodeOf(error));
      }
    } finally {
      // Runs for overtaken loads and after leaving the page as well.
      await this.loader.dismissLoading();
    }
  }

  async openCalendarPickerComponent(): Promise<void> {
    // The options are complete before the dialog opens, so it starts on the day shown at that
    // moment.
    const picked = await this.datePicker.pick(await this.pickerOptions());
    // Closing without a day changes nothing and starts no load.
    if (!picked || this.destroyed) return;
    // Must come before `loadData`, which reads the day from this signal. The old list stays until
    // the new answer arrives.
    this.selectedDate.set(startOfLocalDay(picked));
    void this.loadData();
  }

  private async pickerOptions(): Promise<DatePickerOptions> {
    // Promise.all keeps the order of the keys, so the four names must stand in the same order as
    // the key list.
    const [title, todayLabel, closeLabel, setLabel] = await Promise.all(
      ['text.5151', 'text.6856', 'text.8', 'text.10891'].map(async (key) =>
        String(await firstValueFrom(this.translate.get(key))),
      ),
    );
    return {
      date: this.selectedDate(),
      title,
      todayLabel,
      closeLabel,
      setLabel,
      closeOnSelect: true,
      monthNames: this.helper.shortMonthNamesList(),
      weekdayNames: this.helper.shortWeekDaysList(),
    };
  }

  private show(rows: DailyEventRow[]): void {
    this.plannedActivities.set(rows);
    // Picture paths are worked out once per load, not at each rendering; "3, 0, 17" becomes the
    // paths of img3 and img17.
    this.activities.set(rows.map((row) => ({ row, images: activityImages(row.imgs) })));
  }
}

function startOfLocalDay(date: Date): Date {
  // Built from the local parts, so 28 December 15:45 becomes 28 December 00:00 in the phone's time
  // zone. The given date is left unchanged.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
