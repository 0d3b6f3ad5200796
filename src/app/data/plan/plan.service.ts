import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';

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
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { AbrAbsenceRow, AbrDutyRow, AbrShiftRow, PersColleague, PlanPersRight } from './plan.models';

/** The first row of a reply that must have one. */
function requireFirstRow<Row>(reply: ServerReply<Row>, operation: string): Row {
  const row = reply.data?.[0];
  if (row === undefined) throw new Error(`${operation}: the reply has no row`);
  return row;
}

/** The duty-plan data service: the person's identity from the published record, and the plan calls. */
@Injectable({ providedIn: 'root' })
export class PlanService implements PlanReads {
  protected readonly httpService = inject(HttpService);
  private readonly userService = inject(UserService);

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

  constructor() {
    this.userService.userInformation.subscribe((record) => {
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

  // ---- Person data, long leaves, station on a day, holidays ----

  /** The person row (`EINTRITT`, `AUSTRITT`), or nothing when the reply has no rows. */
  getPersonal(): Observable<PersonalRow | undefined> {
    return this.httpService
      .createRequest<PersonalRow>(MethodNames.oBlfPersonsGetPersonal, [this.idPers])
      .pipe(map((reply) => reply.data?.[0]));
  }

  /** The last starting date up to `checkDate` as a date text, or empty; both sent as the points in time given. */
  getLastStartingDate(joiningDate: DateInput, checkDate: DateInput): Observable<string | null> {
    return defer(() =>
      this.httpService.createRequest<ResultRow<string | null>>(MethodNames.oBlfPersonsGetLastStartingDate, [
        this.idPers,
        serverDateText(joiningDate),
        serverDateText(checkDate),
      ]),
    ).pipe(map((reply) => requireFirstRow(reply, 'getLastStartingDate').result));
  }

  /** The person's working-day records of the range ("loadPersWorkingDay"); fails without a person. */
  getLongLeaves(dateFrom: DateInput, dateTo: DateInput): Observable<WorkingDayRow[]> {
    return defer(() => {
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
    return defer(() =>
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
    return this.httpService.createRequest(MethodNames.oBlfDplanPropFillDailyPlanProp, [
      station,
      this.idPers,
      dayIsoText(day),
      abbreviation,
      typeAbr,
      '0',
      overwrite === '' ? ' ' : overwrite,
      this.abrActingUser(),
    ]);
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
    return this.httpService.createRequest(MethodNames.oBlfDplanFillDailyPlan, [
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
    ]);
  }

  /** A station option of the person's own station, as text; fails without a person or without a row. */
  getMandOptions(option: string): Observable<string | null> {
    return defer(() => {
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
