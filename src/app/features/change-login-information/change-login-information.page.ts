import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { LoginFormValue } from '../../core/login/login.models';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { LoginFormComponent, SCANNER_ACTIVE_CLASS } from '../login';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.port';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** The record that replaces the stored one: the new login data and nothing of the old session. */
export function newLoginRecord(value: LoginFormValue): UserData {
  return {
    id: null,
    idses: null,
    token: null,
    username: value.username,
    password: value.password,
    rememberMe: value.rememberMe,
    dnsUrl: value.dnsUrl,
    href: value.dnsUrl,
    encodedPassword: null,
    stationId: null,
    persName: null,
    commonRightsArr: null,
  };
}

/** Replaces the stored login data and hands over to the login page, which logs in with them. */
@Component({
  selector: 'app-change-login-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonButton, IonContent, LoginFormComponent, TranslatePipe],
  templateUrl: './change-login-information.page.html',
  styleUrl: './change-login-information.page.scss',
})
export class ChangeLoginInformationPage {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  async changeLoginInformation(value: LoginFormValue): Promise<void> {
    try {
      const record = newLoginRecord(value);
      const stored = await this.storage.addUserInformation(record);
      // The login goes on with the new data either way, but the person must know that the next
      // start would bring back the old ones.
      if (!stored) await this.tellNotStored();
      await this.userService.setupUserData(record);
      this.userService.isFirstLogin = true;
      await this.nav.navigateRoot('login');
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  async onScanCancel(): Promise<void> {
    try {
      await this.scanner.stopScan();
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
    this.document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  private async tellNotStored(): Promise<void> {
    const [header, ok] = await Promise.all(
      ['text.14830', 'text.3000'].map(async (k) => String(await firstValueFrom(this.translate.get(k)))),
    );
    const alert = await this.alerts.create({ header, buttons: [ok] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
