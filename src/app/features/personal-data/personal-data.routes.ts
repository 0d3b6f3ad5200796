/*
 * Shows PersonalDataPage at the empty path below its mount point.
 */
import { Routes } from '@angular/router';

import { PersonalDataPage } from './personal-data.page';

export const PERSONAL_DATA_ROUTES: Routes = [{ path: '', component: PersonalDataPage }];
