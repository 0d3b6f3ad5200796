/*
 * Runs the customize-dashboard page against an in-memory server and checks what it renders, what
 * it writes and where it navigates. Settings live in one map that the fake read and write requests
 * share, so a saved order is what the following reload reads back. Each test seeds that map if
 * needed, calls `open` to publish a person and tiles and create the page, then works through the
 * helpers `view` returns. These click or dispatch events in the rendered editor, except for the
 * tab switch, which calls the page directly. Results are read from the DOM, the fakes, the page's
 * signals and the dashboard service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setCustomCode } from '../../core/http/custom-code';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { Clock } from '../../core/user/clock';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { CrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { CrashReporting } from '../../platform/crash-reporting/crash-reporting.port';
import { DashboardService } from '../../shell/dashboard/dashboard.service';
import type { MenuPage } from '../../shell/menu/menu-page';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { CustomizeDashboardPage } from './customize-dashboard.page';

const GET = MethodNames.oBlfPersonsGetPersRegSetting;
const SET = MethodNames.oBlfPersonsSetPersRegSetting;
const OPTION = MethodNames.oBlpOptionsGetMandOptions;
const GRID = MethodNames.oBlfEdithrsGetwebsumgrid;
const PERSON = 101;

/**
 * Derives a menu entry from its id alone, so a test can follow a tile by number: `tile(7)` has the
 * title `text.7` and the url `/p7`.
 */
const tile = (id: number): MenuPage => ({
  id,
  title: `text.${id}`,
  url: `/p${id}`,
  icon: `assets/${id}.svg`,
});
/**
 * Builds one server row whose texts reveal its number: `value(3)` gives `Value 3` and `3:30`.
 * ORDERS doubles as the item id the page works with.
 */
