/*
 * Runs a modal form that adds or changes one period of a day, with the logic in one abstract base
 * and three thin components that each supply a variant table. On init the opener's inputs become a
 * day, a station and a target group; the super types follow from these, and the sub types are
 * fetched for the super type in force. A submit turns the clock strings into minutes, asks the
 * server for a verdict and may stop at an alert. Otherwise it writes in place or by delete and
 * insert, and then dismisses the modal. The super type, sub type and percent that are sent come
 * from signals, which loadData fills from the form and the server's rows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { CanFillMessage, PlanCheckResult } from '../../core/helpers/error-msg-table';
import { HelperService } from '../../core/helpers/helper.service';
import { calendarDay } from '../../core/helpers/server-date';
import { ServerReply } from '../../core/http/server-reply';
import {
  PlanService,
  WriteRefusedError,
  awaitWrite,
  isRequestFailure,
  type AbrGroup,
  type AbrGroupMap,
  type DayPeriod,
  type PeriodSubtypeRow,
} from '../../data/plan/index';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import { MyTimePickerInputComponent } from '../../shared/time-picker/index';
import {
  NewPeriodVariant,
  NewTimes,
  PeriodType,
  VARIANT_36,
  VARIANT_37,
  VARIANT_38,
  asksNightShift,
  breakOrder,
  groupsOfDay,
  isBreakInPeriod,
  newPeriodTarget,
  nextDayFlag,
  periodHours,
  periodOrder,
  planWriteTarget,
  proposalWriteTarget,
  superTypesForNew,
  timesKeepBreaks,
} from './period-rules';

/** One period type of a station, as the sub-type select offers it. */
export type PeriodSubTypeRow = PeriodSubtypeRow;

/** The outcome of the server's check before a period is saved. */
export interface PeriodCheckVerdict {
  /**
   * Stays false when the server's message may be filled and has no text, even though its ERRORMSG
   * was not 0.
   */
  hasError: boolean;
  /**
   * Without an objection this holds an empty text, no buttons and canFill true, so callers can
   * read it without a null check.
   */
  returnedValue: CanFillMessage;
}

interface SuperTypeOption {
  value: number;
  label: string;
}

/** The arguments of one period write, in the server's order. */
export interface PeriodWrite {
  day: Date;
  typeAbr: number;
  abrId: number;
  /**
   * Both times are minutes as numbers, converted from the form's clock strings; a string that
   * cannot be converted is sent as 0.
   */
  from: number;
  to: number;
  superType: number;
  hours: number;
  /**
   * Taken from the chosen sub type's IDBEREIT; a missing or non-numeric value becomes 0.
   */
  idBereit: number;
  idDType: number;
  percent: number;
  orders: number;
  /**
   * 0 for a new period, otherwise the id of the edited one.
   */
  periodId: number;
  nextDay: number;
  isFdrsd: number;
  stationId: string;
}

/**
 * Translation keys by period type; loadSuperTypes resolves them once, when it builds the options.
 */
const SUPER_TYPE_LABELS: Readonly<Record<number, string>> = {
  [PeriodType.WORK]: 'text.4459',
  [PeriodType.BREAK]: 'text.1306',
  [PeriodType.DUTY]: 'text.183',
  [PeriodType.BREAK_IN_DUTY]: 'text.4698',
};
/**
 * The button value that closes an alert without saving.
 */
const NO_SAVE = 2;
const WORK = 1;
/**
 * Rejects null and the empty string but accepts 0, so a percent or sub type id of 0 still counts
 * as filled in.
 */
const required = (control: AbstractControl) => Validators.required(control);
/**
 * Compared with the plan service's planStatus to decide whether an edit of a past day has to be
 * written a second time.
 */
const ACTUAL_PLAN = 9;
/**
 * The level argument of that second write; the first one uses level 0.
 */
const REPEAT_LEVEL = 3;

/**
 * The period editor: adds a period to a day of the plan or of the person's proposal, or changes
 * one. The server checks first; the editor closes only after its writes went through. What the
 * server versions do differently is the variant's table, not separate code paths.
 */
@Directive()
export abstract class NewPeriodPageBase implements OnInit {
  /**
   * Read anew on each access. As a getter it is already available while the base class is being
   * constructed, which a field of the subclass would not be.
   */
  protected abstract get variant(): NewPeriodVariant;

