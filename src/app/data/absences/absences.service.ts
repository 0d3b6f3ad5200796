/*
 * Turns the absence pages' questions and changes into positional server calls and maps the replies
 * to rows, single values or success flags. The constructor follows the user stream and stores the
 * person, station and acting user that the later calls put into their parameter lists, so a record
 * with a person id has to arrive first. Reads that need a row or a data array fail the observable
 * when it is missing, while a few others answer with undefined or a fallback. Two unit flags,
 * filled by `getUnitMeasuringForView` and `getTimeFormat`, decide how `numberFormat` shows
 * amounts, so those reads belong before any formatting.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';

import { HelperService } from '../../core/helpers/helper.service';
import { convertTxtFromServer } from '../../core/helpers/server-values';
import { roundDecimalHalfAway } from '../../core/helpers/time-utils';
import { UtilsService } from '../../core/helpers/utils.service';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { ResultRow, ServerReply } from '../../core/http/server-reply';
import { PersCommonRight } from '../../core/login/login.models';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import {
  AbsenceReasonRow,
  AbsenceRequestModel,
  AbsenceRequestRow,
  AbsenceTypeRow,
  ClaimGroupRow,
  DayCalcResult,
  DeputyRow,
  SICK_LEAVE_TYPE,
  SaldoRecord,
  SysStatusRow,
} from './absences.models';

/**
 * These are translation keys, not texts: `getUnitMeasuringForView` hands the key out and the
 * caller translates it.
 */
const HOURS_UNIT_KEY = 'text.388';
const DAYS_UNIT_KEY = 'text.6574';

/**
 * Pads to two digits but never cuts, so 5 gives "05" and 120 hours stay "120".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** An amount as plain decimal text: at most two decimals, a half away from zero, no grouping. */
export function plainAmount(amount: number | null | undefined): string {
  // NaN and the infinities end up as 0, like a missing amount, so the result is always a readable
  // number. Trailing zeros are not kept: 2.50 gives "2.5".
  const value = Number(amount ?? 0);
  return String(roundDecimalHalfAway(Number.isFinite(value) ? value : 0, 2));
}

/** Hours and minutes of decimal hours; a negative amount keeps its sign even as -00:00. */
export function hoursAndMinutes(amount: number): string {
  // The sign is set aside first so that truncating and rounding work on a positive number: -1.5
  // becomes 1 hour and 30 minutes, then "-01:30".
  const negative = amount < 0;
  const abs = Math.abs(amount);
  let hours = Math.trunc(abs);
  let minutes = Math.round((abs - hours) * 60);
  // Rounding can fill the hour: 1.999 has 59.94 minutes, which round to 60 and must carry over to
  // give "02:00" instead of "01:60".
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return `${negative ? '-' : ''}${pad2(hours)}:${pad2(minutes)}`;
}

/** Status class of a request or display status code; the status element colours it. */
export function configureCSSClass(status: number | string | null | undefined): string {
  // Number(null) and Number('') are 0, which is not "untreated".
  if (status == null || status === '') return '';
  // The cases compare strictly, so the conversion is what lets "9" and 9 reach the same class.
  // Text that is no number becomes NaN and falls to the default.
  switch (Number(status)) {
    case 0:
      return 'untreated';
    case 1:
      return 'rejected';
    case 2:
      return 'planned';
    case 3:
      return 'confirmed';
    case 9:
      return 'approved';
    case 11:
      return 'removed';
    case 12:
      return 'deleted';
    case 92:
      return 'changed';
    default:
      return '';
  }
}

/**
 * With YEAROTP 30, RESTOTP 5 and PAIEDOTP 12 the balance is 30 + 5 - 12 = 23. A field name added
 * to either list enters the sum without further changes.
 */
const ADDED_FIELDS = ['YEAROTP', 'RESTOTP', 'RESTOPT', 'ADDOTP', 'ADD2OTP', 'ADD3OTP'] as const;
const SUBTRACTED_FIELDS = ['PAIEDOTP', 'PAYEDOTP', 'ACCOUNT', 'NULLSAL', 'NULLSALDO'] as const;

