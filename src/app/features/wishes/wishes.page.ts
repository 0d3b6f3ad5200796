import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Directive, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { alertLines } from '../../core/feedback/alert/alert-lines';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HolidayRow, LegendEntry, LongLeave } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { calendarDay, toDate } from '../../core/helpers/server-date';
import { customCodeOf } from '../../core/http/custom-code';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { WishRefusedError, WishRow, WishesIconsEnum, WishesService } from '../../data/wishes/index';
import { AbbreviationsComponent } from '../../shared/abbreviations/abbreviations.component';
import { CalendarListComponent } from '../../shared/calendar/calendar-list.component';
import type {
  CalendarDayMap,
  CalendarEvent,
  CalendarItemAction,
} from '../../shared/calendar/calendar.models';
import { MyCalendarComponent } from '../../shared/calendar/my-calendar.component';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import type { SwipeDirection } from '../../shared/gestures/gesture-settings';
import { LegendFooterComponent } from '../../shared/legend-footer/legend-footer.component';
import {
  MonthPickerDirectionEnum,
  type WheelSelection,
  YearPickerComponent,
} from '../../shared/year-picker/index';
import {
  MonthOfYear,
  buildDayMap,
  dayOfMonthOf,
  eventsOf,
  isMonthForwardNotVisible,
  isSameMonth,
  monthOf,
  pageDate,
} from './wishes-month';
import { WishesVariant } from './wishes.variants';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** From this server version on the months-ahead option exists. */
export const MONTHS_AHEAD_VERSION = '3.8.50';
const FIRST_LOAD_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 100;

/** Stored language codes that are not locale names. */
const LOCALE_OF_LANGUAGE: Readonly<Record<string, string>> = { gr: 'el' };

const isRequestFailure = (error: unknown) => error instanceof HttpErrorResponse;

/** What every variant shows: the one screen of the wishes pages. */
export const WISHES_PAGE_IMPORTS = [
  PageHeaderComponent,
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  TranslatePipe,
  SwipeDirective,
  YearPickerComponent,
  CalendarListComponent,
  MyCalendarComponent,
  LegendFooterComponent,
];

export const WISHES_PAGE_TEMPLATE = `
  <ion-header appPageHeader titleKey="text.11512">
    <ion-button headerEnd data-testid="wishes-today" [attr.aria-label]="'text.14943' | translate" (click)="findToday()">
      <img src="assets/calendar.svg" alt="" />
    </ion-button>
    <ion-button
      headerEnd
      data-testid="wishes-view"
      [attr.aria-label]="'text.14944' | translate"
      [attr.aria-expanded]="isDialogOpen()"
      (click)="openDialog()"
    >
      <img src="assets/verticalDots.svg" alt="" />
    </ion-button>
    <div class="pickers" data-testid="wishes-pickers" appSwipe (appSwipe)="onPickerSwipe($event)">
      <app-year-picker #monthPicker data-testid="wishes-month-wheel" [isMonth]="true"
        (onNewYearSelected)="updateMonthYear($event, false, true)" />
      <div class="year-wheel" [class.expanded]="isTimePickerExpanded()" [attr.aria-hidden]="!isTimePickerExpanded()">
        <app-year-picker #yearPicker data-testid="wishes-year-wheel" (onNewYearSelected)="updateMonthYear($event, true)" />
      </div>
      <button
        type="button"
        class="handle"
        data-testid="wishes-year-toggle"
        [attr.aria-label]="'text.14945' | translate"
        [attr.aria-expanded]="isTimePickerExpanded()"
        (click)="isTimePickerExpanded.set(!isTimePickerExpanded())"
      ></button>
    </div>
  </ion-header>
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
      <ion-refresher-content pullingIcon="chevron-down-circle-outline" refreshingSpinner="circles" />
    </ion-refresher>
    @if (loadFailed()) {
      <p class="load-failed ion-padding" role="alert" data-testid="wishes-load-failed">
        {{ 'text.14942' | translate }}
      </p>
    }
    @if (wishesList(); as list) {
      @if (isListViewOpen()) {
        <app-calendar-list
          data-testid="wishes-list"
          [elements]="list"
          [weekDays]="weekDays()"
          [isPlanView]="false"
          [holidays]="holidays()"
          [isConnected]="hasConnection()"
          (itemClicked)="onPlanEventSelected($event)"
          (itemActionClicked)="onItemActonClicked($event)"
        />
      } @else {
        <app-my-calendar
          data-testid="wishes-calendar"
          [periods]="list"
          [weekDays]="weekDays()"
          [date]="currentDate()"
          [eventSource]="eventSource()"
          [isPlanView]="false"
          [holidays]="holidays()"
          (itemClicked)="onPlanEventSelected($event)"
          (itemActionClicked)="onItemActonClicked($event)"
        />
      }
    }
  </ion-content>
  @if (wishesLegend().length) {
    <app-legend-footer [legend]="wishesLegend()" />
  }
  @if (isDialogOpen()) {
    <div class="dialog-overlay" data-testid="wishes-view-overlay" (click)="isDialogOpen.set(false)"></div>
    <div class="dialog-card" role="dialog" [attr.aria-label]="'text.14944' | translate">
      <button type="button" data-testid="wishes-view-list" (click)="chooseView(true)">{{ 'text.8999' | translate }}</button>
      <button type="button" data-testid="wishes-view-calendar" (click)="chooseView(false)">
        {{ 'text.12399' | translate }}
      </button>
    </div>
  }
`;