  private readonly planService = inject(PlanService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  // Parameters of the opener (modal component props).
  @Input() isEdit = false;
  /**
   * Sends both the check and the writes to the proposal calls instead of the plan calls.
   */
  @Input() isConfReq = false;
  /**
   * Read for new periods only; an edit takes its station from selectedAbr.
   */
  @Input() station: number | string | undefined;
  @Input() date: Date | string | number | undefined;
  /**
   * Reset to undefined on init when the variant's edits do not see the day, so every later
   * dayGroups call works without it.
   */
  @Input() abbrsForDay: AbrGroupMap | null | undefined;
  @Input() selectedAbr: AbrGroup | null | undefined;
  @Input() period: DayPeriod | null | undefined;

  editMode = false;
  statId = '';
  /**
   * Assigned in ngOnInit, so nothing may read it earlier.
   */
  day!: Date;
  /** The target group: the edited period's group, or for a new period its id and type only. */
  target: { idAbr: number; typeAbr: number; periods: DayPeriod[] } = { idAbr: -1, typeAbr: 0, periods: [] };
  selectedPeriod: DayPeriod | undefined;

  readonly superTypes = signal<SuperTypeOption[]>([]);
  /**
   * Follows the form control only when loadData runs. The check and the writes read this signal,
   * so a change of the control has to go through onSuperTypeChange.
   */
  readonly superType = signal<number>(WORK);
  /**
   * Undefined until the first answer has arrived; an empty array means the server offered no rows.
   */
  readonly subTypes = signal<PeriodSubTypeRow[] | undefined>(undefined);
  readonly selectedSubtype = signal<PeriodSubTypeRow | undefined>(undefined);
  /**
   * The percent that is checked and saved; the form's percent control is not read for either.
   */
  readonly percentValue = signal<number>(0);
  isAlertPresented = false;

  /**
   * The checkbox starts disabled, and Angular leaves disabled controls out of form.value. That is
   * why the methods here use getRawValue or read the control itself.
   */
  readonly newPeriodForm = new FormGroup({
    superType: new FormControl<number>(WORK, {
      nonNullable: true,
      validators: required,
    }),
    typeOfPeriod: new FormControl<number>(0, { nonNullable: true, validators: required }),
    from: new FormControl('00:00', { nonNullable: true, validators: required }),
    to: new FormControl('00:00', { nonNullable: true, validators: required }),
    percent: new FormControl<number>(0, { nonNullable: true, validators: required }),
    periodCheckbox: new FormControl({ value: false, disabled: true }, { nonNullable: true }),
  });

  /**
   * Bridges the form into signals, since valid and dirty are plain properties. toSignal needs an
   * injection context, which a field initialiser has.
   */
  private readonly formEvents = toSignal(this.newPeriodForm.events);
  /**
   * Reading formEvents registers the dependency; without it the computed would keep its first
   * result and the submit button would never react. Dirty is required too, so an edit that was
   * opened and left untouched cannot be sent.
   */
  readonly canSubmit = computed(() => {
    this.formEvents();
    return this.newPeriodForm.valid && this.newPeriodForm.dirty;
  });
  protected readonly showNextDayBox = computed(
    () => this.superType() === PeriodType.WORK || this.superType() === PeriodType.DUTY,
  );
  protected readonly percentText = computed(() => `${this.percentValue() || 0}%`);

  /**
   * Number of the latest sub type request; an answer carrying an older number is dropped.
   */
  private subTypeSeq = 0;
  /**
   * Blocks a second submit while the first is still waiting for the server.
   */
  private submitting = false;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  /**
   * The order matters: the day's groups are cleared first where the variant does not use them, the
   * station and target are set next, and loadAbbr puts a super type into the form before loadData
   * reads it. Patching the stored times at the end does not mark the form dirty.
   */
  ngOnInit(): void {
    this.editMode = this.isEdit === true;
    const groupsTaken = !this.editMode || this.variant.editSeesDay;
    if (!groupsTaken) this.abbrsForDay = undefined;
    if (this.editMode) {
      this.selectedPeriod = this.period ?? undefined;
      const group = this.selectedAbr ?? undefined;
      if (group) {
        this.statId = String(group.stationId);
        this.target = { idAbr: group.idAbr, typeAbr: group.typeAbr, periods: group.periods };
      }
      // The period's own day wins, then the group's, then today.
      this.day = this.dayOf(this.selectedPeriod?.day ?? group?.day ?? Date.now());
    } else {
      this.statId = this.station == null ? '' : String(this.station);
      this.day = this.dayOf(this.date ?? Date.now());
    }
    this.loadAbbr();
    void this.loadData();
    const box = this.newPeriodForm.controls.periodCheckbox;
    // For a new period the box is usable only when the day already has a group, unless the variant
    // keeps it enabled.
    if (this.variant.boxAlwaysEnabled || (!this.editMode && this.dayGroups().length > 0)) box.enable();
    if (this.editMode && this.selectedPeriod) {
      // Edits start from the stored period: its times and its own next-day flag.
      this.newPeriodForm.patchValue({
        from: this.selectedPeriod.from,
        to: this.selectedPeriod.to,
        periodCheckbox: this.selectedPeriod.isNextDay,
      });
    }
  }

  /**
   * The target group: for a new period the day's first shift, else its first group (its id and type
   * only; none is -1); an edit keeps the edited period's group. Then the super types offered on it.
   */
  loadAbbr(): void {
    if (!this.editMode) this.target = { ...newPeriodTarget(this.dayGroups()), periods: [] };
    this.loadSuperTypes();
  }

  /**
   * An edit offers just the stored period's type, so the super type cannot be changed there. The
   * first value is preselected, and setting it from code leaves the form pristine.
   */
  loadSuperTypes(): void {
    let values: number[];
    if (!this.editMode) values = superTypesForNew(this.dayGroups().length > 0, this.target.typeAbr);
    else if (this.selectedPeriod) values = [this.selectedPeriod.periodType];
    else values = [PeriodType.WORK];
    this.superTypes.set(values.map((value) => ({ value, label: this.text(SUPER_TYPE_LABELS[value] ?? '') })));
    this.newPeriodForm.controls.superType.setValue(values[0]);
  }

  /** Loads the sub types of the super type in force and picks one. */
  async loadData(): Promise<void> {
    // If type A is chosen as request 1 and type B as request 2, a late answer to A finds 1 against
    // 2 and is ignored, so A's rows never appear under B.
    const seq = ++this.subTypeSeq;
    const superType = Number(this.newPeriodForm.controls.superType.value);
    // Set before the request goes out, so the next-day box reacts at once and does not wait for
    // the rows.
    this.superType.set(superType);
    const request: Observable<PeriodSubTypeRow[]> =
      superType === PeriodType.DUTY
        ? this.planService.getBereit1(this.statId)
        : this.planService.getDTypes2(superType, this.statId);
    let rows: PeriodSubTypeRow[];
    try {
      rows = (await firstValueFrom(request)) ?? [];
    } catch (error) {
      // Without this variant flag a failed load ends silently; with it the loader is dismissed as
      // well.
      if (this.variant.reportsSubTypeFailure) {
        this.report(error);
        await this.loader.dismissLoading();
      }
      return;
    }
    // Only the answer for the super type now chosen is used.
    if (seq !== this.subTypeSeq) return;
    this.subTypes.set(rows);
    if (rows.length === 0) return;
    const edited = this.editMode ? this.selectedPeriod : undefined;
    let chosen: PeriodSubTypeRow | undefined;
    // A duty row has to match both the stored idDType and the group's id, which corresponds to
    // IDBEREIT for duties; for other types idDType is enough.
    if (edited && superType === PeriodType.DUTY) {
      chosen = rows.find((r) => r.IDDTYPE === edited.idDType && Number(r.IDBEREIT) === this.target.idAbr);
    } else if (edited) {
      chosen = rows.find((r) => r.IDDTYPE === edited.idDType);
    }
    // Covers new periods as well as edits whose stored sub type is no longer offered.
    chosen ??= rows[0];
    this.selectedSubtype.set(chosen);
    this.newPeriodForm.controls.typeOfPeriod.setValue(this.subTypeValue(chosen, superType));
    this.newPeriodForm.controls.percent.setValue(chosen.PROCENT);
    this.percentValue.set(chosen.PROCENT);
  }

  onSuperTypeChange(): void {
    void this.loadData();
  }

  /**
   * The select may deliver a string, hence the Number conversion. A value that matches no row
   * leaves the selection and percent as they were.
   */
  onSubTypeChange(value: unknown): void {
    const superType = this.superType();
    const row = this.subTypes()?.find((r) => this.subTypeValue(r, superType) === Number(value));
    if (!row) return;
    this.selectedSubtype.set(row);
    this.percentValue.set(row.PROCENT);
  }

  /** A picked time; refused when a break of the group would lie outside the period. */
  onTimeChange(time: string, isFrom: boolean): void {
    // Combines the newly picked time with the other one from the form, so the pair is tested
    // before anything is stored.
    const form = this.newPeriodForm.getRawValue();
    const from = isFrom ? time : form.from;
    const to = isFrom ? form.to : time;
    // Only periods is filled in, despite the cast, so timesKeepBreaks must not read any other
    // field of the group. For a new period the list is empty.
    const group = { periods: this.target.periods } as AbrGroup;
    if (!timesKeepBreaks(group, this.selectedPeriod?.id, from, to, this.toMinutes)) {
      // The control has not been touched yet, so the form keeps the previous time. With canFill
      // false the button can only close the alert.
      void this.presentAlert({
        text: this.text('text.11082'),
        buttons: [{ text: this.text('text.3000'), value: NO_SAVE }],
        canFill: false,
      });
      return;
    }
    const control = isFrom ? this.newPeriodForm.controls.from : this.newPeriodForm.controls.to;
    control.setValue(time);
    // setValue from code does not make a form dirty; without this call a changed time alone would
    // not enable the submit.
    this.newPeriodForm.markAsDirty();
  }

  isBreakInPeriod(breakFrom: string, breakTo: string, shiftFrom: string, shiftTo: string): boolean {
    return isBreakInPeriod(breakFrom, breakTo, shiftFrom, shiftTo, this.toMinutes);
  }

  isNextDayCheckDisabled(): boolean {
    return this.newPeriodForm.controls.periodCheckbox.disabled;
  }

  /**
   * Used by both the check and the write, so the server judges the same flag that is stored later.
   */
  isNextDay(): 0 | 1 {
    return nextDayFlag(this.times(), this.dayGroups(), this.variant);
  }

  /**
   * Gives the order number that periodOrder uses in saveArguments.
   */
  isPauseMatchPeriod(): number {
    return breakOrder(this.times(), this.dayGroups());
  }

  /** One editor alert at a time; where the variant allows, a button other than 2 saves. */
  async presentAlert(message: CanFillMessage): Promise<void> {
    // A message that arrives while an alert is open is dropped, not queued.
    if (this.isAlertPresented) return;
    this.isAlertPresented = true;
    const buttons = this.variant.answersMessages
      ? message.buttons.map((button) => ({
          text: button.text,
          handler: () => {
            void this.onAlertButtonClicked(button.value, message);
          },
        }))
      : [{ text: this.text('text.3000'), role: 'cancel' }];
    const alert = await this.alertController.create({ header: message.text, buttons });
    // Cleared on every kind of dismissal, including a tap on the backdrop, so that the next
    // message can be shown.
    void alert.onDidDismiss().then(() => (this.isAlertPresented = false));
    await alert.present();
  }

  /**
   * Saves directly: the person has answered the server's message, so the check is not repeated.
   */
  async onAlertButtonClicked(value: number, message: CanFillMessage): Promise<void> {
    if (value === NO_SAVE || !message.canFill) return;
    await this.loader.presentLoading();
    await this.savePeriod();
  }

  // ---- submit ----

  async onNewPeriodSubmit(): Promise<void> {
    if (this.submitting || !this.canSubmit()) return;
    this.submitting = true;
    try {
      await this.loader.presentLoading();
      let verdict: PeriodCheckVerdict;
      try {
        verdict = await this.sendRequestToKorvane();
      } catch (error) {
        // No verdict means no write; the editor stays open with its input.
        await this.failed(error);
        return;
      }
      if (verdict.hasError && verdict.returnedValue.text !== '') {
        // Unchanged input would only be refused again.
        this.newPeriodForm.markAsPristine();
        // Not awaited, so the loader is dismissed without waiting for the alert to open.
        void this.presentAlert(verdict.returnedValue);
        await this.loader.dismissLoading();
        return;
      }
      // Asked only after the server has raised no objection. The submit ends here, and the save,
      // if wanted, starts from the alert's button.
      if (this.variant.answersMessages && this.shouldAskForNightShiftConfirmation()) {
        await this.loader.dismissLoading();
        await this.askToSaveNightShiftPeriod();
        return;
      }
      await this.savePeriod();
    } finally {
      // Runs on the early returns too, so a refused submit can be tried again.
      this.submitting = false;
    }
  }

  /**
   * Picks one of three service calls and turns the answer into a verdict. All of them get the same
   * values, but two expect most of them as strings in a fixed position.
   */
  async sendRequestToKorvane(): Promise<PeriodCheckVerdict> {
    const form = this.newPeriodForm.getRawValue();
    const from = this.toMinutes(form.from) ?? 0;
    const to = this.toMinutes(form.to) ?? 0;
    const percent = String(this.percentValue() || 0);
    const periodId = this.editMode ? (this.selectedPeriod?.id ?? 0) : 0;
    const nextDay = this.isNextDay();
    const isEdit = this.editMode ? 1 : 0;
    const superType = this.superType();
    let check: Observable<PlanCheckResult | undefined>;
    // The record carries the proposal flag itself, so this one call serves both plan and proposal.
    if (this.variant.checksThroughRecord) {
      check = this.planService.checkCanChangePeriod({
        day: this.day,
        idStat: this.statId,
        typeAbr: this.target.typeAbr,
        idAbr: this.target.idAbr,
        id: periodId,
        from,
        to,
        periodType: superType,
        isNextDay: nextDay,
        isEdit,
        percent,
        isConfirmationReq: this.isConfReq,
      });
    } else if (this.isConfReq) {
      // Here the station id comes second, whereas canChangePeriod takes it next to last; keep the
      // positions apart when changing either call.
      check = this.planService.canChangePeriodProp(
        this.day,
        this.statId,
        String(this.target.typeAbr),
        String(this.target.idAbr),
        String(periodId),
        String(from),
        String(to),
        String(superType),
        String(nextDay),
        isEdit,
        percent,
      );
    } else {
      check = this.planService.canChangePeriod(
        this.day,
        String(this.target.typeAbr),
        String(this.target.idAbr),
        String(periodId),
        String(from),
        String(to),
        String(superType),
        String(nextDay),
        isEdit,
        percent,
        this.statId,
        0,
      );
    }
    const row = await firstValueFrom(check);
    const verdict: PeriodCheckVerdict = {
      hasError: false,
      returnedValue: { text: '', buttons: [], canFill: true },
    };
    // No row, or an ERRORMSG of 0 or "0", means no objection. A non-numeric value becomes NaN,
    // which differs from 0, and is therefore treated as a message.
    if (row && Number(row.ERRORMSG) !== 0) {
      const message = await this.helper.configureErrorMessage(row, this.target.typeAbr);
      verdict.returnedValue = message;
      // With canFill true and an empty text this gives false and the save goes on; with canFill
      // true and some text it gives true and the person is asked first.
      verdict.hasError = !(message.canFill && message.text === '');
    }
    return verdict;
  }

  shouldAskForNightShiftConfirmation(): boolean {
    return asksNightShift(this.editMode, this.target.typeAbr, this.ticked(), this.dayGroups());
  }

  async askToSaveNightShiftPeriod(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.14389'),
      buttons: [
        {
          text: this.text('text.2141'),
          // The loader was dismissed before the question, so it is shown again before the save.
          // Cancelling leaves the form dirty, and the period can be submitted again.
          handler: () => {
            void this.loader.presentLoading().then(() => this.savePeriod());
          },
        },
        { text: this.text('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The arguments every write of this period sends. */
  saveArguments(): PeriodWrite {
    // Raw values are needed because form.value would skip disabled controls.
    const form = this.newPeriodForm.getRawValue();
    const superType = this.superType();
    const from = this.toMinutes(form.from) ?? 0;
    const to = this.toMinutes(form.to) ?? 0;
    const percent = Number(this.percentValue() || 0);
    const subtype = this.selectedSubtype();
    const isBreak = superType === PeriodType.BREAK || superType === PeriodType.BREAK_IN_DUTY;
    // Without the day's groups an edited break keeps the order it was stored with.
    const orders =
      this.editMode && isBreak && !this.variant.editSeesDay && this.selectedPeriod
        ? this.selectedPeriod.orders
        : periodOrder(superType, this.isPauseMatchPeriod(), this.variant);
    // typeAbr and abrId are the target's own here; most callers override them afterwards with the
    // result of a target rule.
    return {
      day: this.day,
      typeAbr: this.target.typeAbr,
      abrId: this.target.idAbr,
      from,
      to,
      superType,
      hours: periodHours(from, to, percent),
      idBereit: Number(subtype?.IDBEREIT ?? 0) || 0,
      idDType: Number(subtype?.IDDTYPE ?? 0),
      percent,
      orders,
      periodId: this.editMode ? (this.selectedPeriod?.id ?? 0) : 0,
      nextDay: this.isNextDay(),
      isFdrsd: 0,
      stationId: this.statId,
    };
  }

  /** The writes; a refusal or failure keeps the editor open with the person's input. */
  async savePeriod(): Promise<void> {
    try {
      // New periods go in place even where edits are deleted and inserted, because there is
      // nothing to delete.
      if (this.variant.deleteThenInsert && this.editMode) await this.saveByDeleteAndInsert();
      else await this.saveInPlace();
    } catch (error) {
      await this.failed(error);
      return;
    }
    // Reached only when every write has resolved, so a closed editor means the change was
    // accepted.
    await this.loader.dismissLoading();
    await this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  // ---- the writes ----

  private async saveInPlace(): Promise<void> {
    const args = this.saveArguments();
    if (this.isConfReq) {
      const target = proposalWriteTarget(this.editMode, args.superType, this.target);
      await this.write(
        this.writeProposal({ ...args, ...this.targetArgs(target) }, this.variant.deleteThenInsert),
      );
      return;
    }
    // targetArgs is spread last on purpose, so its typeAbr and abrId replace those from
    // saveArguments.
    const plan = { ...args, ...this.targetArgs(planWriteTarget(args.superType, this.target, args.idBereit)) };
    await this.write(this.writePlan(plan, 0, this.variant.deleteThenInsert));
    // Edits of a past day in the actual plan are sent again at the repeat level with the same
    // arguments; new periods are written once.
    if (this.editMode && this.isPastActualPlanDay()) {
      await this.write(this.writePlan(plan, REPEAT_LEVEL, this.variant.deleteThenInsert));
    }
  }

  /**
   * The older servers change a period by deleting and inserting it. The sequence stops at the
   * first refusal or failure; when the insert does not go through, the period is put back.
   */
  private async saveByDeleteAndInsert(): Promise<void> {
    const period = this.selectedPeriod;
    if (!period) return;
    const args = this.saveArguments();
    const plan = this.planService;
    // For a target of type 3, any super type but a break in duty also replaces the group. With
    // group id 12 and a chosen idBereit of 15, group 12 is deleted, the period is inserted under
    // 15, and the target becomes 15 at the end. The deletion happens even when both ids are equal.
    const dutyMoves = this.target.typeAbr === 3 && args.superType !== PeriodType.BREAK_IN_DUTY;
    // The group's id changes only once the whole edit went through, so a retry starts from the server's ids.
    const idAbr = dutyMoves ? args.idBereit : this.target.idAbr;
    // Passed on as a function, so it runs only if a later step fails.
    const restore = (): Promise<void> => this.restorePeriod(period);
    if (this.isConfReq) {
      // Not wrapped in orRestore: if this first deletion is refused, there is nothing to put back.
      await this.deletion(plan.delPersonDplanPeriodProp(period.id, period.periodType));
      if (dutyMoves) {
        await this.orRestore(
          this.deletion(plan.delPersonDplanAbrProp(this.day, 3, this.target.idAbr)),
          restore,
        );
      }
      await this.orRestore(
        this.write(this.writeProposal({ ...args, typeAbr: this.target.typeAbr, abrId: idAbr }, true)),
        restore,
      );
    } else {
      await this.deletion(plan.delPERSONDPLANPERIOD(period.id, period.periodType, 0));
      if (dutyMoves) {
        await this.orRestore(
          this.deletion(plan.delPERSONDPLANABR(this.day, 3, this.target.idAbr, 0)),
          restore,
        );
      }
      const target = planWriteTarget(args.superType, { idAbr, typeAbr: this.target.typeAbr }, args.idBereit);
      const insert = { ...args, ...this.targetArgs(target) };
      await this.orRestore(this.write(this.writePlan(insert, 0, true)), restore);
      // By now the level 0 insert has gone through, so these steps do not restore the old period.
      // The group goes first, then the period, then the new values are inserted at the same level.
      if (this.isPastActualPlanDay()) {
        await this.deletion(plan.delPERSONDPLANABR(this.day, this.target.typeAbr, idAbr, REPEAT_LEVEL));
        await this.deletion(plan.delPERSONDPLANPERIOD(period.id, 1, REPEAT_LEVEL));
        await this.write(this.writePlan(insert, REPEAT_LEVEL, true));
      }
    }
    this.target = { ...this.target, idAbr };
  }

  /** Inserts the deleted period again as it was stored. */
  private async restorePeriod(period: DayPeriod): Promise<void> {
    // Uses the period's stored minutes and order, not the form, which already holds the new input.
    // this.target still has the old group id, because it is replaced only after the whole edit
    // succeeded.
    const percent = Number(period.percent || 0);
    const stored: PeriodWrite = {
      day: this.day,
      typeAbr: this.target.typeAbr,
      abrId: this.target.idAbr,
      from: period.fromInMin,
      to: period.toInMin,
      superType: period.periodType,
      hours: periodHours(period.fromInMin, period.toInMin, percent),
      idBereit: this.target.typeAbr === 3 ? this.target.idAbr : 0,
      idDType: period.idDType,
      percent,
      orders: period.orders,
      periodId: period.id,
      nextDay: period.isNextDay ? 1 : 0,
      isFdrsd: 0,
      stationId: this.statId,
    };
    await this.write(this.isConfReq ? this.writeProposal(stored, true) : this.writePlan(stored, 0, true));
  }

  /**
   * The original error is thrown again, so the caller reports why the edit failed; a failing
   * restore is only recorded and does not hide it.
   */
  private async orRestore(step: Promise<void>, restore: () => Promise<void>): Promise<void> {
    try {
      await step;
    } catch (error) {
      try {
        await restore();
      } catch (restoreError) {
        this.report(restoreError);
      }
      throw error;
    }
  }

  /**
   * The service takes these values by position, so the order must not change. The as const tuples
   * keep each position's type, which lets the compiler check the spread calls.
   */
  private writePlan(w: PeriodWrite, level: number, older: boolean): Observable<ServerReply> {
    const plan = this.planService;
    const a = [w.day, w.typeAbr, w.abrId, w.from, w.to, w.superType, w.hours, w.idBereit, w.idDType] as const;
    const b = [w.percent, w.orders, w.periodId, w.nextDay, w.isFdrsd, w.stationId, level] as const;
    return older ? plan.setPersonDplanPeriod36(...a, ...b) : plan.setPersonDplanPeriod(...a, ...b);
  }

  /**
   * Same order as writePlan, but the proposal calls take no level.
   */
  private writeProposal(w: PeriodWrite, older: boolean): Observable<ServerReply> {
    const plan = this.planService;
    const a = [w.day, w.typeAbr, w.abrId, w.from, w.to, w.superType, w.hours, w.idBereit, w.idDType] as const;
    const b = [w.percent, w.orders, w.periodId, w.nextDay, w.isFdrsd, w.stationId] as const;
    return older ? plan.setPersonDplanPeriodProp36(...a, ...b) : plan.setPersonDplanPeriodProp(...a, ...b);
  }

  private write(call: Observable<ServerReply>): Promise<void> {
    return awaitWrite(call, 'write');
  }

  private deletion(call: Observable<ServerReply>): Promise<void> {
    return awaitWrite(call, 'deletion');
  }

  /**
   * Renames idAbr to abrId, the name that PeriodWrite uses.
   */
  private targetArgs(target: { typeAbr: number; idAbr: number }): Pick<PeriodWrite, 'typeAbr' | 'abrId'> {
    return { typeAbr: target.typeAbr, abrId: target.idAbr };
  }

  /** A refusal is told with the server's code; a failed request was told by the request layer. */
  private async failed(error: unknown): Promise<void> {
    // The loader goes away first so that it does not cover the alert.
    if (error instanceof WriteRefusedError) {
      await this.loader.dismissLoading();
      const alert = await this.alertController.create({
        header: this.text('text.15405', { par_text1: error.code }),
        buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    this.report(error);
    if (!isRequestFailure(error)) await this.loader.dismissLoading();
  }

  // ---- helpers ----

  private isPastActualPlanDay(): boolean {
    // Number lets a status delivered as the string "9" match as well.
    return Number(this.planService.planStatus) === ACTUAL_PLAN && this.helper.isPastDate(this.day);
  }

  private dayGroups(): AbrGroup[] {
    return groupsOfDay(this.abbrsForDay);
  }

  private ticked(): boolean {
    return this.newPeriodForm.controls.periodCheckbox.value === true;
  }

  private times(): NewTimes {
    const form = this.newPeriodForm.getRawValue();
    return {
      start: this.toMinutes(form.from) ?? 0,
      end: this.toMinutes(form.to) ?? 0,
      superType: this.superType(),
      ticked: form.periodCheckbox,
    };
  }

  /**
   * An arrow property keeps this bound, because the function is handed to the period rules as a
   * callback.
   */
  private readonly toMinutes = (clock: string): number | undefined => this.helper.getMinutes(clock);

  /**
   * Duties are identified by IDBEREIT, all other types by IDDTYPE. The preselection and the lookup
   * in onSubTypeChange both use this, so they agree.
   */
  private subTypeValue(row: PeriodSubTypeRow, superType: number): number {
    return Number(superType === PeriodType.DUTY ? row.IDBEREIT : row.IDDTYPE);
  }

  /** The calendar day a date names, as its shifted midnight (openers pass either form). */
  private dayOf(value: Date | string | number): Date {
    // The UTC parts are read and rebuilt as local midnight. Midnight UTC on 5 March is still 4
    // March at UTC-5, so local getters would name the wrong day there.
    const day = new Date(calendarDay(value));
    return this.helper.setTimeZoneOffset(new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()));
  }

  /**
   * Failed requests are left out of the crash log.
   */
  private report(error: unknown): void {
    if (!isRequestFailure(error)) void this.crashlytics.recordExceptionWithStacktrace(error);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}

/**
 * Shared by the three components because they render the same template; whatever that template
 * uses has to be listed here.
 */
const EDITOR_IMPORTS = [
  ReactiveFormsModule,
  TranslatePipe,
  MyTimePickerInputComponent,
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
  IonSelect,
  IonSelectOption,
  IonCheckbox,
];

/** The editor of current servers. */
@Component({
  selector: 'app-new-period',
  imports: EDITOR_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-period.page.html',
  styleUrl: './new-period.page.scss',
})
export class NewPeriodPage38 extends NewPeriodPageBase {
  /**
   * The three editors differ in this table only; template, styles and logic are common to them.
   */
  protected get variant(): NewPeriodVariant {
    return VARIANT_38;
  }
}

/** The editor of servers whose minor version is 7. */
@Component({
  selector: 'app-new-period',
  imports: EDITOR_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-period.page.html',
  styleUrl: './new-period.page.scss',
})
export class NewPeriodPage37 extends NewPeriodPageBase {
  protected get variant(): NewPeriodVariant {
    return VARIANT_37;
  }
}

/** The editor of servers whose minor version is 6, which change a period by deleting and inserting it. */
@Component({
  selector: 'app-new-period',
  imports: EDITOR_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-period.page.html',
  styleUrl: './new-period.page.scss',
})
export class NewPeriodPage36 extends NewPeriodPageBase {
  /**
   * This table also affects new periods: they are not deleted first, but its deleteThenInsert flag
   * still selects the older write calls for them.
   */
  protected get variant(): NewPeriodVariant {
    return VARIANT_36;
  }
}
