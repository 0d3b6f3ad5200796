/*
 * Lists one year's requests for one absence type, with their total, and leads to filtering,
 * deletion and the editor. After a short delay the page reads types and statuses, then the
 * settings of the chosen type, then the rows, which are prepared, kept unfiltered in `allLeaves`
 * and shown through `leaves`. Changing type or year, refreshing, or confirming a message starts a
 * new load under a higher `generation`, and answers to older loads are discarded. Statuses must be
 * present before rows are prepared, because each row's status text is looked up in them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { add, chevronDown, chevronUp, chevronDownCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HelperService } from '../../core/helpers/helper.service';
import { convertTxtFromServer } from '../../core/helpers/server-values';
import { getRightValue } from '../../core/login/login.models';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  AbsenceFilterResult,
  AbsenceFilterState,
  AbsenceRequestRow,
  AbsenceStatus,
  AbsenceTypeRow,
  AbsencesService,
  NewAbsenceNavState,
  SICK_LEAVE_TYPE,
  SysStatusRow,
} from '../../data/absences';
import { StatusElementComponent } from '../../shared/status-element/status-element.component';
import { YearPickerComponent, type WheelSelection } from '../../shared/year-picker';
import { FiltersComponent } from './filters.component';

/** Server versions from which the absence pages change. */
export const AbsenceVersions = {
  deputyOption: '3.8.50',
  fullRecord: '3.9.22',
  deleteExtraText: '4.0.18',
  newTypeFilter: '4.1.00',
  treatedDelete: '3.9.40',
  combinedFrom: '3.8.24',
  combinedTo: '3.9.22',
} as const;

/**
 * Wait between `ngOnInit` and the first requests, in milliseconds.
 */
const START_DELAY_MS = 1_000;
/**
 * The pull-down indicator closes after this many milliseconds, whether or not the reload has
 * finished.
 */
const REFRESH_CLOSE_MS = 100;

/** The header, year wheel and row parts both absence list pages share. */
export const LIST_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItemSliding,
  IonItem,
  IonItemOptions,
  IonItemOption,
  IonLabel,
  IonFab,
  IonFabButton,
  YearPickerComponent,
  StatusElementComponent,
  TranslatePipe,
];

/**
 * Shared as a constant, like the imports above, because Angular does not inherit a component's
 * `styles` or `imports` from its base class; a page extending this one must name them in its own
 * decorator.
 */
export const LIST_PAGE_STYLES = `
  .total {
    margin: 0.5em 1em;
    padding: 0.5em;
    border: 1px solid var(--ion-color-medium);
    border-radius: 4px;
  }
  .amount {
    text-align: end;
    white-space: nowrap;
  }
  .label {
    font-weight: bold;
  }
  .header-image {
    width: 24px;
    height: 24px;
  }
`;

/**
 * The yearly list of the person's requests of one reported absence type, with the total, a status
 * filter, type and year choice, deletion and the way into the request editor. The leave requests
 * page extends it.
 */
