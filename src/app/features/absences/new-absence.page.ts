/*
 * Lets a person enter, change or delete one leave or sick-leave request while the server works out
 * how many days it costs. The navigation state, read in the constructor, fixes the kind of request
 * and whether it is new; reasons and deputies load afterwards, and the form is drawn once they
 * have arrived. Each edit writes a signal for the template and the matching form control, and
 * edits that affect the amount start a new calculation. Every check reports to its own flag in a
 * shared set of causes, and one raised flag blocks saving. Saving waits for outstanding answers
 * and tests again before it sends, since those answers can still block the request.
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
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HelperService } from '../../core/helpers/helper.service';
import { localCalendarDay } from '../../core/helpers/server-date';
import { convertTxtFromServer } from '../../core/helpers/server-values';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  AbsenceReasonRow,
  AbsenceRequestModel,
  AbsenceRequestRow,
  AbsencesService,
  DayCalcResult,
  DeputyRow,
  NewAbsenceNavState,
  SICK_LEAVE_TYPE,
  SysStatusRow,
} from '../../data/absences';
import { DatePickerDialog, type DatePickerOptions } from '../../platform/date-picker/date-picker.port';
import { SpecialCharactersDirective } from '../../shared/special-characters/special-characters.directive';
import { MyTimePickerInputComponent } from '../../shared/time-picker';
import {
  ErrorCauses,
  NO_ERROR,
  abbreviationOfReason,
  calcRows,
  hasError,
  hoursFieldMinutes,
  hoursFieldValue,
  isPastLeave,
  isReadOnly,
  shouldShowDeleteButton,
} from './new-absence-rules';

/** Server versions from which the editor changes. */
export const EditorVersions = {
  reasonsByType: '3.8.24',
  createWithHours: '3.8.64',
  updateWithHours: '3.8.65',
  sickExtraText: '3.9.32',
  treatedDelete: '3.9.40',
  issuedOn: '4.0.16',
  deleteExtraText: '4.0.18',
} as const;

type DateField = 'from' | 'to' | 'issued-on';

/**
 * Wait between entering the page and loading its data. The timer is cleared on destroy, so a page
 * left within this second sends none of its list requests.
 */
const START_DELAY_MS = 1_000;
const required = (control: AbstractControl) => Validators.required(control);
const DISPLAY_FORMAT = 'dd/MM/yyyy';
/**
 * Position is the only link between a name and its weekday: the keys are translated in this order
 * and handed to the date picker as they stand. The first key is out of numeric sequence, so
 * sorting the list would shift every name.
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

/**
 * Local midnight of the current day. It is worked out at each call, so a page left open past
 * midnight compares a later pick with the new day.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The local day of a server date text at 00:00. */
