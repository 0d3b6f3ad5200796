import {
  Directive,
  Injector,
  NgZone,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { LazyActionSheetController, LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';
import { CommonUtils } from '../../core/helpers/common-utils';
import type { HolidayRow, LegendEntry, LongLeave } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { shiftedMidnight } from '../../core/helpers/server-date';
import { customCodeOf } from '../../core/http/custom-code';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { reportMissingCode } from '../../platform/lazy/missing-code';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PlanService, isPlanWriteRefused } from '../../data/plan';
import type { CalendarEvent } from '../../shared/calendar/calendar.models';
import { MonthPickerDirectionEnum, type WheelSelection } from '../../shared/year-picker';
import { FcmService } from '../../shell/push';
import { NorvakCalendarService, type NorvakPlanReply } from '../device-calendar';
import type {
  PlanDayMap,
  PlanDetailsNavState,
  PlanMark,
  PlanSourceRow,
  ShiftRequestNavState,
} from './plan-day.models';
import {
  concatPlannedWithShiftRequest,
  configureEventsResource,
  dayOfKey,
  groupPeriodsByDate,
  setItemAbrStyle,
  setShiftRequestStatus,
} from './plan-days';
import {
  dayKeyOf,
  firstOfMonth,
  isBeforeJoiningMonth,
  isInApprovalWindow,
  isMonthBackNotVisible,
  isMonthForwardNotVisible,
  isSameMonth,
  localDayOf,
  pushDayOf,
  withYear,
} from './plan-month';
import type { PlanMonthScreenComponent } from './plan-month-screen.component';
import type { PlanVariant } from './plan-variant';

/** Delay between the page's set-up and its first load. */
export const PLAN_START_DELAY_MS = 1000;
/** How long the pull-to-refresh spinner turns, whatever the reload takes. */
export const PLAN_REFRESH_SPINNER_MS = 100;
/** From this server version on the lock is asked with "checkPlanStatus". */
export const PLAN_LOCK_CHECK_VERSION = '3.8.15';

const LEVEL_LABELS: Readonly<Record<number, string>> = {
  0: 'text.10950',
  1: 'text.5057',
  2: 'text.5058',
  9: 'text.265',
};

/** Messages of this page that have no text of the server's own. */
export const PLAN_TEXTS = {
  calendarCopyFailed: 'text.14962',
  markNotSaved: 'text.14963',
  today: 'text.14964',
  viewMenu: 'text.14965',
  noteNotSaved: 'text.14966',
} as const;

export interface PlanMonthStatus {
  planStatus: number | undefined;
  typeOfPlan: string | null;
  isPlanLocked: boolean;
}

interface RefresherLike {
  disabled: boolean;
  complete(): unknown;
}

/** Local midnight of today. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The day value the server reads (shifted midnight) of a local day; the argument is not changed. */
function serverDay(day: Date): Date {
  return shiftedMidnight(new Date(day));
}

/**
 * The month page of the duty plan. One implementation for every server generation: the variant
 * row of the server logged in to decides what is read, shown and listened to. The page date is a
 * local calendar day; it becomes the server's day form only on the wire, so months compare alike
 * east and west of UTC.
 */
@Directive()
export abstract class PlanMonthPage implements OnInit, OnDestroy {
  abstract readonly variant: PlanVariant;

  protected readonly planService = inject(PlanService);
  protected readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly helper = inject(HelperService);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly calendar = inject(NorvakCalendarService);
  private readonly userService = inject(UserService);
  private readonly fcm = inject(FcmService);
  private readonly network = inject(NetworkService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly crashlytics = inject(CrashlyticsService);
  // The mark sheet and the approval question open only at a tap: their code comes with it.
  private readonly actionSheets = inject(LazyActionSheetController);
  private readonly settings = inject(SettingsService);
  private readonly alertController = inject(LazyAlertController);

  readonly texts = PLAN_TEXTS;

  // ---- What the screen shows ----
  /** The page date, a local day; its month is the month shown. */
  readonly date = signal<Date>(today());
  readonly weekDays = signal<string[]>([]);
  readonly isListViewOpen = signal(true);
  readonly isDialogOpen = signal(false);
  readonly isTimePickerExpanded = signal(false);
  readonly typeOfPlan = signal<string | null | undefined>(undefined);
  readonly isPlanLocked = signal(false);
  readonly isPlanVisible = signal(true);
  readonly dplanPeriods = signal<PlanDayMap | undefined>(undefined);
  readonly eventSource = signal<CalendarEvent[] | undefined>(undefined);
  readonly planStatusesLegend = signal<LegendEntry[]>([]);
  readonly holidays = signal<HolidayRow[]>([]);
  readonly shouldShowColleagues = signal(false);
  readonly shouldShowApproveButton = signal(false);
  readonly isPlanApproved = signal(false);
  readonly isInDateRange = signal(false);
  readonly approveButtonText = computed(() => {
    if (!this.variant.approval) return '';
    return this.text(this.isPlanApproved() ? 'text.9981' : 'text.12532');
  });

  // ---- Settings and month data ----
  visibleMonthsBack: string | null | undefined;
  visibleMonthForward: string | null | undefined;
  isConfReq: boolean | undefined;
  hasShiftRequestRights: boolean | undefined;
  canSetMarksRights = false;
  isFormatInHours = false;
  stationId: number | undefined;
  longLeaves: LongLeave[] = [];
  shiftReq: PlanSourceRow[] = [];
  marks: PlanMark[] = [];
  planStatuses: readonly { DAY: string }[] | undefined;
  /** The day opened last; the next full load scrolls the list back to it. */
  selectedDate: Date | undefined;
  shiftRequestDateFromPushNotification: Date | undefined;
  shouldOpenShiftRequestFromPushNotification = false;
  isConnected = true;

  /** The screen of the variant class; the wheels and the day list stand in it. */
  private readonly screen = viewChild<PlanMonthScreenComponent>('screen');
  readonly monthPicker = computed(() => this.screen()?.monthPicker());
  readonly yearPicker = computed(() => this.screen()?.yearPicker());
  readonly calendarListComponent = computed(() => this.screen()?.dayList());

  private destroyed = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  private pushSubscription: Subscription | undefined;
  private networkSubscription: Subscription | undefined;
  /** Every month sequence takes a new token; only the latest one for the shown month may land. */
  private monthToken = 0;
  /** Every month change takes a new token; a newer change drops an older one that still waits. */
  private changeToken = 0;
  /** Loads that may have the overlay up; the last one to end closes it. */
  private activeLoads = 0;
  private isOnScreen = true;
  private pendingScroll: (() => void) | undefined;

  constructor() {
    addIcons({ checkmark });
    window.addEventListener('popstate', this.onPopState);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  // ---- Life of the page ----

  ngOnInit(): void {
    if (this.variant.rightsRefresh) this.userService.planComponent = this;
    this.networkSubscription = this.network.hasInternetConnection.subscribe((connected) => {
      this.isConnected = connected;
    });
    this.activeLoads++;
    void this.loader.presentLoading().then(() => {
      if (this.destroyed) return;
      this.startTimer = setTimeout(() => {
        this.startTimer = undefined;
        void this.delayedStart();
      }, PLAN_START_DELAY_MS);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('popstate', this.onPopState);
    if (this.startTimer !== undefined) {
      clearTimeout(this.startTimer);
      this.startTimer = undefined;
      this.endLoad();
    }
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
    this.pushSubscription?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    if (this.userService.planComponent === this) this.userService.planComponent = undefined;
    this.monthToken++;
  }

  private async delayedStart(): Promise<void> {
    try {
      await this.onLoad();
    } finally {
      this.endLoad();
    }
    if (this.destroyed) return;
    this.findToday().catch((error: unknown) => this.reportFailure(error));
    if (this.variant.pushDay) {
      this.pushSubscription = this.fcm.pushNotificationAdditionalData.subscribe((day) => {
        this.onPushDay(day).catch((error: unknown) => this.reportFailure(error));
      });
    }
  }

  private endLoad(): void {
    this.activeLoads = Math.max(0, this.activeLoads - 1);
    if (this.activeLoads === 0) void this.loader.dismissLoading();
  }

  /**
   * Records a failure; tells the person when the request layer has not (it names no method). A tap
   * whose code did not come (the marks sheet offline) is told as the missing connection.
   */
  private reportFailure(error: unknown): void {
    void this.crashlytics.recordExceptionWithStacktrace(error);
    if (reportMissingCode(this.injector, error)) return;
    if (customCodeOf(error) === undefined && !this.destroyed)
      void this.alerts.presentSomethingWentWrongAlert('');
  }

  /** Back from a page opened on top: save the pending note for its day, then load once. */
  readonly onPopState = (): void => {
    this.zone.run(() => {
      this.saveNotesThenLoad().catch((error: unknown) => this.reportFailure(error));
    });
  };

  private async saveNotesThenLoad(): Promise<void> {
    if (this.destroyed) return;
    try {
      // The service keeps a note whose save fails, for this page and for any later one.
      await this.planService.saveDayNotes(!!this.isConfReq);
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      if (customCodeOf(error) === undefined && !this.destroyed) {
        void this.alerts.presentMissingRights(this.text(PLAN_TEXTS.noteNotSaved));
      }
      return;
    }
    if (!this.destroyed) await this.load();
  }

  onRefresh(event: { target: EventTarget | null }): void {
    const refresher = event.target as unknown as RefresherLike;
    refresher.disabled = true;
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      refresher.disabled = false;
      void refresher.complete();
    }, PLAN_REFRESH_SPINNER_MS);
    this.refreshTimers.add(timer);
    this.load().catch((error: unknown) => this.reportFailure(error));
  }

  private async onPushDay(text: string | null | undefined): Promise<void> {
    if (!text || this.destroyed) return;
    this.fcm.emptyReplaySubjectCache();
    const day = pushDayOf(text);
    if (!day) return;
    this.shiftRequestDateFromPushNotification = day;
    this.shouldOpenShiftRequestFromPushNotification = true;
    if (!isSameMonth(day, this.date())) {
      const accepted = await this.changeMonth(firstOfMonth(day.getFullYear(), day.getMonth()));
      if (!accepted) this.shouldOpenShiftRequestFromPushNotification = false;
      return;
    }
    this.date.set(day);
    await this.load();
  }

  // ---- Loading ----

  /** The first load: weekday names, marks (4.x), then a full load; failures are told here. */
  async onLoad(): Promise<void> {
    try {
      this.weekDays.set(this.helper.loadWeekDays());
      if (this.variant.marks) this.marks = await firstValueFrom(this.planService.getPersMarks());
      await this.load();
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      this.dplanPeriods.set({});
      const status = await this.network.getCurrentStatus().catch(() => ({ connected: this.isConnected }));
      if (status.connected && !this.destroyed) {
        void this.alerts.presentSomethingWentWrongAlert(customCodeOf(error) ?? '');
      }
    }
  }

  /** Settings, the month of the page date, then the list back to the day opened last. */
  async load(): Promise<void> {
    await this.loadSettings();
    await this.loadInitialDataCalendar(this.date());
    const opened = this.selectedDate;
    if (opened) {
      if (this.isListViewOpen()) this.scrollList(() => this.calendarListComponent()?.scrollToDate(opened));
      this.selectedDate = undefined;
    }
  }

  private right(n: number): unknown {
    return this.planService.commonPersRights.find((row) => row.R_NAME === `persright${n}`)?.VARVALUE;
  }

  private option(id: number): Promise<string | null | undefined> {
    return firstValueFrom(this.settings.getMainOptionsValue(id));
  }

  /** Options, rights, long leaves, the station and its holidays of the page date's month. */
  async loadSettings(): Promise<void> {
    const variant = this.variant;
    this.visibleMonthsBack = await this.option(GenOptionType.ngPersonHowMonth);
    this.visibleMonthForward = await this.option(GenOptionType.ngPersonHowMonthAhead);
    if (variant.confirmation === 'right20') {
      this.isConfReq = this.right(20) !== 1;
    } else {
      this.isConfReq = Number((await this.option(GenOptionType.ngReqConfirm)) ?? 0) !== 0;
    }
    this.hasShiftRequestRights = variant.offers && this.right(18) === 1;
    this.shouldShowColleagues.set(variant.colleagues && this.right(22) === 1);
    this.canSetMarksRights = variant.marks && this.right(25) === 1;
    if (variant.approval) {
      this.shouldShowApproveButton.set(
        Number((await this.option(GenOptionType.ngPlanApproveIndiv)) ?? 0) === 1,
      );
    }
    if (variant.longLeavesAndHolidays) {
      const date = this.date();
      await this.loadLongLeavesForMonth(date);
      this.stationId = await this.getStationId(date);
      await this.loadHolidays(date);
    }
  }

  async loadLongLeavesForMonth(date: Date = this.date()): Promise<void> {
    this.longLeaves = await this.helper.getLongLeaves(new Date(date));
  }

  async loadHolidays(date: Date = this.date()): Promise<void> {
    this.holidays.set(await this.helper.getHolidaysForStation(new Date(date), this.stationId));
  }

  getStationId(date: Date): Promise<number> {
    return firstValueFrom(this.planService.getPersStationHistory(serverDay(date)));
  }

  /** Station, plan level, lock and label of the month of `date`; changes nothing on the page. */
  async setPlanStatus(date: Date): Promise<PlanMonthStatus> {
    const station = await this.getStationId(date);
    const day = serverDay(date);
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const level =
      this.variant.levelRead === 'planLevel'
        ? await firstValueFrom(this.planService.getPlanLevel(station, day))
        : await firstValueFrom(this.planService.getPersPlanLevel(year, month, station));
    let locked: boolean;
    if (
      this.variant.lockByVersion &&
      !this.version.isCurrentKorvaneVersionLowerThanNeeded(PLAN_LOCK_CHECK_VERSION)
    ) {
      locked = await firstValueFrom(this.planService.checkPlanStatus(day, level));
    } else {
      const row = await firstValueFrom(this.planService.getPlanStatuses(station, year, month));
      locked = row?.ISLOCKED === 1;
    }
    let label: string | null = null;
    if (locked && level !== 0) label = this.text('text.8464');
    else if (level != null && LEVEL_LABELS[level]) label = this.text(LEVEL_LABELS[level]);
    return { planStatus: level ?? undefined, typeOfPlan: label, isPlanLocked: locked };
  }

  /**
   * The month sequence of the month of `date`. An answer that arrives after the month or the page
   * changed, or after a newer sequence started, is dropped; the overlay closes with the last load.
   */
  async loadInitialDataCalendar(date: Date): Promise<void> {
    const month = new Date(date);
    const token = ++this.monthToken;
    const current = () => token === this.monthToken && !this.destroyed && isSameMonth(this.date(), month);
    const variant = this.variant;
    const first = serverDay(firstOfMonth(month.getFullYear(), month.getMonth()));
    const last = serverDay(new Date(month.getFullYear(), month.getMonth() + 1, 0));

    this.isFormatInHours = this.helper.makeBoolFromResp(
      await firstValueFrom(this.planService.getMandOptions('lMandTimeFormat')),
    );
    if (!current()) return;
    if (variant.approval) {
      this.loadApproveButtonSettings(month).catch((error: unknown) => {
        void this.crashlytics.recordExceptionWithStacktrace(error);
      });
    }
    this.activeLoads++;
    try {
      if (variant.offers && this.hasShiftRequestRights) {
        const offers = await firstValueFrom(
          this.planService.getShiftRequest(first, last, this.isFormatInHours),
        );
        if (!current()) return;
        this.shiftReq = offers as unknown as PlanSourceRow[];
      }
      this.dplanPeriods.set(undefined);
      await this.loader.presentLoading();
      const status = await this.setPlanStatus(month);
      if (!current()) return;
      if (status.planStatus) this.planService.planStatus = status.planStatus;
      this.typeOfPlan.set(status.typeOfPlan);
      this.isPlanLocked.set(status.isPlanLocked);
      const rights = this.planService.rightsByPlanLevel(this.planService.planStatus);
      if (rights.levelLabel) this.typeOfPlan.set(rights.levelLabel);
      this.planService.planLevel = rights.level ?? 0;
      if (rights.msgText) {
        this.typeOfPlan.set(rights.msgText);
        this.isPlanVisible.set(false);
        this.planStatusesLegend.set([]);
      } else {
        this.isPlanVisible.set(true);
        const reply = await firstValueFrom(
          this.planService.getPersonDplanPeriod(first, last, this.planService.planLevel),
        );
        if (!current()) return;
        if (this.shouldSyncCalendar()) {
          await this.copyToDeviceCalendar(reply);
          if (!current()) return;
        }
        const rows = (reply as { data?: PlanSourceRow[] }).data ?? [];
        const styled = await this.buildDays(rows, month, current);
        if (!styled) return;
        this.planStatusesLegend.set(styled.legend);
        this.dplanPeriods.set(styled.days);
        this.eventSource.set(configureEventsResource(styled.days));
      }
      if (this.shouldOpenShiftRequestFromPushNotification && this.shiftRequestDateFromPushNotification) {
        this.shouldOpenShiftRequestFromPushNotification = false;
        this.onPlanEventSelected(dayKeyOf(this.shiftRequestDateFromPushNotification));
      }
    } catch (error) {
      if (!current()) return;
      this.dplanPeriods.set({});
      this.planStatusesLegend.set([]);
      this.reportFailure(error);
    } finally {
      this.endLoad();
    }
  }

  /** Grouping and styling as the variant does them; nothing when the month was left meanwhile. */
  private async buildDays(
    rows: PlanSourceRow[],
    month: Date,
    current: () => boolean,
  ): Promise<{ days: PlanDayMap; legend: LegendEntry[] } | undefined> {
    const variant = this.variant;
    const combined = variant.offers ? concatPlannedWithShiftRequest(rows, this.shiftReq) : rows;
    const grouped = groupPeriodsByDate(combined, variant.periodFields, (hours) =>
      this.helper.changeLengthFormat(this.isFormatInHours, hours),
    );
    const colorOf = (code: number) => this.helper.setAbrColor(code);
    const legendOf = (code: number) => this.helper.setPlanStatusLegend(code);
    const styleAll = variant.styling === 'always' || (this.isConfReq ?? false);
    if (!styleAll) {
      if (variant.styling === 'confirmationOrOffers' && this.hasShiftRequestRights && this.shiftReq.length) {
        return setShiftRequestStatus(grouped, colorOf, legendOf);
      }
      return { days: grouped, legend: [] };
    }
    const longLeaves = this.longLeaves;
    const styled = await setItemAbrStyle(grouped, {
      variant,
      isConfReq: !!this.isConfReq,
      isPlanLocked: this.isPlanLocked(),
      readDisabledDays: async () => {
        const joining = await this.joiningDateFor(month);
        const leaving = variant.leavingDateFromServer
          ? await this.helper.getPersonalLeavingDate()
          : this.planService.leavingDate;
        return (day) =>
          this.helper.checkUserJoiningAndLeavingDate(day, joining, leaving) ||
          this.helper.checkForLongLeavesInPeriod(day, longLeaves);
      },
      ownStationId: Number(this.planService.stationId),
      marks: this.marks,
      readStatuses: async () => {
        const reply = await firstValueFrom(
          this.planService.getPersonDplanStatus(
            serverDay(firstOfMonth(month.getFullYear(), month.getMonth())),
            serverDay(new Date(month.getFullYear(), month.getMonth() + 1, 0)),
          ),
        );
        return (reply as { data?: { DAY: string }[] }).data ?? [];
      },
      readProposalStatus: async (key) => {
        const day = dayOfKey(key);
        const rows = await firstValueFrom(
          this.planService.getPersonDplanProp(
            new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())),
          ),
        );
        const status = (rows as { STATUS?: number }[] | undefined)?.[0]?.STATUS;
        return rows?.length ? Number(status) : undefined;
      },
      colorOf,
      legendOf,
    });
    if (!current()) return undefined;
    this.planStatuses = styled.planStatuses;
    return styled;
  }

  // ---- Device-calendar copy ----

  shouldSyncCalendar(): boolean {
    return this.userService.isSyncCalendarActive && isSameMonth(this.date(), today());
  }

  /** The next month's plan for the copy, or an empty reply when the person may not see it. */
  async getNextMonthPlan(): Promise<NorvakPlanReply> {
    const date = this.date();
    const next = firstOfMonth(date.getFullYear(), date.getMonth() + 1);
    const first = serverDay(next);
    const last = serverDay(new Date(next.getFullYear(), next.getMonth() + 1, 0));
    let level = this.planService.planLevel;
    if (this.variant.nextMonthOwnLevel) {
      const status = await this.setPlanStatus(next);
      const rights = this.planService.rightsByPlanLevel(status.planStatus);
      if (rights.msgText) return {};
      level = rights.level ?? 0;
    }
    return await firstValueFrom(this.planService.getPersonDplanPeriod(first, last, level));
  }

  /** A failed copy leaves the month on screen and says so. */
  private async copyToDeviceCalendar(reply: NorvakPlanReply): Promise<void> {
    try {
      const next = await this.getNextMonthPlan();
      await this.calendar.addEvents(reply, next);
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      if (!this.destroyed) void this.alerts.presentMissingRights(this.text(PLAN_TEXTS.calendarCopyFailed));
    }
  }

  // ---- Month navigation ----

  /** The wheels' notices and the page's own month changes (with the 1st of the wanted month). */
  async updateMonthYear(notice: WheelSelection | Date, isYear = false, isMonth = false): Promise<void> {
    const shown = this.date();
    let target: Date;
    if (notice instanceof Date) {
      target = localDayOf(notice);
    } else if (isYear) {
      target = withYear(shown, notice.index);
    } else if (isMonth) {
      const shift =
        notice.direction === MonthPickerDirectionEnum.BACK
          ? -1
          : notice.direction === MonthPickerDirectionEnum.FORWARD
            ? 1
            : 0;
      target = firstOfMonth(shown.getFullYear() + shift, notice.index);
    } else {
      return;
    }
    if (isSameMonth(target, shown)) return;
    await this.changeMonth(target);
  }

  /** Tests, then the new month's lists, then the month; a refusal turns the wheels and the grid back. */
  private async changeMonth(target: Date): Promise<boolean> {
    const shown = this.date();
    const change = ++this.changeToken;
    const stillWanted = () => change === this.changeToken && !this.destroyed;
    const refused =
      this.isMonthBackNotVisible(target, shown) ||
      this.isMonthForwardNotVisible(target, shown) ||
      (this.variant.joiningLimit && (await this.isPersonalJoiningDateGreater(target)));
    if (!stillWanted()) return false;
    if (refused) {
      this.turnBack();
      void this.alerts.presentMissingRights(this.text('text.1852'));
      return false;
    }
    return this.enterMonth(target, stillWanted);
  }

  /**
   * The new month's long leaves and holidays first, then the page takes the month and loads it. A
   * failed read leaves the page, the wheels and the grid on the month they showed.
   */
  private async enterMonth(target: Date, stillWanted: () => boolean): Promise<boolean> {
    let longLeaves = this.longLeaves;
    let holidays = this.holidays();
    if (this.variant.longLeavesAndHolidays) {
      try {
        longLeaves = await this.helper.getLongLeaves(new Date(target));
        holidays = await this.helper.getHolidaysForStation(new Date(target), this.stationId);
      } catch (error) {
        if (stillWanted()) this.turnBack();
        this.reportFailure(error);
        return false;
      }
      if (!stillWanted()) return false;
    }
    this.date.set(target);
    this.longLeaves = longLeaves;
    this.holidays.set(holidays);
    this.syncWheels();
    await this.loadInitialDataCalendar(target);
    return true;
  }

  /** The wheels and the grid show the page's month again. */
  private turnBack(): void {
    this.syncWheels();
    // A new value of the same day sends the grid back, when it had moved by itself.
    this.date.set(new Date(this.date()));
  }

  /** Puts both wheels, silently, on the page's month and year. */
  private syncWheels(): void {
    const date = this.date();
    const months = this.monthPicker();
    if (months?.currentMonth !== undefined && months.currentMonth % 12 !== date.getMonth()) {
      const slide = months.currentMonth - (months.currentMonth % 12) + date.getMonth();
      months.slideTo(slide, true);
    }
    const years = this.yearPicker();
    if (years && years.currentYear !== date.getFullYear()) {
      const at = years.getInitialSlideIndex();
      if (at >= 0) years.slideTo(at + date.getFullYear() - years.currentYear);
    }
  }

  isMonthBackNotVisible(target: Date, shown: Date = this.date()): boolean {
    return isMonthBackNotVisible(target, shown, new Date(), this.visibleMonthsBack);
  }

  isMonthForwardNotVisible(target: Date, shown: Date = this.date()): boolean {
    return isMonthForwardNotVisible(target, shown, new Date(), this.visibleMonthForward);
  }

  async isPersonalJoiningDateGreater(target: Date): Promise<boolean> {
    return isBeforeJoiningMonth(target, await this.joiningDateFor(target));
  }

  /**
   * The joining date that counts for a day: the last start up to it, or, when the person had not
   * started yet by then, the joining date itself (otherwise no month would ever lie before it).
   */
  private async joiningDateFor(day: Date): Promise<Date | string | null> {
    const started = await this.helper.getPersonalJoiningDate(serverDay(day));
    if (started) return started;
    try {
      const joining = (await firstValueFrom(this.planService.getPersonal()))?.EINTRITT;
      return joining && localDayOf(joining) > day ? joining : null;
    } catch (error) {
      console.debug('joining date not read', error);
      return null;
    }
  }

  /** To today: only a scroll while today's month is shown, else today's month loads. */
  async findToday(): Promise<void> {
    const now = today();
    if (!isSameMonth(now, this.date())) {
      const change = ++this.changeToken;
      const entered = await this.enterMonth(now, () => change === this.changeToken && !this.destroyed);
      if (!entered) return;
    }
    if (this.isListViewOpen()) this.scrollList(() => this.calendarListComponent()?.scrollToToday());
  }

  /**
   * Scrolls once the days just set are drawn and the page stands on the screen: a scroll during the
   * transition back from a day would be measured against a page still moving in.
   */
  private scrollList(run: () => void): void {
    if (this.destroyed) return;
    if (this.isOnScreen) afterNextRender(run, { injector: this.injector });
    else this.pendingScroll = run;
  }

  ionViewWillLeave(): void {
    this.isOnScreen = false;
  }

  ionViewDidEnter(): void {
    this.isOnScreen = true;
    const run = this.pendingScroll;
    this.pendingScroll = undefined;
    if (run) this.scrollList(run);
  }

  /** A day picked in the grid: within the month only the day changes, else a month change. */
  onCurrentDateChanged(picked: Date): void {
    const day = localDayOf(picked);
    if (isSameMonth(day, this.date())) {
      this.date.set(day);
      return;
    }
    this.changeMonth(firstOfMonth(day.getFullYear(), day.getMonth())).catch((error: unknown) =>
      this.reportFailure(error),
    );
  }

  onWheel(notice: WheelSelection, isYear: boolean): void {
    this.updateMonthYear(notice, isYear, !isYear).catch((error: unknown) => this.reportFailure(error));
  }

  // ---- Opening a day ----

  /** Offers go to the shift-request page, other days to the day details; disabled days open nothing. */
  onPlanEventSelected(key: string | undefined): void {
    const day = key === undefined ? undefined : this.dplanPeriods()?.[key];
    if (!key || !day) return;
    if (this.variant.disabledDays !== 'none' && day.disabledItemClass === 'disabledItem') return;
    this.selectedDate = dayOfKey(key);
    if (this.variant.offers && day.periods[0]?.isShiftReq) {
      const state: ShiftRequestNavState = { shifts: day };
      void this.nav.navigateForward('/plan/shift-request', { state });
      return;
    }
    const state: PlanDetailsNavState = {
      selectedDate: key,
      isConfReq: !!this.isConfReq,
      status: this.typeOfPlan(),
      isFormatInHours: this.isFormatInHours,
    };
    if (this.variant.detailsWithMarks) {
      state.selectedItem = day;
      state.marks = this.marks;
    }
    void this.nav.navigateForward('/plan/plan-details', { state });
  }

  // ---- Marks and approval (servers 4.x) ----

  async onItemLongPressed(key: string | undefined): Promise<void> {
    if (!this.variant.marks || !this.canSetMarksRights || !key) return;
    const day = this.dplanPeriods()?.[key];
    const marked = day?.periods.find((p) => p.MARKS != null && p.MARKS !== '0');
    const setIds = marked?.MARKS ? marked.MARKS.split(',').map((id) => id.trim()) : [];
    const sheet = await this.actionSheets.create({
      header: this.text('text.4708'),
      cssClass: 'titled-sheet',
      buttons: this.marks
        .filter((mark) => mark.PERSRIGHT === 1)
        .map((mark) => {
          const ticked = setIds.includes(String(mark.ID));
          return {
            text: mark.NAME,
            icon: ticked ? 'checkmark' : undefined,
            handler: () => {
              this.setMark(mark.ID, !ticked, dayOfKey(key)).catch((error: unknown) =>
                this.reportFailure(error),
              );
            },
          };
        }),
    });
    await sheet.present();
  }

  /** Sets or clears a mark; a refused write is told, and the month shows what the server holds. */
  async setMark(markId: number, set: boolean, day: Date): Promise<void> {
    try {
      await firstValueFrom(this.planService.setDplanMark(serverDay(day), markId, set ? 1 : 0));
    } catch (error) {
      if (!isPlanWriteRefused(error)) throw error;
      void this.alerts.presentMissingRights(this.text(PLAN_TEXTS.markNotSaved));
    }
    this.load().catch((error: unknown) => this.reportFailure(error));
  }

  /** Whether the month is approved and may be approved now; an answer for another month is dropped. */
  async loadApproveButtonSettings(month: Date = this.date()): Promise<void> {
    if (!this.shouldShowApproveButton()) return;
    const year = month.getFullYear();
    const approved = await firstValueFrom(
      this.planService.isIndividualPlanApproved(year, month.getMonth() + 1),
    );
    const days = Number.parseInt((await this.option(GenOptionType.ngPlanApproveIndivDays)) ?? '', 10);
    if (this.destroyed || !isSameMonth(month, this.date())) return;
    this.isPlanApproved.set(approved);
    this.isInDateRange.set(
      isInApprovalWindow(year, month.getMonth(), Number.isNaN(days) ? 0 : days, new Date()),
    );
  }

  async approvePlan(): Promise<void> {
    if (!this.variant.approval) return;
    const month = new Date(this.date());
    const m = month.getMonth() + 1;
    const y = month.getFullYear();
    const header = CommonUtils.replaceTemplatesInText(this.text('text.14200'), [`(${m}, ${y})`]);
    const alert = await this.alertController.create({
      header,
      buttons: [
        {
          text: this.text('text.2141'),
          handler: () => {
            void this.confirmApproval(month);
          },
        },
        { text: this.text('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async confirmApproval(month: Date): Promise<void> {
    try {
      await firstValueFrom(
        this.planService.setIndividualPlanApproved(month.getFullYear(), month.getMonth() + 1),
      );
      await this.loadApproveButtonSettings(month);
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  // ---- Screen ----

  openDialog(): void {
    this.isDialogOpen.set(true);
  }

  chooseView(list: boolean): void {
    this.isListViewOpen.set(list);
    this.isDialogOpen.set(false);
  }

  onTimePickerSwipeUp(): void {
    this.isTimePickerExpanded.set(false);
  }

  onTimePickerSwipeDown(): void {
    this.isTimePickerExpanded.set(true);
  }

  onSwipe(direction: string): void {
    if (direction === 'up') this.onTimePickerSwipeUp();
    else if (direction === 'down') this.onTimePickerSwipeDown();
  }

  onToday(): void {
    this.findToday().catch((error: unknown) => this.reportFailure(error));
  }

  onLongPress(key: string | undefined): void {
    this.onItemLongPressed(key).catch((error: unknown) => this.reportFailure(error));
  }
}