@Component({
  selector: 'app-absence-report',
  imports: LIST_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: LIST_PAGE_STYLES,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            data-testid="open-filters"
            [attr.aria-label]="'text.1374' | translate"
            (click)="onFilterButtonClicked()"
          >
            <img class="header-image" src="assets/absencesFilterIcon.svg" alt="" />
          </ion-button>
          <ion-button
            data-testid="to-dashboard"
            [attr.aria-label]="'text.14832' | translate"
            (click)="redirectToDashboard()"
          >
            <img class="header-image" src="assets/layout.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-year-picker (onNewYearSelected)="updateYear($event)" />
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content pullingIcon="chevron-down-circle-outline" refreshingSpinner="circles" />
      </ion-refresher>
      <div class="total" data-testid="report-total">
        {{ 'text.13628' | translate }}: {{ reportedAbsences() }} {{ unitMeasuring() }}
      </div>
      <ion-list>
        @for (leave of leaves(); track leave.ID) {
          <ion-item-sliding data-testid="absence-row">
            <ion-item button (click)="onAbsenceSelected(leave)">
              <ion-label>
                <div>
                  <span class="label">{{ 'text.673' | translate }}</span>&nbsp;<span
                    data-testid="row-period"
                    >{{ periodText(leave) }}</span
                  >
                </div>
                <div>
                  <span class="label">{{ 'text.663' | translate }}</span>&nbsp;<app-status-element
                    data-testid="row-status"
                    [statusDescription]="leave.STATUSDESCR"
                    [statusClass]="leave.CSSCLASS"
                  />
                </div>
              </ion-label>
              <div slot="end" class="amount" data-testid="row-amount">
                {{ formatAmount(leave.GETOTP) }} {{ unitMeasuring() }}
              </div>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option
                color="danger"
                data-testid="row-delete"
                [disabled]="isDeleteDisabled(leave)"
                (click)="onItemDeleteClicked(leave)"
              >
                <img class="header-image" slot="top" src="assets/trash-white.svg" alt="" />
                {{ 'text.6580' | translate }}
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button
          data-testid="new-absence"
          [attr.aria-label]="'text.6579' | translate"
          [disabled]="persRight() <= 1"
          (click)="onNewAbsenceButtonClick()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class AbsenceReportPage implements OnInit, OnDestroy {
  /**
   * The services are protected rather than private so that an extending page can work with the
   * same instances.
   */
  protected readonly absencesService = inject(AbsencesService);
  protected readonly translate = inject(TranslateService);
  protected readonly helper = inject(HelperService);
  protected readonly version = inject(KorvaneVersionValidatorService);
  protected readonly settings = inject(SettingsService);
  protected readonly loader = inject(LoaderService);
  protected readonly alerts = inject(AlertService);
  protected readonly alertController = inject(AlertController);
  protected readonly modalController = inject(ModalController);
  protected readonly network = inject(NetworkService);
  protected readonly crashlytics = inject(CrashlyticsService);
  protected readonly nav = inject(NavController);
  protected readonly router = inject(Router);
  protected readonly destroyRef = inject(DestroyRef);

  readonly absenceTypes = signal<AbsenceTypeRow[] | undefined>(undefined);
  readonly leaveStatuses = signal<SysStatusRow[] | undefined>(undefined);
  /**
   * Stays 0 until the first load picks a type or the person chooses one.
   */
  readonly absenceType = signal(0);
  readonly isAbsencePlanned = signal(true);
  readonly year = signal(new Date());
  /**
   * The full prepared list of the shown year and type. The status filter reads from here and
   * writes to `leaves`, so a filter can be widened again without another request.
   */
  readonly allLeaves = signal<AbsenceRequestRow[]>([]);
  readonly leaves = signal<AbsenceRequestRow[]>([]);
  /**
   * An empty list means no filter, not "show nothing".
   */
  readonly leaveStatusFiltered = signal<number[]>([]);
  readonly reportedAbsences = signal('');
  readonly unitMeasuring = signal('');
  readonly isWaterfallCalculation = signal(false);
  readonly period = signal('');
  readonly showReplacedBy = signal(true);
  /**
   * Starts at 0, which blocks the editor and deletion until `ngOnInit` has read the right. Above 1
   * opens the editor, exactly 3 also allows deletion.
   */
  readonly persRight = signal(0);
  readonly isConnected = signal(true);
  /**
   * Tells whether this page has asked for the loader, so that nested steps can call
   * `presentLoading` and `dismissLoading` without stacking overlays.
   */
  isLoading = false;
  /**
   * While true, `loadData` selects the first offered type. A chosen type or year, a refresh or a
   * confirmed message turns it off, so that a reload keeps the current type.
   */
  shouldSetDefaultValues = true;
  readonly yearPicker = viewChild(YearPickerComponent);

  protected readonly titleKey = computed<string>(() =>
    this.isNewAbsenceTypeFilterVersion() ? 'text.14388' : 'text.13627',
  );

  /** Every reload takes the next number; an answer for an older one is dropped. */
  protected generation = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Already resolved at first, so a load that runs before `start` has replaced it does not hang.
   */
  protected timeFormatRead: Promise<void> = Promise.resolve();
  private lastNavigationWasHistory = false;
  /**
   * True from the tap until the navigation call settles.
   */
  private opening = false;

  constructor() {
    addIcons({ add, chevronDown, chevronUp, chevronDownCircleOutline });
    // `takeUntilDestroyed` needs no argument here because the constructor is an injection context.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        // The trigger is "popstate" for the browser's or device's back and forward, and
        // "imperative" for navigation from code. It is remembered here because the end event does
        // not carry it.
        this.lastNavigationWasHistory = event.navigationTrigger === 'popstate';
        void this.loader.dismissLoading();
      } else if (event instanceof NavigationEnd && this.lastNavigationWasHistory) {
        this.lastNavigationWasHistory = false;
        // The router outlet can keep this page alive beneath the editor, in which case `ngOnInit`
        // does not run again on return. This is where a message left by the editor gets picked up.
        this.displayMessage();
      }
    });
  }

  ngOnInit(): void {
    this.persRight.set(getRightValue(this.absencesService.commonPersRights, 'persright5'));
    // Outside the constructor there is no injection context, so the `DestroyRef` has to be passed
    // in.
    this.network.hasInternetConnection
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => this.isConnected.set(online));
    this.startTimer = setTimeout(() => void this.start(), START_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Leaving within the start delay cancels the first load altogether.
    clearTimeout(this.startTimer);
  }

  private async start(): Promise<void> {
    await this.presentLoading();
    // Kept as a promise and not awaited here: the types can load meanwhile, and the rows wait for
    // it just before they are prepared.
    this.timeFormatRead = firstValueFrom(this.absencesService.getTimeFormat());
    void this.shouldShowReplcedBy();
    void this.getAbsenceType();
  }

  /**
   * The threshold counts as new: 4.1.00 itself gives true, because the test is "not lower".
   */
  isNewAbsenceTypeFilterVersion(): boolean {
    return !this.version.isCurrentKorvaneVersionLowerThanNeeded(AbsenceVersions.newTypeFilter);
  }

  protected serverFrom(threshold: string): boolean {
    return !this.version.isCurrentKorvaneVersionLowerThanNeeded(threshold);
  }

  /** The types and statuses, then the first load. */
  async getAbsenceType(): Promise<void> {
    const canRequest = this.isNewAbsenceTypeFilterVersion() ? 2 : 1;
    // Only types whose `PLANNED` is 2 are offered here. The conversion to a number accepts the
    // value as text too.
    await this.readTypesAndStatuses(canRequest, (types) => types.filter((t) => Number(t.PLANNED) === 2));
  }

  /**
   * Shared loading step: the caller supplies the request argument and, through `offered`, the
   * choice of types to keep. It ends by starting the first data load.
   */
  protected async readTypesAndStatuses(
    canRequest: number,
    offered: (types: AbsenceTypeRow[]) => AbsenceTypeRow[],
  ): Promise<void> {
    let types: AbsenceTypeRow[];
    let statuses: SysStatusRow[];
    try {
      // Both reads run side by side and both are needed; if either fails, nothing is stored, the
      // error is recorded and the loader closes.
      [types, statuses] = await Promise.all([
        firstValueFrom(this.absencesService.getAbsenceTypes(canRequest)),
        firstValueFrom(this.absencesService.getSystemStatuses()),
      ]);
    } catch (e) {
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.dismissLoading();
      return;
    }
    // Stored before `loadData` runs, since `configureLeaves` takes the status texts from this
    // list.
    this.leaveStatuses.set(statuses);
    this.absenceTypes.set(offered(types));
    // The check is on the types left after `offered`, so a server answer with types can still end
    // in this message.
    if (!this.absenceTypes()!.length) {
      await this.dismissLoading();
      await this.presentAlert(this.translate.instant('text.14160') as string);
      return;
    }
    await this.loadData(++this.generation);
  }

  /**
   * The default takes a new number at the moment of the call. A caller that has already raised
   * `generation` passes its number in, so the load is not counted twice.
   */
  async loadData(generation = ++this.generation): Promise<void> {
    if (this.shouldSetDefaultValues) {
      const first = this.absenceTypes()?.[0];
      if (first) {
        this.absenceType.set(first.IDABWTYPE);
        this.isAbsencePlanned.set(Number(first.PLANNED) === 1);
        // Converted to a number first because the text "0" would be truthy by itself.
        this.absencesService.requestByHrs = !!Number(first.REQUESTBYHRS);
      }
    }
    // The settings come before the rows, so the unit is known when the amounts appear.
    await this.loadAbsenceSettings(generation);
    // A newer load began while the settings were being read, so the rows of this one are not
    // requested at all.
    if (generation !== this.generation) return;
    await this.getRequestForLeaveGridData(generation);
  }

  /** Unit, waterfall flag and period of the shown type, read together. */
  async loadAbsenceSettings(generation: number): Promise<void> {
    await Promise.all([
      this.getUnitMeasuring(generation),
      this.getIsWaterfall(generation),
      this.getExactUpldanPeriodForType(generation),
    ]);
  }

  async getUnitMeasuring(generation: number): Promise<void> {
    const key = await firstValueFrom(
      this.absencesService.getUnitMeasuringForView(String(this.absenceType())),
    );
    // The check follows the await on purpose: if load 4 asked for one type and load 5 has since
    // begun for another, the late answer of load 4 must not overwrite the unit.
    if (generation === this.generation) this.unitMeasuring.set(this.translate.instant(key) as string);
  }

  async getIsWaterfall(generation: number): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.absencesService.checkIfTypeUseWaterfallCalculation(this.absenceType()),
      );
      // Only a value equal to 1 sets the flag, whether it comes as a number or as text.
      if (generation === this.generation) this.isWaterfallCalculation.set(Number(answer) === 1);
    } catch {
      // The request layer has told the person; the flag stays.
    }
  }

  async getExactUpldanPeriodForType(generation: number): Promise<void> {
    const period = await firstValueFrom(
      this.absencesService.getOtpPeriods(this.yearText(), String(this.absenceType())),
    );
    if (generation === this.generation) this.period.set(period);
  }

  async shouldShowReplcedBy(): Promise<void> {
    // Below this version the option is not asked for and `showReplacedBy` keeps its initial true.
    if (!this.serverFrom(AbsenceVersions.deputyOption)) return;
    try {
      const value = await firstValueFrom(
        this.settings.getMainOptionsValue(GenOptionType.ngReqConfirmUseDeputy),
      );
      // Missing or blank counts as 0. So null, "" and "0" show the deputy, "1" hides it, and a
      // text that is no number shows it as well.
      const n = value == null || String(value).trim() === '' ? 0 : Number(value);
      this.showReplacedBy.set(Number.isNaN(n) || n === 0);
    } catch {
      // The deputy stays offered.
    }
  }

  protected yearText(): string {
    return String(this.year().getFullYear());
  }

  /** The rows of the shown year and type, prepared and filtered. */
  async getRequestForLeaveGridData(generation: number): Promise<void> {
    try {
      const rows = await firstValueFrom(
        this.absencesService.getLeaves(this.yearText(), String(this.absenceType())),
      );
      // A failed read of the time format lands in the catch below, like a failed read of the rows.
      await this.timeFormatRead;
      if (generation !== this.generation) return;
      const prepared = this.configureLeaves(rows);
      this.leaves.set(prepared);
      // Shallow copies, so the unfiltered list does not share row objects with the array set just
      // before.
      this.allLeaves.set(prepared.map((r) => ({ ...r })));
      // Applies the current status filter to the new rows, and closes the loader that the load or
      // its caller opened.
      await this.onStatusFilterChange();
    } catch (e) {
      // An outdated failure is ignored, so it cannot empty the list of the load that replaced it.
      if (generation !== this.generation) return;
      this.leaves.set([]);
      this.allLeaves.set([]);
      // Called only for its side effect: with no rows it resets the displayed total to the
      // formatted 0.
      this.configureLeaves([]);
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.dismissLoading();
    }
  }

  protected statusText(code: number): string {
    // Codes are compared as numbers because the id may arrive as text. An unknown code, or a list
    // not yet read, gives an empty text.
    const row = this.leaveStatuses()?.find((s) => Number(s.ID) === code);
    return row ? String(convertTxtFromServer(row.DESCRIP, (k) => this.translate.instant(k) as string)) : '';
  }

  /**
   * Adds display fields to copies of the rows and, as a side effect, sets the total.
   */
  configureLeaves(rows: AbsenceRequestRow[]): AbsenceRequestRow[] {
    let total = 0;
    const prepared = rows.map((row) => {
      // An amount that is missing or not a number adds 0 instead of turning the sum into NaN: 8,
      // null and 2.5 give 10.5.
      total += Number(row.GETOTP) || 0;
      const status = Number(row.STATUS);
      return {
        ...row,
        STATUSDESCR: this.statusText(status),
        filterStatus: status,
        CSSCLASS: this.absencesService.configureCSSClass(status),
      };
    });
    // Every request of the year counts, rejected ones too, whatever the filter keeps.
    this.reportedAbsences.set(this.formatAmount(total));
    return prepared;
  }

  async onStatusFilterChange(): Promise<void> {
    // Does nothing if a load already shows the loader; the dismissal below then closes that one.
    await this.presentLoading();
    const chosen = this.leaveStatusFiltered();
    const all = this.allLeaves();
    // With [1] chosen, only rows whose `filterStatus` is 1 remain; with nothing chosen, the whole
    // list is shown.
    this.leaves.set(chosen.length ? all.filter((r) => chosen.includes(Number(r.filterStatus))) : all);
    await this.dismissLoading();
  }

  async onFilterButtonClicked(): Promise<void> {
    const types = this.absenceTypes();
    // Before the types are read there is nothing to choose from, so the button has no effect.
    if (!types) return;
    // The selected statuses are copied, so changes made to that array in the modal cannot reach
    // the page's signal.
    const state: AbsenceFilterState = {
      leaveStatuses: this.leaveStatuses() ?? [],
      selectedLeaveStatuses: [...this.leaveStatusFiltered()],
      absenceTypes: types,
      selectedAbsence: types.find((t) => t.IDABWTYPE === this.absenceType()),
    };
    const modal = await this.modalController.create({
      component: FiltersComponent,
      componentProps: { ...state },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AbsenceFilterResult>();
    // Closing the modal without a result changes nothing.
    if (!data) return;
    // Stored before the branch below, because both ways end in applying it.
    if (data.selectedLeaveStatuses) this.leaveStatusFiltered.set([...data.selectedLeaveStatuses]);
    const chosen = data.selectedAbsence;
    // A new type needs a full reload, which filters at its end. With the same type the rows
    // already held are filtered again without a request.
    if (chosen && chosen.IDABWTYPE !== this.absenceType()) {
      this.absenceType.set(chosen.IDABWTYPE);
      this.isAbsencePlanned.set(Number(chosen.PLANNED) === 1);
      await this.onAbsenceTypeChange();
    } else {
      await this.onStatusFilterChange();
    }
  }

  async onAbsenceTypeChange(): Promise<void> {
    // Raised before the first await, so answers still under way for the previous type are outdated
    // at once.
    const generation = ++this.generation;
    await this.presentLoading();
    const row = this.absenceTypes()?.find((t) => t.IDABWTYPE === this.absenceType());
    this.absencesService.requestByHrs = !!Number(row?.REQUESTBYHRS ?? 0);
    // Otherwise `loadData` would put the first type back in place of the chosen one.
    this.shouldSetDefaultValues = false;
    await this.loadData(generation);
  }

  async updateYear(selection: WheelSelection): Promise<void> {
    // The wheel's index is the calendar year itself, such as 2025, not a position in a list.
    const chosen = selection.index;
    const minYear = this.absencesService.minYear;
    if (minYear != null && chosen < minYear) {
      const wheel = this.yearPicker();
      // A year before the permitted minimum is not loaded; the wheel goes back to its previous
      // position when it has one.
      if (wheel?.oldIndex !== undefined) wheel.slideTo(wheel.oldIndex);
      return;
    }
    // Ends the call when the wheel reports the year already shown, so it triggers no reload.
    if (chosen === this.year().getFullYear()) return;
    const generation = ++this.generation;
    await this.presentLoading();
    // Built from local parts, so `getFullYear` returns the chosen year in every time zone.
    this.year.set(new Date(chosen, 0, 1));
    this.shouldSetDefaultValues = false;
    // Only the rows and the period depend on the year; the requests for unit and waterfall flag
    // take the type alone.
    await Promise.all([
      this.getRequestForLeaveGridData(generation),
      this.getExactUpldanPeriodForType(generation),
    ]);
  }

  onNewAbsenceButtonClick(): void {
    void this.openNewAbsencePage();
  }

  onAbsenceSelected(row: AbsenceRequestRow): void {
    void this.openNewAbsencePage(row);
  }

  async openNewAbsencePage(row?: AbsenceRequestRow): Promise<void> {
    // Guards the row taps too, which unlike the add button are not disabled in the template.
    if (this.persRight() <= 1 || this.opening) return;
    // A second tap while the record is read or the editor opens would open it twice.
    this.opening = true;
    try {
      const state: NewAbsenceNavState = {
        year: this.yearText(),
        typeOtp: this.absenceType(),
        labelUnitMeasure: this.unitMeasuring(),
        statusNotConsidered: this.leaveStatuses()?.find((s) => Number(s.ID) === 0),
        showReplacedBy: this.showReplacedBy(),
        isAbsenceInHrs: this.absencesService.requestByHrs,
      };
      if (row) {
        let element: AbsenceRequestRow = row;
        // A row with id 0 is passed on as listed, without a request for its full record.
        if (row.ID !== 0) {
          const full = await firstValueFrom(
            this.absencesService.getPersAppForLeave(
              row.ID,
              this.absenceType(),
              this.serverFrom(AbsenceVersions.fullRecord),
            ),
          );
          // A missing or empty answer falls back to the row from the list, so the editor still
          // gets an element.
          if (full && !this.helper.isObjectEmpty(full)) element = full as AbsenceRequestRow;
        }
        // These fields are added only for an existing row; for a new request the state goes
        // without them.
        Object.assign(state, { leaveID: row.ID, element, persRight: this.persRight() });
      }
      await this.nav.navigateForward('/absences/new-absence', { state: { ...state } });
    } catch (e) {
      // The record could not be read: the editor stays closed.
      void this.crashlytics.recordExceptionWithStacktrace(e);
    } finally {
      // Released on failure as well, or one failed read would block the editor for as long as the
      // page lives.
      this.opening = false;
    }
  }

  /**
   * Deletion needs all three: a request not yet treated, a connection, and the right 3. With right
   * 2 the editor opens but deletion stays disabled.
   */
  isDeleteDisabled(row: AbsenceRequestRow): boolean {
    return Number(row.STATUS) !== AbsenceStatus.untreated || !this.isConnected() || this.persRight() !== 3;
  }

  async onItemDeleteClicked(row: AbsenceRequestRow): Promise<void> {
    if (this.isDeleteDisabled(row)) return;
    const alert = await this.alertController.create({
      header: this.translate.instant('text.11874') as string,
      buttons: [
        { text: this.translate.instant('text.2141') as string, role: 'confirm' },
        { text: this.translate.instant('text.2142') as string, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any other way of closing, such as a tap on the backdrop, has a different role and counts as
    // a no.
    if (role !== 'confirm') return;
    try {
      // Sick leave has its own delete call; the other types share one, which is also told whether
      // the server version reaches `deleteExtraText`.
      const done =
        Number(this.absenceType()) === SICK_LEAVE_TYPE
          ? await firstValueFrom(this.absencesService.deleteSickLeave(row.ID))
          : await firstValueFrom(
              this.absencesService.deleteAbsence(
                row.ID,
                '.',
                this.serverFrom(AbsenceVersions.deleteExtraText),
              ),
            );
      if (done) {
        const key = Number(row.STATUS) === AbsenceStatus.approved ? 'text.12253' : 'text.12429';
        // The row is not taken out of the list here; the reload behind the message's OK button
        // fetches the rows again.
        await this.presentAlert(this.translate.instant(key) as string);
      } else {
        // A falsy answer and a thrown error show the same message, but only the thrown one is
        // recorded.
        await this.alerts.presentErrorDelUpdSetAbsence();
      }
    } catch (e) {
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.alerts.presentErrorDelUpdSetAbsence();
    }
  }

  /** A message whose OK reloads the shown type and year. */
  async presentAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: message,
      buttons: [
        {
          text: this.translate.instant('text.3000') as string,
          handler: () => {
            // Keeps the current type, which the reload would otherwise replace with the first one.
            this.shouldSetDefaultValues = false;
            void this.loadData();
          },
        },
      ],
    });
    await alert.present();
  }

  displayMessage(): void {
    const message = this.absencesService.newAbsenceTextMessage;
    if (!message) return;
    // Cleared before it is shown, so the same message does not come up again on the next return.
    this.absencesService.newAbsenceTextMessage = undefined;
    void this.presentAlert(message);
  }

  redirectToDashboard(): void {
    void this.nav.navigateRoot('dashboard');
  }

  async presentLoading(): Promise<void> {
    if (this.isLoading) return;
    // Set before the await, so a second call made while the overlay is still opening returns at
    // once.
    this.isLoading = true;
    await this.loader.presentLoading();
  }

  async dismissLoading(): Promise<void> {
    // Without a loader opened by this page there is nothing to close, so the shared service is
    // left alone.
    if (!this.isLoading) return;
    this.isLoading = false;
    await this.loader.dismissLoading();
  }

  onRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    // The element is taken from the event beforehand, and the optional call covers a missing
    // target.
    setTimeout(() => void refresher?.complete(), REFRESH_CLOSE_MS);
    this.shouldSetDefaultValues = false;
    void this.loadData();
  }

  protected periodText(row: AbsenceRequestRow): string {
    const day = (text: string) => {
      const date = new Date(text);
      // `format` throws on an invalid date, so an unreadable one becomes an empty text: a valid
      // start with an unreadable end gives "03.02.2025 - ".
      return Number.isNaN(date.getTime()) ? '' : format(date, 'dd.MM.y');
    };
    return `${day(row.BEGDATE)} - ${day(row.ENDDATE)}`;
  }

  /**
   * Used for the row amounts and the total alike, so both are written in the same form.
   */
  formatAmount(amount: number | null | undefined): string {
    return this.absencesService.formatAmount(amount);
  }
}
