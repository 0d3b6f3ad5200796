/*
 * Takes one day from the navigation state and turns the server's rows into signals that the
 * template reads. `ngOnInit` starts a delayed `load`, and `loadData` first settles the mode (plan
 * alone, or plan with proposal), the read-only flag and the tabs, because the requests sent
 * afterwards depend on the mode. Each load takes a number from a shared counter, and answers to a
 * load that is no longer the newest are dropped. A successful write or a closed modal is followed
 * by a fresh read instead of a local change to the rows. Edited notes leave through the `notes`
 * and `selectedDate` fields of the plan service, which must be set as a pair.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { HelperService } from '../../core/helpers/helper.service';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { Clock } from '../../core/user/clock';
import { PlanService, WriteRefusedError, awaitWrite, isRequestFailure } from '../../data/plan/index';
import { AbbreviationsComponent } from '../../shared/abbreviations/abbreviations.component';
import { SpecialCharactersDirective } from '../../shared/special-characters/special-characters.directive';
import { newPeriodPageFor } from '../new-period/index';
import { DayRecordFormat, groupPeriodsByAbr } from './day-grouping';
import { PlanDetailsPeriodsListComponent } from './plan-details-periods-list.component';
import {
  AbrGroup,
  AbrGroupMap,
  DayAbrRow,
  DayAdditionalFieldsRow,
  DayChangeRow,
  DayPeriodRow,
  DayProposalRow,
  DayStationRow,
  PersMark,
  PlanDetailsNavState,
  PlanDetailsTab,
} from './plan-details.models';
import { PlanDataEnum, PlanDetailsTabsEnum } from './plan-details.enums';

/** Statuses of a proposal that has been dealt with and can no longer be changed. */
const PROCESSED_PROPOSAL = new Set([1, 2, 3, 4, 9]);
/**
 * Pause between opening the page and its first request. Leaving the page within this time cancels
 * the timer, so nothing is sent.
 */
const LOAD_DELAY_MS = 1000;

type ModalKind = 'abbreviation' | 'period';

/**
 * The rows of one side, plan or proposal, as `group` takes them. Both sides have the same shape,
 * so one grouping serves both.
 */
interface DayRows {
  stations: DayStationRow[];
  periods: DayPeriodRow[];
  abbreviations: DayAbrRow[];
  additional: DayAdditionalFieldsRow[];
}

/**
 * One day of the plan and, in confirmation mode, of the person's proposal: the abbreviations with
 * their periods, the note, proposing and withdrawing the day, and the way to the picker and editor.
 * The note is only handed to `PlanService`; the month page saves it when the person comes back.
 */
