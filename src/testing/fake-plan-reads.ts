import { Observable, defer, of, throwError } from 'rxjs';

import { HolidayRow, WorkingDayRow } from '../app/core/helpers/day-status';
import { PersonalRow, PlanReads } from '../app/core/helpers/plan-reads';
import { DateInput, serverDateText } from '../app/core/helpers/server-date';

/** An in-memory stand-in for the plan reads of the shared helpers; `fail` makes a read fail. */
export class FakePlanReads extends PlanReads {
  personal: PersonalRow | undefined = { EINTRITT: null, AUSTRITT: null };
  /** Answer of the last-starting-date read. */
  lastStartingDate: string | null = null;
  workingDays: WorkingDayRow[] = [];
  /** Answer of the station read. */
  stationId = 11;
  /** `REALDATE` texts by station id. */
  holidays: Record<string, string[]> = {};
  /** Station options; a name not listed has no row, so its read fails. */
  options: Record<string, string | null> = {};
  readonly fail = new Set<keyof PlanReads>();
  /** Every read, in order, with its arguments as server texts. */
  readonly calls: string[] = [];

  private answer<T>(name: keyof PlanReads, args: string[], value: () => T): Observable<T> {
    return defer(() => {
      this.calls.push(`${name}(${args.join(', ')})`);
      return this.fail.has(name) ? throwError(() => new Error(`${name} failed`)) : of(value());
    });
  }

  getPersonal(): Observable<PersonalRow | undefined> {
    return this.answer('getPersonal', [], () => this.personal);
  }

  getLastStartingDate(joiningDate: DateInput, checkDate: DateInput): Observable<string | null> {
    return this.answer(
      'getLastStartingDate',
      [serverDateText(joiningDate), serverDateText(checkDate)],
      () => this.lastStartingDate,
    );
  }

  getLongLeaves(dateFrom: DateInput, dateTo: DateInput): Observable<WorkingDayRow[]> {
    return this.answer(
      'getLongLeaves',
      [serverDateText(dateFrom), serverDateText(dateTo)],
      () => this.workingDays,
    );
  }

  getPersStationHistory(date: DateInput): Observable<number> {
    return this.answer('getPersStationHistory', [new Date(date).toISOString()], () => this.stationId);
  }

  getHolidays(statId: number | string): Observable<HolidayRow[]> {
    return this.answer('getHolidays', [String(statId)], () =>
      (this.holidays[String(statId)] ?? []).map((day) => ({ REALDATE: day, date: new Date(day) })),
    );
  }

  getMandOptions(option: string): Observable<string | null> {
    return this.answer('getMandOptions', [option], () => {
      if (!(option in this.options)) throw new Error(`no row for ${option}`);
      return this.options[option] ?? null;
    });
  }
}