const value = (ORDERS: number, UNIT = 0) => ({
  COLNAME: `Value ${ORDERS}`,
  VALUE: `${ORDERS}:30`,
  UNIT,
  ORDERS,
});
/**
 * Counts from 1, not 0: `range(3)` is `[1, 2, 3]`.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('CustomizeDashboardPage', () => {
  let http: FakeHttpService;
  let crashes: CrashReportingFake;
  let alerts: FakeAlertController;
  let roots: string[];
  /** The server's settings of the person, by name. */
  let stored: Map<string, string>;
  // Replays the latest record, so a service that subscribes after `open` has published the person
  // still receives it.
  let records: ReplaySubject<UserData | null>;
  let dashboard: DashboardService;

  beforeEach(() => {
    // Only the timeout functions are faked. Dates stay real, which is why the page's date comes
    // from the `Clock` replacement below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    http = new FakeHttpService();
    crashes = new CrashReportingFake();
    roots = [];
    stored = new Map();
    // The setting name is the second request argument. A name never stored answers with an empty
    // text, which is how a person without any saved order looks to the page.
    http.answer(GET, ([, name]) => ({ data: [{ result: stored.get(String(name)) ?? '' }] }));
    // Writes land in the same map the reads use. Without that, the reload after a save would bring
    // back the old order and the saving tests would fail.
    http.answer(SET, ([, name, text]) => {
      stored.set(String(name), String(text));
      return { data: [{ result: 1 }] };
    });
    http.answer(OPTION, { data: [{ VARVALUE: '.T.' }] });
    // Five values by default. The fifth has unit 1 and the others unit 0, so both unit texts can
    // appear.
    http.answer(GRID, { data: range(5).map((n) => value(n, n === 5 ? 1 : 0)) });
    records = new ReplaySubject(1);
    // The replacements must be registered before the first `TestBed.inject` below, because that
    // call creates the injector and closes its configuration.
    TestBed.configureTestingModule({
      providers: [
        provideFakeAlertController(),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: UserService, useValue: { userInformation: records.asObservable() } },
        { provide: CrashReporting, useValue: crashes },
        { provide: Clock, useValue: { now: () => new Date(2026, 11, 28, 9, 0).getTime() } },
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => Promise.resolve(!!roots.push(url)) },
        },
      ],
    });
    // Keys such as `text.573` are looked up by their dotted path, hence the nested object. The
    // texts must be in place before the page loads, since units are translated synchronously.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      text: { 573: 'hrs.', 938: 'day(s)', 52: 'Save?', 2141: 'Yes', 2142: 'No' },
    });
    translate.use('en');
    alerts = TestBed.inject(FakeAlertController);
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
    dashboard = TestBed.inject(DashboardService);
  });

  // Puts the real timers back so that the faked ones do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Runs timeouts that are due at once and lets pending promise callbacks finish. Needed after
  // every action that starts a request, because the page applies answers asynchronously.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Publishes the person and the tiles before the page is created, because `ngOnInit` decides by
  // the person's rights which tab comes first. The first `detectChanges` starts the loads,
  // `settle` lets them answer, and the second one renders the result. Stored settings must be
  // seeded before this call.
  async function open(opts: { monthlyRight?: boolean; tiles?: number[] } = {}) {
    const right = opts.monthlyRight ?? true;
    records.next({
      id: PERSON,
      isLoggedIn: true,
      commonRightsArr: right ? [{ IDRIGHTS: 213, R_NAME: 'persright13', VARVALUE: 1 }] : [],
    });
    // A plain emission on the service's subject stands for the shell delivering its list; ids 1,
    // 2, 3 and 5 unless the test names others.
    dashboard.functionalities.next((opts.tiles ?? [1, 2, 3, 5]).map(tile));
    const fixture = TestBed.createComponent(CustomizeDashboardPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return view(fixture);
  }

  // Wraps the page in helpers that look elements up anew on each call. Switching tabs replaces the
  // editor element, so a reference kept across a switch would point to a detached one.
  function view(fixture: ComponentFixture<CustomizeDashboardPage>) {
    const el = fixture.nativeElement as HTMLElement;
    const render = () => fixture.detectChanges();
    // Renders first, so pending signal changes are in the DOM before anything is read. Only one
    // editor exists at a time, hence no need to say which.
    const editor = () => {
      render();
      return el.querySelector<HTMLElement>('app-customize-dashboard-grid')!;
    };
    // Waits for the work the click starts and renders again, so a test can check the outcome on
    // its next line.
    const click = async (selector: string) => {
      editor().querySelector<HTMLElement>(selector)!.click();
      await settle();
      render();
    };
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      /** The ids the editor shows as chosen. */
      chosen: () =>
        Array.from(editor().querySelectorAll('.grid-item'), (i) => Number(i.getAttribute('data-id'))),
      values: () => Array.from(editor().querySelectorAll('.value'), (v) => v.textContent.trim()),
      tabs: () => Array.from(el.querySelectorAll('ion-segment-button'), (b) => b.getAttribute('data-testid')),
      shownEditor: () => editor().getAttribute('data-testid'),
      // `disabled` is a property of the custom element that `HTMLElement` does not declare, hence
      // the cast.
      saveDisabled: () =>
        Boolean((editor().querySelector('ion-button.save') as unknown as { disabled: boolean }).disabled),
      appendDisabled: () =>
        Boolean((editor().querySelector('ion-button.append') as unknown as { disabled: boolean }).disabled),
      /** A drop of the row at `from` at `to`, as the kit reports it. */
      drop: async (from: number, to: number) => {
        // Sends the event straight to the reorder group instead of simulating a drag. `complete`
        // does nothing here, so the new order shown has to come from the editor's own data.
        editor()
          .querySelector('ion-reorder-group')!
          .dispatchEvent(
            new CustomEvent('ionReorderEnd', { detail: { from, to, complete: () => undefined } }),
          );
        await settle();
        render();
      },
      // `index` counts from 0 while `nth-of-type` counts from 1, so `remove(0)` takes the first
      // row.
      remove: (index: number) => click(`.grid-item:nth-of-type(${index + 1}) [data-testid="remove-item"]`),
      save: () => click('ion-button.save'),
      cancel: () => click('ion-button.cancel'),
      switchTo: async (functionalities: boolean) => {
        // Calls the handler behind the segment's change event, so the tests do not depend on how
        // the segment reacts to a tap.
        fixture.componentInstance.onTabClicked(functionalities);
        await settle();
        render();
      },
    };
  }

  describe('opening', () => {
    it('with the right: both tabs, values first, in the stored order with their units; new ones offered', async () => {
      stored.set('availableMonthlyValues', '1,2,3,4');
      stored.set('orderedMonthlyValues', '3,1');
      const { tabs, shownEditor, chosen, values, page } = await open();
      expect(tabs()).toEqual(['cd-tab-monthly', 'cd-tab-functionalities']);
      expect(shownEditor()).toBe('cd-editor-monthly');
      expect(chosen()).toEqual([3, 1]);
      expect(values()).toEqual(['3:30 hrs.', '1:30 hrs.']);
      // 2 and 4 were left out before, 5 is new since: all offered, in the server's order.
      expect(page.availableDataMonthlyValues().map((i) => i.id)).toEqual([2, 4, 5]);
      expect(page.availableDataMonthlyValues().at(-1)?.value).toBe('5:30 day(s)');
      expect(page.functionalitiesGridData().map((i) => i.id)).toEqual([1, 2, 3, 5]);
    });

    it('without the right: only the tiles tab, and no values are asked for', async () => {
      const { tabs, shownEditor, chosen } = await open({ monthlyRight: false });
      expect(tabs()).toEqual(['cd-tab-functionalities']);
      expect(shownEditor()).toBe('cd-editor-functionalities');
      expect(chosen()).toEqual([1, 2, 3, 5]);
      expect(http.callsOf(GRID)).toEqual([]);
      expect(http.callsOf(OPTION)).toEqual([]);
    });

    it('lists every chosen value, all 12, where the dashboard shows 9; nothing left to add', async () => {
      // The arrow keeps `map` from passing its index as the second argument, which would become
      // the row's UNIT.
      http.answer(GRID, { data: range(12).map((n) => value(n)) });
      const { chosen, appendDisabled } = await open();
      expect(chosen()).toEqual(range(12));
      expect(appendDisabled()).toBe(true);
    });

    it('a tile that became available since is offered, not chosen', async () => {
      stored.set('availableFunctionalities', '1,2,3');
      stored.set('orderedFunctionalities', '2,1');
      const { page } = await open({ tiles: [1, 2, 3, 7] });
      expect(page.functionalitiesGridData().map((i) => i.id)).toEqual([2, 1]);
      expect(page.availableDataFunctionalities().map((i) => i.id)).toEqual([3, 7]);
      // Opening the page itself writes: the new tile 7 joins the stored list of available tiles,
      // although the person saved nothing.
      expect(stored.get('availableFunctionalities')).toBe('1,2,3,7');
    });

    it('a failed values request is reported and leaves the values editor without items', async () => {
      // The request fails before any list is filled, so the editor keeps the empty lists it
      // started with and the failure is recorded once.
      http.answer(GRID, setCustomCode(new HttpErrorResponse({ status: 500 }), 500));
      const { chosen } = await open();
      expect(chosen()).toEqual([]);
      expect(crashes.exceptions).toHaveLength(1);
    });
  });

  describe('saving', () => {
    it('writes the order of the tab, reloads it and stays; Cancel afterwards goes to the dashboard', async () => {
      const v = await open();
      // Moves value 1 from first to third place: 1,2,3,4,5 becomes 2,3,1,4,5.
      await v.drop(0, 2);
      expect(v.saveDisabled()).toBe(false);
      await v.save();
      expect(http.callsOf(SET).at(-1)).toEqual([
        String(PERSON),
        'orderedMonthlyValues',
        '2,3,1,4,5',
        '-10100',
      ]);
      expect(dashboard.orderMonthlyValuesArrInDB).toEqual([2, 3, 1, 4, 5]);
      expect(v.chosen()).toEqual([2, 3, 1, 4, 5]);
      expect(v.saveDisabled()).toBe(true);
      expect(alerts.alerts).toEqual([]);
      await v.cancel();
      expect(alerts.alerts).toEqual([]);
      expect(roots).toEqual(['dashboard']);
    });

    it('a failed write tells the person, keeps the edits and leaves Save enabled', async () => {
      const v = await open();
      await v.remove(0);
      // Installed only after opening, because opening can write settings as well and would then
      // fail too early.
      http.answer(SET, setCustomCode(new HttpErrorResponse({ status: 500 }), 1401));
      // Counted just before the save, so that an unchanged number afterwards proves the page did
      // not reload and overwrite the edits.
      const reads = http.callsOf(GET).length;
      await v.save();
      expect(alerts.alerts.map((a) => a.subHeader)).toEqual(['[1401]']);
      expect(v.saveDisabled()).toBe(false);
      expect(v.chosen()).toEqual([2, 3, 4, 5]);
      expect(http.callsOf(GET)).toHaveLength(reads); // not reloaded
      expect(crashes.exceptions).toHaveLength(1);
    });
  });

  describe('Cancel', () => {
    it('without changes opens the dashboard without asking', async () => {
      const v = await open();
      await v.cancel();
      expect(alerts.alerts).toEqual([]);
      expect(roots).toEqual(['dashboard']);
    });

    it('with changes asks; Yes saves the tab and the page stays', async () => {
      const v = await open({ monthlyRight: false });
      // Takes the last tile to the front: 1,2,3,5 becomes 5,1,2,3.
      await v.drop(3, 0);
      await v.cancel();
      expect(alerts.last?.header).toBe('Save?');
      expect(alerts.last?.options['backdropDismiss']).toBe(false);
      await alerts.press('Yes');
      await settle();
      expect(stored.get('orderedFunctionalities')).toBe('5,1,2,3');
      expect(v.chosen()).toEqual([5, 1, 2, 3]);
      // Answering Yes saves but does not leave; a second Cancel would be needed for that.
      expect(roots).toEqual([]);
    });

    it('with changes asks; No drops the edits by reloading, and the next Cancel leaves', async () => {
      stored.set('availableFunctionalities', '1,2,3,5');
      stored.set('orderedFunctionalities', '1,2,3,5');
      const v = await open({ monthlyRight: false });
      // Removes tile 2. It reappears after No because the reload reads the stored order, which the
      // removal never reached.
      await v.remove(1);
      await v.cancel();
      await alerts.press('No');
      await settle();
      expect(v.chosen()).toEqual([1, 2, 3, 5]);
      expect(stored.get('orderedFunctionalities')).toBe('1,2,3,5');
      await v.cancel();
      // Still the one alert from before: the reload cleared the change mark, so this Cancel did
      // not ask.
      expect(alerts.alerts).toHaveLength(1);
      expect(roots).toEqual(['dashboard']);
    });
  });

  describe('switching tabs', () => {
    it('keeps the unsaved edits of a tab, offers Save for them, and Cancel still asks', async () => {
      const v = await open();
      await v.remove(0);
      // After the removal the rows are 2,3,4,5; this drop swaps the first two, giving 3,2,4,5.
      await v.drop(0, 1);
      expect(v.chosen()).toEqual([3, 2, 4, 5]);
      await v.switchTo(true);
      expect(v.shownEditor()).toBe('cd-editor-functionalities');
      // Save follows the edits of the tab shown, so the untouched tiles tab offers none although
      // the values tab has some.
      expect(v.saveDisabled()).toBe(true);
      await v.switchTo(false);
      expect(v.chosen()).toEqual([3, 2, 4, 5]);
      expect(v.page.availableDataMonthlyValues().map((i) => i.id)).toEqual([1]);
      expect(v.saveDisabled()).toBe(false);
      await v.cancel();
      expect(alerts.last?.header).toBe('Save?');
      expect(roots).toEqual([]);
      await alerts.press('Yes');
      await settle();
      expect(stored.get('orderedMonthlyValues')).toBe('3,2,4,5');
    });

    it('a tab switched to without edits of its own leaves through Cancel at once', async () => {
      // Cancel looks only at the tab it is tapped in. The removal made on the values tab raises no
      // question here.
      const v = await open();
      await v.remove(0);
      await v.switchTo(true);
      await v.cancel();
      expect(alerts.alerts).toEqual([]);
      expect(roots).toEqual(['dashboard']);
    });
  });
});
