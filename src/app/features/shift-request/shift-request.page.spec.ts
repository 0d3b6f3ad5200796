/*
 * Drives the shift-request page class without its template and checks which server calls the
 * answers turn into, in what order and with which parameters. One helper builds the page on
 * scripted fakes for HTTP, alerts, loader, navigation and crash reports, which the suite shares
 * through variables. A test then feeds in the events the template would raise, presses OK or
 * Cancel, and reads the recorded calls, alerts and back navigations. The helper has to run first,
 * because it replaces the fakes; answers scripted before it would be lost.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { PlanService, type ShiftRequestPeriod } from '../../data/plan';
import {
  CrashReportingFake,
  provideCrashReportingFake,
} from '../../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { ShiftRequestEnum } from './shift-request.models';
import { ShiftRequestPage } from './shift-request.page';

/**
 * Counts the back navigations, so a test can tell a page that stayed from one that left once or
 * twice.
 */
class FakeNav {
  backs = 0;
  back(): void {
    this.backs++;
  }
}

/**
 * The text carries no zone, yet the tests expect midnight UTC of the same date, both as the page's
 * selected date and in the take call.
 */
const DAY = '2026-05-12T00:00:00';

/** An offer as the plan service hands it on. */
function offer(id: number, PRDS = '06:00-14:00', more: Partial<ShiftRequestPeriod> = {}): ShiftRequestPeriod {
  // Both times come from the PRDS text, so the three fields agree unless `more`, spread last,
  // overrides one of them.
  const [from, to] = PRDS.split('-');
  return {
    ID: id,
    id,
    ABR: 'F',
    name: 'F',
    NAME: 'Frühdienst',
    HOURS: '8:00',
    hours: 8,
    hoursString: '8.00',
    PRDS,
    from,
    to,
    DAY,
    IDSTATION: 11,
    STATNAME: 'Innere',
    KOMENT: '',
    statuspers: 0,
    SEEN: 0,
    isShiftReq: true,
    ...more,
  };
}

/**
 * The recorded calls are filtered by this list, so any other request does not disturb the expected
 * sequences. Mapping to `String` widens the element type, which lets `includes` take a plain
 * method name.
 */
const SENT = [
  MethodNames.oBlfEdithrsSetShiftRequest,
  MethodNames.oBlfDplanHasRejected,
  MethodNames.oBlfDplanHasBeenSeen,
  MethodNames.oBlfEdithrsSetProposalShiftRequest,
  MethodNames.oBlfDplanSendEmailForTakeShiftRequest,
].map(String);

