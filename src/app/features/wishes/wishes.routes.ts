import { Type, inject } from '@angular/core';
import { CanMatchFn, Routes } from '@angular/router';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { WishesVariantName, wishesVariantName } from './wishes.variants';
import { Wishes36Page } from './wishes36.page';
import { Wishes37Page } from './wishes37.page';
import { Wishes38Page } from './wishes38.page';

const PAGES: Readonly<Record<WishesVariantName, Type<unknown>>> = {
  '36': Wishes36Page,
  '37': Wishes37Page,
  '38': Wishes38Page,
};

/** The page class for the server the person is logged in to now. */
export function getCorrectVersionOfPlanPage(validator: KorvaneVersionValidatorService): Type<unknown> {
  return PAGES[wishesVariantName(validator.getMinorVersion())];
}

// Matched at every opening, so a login to a server of another version gets its own page.
const opensWith =
  (page: Type<unknown>): CanMatchFn =>
  () =>
    getCorrectVersionOfPlanPage(inject(KorvaneVersionValidatorService)) === page;

export const WISHES_ROUTES: Routes = [
  { path: '', canMatch: [opensWith(Wishes36Page)], component: Wishes36Page },
  { path: '', canMatch: [opensWith(Wishes37Page)], component: Wishes37Page },
  { path: '', component: Wishes38Page },
];
