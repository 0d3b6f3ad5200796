import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { LazyAlertController } from '../overlays/lazy-overlays';

/** Ready-made alerts, and the stream of codes of failed server calls that the shell shows. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);

  private readonly failureCodes = new ReplaySubject<string>(1);
  /** Codes of failed requests as decimal text; a new listener first gets the latest one. */
  readonly errorSubject: Observable<string> = this.failureCodes.asObservable();

  // Alerts that give way to one already on screen are made one at a time, so that two of them
  // requested together cannot both find the screen free.
  private guardedQueue: Promise<unknown> = Promise.resolve();

  /** Puts a failed request's code on `errorSubject`; listeners run before this returns. */
  sendSomethingWentWrongEvent(methodIndex: number | string | null | undefined): void {
    this.failureCodes.next(methodIndex == null ? '' : String(methodIndex));
  }

  /** The failure alert: `text.12227` with the code in brackets; dropped while another alert shows. */
  presentSomethingWentWrongAlert(code: string | number | null | undefined): Promise<void> {
    const text = code == null ? '' : String(code);
    return this.whenNoOtherAlert(() =>
      this.show('text.12227', 'text.3000', {
        subHeader: text === '' ? undefined : `[${text}]`,
        cssClass: 'something-went-wrong',
      }),
    );
  }

  /** Dropped while another alert shows. */
  presentMissingRights(msg: string): Promise<void> {
    return this.whenNoOtherAlert(() => this.showText(msg, 'text.3000'));
  }

  presentUnsuccessfulLogin(txt: string): Promise<void> {
    return this.showText(txt, 'text.10891');
  }

  presentUnsuccessfulPersonalData(): Promise<void> {
    return this.show('text.3178', 'text.3000');
  }

  presentSuccessfulPersonalData(): Promise<void> {
    return this.show('text.11559', 'text.3000');
  }

  presentErrorForCalculateNewAbsence(text: string): Promise<void> {
    return this.showText(text, 'text.3000');
  }

  presentErrorDelUpdSetAbsence(): Promise<void> {
    return this.show('text.4420', 'text.3000');
  }

  /** `key` is a translation key. */
  presentErrorInReports(key: string): Promise<void> {
    return this.show(key, 'text.3000');
  }

  /** The login holds for this run, but the phone could not keep it: the next start asks again. */
  presentLoginNotKept(): Promise<void> {
    return this.show('text.16401', 'text.3000');
  }

  /** The logout went on, but the stored passwords are still on the phone. */
  presentPasswordsNotRemoved(): Promise<void> {
    return this.show('text.16402', 'text.3000');
  }

  /** The server refused the session and its renewal: the person must log in again. */
  presentSessionEnded(): Promise<void> {
    return this.show('text.14950', 'text.3000');
  }

  presentNoInternetAlert(): Promise<void> {
    return this.show('text.13026', 'text.3000');
  }

  private whenNoOtherAlert(present: () => Promise<void>): Promise<void> {
    const run = this.guardedQueue.then(async () => {
      if (await this.alertController.getTop()) return;
      await present();
    });
    this.guardedQueue = run.catch(() => undefined);
    return run;
  }

  private async show(
    titleKey: string,
    buttonKey: string,
    extra: { subHeader?: string; cssClass?: string } = {},
  ): Promise<void> {
    const title = await this.text(titleKey);
    await this.showText(title, buttonKey, extra);
  }

  /**
   * The title is the header line, which the kit renders as plain text; server texts passed here
   * therefore never act as markup. There is no message body.
   */
  private async showText(
    title: string,
    buttonKey: string,
    extra: { subHeader?: string; cssClass?: string } = {},
  ): Promise<void> {
    const button = await this.text(buttonKey);
    const alert = await this.alertController.create({ header: title, buttons: [button], ...extra });
    await alert.present();
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
