/*
 * Drives AlertService with the kit's real AlertController and reads the resulting ion-alert
 * elements from the document, so the checks concern what is on screen rather than which calls were
 * made. Translations are registered before the service is created, and leftover alerts are removed
 * after each test, because they would otherwise be counted in the next one. The tests cover the
 * alerts' texts, which of them give way to an alert already shown, the replay of error codes, and
 * outside text staying plain characters.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AlertService } from './alert.service';
import { alertLines } from './alert-lines';

const TEXTS = {
  '3000': 'OK',
  '3178': 'Personal data could not be saved',
  '4420': 'The request could not be changed',
  '10891': 'Try again',
  '11559': 'Personal data saved',
  '12227': 'Something went wrong',
  '12984': 'Printing failed',
  '13026': 'No internet connection',
};

/**
 * Built as markup, this would become an img element whose error handler sets a flag on window.
 */
const HOSTILE = '<img src=x onerror="window.__injected = true">';

describe('AlertService', () => {
  let service: AlertService;
  let controller: AlertController;

  beforeEach(() => {
    // Animations are off, so awaiting the presentation or closing of an alert waits for no
    // transition.
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    // The table is nested under "text", so the key 'text.12984' resolves to 'Printing failed'.
    translate.setTranslation('en', { text: TEXTS });
    translate.use('en');
    service = TestBed.inject(AlertService);
    controller = TestBed.inject(AlertController);
  });

  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((el) => el.remove());
    delete (window as { __injected?: boolean }).__injected;
  });

  // Reads the visible alerts as plain records, in document order. The kit marks an overlay that is
  // not presented with overlay-hidden, so such elements are skipped. A missing sub-title gives
  // null, while a missing title or message gives an empty string, so an alert without a sub-title
  // can be told from one whose sub-title is empty.
  const shown = () =>
    [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')].map((el) => ({
      title: el.querySelector('.alert-title')?.textContent ?? '',
      subtitle: el.querySelector('.alert-sub-title')?.textContent ?? null,
      buttons: [...el.querySelectorAll('.alert-button')].map((b) => b.textContent?.trim()),
      message: el.querySelector('.alert-message')?.textContent ?? '',
      failure: el.classList.contains('something-went-wrong'),
    }));

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the service.
  it.each([
    [
      'presentUnsuccessfulLogin',
      () => service.presentUnsuccessfulLogin('Wrong password'),
      'Wrong password',
      'Try again',
    ],
    ['presentUnsuccessfulPersonalData', () => service.presentUnsuccessfulPersonalData(), TEXTS['3178'], 'OK'],
    ['presentSuccessfulPersonalData', () => service.presentSuccessfulPersonalData(), TEXTS['11559'], 'OK'],
    [
      'presentErrorForCalculateNewAbsence',
      () => service.presentErrorForCalculateNewAbsence('Wrong parameters'),
      'Wrong parameters',
      'OK',
    ],
    ['presentErrorDelUpdSetAbsence', () => service.presentErrorDelUpdSetAbsence(), TEXTS['4420'], 'OK'],
    ['presentErrorInReports', () => service.presentErrorInReports('text.12984'), TEXTS['12984'], 'OK'],
    ['presentNoInternetAlert', () => service.presentNoInternetAlert(), TEXTS['13026'], 'OK'],
    ['presentMissingRights', () => service.presentMissingRights('No right'), 'No right', 'OK'],
  ])('%s shows a title and one closing button', async (_name, present, title, button) => {
    await present();
    // Comparing the whole list also proves that exactly one alert appeared, with no sub-title, no
    // message and no failure style.
    expect(shown()).toEqual([{ title, subtitle: null, buttons: [button], message: '', failure: false }]);
  });

  it('the failure alert carries the code in brackets and its style class', async () => {
    // The code is a number here and a string in the next test; the service takes both.
    await service.presentSomethingWentWrongAlert(202);
    expect(shown()).toEqual([
      { title: 'Something went wrong', subtitle: '[202]', buttons: ['OK'], message: '', failure: true },
    ]);
  });

  it('the failure and missing-rights alerts give way to an alert already on screen; the others stack', async () => {
    // This alert comes straight from the controller, so giving way cannot rest on the service's
    // memory of its own alerts: it has to notice any alert on screen.
    const pageAlert = await controller.create({ header: 'Confirm?', buttons: ['Yes'] });
    await pageAlert.present();
    await service.presentSomethingWentWrongAlert('202');
    await service.presentMissingRights('No right');
    expect(shown().map((a) => a.title)).toEqual(['Confirm?']);
    // The contrast to the two calls above: this alert is shown on top of the page's own, and both
    // stay visible.
    await service.presentErrorInReports('text.12984');
    expect(shown().map((a) => a.title)).toEqual(['Confirm?', 'Printing failed']);
  });

  it('two failure alerts requested together show one', async () => {
    // Both calls start before either alert is on screen, so looking for a visible alert would not
    // be enough to hold back the second. The first request wins, hence [202] and not [304].
    await Promise.all([
      service.presentSomethingWentWrongAlert(202),
      service.presentSomethingWentWrongAlert(304),
    ]);
    expect(shown().map((a) => a.subtitle)).toEqual(['[202]']);
  });

  it('after the failure alert closes, the next failure shows again', async () => {
    await service.presentSomethingWentWrongAlert(202);
    // The alert is closed through the controller, not the service, so whatever holds back a second
    // failure must be released by that as well.
    await (await controller.getTop())?.dismiss();
    await service.presentSomethingWentWrongAlert(304);
    expect(shown().map((a) => a.subtitle)).toEqual(['[304]']);
  });

  describe('errorSubject', () => {
    it('a listener that starts after a failure gets its code at once; one that starts before gets nothing until then', () => {
      const early: string[] = [];
      service.errorSubject.subscribe((c) => early.push(c));
      // There is no starting value: a listener that comes before the first failure hears nothing.
      expect(early).toEqual([]);
      // Codes go in as numbers and arrive as strings. Only the latest is kept for replay, so the
      // late listener gets '304' and not '202'.
      service.sendSomethingWentWrongEvent(202);
      service.sendSomethingWentWrongEvent(304);
      expect(early).toEqual(['202', '304']);
      const late: string[] = [];
      service.errorSubject.subscribe((c) => late.push(c));
      expect(late).toEqual(['304']);
    });
  });

  describe('outside text never acts as markup', () => {
    it('a server status message shown by the login alert appears as text', async () => {
      await service.presentUnsuccessfulLogin(HOSTILE);
      // No image element may exist inside the alert, and the title must equal the string character
      // for character.
      expect(document.querySelector('ion-alert img')).toBeNull();
      expect(shown()[0].title).toBe(HOSTILE);
    });

    // A text that mentions an onload handler once made the kit drop the whole message.
    it.each([
      ['one outside text', [HOSTILE]],
      ['one outside text with an onload handler', ['Zu <b>viele</b> onload=x']],
      ['lines of outside texts', ['Hallo <b>Anna</b>', 'onload=alert(1)', '<img src=x onload=y> & &amp;']],
    ])('%s shows whole, as text, one line each, in the alert message', async (_case, lines) => {
      const alert = await controller.create({ header: 'News', message: alertLines(lines), buttons: ['OK'] });
      await alert.present();
      const shownMessage = document.querySelector('ion-alert .alert-message');
      // alertLines joins the lines with "\n", so splitting the shown text there must give back the
      // same lines. A dropped message, a parsed tag or a decoded "&amp;" would each break the
      // match.
      expect(shownMessage?.textContent?.split('\n')).toEqual(lines);
      // Not even a plain tag such as b may have become an element. A missing message element fails
      // here too, since undefined has no length.
      expect(shownMessage?.children).toHaveLength(0);
    });
  });
});
