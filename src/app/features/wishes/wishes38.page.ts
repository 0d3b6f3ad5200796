import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WISHES_PAGE_IMPORTS, WISHES_PAGE_STYLES, WISHES_PAGE_TEMPLATE, WishesPage } from './wishes.page';
import { WISHES_VARIANTS } from './wishes.variants';

/** Wishes of servers whose minor version is neither 6 nor 7: the full page. */
@Component({
  selector: 'app-wishes38',
  imports: WISHES_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: WISHES_PAGE_TEMPLATE,
  styles: WISHES_PAGE_STYLES,
})
export class Wishes38Page extends WishesPage {
  protected readonly variant = WISHES_VARIANTS['38'];
}
