import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CalendarListComponent } from '../../shared/calendar/calendar-list.component';
import { MyCalendarComponent } from '../../shared/calendar/my-calendar.component';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import { LegendFooterComponent } from '../../shared/legend-footer/legend-footer.component';
import { YearPickerComponent } from '../../shared/year-picker';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** What the month page's screen is built from, in every variant. */
export const PLAN_PAGE_IMPORTS = [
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
];
