import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { HelperService } from '../../core/helpers/helper.service';
import { MethodNames } from '../../core/http/method-names';
import { RequestFailureReport } from '../../core/http/request-failure-report';
import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { PasswordChangeDemand } from '../../shell/start/password-change-demand';
import { ChangePasswordService } from './change-password.service';

/** What the login page hands over when the server demands a new password. */
export interface ChangePasswordNavState {
  redirected?: boolean;
}

/**
 * A failure as the debug log may show it: in the GET form a request address carries encoded
 * passwords in its query, so addresses are never written out.
 */
function describeFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse) return `HTTP ${err.status} ${err.statusText}`.trim();
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

const required = () =>
  new FormControl('', { nonNullable: true, validators: [(control) => Validators.required(control)] });

/**
 * Replaces the password. From the menu (normal mode) or, when the server demands it, right after
 * login (redirected mode). A successful change logs the person out locally.
 */
@Component({
  selector: 'app-change-password',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (redirected) {
            <ion-button
              data-testid="back-to-login"
              [attr.aria-label]="'text.108' | translate"
              (click)="dismiss()"
            >
              <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
            </ion-button>
          } @else {
            <ion-menu-button [attr.aria-label]="'text.14953' | translate" />
          }
        </ion-buttons>
        <ion-title>
          <span>{{ 'text.1153' | translate }}</span>
        </ion-title>
        @if (!redirected) {
          <ion-buttons slot="end">
            <ion-button
              data-testid="to-dashboard"
              [attr.aria-label]="'text.14832' | translate"
              (click)="redirectToDashboard()"
            >
              <img src="assets/layout.png" alt="" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="changePassForm" (ngSubmit)="onNewPasswordSubmit()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              type="password"
              formControlName="oldPass"
              labelPlacement="floating"
              autocomplete="current-password"
              data-testid="old-pass"
              [label]="'text.4667' | translate"
            />
          </ion-item>
          <ion-item>
            <ion-input
              type="password"
              formControlName="newPass"
              labelPlacement="floating"
              autocomplete="new-password"
              data-testid="new-pass"
              [label]="'text.932' | translate"
            />
          </ion-item>
          <ion-item>
            <ion-input
              type="password"
              formControlName="newPassConfirm"
              labelPlacement="floating"
              autocomplete="new-password"
              data-testid="new-pass-confirm"
              [label]="'text.933' | translate"
            />
          </ion-item>
        </ion-list>
        <ion-button
          type="submit"
          expand="block"
          data-testid="change-password-submit"
          [disabled]="!canSubmit()"
        >
          {{ 'text.10650' | translate }}
        </ion-button>
      </form>
    </ion-content>
  `,
})
export class ChangePasswordPage {
  private readonly service = inject(ChangePasswordService);
  private readonly helper = inject(HelperService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly failures = inject(RequestFailureReport);

  readonly changePassForm = new FormGroup({
    oldPass: required(),
    newPass: required(),
    newPassConfirm: required(),
  });

  private readonly router = inject(Router);
  private readonly passwordChange = inject(PasswordChangeDemand);
  /**
   * Opened because the server demands a new password. The menu's swipe stays off and every other
   * page leads back here while that lasts (`PasswordChangeDemand`).
   */
  readonly redirected: boolean;
  /** A validation message was shown; the button stays off until its button is tapped. */
  readonly error = signal(false);
  private readonly submitting = signal(false);
  private readonly formState = toSignal(this.changePassForm.events, { initialValue: null });

  /** All three fields filled, edited since the last message, no open validation error. */
  readonly canSubmit = computed(() => {
    this.formState();
    const { oldPass, newPass, newPassConfirm } = this.changePassForm.getRawValue();
    return (
      oldPass !== '' &&
      newPass !== '' &&
      newPassConfirm !== '' &&
      this.changePassForm.dirty &&
      !this.error() &&
      !this.submitting()
    );
  });

  constructor() {
    addIcons({ arrowBack });
    const state = (this.router.currentNavigation()?.extras.state ?? {}) as ChangePasswordNavState;
    this.redirected = state.redirected === true || this.passwordChange.isDemanded();
  }

  async onNewPasswordSubmit(): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    try {
      await this.submit();
    } catch (err) {
      // The failed call has been told (by the request layer, or above); the typed values stay.
      console.debug('password change failed', describeFailure(err));
    } finally {
      this.submitting.set(false);
    }
  }

  private async submit(): Promise<void> {
    const { oldPass, newPass, newPassConfirm } = this.changePassForm.getRawValue();
    if (oldPass === newPass) return this.validationMessage('text.11288');
    if (newPass !== newPassConfirm) return this.validationMessage('text.3900');
    // Such a password would reach the server changed, and then neither password logs in.
    const unencodable = this.helper.unencodablePasswordCharacters(newPass);
    if (unencodable.length > 0) {
      const named = unencodable.map((ch) => this.helper.characterName(ch));
      return this.validationMessage('text.16600', { par_text1: named.join(' ') });
    }

    const verified = await this.verify(oldPass);
    if (this.service.idPers === '' || Number(verified) !== Number(this.service.idPers)) {
      return this.validationMessage('text.2127');
    }

    const changed = await firstValueFrom(this.service.setPersonPassword(this.helper.encodePassword(newPass)));
    if (!(Number(changed) > 0)) return this.presentMsg(await this.text('text.11560'));

    // Only an accepted password clears the must-change mark. The new password is in force
    // whatever happens here, so a failed check must not keep the person from being told.
    try {
      const mustChange = await firstValueFrom(this.service.checkPersPassword());
      if (Number(mustChange) === 1) await firstValueFrom(this.service.updPersIsPassChIn());
    } catch (err) {
      console.debug('must-change mark not reset', describeFailure(err));
    }
    return this.presentMsg(await this.text('text.11561'), true);
  }

  /**
   * The server's check of the current password. The request layer leaves a failure of this call to
   * its callers (the login tells its own), so it is told here as any other failed call is: by its
   * code online, as the missing connection offline.
   */
  private async verify(oldPass: string): Promise<unknown> {
    try {
      return await firstValueFrom(this.service.checkPersonUser(this.helper.encodePassword(oldPass)));
    } catch (err) {
      this.failures.tell(MethodNames.oBlpUsersCheckPersonUser.index, err);
      throw err;
    }
  }

  /**
   * One alert with the message as its header and one button. Closing it in any way acts as the
   * button: the fields are emptied, then the success logs out, any other message re-arms the form.
   */
  async presentMsg(message: string, logOut = false): Promise<void> {
    const alert = await this.alertController.create({
      header: message,
      buttons: [await this.text('text.3000')],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.changePassForm.setValue({ oldPass: '', newPass: '', newPassConfirm: '' });
    if (logOut) {
      await this.handleSuccessfullyChangedPassword();
      return;
    }
    this.error.set(false);
    this.changePassForm.markAsPristine();
    this.changePassForm.markAsUntouched();
  }

  /** Local logout: the stored password goes, the person logs in again with the new one. */
  async handleSuccessfullyChangedPassword(): Promise<void> {
    this.passwordChange.set(false);
    const stored = await this.storage.getUserInformation();
    this.userService.password = null;
    if (stored) {
      const record = { ...stored, password: null, isLoggedIn: false };
      void this.userService.setupUserData(record);
      await this.storage.addUserInformation(record);
    }
    await this.nav.navigateRoot('login');
  }

  dismiss(): void {
    void this.nav.navigateBack('login');
  }

  redirectToDashboard(): void {
    void this.nav.navigateRoot('dashboard');
  }

  private async validationMessage(key: string, params?: Record<string, string>): Promise<void> {
    this.error.set(true);
    await this.presentMsg(await this.text(key, params));
  }

  private async text(key: string, params?: Record<string, string>): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key, params)));
  }
}
