import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';

import { FakeHttpService } from '../../../testing/fake-http-service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { StorageService } from '../../core/storage/storage.service';
import {
  DeviceLanguageFake,
  provideDeviceLanguageFake,
} from '../../platform/device-language/device-language.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { GlobalizationService, SUPPORTED_LANGUAGES } from './globalization.service';

/** Every table has one text that names its language. */
class TablePerLanguage implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of({ text: { '2': `text in ${lang}` } });
  }
}

describe('GlobalizationService', () => {
  let phone: DeviceLanguageFake;
  let preferences: PreferencesStoreFake;
  let http: FakeHttpService;
  let service: GlobalizationService;
  let translate: TranslateService;

  beforeEach(() => {
    phone = new DeviceLanguageFake();
    preferences = new PreferencesStoreFake();
    http = new FakeHttpService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablePerLanguage } }),
        provideDeviceLanguageFake(phone),
        providePreferencesStoreFake(preferences),
        provideSecureStoreFake(),
        { provide: HttpService, useValue: http },
      ],
    });
    service = TestBed.inject(GlobalizationService);
    translate = TestBed.inject(TranslateService);
  });

  /** What the shell does at start: the stored code first, then one call with it. */
  async function start(): Promise<void> {
    const stored = await TestBed.inject(StorageService).getUserLanguage();
    await service.setInitialAppLanguage(stored);
  }

  it.each([
    ['nothing stored, phone in Austrian German', undefined, 'de-AT', 'de'],
    ['nothing stored, phone in Greek ("el" is not a table)', undefined, 'el', 'en'],
    ['nothing stored, phone in Japanese', undefined, 'ja', 'en'],
    ['stored French, phone in German', 'fr', 'de', 'fr'],
    ['stored Greek as the app names it', 'gr', 'el', 'gr'],
    ['a stored code outside the list', 'pt', 'de', 'en'],
  ])('%s: %s', async (_note, stored, phoneCode, expected) => {
    if (stored) preferences.values.set('lang', stored);
    phone.code = phoneCode;
    await start();
    expect(preferences.values.get('lang')).toBe(expected);
    expect(translate.instant('text.2')).toBe(`text in ${expected}`);
    expect(document.documentElement.lang).toBe(expected === 'gr' ? 'el' : expected);
  });

  it.each([
    ['it', 'it'],
    ['xx', 'en'],
    ['', 'en'], // empty counts as absent: the phone (English here) decides
  ])('setInitialAppLanguage(%j) settles on %s', async (given, expected) => {
    await service.setInitialAppLanguage(given);
    expect(preferences.values.get('lang')).toBe(expected);
    expect(translate.getFallbackLang()).toBe(expected);
    expect(translate.getLangs()).toEqual([...SUPPORTED_LANGUAGES]);
  });

  it('a phone whose language cannot be read gives English', async () => {
    phone.fail = true;
    await service.setInitialAppLanguage(undefined);
    expect(preferences.values.get('lang')).toBe('en');
  });

  it('sets the language even when it cannot be stored', async () => {
    preferences.failWrites = true;
    await service.setInitialAppLanguage('nl');
    expect(translate.instant('text.2')).toBe('text in nl');
  });

  it('getLangMain yields the rows of the language list', async () => {
    const rows = [
      { LANGFILE: 'German_de', NAME: 'Deutsch' },
      { LANGFILE: 'Greek_gr', NAME: 'Ελληνικά' },
    ];
    http.answer(MethodNames.oBlpEngineGetLangMain, { data: rows });
    expect(await firstValueFrom(service.getLangMain())).toEqual(rows);
    expect(http.callsOf(MethodNames.oBlpEngineGetLangMain)).toEqual([[]]);
  });
});