/** The remaining balance of a record; both spellings of a field count, `GETOTP` does not. */
export function getUnusedDaysInDb(record: SaldoRecord | null | undefined): number {
  if (!record) return 0;
  // The trailing `|| 0` turns NaN into 0; without it one unreadable field would make the whole
  // balance NaN.
  const field = (name: string) => Number(record[name] ?? 0) || 0;
  return (
    ADDED_FIELDS.reduce((sum, name) => sum + field(name), 0) -
    SUBTRACTED_FIELDS.reduce((sum, name) => sum + field(name), 0)
  );
}

/** The deputy as the writes send it: "0" without one. */
export function determineReplacedBy(deputy: number | null | undefined): string {
  // Only null and undefined are replaced, and a deputy id of 0 yields the same "0".
  return deputy == null ? '0' : String(deputy);
}

/**
 * Throwing inside `map` becomes an error of the observable, so callers handle an empty reply in
 * the same place as a failed request. The operation name tells them which read it was.
 */
function firstRow<T>(reply: ServerReply<T>, operation: string): T {
  const row = reply.data?.[0];
  if (row === undefined) throw new Error(`${operation}: the reply has no row`);
  return row;
}

/**
 * An empty array passes as a valid "nothing found"; only a reply without an array is an error.
 */
function rows<T>(reply: ServerReply<T>, operation: string): T[] {
  if (!Array.isArray(reply.data)) throw new Error(`${operation}: the reply has no data`);
  return reply.data;
}

/**
 * A write succeeded only with a result above 0. A missing row gives NaN, and the comparison with
 * NaN is false.
 */
const written = (reply: ServerReply<ResultRow<number>>) => Number(reply.data?.[0]?.result) > 0;
/**
 * Unlike a write, a delete also succeeds with 0. The null check has to come first because
 * `Number(null)` is 0 and would otherwise count as success.
 */
const deleted = (reply: ServerReply<Partial<ResultRow<number>>>) => {
  const result = reply.data?.[0]?.result;
  return result != null && Number(result) >= 0;
};

/** The absence feature's gateway to the server, with the flags its pages share. */
@Injectable({ providedIn: 'root' })
export class AbsencesService {
  private readonly translate = inject(TranslateService);
  private readonly helper = inject(HelperService);
  private readonly utils = inject(UtilsService);
  private readonly httpService = inject(HttpService);
  private readonly settings = inject(SettingsService);

  /**
   * Kept as text because the calls send it that way; empty until the first record with a person id
   * arrives.
   */
  idPers = '';
  stationId = '';
  user: ActingUserCode | undefined;
  commonPersRights: PersCommonRight[] = [];
  /** Year of the person's joining date; the list pages refuse years before it. */
  minYear: number | undefined;
  /**
   * Both flags must be on before `numberFormat` shows hours and minutes without being forced. They
   * are shared by all users of this root service, so the last type read decides the unit.
   */
  isAbsenceInHours = false;
  isTimeFormatInHours = false;
  /** The shown type is requested in hours. */
  requestByHrs = false;
  /** The editor's confirmation, shown once by the list page it returns to. */
  newAbsenceTextMessage: string | undefined;

  constructor() {
    // The service lives as long as the application, and so does this subscription; every new
    // record with an id replaces the stored values together.
    inject(UserService).userInformation.subscribe((record) => {
      // A record without a person id leaves the earlier identity in place instead of clearing it.
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.user = actingUserCode(record.id);
      this.commonPersRights = (record.commonRightsArr ?? []) as PersCommonRight[];
      // An unreadable date does not throw but gives an invalid `Date` whose time is NaN, hence the
      // check below. Without it `minYear` would be NaN, and every comparison of a year with it
      // would be false.
      const joined = record.joiningDate ? new Date(record.joiningDate) : undefined;
      this.minYear = joined && !Number.isNaN(joined.getTime()) ? joined.getFullYear() : undefined;
    });
  }

  /**
   * The code goes out as text. Reading it before a user record has arrived breaks the precondition
   * of the calls that use it.
   */
  private get userText(): string {
    return String(this.user);
  }

  /**
   * `instant` does not wait for a language file and returns the key itself when no translation is
   * loaded, so translations must be ready before a write sends these texts.
   */
  private tr(key: string): string {
    return this.translate.instant(key) as string;
  }

  /**
   * The row type is only a promise to the compiler; nothing checks the reply at run time, which is
   * why many readers convert with `Number` first.
   */
  private request<Row>(method: MethodName, params: unknown[]): Observable<ServerReply<Row>> {
    return this.httpService.createRequest<Row>(method, params);
  }