describe('ShiftRequestPage', () => {
  // Assigned by `open`, not by a `beforeEach`, because version, option and offers differ from test
  // to test.
  let http: FakeHttpService;
  let alerts: FakeAlertController;
  let loader: FakeLoaderService;
  let nav: FakeNav;
  let crash: CrashReportingFake;

  // Version and mail option are set before the component is created. The defaults lie above both
  // version limits, 3.8.61 for reject comments and 3.9.14 for the mail, so a plain take is
  // followed by a mail unless a test says otherwise.
  function open(periods: ShiftRequestPeriod[], version = '4.1.01', mailOption: string | null = '1') {
    // A take succeeds with 0, since 1 to 4 are its refusals; the other methods answer 1. A test
    // that needs a failure scripts that method again after `open` and before pressing a button.
    http = new FakeHttpService()
      .answer(MethodNames.oBlfEdithrsSetShiftRequest, { data: [{ result: 0 }] })
      .answer(MethodNames.oBlfDplanHasRejected, { data: [{ result: 1 }] })
      .answer(MethodNames.oBlfDplanHasBeenSeen, { data: [{ result: 1 }] })
      .answer(MethodNames.oBlfEdithrsSetProposalShiftRequest, { data: [{ result: 1 }] })
      .answer(MethodNames.oBlfDplanSendEmailForTakeShiftRequest, { data: [{ result: 1 }] });
    alerts = new FakeAlertController();
    loader = new FakeLoaderService();
    nav = new FakeNav();
    crash = new CrashReportingFake();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: HttpService, useValue: http },
        ...provideFakeAlertController(alerts),
        provideFakeLoader(loader),
        { provide: NavController, useValue: nav },
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        provideCrashReportingFake(crash),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
      ],
    });
    // The override has to come before `createComponent`. With an empty template no Ionic element
    // raises events, so the tests call the page's handlers themselves.
    TestBed.overrideComponent(ShiftRequestPage, { set: { template: '', imports: [] } });
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
    TestBed.inject(SettingsService).mainOptions =
      mailOption === null
        ? []
        : [{ IDVAR: 122, VARIABLE: 'ngShiftVacancyEmail1', VARTYPE: 'N', VARVALUE: mailOption }];
    // The id 101 comes back as the text '101' in the expected calls. The promise is not awaited,
    // which keeps `open` synchronous.
    void TestBed.inject(UserService).setupUserData({ id: 101, stationId: 11, isLoggedIn: true });
    TestBed.inject(PlanService);
    const page = TestBed.createComponent(ShiftRequestPage).componentInstance;
    // Hands the offers over in the shape of the navigation state, so no real navigation is needed.
    page.receive({ shifts: { periods } });
    return page;
  }

  // A test module that has already been injected from refuses new configuration, and `open`
  // configures it inside each test.
  afterEach(() => TestBed.resetTestingModule());

  /** The answering calls, as "method params". */
  const sent = () =>
    http.calls.filter((c) => SENT.includes(c.method)).map((c) => [c.method.split('.')[1], ...c.params]);

  // The offer has to be selected first, because the segment's event carries the answer but not the
  // offer it belongs to. Tests with a single offer skip the selection and raise the event
  // directly.
  const choose = (page: ShiftRequestPage, id: number, answer: ShiftRequestEnum) => {
    page.selectedShiftReq = String(id);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: String(answer) } }));
  };

  it('gives every offer its working fields and takes the day of the first', () => {
    // Two sources of comment text: KOMENT becomes the offer's shown comment, `descript` the
    // person's own. Decoding turns `&lt;b&gt;` into `<b>`, the pair `&x13;&x10;` into one line
    // break and `&x23;2` into `#2`.
    const page = open([
      offer(1, '22:00-06:00', { KOMENT: 'a &lt;b&gt;&x13;&x10;&x23;2' }),
      offer(2, '06:00-14:00', { statuspers: 2, SEEN: 1, descript: 'Gern &x23;1' }),
    ]);
    const [first, second] = page.periods();
    expect(first).toMatchObject({ disabledTimeInput: true, oldFrom: '22:00', oldTo: '06:00' });
    expect(first.userComment).toBe('a <b>\n#2');
    expect(first.comment).toBeUndefined();
    expect(second.comment).toBe('Gern #1');
    expect(page.selectedDate?.toISOString()).toBe('2026-05-12T00:00:00.000Z');
    // The second offer arrives with an earlier answer, but OK needs an answer chosen in this
    // visit.
    expect(page.isOkButtonDisabled()).toBe(true);
  });

  it('sends each answer in list order with its wire form, then goes back once', async () => {
    // Covers a take, a reject, a changed proposal and two offers left open. The take spans minutes
    // 360 to 840 and the proposal 1380 to 1800, so no overlap alert gets in the way.
    const page = open([
      offer(1),
      offer(2, '14:00-22:00'),
      offer(3, '22:00-06:00'),
      offer(4, '05:00-07:00'),
      offer(5, '07:00-08:00', { statuspers: 2, SEEN: 1 }),
    ]);
    choose(page, 1, ShiftRequestEnum.TAKE);
    choose(page, 2, ShiftRequestEnum.REJECT);
    choose(page, 3, ShiftRequestEnum.PROPOSE);
    // Changes the start of offer 3, the one selected last. 23:00 goes out as 23 × 60 = 1380, while
    // the untouched end 06:00 stays 360. With unchanged times the page would ask a question before
    // sending.
    page.onTimeChange('23:00', true);
    expect(page.isOkButtonDisabled()).toBe(false);
    await page.onOkButtonClicked();
    // The mail follows its own take before the next offer is handled, and a proposal is preceded
    // by its seen mark. A missing comment travels as a single space.
    expect(sent()).toEqual([
      ['setShiftRequest', 1, '101', '2026-05-12T00:00:00.000Z', 'F', 11, ' ', '-10100'],
      ['sendEmailForTakeShiftRequest', 1, 'text.13596', 'text.13597', 'text.10666'],
      ['hasRejected', 2, '101', ' ', '-10100'],
      ['hasBeenSeen', 3, '101', '-10100'],
      // A proposal ending next day goes out as it is: its end smaller than its start.
      ['setProposalShiftRequest', 3, '101', ' ', '1380', '360', '-10100'],
      // Left open: a seen mark, except for an answered offer already seen.
      ['hasBeenSeen', 4, '101', '-10100'],
    ]);
    // Six calls still lead to one navigation, made after the whole list.
    expect(nav.backs).toBe(1);
    expect(loader.shown).toBe(false);
  });

  // 3.8.61 is the first version that gets the comment. Encoding reverses the decoding of incoming
  // texts: `<` becomes `&lt;`, `#` becomes `&x23;` and a line break `&x13;&x10;`. Below the limit
  // the parameter is left out, not sent blank, so the list is one shorter.
  it.each([
    ['4.1.01', [2, '101', 'nein &lt;heute&gt;&x23;&x13;&x10;x', '-10100']],
    ['3.8.61', [2, '101', 'nein &lt;heute&gt;&x23;&x13;&x10;x', '-10100']],
    // Older servers take no comment.
    ['3.8.60', [2, '101', '-10100']],
  ])('a reject on %s sends %j', async (version, params) => {
    const page = open([offer(2)], version);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
    page.onCommentChanged(new CustomEvent('ionInput', { detail: { value: 'nein <heute>#\nx' } }));
    await page.onOkButtonClicked();
    expect(sent()).toEqual([['hasRejected', ...params]]);
  });

  // Both conditions must hold: a version of at least 3.9.14 and an option of '1' or '2'. Zero, an
  // empty text and a text that is no number switch the mail off, while the take itself is sent in
  // every row.
  it.each([
    ['4.1.01', '1', true],
    ['3.9.14', '2', true],
    ['3.9.13', '1', false],
    // Compared segment by segment as text: 10 sorts before 9.
    ['3.10.0', '1', false],
    ['4.1.01', '0', false],
    ['4.1.01', '', false],
    ['4.1.01', 'ja', false],
  ])('a take on %s with option 122 %j sends the mail: %s', async (version, option, mail) => {
    const page = open([offer(1)], version, option);
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    await page.onOkButtonClicked();
    expect(sent().map((c) => c[0])).toEqual(
      mail ? ['setShiftRequest', 'sendEmailForTakeShiftRequest'] : ['setShiftRequest'],
    );
    expect(nav.backs).toBe(1);
  });

  it.each([
    [1, 'text.13512'],
    [2, 'text.13513'],
    [3, 'text.13514'],
    [4, 'text.13515'],
  ])(
    'a take refused with %i tells %s and goes back on its OK; the other offers are still answered',
    async (code, header) => {
      const page = open([offer(1), offer(2, '15:00-16:00')]);
      http.answer(MethodNames.oBlfEdithrsSetShiftRequest, { data: [{ result: code }] });
      choose(page, 1, ShiftRequestEnum.TAKE);
      choose(page, 2, ShiftRequestEnum.REJECT);
      await page.onOkButtonClicked();
      // No mail call appears although version and option would allow it: a refused take is not
      // followed by one.
      expect(sent().map((c) => c[0])).toEqual(['setShiftRequest', 'hasRejected']);
      expect(alerts.last?.header).toBe(header);
      // Leaving waits for the alert's button, not for the end of the sending.
      expect(nav.backs).toBe(0);
      await alerts.press('text.246');
      expect(nav.backs).toBe(1);
    },
  );

  // The values lie on both sides of the refusal codes 1 to 4, which alone have a header text.
  // Version 3.9.13 keeps the mail out of the picture.
  it.each([[0], [5], [-1]])('a take answered %i counts as taken', async (result) => {
    const page = open([offer(1)], '3.9.13');
    http.answer(MethodNames.oBlfEdithrsSetShiftRequest, { data: [{ result }] });
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    await page.onOkButtonClicked();
    expect(alerts.alerts).toEqual([]);
    expect(nav.backs).toBe(1);
  });

  it('a take whose mail fails stays taken: told apart, never taken twice, and back on OK', async () => {
    const page = open([offer(1)]);
    http.answer(MethodNames.oBlfDplanSendEmailForTakeShiftRequest, new HttpErrorResponse({ status: 500 }));
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    await page.onOkButtonClicked();
    expect(alerts.last?.header).toBe('text.14960');
    // The take counts as done even though the mail after it failed.
    expect(page.periods()[0].done).toBe(true);
    expect(crash.exceptions).toHaveLength(1);
    // A second OK has to skip the finished offer; otherwise the same shift would be taken twice.
    await page.onOkButtonClicked();
    expect(sent().filter((c) => c[0] === 'setShiftRequest')).toHaveLength(1);
    await alerts.press('text.246');
    expect(nav.backs).toBe(1);
  });

  it('a failed take leaves one offer open to answer again, with the overlay closed', async () => {
    const page = open([offer(1)]);
    // The two answers are used in order: the first OK meets the error, the second succeeds.
    http.answer(MethodNames.oBlfEdithrsSetShiftRequest, new HttpErrorResponse({ status: 500 }), {
      data: [{ result: 0 }],
    });
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '1' } }));
    await page.onOkButtonClicked();
    // The failure is reported once and the overlay is closed, but the page stays so that the offer
    // can be answered again.
    expect([nav.backs, loader.shown, crash.exceptions.length]).toEqual([0, false, 1]);
    await page.onOkButtonClicked();
    expect(nav.backs).toBe(1);
  });

  it('a proposal whose seen mark fails is not sent; the others still are', async () => {
    const page = open([offer(1), offer(2, '15:00-16:00')]);
    // The first seen mark, for offer 1, fails; the second, for the open offer 2, goes through.
    http.answer(MethodNames.oBlfDplanHasBeenSeen, new HttpErrorResponse({ status: 500 }), {
      data: [{ result: 1 }],
    });
    choose(page, 1, ShiftRequestEnum.PROPOSE);
    // A changed start avoids the question about an unchanged proposal, so OK sends at once.
    page.onTimeChange('07:00', true);
    await page.onOkButtonClicked();
    // No proposal call follows the failed mark, and the loop still reaches offer 2. With offer 1
    // unsettled the page does not go back.
    expect(sent().map((c) => [c[0], c[1]])).toEqual([
      ['hasBeenSeen', 1],
      ['hasBeenSeen', 2],
    ]);
    expect(nav.backs).toBe(0);
  });

  it.each([
    ['06:00-14:00', '14:00-22:00', true],
    ['06:00-14:00', '14:01-22:00', false],
  ])('two takes %s and %s: overlap alert %s', async (a, b, overlap) => {
    const page = open([offer(1, a), offer(2, b)]);
    choose(page, 1, ShiftRequestEnum.TAKE);
    choose(page, 2, ShiftRequestEnum.TAKE);
    await page.onOkButtonClicked();
    expect(alerts.alerts.map((x) => x.header)).toEqual(overlap ? ['text.12959'] : []);
    // An overlap stops everything before the first call. Otherwise two takes with one mail each
    // make four calls.
    expect(sent().length).toBe(overlap ? 0 : 4);
  });

  it('three overlapping takes are stopped too', async () => {
    // Offers 1 and 2 are an hour apart. Offer 3, from 780 to 900 minutes, runs into the first,
    // which ends at 840, and touches the start of the second at 900, so only pairs with the last
    // offer overlap.
    const page = open([offer(1, '06:00-14:00'), offer(2, '15:00-20:00'), offer(3, '13:00-15:00')]);
    for (const id of [1, 2, 3]) choose(page, id, ShiftRequestEnum.TAKE);
    await page.onOkButtonClicked();
    expect(alerts.last?.header).toBe('text.12959');
    expect(sent()).toEqual([]);
  });

  // 'text.246' turns the unchanged proposal into a take, mail included; 'text.108' leaves just a
  // seen mark. The reject of the second offer follows in both cases.
  it.each([
    ['text.246', 'setShiftRequest'],
    ['text.108', 'hasBeenSeen'],
  ])('an unchanged proposal asks; %s sends %s', async (button, method) => {
    const page = open([offer(1), offer(2, '15:00-16:00')]);
    choose(page, 1, ShiftRequestEnum.PROPOSE);
    choose(page, 2, ShiftRequestEnum.REJECT);
    await page.onOkButtonClicked();
    expect(alerts.last?.header).toBe('text.12932');
    expect(alerts.last?.subHeader).toBe('Frühdienst (8.00) 06:00-14:00');
    // Nothing goes out while the question is open, not even the reject, which does not depend on
    // it.
    expect(sent()).toEqual([]);
    await alerts.press(button);
    // Gives the calls that the button sets off time to finish before they are counted.
    await new Promise((r) => setTimeout(r));
    expect(sent().map((c) => c[0])).toEqual([
      method,
      ...(method === 'setShiftRequest' ? ['sendEmailForTakeShiftRequest'] : []),
      'hasRejected',
    ]);
  });

  it('Cancel marks seen one after another, but not an answered offer not yet seen', async () => {
    const page = open([offer(1), offer(2, '07:00-08:00', { statuspers: 2, SEEN: 0 }), offer(3), offer(4)]);
    // Used in order: offer 1 is marked, offer 2 gets no call, offer 3 fails. The last answer is
    // for the second Cancel.
    http.answer(
      MethodNames.oBlfDplanHasBeenSeen,
      { data: [{ result: 1 }] },
      new HttpErrorResponse({ status: 500 }),
      { data: [{ result: 1 }] },
    );
    await page.onCancelShiftRequest();
    // The failed mark on the third ends the loop, and the page stays.
    expect(sent().map((c) => c[1])).toEqual([1, 3]);
    expect(nav.backs).toBe(0);
    // Cancel can be repeated after a failure and leaves once its marks go through.
    await page.onCancelShiftRequest();
    expect(nav.backs).toBe(1);
  });

  it('only the change of the accordion group itself names the open panel', () => {
    const page = open([offer(1), offer(2, '15:00-16:00')]);
    const group = document.createElement('div');
    const inner = document.createElement('span');
    group.appendChild(inner);
    const seen: string[] = [];
    // The listener sits on the group, so it also hears changes that bubble up from controls inside
    // a panel, as the answer segments do.
    group.addEventListener('ionChange', (e) => {
      page.accordionChange(e);
      seen.push(String(page.selectedShiftReq));
    });
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    // Must bubble to reach the listener at all. The handler then has to ignore the '3', or an
    // answer would be mistaken for the id of an open panel.
    inner.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: '3' } }));
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
    // The second '2' shows the selection surviving the inner event. Closing the panel sends
    // undefined, which clears it and is recorded as text.
    expect(seen).toEqual(['2', '2', 'undefined']);
  });

  it('with no offers Cancel goes back without a call and OK stays disabled', async () => {
    const page = open([]);
    await page.onCancelShiftRequest();
    // An empty list leaves Cancel nothing to mark, so it navigates straight away.
    expect([sent(), nav.backs, page.isOkButtonDisabled()]).toEqual([[], 1, true]);
  });
});
