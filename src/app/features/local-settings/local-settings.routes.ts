/*
 * Opens the local settings page at the feature's own empty path.
 */
import { Routes } from '@angular/router';

import { LocalSettingsPage } from './local-settings.page';

export const LOCAL_SETTINGS_ROUTES: Routes = [{ path: '', component: LocalSettingsPage }];
