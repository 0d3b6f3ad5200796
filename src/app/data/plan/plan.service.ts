import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom, map, of, throwError } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { CommonUtils } from '../../core/helpers/common-utils';
import { PlanCheckResult } from '../../core/helpers/error-msg-table';
import { HolidayRow, WorkingDayRow } from '../../core/helpers/day-status';
import { PersonalRow, PlanReads } from '../../core/helpers/plan-reads';
import {
  DateInput,
  calendarDay,
  dayIsoText,
  localDayText,
  serverDateText,
} from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { ResultRow, ServerReply } from '../../core/http/server-reply';
import { Clock } from '../../core/user/clock';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { newPeriodEditorFor, returnPersRight, rightsByPlanLevel } from './plan-levels';
import {
  AbrAbsenceRow,
  AbrDutyRow,
  AbrShiftRow,
  NewPeriodEditorVersion,
  PersColleague,
  PersMark,
  PlanLevel,
  PlanLevelRights,
  PlanLockCode,
  PlanMonthRow,
  PlanPersRight,
  PlanProposalDayRow,
  PlanStatusesRow,
  DayAbrRow,
  DayChangeRecord,
  DayExtraRow,
  DayPeriodRow,
  DayProposalState,
  DayStationRow,
  ShiftAdditionalFieldRow,
  ShiftRequestPeriod,
  CheckCanChangePeriod,
  PeriodSubtypeRow,
} from './plan.models';
import { mapShiftRequestData } from './shift-request-mapping';
import { type PlanWriteKind, acceptedWrite } from './plan-write-refused';

const LOCK_CODES: readonly number[] = Object.values(PlanLockCode);

/** The first row of a reply that must have one. */
function requireFirstRow<Row>(reply: ServerReply<Row>, operation: string): Row {
  const row = reply.data?.[0];
  if (row === undefined) throw new Error(`${operation}: the reply has no row`);
  return row;
}

/**
 * The request made now, with the fields as they are when the operation is called; the call goes
 * out when the result is subscribed. A value that cannot be written (an invalid date) fails the result.
 */
function built<T>(make: () => Observable<T>): Observable<T> {
  try {
    return make();
  } catch (error) {
    return throwError(() => error);
  }
}

/** The first row, or nothing for an empty list; a reply without a list fails. */
function firstRowOrNothing<Row>(reply: ServerReply<Row>, operation: string): Row | undefined {
  if (!Array.isArray(reply.data)) throw new Error(`${operation}: the reply has no data`);
  return reply.data[0];
}

/** The fields of a change check; each must be set. */
const CHECK_FIELDS = [
  'day',
  'idStat',
  'typeAbr',
  'idAbr',
  'id',
  'from',
  'to',
  'periodType',
  'isNextDay',
  'isEdit',
  'percent',
  'isConfirmationReq',
] as const;

/** The texts of the taken-shift mail, in the order the server takes them. */
const MAIL_TEXT_KEYS = ['text.13596', 'text.13597', 'text.10666'];

/** Servers from this version know the additional texts of shifts. */
const ADDITIONAL_FIELDS_FROM = '4.0.11';

/**
 * Sends a write now, whether or not anyone listens, and replays its one answer (or failure) to
 * every later subscriber, so awaiting it twice does not write twice.
 */
function sendNow<T>(request: Observable<T>): Observable<T> {
  const answer = new ReplaySubject<T>(1);
  request.subscribe(answer);
  return answer.asObservable();
}

/** The duty-plan data service: the person's identity from the published record, and the plan calls. */
@Injectable({ providedIn: 'root' })
export class PlanService implements PlanReads {
  protected readonly httpService = inject(HttpService);
  private readonly userService = inject(UserService);
  private readonly versions = inject(KorvaneVersionValidatorService);
  private readonly injector = inject(Injector);

  // The logged-in person, from every published record that names a person.
  /** Person id as decimal text. */
  idPers = '';
  /** The person's own station id as decimal text. */
  stationId = '';
  persName: string | null | undefined;
  /** The acting-user marker: person id times -100. */
  user: ActingUserCode | undefined;
  commonPersRights: PlanPersRight[] = [];
  joiningDate: Date | string | null | undefined;
  /** A date after a fresh login, its ISO text when read back from the phone, nothing when not set. */
  leavingDate: Date | string | null | undefined;
  /** The login's session id (`idses`). */
  sessionId: number | string | null | undefined;

  // State the plan screens hand to each other.
  /** The level of the last loaded month whose level was not 0. */
  planStatus: PlanLevel | undefined;
  /** The level to request: 0, or the replacement level that `rightsByPlanLevel` gave. */
  planLevel: PlanLevel = 0;
  /**
   * The day note the day details left to save, escaped; null while there is nothing to save, and
   * an empty text (or none at all) when the person emptied the note, which saves as null.
   */
  notes: string | null | undefined = null;
  /** The day the day details showed last; the note saves are for this day. */
  selectedDate: Date | undefined;
  /**
   * Notes whose save failed, each for its own day, oldest first. They outlive the month page that
   * tried them and go out with the next save, until they are saved or the person logs out.
   */
  private readonly waitingNotes: { day: Date; note: string | null | undefined }[] = [];
  /** Changes with every logout, so that a save still running stops touching the notes. */
  private noteOwner = 0;
  private noteSaves: Promise<void> = Promise.resolve();
  /** Range of the vacant-shift list: from the start of the day the service was made, one week. */
  shiftRequestFrom: Date;
  shiftRequestTo: Date;

  private readonly clock = inject(Clock);

