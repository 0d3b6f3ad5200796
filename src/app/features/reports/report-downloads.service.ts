import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { Clock } from '../../core/user/clock';
import { AppSettings } from '../../platform/app-settings/app-settings.port';
import { type DocumentFolder, DocumentFiles } from '../../platform/files/files.port';

const PDF = 'application/pdf';
/** Longest file name (without folder) that Android and iOS file systems take, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The name with "/" and ":" made safe, cut so that name, time and ".pdf" stay within the limit. */
export function fileNameWithin(name: string, suffix: string): string {
  let safe = name.replace(/[/:]/g, '-');
  if (utf8Length(safe + suffix) <= MAX_FILE_NAME_BYTES) return safe + suffix;
  const chars = Array.from(safe);
  while (chars.length && utf8Length(chars.join('') + suffix) > MAX_FILE_NAME_BYTES) chars.pop();
  safe = chars.join('');
  return safe + suffix;
}

/** The name a browser download gets: the report's name, always ending in ".pdf". */
export function browserFileName(name: string): string {
  const base = name || 'download';
  return /\.pdf$/i.test(base) ? base : `${base}.pdf`;
}

function base64DataText(document: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('document not converted'));
    reader.readAsDataURL(document);
  });
}

/** Saves a printed document as a PDF file and opens it; in a browser, downloads it. */
@Injectable({ providedIn: 'root' })
export class ReportDownloads {
  private readonly files = inject(DocumentFiles);
  private readonly appSettings = inject(AppSettings);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly clock = inject(Clock);

  /**
   * Hands the document on. On a phone it returns once the conversion has started; the saving
   * goes on and closes the loading overlay on every path.
   */
  async download(document: ArrayBuffer | Blob, fileName: string): Promise<void> {
    let data: Promise<string>;
    try {
      const file = new Blob([document], { type: PDF });
      if (this.files.platform() === 'web') {
        await this.downloadFromBrowser(file, fileName);
        return;
      }
      data = base64DataText(file);
    } catch (err) {
      await this.fail(err, 'text.4818');
      return;
    }
    void data.then(
      (text) => this.store(text, fileName),
      (err: unknown) => this.fail(err, 'text.4818'),
    );
  }

  /** The path of a new file: "Download/" on Android, then the name, the time of the save and ".pdf". */
  createNewFileName(fileName: string): string {
    const prefix = this.files.platform() === 'android' ? 'Download/' : '';
    return prefix + fileNameWithin(fileName, `_${this.clock.now()}.pdf`);
  }

  async saveFile(path: string, content: string, folder: DocumentFolder): Promise<void> {
    const location = await this.files.writeFile(path, content, folder);
    try {
      await this.loader.dismissLoading();
      if (!location) {
        await this.alerts.presentErrorInReports('text.12993');
        return;
      }
      await this.openFile(location);
    } catch (err) {
      await this.fail(err, 'text.12993');
    }
  }

  async openFile(location: string): Promise<void> {
    try {
      await this.files.openFile(location);
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      await this.alerts.presentErrorInReports('text.12994');
    }
  }

  /** Shown even over another alert: without the permission nothing else can follow. */
  async handleNoPermissionGranted(): Promise<void> {
    const [header, message, cancel, settings] = await Promise.all(
      ['text.12170', 'text.13495', 'text.108', 'text.1941'].map(async (key) =>
        String(await firstValueFrom(this.translate.get(key))),
      ),
    );
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: settings, handler: () => void this.appSettings.open() },
      ],
    });
    await alert.present();
  }

  async downloadFromBrowser(document: Blob, fileName: string): Promise<void> {
    try {
      await this.files.downloadInBrowser(document, browserFileName(fileName));
      await this.loader.dismissLoading();
    } catch (err) {
      await this.fail(err, 'text.4818');
    }
  }

  private async store(data: string, fileName: string): Promise<void> {
    try {
      const folder: DocumentFolder = this.files.platform() === 'ios' ? 'documents' : 'external';
      const permission = await this.files.requestPublicStorage();
      if (permission !== 'granted') {
        await this.loader.dismissLoading();
        await this.handleNoPermissionGranted();
        return;
      }
      await this.saveFile(this.createNewFileName(fileName), data, folder);
    } catch (err) {
      await this.fail(err, 'text.12993');
    }
  }

  private async fail(err: unknown, key: string): Promise<void> {
    void this.crashlytics.recordExceptionWithStacktrace(err);
    await this.loader.dismissLoading();
    await this.alerts.presentErrorInReports(key);
  }
}
