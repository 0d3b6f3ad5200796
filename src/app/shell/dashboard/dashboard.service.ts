import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import type { MenuPage } from '../menu/menu-page';

/** Ids of the side-menu entries that can be dashboard tiles (the `MenuPage` id). */
export enum FunctionalitiesEnum {
  Plan = 1,
  Reports = 2,
  MonthlyValues = 3,
  RequestLeaving = 4,
  Wishes = 5,
  Attendance = 6,
  SignIn = 7,
  PersonalActivities = 8,
  ShiftVacantRequests = 9,
  ReportAbsence = 10,
}

/** The functionalities behind the dashboard tiles: the side menu without its settings group. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  /** The side menu publishes each build here; new listeners get the latest list at once. */
  readonly functionalities = new BehaviorSubject<MenuPage[]>([]);

  getFucntionalities(): Observable<MenuPage[]> {
    return this.functionalities.asObservable();
  }
}
