import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';

import { HolidayRow, WorkingDayRow } from './day-status';
import { DateInput } from './server-date';

/** The person row of "oBLF_PERSONS.getPersonal": joining and leaving dates as date texts. */
export interface PersonalRow {
  EINTRITT?: string | null;
  AUSTRITT?: string | null;
  [column: string]: unknown;
}

/**
 * The duty-plan reads the shared helpers need, so that the core does not import the plan feature.
 * `PlanService` implements it; the app config binds it to `LazyPlanReads`, which loads the plan service.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnboundPlanReads() })
export abstract class PlanReads {
  /** The person row, or nothing when the reply has no rows. */
  abstract getPersonal(): Observable<PersonalRow | undefined>;
  /** The last starting date up to the check date, as a date text, or empty. */
  abstract getLastStartingDate(joiningDate: DateInput, checkDate: DateInput): Observable<string | null>;
  /** The person's working-day records of the range. */
  abstract getLongLeaves(dateFrom: DateInput, dateTo: DateInput): Observable<WorkingDayRow[]>;
  /** The id of the station the person belonged to on that date. */
  abstract getPersStationHistory(date: DateInput): Observable<number>;
  /** Every holiday of the station, each with `date`. */
  abstract getHolidays(statId: number | string): Observable<HolidayRow[]>;
  /** A station option of the person's own station, as text. */
  abstract getMandOptions(option: string): Observable<string | null>;
}

/** Answers every read with a failure until the app binds the plan service. */
class UnboundPlanReads extends PlanReads {
  private fail(): Observable<never> {
    return throwError(() => new Error('PlanReads is not bound to PlanService'));
  }
  getPersonal = () => this.fail();
  getLastStartingDate = () => this.fail();
  getLongLeaves = () => this.fail();
  getPersStationHistory = () => this.fail();
  getHolidays = () => this.fail();
  getMandOptions = () => this.fail();
}