  /**
   * For methods that answer with one row holding a single `result`. No row means an error, but a
   * null `result` is passed on as it is.
   */
  private result<T>(method: MethodName, params: unknown[], operation: string): Observable<T> {
    return this.request<ResultRow<T>>(method, params).pipe(map((r) => firstRow(r, operation).result));
  }

  // Reads of the list pages

  getAbsenceTypes(canRequest = 1): Observable<AbsenceTypeRow[]> {
    // The filter runs here and not on the server: the call takes no parameters and returns the
    // types, of which those with the wanted `CANREQUEST` stay, whether it comes as 1 or "1".
    return this.request<AbsenceTypeRow>(MethodNames.oBlfAbsenceGetAbcenceType, []).pipe(
      map((r) => rows(r, 'getAbsenceTypes').filter((t) => Number(t.CANREQUEST) === canRequest)),
    );
  }

  /**
   * The descriptions are translated when the reply arrives, so a later change of language does not
   * reach rows already delivered.
   */
  getSystemStatuses(): Observable<SysStatusRow[]> {
    return this.request<SysStatusRow>(MethodNames.oBlpEngineGetSysStatuses, ['1']).pipe(
      map((r) => this.translateStatuses(rows(r, 'getSystemStatuses'))),
    );
  }

  getLeaves(year: string, type = '2'): Observable<AbsenceRequestRow[]> {
    // The person id fills the first two positions; the parameters count by position, so neither
    // may be dropped.
    return this.request<AbsenceRequestRow>(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE, [
      this.idPers,
      this.idPers,
      year,
      type,
    ]).pipe(map((r) => rows(r, 'getLeaves')));
  }

  /**
   * A missing row gives undefined instead of an error, which `getUnusedDaysInDb` accepts and
   * counts as a balance of 0.
   */
  getSaldoFields(year: string, period = '0'): Observable<SaldoRecord | undefined> {
    return this.request<SaldoRecord>(MethodNames.oBlfUplanGetUplanTableSaldoFields, [
      this.idPers,
      year,
      period,
    ]).pipe(map((r) => r.data?.[0]));
  }

  getSaldoFieldsByType(year: string, period: string, type: string): Observable<SaldoRecord | undefined> {
    return this.request<SaldoRecord>(MethodNames.oBlfUplanGetUplanByTypeTableSaldoFields, [
      this.idPers,
      year,
      period,
      type,
    ]).pipe(map((r) => r.data?.[0]));
  }

  /** 2 means measured in hours. */
  getUnitMeasuring(typeId: string): Observable<number> {
    return this.result<number>(MethodNames.oBlpOptcalcGetAbwTypeCalcMethod, [typeId], 'getUnitMeasuring');
  }

  /** The unit label key; sets `isAbsenceInHours` when the answer arrives, keeps it on a failure. */
  getUnitMeasuringForView(typeId: string): Observable<string> {
    // The flag is set before the label key is emitted, so a subscriber can format amounts at once.
    // Nothing happens until someone subscribes.
    return this.getUnitMeasuring(typeId).pipe(
      map((method) => {
        this.isAbsenceInHours = Number(method) === 2;
        return this.isAbsenceInHours ? HOURS_UNIT_KEY : DAYS_UNIT_KEY;
      }),
      catchError(() => of(DAYS_UNIT_KEY)),
    );
  }

  /** The leave period text; the empty text when there is none or the read fails. */
  getOtpPeriods(year: string, typeId: string): Observable<string> {
    return this.request<Partial<ResultRow<string | number | null>>>(MethodNames.oBlfUplanGetOtpPeriods, [
      this.idPers,
      year,
      '0',
      typeId,
    ]).pipe(
      map((r) => {
        // Null, the empty text and zero as number or text all mean that there is no period;
        // anything else is shown as text.
        const value = r.data?.[0]?.result;
        return value == null || value === '' || value === 0 || value === '0' ? '' : String(value);
      }),
      catchError(() => of('')),
    );
  }

  /** 1 means the type takes part in the waterfall calculation. */
  checkIfTypeUseWaterfallCalculation(typeId: number): Observable<number> {
    return this.result<number>(
      MethodNames.oBlfEdithrsCheckIfTypeIsUseInWaterfall,
      [typeId],
      'checkIfTypeUseWaterfallCalculation',
    );
  }

