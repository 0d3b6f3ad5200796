import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { LoginService } from '../../core/login/login.service';
import { encodePassword } from '../../core/helpers/server-values';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { type FakeCall, FakeFailure, FakeKorvane } from '../../../testing/fake-korvane';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeMessageAlerts, provideFakeMessageAlerts } from '../../../testing/fake-message-alerts';
import { provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { ForgottenPasswordComponent } from './forgotten-password.component';

const ORIGIN = 'https://korvane.klinik.example:8443';
const TYPED = `${ORIGIN}/client`;
const MAIL = 'pflege@klinik.example';
const { result } = FakeKorvane;

const KEEP_ALIVE = 'oBLP_ENGINE.sendKeepAliveSignal';
const SERVER_VERSION = 'oBLP_ENGINE.getServerVersion';
const LOOKUP = 'oBLF_PERSONS.checkPersEmail';
const PERSON = 'oBLF_EDITHRS.getPersonData';
const SET_PASSWORD = 'oBLP_USERS.setPersonPassword';
const MAIL_SERVER = 'oBLP_ENGINE.isUsedMailServer';
const MAIL_SETS = 'oBLP_USERS.getSysMailSets';
const PERSON_MAIL = 'oBLF_PERSONS.sendPersEmail';
const PASSWORD_MAIL = 'oBLP_USERS.sendEmailForgotPass';

interface Options {
  version?: string | FakeFailure;
  accounts?: { id: number; name: string | null }[];
  mailSets?: { MAILTYPE: number; CANSEND: number }[];
  mailServer?: number;
  setPassword?: number;
}

/** A server of the given version where MAIL names the given accounts. */
function server(options: Options = {}): FakeKorvane {
  const version = options.version ?? '4.0.18';
  const accounts = options.accounts ?? [
    { id: 102, name: 'Kraus, Ben' },
    { id: 103, name: 'Meier, Clara' },
    { id: 104, name: 'Lind, Dora' },
  ];
  // The rows take the shape the app expects of the version it has read.
  const allAccounts = () =>
    !TestBed.inject(KorvaneVersionValidatorService).isCurrentKorvaneVersionLowerThanNeeded('3.8.26');
  return new FakeKorvane()
    .on(KEEP_ALIVE, result(true))
    .on(SERVER_VERSION, version instanceof FakeFailure ? version : result(version))
    .on(LOOKUP, (call: FakeCall) => {
      const found = call.params[0] === MAIL ? accounts : [];
      if (allAccounts()) return { data: found.map((a) => ({ IDPERS: a.id })) };
      return result(found[0]?.id ?? 0);
    })
    .on(PERSON, (call: FakeCall) => {
      const account = accounts.find((a) => a.id === Number(call.params[0]));
      return { data: account?.name ? [{ PERSNAME: account.name }] : [] };
    })
    .on(SET_PASSWORD, result(options.setPassword ?? 1))
    .on(MAIL_SERVER, result(options.mailServer ?? 1))
    .on(MAIL_SETS, {
      data: options.mailSets ?? [
        { MAILTYPE: 1, CANSEND: 0 },
        { MAILTYPE: 2, CANSEND: 1 },
      ],
    })
    .on(PERSON_MAIL, result(1))
    .on(PASSWORD_MAIL, result(1));
}

describe('ForgottenPasswordComponent', () => {
  let korvane: FakeKorvane;
  let loader: FakeLoaderService;
  let alerts: FakeMessageAlerts;

  function setUp(fake: FakeKorvane, url = TYPED) {
    korvane = fake;
    loader = new FakeLoaderService();
    alerts = new FakeMessageAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(withInterceptors([korvane.interceptor])),
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeLoader(loader),
        provideFakeMessageAlerts(alerts),
        provideFakeModalController(),
        { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      text: {
        9190: 'Dear {{par_text1}}, {{par_text1}} has the password {{par_text2}}.',
        10549: 'Hello {{par_text1}}: {{par_text2}}',
        10550: 'Forgot password?',
        10552: 'Sent.',
      },
    });
    translate.use('en');
    const fixture = TestBed.createComponent(ForgottenPasswordComponent);
    fixture.componentInstance.url = url;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Types the address, submits, closes the one message and gives its key. */
  async function submit(component: ForgottenPasswordComponent, email = MAIL): Promise<string | undefined> {
    component.emailControl.setValue(email);
    const shown = alerts.next();
    const done = component.onEmailSubmitted();
    const alert = await shown;
    alert.close();
    await done;
    return alert.header;
  }

  const methods = () => korvane.calls.map((c) => c.method);
  const params = (method: string) => korvane.calls.filter((c) => c.method === method).map((c) => c.params);

  it('from 3.8.26: asks about mail first, then one password for every account and a mail each', async () => {
    const component = setUp(server({ version: '4.0.18' }));
    expect(await submit(component)).toBe('Sent.');

    const writes = params(SET_PASSWORD);
    expect(writes.map((p) => p[0])).toEqual([102, 103, 104]);
    const encoded = writes[0][1];
    expect(writes.every((p) => p[1] === encoded)).toBe(true);
    expect(methods().indexOf(MAIL_SETS)).toBeLessThan(methods().indexOf(SET_PASSWORD));

    const mails = params(PASSWORD_MAIL);
    expect(mails.map((p) => [p[0], p[4]])).toEqual([
      ['-102', 'Kraus, Ben'],
      ['-103', 'Meier, Clara'],
      ['-104', 'Lind, Dora'],
    ]);
    const password = String(mails[0][5]);
    expect(password).toMatch(/^[a-zA-Z0-9]{8}$/);
    expect(encodePassword(password)).toBe(encoded);
    expect(mails[1][2]).toBe(`Dear Meier, Clara, Meier, Clara has the password ${password}.`);
    expect(mails.map((p) => p[5])).toEqual([password, password, password]);
    expect([alerts.alerts.length, loader.shown]).toEqual([1, false]);
    expect(TestBed.inject(UserService).serverURL).toBe(ORIGIN);
    expect(TestBed.inject(LoginService).url).toBe(ORIGIN);
    expect(component.emailControl.value).toBe('');
    expect(component.canSubmit()).toBe(false);
  });

  it.each([['3.8.20'], ['3.8.25']])(
    'on %s resets only the first account, mailed by the password mail',
    async (version) => {
      const component = setUp(server({ version }));
      expect(await submit(component)).toBe('Sent.');
      expect(params(SET_PASSWORD).map((p) => p[0])).toEqual([102]);
      expect(params(PASSWORD_MAIL).map((p) => p[0])).toEqual(['-102']);
      expect(methods()).not.toContain(MAIL_SERVER);
    },
  );

  it.each([
    ['3.7.10', result('3.7.10'), '3.7.10'],
    // Segments compare as text: "10" sorts before "7" and "8".
    ['3.10.2', result('3.10.2'), '3.10.2'],
    ['an unreadable version', new FakeFailure(500), '3.6.71'],
  ])('on %s mails through the person mail after asking for a mail server', async (_case, answer, taken) => {
    const fake = server().on(SERVER_VERSION, answer);
    const component = setUp(fake);
    expect(await submit(component)).toBe('Sent.');
    expect(TestBed.inject(KorvaneVersionValidatorService).getCurrentKorvaneVersion()).toBe(taken);
    expect(params(SET_PASSWORD).map((p) => p[0])).toEqual([102]);
    expect(methods().indexOf(MAIL_SERVER)).toBeLessThan(methods().indexOf(SET_PASSWORD));
    const [mail] = params(PERSON_MAIL);
    const password = String(mail[2]).replace('Hello Kraus, Ben: ', '');
    expect(mail).toEqual([102, 'Forgot password?', `Hello Kraus, Ben: ${password}`, '-10200']);
    expect(methods()).not.toContain(MAIL_SETS);
  });

  it.each([
    ['4.0.18', { mailSets: [{ MAILTYPE: 2, CANSEND: 0 }] }],
    [
      '4.0.18',
      {
        mailSets: [
          { MAILTYPE: 2, CANSEND: 0 },
          { MAILTYPE: 2, CANSEND: 1 },
        ],
      },
    ],
    ['3.8.20', { mailSets: [] }],
    ['3.8.20', { mailSets: [{ MAILTYPE: 1, CANSEND: 1 }] }],
    ['3.7.10', { mailServer: 0 }],
  ])('on %s with mail switched off (%j) no password changes and the person is told', async (version, o) => {
    const component = setUp(server({ version, ...o }));
    expect(await submit(component)).toBe('text.12037');
    expect(params(SET_PASSWORD)).toEqual([]);
    expect(params(PASSWORD_MAIL)).toEqual([]);
    expect(params(PERSON_MAIL)).toEqual([]);
  });

  it.each([
    ['4.0.18', 'no account', { accounts: [] }],
    [
      '4.0.18',
      'an account without person data',
      {
        accounts: [
          { id: 102, name: 'Kraus, Ben' },
          { id: 103, name: null },
        ],
      },
    ],
    ['3.8.20', 'no account', { accounts: [] }],
    ['3.7.10', 'an account without person data', { accounts: [{ id: 102, name: null }] }],
  ])('on %s %s: text.6905 and nothing written', async (version, _case, o) => {
    const component = setUp(server({ version, ...o }));
    expect(await submit(component)).toBe('text.6905');
    expect(params(SET_PASSWORD)).toEqual([]);
  });

  it.each(['4.0.18', '3.8.20'])('on %s a refused password write sends no mail', async (version) => {
    const component = setUp(server({ version, setPassword: 0 }));
    expect(await submit(component)).toBe('text.11560');
    expect(params(PASSWORD_MAIL)).toEqual([]);
  });

  it('a failing call after the check ends with text.4663 and the overlay closed', async () => {
    const component = setUp(server().on(PERSON, new FakeFailure(500)));
    expect(await submit(component)).toBe('text.4663');
    expect(loader.shown).toBe(false);
    expect(params(SET_PASSWORD)).toEqual([]);
  });

  it.each([
    ['no address', '', 'text.12227'],
    ['an address without a scheme', 'korvane.klinik.example/client', 'text.14096'],
  ])('%s (%j): its message before any call', async (_case, url, message) => {
    const component = setUp(server(), url);
    expect(await submit(component)).toBe(message);
    expect(korvane.calls).toEqual([]);
  });

  it('a secure address whose server answers only without encryption: text.12687, no lookup', async () => {
    const fake = server().on(KEEP_ALIVE, (call: FakeCall) =>
      call.url.startsWith('http://') ? result(true) : new FakeFailure(0),
    );
    const component = setUp(fake);
    expect(await submit(component)).toBe('text.12687');
    expect(methods()).not.toContain(LOOKUP);
    expect(korvane.calls.filter((c) => c.url.startsWith('http://')).map((c) => c.url)).toEqual([
      'http://korvane.klinik.example:8443/publicapp',
    ]);
  });

  it('a server that does not answer: text.12227', async () => {
    const component = setUp(server().on(KEEP_ALIVE, new FakeFailure(0)));
    expect(await submit(component)).toBe('text.12227');
    expect(methods()).toEqual([KEEP_ALIVE, KEEP_ALIVE, KEEP_ALIVE, KEEP_ALIVE]);
  });

  it('runs one submission at a time, with the overlay up until the message', async () => {
    const component = setUp(server());
    component.emailControl.setValue(MAIL);
    const shown = alerts.next();
    const first = component.onEmailSubmitted();
    const second = component.onEmailSubmitted();
    expect(component.canSubmit()).toBe(false);
    const alert = await shown;
    expect(loader.shown).toBe(false);
    alert.close();
    await Promise.all([first, second]);
    expect(params(LOOKUP)).toHaveLength(1);
    expect(alerts.alerts).toHaveLength(1);
  });

  it('a second submission starts again from the address as typed', async () => {
    const component = setUp(server());
    await submit(component);
    await submit(component);
    const probes = korvane.calls.filter((c) => c.method === KEEP_ALIVE);
    expect(probes.map((c) => c.url)).toEqual([`${ORIGIN}/publicapp`, `${ORIGIN}/publicapp`]);
    expect(TestBed.inject(LoginService).url).toBe(ORIGIN);
  });
});
