/*
 * Checks how the app settles on a language, and that the visible text, the stored code and the
 * document's `lang` attribute follow it. The first suite answers each table at once from a stub
 * loader, so it covers the choice between a stored code, the phone's language and English. The
 * second uses the HTTP loader against a test backend, where a table arrives or fails only when the
 * test says so, which makes failure and overlapping choices repeatable. Both build new fakes
 * before each test, so no stored code carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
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
import { GlobalizationService, SUPPORTED_LANGUAGES, TRANSLATION_TABLES } from './globalization.service';

/** Every table has one text that names its language. */
class TablePerLanguage implements TranslateLoader {
  /**
   * The text carries the requested code, so a lookup of `text.2` shows which table is in use. `of`
   * emits synchronously, so no test here has to wait for a table.
   */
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

  // Columns are the note, the stored code, the phone's code and the expected result. A stored code
  // wins over the phone: `fr` with a `de` phone gives `fr`. A stored code outside the list gives
  // English, not the phone's language: `pt` with a `de` phone gives `en`.
  it.each([
    ['nothing stored, phone in Austrian German', undefined, 'de-AT', 'de'],
    ['nothing stored, phone in Greek ("el" is not a table)', undefined, 'el', 'en'],
    ['nothing stored, phone in Japanese', undefined, 'ja', 'en'],
    ['stored French, phone in German', 'fr', 'de', 'fr'],
    ['stored Greek as the app names it', 'gr', 'el', 'gr'],
    ['a stored code outside the list', 'pt', 'de', 'en'],
  ])('%s: %s', async (_note, stored, phoneCode, expected) => {
    // With nothing stored the key stays absent, as on a first start.
    if (stored) preferences.values.set('lang', stored);
    phone.code = phoneCode;
    await start();
    // The settled code is written back, so a stored `pt` is replaced by `en`.
    expect(preferences.values.get('lang')).toBe(expected);
    expect(translate.instant('text.2')).toBe(`text in ${expected}`);
    // The app's code for Greek is `gr`, but the standard language tag the document needs is `el`.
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
    // All supported languages are registered whichever one is chosen, and in the order of the
    // constant, since `toEqual` compares arrays by position.
    expect(translate.getLangs()).toEqual([...SUPPORTED_LANGUAGES]);
  });

  it('a phone whose language cannot be read gives English', async () => {
    phone.fail = true;
    await service.setInitialAppLanguage(undefined);
    expect(preferences.values.get('lang')).toBe('en');
  });

  // The awaited call must resolve despite the failed write; a rejection would end the test before
  // the text is checked.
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
    // One inner array per call: exactly one request, sent without parameters.
    expect(http.callsOf(MethodNames.oBlpEngineGetLangMain)).toEqual([[]]);
  });
});

describe("GlobalizationService with the app's tables, when one cannot be read", () => {
  let preferences: PreferencesStoreFake;
  let tables: HttpTestingController;
  let service: GlobalizationService;
  let translate: TranslateService;

  beforeEach(() => {
    preferences = new PreferencesStoreFake();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslateHttpLoader(TRANSLATION_TABLES) }),
        provideDeviceLanguageFake(new DeviceLanguageFake()),
        providePreferencesStoreFake(preferences),
        provideSecureStoreFake(),
        { provide: HttpService, useValue: new FakeHttpService() },
      ],
    });
    service = TestBed.inject(GlobalizationService);
    translate = TestBed.inject(TranslateService);
    tables = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a table request unanswered, so an unexpected extra load shows up too.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  /** Answers the next request for the table of `lang`: its one text, or a failed request. */
  async function table(lang: string, answer: 'reads' | 'fails'): Promise<void> {
    // `expectOne` throws until the request exists, so `waitFor` retries while the service is still
    // in its asynchronous steps. A match also leaves the open list, which the final `verify`
    // relies on.
    const request = await vi.waitFor(() => tables.expectOne(`assets/i18n/${lang}.json`));
    // Status 0 is how `HttpClient` reports a request that got no response, as when offline.
    if (answer === 'reads') request.flush({ text: { '2': `text in ${lang}` } });
    else request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  }

  const shown = () => ({
    text: translate.instant('text.2') as string,
    stored: preferences.values.get('lang'),
    lang: document.documentElement.lang,
  });

  async function startIn(lang: string): Promise<void> {
    // The promise is held, not awaited: it cannot settle until the table is answered on the next
    // line, so awaiting it here would hang.
    const started = service.setInitialAppLanguage(lang);
    await table(lang, 'reads');
    await started;
  }

  it('a language chosen while its table cannot be read changes nothing; chosen again once it can, it holds', async () => {
    await startIn('en');
    const offline = service.changeLanguage('de');
    await table('de', 'fails');
    expect(await offline).toBe('notLoaded');
    // The stored code is still `en`, so a choice must not be saved before its table has loaded.
    expect([shown(), service.languageInForce()]).toEqual([
      { text: 'text in en', stored: 'en', lang: 'en' },
      'en',
    ]);

    // `table` waits for a new request for `de`, so this also proves that the earlier failure was
    // not remembered as a loaded table.
    const online = service.changeLanguage('de');
    await table('de', 'reads');
    expect(await online).toBe('changed');
    expect([shown(), service.languageInForce()]).toEqual([
      { text: 'text in de', stored: 'de', lang: 'de' },
      'de',
    ]);
  });

  it('a start whose stored table cannot be read shows English and keeps the choice for the next start', async () => {
    preferences.values.set('lang', 'fr');
    const started = service.setInitialAppLanguage('fr');
    await table('fr', 'fails');
    // English is requested only as the replacement for `fr`. Unlike an unsupported code, the
    // unreadable `fr` stays stored while text and document switch to `en`.
    await table('en', 'reads');
    await started;
    expect(shown()).toEqual({ text: 'text in en', stored: 'fr', lang: 'en' });
  });

  it('a choice overtaken by a later one does not come into force when its table arrives late', async () => {
    await startIn('en');
    const first = service.changeLanguage('de');
    // Takes the request without answering it, which `table` would do at once, so `de` stays
    // pending while `fr` is chosen and loaded.
    const late = await vi.waitFor(() => tables.expectOne('assets/i18n/de.json'));
    const second = service.changeLanguage('fr');
    await table('fr', 'reads');
    // Flushing a cancelled request throws, so this also requires the service to leave the
    // overtaken load running and ignore its result.
    late.flush({ text: { '2': 'text in de' } });
    expect([await first, await second]).toEqual(['overtaken', 'changed']);
    expect(shown()).toEqual({ text: 'text in fr', stored: 'fr', lang: 'fr' });
  });
});