function localDay(text: string | null | undefined): Date | undefined {
  // A missing text gives undefined, which the page shows as an unfilled date.
  if (!text) return undefined;
  const date = new Date(text);
  // An unreadable text produces an invalid Date, and date-fns throws when asked to format one.
  // Returning undefined leads to the placeholder instead.
  if (Number.isNaN(date.getTime())) return undefined;
  // Drops the time of day: a text read as 3 May 14:30 local time becomes 3 May 00:00, the same
  // form a picked day has.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The editor of one leave or sick-leave request, new or existing. */
@Component({
  selector: 'app-new-absence',
  imports: [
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
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    MyTimePickerInputComponent,
    SpecialCharactersDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .placeholder {
      color: var(--ion-color-step-600, #666);
    }
    ion-select::part(placeholder) {
      opacity: 1;
      color: var(--ion-color-step-600, #666);
    }
    .field-icon {
      width: 24px;
      height: 24px;
    }
    .unit {
      font-size: 0.75em;
    }
    /* The issued-on label keeps whole words; the date never breaks. */
    .issued-on ion-label {
      min-width: min-content;
    }
    .issued-on span {
      white-space: nowrap;
    }
    .buttons {
      display: flex;
      gap: 1em;
      padding: 1em;
    }
    .buttons ion-button {
      flex: 1;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-testid="editor-back" [attr.aria-label]="'text.8' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>
          <span>{{ 'text.6579' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (plannedAbsences(); as reasons) {
        <ion-list>
          <ion-item
            button
            data-testid="editor-from"
            [disabled]="readOnly()"
            (click)="openCalendarPickerComponent('from')"
          >
            <ion-label>{{ (isAbsenceInHours ? 'text.104' : 'text.1302') | translate }}</ion-label>
            <span slot="end" [class.placeholder]="!fromDate()">{{ dateText(fromDate()) }}</span>
            <img class="field-icon" slot="end" src="assets/calendar-icon.svg" alt="" />
          </ion-item>
          @if (!isAbsenceInHours) {
            <ion-item
              button
              data-testid="editor-to"
              [disabled]="readOnly()"
              (click)="openCalendarPickerComponent('to')"
            >
              <ion-label>{{ 'text.1303' | translate }}</ion-label>
              <span slot="end" [class.placeholder]="!toDate()">{{ dateText(toDate()) }}</span>
              <img class="field-icon" slot="end" src="assets/calendar-icon.svg" alt="" />
            </ion-item>
          }
          <ion-item>
            <ion-select
              data-testid="editor-reason"
              [label]="'text.386' | translate"
              [placeholder]="'text.9204' | translate"
              [cancelText]="'text.108' | translate"
              [okText]="'text.3000' | translate"
              [value]="subAbsenceType()"
              [disabled]="readOnly()"
              (ionChange)="onReasonPicked($any($event).detail.value)"
              (ionDismiss)="afterSelectClosed()"
            >
              @for (reason of reasons; track reason.IDABW) {
                <ion-select-option [value]="reason.IDABW">{{ reason.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-grid>
            <ion-row class="ion-justify-content-end">
              @if (shouldShowIssuedOnDate) {
                <ion-col>
                  <ion-item
                    button
                    class="issued-on"
                    data-testid="editor-issued-on"
                    [disabled]="readOnly() || isEditMode"
                    (click)="openCalendarPickerComponent('issued-on')"
                  >
                    <ion-label>{{ 'text.14177' | translate }}</ion-label>
                    <span slot="end">{{ dateText(issuedOnDate()) }}</span>
                    @if (!isEditMode) {
                      <img class="field-icon" slot="end" src="assets/calendar-icon.svg" alt="" />
                    }
                  </ion-item>
                </ion-col>
              }
              <!-- The days take only their own width and leave the rest to the issued-on date. -->
              <ion-col class="ion-text-end" [size]="isAbsenceInHours ? undefined : 'auto'">
                @if (isAbsenceInHours) {
                  <ion-item data-testid="editor-hours">
                    <ion-label>{{ 'text.178' | translate }}</ion-label>
                    <app-my-time-picker-input
                      [currentTime]="hours()"
                      [isFormatInHours]="isTimeFormatInHours"
                      [isDisabled]="!fromDate() || readOnly()"
                      (changeCurrentTime)="onTimeChange($event)"
                    />
                    <img class="field-icon" slot="end" src="assets/clock.svg" alt="" />
                  </ion-item>
                } @else {
                  <span data-testid="editor-days">{{ daysText() }}</span>
                  <span class="unit"> {{ labelUnitMeasure }}</span>
                }
              </ion-col>
            </ion-row>
          </ion-grid>
          <ion-item>
            <ion-textarea
              specialCharacters
              data-testid="editor-remark"
              rows="3"
              labelPlacement="floating"
              [label]="'text.10003' | translate"
              [value]="description()"
              [disabled]="readOnly()"
              (ionInput)="onDescriptionInput($any($event).detail.value)"
            />
          </ion-item>
          @if (absenceType !== sickType && showReplacedBy) {
            <ion-item>
              <ion-select
                data-testid="editor-deputy"
                [label]="'text.10719' | translate"
                [placeholder]="'text.10797' | translate"
                [cancelText]="'text.108' | translate"
                [okText]="'text.3000' | translate"
                [value]="replacedBy() || null"
                [disabled]="readOnly()"
                (ionChange)="onDeputyPicked($any($event).detail.value)"
                (ionDismiss)="afterSelectClosed()"
              >
                <!-- The way back from a refused deputy: the request goes without one. -->
                <ion-select-option [value]="0" data-testid="editor-no-deputy">{{
                  'text.16200' | translate
                }}</ion-select-option>
                @for (deputy of persToRepl(); track deputy.IDPERS) {
                  <ion-select-option [value]="deputy.IDPERS">{{ deputy.FULLNAME }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
        </ion-list>
        <div class="buttons">
          @if (showDelete()) {
            <ion-button
              color="danger"
              data-testid="editor-delete"
              [disabled]="right !== 3 || !isConnected()"
              (click)="onDelete()"
            >
              {{ 'text.6580' | translate }}
            </ion-button>
          }
          <ion-button data-testid="editor-save" [disabled]="!canSave()" (click)="onNewAbsenceSubmit()">
            {{ 'text.10650' | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class NewAbsencePage implements OnInit, OnDestroy {
  private readonly absencesService = inject(AbsencesService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly loader = inject(LoaderService);
  private readonly helper = inject(HelperService);
  private readonly network = inject(NetworkService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly nav = inject(NavController);
  private readonly datePicker = inject(DatePickerDialog);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Templates reach only members of the class, so the imported constant is exposed here for the
   * deputy condition.
   */
  protected readonly sickType = SICK_LEAVE_TYPE;

  /**
   * Second copy of the values held in the signals below. The template is not bound to this group;
   * the handlers write both sides, so a new field needs both writes. Saving is gated by canSave,
   * not by the validity of this group, while getAbsenceAbr reads the reason from here.
   */
  readonly newAbsenceForm = new FormGroup({
    from: new FormControl<Date | null>(null, { validators: [required] }),
    to: new FormControl<Date | null>(null, { validators: [required] }),
    days: new FormControl<number | null>(0, { validators: [required] }),
    absence: new FormControl<number | null>(null),
    description: new FormControl<string>('', { nonNullable: true }),
    replacedBy: new FormControl<number>(0, { nonNullable: true }),
    hours: new FormControl<string>('00:00', { nonNullable: true }),
    issuedOnDate: new FormControl<Date>(today(), { nonNullable: true }),
  });

  /**
   * These plain fields are not tracked by change detection. Those the template reads get their
   * values in the constructor, before the first rendering; one that had to change on screen later
   * would have to be a signal.
   */
  absenceType = 0;
  isAbsenceInHours = false;
  isEditMode = false;
  leaveId: number | undefined;
  leave: AbsenceRequestRow | undefined;
  /**
   * Filled only for an existing request. The delete button is enabled for the value 3 alone, so
   * undefined keeps it disabled.
   */
  right: number | undefined;
  statusNotConsidered: SysStatusRow | undefined;
  labelUnitMeasure = '';
  showReplacedBy = true;
  shouldShowIssuedOnDate = false;
  /**
   * Decides whether a calculated amount of zero days may be saved. It is fetched in enter, before
   * any calculation can start.
   */
  isNullDaysPossible = false;
  formModel: AbsenceRequestModel | undefined;
  readonly currentFormat = DISPLAY_FORMAT;
  /**
   * Built in two steps: the constructor sets the labels, enter adds the month and weekday names.
   * Each opening of the picker then works on a copy with its own preselected date.
   */
  datePickerObj: DatePickerOptions;

  readonly fromDate = signal<Date | undefined>(undefined);
  readonly toDate = signal<Date | undefined>(undefined);
  readonly issuedOnDate = signal<Date>(today());
  /**
   * Last amount applied from a calculation or from the stored request. Saving sends it as the
   * number of days unless the request is counted in hours.
   */
  readonly calculatedDays = signal(0);
  readonly subAbsenceType = signal<number | undefined>(undefined);
  /**
   * Undefined until loading has finished, which keeps the whole form out of the page. An empty
   * array is truthy, so with no reasons on offer the form does appear, with saving blocked by the
   * noReasons flag.
   */
  readonly plannedAbsences = signal<AbsenceReasonRow[] | undefined>(undefined);
  readonly persToRepl = signal<DeputyRow[]>([]);
  readonly isConnected = signal(true);
  readonly readOnly = signal(false);
  /**
   * Nothing in this class sets it back to false: returning a field to its first value still counts
   * as a change.
   */
  readonly changed = signal(false);
  readonly hours = signal('00:00');
  readonly description = signal('');
  readonly replacedBy = signal(0);
  /**
   * One flag per kind of refusal, so lifting one cannot lift another. A valid date, for example,
   * does not unblock a request whose deputy was refused.
   */
  readonly causes = signal<ErrorCauses>(NO_ERROR);
  readonly error = computed(() => hasError(this.causes()));
  /**
   * The leave, the right and the absence type are plain fields, so the cached result does not
   * follow later changes to them. That works because the constructor sets them before the first
   * read.
   */
  protected readonly showDelete = computed(() => this.shouldShowDeleteButton());
  /**
   * An end date is demanded even in hours mode, where no field for it is shown; picking the start
   * date fills it in.
   */
  protected readonly canSave = computed(
    () => !this.readOnly() && !!this.fromDate() && !!this.toDate() && !this.error() && this.changed(),
  );

  /** Only the newest calculation applies its answer; saving waits for it. */
  private calcSeq = 0;
  /**
   * Holds the newest run with its rejection swallowed, so that saving can wait for it without
   * failing on it.
   */
  private pendingCalc: Promise<void> = Promise.resolve();
  /**
   * Same numbering as for calculations, kept apart so that a deputy check and a calculation do not
   * cancel each other.
   */
  private deputySeq = 0;
  /**
   * Keeps a second tap from sending the request twice while the first is still under way.
   */
  private saving = false;
  /**
   * Follow-up of the last pick, shared by the reason and deputy lists. It runs when the list
   * reports that it has closed.
   */
  private afterSelect: (() => Promise<void>) | undefined;
  private pendingDeputy: Promise<void> = Promise.resolve();
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ arrowBackOutline });
    this.datePickerObj = {
      closeOnSelect: true,
      setLabel: this.tr('text.10891'),
      todayLabel: this.tr('text.6856'),
      closeLabel: this.tr('text.8'),
      title: this.tr('text.5151'),
    };
    // The router holds the current navigation only while it is running, so the state has to be
    // taken during construction. Without a state the page stays a new request of type 0.
    const state = inject(Router).currentNavigation()?.extras.state as NewAbsenceNavState | undefined;
    if (state) this.takeState(state);
    // Must come after takeState, because it depends on the absence type set there.
    this.shouldShowIssuedOnDate =
      this.absenceType === SICK_LEAVE_TYPE && this.serverFrom(EditorVersions.issuedOn);
  }

  /**
   * Copies the navigation state into fields. The defaults use ?? where false is meaningful: an
   * explicit showReplacedBy of false hides the deputy list, while a missing one shows it.
   */
  private takeState(state: NewAbsenceNavState): void {
    this.absenceType = Number(state.typeOtp ?? 0);
    this.labelUnitMeasure = state.labelUnitMeasure ?? '';
    this.statusNotConsidered = state.statusNotConsidered;
    this.showReplacedBy = state.showReplacedBy ?? true;
    this.isAbsenceInHours = !!state.isAbsenceInHrs;
    // The presence of an id, not its value, marks an existing request: an id of 0 also switches to
    // edit mode. Only then are the right and the stored row taken over.
    if (state.leaveID != null) {
      this.isEditMode = true;
      this.leaveId = state.leaveID;
      this.right = state.persRight;
      this.leave = state.element;
    }
  }

  /**
   * Looks the text up at once, so the language must already be loaded; ngx-translate returns the
   * key itself when it finds no text.
   */
  private tr(key: string): string {
    return this.translate.instant(key) as string;
  }

  /**
   * Turns the service's "lower than needed" answer round, so that true means the server has
   * reached the threshold and the newer form of a call applies.
   */
  private serverFrom(threshold: string): boolean {
    return !this.version.isCurrentKorvaneVersionLowerThanNeeded(threshold);
  }

  protected get isTimeFormatInHours(): boolean {
    return this.absencesService.isTimeFormatInHours;
  }

  ngOnInit(): void {
    void this.enter();
  }

  /**
   * Shows the loader and leaves it up until loadInitialData takes it down. If the question about
   * zero days fails, loading stops here: no reasons are set, so only the header with its back
   * button remains.
   */
  private async enter(): Promise<void> {
    await this.loader.presentLoading();
    this.datePickerObj = {
      ...this.datePickerObj,
      monthNames: this.helper.shortMonthNamesList(),
      weekdayNames: WEEKDAY_KEYS.map((k) => this.tr(k)),
    };
    try {
      this.isNullDaysPossible = await firstValueFrom(this.absencesService.checkNullDaysPossible());
    } catch {
      await this.loader.dismissLoading();
      return;
    }
    // Execution has passed an await and is outside the injection context, so takeUntilDestroyed
    // needs the DestroyRef handed to it. The subscription then ends with the page.
    this.network.hasInternetConnection
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => this.isConnected.set(online));
    // Nobody awaits a timer callback, so a rejection has to be caught here. Failed list requests
    // are dealt with inside loadInitialData; this catch covers the rest, such as an error while
    // filling in the stored request, and removes the loader.
    this.startTimer = setTimeout(() => {
      this.loadInitialData().catch(async (e: unknown) => {
        void this.crashlytics.recordExceptionWithStacktrace(e);
        await this.loader.dismissLoading();
      });
    }, START_DELAY_MS);
  }

  ngOnDestroy(): void {
    // Clearing an undefined timer does nothing, so leaving before the timer was set needs no
    // special case.
    clearTimeout(this.startTimer);
  }

  /**
   * Builds a new object instead of changing the old one: a signal compares by identity, and a
   * mutated object would not make the error and canSave recompute.
   */
  private setCause(cause: keyof ErrorCauses, on: boolean): void {
    this.causes.update((c) => ({ ...c, [cause]: on }));
  }

  /**
   * Fills every value before the reasons are published, because publishing them makes the form
   * appear. Setting them earlier would briefly show a stored request with default values.
   */
  async loadInitialData(): Promise<void> {
    if (isReadOnly(this.isEditMode, this.leave, this.right)) {
      this.readOnly.set(true);
      // A disabled group still accepts setValue and patchValue, so setFormValues can fill it
      // afterwards.
      this.newAbsenceForm.disable();
    }
    let reasons: AbsenceReasonRow[];
    let deputies: DeputyRow[];
    try {
      // Both lists are needed: if either request fails, the error is recorded, the loader goes and
      // the form is not drawn.
      [reasons, deputies] = await Promise.all(this.configureInitialRequests());
    } catch (e) {
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.loader.dismissLoading();
      return;
    }
    // Servers from the threshold on already answer for the requested type. Older ones return the
    // reasons of all types, which are narrowed down here.
    const offered = this.serverFrom(EditorVersions.reasonsByType)
      ? reasons
      : this.handlePlannedAbsences(reasons);
    // No other step lowers this flag, so without a reason the request cannot be saved.
    if (!offered?.length) {
      this.setCause('noReasons', true);
    } else {
      // Preselects the first reason for a new request. For an existing one this is only
      // provisional: setFormValues replaces it a few steps later.
      this.subAbsenceType.set(offered[0].IDABW);
      this.newAbsenceForm.controls.absence.setValue(offered[0].IDABW);
    }
    this.persToRepl.set(deputies ?? []);
    if (this.leave) this.setFormValues(this.leave);
    this.plannedAbsences.set(offered ?? []);
    await this.loader.dismissLoading();
  }

  /**
   * firstValueFrom subscribes at once, so both requests are already running when the pair is
   * returned. The order of the pair must match the destructuring in loadInitialData.
   */
  configureInitialRequests(): [Promise<AbsenceReasonRow[]>, Promise<DeputyRow[]>] {
    const reasons = this.serverFrom(EditorVersions.reasonsByType)
      ? this.absencesService.getAbsencesByType(String(this.absenceType))
      : this.absencesService.getPlannedAbsences();
    return [firstValueFrom(reasons), firstValueFrom(this.absencesService.getPersToRepl())];
  }

  /**
   * Both sides are converted, so a type sent as the text "2" matches the number 2. A missing list
   * counts as empty.
   */
  handlePlannedAbsences(rows: AbsenceReasonRow[]): AbsenceReasonRow[] {
    return (rows ?? []).filter((r) => Number(r.tipotp) === Number(this.absenceType));
  }

  /**
   * Loads a stored request into the signals and the form without calling markChanged. Saving
   * therefore stays disabled until the person edits something.
   */
  setFormValues(leave: AbsenceRequestRow): void {
    const from = localDay(leave.BEGDATE);
    const to = localDay(leave.ENDDATE);
    this.fromDate.set(from);
    this.toDate.set(to);
    const issued = localDay(leave.CREATDATE);
    // Without a readable creation date the issued-on date keeps its initial value, the current
    // day.
    if (issued) this.issuedOnDate.set(issued);
    this.calculatedDays.set(Number(leave.GETOTP) || 0);
    // An id of 0 or one that is not a number becomes undefined, the mark for "no reason chosen";
    // onDateChange then refuses to calculate.
    const reason = Number(leave.IDABW) || undefined;
    this.subAbsenceType.set(reason);
    const hours =
      leave.HOURS == null ? '00:00' : String(this.absencesService.numberFormat(String(leave.HOURS), true));
    // Counterpart of reverseEscape in onNewAbsenceSubmit: the text is converted on its way into
    // the field and back on its way out, so the two calls have to stay paired.
    const description = this.helper.escapeCharacters(leave.DESCRIPT ?? '') ?? '';
    const deputy = Number(leave.IDPERSTOREPL) || 0;
    this.hours.set(hours);
    this.description.set(description);
    this.replacedBy.set(deputy);
    // Puts the same values into the form without emitting value changes. The issued-on date is
    // read from its signal, so the fallback to the current day carries over.
    this.newAbsenceForm.patchValue(
      {
        from: from ?? null,
        to: to ?? null,
        days: Number(leave.GETOTP) || 0,
        absence: reason ?? null,
        description,
        replacedBy: deputy,
        hours,
        issuedOnDate: this.issuedOnDate(),
      },
      { emitEvent: false },
    );
  }

  /**
   * With no date the pattern itself is shown, so an unfilled field reads "dd/MM/yyyy".
   */
  protected dateText(date: Date | undefined): string {
    return date ? format(date, DISPLAY_FORMAT) : DISPLAY_FORMAT;
  }

  protected daysText(): string {
    return String(this.absencesService.numberFormat(String(this.calculatedDays())));
  }

  /**
   * Both marks belong together: the signal enables saving, the dirty state keeps the form in step.
   */
  private markChanged(): void {
    this.changed.set(true);
    this.newAbsenceForm.markAsDirty();
  }

  /**
   * Opens the picker for one field and checks the chosen day. A refused day is not stored: the
   * earlier date stays visible, but a flag blocks saving until an accepted pick. The start and end
   * dates share one flag, so a valid pick of either lifts it; the issued-on date has its own.
   */
  async openCalendarPickerComponent(dateField: DateField): Promise<void> {
    if (this.isEditMode && dateField === 'issued-on') return;
    if (this.readOnly()) return;
    const preselected =
      (dateField === 'from' ? this.fromDate() : dateField === 'to' ? this.toDate() : this.issuedOnDate()) ??
      new Date();
    const picked = await this.datePicker.pick({ ...this.datePickerObj, date: preselected });
    // Closing the picker without a choice changes nothing, and a refusal already raised stays.
    if (!picked) return;
    const day = this.helper.setTimeToZero(new Date(picked));
    const now = localCalendarDay(today());
    if (dateField === 'from') {
      // Leave may start on the current day but not before it; sick leave may also start in the
      // past. On 12 May, a start of 10 May is refused for leave and accepted for sick leave.
      if (localCalendarDay(day) < now && this.absenceType !== SICK_LEAVE_TYPE) {
        this.setCause('dateRefused', true);
        await this.alerts.presentErrorForCalculateNewAbsence(this.tr('text.1548'));
        return;
      }
      this.fromDate.set(day);
      this.newAbsenceForm.controls.from.setValue(day);
      const to = this.toDate();
      // Keeps the end from lying before the start. With an end of 15 May, a new start of 20 May
      // moves the end to 20 May, whereas an end of 25 May stays. This also supplies the end date
      // that hours mode has no field for.
      if (!to || localCalendarDay(to) < localCalendarDay(day)) {
        this.toDate.set(day);
        this.newAbsenceForm.controls.to.setValue(day);
      }
      this.setCause('dateRefused', false);
      void this.onDateChange();
      this.markChanged();
    } else if (dateField === 'to') {
      // An end equal to the start is accepted and gives a single day. If no start is chosen yet
      // there is nothing to compare, and the calculation waits until both dates exist.
      const from = this.fromDate();
      if (from && localCalendarDay(day) < localCalendarDay(from)) {
        this.setCause('dateRefused', true);
        await this.alerts.presentErrorForCalculateNewAbsence(this.tr('text.1871'));
        return;
      }
      this.toDate.set(day);
      this.newAbsenceForm.controls.to.setValue(day);
      this.setCause('dateRefused', false);
      void this.onDateChange();
      this.markChanged();
    } else {
      // A day after the current one is refused. No calculation follows an accepted pick, because
      // the issued-on date is not part of the calculation request.
      if (localCalendarDay(day) > now) {
        this.setCause('issuedOnRefused', true);
        await this.alerts.presentErrorForCalculateNewAbsence(this.tr('text.1548'));
        return;
      }
      // Only its own cause: a refused deputy or calculation still blocks.
      this.setCause('issuedOnRefused', false);
      this.issuedOnDate.set(day);
      this.newAbsenceForm.controls.issuedOnDate.setValue(day);
      this.markChanged();
    }
  }

  /**
   * Recalculates behind the loader after a date pick. Without a reason it raises the calculation
   * flag and alerts; with one date still missing it simply waits for the other.
   */
  async onDateChange(): Promise<void> {
    if (this.subAbsenceType() == null) {
      this.setCause('calculation', true);
      await this.alerts.presentErrorForCalculateNewAbsence(this.tr('text.1548'));
      return;
    }
    if (!this.fromDate() || !this.toDate()) return;
    await this.loader.presentLoading();
    try {
      // The finally block takes the loader down even if presenting an alert inside the calculation
      // fails.
      await this.getCalcDays();
    } finally {
      await this.loader.dismissLoading();
    }
  }

  protected onReasonPicked(id: unknown): void {
    // Number(null) and Number('') both give 0, which would pass for a reason id, so an absent
    // choice is mapped to undefined first.
    const reason = id == null || id === '' ? undefined : Number(id);
    // Picking the current reason again neither marks a change nor starts a calculation.
    if (reason === this.subAbsenceType()) return;
    this.subAbsenceType.set(reason);
    this.newAbsenceForm.controls.absence.setValue(reason ?? null);
    this.markChanged();
    this.afterSelect = () => this.onAbsenceChange();
  }

  /**
   * A pick is followed up once the choice list has closed: an alert of the request layer that came
   * while it was still on screen would give way to it and never show.
   */
  protected afterSelectClosed(): void {
    const next = this.afterSelect;
    // Emptied before the follow-up runs, so opening and closing the list again without a new pick
    // repeats nothing.
    this.afterSelect = undefined;
    if (next) void next();
  }

  /**
   * With a date missing there is nothing to calculate yet; picking that date later starts the
   * calculation with the new reason.
   */
  async onAbsenceChange(): Promise<void> {
    if (!this.fromDate() || !this.toDate()) return;
    await this.getCalcDays();
  }

  /**
   * The time field has no choice list to wait for, so the calculation starts directly. The
   * template enables the field only once a start date exists; without one, calcRequest would use
   * the current day.
   */
  async onTimeChange(value: string): Promise<void> {
    this.hours.set(value);
    this.newAbsenceForm.controls.hours.setValue(value);
    this.markChanged();
    await this.getCalcDays();
  }

  protected onDescriptionInput(value: string | null | undefined): void {
    this.description.set(value ?? '');
    this.newAbsenceForm.controls.description.setValue(value ?? '');
    this.markChanged();
  }

  protected onDeputyPicked(id: unknown): void {
    // Anything without a usable number becomes 0, the value of the "no deputy" option.
    const deputy = Number(id) || 0;
    if (deputy === this.replacedBy()) return;
    this.replacedBy.set(deputy);
    this.newAbsenceForm.controls.replacedBy.setValue(deputy);
    this.markChanged();
    // The same check is used twice: returned as it is to run as the follow-up, and stored with its
    // rejection swallowed so that saving can wait for it.
    this.afterSelect = () => {
      const check = this.onReplacedByChange();
      this.pendingDeputy = check.catch(() => undefined);
      return check;
    };
  }

  /** The newest calculation for the current inputs; an answer for older inputs is dropped. */
  getCalcDays(): Promise<void> {
    // Raising the number first makes every earlier run outdated. If run 4 is still waiting when
    // run 5 starts, the answer to 4 finds the counter at 5 and is dropped.
    const seq = ++this.calcSeq;
    const run = this.calculate(seq);
    this.pendingCalc = run.catch(() => undefined);
    return run;
  }

  /**
   * Chooses one of three server calls. Sick leave is tested first, so it takes its own call even
   * if the hours flag is set. In hours mode the start day is sent as both start and end, together
   * with the minutes.
   */
  private calcRequest(): Promise<DayCalcResult[]> {
    // The service sends the text of each day's shifted midnight, that is the chosen local day.
    const shifted = (d: Date | undefined) => this.helper.setTimeZoneOffset(new Date(d ?? new Date()));
    const from = shifted(this.fromDate());
    const to = shifted(this.toDate());
    const reason = Number(this.subAbsenceType());
    // A new request has no id yet and is sent as 0.
    const requestId = this.isEditMode ? Number(this.leaveId ?? 0) : 0;
    if (this.absenceType === SICK_LEAVE_TYPE) {
      return firstValueFrom(this.absencesService.getCalculatedDaysForSickLeave(from, to, reason, requestId));
    }
    if (this.isAbsenceInHours) {
      const minutes = hoursFieldMinutes(this.hours());
      return firstValueFrom(
        this.absencesService.calcPersHolidayFromWeb(from, from, reason, requestId, minutes),
      );
    }
    return firstValueFrom(this.absencesService.getCalculatedDays(from, to, reason, requestId));
  }

  /**
   * Applies the answer of one run. Request failures end here as a raised flag, so callers see a
   * rejection only if presenting an alert fails.
   */
  private async calculate(seq: number): Promise<void> {
    let rows: DayCalcResult[];
    try {
      rows = await this.calcRequest();
    } catch {
      // No amount for these inputs: the request layer has told the person, saving waits for a new one.
      if (seq === this.calcSeq) this.setCause('calculation', true);
      return;
    }
    // Inputs have changed since this run began. Leaving without touching amount or flag lets the
    // newer run decide.
    if (seq !== this.calcSeq) return;
    const { value, fatal, warning } = calcRows(rows);
    if (value && !fatal && !warning) {
      const days = Number(value.VALUEREC) || 0;
      this.calculatedDays.set(days);
      // A VALUEREC of "2.5" gives 2.5 days and lifts the block. A zero, or a text that is not a
      // number, gives 0 days and blocks saving unless zero days are permitted.
      this.setCause('calculation', days === 0 && !this.isNullDaysPossible);
      return;
    }
    // Blocks before any alert appears, so the request cannot be saved while a message is open. An
    // answer with no value, error or warning row also ends here, blocked. An error takes
    // precedence over a warning.
    this.setCause('calculation', true);
    if (fatal) {
      this.calculatedDays.set(0);
      await this.alerts.presentErrorForCalculateNewAbsence(this.serverText(fatal.TXTREC));
    } else if (warning) {
      await this.presentWarning(warning, value, seq);
    }
  }

  private serverText(text: string | null | undefined): string {
    return String(convertTxtFromServer(text ?? '', (k) => this.tr(k)));
  }

  /**
   * Asks whether to accept the amount despite the warning. It resolves once the alert is on
   * screen, not once it is answered, so a waiting save is not held up; the raised calculation flag
   * stops that save instead.
   */
  private async presentWarning(
    warning: DayCalcResult,
    value: DayCalcResult | undefined,
    seq: number,
  ): Promise<void> {
    const alert = await this.alertController.create({
      header: this.serverText(warning.TXTREC),
      buttons: [
        { text: this.tr('text.2141'), role: 'confirm' },
        { text: this.tr('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
    void alert.onDidDismiss().then(({ role }) => {
      // The question concerned older inputs if a newer calculation has started meanwhile, so its
      // answer no longer counts.
      if (seq !== this.calcSeq) return;
      // Accepting a warning whose value row says "3" sets 3 days and lifts the block. Closing the
      // alert in any other way sets 0 days and leaves saving blocked.
      if (role === 'confirm' && value) {
        this.calculatedDays.set(Number(value.VALUEREC) || 0);
        this.setCause('calculation', false);
      } else if (role !== 'confirm') {
        this.calculatedDays.set(0);
      }
      // An accepted warning without a value row has no amount to save: the error stays.
    });
  }

  async onReplacedByChange(): Promise<void> {
    const deputy = this.replacedBy();
    // Counted up before the test for "no deputy", so that choosing none also discards the answer
    // to a check still under way.
    const seq = ++this.deputySeq;
    if (!deputy) {
      // Without a deputy there is nothing to refuse: this lifts an earlier refusal.
      this.setCause('deputy', false);
      return;
    }
    try {
      const answer = await firstValueFrom(this.absencesService.checkPersToRepl(String(deputy)));
      if (seq !== this.deputySeq) return;
      // Only 0 lets the deputy stand in. Any other number refuses, and so does a text that gives
      // NaN, since NaN is not equal to 0.
      const refused = Number(answer) !== 0;
      this.setCause('deputy', refused);
      if (refused) await this.alerts.presentErrorForCalculateNewAbsence(this.tr('text.12264'));
    } catch {
      // Unknown whether the deputy may stand in: saving stays blocked until a check succeeds.
      if (seq === this.deputySeq) this.setCause('deputy', true);
    }
  }

  /**
   * Asks the server for the short form of the chosen reason. A null answer is passed on as null,
   * and an empty one is replaced by a lookup among the loaded reasons.
   */
  async getAbsenceAbr(): Promise<string | null> {
    const id = this.newAbsenceForm.controls.absence.value;
    const answer = await firstValueFrom(this.absencesService.getAbsenceAbr(Number(id)));
    if (answer == null) return null;
    return answer === '' ? abbreviationOfReason(this.plannedAbsences(), id) : answer;
  }

  /**
   * Saves the request. The order matters: wait for running checks, test again, and only then read
   * the values into the model, so that the amount sent belongs to the current inputs.
   */
  async onNewAbsenceSubmit(): Promise<void> {
    if (this.saving || !this.canSave()) return;
    this.saving = true;
    try {
      await this.loader.presentLoading();
      // Neither promise can reject, because both were stored with their errors swallowed; a failed
      // check shows up as a raised flag in the test that follows.
      await Promise.all([this.pendingCalc, this.pendingDeputy]);
      // The answers to the current inputs may have blocked the request.
      if (!this.canSave()) return;
      const abr = await this.getAbsenceAbr();
      const hoursValue = hoursFieldValue(this.hours());
      // The assertions on both dates hold because canSave requires them and was tested just
      // before.
      const from = this.fromDate()!;
      // In hours mode the request covers the day the calculation covered.
      const to = this.isAbsenceInHours ? from : this.toDate()!;
      const description = this.helper.reverseEscape(this.description()) || undefined;
      // An undefined id marks a new request. The days field carries the entered hours in hours
      // mode and the calculated days otherwise.
      this.formModel = {
        id: this.isEditMode ? this.leaveId : undefined,
        from,
        to,
        abr: abr as string,
        days: this.isAbsenceInHours ? hoursValue : this.calculatedDays(),
        description,
        replacedBy: this.replacedBy(),
        issuedOnDate: this.issuedOnDate(),
      };
      const accepted = await firstValueFrom(this.saveRequest(this.formModel, hoursValue));
      if (accepted) {
        await this.dismiss(this.tr(this.isEditMode ? 'text.12254' : 'text.12253'));
        return;
      }
      // The loader goes first so that it does not cover the alert. The second dismissal in finally
      // is for the paths that do not pass here.
      await this.loader.dismissLoading();
      await this.alerts.presentErrorDelUpdSetAbsence();
    } catch (e) {
      void this.crashlytics.recordExceptionWithStacktrace(e);
    } finally {
      // Runs on every way out, including the early returns, so a refused or failed attempt can be
      // repeated.
      this.saving = false;
      await this.loader.dismissLoading();
    }
  }

  /**
   * Picks one of four calls by new or existing and by sick leave or leave. Hours go along only if
   * the server version accepts them, with separate thresholds: a server at 3.8.64 gets them when a
   * leave is created, but not when one is updated.
   */
  private saveRequest(model: AbsenceRequestModel, hours: number) {
    const status = Number(this.statusNotConsidered?.ID ?? 0);
    const statusText = this.statusNotConsidered?.DESCRIP ?? '';
    const sick = this.absenceType === SICK_LEAVE_TYPE;
    const service = this.absencesService;
    if (this.isEditMode) {
      if (sick) return service.updatePersAppForSickLeave(model, status);
      return service.updatePersAppForLeave(
        model,
        status,
        this.serverFrom(EditorVersions.updateWithHours) ? hours : undefined,
      );
    }
    if (sick) {
      return service.setPersAppForSickLeave(
        model,
        status,
        '',
        statusText,
        this.serverFrom(EditorVersions.sickExtraText),
        this.shouldShowIssuedOnDate,
      );
    }
    return service.setPersAppForLeave(
      model,
      '',
      statusText,
      this.serverFrom(EditorVersions.createWithHours) ? hours : undefined,
    );
  }

  /**
   * Deletes only after an explicit confirmation; cancelling or tapping beside the alert leaves the
   * request as it is.
   */
  async onDelete(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.tr('text.12251'),
      buttons: [
        { text: this.tr('text.2141'), role: 'confirm' },
        { text: this.tr('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    try {
      const id = Number(this.leaveId);
      const done =
        this.absenceType === SICK_LEAVE_TYPE
          ? await firstValueFrom(this.absencesService.deleteSickLeave(id))
          : await firstValueFrom(
              this.absencesService.deleteAbsence(id, '.', this.serverFrom(EditorVersions.deleteExtraText)),
            );
      // A refusal by the server and a failed call end in the same alert with the page still open;
      // a failed call is recorded as well.
      if (done) {
        // The message depends on the status the request had when the page was opened, since the
        // row is not read again.
        await this.dismiss(this.tr(Number(this.leave?.STATUS) === 9 ? 'text.12253' : 'text.12429'));
        return;
      }
      await this.alerts.presentErrorDelUpdSetAbsence();
    } catch (e) {
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.alerts.presentErrorDelUpdSetAbsence();
    }
  }

  /**
   * Every way out of the page ends here, the back button included, which passes no text. The
   * message is stored in the service before navigating because this page is about to go; whichever
   * page reads it has to find it there.
   */
  async dismiss(textMessage?: string): Promise<void> {
    await this.loader.dismissLoading();
    if (textMessage) this.absencesService.newAbsenceTextMessage = textMessage;
    this.nav.back();
  }

  /**
   * Hands the stored row, the right, the type and the server's version ability to the rule of the
   * same name, which keeps the decision itself free of page state.
   */
  shouldShowDeleteButton(): boolean {
    return shouldShowDeleteButton(
      this.leave,
      this.right,
      this.absenceType,
      this.serverFrom(EditorVersions.treatedDelete),
    );
  }

  isPastLeave(): boolean {
    return isPastLeave(this.leave);
  }
}
