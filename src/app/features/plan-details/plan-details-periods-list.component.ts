import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { CanFillMessage } from '../../core/helpers/error-msg-table';
import { HelperService } from '../../core/helpers/helper.service';
import { PlanService, WriteRefusedError, awaitWrite, isRequestFailure } from '../../data/plan/index';
import { newPeriodPageFor } from '../new-period/index';
import { groupsByKeyText } from './day-grouping';
import { PeriodTypeEnum } from './plan-details.enums';
import type { AbrGroup, AbrGroupMap, DayPeriod } from './plan-details.models';

/** The outcome of the server's check before a period changes. */
export interface PeriodCheckVerdict {
  hasError: boolean;
  returnedValue: CanFillMessage;
}

const NO_CHANGE = 2;
const ACTUAL_PLAN = 9;
const REPEAT_LEVEL = 3;

/** Thrown after some writes of one deletion went through, so that the day is shown anew. */
class PartlyDoneError extends Error {
  constructor(readonly reason: unknown) {
    super('a deletion stopped after its first write');
  }
}

/**
 * The abbreviations of one day as cards with their periods: selecting a card, editing and deleting
 * periods, deleting abbreviations. Keeps no day data: the page reloads the day on `itemDeleted`.
 */
@Component({
  selector: 'app-plan-details-periods-list',
  imports: [TranslatePipe, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-details-periods-list.component.html',
  styleUrl: './plan-details-periods-list.component.scss',
})
export class PlanDetailsPeriodsListComponent {
  private readonly planService = inject(PlanService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);

  readonly groupedPeriods = input<AbrGroupMap | null | undefined>(undefined);
  readonly canSelectAbr = input(false);
  readonly isPlanned = input(true);
  readonly isConfReq = input(false);
  readonly isReadOnly = input(true);
  readonly selectedAbr = model<AbrGroup | undefined>(undefined);

  readonly itemDeleted = output<void>();

  private readonly list = viewChild('cardList', { read: ElementRef<HTMLElement> });

  protected readonly cards = computed(() => groupsByKeyText(this.groupedPeriods()));
  /** Edit and delete only where the person's changes go: the proposal in confirmation mode, else the plan. */
  protected readonly canEdit = computed(() => !this.isReadOnly() && this.isPlanned() !== this.isConfReq());

  constructor() {
    // A card slid open to delete shuts when the day comes anew, so its face can be tapped again.
    effect(() => {
      this.groupedPeriods();
      untracked(() => this.closeSlidingItems());
    });
  }

  private closeSlidingItems(): void {
    const list = this.list()?.nativeElement as
      (HTMLElement & { closeSlidingItems?: () => unknown }) | undefined;
    void list?.closeSlidingItems?.();
  }

  selectAbr(group: AbrGroup): void {
    if (!this.canSelectAbr()) return;
    const next = this.selectedAbr() === group ? undefined : group;
    this.selectedAbr.set(next);
  }

  protected isSelected(group: AbrGroup): boolean {
    const selected = this.selectedAbr();
    return selected !== undefined && selected.idAbr === group.idAbr;
  }

  onEditClick(period: DayPeriod, group: AbrGroup): void {
    void this.presentNewPeriodModal(period, group);
  }

  async presentNewPeriodModal(period: DayPeriod, group: AbrGroup): Promise<void> {
    const modal = await this.modalController.create({
      component: newPeriodPageFor(this.planService.getCorrectNewPeriodComponentVersion()),
      componentProps: {
        period,
        selectedAbr: group,
        isEdit: true,
        isConfReq: this.isConfReq(),
        abbrsForDay: this.groupedPeriods(),
      },
    });
    await modal.present();
    await modal.onDidDismiss();
    this.itemDeleted.emit();
  }

  onDeleteClick(period: DayPeriod, group: AbrGroup): void {
    void this.presentAreYouSure(true, period, group);
  }

  onAbbrDeleteClicked(group: AbrGroup): void {
    void this.presentAreYouSure(false, undefined, group);
  }

  /** Asks first; "Yes" deletes the period (after the server's check) or the whole abbreviation. */
  async presentAreYouSure(isPeriod: boolean, period: DayPeriod | undefined, group: AbrGroup): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.11874'),
      buttons: [
        {
          text: this.text('text.207'),
          handler: () => {
            void (isPeriod && period
              ? this.deleteCheckedPeriod(period, group)
              : this.deleteAbbreviation(group));
          },
        },
        { text: this.text('text.2142'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** The server's check of deleting the period, with the station and type of the card it is on. */
  async sendRequestToKorvane(period: DayPeriod, group: AbrGroup): Promise<PeriodCheckVerdict> {
    const row = await firstValueFrom(
      this.planService.checkCanChangePeriod({
        day: period.day,
        idStat: group.stationId,
        typeAbr: group.typeAbr,
        idAbr: period.idAbr,
        id: period.id,
        from: period.fromInMin,
        to: period.toInMin,
        periodType: period.periodType,
        isNextDay: period.isNextDay ? 1 : 0,
        isEdit: -1,
        percent: '0',
        isConfirmationReq: this.isConfReq(),
      }),
    );
    const verdict: PeriodCheckVerdict = {
      hasError: false,
      returnedValue: { text: '', buttons: [], canFill: true },
    };
    if (row && Number(row.ERRORMSG) !== 0) {
      const message = await this.helper.configureErrorMessage(row, group.typeAbr);
      verdict.returnedValue = message;
      verdict.hasError = !(message.canFill && message.text === '');
    }
    return verdict;
  }

  /** The check's message with its buttons; an answer other than 2 deletes the period. */
  async presentAlert(message: CanFillMessage, period: DayPeriod): Promise<void> {
    const alert = await this.alertController.create({
      header: message.text,
      buttons: message.buttons.map((button) => ({
        text: button.text,
        handler: () => {
          void this.onAlertButtonClicked(button.value, period);
        },
      })),
    });
    await alert.present();
  }

  /** Confirmed in the check's message: deleted without the overlay, which the reload after it shows. */
  async onAlertButtonClicked(value: number, period: DayPeriod): Promise<void> {
    if (value === NO_CHANGE) return;
    await this.runDeletion(() => this.deletePeriod(period), false);
  }

  /** The server deletion of one period; a duty of the plan goes with its duty abbreviation. */
  async deletePeriod(period: DayPeriod): Promise<void> {
    if (this.isConfReq()) {
      await this.accepted(this.planService.delPersonDplanPeriodProp(period.id, 0));
    } else if (period.periodType === Number(PeriodTypeEnum.DUTY)) {
      await this.deleteFromPlanWithRepeat(period.day, PeriodTypeEnum.DUTY, period.idAbr);
    } else {
      await this.accepted(this.planService.delPERSONDPLANPERIOD(period.id, 0, 0));
    }
  }

  // ---- the deletions ----

  private async deleteCheckedPeriod(period: DayPeriod, group: AbrGroup): Promise<void> {
    await this.loader.presentLoading();
    let verdict: PeriodCheckVerdict;
    try {
      verdict = await this.sendRequestToKorvane(period, group);
    } catch (error) {
      await this.failed(error);
      return;
    }
    if (verdict.hasError && verdict.returnedValue.text !== '') {
      // The day is shown anew while the message waits; the reload closes the overlay.
      await this.presentAlert(verdict.returnedValue, period);
      this.itemDeleted.emit();
      return;
    }
    await this.runDeletion(() => this.deletePeriod(period), false);
  }

  private async deleteAbbreviation(group: AbrGroup): Promise<void> {
    await this.runDeletion(async () => {
      if (this.isConfReq()) {
        await this.accepted(this.planService.delPersonDplanAbrProp(group.day, group.typeAbr, group.idAbr));
      } else {
        await this.deleteFromPlanWithRepeat(group.day, group.typeAbr, group.idAbr);
      }
    });
  }

  /** Level 0, then on a past day of the actual plan the same at level 3. */
  private async deleteFromPlanWithRepeat(day: Date, typeAbr: number, idAbr: number): Promise<void> {
    await this.accepted(this.planService.delPERSONDPLANABR(day, typeAbr, idAbr, 0));
    if (Number(this.planService.planStatus) !== ACTUAL_PLAN || !this.helper.isPastDate(day)) return;
    try {
      await this.accepted(this.planService.delPERSONDPLANABR(day, typeAbr, idAbr, REPEAT_LEVEL));
    } catch (error) {
      throw new PartlyDoneError(error);
    }
  }

  /** Runs one deletion under the overlay and has the day reloaded once it has changed anything. */
  private async runDeletion(deletion: () => Promise<void>, showOverlay = true): Promise<void> {
    if (showOverlay) await this.loader.presentLoading();
    try {
      await deletion();
    } catch (error) {
      await this.failed(error);
      return;
    }
    this.itemDeleted.emit();
  }

  /** A refusal is told with its code and the day reloaded; a failed request leaves the day as it was. */
  private async failed(error: unknown): Promise<void> {
    const cause = error instanceof PartlyDoneError ? error.reason : error;
    if (cause instanceof WriteRefusedError) {
      await this.loader.dismissLoading();
      await this.presentRefusal(cause.code);
    } else if (!isRequestFailure(cause)) {
      void this.crashlytics.recordExceptionWithStacktrace(cause);
      await this.loader.dismissLoading();
    }
    // After a refusal or a write that went through, the day on screen is no longer the server's.
    if (cause instanceof WriteRefusedError || error instanceof PartlyDoneError) this.itemDeleted.emit();
  }

  private async presentRefusal(code: number): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text('text.15405', { par_text1: code }),
      buttons: [{ text: this.text('text.3000'), role: 'cancel' }],
    });
    await alert.present();
  }

  private accepted(call: ReturnType<PlanService['delPERSONDPLANPERIOD']>): Promise<void> {
    return awaitWrite(call, 'deletion');
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