  getStationWithClaim(): Observable<unknown> {
    return this.result<unknown>(
      MethodNames.oBlpOptcalcGetStationWithClaim,
      [this.stationId],
      'getStationWithClaim',
    );
  }

  /**
   * The station is passed through untouched, so the value from `getStationWithClaim` can be used
   * without conversion.
   */
  getOtpGroupsPerStation(station: unknown): Observable<ClaimGroupRow[]> {
    return this.request<ClaimGroupRow>(MethodNames.oBlpOptcalcGetOtpGroupsPerStation, [station]).pipe(
      map((r) => rows(r, 'getOtpGroupsPerStation')),
    );
  }

  /** `USEACCOUNT`: 0 means no long-term account. */
  getPersonData(): Observable<number> {
    // A row without the field gives NaN, which is not equal to 0, so a caller that tests for 0
    // does not read it as "no account".
    return this.request<{ USEACCOUNT?: number }>(MethodNames.oBlfEdithrsGetPersonData, [this.idPers]).pipe(
      map((r) => Number(firstRow(r, 'getPersonData').USEACCOUNT)),
    );
  }

  /** Reads the station's time format into `isTimeFormatInHours`; a failure keeps the flag. */
  getTimeFormat(): Observable<void> {
    // The failure branch still emits once and completes, so a page that waits for this read
    // together with others is not held up.
    return this.getMandOptions('lMandTimeFormat').pipe(
      map((value) => {
        this.isTimeFormatInHours = this.helper.makeBoolFromResp(value);
      }),
      catchError(() => of(undefined)),
    );
  }

  getMandOptions(option: string): Observable<unknown> {
    return this.request<{ VARVALUE: unknown }>(MethodNames.oBlpOptionsGetMandOptions, [
      this.stationId,
      option,
      this.userText,
    ]).pipe(map((r) => firstRow(r, 'getMandOptions').VARVALUE));
  }

  // Reads of the request editor

  getAbsencesByType(typeId: string): Observable<AbsenceReasonRow[]> {
    return this.request<AbsenceReasonRow>(MethodNames.oBlfAbsenceGetAbcencesFromType, [
      this.stationId,
      typeId,
    ]).pipe(map((r) => rows(r, 'getAbsencesByType')));
  }

  getPlannedAbsences(): Observable<AbsenceReasonRow[]> {
    return this.request<AbsenceReasonRow>(MethodNames.oBlfAbsenceGetPlannedAbcences, [this.stationId]).pipe(
      map((r) => rows(r, 'getPlannedAbsences')),
    );
  }

  getPersToRepl(): Observable<DeputyRow[]> {
    return this.request<DeputyRow>(MethodNames.oBlfEdithrsGetPersToRepl, [
      this.stationId,
      new Date().toISOString(),
      this.idPers,
    ]).pipe(map((r) => rows(r, 'getPersToRepl')));
  }

  /** 0 means the person may stand in. */
  checkPersToRepl(personId: string): Observable<number> {
    return this.result<number>(MethodNames.oBlfEdithrsChkCanPersToRepl, [personId], 'checkPersToRepl');
  }

  /** The absence's abbreviation; none when the reply has no row. */
  getAbsenceAbr(absenceId: number): Observable<string | undefined> {
    return this.request<ResultRow<string>>(MethodNames.oBlfDplanGetAbr, [absenceId, '2']).pipe(
      map((r) => r.data?.[0]?.result),
    );
  }

  /** The full record of one request; with `full` off an empty record without a call. */
  getPersAppForLeave(
    requestId: number,
    typeId: number,
    full = true,
  ): Observable<AbsenceRequestRow | Record<string, never> | undefined> {
    // `of` answers synchronously and completes, so the caller can subscribe the same way whether
    // or not a call is made.
    if (!full) return of({});
    // Sick leave has its own read method. The conversion lets a type id that arrives as text still
    // match the numeric constant.
    const method =
      Number(typeId) === SICK_LEAVE_TYPE
        ? MethodNames.oBlfPersonsGetPERSAPPFORSICKbyID
        : MethodNames.oBlfPersonsGetPERSAPPFORLEAVEforWEB;
    return this.request<AbsenceRequestRow>(method, [requestId]).pipe(map((r) => r.data?.[0]));
  }

