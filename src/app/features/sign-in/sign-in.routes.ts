import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { SignIn39Page } from './sign-in39.page';
import { SignIn40Page } from './sign-in40.page';

// Matched at every opening, so the page fits the server logged in to now, not the first one of the run.
const onMajorVersion4 = () => inject(KorvaneVersionValidatorService).getMajorVersion() === 4;

/** Major version 4 gets `SignIn40Page`; 3, and any other, `SignIn39Page`. */
export const SIGN_IN_ROUTES: Routes = [
  { path: '', canMatch: [onMajorVersion4], component: SignIn40Page },
  { path: '', component: SignIn39Page },
];
