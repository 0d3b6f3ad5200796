import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlanMonthPage } from './plan-month.page';
import { PLAN_PAGE_IMPORTS } from './plan.page-imports';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of 3.7 servers. */
@Component({
  selector: 'app-plan37',
  imports: PLAN_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-month.page.html',
  styleUrl: './plan-month.page.scss',
})
export class Plan37Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan37Page;
}