  /** Option 96: a calculated amount of 0 may be saved. */
  checkNullDaysPossible(): Observable<boolean> {
    return this.settings.getMainOptionsValue(GenOptionType.ngReqConfirmNull).pipe(
      map((value) => {
        // Any number other than 0 switches the option on: "1" gives true, while "0", a blank and
        // "x" give false.
        if (value == null || String(value).trim() === '') return false;
        const n = Number(value);
        return !Number.isNaN(n) && n !== 0;
      }),
    );
  }

  // Day calculations: the days come as shifted midnights, so their texts name the chosen local days.

  getCalculatedDays(
    first: Date,
    last: Date,
    absenceId: number,
    requestId: number,
  ): Observable<DayCalcResult[]> {
    // The two ids go as numbers here but as text in the two calculations below; keep the
    // difference when changing one of them.
    return this.calc(MethodNames.oBlfEdithrsCalcPersHoliday, [
      this.idPers,
      this.dayText(first),
      this.dayText(last),
      Number(absenceId),
      Number(requestId),
    ]);
  }

  getCalculatedDaysForSickLeave(
    first: Date,
    last: Date,
    absenceId: number,
    requestId: number,
  ): Observable<DayCalcResult[]> {
    // The acting user is sent last in this calculation only; the other two end with their own
    // values.
    return this.calc(MethodNames.oBlfEdithrsCalcPersSickDays, [
      this.idPers,
      this.dayText(first),
      this.dayText(last),
      String(absenceId),
      String(requestId),
      this.userText,
    ]);
  }

  calcPersHolidayFromWeb(
    first: Date,
    last: Date,
    absenceId: number,
    requestId: number,
    minutes: number,
  ): Observable<DayCalcResult[]> {
    return this.calc(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb, [
      this.idPers,
      this.dayText(first),
      this.dayText(last),
      String(absenceId),
      String(requestId),
      String(minutes),
    ]);
  }

  /**
   * Used by the three day calculations alone; the writes format their dates with `localDay`.
   */
  private dayText(day: Date): string {
    return this.utils.removeSecondsAndTimezoneFromISOFromat(day);
  }

  private calc(method: MethodName, params: unknown[]): Observable<DayCalcResult[]> {
    // The server method serves as the operation name, so an error from a reply without data shows
    // which calculation it came from.
    return this.request<DayCalcResult>(method, params).pipe(map((r) => rows(r, method.toString())));
  }

  // Writes

  /** The local day of a date as the server reads it; the argument itself is left alone. */
  private localDay(date: Date | null | undefined): string {
    // The helper receives a copy, so nothing it does can change the model's date. A missing date
    // becomes the current day.
    return this.helper.dateToIsoString(new Date(date ?? new Date()));
  }

  /**
   * All four writes spread these five values right after their leading id, so a change of order or
   * number here shifts the later positions in every one of them.
   */
  private modelHead(model: AbsenceRequestModel): unknown[] {
    return [
      this.localDay(model.from),
      this.localDay(model.to),
      model.abr,
      String(model.days),
      model.description ?? '',
    ];
  }

  setPersAppForLeave(
    model: AbsenceRequestModel,
    details: string,
    statusText: string,
    hours?: number,
  ): Observable<boolean> {
    const params = [
      this.idPers,
      ...this.modelHead(model),
      this.tr('text.10203'),
      this.tr('text.10665'),
      this.tr('text.10666'),
      details,
      determineReplacedBy(model.replacedBy),
      statusText,
      this.tr('text.6574'),
      this.tr('text.4617'),
    ];
    // Hours go between the fixed part and the acting user, giving 16 parameters instead of 15. The
    // test is for undefined, so 0 hours are still sent.
    if (hours !== undefined) params.push(hours);
    params.push(this.userText);
    return this.request<ResultRow<number>>(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE, params).pipe(
      map(written),
    );
  }

  setPersAppForSickLeave(
    model: AbsenceRequestModel,
    status: number,
    details: string,
    statusText: string,
    withExtraText: boolean,
    withIssuedOn: boolean,
  ): Observable<boolean> {
    const params = [
      this.idPers,
      ...this.modelHead(model),
      String(status),
      this.tr('text.13144'),
      details,
      this.tr('text.10666'),
      statusText,
      this.tr('text.6574'),
      this.tr('text.4617'),
    ];
    if (withExtraText) params.push(this.tr('text.13754'));
    // The issue date follows the extra text and is never sent without it: `withIssuedOn` alone
    // changes nothing. The list therefore has 14, 15 or 16 entries, with the acting user last.
    if (withExtraText && withIssuedOn) params.push(this.localDay(model.issuedOnDate));
    params.push(this.userText);
    return this.request<ResultRow<number>>(MethodNames.oBlfEdithrsSetPERSAPPFORSICK, params).pipe(
      map(written),
    );
  }

