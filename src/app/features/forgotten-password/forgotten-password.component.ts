import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom, forkJoin } from 'rxjs';

import { HelperService } from '../../core/helpers/helper.service';
import { HttpService } from '../../core/http/http.service';
import { FALLBACK_KORVANE_VERSION, LoginService } from '../../core/login/login.service';
import type { PersEmailRow, PersonDataRow, SysMailSetRow } from '../../core/login/login.models';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { DialogNameDirective } from '../../shared/dialog-name/dialog-name.directive';
import { generatePassword } from './generate-password';

/** From this server version on every account of an address is reset. */
export const ALL_ACCOUNTS_FROM = '3.8.26';
/** From this server version on the password mail goes through the password-mail method. */
export const PASSWORD_MAIL_FROM = '3.7.17';
/** Mail settings row that governs password mails. */
const PASSWORD_MAIL_TYPE = 2;

/** Password mails may go out: the first row of mail type 2 allows sending. */
export function canSendPasswordMails(rows: readonly SysMailSetRow[] | null | undefined): boolean {
  const row = (rows ?? []).find((r) => Number(r?.MAILTYPE) === PASSWORD_MAIL_TYPE);
  return row !== undefined && Number(row.CANSEND) === 1;
}

/** A mail key's text with the name and the password put in for their placeholders. */
export function fillMailText(template: string, name: string, password: string): string {
  return template.split('{{par_text1}}').join(name).split('{{par_text2}}').join(password);
}

/** A person id as a lookup row gives it; null when it names nobody. */
function personIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id !== 0 ? id : null;
}

/**
 * A failure as the debug log may show it: in the GET form a request address carries encoded
 * passwords in its query, so addresses are never written out.
 */
function describeFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse) return `HTTP ${err.status} ${err.statusText}`.trim();
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/** Ends the flow with one message. */
class FlowMessage extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

/**
 * The modal in which a person who cannot log in has the server give the account a new password
 * and mail it. The server is asked whether it can mail before any password is changed, so no
 * account loses a password that nobody is told.
 */
