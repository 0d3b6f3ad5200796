/*
 * Lets a person answer the shift offers handed over in the navigation state, then steps back to
 * the page below. The constructor turns the offers into working records held in the `periods`
 * signal; the screen's events change those records in place. `onOkButtonClicked` first checks for
 * overlaps and for proposals with untouched times, then sends the open records one by one through
 * `answer` and `take`. A record marked `done` is left out of later rounds, so another press
 * repeats just what is still open. `isAnswering` keeps two rounds apart, and `isLeaving` prevents
 * going back twice.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, checkmarkDoneOutline, closeOutline, createOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { HelperService } from '../../core/helpers/helper.service';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PlanService, type ShiftRequestPeriod } from '../../data/plan';
import { SHIFT_REQUEST_PAGE_IMPORTS } from './shift-request.page-imports';
import {
  REFUSAL_TEXTS,
  REJECT_COMMENT_FROM,
  SHIFT_REQUEST_TEXTS,
  ShiftRequestEnum,
  type ShiftRequestNavState,
  type ShiftRequestRecord,
  TAKE_MAIL_FROM,
} from './shift-request.models';
import { checkForPeriodOverlap, clockMinutes } from './shift-overlap';

/** Delay before the title shows the day. */
export const SHIFT_REQUEST_TITLE_DELAY_MS = 1000;

/** How one record's answer went. */
type Outcome = 'done' | 'refused' | 'failed' | 'mailFailed';

