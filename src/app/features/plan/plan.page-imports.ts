import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CalendarListComponent } from '../../shared/calendar/calendar-list.component';
import { MyCalendarComponent } from '../../shared/calendar/my-calendar.component';
import { SwipeDirective } from '../../shared/gestures/gesture.directives';
import { LegendFooterComponent } from '../../shared/legend-footer/legend-footer.component';
import { YearPickerComponent } from '../../shared/year-picker';

/** What the month page's screen is built from, in every variant. */
export const PLAN_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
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
