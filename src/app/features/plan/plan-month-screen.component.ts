import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CalendarListComponent } from '../../shared/calendar/calendar-list.component';
import { MyCalendarComponent } from '../../shared/calendar/my-calendar.component';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import { LegendFooterComponent } from '../../shared/legend-footer/legend-footer.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { YearPickerComponent } from '../../shared/year-picker';
import { PlanMonthPage } from './plan-month.page';

/** The template of every variant class: the screen, named for the page's queries. */
export const PLAN_MONTH_SCREEN = '<app-plan-month-screen #screen />';

/**
 * The month page's screen, one template for every variant: the variant classes differ only in
 * their row of the variant table. It shows and calls the page it stands in, and draws its nodes
 * beside itself, straight into the page, so that the header and the content stand right under
 * the page, where the page transitions look for them.
 */
@Component({
  selector: 'app-plan-month-screen',
  imports: [
    PageHeaderComponent,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    SwipeDirective,
    YearPickerComponent,
    CalendarListComponent,
    MyCalendarComponent,
    LegendFooterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-month-screen.component.html',
  styleUrl: './plan-month-screen.component.scss',
})
export class PlanMonthScreenComponent implements OnInit {
  protected readonly page = inject(PlanMonthPage);
  private readonly pageContainer = inject(ViewContainerRef);

  private readonly screen = viewChild.required<TemplateRef<unknown>>('screen');
  readonly monthPicker = viewChild<YearPickerComponent>('monthPicker');
  readonly yearPicker = viewChild<YearPickerComponent>('yearPicker');
  readonly dayList = viewChild<CalendarListComponent>('dayList');

  ngOnInit(): void {
    this.pageContainer.createEmbeddedView(this.screen());
  }
}