/** Answers the shifts offered on one day: take, reject or other times, each with a comment. */
@Component({
  selector: 'app-shift-request',
  imports: SHIFT_REQUEST_PAGE_IMPORTS,
  templateUrl: './shift-request.page.html',
  styleUrl: './shift-request.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShiftRequestPage implements OnInit, OnDestroy {
  private readonly planService = inject(PlanService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly settings = inject(SettingsService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  dplanPeriods: ShiftRequestNavState['shifts'] | undefined;
  readonly periods = signal<ShiftRequestRecord[]>([]);
  /**
   * Starts locked; the first answer picked in `segmentChanged` unlocks it, and nothing in this
   * class locks it again.
   */
  readonly isOkButtonDisabled = signal(true);
  readonly selectedDateString = signal('');
  /** Shifted midnight of the offers' day, as a take sends it. */
  selectedDate: Date | undefined;
  /** `id` of the open accordion panel, as text. */
  selectedShiftReq: string | undefined;

  private titleTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set by the first `dismiss` and by `ngOnDestroy`; from then on an alert button still on screen
   * can't trigger another step back.
   */
  private isLeaving = false;
  /**
   * Up while a round of answers is being sent; the OK and cancel handlers both return at once
   * while it is set.
   */
  private isAnswering = false;

  constructor() {
    addIcons({ arrowBackOutline, checkmarkDoneOutline, closeOutline, createOutline });
    // The router exposes the current navigation just while it is running, so the state is read
    // during construction; a later read, say in the title timer, would find null.
    const state = inject(Router).currentNavigation()?.extras.state as ShiftRequestNavState | undefined;
    this.receive(state);
  }

  ngOnInit(): void {
    this.titleTimer = setTimeout(() => {
      this.titleTimer = undefined;
      void this.formatDate();
    }, SHIFT_REQUEST_TITLE_DELAY_MS);
  }

  ngOnDestroy(): void {
    if (this.titleTimer !== undefined) clearTimeout(this.titleTimer);
    this.isLeaving = true;
  }

  /** Takes the offers of the state and gives each its working fields. */
  receive(state: ShiftRequestNavState | undefined): void {
    const list = state?.shifts?.periods;
    // Without a list the fields stay as they are: after construction that means no records, no day
    // and an empty title.
    if (!Array.isArray(list)) return;
    this.dplanPeriods = state!.shifts;
    const records = list.map((period) => this.prepare(period));
    this.periods.set(records);
    // The first record's day stands for the whole list. An empty list leaves `selectedDate`
    // undefined, and `formatDate` then leaves the title empty.
    const day = records[0]?.DAY;
    this.selectedDate = day ? this.helper.setTimeZoneOffset(new Date(day)) : undefined;
  }

  private prepare(period: ShiftRequestPeriod): ShiftRequestRecord {
    // The cast makes no copy: the working fields are written onto the objects of the navigation
    // state. `from` and `to` later hold picked times, so the offered ones are saved in `oldFrom`
    // and `oldTo` before the screen can change them.
    const record = period as ShiftRequestRecord;
    record.disabledTimeInput = true;
    record.oldFrom = record.from;
    record.oldTo = record.to ?? '';
    record.userComment = record.KOMENT ? this.helper.escapeCharacters(record.KOMENT) : undefined;
    // An offer already answered (`statuspers` 2) brings its stored text along. For the others the
    // comment stays undefined until something is typed.
    record.comment =
      Number(record.statuspers) === 2 ? (this.helper.escapeCharacters(record.descript) ?? '') : undefined;
    return record;
  }

  async formatDate(): Promise<void> {
    if (!this.selectedDate) return;
    this.selectedDateString.set(await this.helper.getFormattedDateString(this.selectedDate));
  }

  // ---- What the screen asks ----

  protected isAnswered(period: ShiftRequestRecord): boolean {
    return Number(period.statuspers) === 2;
  }

  /**
   * True after this visit's answer, and for an answered record once `SEEN` is 1. `statuspers` 2
   * with `SEEN` 0 still gives false here, while `isProposeDisabled` gives true.
   */
  protected isTakeDisabled(period: ShiftRequestRecord): boolean {
    return !!period.done || (this.isAnswered(period) && Number(period.SEEN) === 1);
  }

  protected isProposeDisabled(period: ShiftRequestRecord): boolean {
    return !!period.done || this.isAnswered(period);
  }

  protected isCommentDisabled(period: ShiftRequestRecord): boolean {
    return (
      !!period.done ||
      period.shiftReqStatus === undefined ||
      period.shiftReqStatus === ShiftRequestEnum.READ ||
      this.isAnswered(period)
    );
  }

  protected hasUserComment(period: ShiftRequestRecord): boolean {
    return !!period.userComment && period.userComment.trim() !== '';
  }

  /** The offered times, or the picked ones while the answer is a proposal. */
  determineFromAndTo(period: ShiftRequestRecord, isFrom: boolean): string | undefined {
    // With 06:00 offered and 07:00 picked, PROPOSE shows 07:00 and a switch to TAKE shows 06:00
    // again; the picked time is kept in `from`.
    const proposing = period.shiftReqStatus === ShiftRequestEnum.PROPOSE;
    if (isFrom) return proposing ? period.from : period.oldFrom;
    return proposing ? period.to : period.oldTo;
  }

  // ---- What the person does ----

  accordionChange(event: Event): void {
    // Only the group's own change names the open panel; inner controls stop theirs.
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    this.selectedShiftReq = value == null || value === '' ? undefined : String(value);
  }

  /** The one record, or the one of the open panel. */
  private current(): ShiftRequestRecord | undefined {
    const list = this.periods();
    if (list.length === 1) return list[0];
    // The panel's text is turned back into a number to match `id`. With no panel open this
    // compares with NaN, which equals nothing, so the result is undefined and the callers change
    // nothing.
    return list.find((p) => p.id === Number(this.selectedShiftReq));
  }

  segmentChanged(event: Event, period?: ShiftRequestRecord): void {
    event.stopPropagation();
    const record = period ?? this.current();
    // A missing value becomes NaN, and NaN or 0 ends the method below before the record is
    // touched.
    const value: ShiftRequestEnum = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!record || !value) return;
    record.shiftReqStatus = value;
    record.disabledTimeInput = value !== ShiftRequestEnum.PROPOSE;
    this.isOkButtonDisabled.set(false);
    this.refresh();
  }

  onTimeChange(time: string, isFrom: boolean, period?: ShiftRequestRecord): void {
    const record = period ?? this.current();
    if (!record) return;
    if (isFrom) record.from = time;
    else record.to = time;
    this.refresh();
  }

  onCommentChanged(event: Event, period?: ShiftRequestRecord): void {
    event.stopPropagation();
    const record = period ?? this.current();
    if (!record) return;
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Written without a refresh: the text is read from the record when the answer is sent.
    record.comment = value ?? '';
  }

  /**
   * The records are changed in place, so the signal needs a new array: setting the same reference
   * again would count as no change and the OnPush view would not be redrawn.
   */
  private refresh(): void {
    this.periods.set([...this.periods()]);
  }

  // ---- Answering ----

  async onOkButtonClicked(): Promise<void> {
    if (this.isAnswering) return;
    const list = this.periods();
    // Records already done are left out, so an answer sent in an earlier round can't block the
    // rest. Both checks end the round before `isAnswering` is raised, which lets the alert's
    // buttons start it again.
    if (checkForPeriodOverlap(list.filter((p) => !p.done))) {
      await this.presentAlertOverlappingShifts();
      return;
    }
    // Both ends must be untouched: 06:00-14:00 changed to 06:00-15:00 already counts as a real
    // proposal.
    const unchanged = list.find(
      (p) =>
        !p.done && p.shiftReqStatus === ShiftRequestEnum.PROPOSE && p.from === p.oldFrom && p.to === p.oldTo,
    );
    if (unchanged) {
      await this.presentAlertPropose(unchanged.id);
      return;
    }
    this.isAnswering = true;
    const outcomes: Outcome[] = [];
    const refusals: number[] = [];
    try {
      await this.loader.presentLoading();
      // One record at a time. A failed or refused one doesn't stop the loop; it just stays without
      // `done`.
      for (const record of list) {
        if (record.done) continue;
        const { outcome, refusal } = await this.answer(record);
        outcomes.push(outcome);
        if (refusal !== undefined) refusals.push(refusal);
      }
    } finally {
      await this.loader.dismissLoading();
      this.isAnswering = false;
    }
    this.refresh();
    // The page closes by itself only when each outcome is `done`. A failure keeps it open, a
    // refusal leaves through its alert's button, and a failed mail leaves through its alert if
    // nothing else went wrong.
    const failed = outcomes.includes('failed');
    for (const code of refusals) void this.displayErrorMessageForSetShiftReq(code);
    if (outcomes.includes('mailFailed')) {
      void this.presentMailFailed(!failed && refusals.length === 0);
    } else if (!failed && refusals.length === 0) {
      this.dismiss();
    }
  }

  /** Sends one record's answer; a failure ends that record and is recorded. */
  private async answer(record: ShiftRequestRecord): Promise<{ outcome: Outcome; refusal?: number }> {
    // The server call gets a single space where there is no comment, also when `reverseEscape`
    // gives back null or undefined.
    const comment = record.comment ? (this.helper.reverseEscape(record.comment) ?? ' ') : ' ';
    try {
      switch (record.shiftReqStatus) {
        case ShiftRequestEnum.TAKE:
          // The await matters: a bare `return this.take(...)` would let a rejection pass by the
          // catch below, and the whole round would break off instead of this record ending as
          // `failed`.
          return await this.take(record, comment);
        case ShiftRequestEnum.REJECT:
          await firstValueFrom(
            this.planService.hasRejected(
              record.id,
              comment,
              !this.version.isCurrentKorvaneVersionLowerThanNeeded(REJECT_COMMENT_FROM),
            ),
          );
          break;
        case ShiftRequestEnum.PROPOSE:
          // Seen comes first; if that call fails, the proposal is not sent and the record stays
          // open for both calls.
          await firstValueFrom(this.planService.hasBeenSeen(record.id));
          await firstValueFrom(
            this.planService.setProposalShiftRequest(
              record.id,
              comment,
              String(clockMinutes(record.from)),
              String(clockMinutes(record.to)),
            ),
          );
          break;
        default:
          // READ and records without a choice end here. They are marked seen, except for an
          // answered record whose `SEEN` is already 1, which becomes `done` without a call.
          if (!(this.isAnswered(record) && Number(record.SEEN) === 1)) {
            await firstValueFrom(this.planService.hasBeenSeen(record.id));
          }
      }
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      return { outcome: 'failed' };
    }
    record.done = true;
    return { outcome: 'done' };
  }

  private async take(
    record: ShiftRequestRecord,
    comment: string,
  ): Promise<{ outcome: Outcome; refusal?: number }> {
    const result = await firstValueFrom(
      this.planService.setShiftRequest(
        record.id,
        this.selectedDate ?? this.helper.setTimeZoneOffset(new Date(record.DAY)),
        record.name,
        record.IDSTATION,
        comment,
      ),
    );
    // A result that has an entry in `REFUSAL_TEXTS` is a refusal and leaves the record open; any
    // other result, even one that isn't a number, counts as taken.
    if (REFUSAL_TEXTS[Number(result)] !== undefined) return { outcome: 'refused', refusal: Number(result) };
    // Taken from here on: a failed mail must not invite a second take.
    record.done = true;
    try {
      if (!this.version.isCurrentKorvaneVersionLowerThanNeeded(TAKE_MAIL_FROM)) {
        const option = await firstValueFrom(
          this.settings.getMainOptionsValue(GenOptionType.ngShiftVacancyEmail1),
        );
        // Null, undefined and blank become 0, and text such as 'abc' becomes NaN; neither sends a
        // mail, while '1' does.
        const mail = option == null || String(option).trim() === '' ? 0 : Number(option);
        if (Number.isFinite(mail) && mail !== 0) {
          await firstValueFrom(this.planService.sendEmailForTakeShiftRequest(record.id));
        }
      }
    } catch (error) {
      // Reading the option is covered too, so a failed lookup is also reported as `mailFailed`,
      // with the record already done.
      void this.crashlytics.recordExceptionWithStacktrace(error);
      return { outcome: 'mailFailed' };
    }
    return { outcome: 'done' };
  }

  /** Leaving without an answer: the offers are marked seen, one after another. */
  async onCancelShiftRequest(): Promise<void> {
    if (this.isAnswering) return;
    // The first failure ends the loop and keeps the page open; records before it have already been
    // marked.
    for (const record of this.periods()) {
      if (this.isAnswered(record) && Number(record.SEEN) === 0) continue;
      try {
        await firstValueFrom(this.planService.hasBeenSeen(record.id));
      } catch (error) {
        void this.crashlytics.recordExceptionWithStacktrace(error);
        return;
      }
    }
    this.dismiss();
  }

  /** One step back; the page below reloads on it. Only once, whichever alert asks. */
  dismiss(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    void this.nav.back();
  }

  // ---- Alerts ----

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  async displayErrorMessageForSetShiftReq(code: number): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text(REFUSAL_TEXTS[code]),
      backdropDismiss: false,
      buttons: [{ text: this.text('text.246'), handler: () => this.dismiss() }],
    });
    await alert.present();
  }

  private async presentMailFailed(thenLeave: boolean): Promise<void> {
    // The button closes the alert in either case, and it leaves the page just when `thenLeave` is
    // set, so failed or refused records stay reachable.
    const alert = await this.alertController.create({
      header: this.text(SHIFT_REQUEST_TEXTS.mailFailed),
      backdropDismiss: false,
      buttons: [{ text: this.text('text.246'), handler: () => (thenLeave ? this.dismiss() : undefined) }],
    });
    await alert.present();
  }

  async presentAlertPropose(id: number): Promise<void> {
    const list = this.periods();
    const record = list.find((p) => p.id === id);
    if (!record) return;
    // The record is named only when there are several to tell apart, for example 'Early (8.00)
    // 06:00-14:00'.
    const subHeader = list.length > 1 ? `${record.NAME} (${record.hoursString ?? ''}) ${record.PRDS}` : '';
    // Changing the status first takes this record out of the unchanged-proposal check, so the new
    // round moves on. With two such proposals, the second gets its own alert in the next round.
    const rerun = (status: ShiftRequestEnum) => {
      record.shiftReqStatus = status;
      record.disabledTimeInput = true;
      this.refresh();
      void this.onOkButtonClicked();
    };
    const alert = await this.alertController.create({
      header: this.text('text.12932'),
      subHeader,
      buttons: [
        { text: this.text('text.246'), handler: () => rerun(ShiftRequestEnum.TAKE) },
        { text: this.text('text.108'), handler: () => rerun(ShiftRequestEnum.READ) },
      ],
    });
    await alert.present();
  }

  async presentAlertOverlappingShifts(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.12959'),
      buttons: [this.text('text.3000')],
    });
    await alert.present();
  }
}
