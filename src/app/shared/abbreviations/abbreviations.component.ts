import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Observable, firstValueFrom, from } from 'rxjs';

import { CanFillMessage, PlanCheckResult } from '../../core/helpers/error-msg-table';
import { HelperService } from '../../core/helpers/helper.service';
import { calendarDay } from '../../core/helpers/server-date';
import { escapeCharacters } from '../../core/helpers/server-values';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PlanService } from '../../data/plan/index';
import { WishRefusedError, WishesService } from '../../data/wishes/index';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { DialogNameDirective } from '../dialog-name/dialog-name.directive';
import { SpecialCharactersDirective } from '../special-characters/special-characters.directive';
import { TypeAbrEnum } from './abbreviation.enums';

/** One entry of the picker's list: a server row with the picker's own two fields. */
export interface AbbreviationItem {
  ABR: string;
  NAME: string;
  /** The note after marker replacement, still in the server's escaped form. */
  notes?: string | null;
  /** The type the server gives for `ABR` at the station; set on submission. */
  typeAbr?: number;
  [column: string]: unknown;
}

/** One type option of the plan mode's select. */
export interface AbbreviationTypeOption {
  id: TypeAbrEnum;
  type: string;
}

/** One tab of the wishes mode. */
export interface AbbreviationTab {
  label: string;
  value: number;
  isActive: boolean;
}

/** First wishes server that checks a day before a wish is written. */
export const WISH_CHECK_VERSION = '4.0.02';
/** The plan status of the actual plan, whose past days get a second write. */
export const ACTUAL_PLAN_STATUS = 9;
/** The choice-alert value that writes nothing. */
const NO_WRITE = 2;

/** "&lt;&lt;N&gt;&gt;": a text key inside a note. */
const NOTE_MARKER = /&lt;&lt;(\d+)&gt;&gt;/g;

/** A failure of the request layer, which has already told the user about it. */
function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse;
}

class MissingRowError extends Error {}

/**
 * Full-screen modal that puts one abbreviation on one day: into the plan or the day's proposal
 * (plan mode), or as a shift wish (wishes mode). Gives no result; openers reload when it closes.
 */