export const WISHES_PAGE_STYLES = `
  .pickers {
    position: relative;
    padding-bottom: 10px;
    background: var(--ion-toolbar-background, var(--ion-background-color));
    touch-action: pan-x;
  }
  .year-wheel {
    max-height: 0;
    overflow: hidden;
    transition: max-height 0.2s ease-in-out;
  }
  .year-wheel.expanded {
    max-height: 4em;
  }
  .handle {
    display: block;
    width: 48px;
    height: 6px;
    margin: 4px auto 0;
    padding: 0;
    border: 0;
    border-radius: 3px;
    background: var(--ion-color-medium);
  }
  .load-failed {
    color: var(--ion-color-danger);
  }
  .dialog-overlay {
    position: absolute;
    inset: 0;
    z-index: 100;
    background: rgba(0, 0, 0, 0.15);
  }
  .dialog-card {
    position: absolute;
    top: calc(var(--ion-safe-area-top, 0px) + 48px);
    right: 8px;
    z-index: 101;
    display: flex;
    flex-direction: column;
    min-width: 10em;
    border-radius: 8px;
    background: var(--ion-background-color, #fff);
    box-shadow: 0 2px 10px rgba(0, 0, 0, 0.3);
  }
  .dialog-card button {
    padding: 12px 16px;
    border: 0;
    background: none;
    color: inherit;
    font: inherit;
    text-align: start;
  }
`;

/**
 * The wishes month page of every server version; the variant classes only name their table row.
 * Every load carries a token, so that only the load of the month shown now lands.
 */
@Directive()
export abstract class WishesPage implements OnInit {
  protected abstract readonly variant: WishesVariant;

