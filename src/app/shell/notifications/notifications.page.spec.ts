/*
 * Drives the notifications page and its filter dialog through rendered cards and buttons and, in
 * places, direct calls, with fakes for HTTP, the overlay, alerts, modals and crash reports. The
 * `server` array plays the backend: the list request returns its rows and the read mark changes
 * the matching one, so a reload shows the effect of a tap. Time is faked because the first load
 * waits a second; `open` gets past that and returns helpers for finding and tapping cards.
 * Expected texts are translation keys, as no translations are loaded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { CrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { CrashReporting } from '../../platform/crash-reporting/crash-reporting.port';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { FilterComponent } from './filter.component';
import { NotificationsPage } from './notifications.page';
import { SysNotification } from './sys-notification';

const LIST = MethodNames.BlfPersonsGetSysNotifications;
const READ = MethodNames.BlfPersonsUpdSysNotifications;
const ANSWER = MethodNames.oBlfEditHrsAproveRejectShiftChanges;

let nextId = 1;
/**
 * Defaults describe an unread type 1 row without a change id. Each call takes the next id, but an
 * `ID` in `fields` wins because the spread comes last.
 */
const row = (fields: Partial<SysNotification>): SysNotification => ({
  ID: nextId++,
  IDNOTIF: 0,
  TPNOTIF: 1,
  STNOTIF: 0,
  STATUS: 0,
  CREAT_DATE: '2026-12-01T09:30:00',
  DAY: '2026-12-03T00:00:00',
  MESSAGE: 'Hello',
  ...fields,
});

