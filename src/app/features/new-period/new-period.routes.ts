import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { variantForMinor } from './period-rules';

// Nothing navigates here: the editor opens as a modal page. The route serves the variant of the
// server the person is logged in to when it is first loaded.
export const NEW_PERIOD_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => {
      const variant = variantForMinor(inject(KorvaneVersionValidatorService).getMinorVersion());
      return import('./new-period.page').then((m) =>
        variant.name === '36' ? m.NewPeriodPage36 : variant.name === '37' ? m.NewPeriodPage37 : m.NewPeriodPage38,
      );
    },
  },
];