  private readonly wishesService = inject(WishesService);
  private readonly helper = inject(HelperService);
  private readonly settings = inject(SettingsService);
  private readonly versionValidator = inject(KorvaneVersionValidatorService);
  private readonly loader = inject(LoaderService);
  private readonly network = inject(NetworkService);
  private readonly alertService = inject(AlertService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** The shown month is the month of this shifted midnight. */
  readonly currentDate = signal<Date>(this.helper.setTimeZoneOffset(new Date()));
  /** Undefined until the first load has completed. */
  readonly wishesList = signal<CalendarDayMap | undefined>(undefined);
  readonly wishesLegend = signal<LegendEntry[]>([]);
  readonly eventSource = signal<CalendarEvent[] | undefined>(undefined);
  readonly weekDays = signal<string[]>([]);
  readonly holidays = signal<HolidayRow[]>([]);
  readonly longleaves = signal<LongLeave[]>([]);
  readonly hasConnection = signal(true);
  /** The months-ahead option; "-1" is unlimited. */
  visibleMonthForward: string | null | undefined;
  readonly isListViewOpen = signal(true);
  readonly isDialogOpen = signal(false);
  readonly isTimePickerExpanded = signal(false);
  /** The last load failed: the page says so instead of showing another month's days. */
  readonly loadFailed = signal(false);

  readonly monthPicker = viewChild<YearPickerComponent>('monthPicker');
  readonly yearPicker = viewChild<YearPickerComponent>('yearPicker');
  readonly calendarListComponent = viewChild(CalendarListComponent);

  private loadToken = 0;
  private firstLoadTimer: ReturnType<typeof setTimeout> | undefined;
  private pickerOpen = false;
  private destroyed = false;

  constructor() {
    addIcons({ chevronDownCircleOutline });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // A page left before its first load must not leave the overlay behind.
      if (this.firstLoadTimer !== undefined) void this.loader.dismissLoading();
      clearTimeout(this.firstLoadTimer);
    });
  }

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    if (this.variant.tracksConnection) {
      // The stream reports changes only; a page opened offline starts offline.
      this.hasConnection.set(this.network.currentStatus);
      this.network.hasInternetConnection
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((connected) => this.hasConnection.set(connected));
    }
    await this.loader.presentLoading();
    if (this.destroyed) {
      await this.loader.dismissLoading();
      return;
    }
    this.firstLoadTimer = setTimeout(() => void this.firstLoad(), FIRST_LOAD_DELAY_MS);
  }

  private async firstLoad(): Promise<void> {
    this.firstLoadTimer = undefined;
    try {
      if (this.variant.monthsAheadLimit && !(await this.loadSettings())) return;
      if (await this.loadData()) void this.findToday();
    } finally {
      await this.loader.dismissLoading();
    }
  }

  /** Reads the months-ahead value; false when the read failed and the first load stops. */
  async loadSettings(): Promise<boolean> {
    if (this.versionValidator.isCurrentKorvaneVersionLowerThanNeeded(MONTHS_AHEAD_VERSION)) {
      this.visibleMonthForward = '-1';
      return true;
    }
    try {
      this.visibleMonthForward = await firstValueFrom(
        this.settings.getMainOptionsValue(GenOptionType.ngReqWishHowMonthAhead),
      );
      return true;
    } catch (error) {
      this.failLoad(error, MethodNames.oBlpOptionsGetOption);
      return false;
    }
  }

  /** Loads the shown month; true when its answer landed. */
  async loadData(): Promise<boolean> {
    const token = ++this.loadToken;
    const date = this.currentDate();
    const month = monthOf(date);
    // The month helpers read the date in local time, where a shifted midnight west of UTC is
    // still the day before: they get the shown day at local noon.
    const inMonth = new Date(month.year, month.month, dayOfMonthOf(date), 12);
    let method: MethodName = MethodNames.oBlfEdithrsGetPersWish;
    try {
      const weekDays = this.helper.loadWeekDays();
      let holidays: HolidayRow[] = [];
      if (this.variant.holidays === 'before-wishes') {
        method = MethodNames.oBlpMandantsGetHolidays;
        holidays = await this.helper.getHolidaysForStation(inMonth);
      }
      method = MethodNames.oBlfEdithrsGetPersWish;
      const wishes = await firstValueFrom(this.wishesService.getPersWishes(month.year, month.month));
      if (!Array.isArray(wishes)) throw new Error('the wishes reply has no rows');
      const longleaves = this.variant.disabledDays ? await this.helper.getLongLeaves(inMonth) : [];
      const { map, legend } = await this.createListCalendarEntries(date, wishes, longleaves);
      if (this.variant.holidays === 'after-day-map') {
        method = MethodNames.oBlpMandantsGetHolidays;
        holidays = await this.helper.getHolidaysForStation(inMonth);
      }
      if (token !== this.loadToken) return false;
      this.weekDays.set(weekDays);
      this.longleaves.set(longleaves);
      this.holidays.set(holidays);
      this.wishesList.set(map);
      this.wishesLegend.set(legend);
      this.eventSource.set(eventsOf(map));
      this.loadFailed.set(false);
      return true;
    } catch (error) {
      if (token === this.loadToken) this.failLoad(error, method);
      return false;
    }
  }

  async createListCalendarEntries(
    date: Date,
    wishes: readonly WishRow[],
    longleaves: readonly LongLeave[],
  ): Promise<{ map: CalendarDayMap; legend: LegendEntry[] }> {
    let isDisabled: ((day: Date) => boolean) | undefined;
    if (this.variant.disabledDays) {
      // Asked for the month's last day, so that a start within the month disables the days before it.
      const { year, month } = monthOf(date);
      const joining = await this.helper.getPersonalJoiningDate(pageDate(year, month + 1, 0));
      const leaving = this.variant.leavingDateFromServer
        ? await this.helper.getPersonalLeavingDate()
        : this.wishesService.leavingDate;
      isDisabled = (day) =>
        this.helper.checkUserJoiningAndLeavingDate(day, joining, leaving) ||
        this.helper.checkForLongLeavesInPeriod(day, longleaves);
    }
    return buildDayMap(monthOf(date), wishes, {
      isDisabled,
      statusClass: (status) => this.helper.setAbrColor(status),
      legendOf: (status) => this.helper.setPlanStatusLegend(status),
    });
  }

  /** A failed load leaves an empty month with its message, never the days of another month. */
  private failLoad(error: unknown, method: MethodName): void {
    this.wishesList.set({});
    this.wishesLegend.set([]);
    this.loadFailed.set(true);
    // The request layer has already recorded and told a failed request.
    if (!this.variant.reportsLoadFailures || isRequestFailure(error)) return;
    void this.crashlytics.recordExceptionWithStacktrace(error);
    if (this.hasConnection())
      void this.alertService.presentSomethingWentWrongAlert(customCodeOf(error) ?? method.index);
  }

  /** Shows the current month and today. */
  async findToday(): Promise<void> {
    const today = this.helper.setTimeZoneOffset(new Date());
    if (isSameMonth(today, this.currentDate())) {
      this.scrollListToTodaySoon();
      return;
    }
    this.currentDate.set(today);
    const token = this.loadToken + 1;
    await this.loadData();
    // The wheels name the month shown, also when it failed to load (its message says so), but
    // not when the person has meanwhile moved on to another month.
    if (token !== this.loadToken) return;
    await this.monthPicker()?.scrollMonthPickerToToday();
    await this.yearPicker()?.scrollYearPickerToToday();
    this.scrollListToTodaySoon();
  }

  private scrollListToTodaySoon(): void {
    // The list of a month that just landed is drawn in the next turn.
    setTimeout(() => {
      if (this.isListViewOpen()) this.calendarListComponent()?.scrollToToday();
    }, SCROLL_DELAY_MS);
  }

  onPlanEventSelected(key: string | undefined): void {
    const element = key === undefined ? undefined : this.wishesList()?.[key];
    if (!key || !element || element.disabledItemClass === 'disabledItem' || element.existWish) return;
    const selected = this.helper.setTimeZoneOffset(new Date(key));
    const today = this.helper.setTimeZoneOffset(new Date());
    if (selected.getTime() < today.getTime()) void this.presentOldPeriod();
    else void this.presentAbbreviationsModal(selected);
  }

  async presentOldPeriod(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.12255'),
      buttons: [this.text('text.3000')],
    });
    await alert.present();
  }

  /** The picker writes the wish itself; however it closes, the month is read again. */
  async presentAbbreviationsModal(date: Date): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const modal = await this.modalController.create({
        component: AbbreviationsComponent,
        componentProps: { isPlan: false, date },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.pickerOpen = false;
    }
    void this.loadData();
  }

  onItemActonClicked(event: CalendarItemAction): void {
    if (event.periodId === undefined) return;
    if (event.action === WishesIconsEnum.HISTORY) void this.showHistory(event.periodId);
    else if (event.action === WishesIconsEnum.DELETE) void this.presentAreYouSure(event.periodId);
  }

  private async showHistory(id: number): Promise<void> {
    let row;
    try {
      row = await firstValueFrom(this.wishesService.getWishConfirmationHistory(id));
    } catch {
      // The request layer has told the person.
      return;
    }
    if (!row) return;
    const date = row.CONFDATE ? this.helper.setTimeZoneOffset(toDate(row.CONFDATE)) : undefined;
    await this.presentHistory(row.DESCRIPT, date, row.USERNAME);
  }

  /**
   * One line per row; the server texts show as the characters they are. The opinion is free text:
   * its escapes are read first, so its line breaks start new lines and "<", ">", "#" show as such.
   */
  async presentHistory(
    opinion: string | null | undefined,
    date: Date | undefined,
    reviewer?: string | null,
  ): Promise<void> {
    const row = (key: string, value: string | null | undefined) => `${this.text(key)}: ${value ?? ''}`;
    const dateText = this.formatDate(date);
    const opinionText = this.helper.escapeCharacters(opinion);
    const rows =
      this.variant.historyRows === 'date-reviewer-opinion'
        ? [row('text.104', dateText), row('text.10713', reviewer), row('text.10717', opinionText)]
        : [row('text.10717', opinionText), row('text.11070', dateText)];
    const alert = await this.alertController.create({
      header: this.text('text.76'),
      cssClass: 'historyAlert',
      message: alertLines(rows),
      buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
    });
    await alert.present();
  }

  async presentAreYouSure(periodId: number): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.11874'),
      buttons: [
        { text: this.text('text.207'), handler: () => void this.deleteWish(periodId) },
        { text: this.text('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async deleteWish(periodId: number): Promise<void> {
    try {
      await firstValueFrom(this.wishesService.delPersWish(periodId));
    } catch (error) {
      // A failed request was told by the request layer, and the wish stays.
      if (!(error instanceof WishRefusedError)) return;
      void this.loadData();
      const alert = await this.alertController.create({
        header: this.text('text.14941'),
        buttons: [this.text('text.3000')],
      });
      await alert.present();
      return;
    }
    void this.loadData();
  }

  updateMonthYear(event: WheelSelection, isYear: boolean, isMonth = false): void {
    const current = this.currentDate();
    const shown = monthOf(current);
    let target: Date;
    if (isYear) {
      // A day the target month lacks (29 February) becomes its last day: the month stays the one the wheels show.
      const last = new Date(event.index, shown.month + 1, 0).getDate();
      target = pageDate(event.index, shown.month, Math.min(dayOfMonthOf(current), last));
    } else if (isMonth) {
      const step =
        event.direction === MonthPickerDirectionEnum.BACK
          ? -1
          : event.direction === MonthPickerDirectionEnum.FORWARD
            ? 1
            : 0;
      target = pageDate(shown.year + step, event.index, 1);
    } else return;
    if (isSameMonth(target, current)) return;
    const goal = monthOf(target);
    if (this.variant.monthsAheadLimit && this.isMonthForwardNotVisible(goal)) {
      const wheel = isMonth ? this.monthPicker() : this.yearPicker();
      if (wheel?.oldIndex !== undefined) wheel.slideTo(wheel.oldIndex, isMonth);
      void this.alertService.presentMissingRights(this.text('text.1852'));
      return;
    }
    this.currentDate.set(target);
    // The month wheel has turned into another year: the year wheel follows, silently.
    const years = this.yearPicker();
    if (isMonth && years && goal.year !== years.currentYear) {
      years.slideTo(years.getInitialSlideIndex() + goal.year - years.currentYear);
    }
    void this.loadData();
  }

  isMonthForwardNotVisible(target: MonthOfYear): boolean {
    const now = monthOf(this.helper.setTimeZoneOffset(new Date()));
    return isMonthForwardNotVisible(target, monthOf(this.currentDate()), now, this.visibleMonthForward);
  }

  onRefresh(event: Event): void {
    void this.loadData();
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => void refresher?.complete(), SCROLL_DELAY_MS);
  }

  openDialog(): void {
    this.isDialogOpen.set(true);
  }

  chooseView(list: boolean): void {
    this.isListViewOpen.set(list);
    this.isDialogOpen.set(false);
  }

  onPickerSwipe(direction: SwipeDirection): void {
    if (direction === 'up') this.onTimePickerSwipeUp();
    else if (direction === 'down') this.onTimePickerSwipeDown();
  }

  onTimePickerSwipeUp(): void {
    this.isTimePickerExpanded.set(false);
  }

  onTimePickerSwipeDown(): void {
    this.isTimePickerExpanded.set(true);
  }

  /** The decision's day in the app language's date format. */
  private formatDate(date: Date | undefined): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    const language = this.translate.getCurrentLang() ?? undefined;
    const locale = language ? (LOCALE_OF_LANGUAGE[language] ?? language) : undefined;
    const day = new Date(calendarDay(date));
    try {
      return day.toLocaleDateString(locale, { timeZone: 'UTC' });
    } catch {
      return day.toLocaleDateString(undefined, { timeZone: 'UTC' });
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
