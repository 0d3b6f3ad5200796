/*
 * Tests the dashboard page with its services replaced by hand-driven fakes, while the tile
 * component and the grouping are the real ones. The setup function builds the fakes, lets a test
 * change them before the page is created, and returns readers for the rendered DOM. Lists are
 * published after the page has opened, and each publish waits until ordering and rendering have
 * finished. Some tests leave promises or streams pending on purpose, to check what happens when
 * replies come late, out of order or after the page is gone.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { AppPlatform, type AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { Clock } from '../../core/user/clock';
import { StatusBarFake } from '../../platform/status-bar/status-bar.fake';
import { FakeSliderDriver, provideFakeSlider } from '../../shared/slider/slider.fake';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { DashboardService } from '../../shell/dashboard/dashboard.service';
import type { MenuPage } from '../../shell/menu/menu-page';
import { StatusBarUtil } from '../../shell/themes/status-bar.util';
import { ThemesService } from '../../shell/themes/themes.service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import type { MonthlyValueRow } from '../../data/monthly-values/index';
import { MonthlyValuesService } from '../../data/monthly-values/index';
import { DashboardPage, groupOrderedFunctionalities } from './dashboard.page';

const tile = (id: number): MenuPage => ({
  id,
  title: `text.${id}`,
  url: `/p${id}`,
  icon: `assets/${id}.svg`,
});
const tiles = (...ids: number[]) => ids.map(tile);
/**
 * One number serves as value, order and part of the name, so an expected line such as "Value 2 | 2
 * hrs." can be traced back to its row.
 */
const row = (ORDERS: number): MonthlyValueRow => ({
  COLNAME: `Value ${ORDERS}`,
  VALUE: ORDERS,
  UNIT: 0,
  ORDERS,
});

/** Stands in for the dashboard service: lists published by hand, orderings resolved by hand. */
class FakeDashboardService {
  /**
   * A plain Subject keeps no last value: a list published before the page subscribes would be
   * lost, so tests publish after setup has settled.
   */
  readonly lists = new Subject<MenuPage[]>();
  monthlyRight = true;
  /** Pending orderings, in the order asked for. */
  readonly orderings: { list: MenuPage[]; resolve: (v: MenuPage[]) => void }[] = [];
  /**
   * When true, an ordering resolves at once with the list reversed, which makes it visible that
   * the page shows the service's order and not the published one. When false, the ordering waits
   * in the array until the test resolves it.
   */
  autoResolve = true;
  getCurrentFunctionalities = () => this.lists.asObservable();
  getFunctionalitiesBasedOnServerVersion = (list: MenuPage[]) =>
    this.autoResolve
      ? Promise.resolve([...list].reverse())
      : new Promise<MenuPage[]>((resolve) => this.orderings.push({ list, resolve }));
  /**
   * Copies at most nine rows and keeps their order, so the two default rows pass through as they
   * are.
   */
  getMonthlyValuesBasedOnServerVersion = (rows: MonthlyValueRow[]) => Promise.resolve(rows.slice(0, 9));
  hasRightsForMonthlyValues = () => this.monthlyRight;
}

class FakeMonthlyValuesService {
  /**
   * Year and month of each request, with the month counted from zero as the page passes it.
   */
  readonly asked: [number, number][] = [];
  answer: Observable<MonthlyValueRow[]> = of([row(1), row(2)]);
  getInitialData(year: number, month: number) {
    this.asked.push([year, month]);
    return this.answer;
  }
}

/**
 * Creates the page and returns once its opening sequence has gone as far as the fakes allow. The
 * configure callback runs before the component is built, because rights, answers and the loader
 * are already used while the page opens.
 */