describe('NotificationsPage', () => {
  let http: FakeHttpService;
  let loader: FakeLoaderService;
  let crashes: CrashReportingFake;
  let alerts: FakeAlertController;
  let modals: FakeModalController;
  let roots: string[];
  /** The server's notifications; the read mark turns a row read, as the server does. */
  let server: SysNotification[];

  beforeEach(() => {
    vi.useFakeTimers();
    nextId = 1;
    http = new FakeHttpService();
    loader = new FakeLoaderService();
    crashes = new CrashReportingFake();
    roots = [];
    server = [];
    // Rows are copied, as a real reply would be: a later read mark changes `server` only, and the
    // page learns of it by loading again.
    http.answer(LIST, () => ({ data: server.map((r) => ({ ...r })) }));
    http.answer(READ, (params) => {
      const found = server.find((r) => r.ID === params[0]);
      if (found) found.STATUS = 1;
      return { data: [{ result: 1 }] };
    });
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideFakeLoader(loader),
        provideFakeAlertController(),
        provideFakeModalController(),
        provideTranslateService(),
        { provide: HttpService, useValue: http },
        { provide: CrashReporting, useValue: crashes },
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => Promise.resolve(!!roots.push(url)) },
        },
      ],
    });
    alerts = TestBed.inject(FakeAlertController);
    modals = TestBed.inject(FakeModalController);
    // Exactly the version from which the page offers the answer alert, so that path is open unless
    // a test sets a lower one.
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('3.9.28');
  });

  afterEach(() => vi.useRealTimers());

  // Runs pending promise callbacks and timers already due without moving the clock, so it does not
  // set off the delayed first load.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  async function open() {
    await TestBed.inject(UserService).setupUserData({ id: 5, isLoggedIn: true });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    // Fires the delayed first load and lets it finish. After `open` the list has therefore been
    // called once, and a reload makes it two.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function and not a fixed array: it renders again and queries afresh, since a reload may
    // have replaced the cards.
    const cards = () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll<HTMLElement>('[data-testid="notification"]'));
    };
    const field = (card: HTMLElement, id: string) =>
      card.querySelector(`[data-testid="notification-${id}"]`)!.textContent.trim();
    const tap = async (id: number) => {
      cards()
        .find((c) => c.dataset['id'] === String(id))!
        .click();
      await settle();
    };
    return { fixture, page: fixture.componentInstance, el, cards, field, tap };
  }

  // Row 2 is dropped for its type and the remaining 1, 3 are turned round to 3, 1. Row 3 alone has
  // read state 1, hence true before false.
  it('shows the overlay at once and loads a second later, newest first, without type 0', async () => {
    server = [row({ ID: 1 }), row({ ID: 2, TPNOTIF: 0 }), row({ ID: 3, TPNOTIF: 9, STNOTIF: 9, STATUS: 1 })];
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await settle();
    expect(loader.presentCalls).toBe(1);
    // `settle` moved the clock by 0 ms, so this stops 1 ms short of the load and the next step
    // reaches it.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsOf(LIST)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    const cards = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="notification"]'),
    );
    expect(cards.map((c) => c.dataset['id'])).toEqual(['3', '1']);
    expect(cards.map((c) => c.classList.contains('read'))).toEqual([true, false]);
    const status = cards[0].querySelector('[data-testid="notification-status"]')!.textContent.trim();
    expect(status).toBe('text.6583');
    expect(loader.shown).toBe(false);
  });

  it('closes the overlay and loads nothing when left before the first load', async () => {
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await settle();
    // Destroying must clear the timer; advancing the full second afterwards would otherwise send
    // the list request.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.shown).toBe(false);
    expect(http.callsOf(LIST)).toEqual([]);
  });

  it.each([
    ['an empty reply', []],
    ['only type-0 rows', [{ TPNOTIF: 0 }, { TPNOTIF: 0, STATUS: 1 }]],
  ])('shows nothing below the header for %s', async (_case, rows) => {
    server = rows.map((r) => row(r));
    const { el } = await open();
    expect(el.querySelector('.notifications, [data-testid="notification"]')).toBeNull();
  });

  it('keeps the list and closes the overlay when the list cannot be read', async () => {
    server = [row({ ID: 1 })];
    const { page, cards } = await open();
    // Swapped in after the first load succeeded, so there is a list to keep. The awaited
    // `loadData` records the error and resolves instead of rejecting.
    http.answer(LIST, new HttpErrorResponse({ status: 500 }));
    await page.loadData(2);
    expect(cards()).toHaveLength(1);
    expect(crashes.exceptions).toHaveLength(1);
    expect(loader.shown).toBe(false);
  });

  describe('a tap', () => {
    it('on a read row shows the message only', async () => {
      server = [row({ ID: 1, STATUS: 1, MESSAGE: 'Seen' })];
      const { tap } = await open();
      await tap(1);
      expect(alerts.last!.header).toBe('text.76');
      expect(alerts.last!.message).toBe('Seen');
      await alerts.last!.press('text.3000');
      // Whatever the page does after the alert closes has run by now, so the absence of a read
      // mark checked below means something.
      await settle();
      expect(http.callsOf(READ)).toEqual([]);
      expect(http.callsOf(LIST)).toHaveLength(1);
    });

    it('on a row with read state 2 shows the message without a read mark', async () => {
      server = [row({ ID: 1, STATUS: 2 })];
      const { tap } = await open();
      await tap(1);
      await alerts.last!.tapBeside();
      await settle();
      expect(http.callsOf(READ)).toEqual([]);
    });

    it('on an unread row marks it read after the message closes, then reloads with the filter', async () => {
      server = [row({ ID: 1 }), row({ ID: 2 })];
      const { page, tap, cards } = await open();
      // Sets the signal without loading, so both cards are still there to tap. After the read mark
      // row 2 has state 1, filter 0 drops it on reload, and only row 1 is left.
      page.filter.set(0);
      await tap(2);
      expect(http.callsOf(READ)).toEqual([]);
      await alerts.last!.press('text.3000');
      await settle();
      expect(http.callsOf(READ)).toEqual([[2, 1, -500]]);
      expect(cards().map((c) => c.dataset['id'])).toEqual(['1']);
    });

    it('still reloads when the read mark fails', async () => {
      server = [row({ ID: 1 })];
      const { tap } = await open();
      http.answer(READ, new HttpErrorResponse({ status: 500 }));
      await tap(1);
      await alerts.last!.press('text.3000');
      await settle();
      expect(crashes.exceptions).toHaveLength(1);
      expect(http.callsOf(LIST)).toHaveLength(2);
    });

    it('shows the message as text, the server escapes read and line breaks run together', async () => {
      // Mixes escaped and raw markup around a line-break code. The code goes, `&lt;` and `&gt;`
      // become the characters they stand for, and the raw tag reaches the alert unchanged.
      server = [row({ ID: 1, MESSAGE: 'a &lt;b&gt;&x13;&x10;<img src=x onerror=alert(1) onload=alert(2)>' })];
      const { tap } = await open();
      await tap(1);
      expect(alerts.last!.message).toBe('a <b><img src=x onerror=alert(1) onload=alert(2)>');
    });
  });

  describe('a work-schedule change', () => {
    // Meets the conditions for the answer alert: type 9, a change id above 0 and, from the
    // defaults, read state 0. The read mark uses 7, the answer 4711.
    const change = { ID: 7, TPNOTIF: 9, IDNOTIF: 4711, MESSAGE: 'Swap&x13;&x10;Monday' };

    // Button, typed comment and expected answer code: 9 approves, 1 rejects. The empty comment in
    // the second case is expected to arrive as one space.
    it.each([
      ['approve', 'text.12532', 'fine', 9],
      ['reject', 'text.12533', '', 1],
    ])(
      '%s sends the answer, marks the row read at once, and reloads after closing',
      async (_how, button, comment, answer) => {
        server = [row(change)];
        const { tap } = await open();
        await tap(7);
        const alert = alerts.last!;
        expect(alert.header).toBeUndefined();
        // Named, without a header, by the type its card shows.
        expect(alert.options['htmlAttributes']).toEqual({ 'aria-label': 'text.13688' });
        expect(alert.message).toBe('SwapMonday');
        expect(alert.inputs[0]).toMatchObject({ name: 'comment', value: '', placeholder: 'text.4138' });
        // Checked while the alert is still open: the read mark is out already, the reload is not.
        expect(http.callsOf(READ)).toEqual([[7, 1, -500]]);
        expect(http.callsOf(LIST)).toHaveLength(1);

        await alert.press(button, { comment });
        await settle();
        expect(http.callsOf(ANSWER)).toEqual([[4711, comment || ' ', answer, -500]]);
        expect(http.callsOf(LIST)).toHaveLength(2);
      },
    );

    it('closed beside the alert sends no answer, and the row offers only its message then', async () => {
      server = [row(change)];
      const { tap } = await open();
      await tap(7);
      await alerts.last!.tapBeside();
      await settle();
      // The first tap marked the row read and closing reloaded it, so it now has state 1 and takes
      // the plain message path.
      await tap(7);
      expect(alerts.last!.header).toBe('text.76');
      expect(http.callsOf(ANSWER)).toEqual([]);
    });

    it('records a failed answer and still closes and reloads', async () => {
      server = [row(change)];
      http.answer(ANSWER, new HttpErrorResponse({ status: 500 }));
      const { tap } = await open();
      await tap(7);
      await alerts.last!.press('text.12532');
      await settle();
      // The page's handler swallows the error after recording it, so the alert still closes and
      // the second list call follows.
      expect(crashes.exceptions).toHaveLength(1);
      expect(alerts.last!.dismissed).not.toBeNull();
      expect(http.callsOf(LIST)).toHaveLength(2);
    });

    // Each case breaks one condition and leaves the others met: the first takes the change id
    // away, the second lowers the version.
    it.each([
      ['no change id', { IDNOTIF: 0 }, '3.9.28'],
      ['a server below 3.9.28', {}, '3.9.27'],
    ])('with %s shows the message, then marks it read', async (_case, fields, version) => {
      TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
      server = [row({ ...change, ...fields })];
      const { tap } = await open();
      await tap(7);
      expect(alerts.last!.header).toBe('text.76');
      await alerts.last!.press('text.3000');
      await settle();
      expect(http.callsOf(READ)).toEqual([[7, 1, -500]]);
      expect(http.callsOf(ANSWER)).toEqual([]);
    });
  });

  describe('the filter', () => {
    beforeEach(() => {
      // One row for each read state. State 2 has no filter of its own and shows up only when all
      // are asked for.
      server = [row({ ID: 1, STATUS: 1 }), row({ ID: 2 }), row({ ID: 3, STATUS: 2 })];
    });

    it.each([
      [1, ['1']],
      [0, ['2']],
      [2, ['3', '2', '1']],
    ])('choice %i reloads the list with %j', async (choice, ids) => {
      const { el, cards } = await open();
      el.querySelector<HTMLElement>('[data-testid="notifications-filter"]')!.click();
      await settle();
      const modal = modals.top!;
      expect(modal.options['component']).toBe(FilterComponent);
      expect(modal.componentProps).toEqual({ statusFilter: 2 });
      await modal.dismiss({ statusFilter: choice });
      await settle();
      expect(cards().map((c) => c.dataset['id'])).toEqual(ids);
    });

    it('closed without a result changes nothing and does not reload', async () => {
      const { page } = await open();
      // Not awaited, since the promise resolves only after the modal closes, which happens further
      // down.
      void page.onFilterButtonClicked();
      await settle();
      await modals.top!.dismiss(undefined, 'backdrop');
      await settle();
      expect(page.filter()).toBe(2);
      expect(http.callsOf(LIST)).toHaveLength(1);
    });
  });

  it('opens the dashboard as the new root', async () => {
    const { el } = await open();
    el.querySelector<HTMLElement>('[data-testid="to-dashboard"]')!.click();
    expect(roots).toEqual(['dashboard']);
  });
});

