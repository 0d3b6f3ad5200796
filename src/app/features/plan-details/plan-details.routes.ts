/*
 * Maps the feature's empty path straight to the plan details page.
 */
import { Routes } from '@angular/router';

import { PlanDetailsPage } from './plan-details.page';

export const PLAN_DETAILS_ROUTES: Routes = [{ path: '', component: PlanDetailsPage }];
