/*
 * Maps the empty path, relative to its mounting point, to the page.
 */
import { Routes } from '@angular/router';

import { PlannedActivitiesPage } from './planned-activities.page';

export const PLANNED_ACTIVITIES_ROUTES: Routes = [{ path: '', component: PlannedActivitiesPage }];
