/*
 * Checks the option ids and the two ways SettingsService finds a value: in the rows loaded at
 * login, or by a single request to the server. HttpTestingController stands in for the server, so
 * a test starts a read, answers the expected request and only then awaits the value. Requests are
 * compared by their exact body or URL, which fixes the wire format as well. The settings, http and
 * backend variables are renewed before each SettingsService test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { HttpService } from '../http/http.service';
import { GenOptionType, genOptionName } from './gen-option-type';
import { SettingsService } from './settings.service';

describe('GenOptionType', () => {
  it('has 131 members, ordered by id, without the unused ids', () => {
    const ids = Object.values(GenOptionType);
    expect(ids).toHaveLength(131);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    // These 18 ids and the 17 from 145 to 161 are the gaps: 166 ids less 35 leaves the 131 members
    // expected above.
    const unused = [69, 76, 87, 103, 112, 128, 129, 130, 131, 132, 133, 137, 138, 140, 141, 142, 143, 164];
    for (let id = 145; id <= 161; id++) unused.push(id);
    for (let id = 1; id <= 166; id++) expect(genOptionName(id) === undefined).toBe(unused.includes(id));
  });

  it.each([
    [45, 'ngPersonHowMonth'],
    [110, 'ngPersonHowMonthAhead'],
    [136, 'ngMobSaveGeoLocation'],
    [166, 'ngPlanApproveIndivDays'],
  ])('id %i is %s', (id, name) => expect(genOptionName(id)).toBe(name));
});

describe('SettingsService', () => {
  let settings: SettingsService;
  let http: HttpService;
  let backend: HttpTestingController;
  // Both parameters are unknown so that a test can pass an id of the wrong type, such as the text
  // '45'.
  const row = (IDVAR: unknown, VARVALUE: unknown) => ({ IDVAR, VARIABLE: 'x', VARTYPE: 'N', VARVALUE });

  beforeEach(() => {
    // A failed load is logged with console.debug; the mock keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
      ],
    });
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpService);
    http.apiUrl = 'https://k.example';
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was left unexpected, so a value read from the cache is also
    // proven to have caused no server call.
    backend.verify();
    vi.restoreAllMocks();
  });

  // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks for
  // it. The reply must be flushed before awaiting, or the load would never finish. With 'fail' the
  // await still succeeds, because the service turns a failed load into an empty cache.
  async function load(reply: object | 'fail'): Promise<void> {
    const done = firstValueFrom(settings.getMainOptions());
    const req = backend.expectOne('https://k.example/publicapp');
    expect(req.request.body).toBe('{"apikey":"5738291046","method":"oBLP_OPTIONS.getMainOptions"}');
    if (reply === 'fail') req.flush('x', { status: 500, statusText: 'Server Error' });
    else req.flush(reply);
    await done;
  }

  // Call it after the read has been started and before its value is awaited. The body is compared
  // as text, so the order of its fields counts too.
  function singleRead(name: string, reply: object): void {
    const req = backend.expectOne('https://k.example/mobile');
    expect(req.request.body).toBe(
      `{"apikey":"HN4TQB8WYE","method":"oBLP_OPTIONS.getOption","format":"json","p1":"${name}"}`,
    );
    req.flush(reply);
  }

  it('answers from the cache, an empty value included', async () => {
    // The empty text of option 110 is a cached answer and comes back as ''; the same value from
    // the server would become null.
    await load({ data: [row(45, '-1'), row(110, '')] });
    expect(await firstValueFrom(settings.getMainOptionsValue(GenOptionType.ngPersonHowMonth))).toBe('-1');
    expect(await firstValueFrom(settings.getMainOptionsValue(GenOptionType.ngPersonHowMonthAhead))).toBe('');
  });

  it.each([
    ['before any load', null],
    ['after a load without rows', { data: [] }],
    ['after a failed load', 'fail' as const],
    ['when the cached id arrives as text', { data: [row('45', '3')] }],
  ])('asks the server for the single option %s', async (_note, reply) => {
    // The null case skips the load, so the cache is still the initial empty array. In the last
    // case a row is cached, but '45' is not strictly equal to 45 and the lookup misses it.
    if (reply) await load(reply);
    const value = firstValueFrom(settings.getMainOptionsValue(45));
    singleRead('ngPersonHowMonth', { data: [{ VARVALUE: '6' }] });
    expect(await value).toBe('6');
  });

  it.each([
    ['an empty value', { data: [{ VARVALUE: '' }] }],
    ['no row', { data: [] }],
    ['a row without the field', { data: [{ result: 1 }] }],
  ])('yields null from the server for %s', async (_note, reply) => {
    // No load came before, so the read goes to the server, where an empty text, a missing row and
    // a missing field all end as null.
    const value = firstValueFrom(settings.getMainOptionsValue(136));
    singleRead('ngMobSaveGeoLocation', reply);
    expect(await value).toBeNull();
  });

  it('fails the read when the single-option call fails', async () => {
    const value = firstValueFrom(settings.getMainOptionsValue(136));
    backend.expectOne('https://k.example/mobile').flush('x', { status: 500, statusText: 'Server Error' });
    // Unlike the load of all options, a single read does not swallow the error; the caller has to
    // handle it.
    await expect(value).rejects.toBeTruthy();
  });

  it('in GET mode loads nothing and reads every option in the GET form', async () => {
    // Fills the cache in POST mode first. The value '4' at the end, not '2', then shows that the
    // switch to GET emptied it.
    await load({ data: [row(45, '2')] });
    http.isGetCommunication = true;
    http.href = 'https://k.example/mobile/';
    // Completes without a reply being flushed, because in GET mode the load sends no request.
    await firstValueFrom(settings.getMainOptions());
    expect(settings.mainOptions).toEqual([]);
    const value = firstValueFrom(settings.getMainOptionsValue(45));
    backend
      .expectOne(
        (r) =>
          r.urlWithParams ===
          'https://k.example/mobile/oBLP_OPTIONS.getOption?apikey=HN4TQB8WYE&p1=ngPersonHowMonth',
      )
      .flush({ data: [{ VARVALUE: '4' }] });
    expect(await value).toBe('4');
  });
});
