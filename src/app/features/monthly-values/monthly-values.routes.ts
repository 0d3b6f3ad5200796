import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { MonthlyValues39Page, MonthlyValues40Page } from './monthly-values.page';
import { monthlyValuesVariantFor } from './monthly-values.variant';

// Chosen on every opening, from the server the person is logged in to now.
const isVariant40 = () =>
  monthlyValuesVariantFor(inject(KorvaneVersionValidatorService).getMajorVersion()) === 'MonthlyValues40Page';

export const MONTHLY_VALUES_ROUTES: Routes = [
  { path: '', canMatch: [isVariant40], component: MonthlyValues40Page },
  { path: '', component: MonthlyValues39Page },
];
