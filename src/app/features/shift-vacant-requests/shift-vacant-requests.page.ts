import { ChangeDetectionStrategy, Component, NgZone, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import type { HolidayRow } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { PlanService, type ShiftRequestPeriod } from '../../data/plan';
import type { ShiftRequestNavState } from '../shift-request/index';
import {
  ChangePeriodShiftRequestComponent,
  type ShiftRequestPeriodResult,
} from './change-period-shift-request.component';
import { ShiftRequestItemComponent } from './shift-request-item.component';

/** How long the pull-to-refresh spinner turns, whatever the load takes. */
export const VACANT_REFRESH_SPINNER_MS = 100;

interface RefresherLike {
  disabled: boolean;
  complete(): unknown;
}

/** The person's shift requests of a period: open ones and answered ones, in two tabs. */
@Component({
  selector: 'app-shift-vacant-requests',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ShiftRequestItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shift-vacant-requests.page.html',
  styleUrl: './shift-vacant-requests.page.scss',
})
export class ShiftVacantRequestsPage implements OnInit, OnDestroy {
  private readonly planService = inject(PlanService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);

  readonly availableShiftReq = signal<ShiftRequestPeriod[]>([]);
  readonly proposedShiftReq = signal<ShiftRequestPeriod[]>([]);
  readonly isProposedActive = signal(false);
  readonly holidaysArr = signal<HolidayRow[]>([]);
  isTimeFormatInHours = false;

  private destroyed = false;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    window.addEventListener('popstate', this.onPopState);
  }

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    window.removeEventListener('popstate', this.onPopState);
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  /** Back from the shift-request page (or any page above): the list again, the tab as it was. */
  readonly onPopState = (): void => {
    this.zone.run(() => void this.loadShiftRequests());
  };

  private async open(): Promise<void> {
    await this.loader.presentLoading();
    const holidays = firstValueFrom(this.planService.getHolidays(Number(this.planService.stationId)));
    const timeFormat = firstValueFrom(this.planService.getMandOptions('lMandTimeFormat'));
    // Both run at once; a failure of the second keeps what the first gave.
    holidays.catch(() => undefined);
    timeFormat.catch(() => undefined);
    try {
      this.holidaysArr.set(await holidays);
      this.isTimeFormatInHours = this.helper.makeBoolFromResp(await timeFormat);
    } catch (error) {
      console.debug('error while loading getHolidays in shift-vacant-requests: ', error);
      void this.crashlytics.recordExceptionWithStacktrace(error);
      await this.loader.dismissLoading();
    }
    await this.loadShiftRequests();
  }

  /** Reads the period's requests and splits them into the two tabs; a failure keeps both lists. */
  async loadShiftRequests(): Promise<void> {
    if (this.destroyed) return;
    // The server reads the local days of the period.
    const from = this.helper.setTimeZoneOffset(new Date(this.planService.shiftRequestFrom));
    const to = this.helper.setTimeZoneOffset(new Date(this.planService.shiftRequestTo));
    try {
      const rows = await firstValueFrom(this.planService.getShiftRequest(from, to, this.isTimeFormatInHours));
      const open: ShiftRequestPeriod[] = [];
      const answered: ShiftRequestPeriod[] = [];
      for (const row of rows) (row.statuspers ? answered : open).push(row);
      this.availableShiftReq.set(open);
      this.proposedShiftReq.set(answered);
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      console.debug('error while loading getShiftRequest in shift-vacant-requests: ', error);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  onRefresh(event: Event): void {
    const refresher = event.target as unknown as RefresherLike;
    refresher.disabled = true;
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      refresher.disabled = false;
      void refresher.complete();
    }, VACANT_REFRESH_SPINNER_MS);
    this.refreshTimers.add(timer);
    void this.loader.presentLoading().then(() => this.loadShiftRequests());
  }

  onTabClicked(isAvailable: boolean): void {
    this.isProposedActive.set(!isAvailable);
  }

  onItemSelected(period: ShiftRequestPeriod): void {
    const state: ShiftRequestNavState = { shifts: { periods: [period] } };
    void this.nav.navigateForward('/plan/shift-request', { state });
  }

  async onCalendarClicked(): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangePeriodShiftRequestComponent,
      componentProps: {
        fromDate: this.planService.shiftRequestFrom,
        toDate: this.planService.shiftRequestTo,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ShiftRequestPeriodResult>();
    if (!data?.fromDate || !data.toDate) return;
    this.planService.shiftRequestFrom = data.fromDate;
    this.planService.shiftRequestTo = data.toDate;
    await this.loadShiftRequests();
  }

  redirectToDashboard(): void {
    void this.nav.navigateRoot('dashboard');
  }
}
