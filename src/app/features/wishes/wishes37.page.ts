import { ChangeDetectionStrategy, Component } from '@angular/core';

import { WISHES_PAGE_IMPORTS, WISHES_PAGE_STYLES, WISHES_PAGE_TEMPLATE, WishesPage } from './wishes.page';
import { WISHES_VARIANTS } from './wishes.variants';

/** Wishes of servers of minor version 7: no months-ahead limit, holidays first, the leaving date read anew. */
@Component({
  selector: 'app-wishes37',
  imports: WISHES_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: WISHES_PAGE_TEMPLATE,
  styles: WISHES_PAGE_STYLES,
})
export class Wishes37Page extends WishesPage {
  protected readonly variant = WISHES_VARIANTS['37'];
}
