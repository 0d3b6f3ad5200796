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

/**
 * Where the translation tables are read. A table that cannot be read fails its load, rather than
 * counting as an empty table whose keys every text would then show.
 */
export const TRANSLATION_TABLES = {
  prefix: 'assets/i18n/',
  suffix: '.json',
  // The tables are not sent through the server interceptors.
  useHttpBackend: true,
  failOnError: true,
} as const;

/**
 * What a language chosen in the app came to: in force and stored; in force but not stored; not
 * loaded (its table could not be read: the language stays as it was, nothing is stored); or
 * overtaken by a later choice.
 */
export type LanguageChange = 'changed' | 'notStored' | 'notLoaded' | 'overtaken';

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

  /** Counts the languages asked for; only the latest may come into force. */
  private requests = 0;

  /**
   * `language` is the stored choice or nothing; without one the phone's language counts, and any
   * code outside the supported ones becomes "en". Once its table has loaded, the code is made the
   * language of the texts and stored. A table that cannot be read leaves the texts in English for
   * this run and stores nothing, so the next start tries the choice again. Never fails.
   */
  async setInitialAppLanguage(language?: string | null): Promise<void> {
    this.translate.addLangs([...SUPPORTED_LANGUAGES]);
    let code = language || (await this.phoneLanguage());
    if (!isSupportedLanguage(code)) code = FALLBACK_LANGUAGE;
    if ((await this.apply(code)) === 'applied') {
      await this.storage.saveUserLanguage(code);
      return;
    }
    if (code !== FALLBACK_LANGUAGE) await this.apply(FALLBACK_LANGUAGE);
  }

  /**
   * A language chosen by the person: its table is loaded first, and only then is it made the
   * language of every text and stored. A table that cannot be read (offline, before the files are
   * held) changes nothing.
   */
  async changeLanguage(code: string): Promise<LanguageChange> {
    const outcome = await this.apply(code);
    if (outcome !== 'applied') return outcome;
    return (await this.storage.saveUserLanguage(code)) === code ? 'changed' : 'notStored';
  }

  /** The language every text is shown in now. */
  languageInForce(): string | undefined {
    return this.translate.getCurrentLang() ?? undefined;
  }

  /** The server's language rows ("oBLP_ENGINE.getLangMain"). */
  getLangMain(): Observable<LangMainRow[]> {
    return this.http
      .createRequest<LangMainRow>(MethodNames.oBlpEngineGetLangMain, [])
      .pipe(map((reply) => reply.data));
  }

  /** Makes `code` the language of the texts once its table is there; the texts stay as they are until then. */
  private async apply(code: string): Promise<'applied' | 'notLoaded' | 'overtaken'> {
    const request = ++this.requests;
    try {
      // Switches the texts only once the table has loaded.
      await firstValueFrom(this.translate.use(code));
    } catch (err) {
      console.warn(`Texts of "${code}" not loaded`, err);
      return request === this.requests ? 'notLoaded' : 'overtaken';
    }
    if (request !== this.requests) return 'overtaken';
    // The same language as the fallback, whose table is there now: no text is looked up elsewhere.
    await firstValueFrom(this.translate.setFallbackLang(code));
    // Screen readers and the browser's text rules (hyphens, upper case) follow the document's language.
    this.document.documentElement.lang = htmlLanguage(code);
    return 'applied';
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