async function setup(opts: { platform?: AppPlatformName; configure?: (f: Fakes) => void } = {}) {
  const fakes = {
    dashboard: new FakeDashboardService(),
    values: new FakeMonthlyValuesService(),
    loader: new FakeLoaderService(),
    crashes: [] as unknown[],
    roots: [] as string[],
    statusBar: new StatusBarFake(),
  };
  opts.configure?.(fakes);
  // The status bar is reached through a static utility rather than injection, so the fake has to
  // be put in place separately from the providers.
  StatusBarUtil.use(fakes.statusBar);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeSlider(),
      provideFakeLoader(fakes.loader),
      { provide: DashboardService, useValue: fakes.dashboard },
      { provide: MonthlyValuesService, useValue: fakes.values },
      { provide: AppPlatform, useValue: new FakeAppPlatform(opts.platform ?? 'web') },
      { provide: Clock, useValue: { now: () => new Date(2026, 11, 28, 4, 0).getTime() } },
      { provide: ThemesService, useValue: { backgroundColor: '#f4f4f4' } },
      {
        provide: CrashlyticsService,
        useValue: {
          recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void fakes.crashes.push(e)),
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => Promise.resolve(!!fakes.roots.push(url)) },
      },
    ],
  });
  // Tile 1 has a translation and the other tile titles have none, so those appear as their keys:
  // tile 1 reads "Plan" and tile 5 reads "text.5".
  TestBed.inject(TranslateService).setTranslation('en', {
    text: { 10727: 'Monthly values', 1: 'Plan', 573: 'hrs.' },
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(DashboardPage);
  // The first change detection runs ngOnInit, which starts loading; the overlay, the subscriptions
  // and the values follow asynchronously.
  fixture.detectChanges();
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  // Each reader queries the DOM when it is called, so the same object can be used again after
  // later publishes.
  const shown = {
    pages: () =>
      [...el.querySelectorAll('[data-testid="tile-page"]')].map(
        (p) => p.querySelectorAll('[data-testid="tile"]').length,
      ),
    titles: () => [...el.querySelectorAll('[data-testid="tile"]')].map((t) => t.textContent?.trim()),
    dots: () => el.querySelectorAll('[data-testid="tile-page-dot"]').length,
    box: () => el.querySelector<HTMLElement>('[data-testid="monthly-box"]'),
    values: () =>
      [...el.querySelectorAll('[data-testid="monthly-value-row"]')].map((r) =>
        [...r.children].map((c) => c.textContent?.trim()).join(' | '),
      ),
  };
  const publish = async (list: MenuPage[]) => {
    fakes.dashboard.lists.next(list);
    await settle(fixture);
  };
  return { fixture, fakes, shown, publish, settle: () => settle(fixture) };
}
type Fakes = Awaited<ReturnType<typeof setup>>['fakes'];

/**
 * Loading passes through several promises in a row, and a render may start further work. Each
 * round lets a timer task pass, which drains the promises ready by then, before rendering and
 * waiting for stability; one round could stop halfway through the chain.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

describe('groupOrderedFunctionalities', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
    [9, [4, 4, 1]],
  ])('%i tiles give pages of %j', (count, sizes) => {
    const pages = groupOrderedFunctionalities(tiles(...Array.from({ length: count }, (_, i) => i + 1)));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // The sizes alone would not show a lost, repeated or moved tile; flattening the pages must
    // give back the original sequence.
    expect(pages.flat().map((t) => t.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });
});

describe('DashboardPage', () => {
  it.each([
    [4, [4], 0],
    [5, [4, 1], 2],
    [9, [4, 4, 1], 3],
  ])('%i tiles are shown on pages of %j with %i dots', async (count, pages, dots) => {
    const { shown, publish } = await setup();
    await publish(tiles(...Array.from({ length: count }, (_, i) => i + 1)));
    expect(shown.pages()).toEqual(pages);
    // One page draws no dots at all, so four tiles expect 0 and not 1.
    expect(shown.dots()).toBe(dots);
  });

  it('shows the tiles in the order the service gives and opens a tile as the new root', async () => {
    const { fixture, fakes, shown, publish } = await setup();
    await publish(tiles(1, 5, 7));
    expect(shown.titles()).toEqual(['text.7', 'text.5', 'Plan']); // the fake orders in reverse
    // After reversal the order is 7, 5, 1, so index 1 is tile 5 and the expected root is "/p5".
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="tile"]')[1].click();
    expect(fakes.roots).toEqual(['/p5']);
  });

  it('a list published while open replaces the tiles; an overtaken ordering is dropped', async () => {
    const { fakes, shown, publish, settle } = await setup({
      configure: (f) => (f.dashboard.autoResolve = false),
    });
    await publish(tiles(1, 2));
    await publish(tiles(1, 2, 3));
    // Both orderings are still pending here. The page numbered them 1 and 2, and its counter now
    // stands at 2, so a result carrying number 1 no longer matches.
    const [first, second] = fakes.dashboard.orderings;
    second.resolve(tiles(3, 2, 1));
    await settle();
    first.resolve(tiles(2, 1)); // finishes last, but belongs to the earlier list
    await settle();
    expect(shown.titles()).toEqual(['text.3', 'text.2', 'Plan']);
  });

  it('without tiles there is no tile area, while the box shows with the right', async () => {
    const { shown, publish } = await setup();
    await publish([]);
    // An empty list leaves the tile component out entirely, so not even an empty slide is
    // rendered.
    expect(shown.pages()).toEqual([]);
    expect(shown.box()).not.toBeNull();
  });

  it("shows the current month's values under its heading", async () => {
    const { fakes, shown } = await setup();
    // The fake clock stands at 28 December 2026. The request carries month 11, counted from zero,
    // while the heading adds one and shows 12.
    expect(fakes.values.asked).toEqual([[2026, 11]]);
    expect(shown.box()?.querySelector('h2')?.textContent?.trim()).toBe('Monthly values 12 / 2026');
    expect(shown.values()).toEqual(['Value 1 | 1 hrs.', 'Value 2 | 2 hrs.']);
  });

  it('without the monthly values right: no box and no values asked for', async () => {
    const { fakes, shown } = await setup({ configure: (f) => (f.dashboard.monthlyRight = false) });
    expect(shown.box()).toBeNull();
    expect(fakes.values.asked).toEqual([]);
  });

  it('a failed values read is recorded; the heading stays without lines', async () => {
    const failure = new Error('values failed');
    const { fakes, shown } = await setup({ configure: (f) => (f.values.answer = throwError(() => failure)) });
    expect(fakes.crashes).toEqual([failure]);
    // The right is set before the values are requested, so the box is already on screen when the
    // read fails.
    expect(shown.box()?.querySelector('h2')).not.toBeNull();
    expect(shown.values()).toEqual([]);
    expect(fakes.loader.shown).toBe(false);
  });

  it('closes the loading overlay without waiting for the replies', async () => {
    const { fakes } = await setup({
      // This stream never emits, so a page that waited for the values would leave the overlay
      // open.
      configure: (f) => (f.values.answer = new Subject<MonthlyValueRow[]>()),
    });
    expect([fakes.loader.presentCalls, fakes.loader.dismissCalls, fakes.loader.shown]).toEqual([1, 1, false]);
  });

  it('a page left while the overlay comes up still closes it and loads nothing', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when the page presents the
    // overlay, which lets the test decide when the overlay is up.
    let overlayUp = () => undefined as void;
    const { fixture, fakes, settle } = await setup({
      configure: (f) =>
        (f.loader.presentLoading = () => {
          f.loader.presentCalls++;
          f.loader.shown = true;
          return new Promise<void>((resolve) => (overlayUp = resolve));
        }),
    });
    // The page is still waiting for the overlay at this point. Once it resumes, it must see that
    // it was destroyed, skip both loads and still dismiss.
    fixture.destroy();
    overlayUp();
    await settle();
    expect([fakes.loader.shown, fakes.loader.dismissCalls]).toEqual([false, 1]);
    expect(fakes.values.asked).toEqual([]);
  });

  it.each<[AppPlatformName, string[]]>([
    ['android', ['setBackgroundColor #f4f4f4']],
    ['ios', []],
    ['web', []],
  ])('on %s the status bar colour calls are %j', async (platform, calls) => {
    const { fakes } = await setup({ platform });
    expect(fakes.statusBar.calls).toEqual(calls);
  });

  it('lays the tile pages on a one-page strip without wrap-around', async () => {
    const { publish } = await setup();
    await publish(tiles(1, 2, 3, 4, 5));
    // The strip is set up after the tiles are painted.
    const driver = TestBed.inject(FakeSliderDriver);
    // The engine is created in a timeout after an animation frame, which the settling rounds do
    // not necessarily cover, so the check polls.
    await vi.waitFor(() => expect(driver.engines).toHaveLength(1));
    expect(driver.engines[0].options).toMatchObject({
      slidesPerView: 1,
      loop: false,
      initialSlide: 0,
      direction: 'horizontal',
    });
  });
});
