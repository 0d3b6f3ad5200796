import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlanMonthPage } from './plan-month.page';
import { PLAN_PAGE_IMPORTS } from './plan.page-imports';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of 3.6 servers (the login admits none; kept for the version table). */
@Component({
  selector: 'app-plan36',
  imports: PLAN_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-month.page.html',
  styleUrl: './plan-month.page.scss',
})
export class Plan36Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan36Page;
}
