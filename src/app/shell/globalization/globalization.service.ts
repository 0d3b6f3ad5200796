import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, map } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { StorageService } from '../../core/storage/storage.service';
import { SUPPORTED_LANGUAGES } from '../../core/version/app-constants';
import { DeviceLanguage } from '../../platform/device-language/device-language.port';

export { SUPPORTED_LANGUAGES } from '../../core/version/app-constants';

export const FALLBACK_LANGUAGE = 'en';

/** A row of the server's language list: `LANGFILE` is name, underscore, code ("German_de"). */
export interface LangMainRow {
  LANGFILE: string;
  NAME: string;
}

/** Settles and remembers the language of every text, and reads the server's language list. */
@Injectable({ providedIn: 'root' })
export class GlobalizationService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly http = inject(HttpService);
  private readonly document = inject(DOCUMENT);

  /**
   * `language` is the stored choice or nothing; without one the phone's language counts, and any
   * code outside the supported ones becomes "en". The result is stored and made the language of
   * the texts. Never fails.
   */
  async setInitialAppLanguage(language?: string | null): Promise<void> {
    this.translate.addLangs([...SUPPORTED_LANGUAGES]);
    let code = language || (await this.phoneLanguage());
    if (!isSupportedLanguage(code)) code = FALLBACK_LANGUAGE;
    await this.storage.saveUserLanguage(code);
    // Screen readers and the browser's text rules (hyphens, upper case) follow the document's language.
    this.document.documentElement.lang = htmlLanguage(code);
    try {
      // The only language ever set: there is no separate current language.
      this.translate.setFallbackLang(code);
      await firstValueFrom(this.translate.use(code));
    } catch (err) {
      console.warn(`Texts of "${code}" not loaded`, err);
    }
  }

  /** The server's language rows ("oBLP_ENGINE.getLangMain"). */
  getLangMain(): Observable<LangMainRow[]> {
    return this.http
      .createRequest<LangMainRow>(MethodNames.oBlpEngineGetLangMain, [])
      .pipe(map((reply) => reply.data));
  }

  private async phoneLanguage(): Promise<string> {
    try {
      // "de-AT" or "de_AT" -> "de"
      return (await this.deviceLanguage.getLanguageCode()).split(/[-_]/)[0].toLowerCase();
    } catch {
      return FALLBACK_LANGUAGE;
    }
  }
}

/** The app's code as a language tag: its Greek table is "gr", the tag "el". */
export function htmlLanguage(code: string): string {
  return code === 'gr' ? 'el' : code;
}

export function isSupportedLanguage(code: string | null | undefined): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code ?? '');
}
