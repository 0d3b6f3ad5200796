import { Injectable, Injector, inject } from '@angular/core';
import { Observable, from, map, switchMap } from 'rxjs';

import { PlanReads } from './core/helpers/plan-reads';
import type { DateInput } from './core/helpers/server-date';

/**
 * The plan reads of the core's helpers, answered by the plan service; its code is fetched at the
 * first read, so the login screen does not carry it. A read still goes out when subscribed.
 */
@Injectable()
export class LazyPlanReads extends PlanReads {
  private readonly injector = inject(Injector);

  private read<T>(call: (plan: PlanReads) => Observable<T>): Observable<T> {
    return from(import('./data/plan/index')).pipe(
      map(({ PlanService }) => this.injector.get(PlanService)),
      switchMap(call),
    );
  }

  getPersonal = () => this.read((p) => p.getPersonal());
  getLastStartingDate = (joiningDate: DateInput, checkDate: DateInput) =>
    this.read((p) => p.getLastStartingDate(joiningDate, checkDate));
  getLongLeaves = (dateFrom: DateInput, dateTo: DateInput) =>
    this.read((p) => p.getLongLeaves(dateFrom, dateTo));
  getPersStationHistory = (date: DateInput) => this.read((p) => p.getPersStationHistory(date));
  getHolidays = (statId: number | string) => this.read((p) => p.getHolidays(statId));
  getMandOptions = (option: string) => this.read((p) => p.getMandOptions(option));
}
