/*
 * Lets a person pick a month, lists the reports and statistics the profile allows and sends print
 * requests to the reporting service. Start-up checks the address and the service, reads week
 * layouts, rights and month limits, and starts filling the lists. Wheel changes pass through one
 * promise queue that checks the limits, moves the date signal and reads the rights for the new
 * month; prints wait for that queue and then check the right. A weekly report takes a detour
 * through the week sheet before it is sent. The server version decides which of two protocol
 * generations carries the requests.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addDays, format, startOfWeek } from 'date-fns';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HelperService } from '../../core/helpers/helper.service';
import { calendarDay } from '../../core/helpers/server-date';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { Clock } from '../../core/user/clock';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  type GetReportRequestModel,
  type GetStatisticRequestModel,
  type ReportRow,
  ReportingService,
  ReportingService39,
  ReportingServiceOld,
  type StatisticRow,
  type WeekLayoutRow,
} from '../../data/reporting/index';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import type { SwipeDirection } from '../../shared/gestures/gesture-settings';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import {
  MonthPickerDirectionEnum,
  type WheelSelection,
  YearPickerComponent,
} from '../../shared/year-picker/index';
import { ReportDownloads } from './report-downloads.service';
import { ReportsItemComponent } from './reports-item.component';

/** A listed report with what the page adds to it. */
export interface ListedReport extends ReportRow {
  /**
   * True makes a print open the week sheet first instead of sending the request at once.
   */
  shouldShowMonthsWeekDropdown: boolean;
  /** A translation key, or the week layout's name. */
  typeLabel: string;
}

/** The two protocol generations as the page uses them. */
interface Generation {
  isAlive(): Promise<boolean>;
  /**
   * Null or undefined counts as a print that gave nothing and leads to the alert with the code
   * below.
   */
  printReport(request: GetReportRequestModel): Promise<ArrayBuffer | null | undefined>;
  printStatistic(request: GetStatisticRequestModel): Promise<ArrayBuffer | null | undefined>;
  /**
   * Goes into the alert for an empty answer, so it has to name the endpoint of the same
   * generation.
   */
  reportCode: string;
  statisticCode: string;
}

/**
 * Only 'unreachable' brings up the blocking text. With 'noAddress' the page stays empty after its
 * alert, and 'starting' already counts as connected.
 */
type StartState = 'starting' | 'noAddress' | 'unreachable' | 'ready';

/** Week layouts that are printed for one chosen week. */
const WEEKLY_FORMATS: readonly number[] = [1, 2, 5, 7, 8];
/**
 * Type 4 is absent on purpose of the lookup: its label is the name of a week layout. A type found
 * in neither place gets an empty label.
 */
const TYPE_LABELS: Readonly<Record<number, string>> = {
  1: 'text.1508',
  2: 'text.1509',
  3: 'text.1510',
  5: 'text.2534',
  6: 'text.7450',
  7: 'text.1681',
};
const FIXED_REPORT = 3;
/**
 * Compared with IDVIEW, not with TYPE: a type-2 report is exempt from the plan-level right only
 * with this view.
 */
const YEARLY_CYCLE_PLAN_VIEW = 10010;
/**
 * Used to write the week labels, which onWeekSelected parses again. It relies on the order day,
 * month, year, on the slashes, and on there being no hyphen inside a date.
 */
const WEEK_LABEL_FORMAT = 'dd/MM/yyyy';

/**
 * Counts months across years so they can be compared and shifted: December 2024 is 24299 and
 * January 2025 is 24300, one apart.
 */
