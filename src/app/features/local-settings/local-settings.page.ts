import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  WritableSignal,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../../core/storage/storage.service';
import { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { AppSettings } from '../../platform/app-settings/app-settings.port';
import { NorvakCalendarService } from '../device-calendar';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { GlobalizationService } from '../../shell/globalization/globalization.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { LanguageOption, languagesResponseConfig } from './language-options';

type SwitchField = 'isFingerprintProtected' | 'isSyncCalendarActive' | 'showGreenUnderlining';

/** A language whose texts could not be loaded: the connection is needed to choose it. */
export const LANGUAGE_NOT_LOADED = 'text.16700';

/** What this phone alone keeps: biometric login, the calendar copy, green underlining, the language. */
@Component({
  selector: 'app-local-settings',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonNote,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appPageHeader titleKey="text.12401" />
    <ion-content>
      <ion-list lines="full">
        @if (fingerprintAvailable) {
          <ion-item>
            <ion-toggle
              data-testid="use-fingerprint"
              [checked]="useFingerprint()"
              (ionChange)="onUseFingerprintChange($event.detail.checked)"
              >{{ 'text.12404' | translate }}</ion-toggle
            >
          </ion-item>
        }
        <ion-item>
          <ion-toggle
            data-testid="import-plan"
            [checked]="importPlan()"
            (ionChange)="onSyncPlanChange($event.detail.checked)"
            >{{ 'text.12403' | translate }}</ion-toggle
          >
        </ion-item>
        <ion-item>
          <ion-toggle
            data-testid="green-underlining"
            [checked]="showGreenUnderlining()"
            (ionChange)="onShowGreenUnderliningChange($event.detail.checked)"
            >{{ 'text.12581' | translate }}</ion-toggle
          >
        </ion-item>
        <ion-item>
          <ion-select
            #languagePicker
            data-testid="language"
            interface="alert"
            [label]="'text.1023' | translate"
            [okText]="'text.3000' | translate"
            [cancelText]="'text.108' | translate"
            [value]="currentLanguage()"
            (ionChange)="languageSelected($event.detail.value)"
          >
            @for (language of languages(); track language.value) {
              <ion-select-option [value]="language.value">{{ language.NAME }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (languagesFailed()) {
          <ion-item>
            <ion-note data-testid="languages-failed" color="danger">{{ 'text.14873' | translate }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LocalSettingsPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly globalization = inject(GlobalizationService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly calendar = inject(NorvakCalendarService);
  private readonly appSettings = inject(AppSettings);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly useFingerprint = signal(false);
  readonly importPlan = signal(false);
  readonly showGreenUnderlining = signal(false);
  readonly languages = signal<LanguageOption[]>([]);
  readonly currentLanguage = signal<string | undefined>(undefined);
  readonly languagesFailed = signal(false);
  private readonly languagePicker = viewChild<string, ElementRef<HTMLIonSelectElement>>('languagePicker', {
    read: ElementRef,
  });
  /** Read once: the page is built anew on every visit. */
  protected readonly fingerprintAvailable = this.userService.isFingerprintAvailable;
  /** The stored record as last read or written by this page. */
  userInfo: UserData | undefined;

  // Switch changes are saved one after another, each on the record stored at that moment.
  private saving: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    void this.open();
  }

  async open(): Promise<void> {
    await this.loader.presentLoading();
    try {
      try {
        this.languages.set(languagesResponseConfig(await firstValueFrom(this.globalization.getLangMain())));
      } catch (err) {
        // The request layer has shown its alert. The stored values are read all the same, so
        // the switches show what is stored and a change is saved on the real record.
        this.languagesFailed.set(true);
        this.record(err);
      }
      // The language the texts are in, which is the stored one unless its table could not be read.
      this.currentLanguage.set(
        this.globalization.languageInForce() ?? (await this.storage.getUserLanguage()),
      );
      this.userInfo = await this.storage.getUserInformation();
      this.useFingerprint.set(this.userInfo?.isFingerprintProtected === true);
      this.importPlan.set(this.userInfo?.isSyncCalendarActive === true);
      this.showGreenUnderlining.set(this.userInfo?.showGreenUnderlining === true);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  onUseFingerprintChange(checked: boolean): Promise<void> {
    return this.changeSwitch(this.useFingerprint, 'isFingerprintProtected', checked);
  }

  onShowGreenUnderliningChange(checked: boolean): Promise<void> {
    return this.changeSwitch(this.showGreenUnderlining, 'showGreenUnderlining', checked, () => {
      this.userService.showGreenUnderlining = checked;
    });
  }

  onSyncPlanChange(checked: boolean): Promise<void> {
    if (!checked) return this.saveCalendarImportSetting(false);
    const turnedOn = () => (this.userService.isSyncCalendarActive = true);
    return this.changeSwitch(this.importPlan, 'isSyncCalendarActive', true, turnedOn, async () => {
      if (!this.calendar.isAvailable) return 'noCalendar';
      if (await this.calendar.hasPermissions()) return 'go';
      // Without access the set-up asks for it (or, on Android, the creation does).
      try {
        return (await this.calendar.setupCalendar()) ? 'go' : 'noPermission';
      } catch (err) {
        this.record(err);
        return 'noPermission';
      }
    });
  }

  saveCalendarImportSetting(active: boolean): Promise<void> {
    return this.changeSwitch(this.importPlan, 'isSyncCalendarActive', active, () => {
      this.userService.isSyncCalendarActive = active;
    });
  }

  /** Confirming the language already selected changes nothing. */
  languageSelected(code: unknown): void {
    if (typeof code !== 'string' || code === '' || code === this.currentLanguage()) return;
    void this.onLanguageChange(code);
  }

  /**
   * The language's texts are loaded first; then it is applied and stored, and applied even when it
   * cannot be stored (the texts change now, the next start may not know it). Texts that cannot be
   * loaded leave the language, the picker and the stored choice as they were, and say why.
   */
  async onLanguageChange(code: string): Promise<void> {
    const outcome = await this.globalization.changeLanguage(code);
    if (outcome === 'overtaken') return;
    if (outcome === 'notLoaded') {
      this.showLanguageInForce();
      await this.presentMessage(LANGUAGE_NOT_LOADED);
      return;
    }
    this.currentLanguage.set(code);
    if (outcome === 'notStored') await this.presentNotSaved();
  }

  /** The picker took the person's choice itself; it goes back to the language still in force. */
  private showLanguageInForce(): void {
    const inForce = this.globalization.languageInForce() ?? this.currentLanguage();
    this.currentLanguage.set(inForce);
    const picker = this.languagePicker()?.nativeElement;
    if (picker) picker.value = inForce;
  }

  /** The permission alert: its second button opens the phone's settings page of the app. */
  async handleNoPermissionGranted(): Promise<void> {
    const [header, message, cancel, settings] = await Promise.all(
      ['text.12170', 'text.13521', 'text.108', 'text.1941'].map((key) => this.text(key)),
    );
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: settings,
          handler: () => {
            this.appSettings.open().catch((err: unknown) => this.record(err));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Shows the switch at its new place under the overlay, checks `precondition` if any, then writes
   * the flag into the record stored now. Anything that fails puts the switch back and says why.
   */
  private changeSwitch(
    position: WritableSignal<boolean>,
    field: SwitchField,
    value: boolean,
    onSaved?: () => void,
    precondition?: () => Promise<'go' | 'noCalendar' | 'noPermission'>,
  ): Promise<void> {
    position.set(value);
    const run = this.saving.then(async () => {
      await this.loader.presentLoading();
      let outcome: 'go' | 'noCalendar' | 'noPermission' | 'notSaved' = 'go';
      try {
        if (precondition) outcome = await precondition();
        if (outcome === 'go') {
          if (await this.saveUserInfo(field, value)) onSaved?.();
          else outcome = 'notSaved';
        }
      } catch (err) {
        this.record(err);
        outcome = 'notSaved';
      } finally {
        if (outcome !== 'go') position.set(!value);
        await this.loader.dismissLoading();
      }
      if (outcome === 'noCalendar') await this.presentMessage('text.14871');
      if (outcome === 'noPermission') await this.handleNoPermissionGranted();
      if (outcome === 'notSaved') await this.presentNotSaved();
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** Sets one flag in the record stored now and writes it back; false when nothing was written. */
  private async saveUserInfo(field: SwitchField, value: boolean): Promise<boolean> {
    const current = await this.storage.getUserInformation();
    if (!current) return false;
    const saved = await this.storage.addUserInformation({ ...current, [field]: value });
    if (!saved || saved[field] !== value) return false;
    this.userInfo = saved;
    return true;
  }

  private presentNotSaved(): Promise<void> {
    return this.presentMessage('text.14872');
  }

  private async presentMessage(key: string): Promise<void> {
    const [header, ok] = await Promise.all([this.text(key), this.text('text.3000')]);
    const alert = await this.alertController.create({ header, buttons: [ok] });
    await alert.present();
  }

  private record(err: unknown): void {
    void this.crashlytics.recordExceptionWithStacktrace(err);
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