@Component({
  selector: 'app-abbreviations',
  imports: [
    TranslatePipe,
    SpecialCharactersDirective,
    DialogNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonTextarea,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './abbreviations.component.html',
  styleUrl: './abbreviations.component.scss',
})
export class AbbreviationsComponent implements OnInit {
  private readonly planService = inject(PlanService);
  private readonly wishesService = inject(WishesService);
  private readonly helper = inject(HelperService);
  private readonly loader = inject(LoaderService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly alertService = inject(AlertService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly versionValidator = inject(KorvaneVersionValidatorService);

  // Parameters of the opener (modal component props).
  @Input() isPlan = false;
  @Input() date: Date | string | number | undefined;
  @Input() station: number | string | undefined;
  @Input() isConfReq = false;
  @Input() planStatus: number | null | undefined;

  /** The day of the check and the writes: the date's local day as a shifted midnight. */
  day!: Date;
  statId: number | string | undefined;
  persRight = 0;

  readonly abrType = signal<TypeAbrEnum>(TypeAbrEnum.SHIFT);
  readonly dropDownValues = signal<AbbreviationTypeOption[]>([]);
  readonly abbreviations = signal<AbbreviationItem[]>([]);
  readonly selectedItem = signal<AbbreviationItem | undefined>(undefined);
  readonly showNotes = signal(false);
  readonly description = signal('');
  readonly tabsArr = signal<AbbreviationTab[]>([]);
  readonly activeTab = signal(0);

  // A member, not the enum object: the whole-suite test bundle can evaluate this module before the enum.'s.
  protected readonly absenceType = TypeAbrEnum.ABSENCE;

  /** Counts list loads, so that an overtaken load does not replace a newer list. */
  private loadSeq = 0;
  /** A submission is under way. */
  private submitting = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Openers pass the day as a local date or as its shifted midnight, which west of UTC reads as
    // the evening before; either way it names the same calendar day.
    const day = new Date(calendarDay(this.date ?? Date.now()));
    this.day = this.helper.setTimeZoneOffset(
      new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()),
    );
    if (this.isPlan) {
      this.statId = this.station;
      const right = this.planService.commonPersRights.find((r) => r.R_NAME === 'persright4');
      this.persRight = right ? Number(right.VARVALUE) : 0;
      this.fillDropDownValues();
    } else {
      this.statId = Number(this.wishesService.stationId);
      this.configTabs();
    }
    void this.loadItems();
  }

  fillDropDownValues(): void {
    const options: AbbreviationTypeOption[] = [{ id: TypeAbrEnum.SHIFT, type: this.text('text.132') }];
    if (this.persRight === 1) options.push({ id: TypeAbrEnum.ABSENCE, type: this.text('text.194') });
    options.push({ id: TypeAbrEnum.DUTY, type: this.text('text.186') });
    this.dropDownValues.set(options);
  }

  configTabs(): void {
    this.tabsArr.set([
      { label: 'text.7065', value: 0, isActive: true },
      { label: 'text.968', value: 1, isActive: false },
    ]);
    this.activeTab.set(0);
  }

  onTabClicked(index: number): void {
    const tabs = this.tabsArr().map((tab, i) => ({ ...tab, isActive: i === index }));
    this.tabsArr.set(tabs);
    this.activeTab.set(tabs[index]?.value ?? 0);
  }

  async onTypeChange(value: unknown): Promise<void> {
    const type = Number(value) as TypeAbrEnum;
    if (type === this.abrType()) return;
    this.abrType.set(type);
    // The entry of another type is no longer shown, so it must not be the one written.
    this.selectedItem.set(undefined);
    await this.loader.presentLoading();
    await this.loadItems();
  }

  /** Loads the list of the current mode and type, with the free day in front. */
  async loadItems(): Promise<void> {
    const seq = ++this.loadSeq;
    const station = String(this.statId);
    const type = this.abrType();
    let firstSourceEmpty = false;
    // The source being read, whose code tells the user about a reply the list cannot use.
    let method: MethodName = MethodNames.oBlfEdithrsGetDiensteNotes;
    try {
      let items: AbbreviationItem[];
      if (!this.isPlan) {
        items = this.mapNotes(await firstValueFrom(this.wishesService.getDiensteNotes(station)), 'note');
      } else if (type === TypeAbrEnum.ABSENCE) {
        method = MethodNames.oBlpMandantsGetAbwesendWithFilter;
        items = await firstValueFrom(this.planService.getAbwesendWithFilter(station));
        if (items.length === 0) {
          firstSourceEmpty = true;
          method = MethodNames.oBlpOptionsGetAbwesend2;
          items = await firstValueFrom(this.planService.getAbwesend2(station));
        }
      } else if (type === TypeAbrEnum.DUTY) {
        method = MethodNames.oBlfEdithrsGetDutyNotes;
        items = this.mapNotes(await firstValueFrom(this.planService.getDutyNotes(station)), 'Note');
      } else {
        items = this.mapNotes(await firstValueFrom(this.planService.getDiensteNotes(station)), 'note');
      }
      if (seq !== this.loadSeq) return;
      this.abbreviations.set([this.freeDay(), ...items]);
      await this.loader.dismissLoading();
    } catch (error) {
      if (seq !== this.loadSeq) return;
      if (firstSourceEmpty) this.abbreviations.set([]);
      if (!isRequestFailure(error)) this.alertService.sendSomethingWentWrongEvent(method.index);
      this.reportFailure(error);
      await this.loader.dismissLoading();
    }
  }

  /** Copies each row with its note (from `field`) in `notes`, markers replaced. */
  mapNotes(rows: readonly AbbreviationItem[], field: 'note' | 'Note'): AbbreviationItem[] {
    return rows.map((row) => {
      const note = row[field];
      return { ...row, notes: typeof note === 'string' && note !== '' ? this.substringTextId(note) : null };
    });
  }

  /** Replaces every marker "&lt;&lt;N&gt;&gt;" by the text of key text.N; each marker by its own key. */
  substringTextId(note: string): string {
    return note.replace(NOTE_MARKER, (_marker, id: string) => this.text(`text.${id}`));
  }

  /** The note as plain text for the list (the server sends it escaped). */
  protected displayNote(notes: string): string {
    return escapeCharacters(notes) ?? '';
  }

  onAbbreviationChange(event: CustomEvent<{ value?: unknown }>): void {
    const item = event.detail.value as AbbreviationItem | undefined;
    if (item) this.selectedItem.set(item);
  }

  async onSubmitButtonClicked(): Promise<void> {
    const item = this.selectedItem();
    // The overlay takes taps only once it is up; a quick second tap must not write twice.
    if (!item || this.submitting) return;
    this.submitting = true;
    try {
      await this.loader.presentLoading();
      item.typeAbr = await this.call(
        this.planService.getTypeAbr(String(this.statId), item.ABR),
        MethodNames.oBlfDplanGetTypeAbr,
      );
      if (this.isPlan) await this.addAbbreviationInPlan(item);
      else await this.addAbbreviationInWishes(item);
    } catch (error) {
      this.reportFailure(error);
    } finally {
      this.submitting = false;
      await this.loader.dismissLoading();
    }
  }

  async addAbbreviationInPlan(item: AbbreviationItem): Promise<void> {
    await this.loader.presentLoading();
    const typeAbr = item.typeAbr ?? TypeAbrEnum.EMPTY;
    const check = this.isConfReq
      ? this.planService.canFillPersDayProp(this.day, String(this.statId), item.ABR, String(typeAbr))
      : this.planService.canFillPersDay(this.day, String(this.statId), item.ABR, String(typeAbr));
    const result = await this.call(check, MethodNames.oBlfDplanPropCanFillPersDay);
    if (!result) {
      this.alertService.sendSomethingWentWrongEvent(MethodNames.oBlfDplanPropCanFillPersDay.index);
      throw new MissingRowError('the plan check gave no row');
    }
    if (Number(result.ERRORMSG) === 0) {
      await this.writeAllowed(item, result, false);
      return;
    }
    // Only code 21 reads from the server: the station option behind it.
    const message = await this.call(
      from(this.helper.configureErrorMessage(result, typeAbr)),
      MethodNames.oBlpOptionsGetMandOptions,
    );
    if (message.text === '' && message.canFill) {
      await this.writeAllowed(item, result, true);
      return;
    }
    await this.presentAlert(message, item);
  }

  /** The choice alert: the message as header and one button per answer, in order. */
  async presentAlert(
    message: CanFillMessage,
    item: AbbreviationItem | undefined = this.selectedItem(),
  ): Promise<void> {
    await this.loader.dismissLoading();
    const alert = await this.alertController.create({
      header: message.text === '' ? undefined : message.text,
      // Without a message the alert has no header to be named by; it asks about the picker's entry.
      htmlAttributes: message.text === '' ? { 'aria-label': this.text('text.171') } : undefined,
      buttons: message.buttons.map((button) => ({
        text: button.text,
        handler: () => {
          void this.onAlertButtonClicked(button.value, item);
        },
      })),
    });
    await alert.present();
  }

  async onAlertButtonClicked(
    value: number,
    item: AbbreviationItem | undefined = this.selectedItem(),
  ): Promise<void> {
    await this.loader.presentLoading();
    try {
      if (value !== NO_WRITE && item) {
        const overwrite = String(value);
        if (this.isConfReq) await this.writeProp(item, overwrite);
        else {
          await this.writePlan(item, 0, overwrite);
          if (this.isPastActualPlanDay()) await this.writePlan(item, 3, overwrite);
        }
      }
      await this.closeThenDismissLoading();
    } catch (error) {
      this.reportFailure(error);
      await this.loader.dismissLoading();
    }
  }

  async addAbbreviationInWishes(item: AbbreviationItem): Promise<void> {
    if (!this.versionValidator.isCurrentKorvaneVersionLowerThanNeeded(WISH_CHECK_VERSION)) {
      const check = await this.call(
        this.wishesService.canFillPersDayWish(this.day),
        MethodNames.oBlfEdithrsCanFillPersDayWish,
      );
      if (Number(check) > 0) {
        await this.presentWishRefusal(Number(check));
        return;
      }
    }
    try {
      await this.call(
        this.wishesService.setPersWish(
          this.day,
          item.typeAbr ?? TypeAbrEnum.EMPTY,
          item.ABR,
          '0',
          this.helper.reverseEscape(this.description()) ?? '',
          '.',
        ),
        MethodNames.oBlfEdithrsSetPersWish,
      );
    } catch (error) {
      // A write the server refused is told like a refused check; the remark stays for another try.
      if (!(error instanceof WishRefusedError)) throw error;
      await this.loader.dismissLoading();
      await this.presentWishRefusal(error.reason);
      return;
    }
    await this.closeThenDismissLoading();
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  // A past day of the actual plan gets the entry at orders 0 and again at orders 3.
  private isPastActualPlanDay(): boolean {
    return Number(this.planStatus) === ACTUAL_PLAN_STATUS && this.helper.isPastDate(this.day);
  }

  /** The writes of an allowed entry; after a silent message the two plan writes go out together. */
  private async writeAllowed(
    item: AbbreviationItem,
    result: PlanCheckResult,
    together: boolean,
  ): Promise<void> {
    const overwrite = result.OVERWRITE;
    if (this.isConfReq) {
      await this.writeProp(item, overwrite);
    } else if (!this.isPastActualPlanDay()) {
      await this.writePlan(item, 0, overwrite);
    } else if (together) {
      await Promise.all([this.writePlan(item, 0, overwrite), this.writePlan(item, 3, overwrite)]);
    } else {
      await this.writePlan(item, 0, overwrite);
      await this.writePlan(item, 3, overwrite);
    }
    await this.closeThenDismissLoading();
  }

  private writeProp(item: AbbreviationItem, overwrite: unknown): Promise<unknown> {
    return this.call(
      this.planService.fillDailyPlanProp(
        this.day,
        String(this.statId),
        item.ABR,
        String(item.typeAbr),
        overwrite,
      ),
      MethodNames.oBlfDplanPropFillDailyPlanProp,
    );
  }

  private writePlan(item: AbbreviationItem, orders: number, overwrite: unknown): Promise<unknown> {
    return this.call(
      this.planService.fillDailyPlan(
        this.day,
        String(this.statId),
        item.ABR,
        String(item.typeAbr),
        orders,
        overwrite,
      ),
      MethodNames.oBlfDplanFillDailyPlan,
    );
  }

  private async presentWishRefusal(check: number): Promise<void> {
    const alert = await this.alertController.create({
      header: this.text(check === 3 ? 'text.14136' : 'text.14135'),
      buttons: [
        {
          text: this.text('text.3000'),
          handler: () => {
            void this.closeThenDismissLoading();
          },
        },
        { text: this.text('text.108'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async closeThenDismissLoading(): Promise<void> {
    await this.modalController.dismiss();
    await this.loader.dismissLoading();
  }

  /** Awaits one server call; a reply the call could not use is told to the user by its method code. */
  private async call<T>(source: Observable<T>, method: MethodName): Promise<T> {
    try {
      return await firstValueFrom(source);
    } catch (error) {
      if (!isRequestFailure(error) && !(error instanceof WishRefusedError))
        this.alertService.sendSomethingWentWrongEvent(method.index);
      throw error;
    }
  }

  private reportFailure(error: unknown): void {
    // The request layer has already recorded failed requests.
    if (!isRequestFailure(error)) void this.crashlytics.recordExceptionWithStacktrace(error);
  }

  private freeDay(): AbbreviationItem {
    return { ABR: '-', NAME: this.text('text.1344') };
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