  updatePersAppForLeave(model: AbsenceRequestModel, status: number, hours?: number): Observable<boolean> {
    // An update starts with the request's id where a new request starts with the person's, and it
    // carries no translated texts.
    const params = [
      String(model.id),
      ...this.modelHead(model),
      String(status),
      determineReplacedBy(model.replacedBy),
    ];
    // Sent as text here, whereas `setPersAppForLeave` sends the hours as a number.
    if (hours !== undefined) params.push(String(hours));
    params.push(this.userText);
    return this.request<ResultRow<number>>(MethodNames.oBlfPersonsUpdPERSAPPFORLEAVE, params).pipe(
      map(written),
    );
  }

  updatePersAppForSickLeave(model: AbsenceRequestModel, status: number): Observable<boolean> {
    const params = [String(model.id), ...this.modelHead(model), String(status), this.userText];
    return this.request<ResultRow<number>>(MethodNames.oBlfEdithrsUpdPERSAPPFORSICK, params).pipe(
      map(written),
    );
  }

  // Deletes

  deleteAbsence(requestId: number, details = '.', withExtraText = false): Observable<boolean> {
    const params: unknown[] = [
      String(requestId),
      this.idPers,
      this.tr('text.12068'),
      this.tr('text.10666'),
      details,
    ];
    // The optional text has to come before the acting user, who stays last, so the list has six or
    // seven entries.
    if (withExtraText) params.push(this.tr('text.10665'));
    params.push(this.userText);
    return this.request<Partial<ResultRow<number>>>(MethodNames.oBlfPersonsDelPERSAPPFORLEAVE, params).pipe(
      map(deleted),
    );
  }

  deleteSickLeave(requestId: number): Observable<boolean> {
    // This delete takes no details; fixed blank texts hold the third to fifth positions so that
    // the acting user stays sixth.
    return this.request<Partial<ResultRow<number>>>(MethodNames.oBlfPersonsDelPERSAPPFORSICK, [
      String(requestId),
      this.idPers,
      '',
      '',
      ' ',
      this.userText,
    ]).pipe(map(deleted));
  }

  // Local operations

  /** An amount as shown: hours and minutes, two decimals, or unchanged (see the unit flags). */
  numberFormat(
    amount: number | string | null | undefined,
    force = false,
  ): number | string | null | undefined {
    // For 7.5 there are three outcomes: "07:30" when forced or with both flags on, "7.50" when
    // only `isAbsenceInHours` is on, and the unchanged 7.5 otherwise.
    const inHours = force || (this.isAbsenceInHours && this.isTimeFormatInHours);
    if (!inHours && !this.isAbsenceInHours) return amount;
    // Reached only for hour amounts, where an empty or missing value is shown as zero; in days it
    // was already returned as given.
    const value = amount === '' || amount == null ? 0 : Number(amount);
    return inHours ? hoursAndMinutes(value) : value.toFixed(2);
  }

  /** An amount of the list pages: the plain decimal text, then `numberFormat`. */
  formatAmount(amount: number | null | undefined): string {
    // Minutes come from the amount already rounded to two decimals: 7.3333 becomes "7.33", and
    // 0.33 of an hour is 19.8 minutes, shown as "07:20". A missing amount starts as "0".
    return String(this.numberFormat(plainAmount(amount)));
  }

  /**
   * This method and the next two forward to the module functions of the same name, so the rules
   * are changed there and hold for both ways of calling.
   */
  configureCSSClass(status: number | string | null | undefined): string {
    return configureCSSClass(status);
  }

  getUnusedDaysInDb(record: SaldoRecord | null | undefined): number {
    return getUnusedDaysInDb(record);
  }

  determineReplacedBy(deputy: number | null | undefined): string {
    return determineReplacedBy(deputy);
  }

  translateStatuses(statuses: SysStatusRow[]): SysStatusRow[] {
    // Each row is copied before its text is replaced, so the rows passed in keep the server's
    // form.
    return statuses.map((s) => ({
      ...s,
      DESCRIP: String(convertTxtFromServer(s.DESCRIP, (k) => this.tr(k))),
    }));
  }
}