const monthNumber = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** Lists the reports and statistics the person may print, for a chosen month or week. */
@Component({
  selector: 'app-reports',
  imports: [
    PageHeaderComponent,
    DialogNameDirective,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonModal,
    TranslatePipe,
    YearPickerComponent,
    ReportsItemComponent,
    SwipeDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .pickers {
      background: var(--ion-color-light, #f4f5f8);
      padding: 4px 0;
      touch-action: pan-x;
    }
    .year-wheel {
      overflow: hidden;
      max-height: 0;
      transition: max-height 200ms ease;
    }
    .year-wheel.expanded {
      max-height: 4em;
    }
    .handle {
      width: 40px;
      height: 4px;
      border-radius: 2px;
      margin: 4px auto 0;
      background: var(--ion-color-medium, #92949c);
    }
    .blocked {
      color: var(--ion-color-medium, #92949c);
      padding: 16px;
      text-align: center;
    }
  `,
  template: `
    <ion-header appPageHeader titleKey="text.11509" />
    <div
      class="pickers"
      data-testid="report-pickers"
      [attr.data-month]="shownMonthText()"
      (appSwipe)="onSwipe($event)"
    >
      <app-year-picker
        #monthPicker
        data-testid="month-wheel"
        [isMonth]="true"
        (onNewYearSelected)="updateMonthYear($event, false, true)"
      />
      <div class="year-wheel" data-testid="year-wheel" [class.expanded]="isTimePickerExpanded()">
        <app-year-picker #yearPicker (onNewYearSelected)="updateMonthYear($event, true, false)" />
      </div>
      <div class="handle"></div>
    </div>
    <ion-content>
      @if (start() === 'unreachable') {
        <p class="blocked" data-testid="reports-unreachable">{{ 'text.12133' | translate }}</p>
      } @else if (reports().length || statistics().length) {
        <ion-list data-testid="reports-list">
          @for (report of reports(); track report.IDREP) {
            <app-reports-item
              [id]="report.IDREP"
              [name]="report.NAME"
              [type]="report.typeLabel"
              (printClicked)="printReport($event)"
            />
          }
          @for (statistic of statistics(); track statistic.IDSTAT) {
            <app-reports-item
              [id]="statistic.IDSTAT"
              [name]="statistic.NAME"
              type="text.1681"
              (printClicked)="printStatistic($event)"
            />
          }
        </ion-list>
      }
      <ion-modal
        data-testid="week-sheet"
        [isOpen]="isWeekSheetOpen()"
        [breakpoints]="[0, 0.25, 0.5, 0.75]"
        [initialBreakpoint]="0.5"
        (ionBreakpointDidChange)="onBreakpointChange($event)"
        (didDismiss)="isWeekSheetOpen.set(false)"
      >
        <ng-template>
          <ion-content>
            <ion-list>
              <ion-list-header appDialogName>{{ 'text.12294' | translate }}</ion-list-header>
              @for (week of weeksInMonth(); track week) {
                <ion-item button detail="false" data-testid="week-label" (click)="onWeekSelected(week)">
                  <ion-label>{{ week }}</ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-content>
        </ng-template>
      </ion-modal>
    </ion-content>
  `,
})
export class ReportsPage implements OnInit {
  private readonly reporting = inject(ReportingService);
  private readonly reporting39 = inject(ReportingService39);
  private readonly reportingOld = inject(ReportingServiceOld);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly settings = inject(SettingsService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly downloads = inject(ReportDownloads);
  private readonly clock = inject(Clock);

  /** A day of the month shown (local midnight). */
  readonly date = signal(this.helper.setHoursAndMinutesToZero(new Date(this.clock.now())));
  /**
   * Labels for the month in date. They are recomputed with each month change and again before the
   * week sheet opens.
   */
  readonly weeksInMonth = signal<string[]>([]);
  readonly reports = signal<ListedReport[]>([]);
  readonly statistics = signal<StatisticRow[]>([]);
  readonly start = signal<StartState>('starting');
  readonly isTimePickerExpanded = signal(false);
  readonly isWeekSheetOpen = signal(false);
  /**
   * Not a signal: the labels are worked out once, when the report list is built, so the layouts
   * have to be there before that.
   */
  laydWeek: WeekLayoutRow[] = [];
  /**
   * Stays 1 when the language cannot be read or has not arrived yet.
   */
  langid = 1;
  /** Undefined until read: until then every month passes the limits. */
  visibleMonthsBack: string | null | undefined;
  /**
   * Follows the same rule: undefined lets every month pass, null means read but without a value
   * and counts as zero, and '-1' lifts the limit.
   */
  visibleMonthForward: string | null | undefined;
  /**
   * Remembers which report the week sheet was opened for, since a tap on a week hands over just
   * the label.
   */
  selectedWeekReport: ListedReport | undefined;
  readonly currentFormat = WEEK_LABEL_FORMAT;

  protected readonly monthPicker = viewChild<YearPickerComponent>('monthPicker');
  protected readonly yearPicker = viewChild<YearPickerComponent>('yearPicker');

  /** Wheel changes run one after another, so the month shown, the wheels and the right agree. */
  private wheelChanges: Promise<unknown> = Promise.resolve();
  /**
   * True while a request is being prepared and sent. A further tap in that time is dropped, not
   * queued.
   */
  private printing = false;

  /** The month the page has taken over (the wheel may still be turning towards another). */
  protected readonly shownMonthText = computed(() => format(this.date(), 'yyyy-MM'));

  get hasConnectionToReportingService(): boolean {
    return this.start() !== 'unreachable';
  }

  /** The start-up run; settles when the overlay has closed. */
  startUp: Promise<void> = Promise.resolve();

  /**
   * Angular does not wait for this hook, so the promise is kept in startUp for whoever needs to
   * know when the run is over.
   */
  ngOnInit(): void {
    this.startUp = this.runStartUp();
  }

  /**
   * Goes from overlay to address check, probe and first data. Without an address it ends early.
   * After that point a negative probe and a failed read both end in 'unreachable', and the overlay
   * is closed in each case.
   */
  private async runStartUp(): Promise<void> {
    await this.loader.presentLoading();
    if (!(await this.reporting.isUrlAssigned())) {
      this.start.set('noAddress');
      // The overlay is closed first, so the alert does not come up while it is still showing.
      await this.loader.dismissLoading();
      await this.alerts.presentMissingRights(this.text('text.12992'));
      return;
    }
    try {
      if (await this.generation().isAlive()) {
        // Not awaited, so a slow language read does not hold up the lists. The empty second
        // handler keeps a failure from becoming an unhandled rejection.
        void this.reporting.getLanguageId().then(
          (id) => (this.langid = id),
          () => undefined,
        );
        await this.loadInitialData();
        this.start.set('ready');
      } else {
        this.start.set('unreachable');
      }
    } catch (err) {
      // Reached when the rights or the month limits cannot be read. Lists that arrive anyway stay
      // hidden, because the template tests for 'unreachable' first.
      this.record(err);
      this.start.set('unreachable');
    } finally {
      await this.loader.dismissLoading();
    }
  }

  /**
   * The order matters: the layouts come before the lists, whose labels need them, and a failed
   * rights read rejects here before any list is requested.
   */
  async loadInitialData(): Promise<void> {
    this.weeksInMonth.set(this.getWeeksInMonth());
    try {
      this.laydWeek = await firstValueFrom(this.reporting.getLaydWeek());
    } catch (err) {
      this.record(err);
      // Missing layouts do not stop the page; type-4 reports then just have an empty label.
      this.laydWeek = [];
    }
    await this.reporting.manageReportPrintingRights(this.date());
    // Left running so the overlay need not wait for the lists. Both reads catch their own errors,
    // so nothing is lost by not awaiting them.
    void this.loadData();
    await this.loadSettings();
  }

  async loadSettings(): Promise<void> {
    const back = await firstValueFrom(this.settings.getMainOptionsValue(GenOptionType.ngPersonHowMonth));
    const forward = await firstValueFrom(
      this.settings.getMainOptionsValue(GenOptionType.ngPersonHowMonthAhead),
    );
    // Turns undefined into null, because undefined is reserved for limits that have not been read
    // and would let every month through.
    this.visibleMonthsBack = back ?? null;
    this.visibleMonthForward = forward ?? null;
  }

  /**
   * Both reads run side by side, and neither rejects, so one failing leaves the other's result in
   * place.
   */
  loadData(): Promise<void> {
    return Promise.all([this.getAllReports(), this.getAllStatistics()]).then(() => undefined);
  }

  /**
   * Keeps the rows that have a restriction entry with a value above 0, in the order the server
   * gave. The Number calls make an id match whether it arrives as 5 or '5'.
   */
  async getAllReports(): Promise<void> {
    try {
      const rows = await firstValueFrom(this.reporting.getAllReports());
      const allowed = await firstValueFrom(this.reporting.getPersonalProfileRestrictions(true));
      const listed = rows
        .filter((r) => allowed.some((a) => Number(a.ID) === Number(r.IDREP) && Number(a.VALUE) > 0))
        .map((r) => ({
          ...r,
          shouldShowMonthsWeekDropdown: this.shouldShowMonthsWeekDropdown(r.TYPE, r.FORMAT),
          typeLabel: this.getRepTypeLabel(r.TYPE, r.FORMAT),
        }));
      this.reports.set(listed);
    } catch (err) {
      this.record(err);
      // An empty list is shown instead of rows from an earlier read that may no longer be allowed.
      this.reports.set([]);
    }
  }

  /**
   * Takes two conditions together: IDTYPE 2 and a restriction value above 0. The type is filtered
   * first, so a right for a statistic of another type has no effect.
   */
  async getAllStatistics(): Promise<void> {
    try {
      const rows = (await firstValueFrom(this.reporting.getAllStatistics())).filter(
        (s) => Number(s.IDTYPE) === 2,
      );
      const allowed = await firstValueFrom(this.reporting.getPersonalProfileRestrictions(false));
      this.statistics.set(
        rows.filter((s) => allowed.some((a) => Number(a.ID) === Number(s.IDSTAT) && Number(a.VALUE) > 0)),
      );
    } catch (err) {
      this.record(err);
      this.statistics.set([]);
    }
  }

  /**
   * For type 4 the format is the id of a week layout: format 3 finds IDLAY 3, and a name such as
   * 'txt(1508)' is converted to its text. Without a match the label is empty.
   */
  getRepTypeLabel(type: number, format: number): string {
    if (Number(type) === 4) {
      const layout = this.laydWeek.find((l) => Number(l.IDLAY) === Number(format));
      return layout ? String(this.helper.convertTxtFromServer(layout.USERNAME ?? '')) : '';
    }
    return TYPE_LABELS[Number(type)] ?? '';
  }

  shouldShowMonthsWeekDropdown(type: number, format: number): boolean {
    return Number(type) === 4 && WEEKLY_FORMATS.includes(Number(format));
  }

  /** Monday-to-Sunday weeks that touch the month shown, as "dd/MM/yyyy - dd/MM/yyyy". */
  getWeeksInMonth(): string[] {
    const shown = this.date();
    const month = shown.getMonth();
    const labels: string[] = [];
    // Has no end condition of its own; the break below stops it. It steps from the 1st in sevens,
    // so each round lands in the next Monday-to-Sunday week.
    for (let day = new Date(shown.getFullYear(), month, 1); ; day = addDays(day, 7)) {
      const monday = startOfWeek(day, { weekStartsOn: 1 });
      const sunday = addDays(monday, 6);
      // Ends at the first week lying wholly outside the month. For December 2024, stepping to
      // January 5 still gives Monday, December 30, which counts; January 12 gives January 6 to 12
      // and stops the loop after six labels.
      if (monday.getMonth() !== month && sunday.getMonth() !== month) break;
      labels.push(`${format(monday, WEEK_LABEL_FORMAT)} - ${format(sunday, WEEK_LABEL_FORMAT)}`);
    }
    return labels;
  }

  /**
   * Appends the change to the queue and returns its own promise. Two quick turns to July and
   * August are therefore worked off in that order, each starting from the date the previous one
   * left.
   */
  updateMonthYear(event: WheelSelection, isYear: boolean, isMonth: boolean): Promise<void> {
    const run = this.wheelChanges.then(() => this.changeMonth(event, isYear, isMonth));
    // The queue goes on with a caught copy, so one failed change cannot block later changes or the
    // prints that wait on it. The caller still gets the failure through run.
    this.wheelChanges = run.catch(() => undefined);
    return run;
  }

  /**
   * Down opens the year wheel and up closes it; other directions are ignored.
   */
  onSwipe(direction: SwipeDirection): void {
    if (direction === 'down') this.onTimePickerSwipeDown();
    if (direction === 'up') this.onTimePickerSwipeUp();
  }

  onTimePickerSwipeDown(): void {
    this.isTimePickerExpanded.set(true);
  }

  onTimePickerSwipeUp(): void {
    this.isTimePickerExpanded.set(false);
  }

  onBreakpointChange(event: CustomEvent<{ breakpoint: number }>): void {
    // Breakpoint 0 is the sheet dragged shut. If the signal stayed true, setting it to true for
    // the next weekly report would change nothing and the sheet would not open.
    if (event.detail.breakpoint === 0) this.isWeekSheetOpen.set(false);
  }

  /**
   * Waits for the month, then checks the right, then either opens the week sheet or sends the
   * request. An id that is not in the list, or a tap during another print, ends without a message.
   */
  async printReport(reportId: number): Promise<void> {
    // A month the wheel has reached but whose right is still being read is not printed yet.
    await this.wheelChanges;
    const report = this.reports().find((r) => Number(r.IDREP) === Number(reportId));
    if (!report || this.printing) return;
    // Fixed reports and the yearly cycle plan skip the plan-level right. They still had to pass
    // the profile filter to be listed.
    const exempt = Number(report.TYPE) === FIXED_REPORT || Number(report.IDVIEW) === YEARLY_CYCLE_PLAN_VIEW;
    if (!exempt && !this.reporting.canPrintFor(this.date())) {
      await this.displayNoRightsDialog();
      return;
    }
    if (report.shouldShowMonthsWeekDropdown) {
      // Nothing is sent yet; onWeekSelected carries on with this report.
      this.selectedWeekReport = report;
      this.weeksInMonth.set(this.getWeeksInMonth());
      this.isWeekSheetOpen.set(true);
      return;
    }
    try {
      await this.handleReportDownload(report);
    } catch (err) {
      // Concerns failures before the request is sent, such as an unreadable people list, since
      // send handles the print's own errors.
      this.record(err);
      if ((await this.network.getCurrentStatus()).connected) {
        await this.loader.dismissLoading();
        await this.alerts.presentErrorInReports('text.12984');
      }
    }
  }

  /**
   * Turns the label back into its Monday: '26/02/2024 - 03/03/2024' is cut at the hyphen, stripped
   * of spaces and split into 26, 2 and 2024. The month loses 1 because Date counts from 0.
   */
  async onWeekSelected(week: string): Promise<void> {
    const [day, month, year] = week.split('-')[0].replace(/\s/g, '').split('/').map(Number);
    const from = new Date(year, month - 1, day);
    const report = this.selectedWeekReport;
    // The right was checked before the sheet opened and is not asked again. A label that gives no
    // valid date is skipped and the sheet just closes.
    if (report && !this.printing && !Number.isNaN(from.getTime())) {
      try {
        // The ISO text is in UTC and may show the day before, but parsing it gives the same
        // instant, so the local day survives the round trip.
        await this.handleReportDownload(report, from.toISOString());
      } catch (err) {
        this.record(err);
        await this.loader.dismissLoading();
      }
    }
    // Runs after the request has been dealt with, whether it succeeded or not.
    this.isWeekSheetOpen.set(false);
  }

  /**
   * Fills and sends one report request. Fails only before the request is sent; a failed print
   * has shown its own alert already.
   */
  async handleReportDownload(report: ListedReport, from?: string): Promise<void> {
    // Set before the first await, so a second tap cannot slip in while the overlay is still
    // opening.
    this.printing = true;
    // Held for the whole request: if the wheel moves during an await, the dates and the people
    // still belong to the same month.
    const shown = this.date();
    try {
      await this.loader.presentLoading();
      // A chosen week replaces just the start. For the week of February 26 in March 2024 the
      // request runs from February 26 to March 31.
      const fromDate = from
        ? this.helper.setHoursAndMinutesToZero(new Date(from))
        : this.helper.getFirstDay(shown.getFullYear(), shown.getMonth());
      const request: GetReportRequestModel = {
        UserId: this.reporting.user,
        TypeId: report.TYPE,
        ReportId: report.IDREP,
        FromDate: fromDate,
        ToDate: this.helper.getLastDay(shown.getFullYear(), shown.getMonth()),
        SelectedUsers: await this.selectedUsers(report, shown),
        StationId: this.reporting.stationId,
        LangId: this.langid,
        IsEmployee: true,
        Various: '',
        SelectedDate: new Date(fromDate),
      };
      // Asked for once, so the client that prints and the code in a possible alert belong
      // together.
      const generation = this.generation();
      await this.send(() => generation.printReport(request), generation.reportCode, report.NAME);
    } finally {
      // Also runs when filling the request throws; otherwise no further print would be possible.
      this.printing = false;
    }
  }

  /**
   * Differs from a report print in three ways: the right is needed without exception, the whole
   * month is sent without a choice of week, and the request names the person alone.
   */
  async printStatistic(statisticId: number): Promise<void> {
    await this.wheelChanges;
    if (this.printing) return;
    if (!this.reporting.canPrintFor(this.date())) {
      await this.displayNoRightsDialog();
      return;
    }
    // No await lies between the check above and this line, so two taps waiting on the same wheel
    // change cannot both get through.
    this.printing = true;
    const shown = this.date();
    try {
      await this.loader.presentLoading();
      const statistic = this.statistics().find((s) => Number(s.IDSTAT) === Number(statisticId));
      // Handled by the catch below, which records it and closes the overlay that is already open.
      if (!statistic) throw new Error(`no statistic ${statisticId}`);
      const request: GetStatisticRequestModel = {
        UserId: this.reporting.user,
        TypeId: statistic.IDTYPE,
        ReportId: statistic.IDSTAT,
        FromDate: this.helper.getFirstDay(shown.getFullYear(), shown.getMonth()),
        ToDate: this.helper.getLastDay(shown.getFullYear(), shown.getMonth()),
        SelectedUsers: this.reporting.idPers,
        StationId: this.reporting.stationId,
        LangId: this.langid,
        IsEmployee: true,
        IsSummary: 0,
        Various: '',
        IsXlsx: false,
      };
      const generation = this.generation();
      await this.send(() => generation.printStatistic(request), generation.statisticCode, statistic.NAME);
    } catch (err) {
      this.record(err);
      await this.loader.dismissLoading();
    } finally {
      this.printing = false;
    }
  }

  /** Saves and opens the document; the page does not wait for it. */
  download(document: ArrayBuffer | Blob, fileName: string): Promise<void> {
    return this.downloads.download(document, fileName);
  }

  async displayNoRightsDialog(): Promise<void> {
    await this.alerts.presentMissingRights(this.text('text.416'));
  }

  /**
   * Has three outcomes: a rejected print is recorded, an empty answer raises the alert with the
   * code, and a document goes on to the download. It closes the overlay itself only in the first
   * two, and a rejected print is not passed on to the caller.
   */
  private async send(
    print: () => Promise<ArrayBuffer | null | undefined>,
    code: string,
    name: string,
  ): Promise<void> {
    let document: ArrayBuffer | null | undefined;
    try {
      document = await print();
    } catch (err) {
      this.record(err);
      await this.loader.dismissLoading();
      return;
    }
    // The loose comparison covers both null and undefined. A buffer of length 0 is not caught here
    // and would be downloaded.
    if (document == null) {
      await this.loader.dismissLoading();
      await this.alerts.presentSomethingWentWrongAlert(code);
      return;
    }
    // Not awaited, so the next print is possible while the document is still being saved.
    void this.download(document, name);
  }

  /**
   * Gives a comma-separated id list such as '101,102' for reports of type 1 or 4 when monthly
   * plans may be printed, and otherwise the person's own id. A failed read of the people rejects,
   * so the request is not sent for the wrong group.
   */
  private async selectedUsers(report: ReportRow, shown: Date): Promise<string> {
    const own = this.reporting.idPers;
    if (!this.reporting.canPrintMonthlyPlans() || ![1, 4].includes(Number(report.TYPE))) return own;
    const people = await firstValueFrom(
      this.reporting.getPersonalNames(shown.getFullYear(), shown.getMonth() + 1),
    );
    // An empty list joins to an empty string, which is falsy, so the own id takes its place.
    return people.map((p) => p.IDPERS).join(',') || own;
  }

  /**
   * Works out the month meant, checks the limits and the joining date, then takes the month over
   * and reads its rights. A refusal turns the wheel back and leaves date as it was.
   */
  private async changeMonth(event: WheelSelection, isYear: boolean, isMonth: boolean): Promise<void> {
    const shown = this.date();
    let next: Date;
    if (isMonth) {
      const step =
        event.direction === MonthPickerDirectionEnum.BACK
          ? -1
          : event.direction === MonthPickerDirectionEnum.FORWARD
            ? 1
            : 0;
      // In January 2024, index 11 with BACK gives 2024 - 1 and so December 2023. Going to the
      // first day avoids the rollover that day 31 would cause in a shorter month.
      next = this.helper.getFirstDay(shown.getFullYear() + step, event.index);
    } else if (isYear) {
      // For the year wheel the index is the year itself; the month stays.
      next = this.helper.getFirstDay(event.index, shown.getMonth());
    } else {
      return;
    }
    // Wheels can also report the month already shown, as the month wheel does when it is built.
    // That must neither read the rights again nor raise an alert.
    if (this.helper.isMonthYearSame(next, shown)) return;
    try {
      if (
        this.isMonthBackNotVisible(next) ||
        this.isMonthForwardNotVisible(next) ||
        (await this.isPersonalJoiningDateGreater(next))
      ) {
        if (isMonth) this.monthPicker()?.slideTo(this.monthPicker()?.oldIndex ?? -1, true);
        else this.yearPicker()?.slideTo(this.yearPicker()?.oldIndex ?? -1);
        await this.alerts.presentMissingRights(this.text('text.1852'));
        return;
      }
      // The year wheel follows by one step when the month wheel has crossed a year's end, so both
      // show the year held in next.
      if (isMonth && event.direction === MonthPickerDirectionEnum.BACK)
        this.yearPicker()?.yearPicker?.slidePrev();
      if (isMonth && event.direction === MonthPickerDirectionEnum.FORWARD)
        this.yearPicker()?.yearPicker?.slideNext();
      // Set before the rights are read, so the page shows the new month at once. Prints wait on
      // the queue and do not use it before the read is done.
      this.date.set(next);
      this.weeksInMonth.set(this.getWeeksInMonth());
      await this.reporting.manageReportPrintingRights(next);
    } catch (err) {
      this.record(err);
      // Without rights for the new month nothing is offered for printing, though the month itself
      // stays changed.
      this.reports.set([]);
      this.statistics.set([]);
    }
  }

  isMonthBackNotVisible(next: Date): boolean {
    if (this.visibleMonthsBack === undefined || this.visibleMonthsBack === '-1') return false;
    // Null, an empty string and text that is no number all become 0, which allows nothing before
    // the current month.
    const months = Number(this.visibleMonthsBack) || 0;
    // In June 2024 (24293) with 3 months back, the earliest month is March (24290); February
    // (24289) is hidden.
    return monthNumber(next) < monthNumber(new Date(this.clock.now())) - months;
  }

  isMonthForwardNotVisible(next: Date): boolean {
    if (this.visibleMonthForward === undefined || this.visibleMonthForward === '-1') return false;
    const months = Number(this.visibleMonthForward) || 0;
    // With 2 months ahead of June 2024, August (24295) still passes and September (24296) does
    // not.
    return monthNumber(next) > monthNumber(new Date(this.clock.now())) + months;
  }

  /**
   * Compares whole months, so the month of joining itself may be chosen. Without a joining date
   * nothing is refused.
   */
  async isPersonalJoiningDateGreater(next: Date): Promise<boolean> {
    const joined = await this.helper.getPersonalJoiningDate(next);
    if (!joined) return false;
    // A date-only text is parsed as midnight UTC, and the UTC getters fit that: local ones would
    // turn the first of a month into the month before in zones behind UTC.
    const day = new Date(calendarDay(joined));
    return day.getUTCFullYear() * 12 + day.getUTCMonth() > monthNumber(next);
  }

  /**
   * Decides anew on each call from the current server version, so the probe and the prints follow
   * the same rule without a stored choice.
   */
  private generation(): Generation {
    if (this.version.isCurrentKorvaneVersionHigherThanNeeded('3.9.1')) {
      return {
        // The arrow functions call the method on its service, so this stays bound there. The two
        // services name their probe differently, and isAlive hides that.
        isAlive: () => this.reporting39.isReportingServiceActive(),
        printReport: (r) => this.reporting39.printReport(r),
        printStatistic: (r) => this.reporting39.printStatistic(r),
        reportCode: 'rep-/report',
        statisticCode: 'stat-/statistic',
      };
    }
    return {
      isAlive: () => this.reportingOld.isReportingServiceAlive(),
      printReport: (r) => this.reportingOld.printReport(r),
      printStatistic: (r) => this.reportingOld.printStatistic(r),
      reportCode: 'rep-/getreport',
      statisticCode: 'stat-/getstatistic',
    };
  }

  /**
   * Looks the text up at once, so it needs loaded translations; a key without one comes back as
   * the key.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private record(err: unknown): void {
    // Not awaited, so reporting an error does not delay closing the overlay or showing an alert.
    void this.crashlytics.recordExceptionWithStacktrace(err);
  }
}