@Component({
  selector: 'app-plan-details',
  imports: [
    TranslatePipe,
    SpecialCharactersDirective,
    PlanDetailsPeriodsListComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-details.page.html',
  styleUrl: './plan-details.page.scss',
})
export class PlanDetailsPage implements OnInit, OnDestroy {
  private readonly planService = inject(PlanService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * Source of "today" for the proposal window, so that the window does not depend directly on the
   * system time.
   */
  private readonly clock = inject(Clock);

  /** The page's day as a local date, for showing and comparing months. */
  readonly localDay: Date | undefined;
  /** The page's day as the server gets it (its shifted midnight). */
  readonly selectedDate: Date | undefined;
  /**
   * This value and the following defaults stand when the constructor finds no usable day and
   * returns early.
   */
  readonly isConfReq: boolean = false;
  readonly typeOfPlan: string = '';
  readonly isFormatInHours: boolean = false;
  /**
   * Keyed by the numeric ID, so that an id given as text, such as '12', finds the mark with ID 12.
   */
  readonly marksById = new Map<number, PersMark>();
  readonly selectedItem: PlanDetailsNavState['selectedItem'];
  /**
   * Filled once in the constructor, in the order of the item's `uniqueMarks`; ids without a known
   * mark are left out.
   */
  readonly legendMarks: PersMark[] = [];

  /**
   * The mode of the page. `configureTabs` and `configureRequests` both read it, so it has to be
   * set before either of them is called.
   */
  readonly dPlanDataEnum = signal(PlanDataEnum.DPLAN);
  /**
   * Undefined until the first rows have arrived; the modal methods treat that as an empty list.
   */
  readonly stationsInfo = signal<DayStationRow[] | undefined>(undefined);
  readonly groupedPeriodsByAbr = signal<AbrGroupMap | undefined>(undefined);
  readonly groupedPeriodsByAbrProp = signal<AbrGroupMap | undefined>(undefined);
  readonly notes = signal('');
  /**
   * Counts the groups of the side that can be changed: the proposal's when both sides are shown,
   * otherwise the plan's. A day without groups counts as one shift.
   */
  readonly onlyOneShift = signal(true);
  readonly canMakePropose = signal(true);
  /**
   * Starts as true, so nothing can be edited before the rights have been looked up.
   */
  readonly readOnly = signal(true);
  readonly isNoteEditable = signal(true);
  readonly canWithdrawPropose = signal(false);
  readonly isDialogOpen = signal(false);
  /**
   * The group that a new period or abbreviation is aimed at. Each load clears it, because the
   * groups are built anew and an old one may no longer exist.
   */
  readonly selectedAbr = signal<AbrGroup | undefined>(undefined);
  readonly tabsArr = signal<PlanDetailsTab[]>([]);
  readonly activeTab = signal<PlanDetailsTabsEnum | undefined>(undefined);
  readonly selectedDateString = signal('');
  readonly lastChanged = signal<string | undefined>(undefined);

  readonly showProposeButton = computed(
    () =>
      this.isConfReq &&
      this.dPlanDataEnum() === PlanDataEnum.DPLAN &&
      this.activeTab() === PlanDetailsTabsEnum.PLANNED,
  );
  /**
   * The add buttons belong to the side that is changed: in confirmation mode the proposal, and
   * only while it is shown, otherwise the plan.
   */
  readonly showAppendButtons = computed(() =>
    this.isConfReq
      ? this.dPlanDataEnum() === PlanDataEnum.DPLANANDPROP &&
        this.activeTab() === PlanDetailsTabsEnum.PROPOSED
      : this.activeTab() === PlanDetailsTabsEnum.PLANNED,
  );
  /**
   * Example: two groups and none selected gives true; selecting one gives false, unless the day is
   * read-only.
   */
  readonly newPeriodDisabled = computed(
    () => this.readOnly() || (!this.onlyOneShift() && !this.selectedAbr()),
  );
  readonly noteDisabled = computed(() => this.readOnly() || !this.isNoteEditable());
  readonly onPlannedTab = computed(() => this.activeTab() === PlanDetailsTabsEnum.PLANNED);
  readonly onProposedTab = computed(() => this.activeTab() === PlanDetailsTabsEnum.PROPOSED);
  readonly onNoteTab = computed(() => this.activeTab() === PlanDetailsTabsEnum.NOTE);
  /** The proposal's cards can be selected while plan and proposal are shown. */
  readonly canSelectProposal = computed(
    () => this.isConfReq && this.dPlanDataEnum() === PlanDataEnum.DPLANANDPROP,
  );
  /**
   * Only a missing `uniqueMarks` hides the marks; an empty list still counts as present.
   */
  readonly showMarks = computed(
    () =>
      this.selectedItem?.uniqueMarks !== undefined &&
      (this.activeTab() === PlanDetailsTabsEnum.PLANNED || this.activeTab() === PlanDetailsTabsEnum.PROPOSED),
  );

  /** Counts loads, so that an answer to an overtaken load does not replace a newer one. */
  private loadSeq = 0;
  /** This page has handed a note to `PlanService`. */
  private noteHandedOver = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly format: DayRecordFormat;

  /**
   * The state of the running navigation comes first; the browser's history entry serves when there
   * is none. The fields taken from it are set here and not changed afterwards.
   */
  constructor() {
    addIcons({ arrowBackOutline });
    const state = (inject(Router).currentNavigation()?.extras.state ?? history.state ?? {}) as
      Partial<PlanDetailsNavState> | undefined;
    // Assigned before the early returns below. The functions read `isFormatInHours` when they are
    // called, so it does not matter that the flag gets its value further down.
    this.format = {
      hours: (hours) => this.helper.changeLengthFormat(this.isFormatInHours, hours),
      clock: (minutes) => this.helper.convertMinutesToHours(minutes, false, false) ?? '',
      day: (text) => this.helper.setTimeZoneOffset(new Date(text)),
    };
    if (typeof state?.selectedDate !== 'string') return;
    const local = new Date(state.selectedDate);
    // Text that is no date gives an invalid Date instead of an error. Returning here leaves
    // `selectedDate` undefined, which sends the person back in `ngOnInit`.
    if (Number.isNaN(local.getTime())) return;
    local.setHours(0, 0, 0, 0);
    this.localDay = local;
    // Hands over a copy, so `localDay` stays the plain local midnight whatever the helper does
    // with its argument.
    this.selectedDate = this.helper.setTimeZoneOffset(new Date(local));
    this.isConfReq = state.isConfReq === true;
    this.typeOfPlan = state.status ?? '';
    this.isFormatInHours = state.isFormatInHours === true;
    for (const mark of state.marks ?? []) this.marksById.set(Number(mark.ID), mark);
    if (state.selectedItem) {
      this.selectedItem = state.selectedItem;
      for (const id of state.selectedItem.uniqueMarks ?? []) {
        const mark = this.marksById.get(Number(id));
        if (mark) this.legendMarks.push(mark);
      }
    }
  }

  ngOnInit(): void {
    // Without a day there is nothing to show; the month page is the way in.
    if (!this.selectedDate) {
      void this.nav.navigateBack('plan');
      return;
    }
    this.loadTimer = setTimeout(() => void this.load(), LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadTimer);
  }

  /** The whole day anew: overlay, mode and rows, title and last change. */
  async load(): Promise<void> {
    // The overlay is awaited before any request starts, so that the closing call at the end of the
    // load cannot come before the opening one.
    await this.loader.presentLoading();
    // Both parts are started before either is awaited, so the title and last change do not wait
    // for the rows.
    const data = this.loadData();
    const dates = this.configDates();
    await Promise.all([data, dates]);
  }

  /** Decides what is shown and loads it; `dismissed` after the picker or an editor closed. */
  async loadData(dismissed = false): Promise<void> {
    const day = this.selectedDate;
    if (!day) return;
    // Taken before the first await. Each later comparison with `loadSeq` tells whether another
    // load has begun in the meantime.
    const seq = ++this.loadSeq;
    this.selectedAbr.set(undefined);
    // Chosen inside the `try` but run after it, once mode, read-only flag and tabs are in place.
    let load: () => Promise<void>;
    try {
      if (this.isConfReq) {
        const proposalDay = await firstValueFrom(this.planService.getPersonDplanPropDay(day));
        const proposalStations = await firstValueFrom(this.planService.getPersonDplanProp(day));
        const proposalRow = proposalStations?.[0];
        const canMakePropose = await this.checkCanMakePropose();
        // The three awaits above give a newer load time to start. Checking here, before the first
        // signal is set, keeps an overtaken load from changing the mode.
        if (seq !== this.loadSeq) return;
        this.canMakePropose.set(canMakePropose);
        // Both flags must be 0. CANCHANGE 0 with EnablePropose 0 shows both sides; CANCHANGE 1 or
        // a missing row leads to the plan alone. `Number` lets '0' and 0 count alike.
        const untouched =
          proposalDay != null &&
          Number(proposalDay.CANCHANGE) === 0 &&
          proposalRow != null &&
          Number(proposalRow.EnablePropose) === 0;
        // After a modal has closed in confirmation mode both sides are shown whatever the flags
        // say. A processed status or missing rights still make the page read-only.
        if (dismissed || untouched) {
          this.readOnly.set(this.isProcessed(proposalDay) || this.rightsReadOnly());
          this.dPlanDataEnum.set(PlanDataEnum.DPLANANDPROP);
          load = () => this.getDPlanAndDPlanPropData(seq);
        } else {
          // A rejection needs STATUS 1 and an EnablePropose other than 0. A missing EnablePropose
          // counts as 0, so such a row is not taken for a rejection and the plan's own note is
          // shown.
          const rejected =
            proposalRow && Number(proposalRow.STATUS) === 1 && Number(proposalRow.EnablePropose ?? 0) !== 0
              ? proposalRow.KOMENT
              : undefined;
          this.dPlanDataEnum.set(PlanDataEnum.DPLAN);
          this.readOnly.set(this.rightsReadOnly());
          load = () => this.getDPlanData(seq, rejected);
        }
      } else {
        this.dPlanDataEnum.set(PlanDataEnum.DPLAN);
        this.readOnly.set(this.rightsReadOnly());
        load = () => this.getDPlanData(seq);
      }
      // Comes after the mode has been set, since the tabs follow from it. It also makes the first
      // tab active again on each load.
      this.tabsArr.set(this.configureTabs());
    } catch (error) {
      this.report(error);
      // No rows will be requested after this error, so the usual closing of the overlay at the end
      // of a load would not be reached.
      await this.loader.dismissLoading();
      return;
    }
    await load();
  }

  /** The requests of the present mode, in the order their answers are read. */
  configureRequests(day: Date): Observable<unknown>[] {
    const plan = this.planService;
    // The order is a contract with the destructuring in `getDPlanAndDPlanPropData`. The rows
    // arrive untyped and are only cast there, so the compiler would not notice two entries that
    // changed places.
    if (this.dPlanDataEnum() === PlanDataEnum.DPLANANDPROP) {
      return [
        plan.getPersonPlannedStations(day),
        plan.getPersonDplanPeriodForDay(day),
        plan.getPersonDplanABR(day),
        plan.getPersonDplanProp(day),
        plan.getPersonDplanPeriodProp(day),
        plan.getPersonDplanAbrProp(day),
        plan.getShiftAdditionalsFields(day),
        plan.getShiftAdditionalsFieldsProp(day),
      ];
    }
    // A missing level counts as 0. At another level, periods and abbreviations come from the level
    // reads, at the same positions in the list, so the code that reads the answers stays the same.
    const atLevel = Number(plan.planLevel ?? 0) !== 0;
    return [
      plan.getPersonPlannedStations(day),
      atLevel ? plan.getPERSONDPLANLEVELPERIOD(day) : plan.getPersonDplanPeriodForDay(day),
      atLevel ? plan.getPERSONDPLANABRLEVEL(day) : plan.getPersonDplanABR(day),
      plan.getShiftAdditionalsFields(day),
    ];
  }

  /** Loads and groups the plan; a rejected proposal's note replaces the plan's. */
  async getDPlanData(seq: number, rejectedNote?: string | null): Promise<void> {
    const rows = await this.runRequests(seq);
    // Nothing came back because the requests failed or a newer load has taken over; the signals
    // keep what they showed.
    if (!rows) return;
    const [stations, periods, abbreviations, additional] = rows as [
      DayStationRow[],
      DayPeriodRow[],
      DayAbrRow[],
      DayAdditionalFieldsRow[],
    ];
    this.stationsInfo.set(stations ?? []);
    // The plan alone shows no proposal to withdraw; an entry left from an earlier load would fail.
    this.canWithdrawPropose.set(false);
    // An empty or missing rejection note falls through to the plan's own note, because the check
    // is for a non-empty text.
    this.notes.set(this.noteText(rejectedNote ? rejectedNote : stations?.[0]?.KOMENT));
    const groups = this.group({ stations, periods, abbreviations, additional });
    this.groupedPeriodsByAbr.set(groups);
    // No group at all also gives true, so the first period of an empty day can be added without a
    // selection.
    this.onlyOneShift.set(Object.keys(groups).length <= 1);
    await this.loader.dismissLoading();
  }

  /** Loads and groups plan and proposal. */
  async getDPlanAndDPlanPropData(seq: number): Promise<void> {
    const rows = await this.runRequests(seq);
    if (!rows) return;
    const [
      stations,
      periods,
      abbreviations,
      propStations,
      propPeriods,
      propAbbreviations,
      additional,
      propAdd,
    ] = rows as [
      DayStationRow[],
      DayPeriodRow[],
      DayAbrRow[],
      DayStationRow[],
      DayPeriodRow[],
      DayAbrRow[],
      DayAdditionalFieldsRow[],
      DayAdditionalFieldsRow[],
    ];
    this.stationsInfo.set(stations ?? []);
    const hasProposalStations = (propStations?.length ?? 0) > 0;
    // The choice depends on whether a proposal station exists, not on its text: a proposal with an
    // empty note shows an empty note and not the plan's.
    this.notes.set(this.noteText(hasProposalStations ? propStations[0].KOMENT : stations?.[0]?.KOMENT));
    // One row with status 0 is enough to offer the withdrawal.
    this.canWithdrawPropose.set((propStations ?? []).some((row) => Number(row.STATUS) === 0));
    this.groupedPeriodsByAbr.set(this.group({ stations, periods, abbreviations, additional }));
    // The proposal's periods and abbreviations are always its own; only the station rows are
    // borrowed from the plan when the proposal brings none.
    const proposal = this.group({
      stations: hasProposalStations ? propStations : stations,
      periods: propPeriods,
      abbreviations: propAbbreviations,
      additional: propAdd,
    });
    this.groupedPeriodsByAbrProp.set(proposal);
    this.onlyOneShift.set(Object.keys(proposal).length <= 1);
    await this.loader.dismissLoading();
  }

  /**
   * Besides building the list it sets `activeTab` and `isNoteEditable`; the caller stores the
   * returned tabs. In confirmation mode the note can be edited only while the proposal is shown,
   * because the plan's note is not the person's to change there.
   */
  configureTabs(): PlanDetailsTab[] {
    const tab = (value: PlanDetailsTabsEnum, key: string): PlanDetailsTab => ({
      label: this.text(key),
      value,
      isActive: false,
    });
    const planned = tab(PlanDetailsTabsEnum.PLANNED, 'text.9599');
    const note = tab(PlanDetailsTabsEnum.NOTE, 'text.11091');
    let tabs: PlanDetailsTab[];
    if (this.isConfReq && this.dPlanDataEnum() === PlanDataEnum.DPLANANDPROP) {
      tabs = [tab(PlanDetailsTabsEnum.PROPOSED, 'text.9610'), planned, note];
      this.isNoteEditable.set(true);
    } else {
      tabs = [planned, note];
      this.isNoteEditable.set(!this.isConfReq);
    }
    tabs[0].isActive = true;
    this.activeTab.set(tabs[0].value);
    return tabs;
  }

  onTabClicked(index: number): void {
    // Copies the tabs instead of changing them, so the signal gets a new array and its readers are
    // updated.
    const tabs = this.tabsArr().map((tab, i) => ({ ...tab, isActive: i === index }));
    this.tabsArr.set(tabs);
    this.activeTab.set(tabs[index]?.value);
  }

  getTabLabel(tab: PlanDetailsTab): string {
    return tab.value === PlanDetailsTabsEnum.NOTE && this.notes() !== '' ? `${tab.label} * ` : tab.label;
  }

  /** Hands the edited note and its day to `PlanService`, for the month page to save. */
  notesAdded(value: string | null | undefined): void {
    // Input that arrives while the note is disabled is dropped, so nothing read-only reaches the
    // service.
    if (!this.selectedDate || this.noteDisabled()) return;
    this.notes.set(value ?? '');
    // The page keeps the readable text, the service gets the encoded form. An emptied note is
    // stored as '' and not null, since null means that no note waits.
    this.planService.notes = this.helper.reverseEscape(value ?? '') ?? '';
    this.planService.selectedDate = this.selectedDate;
    this.noteHandedOver = true;
  }

  /** The back arrow. A note waiting from another day keeps its own day. */
  dismiss(): void {
    // Example: a note for 9 March waits and this page, 10 March, was only looked at. Neither
    // condition holds, so the service keeps 9 March. An emptied note ('') counts as waiting too.
    if (this.selectedDate && (this.noteHandedOver || this.planService.notes == null)) {
      this.planService.selectedDate = this.selectedDate;
    }
    this.nav.back();
  }

  // ---- title, last change, proposals ----

  async configDates(): Promise<void> {
    const day = this.localDay;
    if (!day || !this.selectedDate) return;
    // Errors end here, so a failed title or last change does not make `load` reject while the rows
    // are still coming in.
    try {
      this.selectedDateString.set(await this.helper.getFormattedDateString(day));
      await this.loadLastChange();
    } catch (error) {
      this.report(error);
    }
  }

  async loadLastChange(): Promise<void> {
    if (!this.selectedDate) return;
    const row: DayChangeRow | undefined = await firstValueFrom(
      this.planService.getWhoChangeRecord(this.selectedDate),
    );
    // Without a change date, or with one that cannot be read, the last value shown stays as it is.
    if (!row?.MODI_DATE) return;
    const changed = new Date(row.MODI_DATE);
    if (Number.isNaN(changed.getTime())) return;
    this.lastChanged.set(await this.helper.getFormattedDateString(changed));
  }

  /** A day may be proposed from the current month on, and so many months back as option 77 allows. */
  async checkCanMakePropose(): Promise<boolean> {
    const value = await firstValueFrom(this.settings.getMainOptionsValue(GenOptionType.ngWebHowMonthCanProp));
    // '2' gives 2; null, blank text and 'abc' give 0, which leaves only the current month and
    // later ones.
    const parsed = value == null || String(value).trim() === '' ? 0 : Number(value);
    const monthsBack = Number.isFinite(parsed) ? parsed : 0;
    // Without a day an invalid date is passed. Its month is NaN, each comparison with it is false,
    // and the answer is therefore no.
    return canProposeDay(this.localDay ?? new Date(NaN), new Date(this.clock.now()), monthsBack);
  }

  async onProposeButtonClick(): Promise<void> {
    const day = this.selectedDate;
    if (!day) return;
    try {
      // Awaited before anything on the page changes, so a refused or failed write leaves the mode
      // as it was.
      await awaitWrite(this.planService.proposePersDay(day), 'write');
    } catch (error) {
      await this.afterFailedWrite(error);
      return;
    }
    // Takes its own number because it goes past `loadData`; a load still running is thereby
    // overtaken. The mode must then be set before the tabs and the requests, which both read it.
    const seq = ++this.loadSeq;
    this.dPlanDataEnum.set(PlanDataEnum.DPLANANDPROP);
    this.tabsArr.set(this.configureTabs());
    await this.getDPlanAndDPlanPropData(seq);
  }

  openDialog(): void {
    this.isDialogOpen.set(true);
  }

  closeDialog(): void {
    this.isDialogOpen.set(false);
  }

  async withdrawPropose(): Promise<void> {
    this.isDialogOpen.set(false);
    await this.presentAreYouSure();
  }

  /**
   * Resolves once the question is on screen, not when it is answered. The deletion starts from the
   * button's handler.
   */
  async presentAreYouSure(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.11874'),
      buttons: [
        {
          text: this.text('text.207'),
          // Returns nothing, so the alert closes at once and the deletion goes on without it.
          // Returning the promise would tie the closing of the alert to the request.
          handler: () => {
            void this.withdraw();
          },
        },
        { text: this.text('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async withdraw(): Promise<void> {
    const day = this.selectedDate;
    if (!day) return;
    try {
      await awaitWrite(this.planService.delPersonDplanProp(day), 'deletion');
    } catch (error) {
      await this.afterFailedWrite(error);
      return;
    }
    // The reload finds out by itself what is left; without a proposal it shows the plan alone and
    // takes the withdrawal entry away.
    await this.loadData();
  }

  // ---- picker and editor ----

  async presentModal(kind: ModalKind): Promise<void> {
    const stations = this.stationsInfo() ?? [];
    const selected = this.selectedAbr();
    // A selected group already names its station, so the question is needed only when several
    // stations exist and no group is selected.
    if (stations.length > 1 && !selected) {
      await this.presentAlertRadio(kind);
      return;
    }
    // A selected group is the target, so its station is the one to write at.
    const station = selected?.stationId ?? stations[0]?.IDSTAT ?? this.planService.stationId;
    await this.openModal(kind, station);
  }

  /**
   * Asks for the station and then opens the modal of the given kind. The first station is
   * preselected, so confirming at once chooses it; Cancel has no handler and opens nothing.
   */
  async presentAlertRadio(kind: ModalKind): Promise<void> {
    const stations = this.stationsInfo() ?? [];
    const alert = await this.alertController.create({
      header: this.text('text.1267'),
      inputs: stations.map((row, i) => ({
        type: 'radio',
        label: row.NAME,
        name: row.NAME,
        value: row.IDSTAT,
        checked: i === 0,
      })),
      buttons: [
        { text: this.text('text.108'), role: 'cancel', cssClass: 'secondary' },
        {
          text: this.text('text.3000'),
          handler: (value: unknown) => {
            // A confirmation without a value is ignored. Station 0 would still pass, since only
            // null and undefined are held back.
            if (value != null) void this.openModal(kind, value as number);
          },
        },
      ],
    });
    await alert.present();
  }

  async presentAbbreviationsModal(station: number | string): Promise<void> {
    const modal = await this.modalController.create({
      component: AbbreviationsComponent,
      componentProps: {
        isPlan: true,
        station,
        isConfReq: this.isConfReq,
        date: this.selectedDate,
        planStatus: this.planService.planStatus,
      },
    });
    await modal.present();
    // Waits until the picker is closed, however it was closed, and then reloads. The `true` tells
    // `loadData` to show both sides in confirmation mode.
    await modal.onDidDismiss();
    await this.loadData(true);
  }

  async presentNewPeriodModal(station: number | string): Promise<void> {
    // The server version decides which editor is opened. It gets the groups of the side being
    // changed, so that it works with the same day the person sees.
    const modal = await this.modalController.create({
      component: newPeriodPageFor(this.planService.getCorrectNewPeriodComponentVersion()),
      componentProps: {
        station,
        isConfReq: this.isConfReq,
        date: this.selectedDate,
        selectedAbr: this.selectedAbr(),
        abbrsForDay: this.isConfReq ? this.groupedPeriodsByAbrProp() : this.groupedPeriodsByAbr(),
        isEdit: false,
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    await this.loadData(true);
  }

  /**
   * A complete load with overlay, so the last change is read again along with the rows.
   */
  onPeriodDeleted(): void {
    void this.load();
  }

  protected onSelectedAbrChange(group: AbrGroup | undefined): void {
    this.selectedAbr.set(group);
  }

  // ---- helpers ----

  private openModal(kind: ModalKind, station: number | string): Promise<void> {
    return kind === 'abbreviation'
      ? this.presentAbbreviationsModal(station)
      : this.presentNewPeriodModal(station);
  }

  /** Runs the present mode's requests together; nothing when they failed or a newer load began. */
  private async runRequests(seq: number): Promise<unknown[] | undefined> {
    const day = this.selectedDate;
    if (!day) return undefined;
    try {
      // `forkJoin` answers once all requests have completed, with the results in the order of the
      // list. If one fails, the whole set fails and no partial day is shown.
      const rows = await firstValueFrom(forkJoin(this.configureRequests(day)));
      if (seq !== this.loadSeq) return undefined;
      return rows;
    } catch (error) {
      // A failure of an overtaken load is not reported, since its result would have been dropped
      // anyway.
      if (seq === this.loadSeq) this.report(error);
      await this.loader.dismissLoading();
      return undefined;
    }
  }

  private group(rows: Partial<DayRows>): AbrGroupMap {
    return groupPeriodsByAbr(rows.periods, rows.abbreviations, rows.stations, rows.additional, this.format);
  }

  /**
   * Trims before decoding, so only plain white space at the ends is cut. '  Rejected: too long  '
   * loses its blanks, and a note of blanks becomes '', which also removes the mark from the tab.
   */
  private noteText(raw: string | null | undefined): string {
    const trimmed = (raw ?? '').trim();
    return trimmed === '' ? '' : (this.helper.escapeCharacters(trimmed) ?? '');
  }

  private isProcessed(row: DayProposalRow | null | undefined): boolean {
    return row != null && PROCESSED_PROPOSAL.has(Number(row.STATUS));
  }

  private rightsReadOnly(): boolean {
    const status = this.planService.planStatus;
    // An unset status is read-only without asking for rights, because there is no level to look
    // up.
    if (status == null) return true;
    return this.planService.rightsByPlanLevel(Number(status)).readOnly;
  }

  /** A refused or failed write: told, and the day shown again as the server holds it. */
  private async afterFailedWrite(error: unknown): Promise<void> {
    // Only a refusal, which carries a code from the server, opens the alert and reloads the day.
    // Other errors are passed to `report`, and the page stays as it is.
    if (error instanceof WriteRefusedError) {
      await this.presentRefusal(error.code);
      await this.loadData();
      return;
    }
    this.report(error);
  }

  private async presentRefusal(code: number): Promise<void> {
    // The code goes into the translated text through the parameter `par_text1`.
    const alert = await this.alertController.create({
      header: this.text('text.15405', { par_text1: code }),
      buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
    });
    await alert.present();
  }

  private report(error: unknown): void {
    // The request layer has already recorded failed requests.
    if (!isRequestFailure(error)) void this.crashlytics.recordExceptionWithStacktrace(error);
  }

  /**
   * `instant` does not wait for translations and returns the key when it finds none, so the result
   * is text in either case.
   */
  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}

/**
 * May a day be proposed today? Days of the current month and later always; earlier ones from the
 * first day of the month `monthsBack` months before the current one; none when it is negative.
 */
export function canProposeDay(day: Date, today: Date, monthsBack: number): boolean {
  // Year and month become one running number, so a change of year needs no special case: January
  // 2026 is 24312 and December 2025 is 24311, exactly one less.
  const dayMonth = day.getFullYear() * 12 + day.getMonth();
  const thisMonth = today.getFullYear() * 12 + today.getMonth();
  if (dayMonth >= thisMonth) return true;
  if (monthsBack < 0) return false;
  // For March 2026 (24314) and two months back the limit is 24312, so the whole of January is
  // still allowed and December is not. A fraction or a very large number also works, as this is a
  // plain comparison.
  return dayMonth >= thisMonth - monthsBack;
}