@Component({
  selector: 'app-forgotten-password',
  imports: [
    DialogNameDirective,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            data-testid="forgotten-password-back"
            [attr.aria-label]="'text.108' | translate"
            (click)="onBackClicked()"
          >
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title appDialogName>
          <span>{{ 'text.10550' | translate }}</span>
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item>
        <ion-input
          type="text"
          labelPlacement="floating"
          data-testid="forgotten-password-email"
          [formControl]="emailControl"
          [label]="'text.6903' | translate"
        />
      </ion-item>
      <ion-button
        expand="block"
        data-testid="forgotten-password-submit"
        [disabled]="!canSubmit()"
        (click)="onEmailSubmitted()"
      >
        {{ 'text.10650' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class ForgottenPasswordComponent {
  private readonly loginService = inject(LoginService);
  private readonly http = inject(HttpService);
  private readonly helper = inject(HelperService);
  private readonly versionGate = inject(KorvaneVersionValidatorService);
  private readonly userService = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The server address as typed in the login form; the origin once a check has passed. */
  @Input() url: string | null | undefined;
  /** Every submission starts again from the address as typed, not from the origin. */
  private addressAsTyped: string | null | undefined;
  private addressTaken = false;

  readonly emailControl = new FormControl('', { nonNullable: true });
  readonly email = toSignal(this.emailControl.valueChanges, { initialValue: '' });
  /** From the tap until the message has closed; no second submission meanwhile. */
  readonly submitting = signal(false);
  readonly canSubmit = computed(() => this.email() !== '' && !this.submitting());

  constructor() {
    addIcons({ arrowBack });
  }

  async onEmailSubmitted(): Promise<void> {
    if (!this.canSubmit()) return;
    this.submitting.set(true);
    try {
      await this.loader.presentLoading();
      if (!(await this.checkUrl())) return;
      try {
        // A probe that had to retry has closed the overlay; it stays up until the message.
        await this.loader.presentLoading();
        if (!this.versionGate.isCurrentKorvaneVersionLowerThanNeeded(ALL_ACCOUNTS_FROM)) {
          await this.sendMailKorvaneVersion38AndHigher();
        } else {
          await this.resetOneAccount();
        }
      } catch (err) {
        if (err instanceof FlowMessage) await this.presentAlert(await this.text(err.key));
        else {
          console.debug('password reset failed', describeFailure(err));
          await this.presentAlert(await this.text('text.4663'));
        }
      }
    } finally {
      this.submitting.set(false);
    }
  }

  /** Probes the server and reads its version; every false has shown its message. */
  async checkUrl(): Promise<boolean> {
    if (!this.addressTaken) {
      this.addressAsTyped = this.url;
      this.addressTaken = true;
    }
    const typed = this.addressAsTyped;
    try {
      if (!typed) return this.stop('text.12227');
      const address = String(this.helper.checkUrl(typed));
      const origin = LoginService.originOf(address);
      if (origin === null) return this.stop('text.14096');
      this.url = origin;

      let answered = await this.loginService.checkServerConnection(origin, address);
      if (!answered && origin.startsWith('https://')) {
        const plainAnswered = await this.loginService.checkServerConnection(
          origin.replace('https://', 'http://'),
          address.replace('https://', 'http://'),
        );
        // Nothing may go on to the address without encryption.
        this.http.apiUrl = origin;
        this.http.href = address;
        if (plainAnswered) return this.stop('text.12687');
        answered = false;
      }
      if (!answered) return this.stop('text.12227');

      let version = FALLBACK_KORVANE_VERSION;
      try {
        version = await firstValueFrom(this.loginService.getServerVersion(origin));
      } catch {
        // An unreadable version counts as the oldest.
      }
      this.versionGate.setCurrentKorvaneVersion(version);
      this.userService.serverURL = origin;
      this.loginService.url = origin;
      return true;
    } catch (err) {
      console.debug('server check failed', describeFailure(err));
      return this.stop('text.13464');
    }
  }

  /** From 3.8.26: every account of the address gets the same new password and its own mail. */
  async sendMailKorvaneVersion38AndHigher(): Promise<void> {
    const rows = await firstValueFrom(this.loginService.checkPersEmail(this.emailControl.value));
    if (rows.length === 0) throw new FlowMessage('text.6905');
    const ids = rows.map((row: PersEmailRow) => {
      const id = personIdOf((row as Record<string, unknown> | null)?.['IDPERS']);
      if (id === null) throw new Error('lookup row without a person id');
      return id;
    });
    const persons = await firstValueFrom(forkJoin(ids.map((id) => this.loginService.getPersonData(id))));
    if (persons.some((p) => !p)) throw new FlowMessage('text.6905');
    await this.requirePasswordMails();

    const password = this.generatePassword();
    const stored = await firstValueFrom(
      forkJoin(ids.map((id) => this.loginService.setPersonPassword(password, id))),
    );
    if (stored.some((result) => result !== 1)) throw new FlowMessage('text.11560');

    const template = this.translate.instant('text.9190') as string;
    await firstValueFrom(
      forkJoin(
        ids.map((id, i) => {
          const name = nameOf(persons[i]);
          return this.loginService.sendEmailForgotPass(
            id,
            fillMailText(template, name, password),
            name,
            password,
          );
        }),
      ),
    );
    await this.presentAlert(await this.text('text.10552'));
  }

  /** Below 3.8.26: the one account of the address. */
  private async resetOneAccount(): Promise<void> {
    const rows = await firstValueFrom(this.loginService.checkPersEmail(this.emailControl.value));
    const id = personIdOf((rows[0] as Record<string, unknown> | undefined)?.['result']);
    if (id === null) throw new FlowMessage('text.6905');
    const person = await firstValueFrom(this.loginService.getPersonData(id));
    if (!person) throw new FlowMessage('text.6905');

    const viaPersonMail = this.versionGate.isCurrentKorvaneVersionLowerThanNeeded(PASSWORD_MAIL_FROM);
    if (viaPersonMail) {
      const inUse = await firstValueFrom(this.loginService.isUsedMailServer());
      if (Number(inUse) !== 1) throw new FlowMessage('text.12037');
    } else {
      await this.requirePasswordMails();
    }

    const password = this.generatePassword();
    const stored = await firstValueFrom(this.loginService.setPersonPassword(password, id));
    if (stored !== 1) throw new FlowMessage('text.11560');

    const name = nameOf(person);
    if (viaPersonMail) {
      const text = fillMailText(this.translate.instant('text.10549') as string, name, password);
      await firstValueFrom(this.loginService.sendPersEmail(id, text));
    } else {
      const text = fillMailText(this.translate.instant('text.9190') as string, name, password);
      await firstValueFrom(this.loginService.sendEmailForgotPass(id, text, name, password));
    }
    await this.presentAlert(await this.text('text.10552'));
  }

  private async requirePasswordMails(): Promise<void> {
    const sets = await firstValueFrom(this.loginService.getSysMailSets());
    if (!canSendPasswordMails(sets)) throw new FlowMessage('text.12037');
  }

  /** Closes the overlay, shows the message, and once it has closed in any way empties the field. */
  async presentAlert(message: string): Promise<void> {
    await this.loader.dismissLoading();
    const alert = await this.alertController.create({
      header: message,
      buttons: [await this.text('text.3000')],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.emailControl.setValue('');
  }

  generatePassword(): string {
    return generatePassword();
  }

  onBackClicked(): void {
    void this.modalController.dismiss();
  }

  private async stop(key: string): Promise<false> {
    await this.presentAlert(await this.text(key));
    return false;
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}

function nameOf(person: PersonDataRow | undefined): string {
  const name = person?.['PERSNAME'];
  return typeof name === 'string' ? name : '';
}
