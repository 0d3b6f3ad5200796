import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { customCodeOf } from '../../core/http/custom-code';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  MonthlyStationRow,
  MonthlyValueRow,
  MonthlyValuesService,
  STATION_FILTER_VERSION,
} from '../../data/monthly-values/index';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import type { SwipeDirection } from '../../shared/gestures/gesture-settings';
import { MonthlyValuesFieldsComponent } from '../../shared/monthly-values-fields/monthly-values-fields.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import {
  MonthPickerDirectionEnum,
  WheelSelection,
  YearPickerComponent,
} from '../../shared/year-picker/index';
import { MonthlyValuesFilterResult, MonthlyValuesFiltersComponent } from './monthly-values-filters.component';
import { MONTHLY_VALUES_VARIANTS, MonthlyValuesVariant } from './monthly-values.variant';

/** The first load waits this long after the page opens. */
export const FIRST_LOAD_DELAY_MS = 1000;

/**
 * The person's monthly account values, one month at a time, chosen on a month and a year wheel.
 * The variants differ only by the station filter (see `MonthlyValuesVariant`).
 */
@Directive()
export abstract class MonthlyValuesPage implements OnInit {
  private readonly service = inject(MonthlyValuesService);
  private readonly versions = inject(KorvaneVersionValidatorService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly network = inject(NetworkService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly variant: MonthlyValuesVariant;

  /** The first day of the month shown, at local midnight. */
  readonly currentDate = signal(firstDayOfMonth(new Date()));
  readonly monthlyValues = signal<MonthlyValueRow[]>([]);
  readonly availableStations = signal<MonthlyStationRow[]>([]);
  readonly isTimePickerExpanded = signal(false);
  isConnected = true;
  /** 0: all stations. */
  selectedStationId = 0;

  protected readonly yearPicker = viewChild<YearPickerComponent>('yearPicker');

  /**
   * Stations are read and offered only where a choice takes effect: servers below 4.0.04 get no
   * station with the values request.
   */
  private withStations = false;
  /** Counts loads; only the latest one's answer is shown. */
  private loadCount = 0;
  private destroyed = false;

  ngOnInit(): void {
    this.withStations =
      this.variant.stationFilter &&
      !this.versions.isCurrentKorvaneVersionLowerThanNeeded(STATION_FILTER_VERSION);
    this.network.hasInternetConnection
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => (this.isConnected = connected));
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(timer);
      // The overlay of an opening that never loaded does not outlive the page.
      if (this.loadCount === 0) void this.loader.dismissLoading();
    });
    void this.loader.presentLoading().then(
      () => {
        if (!this.destroyed) timer = setTimeout(() => void this.loadData(), FIRST_LOAD_DELAY_MS);
      },
      (error: unknown) => void this.crashlytics.recordExceptionWithStacktrace(error),
    );
  }

  /** The first load: the station's hours format, then the month's values for all stations. */
  loadData(): Promise<void> {
    const { year, month } = this.month();
    return this.load(
      () => firstValueFrom(this.service.getInitialData(year, month)),
      () => firstValueFrom(this.service.getPersHoursStatAll(year, month)),
    );
  }

  /** After a change of month or year. */
  loadMonthlyValues(): Promise<void> {
    const { year, month } = this.month();
    return this.load(
      () => firstValueFrom(this.service.getwebsumgrid(year, month)),
      () => firstValueFrom(this.service.getPersHoursStatAll(year, month)),
    );
  }

  async updateMonthYear(report: WheelSelection, isYear = false, isMonth = false): Promise<void> {
    const current = this.currentDate();
    const copy = new Date(current);
    if (isYear) copy.setFullYear(report.index);
    if (isMonth) {
      copy.setMonth(report.index);
      // The year wheel follows a month move across the turn of a year; its own report then finds
      // the year already set and loads nothing.
      if (report.direction === MonthPickerDirectionEnum.BACK) {
        copy.setFullYear(copy.getFullYear() - 1);
        this.yearPicker()?.yearPicker?.slidePrev();
      } else if (report.direction === MonthPickerDirectionEnum.FORWARD) {
        copy.setFullYear(copy.getFullYear() + 1);
        this.yearPicker()?.yearPicker?.slideNext();
      }
    }
    if (copy.getTime() === current.getTime()) return;
    this.currentDate.set(copy);
    if (this.withStations) this.selectedStationId = 0;
    await this.loadMonthlyValues();
  }

  async onFilterButtonClicked(): Promise<void> {
    const modal = await this.modals.create({
      component: MonthlyValuesFiltersComponent,
      componentProps: { availableStations: this.availableStations(), selectedStatId: this.selectedStationId },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<MonthlyValuesFilterResult>();
    const chosen = data?.selectedStatId;
    if (chosen == null || Number(chosen) === this.selectedStationId || this.destroyed) return;
    const previous = this.selectedStationId;
    this.selectedStationId = Number(chosen);
    const load = ++this.loadCount;
    const { year, month } = this.month();
    try {
      await this.loader.presentLoading();
      const rows = await firstValueFrom(this.service.getwebsumgrid(year, month, this.selectedStationId));
      if (this.isLatest(load)) this.monthlyValues.set(rows ?? []);
    } catch (error) {
      // The request layer has told the person; the list still shows the station chosen before.
      if (this.isLatest(load)) this.selectedStationId = previous;
      console.debug('station values not read', error);
    } finally {
      await this.dismissLoading();
    }
  }

  protected onTimePickerSwipe(direction: SwipeDirection): void {
    if (direction === 'down') this.onTimePickerSwipeDown();
    else if (direction === 'up') this.onTimePickerSwipeUp();
  }

  onTimePickerSwipeDown(): void {
    this.isTimePickerExpanded.set(true);
  }

  onTimePickerSwipeUp(): void {
    this.isTimePickerExpanded.set(false);
  }

  private async load(
    values: () => Promise<MonthlyValueRow[]>,
    stations: () => Promise<MonthlyStationRow[]>,
  ): Promise<void> {
    const load = ++this.loadCount;
    try {
      await this.loader.presentLoading();
      const [rows, stationRows] = await Promise.all([
        values(),
        this.withStations ? stations() : Promise.resolve([]),
      ]);
      if (!this.isLatest(load)) return;
      this.monthlyValues.set(rows ?? []);
      this.availableStations.set(stationRows);
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      if (this.isLatest(load)) this.monthlyValues.set([]);
      if (this.isConnected && !this.destroyed) {
        await this.alerts.presentSomethingWentWrongAlert(customCodeOf(error));
      }
    } finally {
      await this.dismissLoading();
    }
  }

  private async dismissLoading(): Promise<void> {
    try {
      await this.loader.dismissLoading();
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  private isLatest(load: number): boolean {
    return load === this.loadCount && !this.destroyed;
  }

  /** The year and the month (0 to 11) shown, in local time. */
  private month(): { year: number; month: number } {
    const date = this.currentDate();
    return { year: date.getFullYear(), month: date.getMonth() };
  }
}

function firstDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

const IMPORTS = [
  PageHeaderComponent,
  IonButton,
  IonContent,
  TranslatePipe,
  SwipeDirective,
  YearPickerComponent,
  MonthlyValuesFieldsComponent,
];

/** For servers of major version 4: with the station filter. */
@Component({
  selector: 'app-monthly-values40',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './monthly-values.page.html',
  styleUrl: './monthly-values.page.css',
})
export class MonthlyValues40Page extends MonthlyValuesPage {
  protected readonly variant = MONTHLY_VALUES_VARIANTS.MonthlyValues40Page;
}

/** For every other server: the values of all stations. */
@Component({
  selector: 'app-monthly-values39',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './monthly-values.page.html',
  styleUrl: './monthly-values.page.css',
})
export class MonthlyValues39Page extends MonthlyValuesPage {
  protected readonly variant = MONTHLY_VALUES_VARIANTS.MonthlyValues39Page;
}
