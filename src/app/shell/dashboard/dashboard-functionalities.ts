import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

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

/**
 * The dashboard's functionalities, built by the shell with the menu. Held apart from the dashboard
 * service, so that the shell can fill it without carrying the service's code on the login screen.
 */
@Injectable({ providedIn: 'root' })
export class DashboardFunctionalities {
  readonly list = new BehaviorSubject<MenuPage[]>([]);
}
