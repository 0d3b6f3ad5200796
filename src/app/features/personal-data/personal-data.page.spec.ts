/*
 * Runs PersonalDataPage with its own data service and the UserService against fakes for HTTP,
 * loader and message alerts. Each page test starts with open(), which creates the page and waits
 * for the first load; then it looks at the form, the rendered elements, the recorded calls or
 * canSave. Replies are set by method name, so a test that needs a different one replaces it before
 * open(). The signed-in person has id 7, which comes back as the text "7" in the calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeMessageAlerts, provideFakeMessageAlerts } from '../../../testing/fake-message-alerts';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import type { PersonalDataRow } from './personal-data.models';
import { PersonalDataPage } from './personal-data.page';
import { PersonalDataService } from './personal-data.service';

/**
 * Has to equal the name the service sends, since the fake finds both replies and recorded calls by
 * it.
 */
const GET = 'oBLF_PERSONS.getPersonalData';
const SET = 'oBLF_PERSONS.setPersonalData';

/**
 * The blanks and the tab around ZIP and ADRESS and the two nulls are there for the trimming test;
 * most other tests rely on the row being valid as it stands, so that an edit alone makes it
 * savable.
 */
const ROW: PersonalDataRow = {
  ZIP: ' 20095 ',
  CITY: 'Hamburg',
  ADRESS: '  Hafenstraße 12\t',
  TELEFON: '+49401234567',
  PMOBILE: '01712345678',
  OMOBILE: null,
  EMAIL: null,
  BIRTHDAY: '1985-05-17T00:00:00',
};

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets the chain of
 * loader, request and fill run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PersonalDataPage', () => {
  let http: FakeHttpService;
  let loader: FakeLoaderService;
  let alerts: FakeMessageAlerts;

  beforeEach(async () => {
    // Only Date is faked. With setTimeout faked as well, settle() would wait for a timer that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 4 is May, so today is the birthday in ROW and the age is 2026 - 1985 = 41.
    vi.setSystemTime(new Date(2026, 4, 17, 9, 0));
    http = new FakeHttpService().answer(GET, { data: [ROW] }).answer(SET, { data: [{ result: 1 }] });
    loader = new FakeLoaderService();
    alerts = new FakeMessageAlerts();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeLoader(loader),
        provideFakeMessageAlerts(alerts),
        { provide: HttpService, useValue: http },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    const users = TestBed.inject(UserService);
    // Has to come before the page is created, because the first load sends the id that the data
    // service took from the user record.
    await users.setupUserData({ id: 7, username: 'anna.berg', isLoggedIn: true });
    users.password = 'ENCODED';
  });

  // Gives the real Date back, so the fixed day does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs ngOnInit and so starts the load; the second renders what the load
  // brought. byTestId queries the DOM anew on each call, so it can also be used after later
  // changes.
  async function open() {
    const fixture = TestBed.createComponent(PersonalDataPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const byTestId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { page: fixture.componentInstance, fixture, byTestId };
  }

  it('shows the row trimmed, nulls as empty, the age, and offers no save until edited', async () => {
    const { page } = await open();
    expect(http.callsOf(GET)).toEqual([['7']]);
    expect(page.personalForm.getRawValue()).toEqual({
      ZIP: '20095',
      CITY: 'Hamburg',
      ADRESS: 'Hafenstraße 12',
      Age: '41',
      TELEFON: '+49401234567',
      PMOBILE: '01712345678',
      OMOBILE: '',
      EMAIL: '',
    });
    expect([loader.presentCalls, loader.shown]).toEqual([1, false]);
    expect(page.canSave()).toBe(false);
  });

  // An empty number is valid because Validators.pattern passes empty values; a plus sign counts
  // only once, in front, and needs a digit after it.
  it.each([
    ['+4940123', true],
    ['040123', true],
    ['', true],
    ['040 123', false],
    ['040-123', false],
    ['++49', false],
    ['+', false],
    ['49+1', false],
    ['(040)123', false],
  ])('telephone %j valid: %s', async (value, valid) => {
    const { page } = await open();
    for (const control of [page.TELEFON, page.PMOBILE, page.OMOBILE]) {
      control.setValue(value);
      expect(control.valid).toBe(valid);
    }
  });

  it('its data service goes with the page and no longer follows the published records', async () => {
    const { fixture } = await open();
    // Taken from the page's own injector, since the page lists the service in its providers, and
    // before destroy(), while that injector is still alive.
    const service = fixture.debugElement.injector.get(PersonalDataService);
    expect(service.idPers).toBe('7');
    fixture.destroy();
    // The record with id 8 is published after the page has gone. The subscription ended with the
    // page, so idPers stays "7".
    await TestBed.inject(UserService).setupUserData({ id: 8, username: 'ben.holt', isLoggedIn: true });
    expect(service.idPers).toBe('7');
  });

  it('marks a telephone number the server holds with a blank at once and keeps the save off', async () => {
    http.answer(GET, { data: [{ ...ROW, PMOBILE: '0171 2345678' }] });
    const { page, byTestId, fixture } = await open();
    expect(byTestId('pd-pmobile-error')?.textContent).toContain('text.11872');
    expect(byTestId('pd-telefon-error')).toBeNull();
    page.personalForm.controls.CITY.setValue('Altona');
    // setValue from code does not make a form dirty as typing does, so the tests mark it
    // themselves; otherwise canSave would be false for that reason alone.
    page.personalForm.markAsDirty();
    expect(page.canSave()).toBe(false);
    page.PMOBILE.setValue('01712345678');
    fixture.detectChanges();
    expect(byTestId('pd-pmobile-error')).toBeNull();
    expect(page.canSave()).toBe(true);
  });

  it('an invalid e-mail address only keeps the save off', async () => {
    const { page } = await open();
    page.personalForm.controls.EMAIL.setValue('anna@');
    page.personalForm.markAsDirty();
    expect(page.canSave()).toBe(false);
    page.personalForm.controls.EMAIL.setValue('anna@klinikum.example');
    expect(page.canSave()).toBe(true);
  });

  // Both cases leave loaded false: the failed call rejects, and the empty list is turned into an
  // error by the page. The fields can still be edited, yet the button is not rendered.
  it.each([
    ['a failed call', new Error('timeout')],
    ['a reply without rows', { data: [] }],
  ])('after %s on the first load no save is offered, so nothing can be blanked', async (_case, answer) => {
    http.answer(GET, answer);
    const { page, byTestId, fixture } = await open();
    expect(loader.shown).toBe(false);
    page.personalForm.controls.CITY.setValue('Altona');
    page.personalForm.markAsDirty();
    fixture.detectChanges();
    expect(byTestId('pd-save')).toBeNull();
    // Called directly, as there is no button to press; the guard at the start of the method has to
    // stop the write.
    await page.onPersonalDataSubmit();
    expect(http.callsOf(SET)).toEqual([]);
  });

  it('sends the form as it holds it, in the write order, with the plain person id last', async () => {
    const { page } = await open();
    // The trailing blank fails the telephone pattern; the second value replaces it, and only that
    // one may reach the write.
    page.personalForm.controls.OMOBILE.setValue('0409876 ');
    page.personalForm.controls.OMOBILE.setValue('0409876');
    page.personalForm.controls.EMAIL.setValue('anna@klinikum.example');
    page.personalForm.markAsDirty();
    await page.onPersonalDataSubmit();
    // The order is the server's, not the form's: address before postal code, and OMOBILE before
    // PMOBILE. Age is not sent.
    expect(http.callsOf(SET)).toEqual([
      [
        '7',
        'Hafenstraße 12',
        '20095',
        'Hamburg',
        '+49401234567',
        'ENCODED',
        'anna@klinikum.example',
        '0409876',
        '01712345678',
        '7',
      ],
    ]);
  });

  // Only the number 1 counts as success. The text "1", 0 and a row without a result all give the
  // other message, and the reload follows in each case.
  it.each([
    [1, 'text.11559'],
    [2, 'text.3178'],
    ['1', 'text.3178'],
    [0, 'text.3178'],
    [undefined, 'text.3178'],
  ])('a save answered %j shows %s and reloads, leaving the form unchanged', async (answer, header) => {
    http.answer(SET, { data: [answer === undefined ? {} : { result: answer }] });
    const { page } = await open();
    page.personalForm.controls.CITY.setValue('Altona');
    page.personalForm.markAsDirty();
    expect(page.canSave()).toBe(true);
    await page.onPersonalDataSubmit();
    expect(alerts.headers).toEqual([header]);
    expect(http.calls.map((c) => c.method)).toEqual([GET, SET, GET]);
    // The fake still answers the reload with ROW, so the typed "Altona" gives way to "Hamburg" and
    // the form is unchanged again.
    expect(page.personalForm.controls.CITY.value).toBe('Hamburg');
    expect([page.canSave(), loader.shown]).toEqual([false, false]);
  });

  // A rejected write differs from a bad answer: no alert, only the GET of the first load, and
  // canSave stays true so the user can try again.
  it('a failed save keeps the edits and the form changed, without a reload', async () => {
    http.answer(SET, new Error('timeout'));
    const { page } = await open();
    page.personalForm.controls.CITY.setValue('Altona');
    page.personalForm.markAsDirty();
    await page.onPersonalDataSubmit();
    expect(alerts.alerts).toEqual([]);
    expect(http.callsOf(GET)).toHaveLength(1);
    expect([page.personalForm.controls.CITY.value, page.canSave(), loader.shown]).toEqual([
      'Altona',
      true,
      false,
    ]);
  });
});