  constructor() {
    [this.shiftRequestFrom, this.shiftRequestTo] = this.firstShiftRequestWeek();
    this.userService.userInformation.subscribe((record) => {
      // A logout leaves nothing of the person behind for the next one.
      if (record?.isLoggedIn === false) {
        this.clearPerson();
        return;
      }
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.persName = record.persName;
      this.user = actingUserCode(record.id);
      this.commonPersRights = record.commonRightsArr ?? [];
      this.joiningDate = record.joiningDate;
      this.leavingDate = record.leavingDate;
      this.sessionId = record.idses;
    });
  }

  /** Today and the day a week later, local days. */
  private firstShiftRequestWeek(): [Date, Date] {
    const today = new Date(this.clock.now());
    today.setHours(0, 0, 0, 0);
    return [today, new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7)];
  }

  private clearPerson(): void {
    this.idPers = '';
    this.stationId = '';
    this.persName = undefined;
    this.user = undefined;
    this.commonPersRights = [];
    this.joiningDate = undefined;
    this.leavingDate = undefined;
    this.sessionId = undefined;
    this.planStatus = undefined;
    this.planLevel = 0;
    this.notes = null;
    this.selectedDate = undefined;
    this.waitingNotes.length = 0;
    this.noteOwner++;
    // The next person starts from this week, not from the period the last one chose.
    [this.shiftRequestFrom, this.shiftRequestTo] = this.firstShiftRequestWeek();
  }

  /** The acting-user marker as text; empty before a person is known. */
  private actingUser(): string {
    return this.user === undefined ? '' : String(this.user);
  }

  // ---- Month plan and its status ----

  /** The plan rows of the range at `planLevel`, the whole reply. */
  getPersonDplanPeriod(
    from: DateInput,
    to: DateInput,
    planLevel: PlanLevel,
  ): Observable<ServerReply<PlanMonthRow>> {
    return built(() =>
      this.httpService.createRequest<PlanMonthRow>(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD, [
        this.idPers,
        serverDateText(from),
        serverDateText(to),
        planLevel,
      ]),
    );
  }

  /** The days of the range that carry a proposal, the whole reply. */
  getPersonDplanStatus(from: DateInput, to: DateInput): Observable<ServerReply<PlanProposalDayRow>> {
    return built(() =>
      this.httpService.createRequest<PlanProposalDayRow>(MethodNames.oBlfDplanPropGetPersonDplanStatus, [
        this.idPers,
        serverDateText(from),
        serverDateText(to),
      ]),
    );
  }

  /** The day's proposal, one row per station; empty without a proposal. */
  getPersonDplanProp(date: DateInput): Observable<DayStationRow[]> {
    return this.dayRows<DayStationRow>(MethodNames.oBlfDplanPropGetPersonDplanProp, date);
  }

  /** The plan rows of the range at a level. */
  getPERSONDPLANLEVEL(first: DateInput, last: DateInput, level: PlanLevel): Observable<PlanMonthRow[]> {
    return built(() =>
      this.httpService.createRequest<PlanMonthRow>(MethodNames.oBlfDplanGetPERSONDPLANLEVEL, [
        this.idPers,
        serverDateText(first),
        serverDateText(last),
        level,
      ]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** The plan of the range, the whole reply. */
  dplanGetPersonDplan(from: DateInput, to: DateInput): Observable<ServerReply> {
    return this.rangeReply(MethodNames.oBlfDplanGetPERSONDPLAN, from, to);
  }

  /** The proposal of the range, the whole reply. */
  dplanPropGetPersonDplan(from: DateInput, to: DateInput): Observable<ServerReply> {
    return this.rangeReply(MethodNames.oBlfDplanPropGetPERSONDPLAN, from, to);
  }

  private rangeReply(method: MethodName, from: DateInput, to: DateInput): Observable<ServerReply> {
    return built(() =>
      this.httpService.createRequest(method, [this.idPers, serverDateText(from), serverDateText(to)]),
    );
  }

  // ---- Level and lock of a month ----

  /** The month's level for servers from 3.8 (a day of the month, full ISO text). */
  getPlanLevel(stationId: number | string, date: DateInput): Observable<PlanLevel> {
    return built(() =>
      this.httpService.createRequest<ResultRow<PlanLevel>>(MethodNames.oBlfEdithrsGetPersMaxPlanLevel, [
        this.idPers,
        stationId,
        dayIsoText(date),
      ]),
    ).pipe(map((reply) => requireFirstRow(reply, 'getPlanLevel').result));
  }

  /** The month's level for servers 3.6 and 3.7; month 1-12. No person id goes with it. */
  getPersPlanLevel(year: number, month: number, stationId: number | string): Observable<PlanLevel> {
    return this.httpService
      .createRequest<ResultRow<PlanLevel>>(MethodNames.oBlpUsersGetPersPlanLevel, [year, month, stationId])
      .pipe(map((reply) => requireFirstRow(reply, 'getPersPlanLevel').result));
  }

  /** The month's lock row, or nothing (not locked); month 1-12. */
  getPlanStatuses(
    stationId: number | string,
    year: number,
    month: number,
  ): Observable<PlanStatusesRow | undefined> {
    return this.httpService
      .createRequest<PlanStatusesRow>(MethodNames.oBlfDplanGetPlanStatuses, [stationId, year, month])
      .pipe(map((reply) => reply.data?.[0]));
  }

  /** True when the month of the date is locked at that level (servers from 3.8.15). */
  checkPlanStatus(date: DateInput, level: PlanLevel): Observable<boolean> {
    return built(() =>
      this.httpService.createRequest<ResultRow<unknown>>(MethodNames.oBlfDplanCheckPlanStatus, [
        this.stationId,
        dayIsoText(date),
        level,
        // This check takes the negated person id where other calls take the acting user.
        String(-Number(this.idPers)),
      ]),
    ).pipe(
      map((reply) => {
        const result = requireFirstRow(reply, 'checkPlanStatus').result;
        return typeof result === 'number' && LOCK_CODES.includes(result);
      }),
    );
  }

  // ---- Marks and individual plan approval (servers 4.x) ----

  /** The marks the person's station offers: rows with `IDHARD` 0, copies with their colour text. */
  getPersMarks(): Observable<PersMark[]> {
    return built(() =>
      this.httpService.createRequest<PersMark>(MethodNames.oBlfEdithrsGetPersMarks, [
        this.idPers,
        this.stationId,
      ]),
    ).pipe(
      map((reply) =>
        (reply.data ?? [])
          .filter((row) => row.IDHARD === 0)
          .map((row) => ({ ...row, markColorRGB: CommonUtils.numberToColor(row.COLOR) })),
      ),
    );
  }

  /** Sets (1) or clears (0) a mark on the day; a refusal fails with the server's code. */
  setDplanMark(day: DateInput, markId: number | string, set: number): Observable<ServerReply> {
    return this.write(MethodNames.oBlfDplanSetDplanMark, 'setDplanMark', [
      this.idPers,
      dayIsoText(day),
      this.stationId,
      0,
      markId,
      set,
      this.sessionId,
    ]);
  }

  /** True only when the server answers the number 1; month 1-12. */
  isIndividualPlanApproved(year: number, month: number): Observable<boolean> {
    return built(() =>
      this.httpService.createRequest<ResultRow<unknown>>(MethodNames.oBlfEdithrsIsIndividualPlanApproved, [
        this.idPers,
        year,
        month,
      ]),
    ).pipe(map((reply) => requireFirstRow(reply, 'isIndividualPlanApproved').result === 1));
  }

  /** Approves the person's plan of the month; fails without a person. */
  setIndividualPlanApproved(year: number, month: number): Observable<ServerReply> {
    if (this.user === undefined)
      return throwError(() => new Error('setIndividualPlanApproved: no person logged in'));
    return sendNow(
      this.httpService.createRequest(MethodNames.oBlfEdithrsSetIndividualPlanApproved, [
        this.idPers,
        year,
        month,
        String(this.user),
      ]),
    );
  }

  // ---- Levels and rights ----

  /** What the person may see and do on a level; fails when a right the decision reads is missing. */
  rightsByPlanLevel(level: PlanLevel | undefined): PlanLevelRights {
    const translate = this.injector.get(TranslateService);
    return rightsByPlanLevel(level, this.commonPersRights, (key) => translate.instant(key) as string);
  }

  /** The `VARVALUE` of right n; fails when the person has no row for it. */
  returnPersRight(n: number): number {
    return returnPersRight(this.commonPersRights, n);
  }

  /** The period editor for the server's minor version, read at each call. */
  getCorrectNewPeriodComponentVersion(): NewPeriodEditorVersion {
    return newPeriodEditorFor(this.versions.getMinorVersion());
  }

  // ---- One day: reads ----

  /** The stations of the plan day; row 0's `KOMENT` is the day's note. */
  getPersonPlannedStations(day: DateInput): Observable<DayStationRow[]> {
    return this.dayRows<DayStationRow>(MethodNames.oBlfDplanGetPersonPlannedStations, day);
  }

  /** The periods of the plan day. */
  getPersonDplanPeriodForDay(day: DateInput): Observable<DayPeriodRow[]> {
    return this.dayRows<DayPeriodRow>(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, day);
  }

  /** The abbreviations of the plan day. */
  getPersonDplanABR(day: DateInput): Observable<DayAbrRow[]> {
    return this.dayRows<DayAbrRow>(MethodNames.oBlfDplanGetPERSONDPLANABR, day);
  }

  /** The periods of the day at `planLevel`, which this read takes as text. */
  getPERSONDPLANLEVELPERIOD(day: DateInput): Observable<DayPeriodRow[]> {
    return built(() =>
      this.httpService.createRequest<DayPeriodRow>(MethodNames.oBlfDplanGetPERSONDPLANLEVELPERIOD, [
        this.idPers,
        dayIsoText(day),
        String(this.planLevel),
      ]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** The abbreviations of the day at `planLevel`, which this read takes as a number. */
  getPERSONDPLANABRLEVEL(day: DateInput): Observable<DayAbrRow[]> {
    return built(() =>
      this.httpService.createRequest<DayAbrRow>(MethodNames.oBlfDplanGetPERSONDPLANABRLEVEL, [
        this.idPers,
        dayIsoText(day),
        this.planLevel,
      ]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** The additional texts of the plan day's shifts; below server 4.0.11 an empty list without a call. */
  getShiftAdditionalsFields(day: DateInput): Observable<ShiftAdditionalFieldRow[]> {
    return this.additionalFields(MethodNames.oBlfDplanGetShiftAdditionalsFields, day);
  }

  /** As `getShiftAdditionalsFields`, for the proposal. */
  getShiftAdditionalsFieldsProp(day: DateInput): Observable<ShiftAdditionalFieldRow[]> {
    return this.additionalFields(MethodNames.oBlfDplanPropGetShiftAdditionalsFields, day);
  }

  private additionalFields(method: MethodName, day: DateInput): Observable<ShiftAdditionalFieldRow[]> {
    if (this.versions.isCurrentKorvaneVersionLowerThanNeeded(ADDITIONAL_FIELDS_FROM)) return of([]);
    return this.dayRows<ShiftAdditionalFieldRow>(method, day);
  }

  /** The proposal state of the day, or nothing when the day has no proposal. */
  getPersonDplanPropDay(day: DateInput): Observable<DayProposalState | undefined> {
    return this.dayFirstRow<DayProposalState>(
      MethodNames.oBlfDplanPropGetPersonDplanPropDay,
      day,
      'getPersonDplanPropDay',
    );
  }

  /** The periods of the day's proposal. */
  getPersonDplanPeriodProp(day: DateInput): Observable<DayPeriodRow[]> {
    return this.dayRows<DayPeriodRow>(MethodNames.oBlfDplanPropGetPersonDplanPeriodPROP, day);
  }

  /** The abbreviations of the day's proposal. */
  getPersonDplanAbrProp(day: DateInput): Observable<DayAbrRow[]> {
    return this.dayRows<DayAbrRow>(MethodNames.oBlfDplanPropGetPersonDplanAbrProp, day);
  }

  /** The day's last change, or nothing. */
  getWhoChangeRecord(day: DateInput): Observable<DayChangeRecord | undefined> {
    return this.dayFirstRow<DayChangeRecord>(
      MethodNames.oBlfDplanGetWhoChangeRecord,
      day,
      'getWhoChangeRecord',
    );
  }

  /** The additional hours of a period, the first row unchanged, or nothing. */
  getAddHoursPerPeriod(periodId: number | string): Observable<DayExtraRow | undefined> {
    return built(() =>
      this.httpService.createRequest<DayExtraRow>(MethodNames.oBlfDplanGetAddHoursPerPeriod, [periodId]),
    ).pipe(map((reply) => firstRowOrNothing(reply, 'getAddHoursPerPeriod')));
  }

  /** The additional hours of the day's first call, the first row unchanged, or nothing. */
  getAddHoursForFirtsCall(day: DateInput): Observable<DayExtraRow | undefined> {
    return this.dayFirstRow<DayExtraRow>(
      MethodNames.oBlfDplanGetAddHoursForFirtsCall,
      day,
      'getAddHoursForFirtsCall',
    );
  }

  /** The real station of the day, the whole reply (the day twice, cut after the minutes). */
  getRealStation4Period(day: DateInput): Observable<ServerReply> {
    return built(() => {
      const text = serverDateText(day);
      return this.httpService.createRequest(MethodNames.oBlfEdithrsGetRealStation4Period, [
        this.idPers,
        text,
        text,
      ]);
    });
  }

  // ---- One day: proposal, note, deletions (sent at once; a refusal fails with the server's code,
  // and a deletion or withdrawal answered 0 is done) ----

  /** Opens the day's proposal. */
  proposePersDay(day: DateInput): Observable<ServerReply> {
    return this.write(MethodNames.oBlfDplanPropProposePersDay, 'proposePersDay', [
      this.idPers,
      dayIsoText(day),
      this.actingUser(),
    ]);
  }

  /** Withdraws the day's proposal. */
  delPersonDplanProp(day: DateInput): Observable<ServerReply> {
    return this.write(
      MethodNames.oBlfDplanPropDelPersonDplanProp,
      'delPersonDplanProp',
      [this.idPers, dayIsoText(day), this.actingUser()],
      'deletion',
    );
  }

  /** Saves `notes` for `selectedDate` in the plan; an emptied note goes out as null. */
  updDplanComment(stationId: number | string = this.stationId): Observable<ServerReply> {
    const date = this.selectedDate;
    if (!date) return throwError(() => new Error('updDplanComment: no day selected'));
    return this.write(MethodNames.oBlfDplanUpdDplanComment, 'updDplanComment', [
      stationId,
      this.idPers,
      dayIsoText(date),
      this.notes || null,
      0,
      this.actingUser(),
    ]);
  }

  /**
   * Saves the notes still waiting and then the note the day details left (`notes` for
   * `selectedDate`), each for its own day: to the proposal when `toProposal`, else to the plan. A
   * newer note of a day replaces a waiting one; `notes` is null afterwards. A failed or refused save
   * keeps that note and those after it waiting and fails with its error. Saves run one after another,
   * so a note goes out once however often the person comes back meanwhile.
   */
  saveDayNotes(toProposal: boolean): Promise<void> {
    const day = this.selectedDate;
    if (this.notes !== null && day) {
      const older = this.waitingNotes.findIndex((w) => w.day.getTime() === day.getTime());
      if (older >= 0) this.waitingNotes.splice(older, 1);
      this.waitingNotes.push({ day: new Date(day), note: this.notes });
    }
    this.notes = null;
    const run = this.noteSaves.catch(() => undefined).then(() => this.sendWaitingNotes(toProposal));
    this.noteSaves = run;
    return run;
  }

  private async sendWaitingNotes(toProposal: boolean): Promise<void> {
    const owner = this.noteOwner;
    while (this.waitingNotes.length && owner === this.noteOwner) {
      const next = this.waitingNotes[0];
      await firstValueFrom(this.sendNote(next.day, next.note, toProposal));
      if (owner !== this.noteOwner) return;
      const at = this.waitingNotes.indexOf(next);
      if (at >= 0) this.waitingNotes.splice(at, 1);
    }
  }

  /** One note save for a day; the request takes the day and note as it starts, the fields stay. */
  private sendNote(day: Date, note: string | null | undefined, toProposal: boolean): Observable<ServerReply> {
    const [notes, selected] = [this.notes, this.selectedDate];
    this.notes = note;
    this.selectedDate = day;
    try {
      return toProposal ? this.updDplanPropComment() : this.updDplanComment();
    } finally {
      this.notes = notes;
      this.selectedDate = selected;
    }
  }

  /** Saves `notes` for `selectedDate` in the proposal; an emptied note goes out as null. */
  updDplanPropComment(): Observable<ServerReply> {
    const date = this.selectedDate;
    if (!date) return throwError(() => new Error('updDplanPropComment: no day selected'));
    return this.write(MethodNames.oBlfDplanPropUpdDplanComment, 'updDplanPropComment', [
      this.idPers,
      dayIsoText(date),
      this.notes || null,
      this.actingUser(),
    ]);
  }

  /** Deletes a period of the proposal. */
  delPersonDplanPeriodProp(periodId: number | string, periodType: number | string): Observable<ServerReply> {
    return this.write(
      MethodNames.oBlfDplanPropDelPersonDplanPeriodProp,
      'delPersonDplanPeriodProp',
      [periodId, periodType, this.actingUser()],
      'deletion',
    );
  }

  /** Deletes a period of the plan at a level (0, or 3 for the repeat on a past day of the actual plan). */
  delPERSONDPLANPERIOD(
    periodId: number | string,
    type: number | string,
    level: PlanLevel,
  ): Observable<ServerReply> {
    return this.write(
      MethodNames.oBlfDplanDelPERSONDPLANPERIOD,
      'delPERSONDPLANPERIOD',
      [periodId, type, level, this.actingUser()],
      'deletion',
    );
  }

  /** Removes an abbreviation from the plan day at a level. */
  delPERSONDPLANABR(
    day: DateInput,
    typeAbr: number | string,
    idAbr: number | string,
    level: PlanLevel,
  ): Observable<ServerReply> {
    return this.write(
      MethodNames.oBlfDplanDelPERSONDPLANABR,
      'delPERSONDPLANABR',
      [this.idPers, dayIsoText(day), typeAbr, idAbr, level, this.actingUser()],
      'deletion',
    );
  }

  /** Removes an abbreviation from the day's proposal. */
  delPersonDplanAbrProp(
    day: DateInput,
    typeAbr: number | string,
    idAbr: number | string,
  ): Observable<ServerReply> {
    return this.write(
      MethodNames.oBlfDplanPropDelPersonDplanAbrProp,
      'delPersonDplanAbrProp',
      [this.idPers, dayIsoText(day), typeAbr, idAbr, this.actingUser()],
      'deletion',
    );
  }

  // ---- Period editors: subtypes, checks and writes ----

  /** The station's period subtypes of a super type (1, 2 or 4); the server takes the station first. */
  getDTypes2(
    superType: number | string,
    stationId: number | string = this.stationId,
  ): Observable<PeriodSubtypeRow[]> {
    return built(() =>
      this.httpService.createRequest<PeriodSubtypeRow>(MethodNames.oBlpOptionsGetDTypes2, [
        stationId,
        superType,
      ]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** The station's duty subtypes (super type 3). */
  getBereit1(stationId: number | string = this.stationId): Observable<PeriodSubtypeRow[]> {
    return built(() =>
      this.httpService.createRequest<PeriodSubtypeRow>(MethodNames.oBlpOptionsGetBereit1, [stationId]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** May the period be added, changed or deleted in the plan? The station comes 11th here. */
  canChangePeriod(
    day: DateInput,
    typeAbr: unknown,
    abrId: unknown,
    periodId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    nextDay: unknown,
    isEdit: number,
    percent: unknown,
    stationId: number | string = this.stationId,
    level: PlanLevel = 0,
  ): Observable<PlanCheckResult | undefined> {
    return built(() =>
      this.httpService.createRequest<PlanCheckResult>(MethodNames.oBlfDplanCanChangePeriod, [
        this.idPers,
        dayIsoText(day),
        stationId,
        typeAbr,
        abrId,
        periodId,
        from,
        to,
        superType,
        nextDay,
        isEdit,
        percent,
        this.actingUser(),
        level,
      ]),
    ).pipe(map((reply) => reply.data?.[0]));
  }

  /** May the period be added, changed or deleted in the proposal? The station comes 2nd here. */
  canChangePeriodProp(
    day: DateInput,
    stationId: number | string = this.stationId,
    typeAbr: unknown,
    abrId: unknown,
    periodId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    nextDay: unknown,
    isEdit: number,
    percent: unknown,
  ): Observable<PlanCheckResult | undefined> {
    return built(() =>
      this.httpService.createRequest<PlanCheckResult>(MethodNames.oBlfDplanPropCanChangePeriod, [
        this.idPers,
        dayIsoText(day),
        stationId,
        typeAbr,
        abrId,
        periodId,
        from,
        to,
        superType,
        nextDay,
        isEdit,
        percent,
        this.actingUser(),
      ]),
    ).pipe(map((reply) => reply.data?.[0]));
  }

  /**
   * The change check of the proposal or the plan, sent at once; every field but `day` and `isEdit`
   * goes as text. A missing field fails it before anything is sent.
   */
  checkCanChangePeriod(check: CheckCanChangePeriod): Observable<PlanCheckResult | undefined> {
    const missing = CHECK_FIELDS.filter((field) => check[field] == null);
    if (missing.length)
      return throwError(() => new Error(`checkCanChangePeriod: ${missing.join(', ')} not set`));
    const t = (value: unknown) => String(value);
    const request = check.isConfirmationReq
      ? this.canChangePeriodProp(
          check.day,
          t(check.idStat),
          t(check.typeAbr),
          t(check.idAbr),
          t(check.id),
          t(check.from),
          t(check.to),
          t(check.periodType),
          t(check.isNextDay),
          check.isEdit,
          t(check.percent),
        )
      : this.canChangePeriod(
          check.day,
          t(check.typeAbr),
          t(check.idAbr),
          t(check.id),
          t(check.from),
          t(check.to),
          t(check.periodType),
          t(check.isNextDay),
          check.isEdit,
          t(check.percent),
          t(check.idStat),
          0,
        );
    return sendNow(request);
  }

  /** Writes a period of the plan at `level` (the newer editors; the day cut after the minutes). */
  setPersonDplanPeriod(
    day: DateInput,
    typeAbr: unknown,
    abrId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    hours: unknown,
    idBereit: unknown,
    idDType: unknown,
    percent: unknown,
    orders: unknown,
    periodId: unknown,
    nextDay: unknown,
    isFdrsd: unknown,
    stationId: number | string = this.stationId,
    level: PlanLevel = 0,
  ): Observable<ServerReply> {
    return this.periodWrite4Net('setPersonDplanPeriod', level, [
      day,
      typeAbr,
      abrId,
      from,
      to,
      superType,
      hours,
      idBereit,
      idDType,
      percent,
      orders,
      periodId,
      nextDay,
      isFdrsd,
      stationId,
    ]);
  }

  /** Writes a period of the proposal (the newer editors): the plan write with "-1" for the level. */
  setPersonDplanPeriodProp(
    day: DateInput,
    typeAbr: unknown,
    abrId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    hours: unknown,
    idBereit: unknown,
    idDType: unknown,
    percent: unknown,
    orders: unknown,
    periodId: unknown,
    nextDay: unknown,
    isFdrsd: unknown,
    stationId: number | string = this.stationId,
  ): Observable<ServerReply> {
    return this.periodWrite4Net('setPersonDplanPeriodProp', '-1', [
      day,
      typeAbr,
      abrId,
      from,
      to,
      superType,
      hours,
      idBereit,
      idDType,
      percent,
      orders,
      periodId,
      nextDay,
      isFdrsd,
      stationId,
    ]);
  }

  /** Writes a period of the plan at `level` (the minor-6 editor; the day as full ISO text). */
  setPersonDplanPeriod36(
    day: DateInput,
    typeAbr: unknown,
    abrId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    hours: unknown,
    idBereit: unknown,
    idDType: unknown,
    percent: unknown,
    orders: unknown,
    periodId: unknown,
    nextDay: unknown,
    isFdrsd: unknown,
    stationId: number | string = this.stationId,
    level: PlanLevel = 0,
  ): Observable<ServerReply> {
    return this.write(MethodNames.oBlfDplanSetPERSONDPLANPERIOD, 'setPersonDplanPeriod36', [
      stationId,
      this.idPers,
      dayIsoText(day),
      typeAbr,
      abrId,
      from,
      to,
      superType,
      hours,
      idBereit,
      idDType,
      percent,
      orders,
      level,
      periodId,
      nextDay,
      isFdrsd,
      '0',
      this.actingUser(),
    ]);
  }

  /** Writes a period of the proposal (the minor-6 editor; the day as full ISO text). */
  setPersonDplanPeriodProp36(
    day: DateInput,
    typeAbr: unknown,
    abrId: unknown,
    from: unknown,
    to: unknown,
    superType: unknown,
    hours: unknown,
    idBereit: unknown,
    idDType: unknown,
    percent: unknown,
    orders: unknown,
    periodId: unknown,
    nextDay: unknown,
    isFdrsd: unknown,
    stationId: number | string = this.stationId,
  ): Observable<ServerReply> {
    return this.write(MethodNames.oBlfDplanPropSetPersonDplanPeriodProp, 'setPersonDplanPeriodProp36', [
      stationId,
      this.idPers,
      dayIsoText(day),
      typeAbr,
      abrId,
      from,
      to,
      superType,
      hours,
      idBereit,
      idDType,
      percent,
      orders,
      periodId,
      nextDay,
      isFdrsd,
      '0',
      this.actingUser(),
    ]);
  }

  /** "setDplanPeriod4Net": its own order of the values, the level or "-1" in the sixth place. */
  private periodWrite4Net(
    operation: string,
    levelOrProposal: PlanLevel | '-1',
    args: unknown[],
  ): Observable<ServerReply> {
    const [
      day,
      typeAbr,
      abrId,
      from,
      to,
      superType,
      hours,
      idBereit,
      idDType,
      percent,
      orders,
      periodId,
      nextDay,
      isFdrsd,
      stationId,
    ] = args;
    return this.write(MethodNames.oBlfDplanSetDplanPeriod4Net, operation, [
      this.idPers,
      serverDateText(day as DateInput),
      typeAbr,
      abrId,
      stationId,
      levelOrProposal,
      from,
      to,
      superType,
      idBereit,
      idDType,
      hours,
      percent,
      nextDay,
      orders,
      periodId,
      isFdrsd,
      '0',
      '0',
      this.actingUser(),
    ]);
  }

  // ---- Offered shifts ----

  /** The offers of the range in server order; a broken row is left out and reported. */
  getShiftRequest(
    from: DateInput,
    to: DateInput,
    isTimeFormatInHours: boolean,
  ): Observable<ShiftRequestPeriod[]> {
    return built(() =>
      this.httpService.createRequest<Record<string, unknown>>(MethodNames.oBlfEdithrsGetShiftRequest, [
        this.idPers,
        serverDateText(from),
        serverDateText(to),
      ]),
    ).pipe(map((reply) => this.mapShiftRequestData(reply.data ?? [], isTimeFormatInHours)));
  }

  /** Extends the rows in place into offers; rows without `HOURS` or `PRDS` are left out. */
  mapShiftRequestData(rows: Record<string, unknown>[], isTimeFormatInHours: boolean): ShiftRequestPeriod[] {
    return mapShiftRequestData(rows, isTimeFormatInHours, (row) => {
      const error = new Error(`getShiftRequest: offer ${String(row['ID'])} without HOURS or PRDS left out`);
      void this.injector.get(CrashlyticsService).recordExceptionWithStacktrace(error);
    });
  }

  /** Takes the offer; 1 to 4 are the server's refusals (`SHIFT_REQUEST_REFUSALS`), any other value taken. */
  setShiftRequest(
    idReq: number | string,
    date: DateInput,
    abr: string,
    idStat: number | string,
    comment: string,
  ): Observable<number> {
    return this.resultNow(MethodNames.oBlfEdithrsSetShiftRequest, 'setShiftRequest', [
      idReq,
      this.idPers,
      dayIsoText(date),
      abr,
      idStat,
      comment,
      this.actingUser(),
    ]);
  }

  /** Marks the offer as read. */
  hasBeenSeen(idReq: number | string): Observable<unknown> {
    return this.resultNow(MethodNames.oBlfDplanHasBeenSeen, 'hasBeenSeen', [
      idReq,
      this.idPers,
      this.actingUser(),
    ]);
  }

  /** Rejects the offer; servers below 3.8.61 take no comment, so the flag leaves it out. */
  hasRejected(
    idReq: number | string,
    comment: string,
    shouldSendCommentAsParameter: boolean,
  ): Observable<unknown> {
    const params = shouldSendCommentAsParameter
      ? [idReq, this.idPers, comment, this.actingUser()]
      : [idReq, this.idPers, this.actingUser()];
    return this.resultNow(MethodNames.oBlfDplanHasRejected, 'hasRejected', params);
  }

  /** Answers the offer with other times (minutes after midnight, as text). */
  setProposalShiftRequest(
    idReq: number | string,
    comment: string,
    from: string,
    to: string,
  ): Observable<unknown> {
    return this.resultNow(MethodNames.oBlfEdithrsSetProposalShiftRequest, 'setProposalShiftRequest', [
      idReq,
      this.idPers,
      comment,
      from,
      to,
      this.actingUser(),
    ]);
  }

  /** Asks the server to send the taken-shift mail, with its texts in the current language. */
  sendEmailForTakeShiftRequest(idReq: number | string): Observable<Record<string, unknown>[]> {
    const translate = this.injector.get(TranslateService);
    const texts = MAIL_TEXT_KEYS.map((key) => translate.instant(key) as string);
    return sendNow(
      this.httpService
        .createRequest<Record<string, unknown>>(MethodNames.oBlfDplanSendEmailForTakeShiftRequest, [
          idReq,
          ...texts,
        ])
        .pipe(map((reply) => reply.data ?? [])),
    );
  }

  /** A call sent now whose answer is `data[0].result`; fails without a row. */
  private resultNow<T>(method: MethodName, operation: string, params: unknown[]): Observable<T> {
    return sendNow(
      this.httpService
        .createRequest<ResultRow<T>>(method, params)
        .pipe(map((reply) => requireFirstRow(reply, operation).result)),
    );
  }

  // ---- Shared shapes of the calls ----

  /** The first row of a read of one day, or nothing; a reply without a list fails. */
  private dayFirstRow<Row>(
    method: MethodName,
    day: DateInput,
    operation: string,
  ): Observable<Row | undefined> {
    return built(() => this.httpService.createRequest<Row>(method, [this.idPers, dayIsoText(day)])).pipe(
      map((reply) => firstRowOrNothing(reply, operation)),
    );
  }

  /** Rows of a read of one day (person id, the day as full ISO text). */
  private dayRows<Row>(method: MethodName, day: DateInput, ...more: unknown[]): Observable<Row[]> {
    return built(() =>
      this.httpService.createRequest<Row>(method, [this.idPers, dayIsoText(day), ...more]),
    ).pipe(map((reply) => reply.data ?? []));
  }

  /** A write sent now; a refusal in its reply fails it with the server's code. */
  private write(
    method: MethodName,
    operation: string,
    params: unknown[],
    kind: PlanWriteKind = 'write',
  ): Observable<ServerReply> {
    return sendNow(
      this.httpService
        .createRequest(method, params)
        .pipe(map((reply) => acceptedWrite(reply, operation, kind))),
    );
  }

  // ---- Person data, long leaves, station on a day, holidays ----

  /** The person row (`EINTRITT`, `AUSTRITT`), or nothing when the reply has no rows. */
  getPersonal(): Observable<PersonalRow | undefined> {
    return this.httpService
      .createRequest<PersonalRow>(MethodNames.oBlfPersonsGetPersonal, [this.idPers])
      .pipe(map((reply) => reply.data?.[0]));
  }

  /** The last starting date up to `checkDate` as a date text, or empty; both sent as the points in time given. */
  getLastStartingDate(joiningDate: DateInput, checkDate: DateInput): Observable<string | null> {
    return built(() =>
      this.httpService.createRequest<ResultRow<string | null>>(MethodNames.oBlfPersonsGetLastStartingDate, [
        this.idPers,
        serverDateText(joiningDate),
        serverDateText(checkDate),
      ]),
    ).pipe(map((reply) => requireFirstRow(reply, 'getLastStartingDate').result));
  }

  /** The person's working-day records of the range ("loadPersWorkingDay"); fails without a person. */
  getLongLeaves(dateFrom: DateInput, dateTo: DateInput): Observable<WorkingDayRow[]> {
    return built(() => {
      if (this.user === undefined) return throwError(() => new Error('getLongLeaves: no person logged in'));
      return this.httpService
        .createRequest<WorkingDayRow>(MethodNames.oBlfUplanLoadPersWorkingDay, [
          this.idPers,
          serverDateText(dateFrom),
          serverDateText(dateTo),
          String(this.user),
        ])
        .pipe(map((reply) => reply.data ?? []));
    });
  }

  /** The id of the station the person belonged to on that date (sent as its full UTC ISO text). */
  getPersStationHistory(date: DateInput): Observable<number> {
    return built(() =>
      this.httpService.createRequest<ResultRow<number>>(MethodNames.oBlfEdithrsGetPersStationHistory, [
        this.idPers,
        dayIsoText(date),
      ]),
    ).pipe(map((reply) => requireFirstRow(reply, 'getPersStationHistory').result));
  }

  /** Every holiday of the station, of every month, each given `date`. */
  getHolidays(statId: number | string): Observable<HolidayRow[]> {
    return this.httpService
      .createRequest<HolidayRow>(MethodNames.oBlpMandantsGetHolidays, [statId, 1])
      .pipe(map((reply) => this.mapHolidaysData(reply.data ?? [])));
  }

  /** Gives each row `date`, its `REALDATE` read as a date, in place. */
  mapHolidaysData(rows: HolidayRow[]): HolidayRow[] {
    for (const row of rows) row.date = new Date(row.REALDATE);
    return rows;
  }

  // ---- Abbreviation picker: lists, type of an abbreviation, checks and writes ----

  /** The shifts of a station, each with its (escaped) note. */
  getDiensteNotes(station: string | number = this.stationId): Observable<AbrShiftRow[]> {
    return this.abrRows<AbrShiftRow>(MethodNames.oBlfEdithrsGetDiensteNotes, [station, 1]);
  }

  /** The reasons for absence of a station. */
  getAbwesendWithFilter(station: string | number = this.stationId): Observable<AbrAbsenceRow[]> {
    return this.abrRows<AbrAbsenceRow>(MethodNames.oBlpMandantsGetAbwesendWithFilter, [station]);
  }

  /** The second source of reasons for absence, asked when the first has none. */
  getAbwesend2(station: string | number = this.stationId): Observable<AbrAbsenceRow[]> {
    return this.abrRows<AbrAbsenceRow>(MethodNames.oBlpOptionsGetAbwesend2, [station]);
  }

  /** The duties of a station, each with its (escaped) note. */
  getDutyNotes(station: string | number = this.stationId): Observable<AbrDutyRow[]> {
    return this.abrRows<AbrDutyRow>(MethodNames.oBlfEdithrsGetDutyNotes, [station, 1]);
  }

  /** The abbreviation's `TypeAbrEnum` number at the station; fails when the reply has no row. */
  getTypeAbr(station: string | number = this.stationId, abbreviation: string): Observable<number> {
    return this.httpService
      .createRequest<ResultRow<number>>(MethodNames.oBlfDplanGetTypeAbr, [station, abbreviation])
      .pipe(map((reply) => requireFirstRow(reply, 'getTypeAbr').result));
  }

  /** May the abbreviation go into the day's proposal? */
  canFillPersDayProp(
    day: Date,
    station: string | number = this.stationId,
    abbreviation: string,
    typeAbr: string | number,
  ): Observable<PlanCheckResult | undefined> {
    return this.abrCanFill(day, station, abbreviation, typeAbr, '-1');
  }

  /** May the abbreviation go into the plan? */
  canFillPersDay(
    day: Date,
    station: string | number = this.stationId,
    abbreviation: string,
    typeAbr: string | number,
  ): Observable<PlanCheckResult | undefined> {
    return this.abrCanFill(day, station, abbreviation, typeAbr, '0');
  }

  /** Writes the abbreviation into the day's proposal; an empty overwrite goes out as one blank. */
  fillDailyPlanProp(
    day: Date,
    station: string | number = this.stationId,
    abbreviation: string,
    typeAbr: string | number,
    overwrite: unknown,
  ): Observable<ServerReply> {
    return sendNow(
      this.httpService.createRequest(MethodNames.oBlfDplanPropFillDailyPlanProp, [
        station,
        this.idPers,
        dayIsoText(day),
        abbreviation,
        typeAbr,
        '0',
        overwrite === '' ? ' ' : overwrite,
        this.abrActingUser(),
      ]),
    );
  }

  /** Writes the abbreviation into the plan at `orders` (0, or 3 for the repeat on a past day of the actual plan). */
  fillDailyPlan(
    day: Date,
    station: string | number = this.stationId,
    abbreviation: string,
    typeAbr: string | number,
    orders: number,
    overwrite: unknown,
  ): Observable<ServerReply> {
    return sendNow(
      this.httpService.createRequest(MethodNames.oBlfDplanFillDailyPlan, [
        station,
        this.idPers,
        dayIsoText(day),
        abbreviation,
        '0',
        typeAbr,
        '0',
        String(orders),
        '0',
        overwrite,
        this.abrActingUser(),
      ]),
    );
  }

  /** A station option of the person's own station, as text; fails without a person or without a row. */
  getMandOptions(option: string): Observable<string | null> {
    return built(() => {
      if (this.user === undefined) return throwError(() => new Error('getMandOptions: no person logged in'));
      return this.httpService
        .createRequest<{ VARVALUE: string | null }>(MethodNames.oBlpOptionsGetMandOptions, [
          this.stationId,
          option,
          String(this.user),
        ])
        .pipe(map((reply) => requireFirstRow(reply, 'getMandOptions').VARVALUE));
    });
  }

  private abrCanFill(
    day: Date,
    station: string | number,
    abbreviation: string,
    typeAbr: string | number,
    target: '0' | '-1',
  ): Observable<PlanCheckResult | undefined> {
    // Year and month of the day the value names, also west of UTC, where a shifted midnight reads
    // as the evening before.
    const calendar = new Date(calendarDay(day));
    return this.httpService
      .createRequest<PlanCheckResult>(MethodNames.oBlfDplanPropCanFillPersDay, [
        this.idPers,
        dayIsoText(day),
        station,
        calendar.getUTCFullYear(),
        calendar.getUTCMonth() + 1,
        abbreviation,
        typeAbr,
        '0',
        target,
        '0',
        this.stationId,
        this.abrActingUser(),
      ])
      .pipe(map((reply) => reply.data?.[0]));
  }

  private abrRows<Row>(method: MethodName, params: unknown[]): Observable<Row[]> {
    return this.httpService.createRequest<Row>(method, params).pipe(map((reply) => reply.data ?? []));
  }

  private abrActingUser(): string {
    return this.user === undefined ? '' : String(this.user);
  }

  /** The colleagues who work on the local day of `date` at the person's own station. */
  getPersColleagues(date: DateInput): Observable<PersColleague[]> {
    return this.httpService
      .createRequest<PersColleague>(MethodNames.oBlfEdithrsGetPersColleagues, [
        this.idPers,
        this.stationId,
        localDayText(date),
      ])
      .pipe(map((reply) => reply.data ?? []));
  }
}

/** Binds the shared helpers' plan reads to this service (for the app config). */
export const PLAN_READS_BINDING = { provide: PlanReads, useExisting: PlanService };
