/*
 * Maps the empty path to the customize page, so whatever prefix mounts these routes opens it
 * directly.
 */
import { Routes } from '@angular/router';

import { CustomizeDashboardPage } from './customize-dashboard.page';

export const CUSTOMIZE_DASHBOARD_ROUTES: Routes = [{ path: '', component: CustomizeDashboardPage }];