describe('FilterComponent', () => {
  let modals: FakeModalController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeModalController(), provideTranslateService()] });
    modals = TestBed.inject(FakeModalController);
  });

  // A modal has to be open before the click, because the component dismisses through the
  // controller, and its `result` is what the tests read. The filter is assigned as a plain
  // property before the first render, the way Ionic passes props.
  async function render(statusFilter: 0 | 1 | 2) {
    const modal = await modals.create({});
    await modal.present();
    const fixture = TestBed.createComponent(FilterComponent);
    fixture.componentInstance.statusFilter = statusFilter;
    fixture.detectChanges();
    return { modal, el: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
  }

  it('offers read, unread and all, in that order, with the current one checked', async () => {
    const { el } = await render(0);
    const choices = Array.from(el.querySelectorAll('[role="radio"]'));
    expect(choices.map((c) => c.textContent.trim())).toEqual(['text.5539', 'text.12132', 'text.1511']);
    expect(choices.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  // The dialog opens with filter 0, so `filter-0` also covers tapping the choice already checked.
  it.each([
    ['filter-1', 1],
    ['filter-0', 0],
    ['filter-2', 2],
    ['filter-back', 0], // the back arrow keeps the current choice
  ])('%s closes with filter %i', async (testId, chosen) => {
    const { modal, el } = await render(0);
    el.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    expect(modal.result).toEqual({ data: { statusFilter: chosen }, role: undefined });
  });

  // The element is assigned after rendering, over any property called `modal`. Were the controller
  // kept under that name, the click would call `dismiss` on the element and the controller's modal
  // would get no result.
  it('still closes through the controller after Ionic gave the component its modal element', async () => {
    const { modal, el, component } = await render(2);
    // What Ionic does to the component it shows in a modal.
    Object.assign(component, { modal: document.createElement('ion-modal') });
    el.querySelector<HTMLElement>('[data-testid="filter-1"]')!.click();
    expect(modal.result).toEqual({ data: { statusFilter: 1 }, role: undefined });
  });
});
