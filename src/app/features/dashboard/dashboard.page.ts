/*
 * Shows the user's tiles above the current month's values. Opening runs in a fixed order: the
 * status bar colour on Android, the loading overlay, then two independent subscriptions, one for
 * tile lists and one for monthly values, after which the overlay closes without waiting for their
 * replies. A published list goes to the dashboard service for ordering, and the result is cut into
 * pages and passed to the tile strip. Subscriptions end with the page, while promises already
 * running are checked against a destroyed flag and, for tiles, against a counter that drops
 * overtaken results.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AppPlatform } from '../../core/login/app-platform';
import { Clock } from '../../core/user/clock';
import { MonthlyValuesFieldsComponent } from '../../shared/monthly-values-fields/monthly-values-fields.component';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { DashboardService } from '../../shell/dashboard/dashboard.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import type { MenuPage } from '../../shell/menu/menu-page';
import { StatusBarUtil } from '../../shell/themes/status-bar.util';
import { ThemesService } from '../../shell/themes/themes.service';
import { MonthlyValueRow, MonthlyValuesService } from '../../data/monthly-values/index';
import { DashboardTilesComponent } from './dashboard-tiles.component';

/** Tiles on one page of the strip. */
export const TILES_PER_PAGE = 4;

/** The tiles in pages of four, in display order; no tiles give no page. */
export function groupOrderedFunctionalities<T>(entries: readonly T[]): T[][] {
  const pages: T[][] = [];
  // The end of a slice may lie past the array, so the last page just gets shorter: five entries
  // give slice(0, 4) with four and slice(4, 8) with one. The input array is not changed.
  for (let i = 0; i < entries.length; i += TILES_PER_PAGE) pages.push(entries.slice(i, i + TILES_PER_PAGE));
  return pages;
}

/** The landing screen: the person's functionalities as tiles and the current month's values. */
@Component({
  selector: 'app-dashboard',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonContent,
    TranslatePipe,
    DashboardTilesComponent,
    MonthlyValuesFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-menu-button [attr.aria-label]="'text.14953' | translate"
        /></ion-buttons>
        <img class="logo" src="assets/newNorvakLogo.svg" alt="" />
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="dashboard">
        <div class="dashboard__tiles">
          @if (grouppedOrderedFunctionalities().length > 0) {
            <app-dashboard-tiles [pages]="grouppedOrderedFunctionalities()" (tileTap)="openTile($event)" />
          }
        </div>
        @if (hasMonthlyValuesRights()) {
          <section class="dashboard__values" data-testid="monthly-box">
            <h2 class="dashboard__heading">{{ 'text.10727' | translate }} {{ monthHeading }}</h2>
            <app-monthly-values-fields class="dashboard__list" [monthlyValues]="monthlyValues()" />
          </section>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .logo {
      display: block;
      height: 28px;
      margin: 0 auto;
    }
    .dashboard {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .dashboard__tiles,
    .dashboard__values {
      flex: 1 1 50%;
      min-height: 0;
    }
    .dashboard__values {
      display: flex;
      flex-direction: column;
      padding: 0 12px 12px;
    }
    .dashboard__heading {
      font-size: 16px;
      margin: 8px 0;
    }
    .dashboard__list {
      flex: 1;
      overflow-y: auto;
    }
  `,
})
export class DashboardPage implements OnInit {
  private readonly dashboardService = inject(DashboardService);
  private readonly monthlyValuesService = inject(MonthlyValuesService);
  private readonly loader = inject(LoaderService);
  private readonly themes = inject(ThemesService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly platform = inject(AppPlatform);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The first day of the month the page shows, fixed when it opens. */
  readonly currDate: Date;
  /**
   * Stays empty until the first ordering succeeds, and the template leaves out the tile strip as
   * long as it is.
   */
  readonly orderedFunctionalities = signal<MenuPage[]>([]);
  readonly grouppedOrderedFunctionalities = computed(() =>
    groupOrderedFunctionalities(this.orderedFunctionalities()),
  );
  /**
   * False until opening has checked the right, so the box does not appear and then vanish for
   * someone without it.
   */
  readonly hasMonthlyValuesRights = signal(false);
  readonly monthlyValues = signal<MonthlyValueRow[]>([]);
  protected readonly monthHeading: string;

  /** Counts the lists taken; only the ordering of the latest list is shown. */
  private listCount = 0;
  /**
   * Ending a subscription does not stop a promise it has already started, so promise callbacks and
   * the opening sequence check this flag themselves.
   */
  private destroyed = false;

  constructor() {
    const now = new Date(inject(Clock).now());
    // Built from local year and month: 28 December 2026 at 04:00 becomes 1 December 2026 at 00:00.
    // Keeping one date for heading and request means both name the same month, even if the month
    // changes while the page is open.
    this.currDate = new Date(now.getFullYear(), now.getMonth(), 1);
    // JavaScript counts months from zero, so December, 11, is shown as "12 / 2026".
    this.monthHeading = `${this.currDate.getMonth() + 1} / ${this.currDate.getFullYear()}`;
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.open();
  }

  groupOrderedFunctionalities(entries: readonly MenuPage[]): MenuPage[][] {
    return groupOrderedFunctionalities(entries);
  }

  protected openTile(tile: MenuPage): void {
    // A tile without a URL does nothing when tapped. The others open as a new root, which replaces
    // the navigation stack instead of adding to it.
    if (tile.url) void this.nav.navigateRoot(tile.url);
  }

  /**
   * Each await is a point at which the user may leave the page, so the flag is checked after the
   * overlay has come up and before anything is subscribed.
   */
  private async open(): Promise<void> {
    if (this.platform.name() === 'android') {
      // Only logs its own failures; the edge-to-edge background has no layer of its own yet.
      await StatusBarUtil.setBackgroundColor(this.themes.backgroundColor);
    }
    // A failing overlay is recorded and loading goes on, since the page can do without it.
    await this.safely(() => this.loader.presentLoading());
    // A page left while the overlay came up loads nothing, but still closes the overlay.
    if (!this.destroyed) {
      // Both calls subscribe and return at once, which is why the overlay can close before any
      // tiles or values have arrived.
      this.followFunctionalities();
      this.loadMonthlyValues();
    }
    await this.safely(() => this.loader.dismissLoading());
  }

  /**
   * The destroy reference is passed explicitly because this runs after an await, outside the
   * injection context that takeUntilDestroyed would otherwise need.
   */
  private followFunctionalities(): void {
    // Only lists the menu built for the person logged in now: an empty or earlier list is never
    // ordered with this person's settings.
    this.dashboardService
      .getCurrentFunctionalities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        // The number is taken before the asynchronous ordering starts. If list 1 is still being
        // ordered when list 2 arrives, the counter moves to 2 and the late result of list 1 fails
        // the comparison below, whichever finishes first.
        const taken = ++this.listCount;
        this.dashboardService.getFunctionalitiesBasedOnServerVersion(list).then(
          (ordered) => {
            if (taken === this.listCount && !this.destroyed) this.orderedFunctionalities.set(ordered);
          },
          // The request layer has alerted; the tiles shown before stay.
          (error: unknown) => console.debug('dashboard tiles not ordered', error),
        );
      });
  }

  private loadMonthlyValues(): void {
    if (!this.dashboardService.hasRightsForMonthlyValues()) {
      this.hasMonthlyValuesRights.set(false);
      return;
    }
    // Set before the request, so the heading appears at once and remains if the read fails; the
    // rows fill in later.
    this.hasMonthlyValuesRights.set(true);
    this.monthlyValuesService
      .getInitialData(this.currDate.getFullYear(), this.currDate.getMonth())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          this.dashboardService.getMonthlyValuesBasedOnServerVersion(rows).then(
            (shown) => {
              // The rows are arranged in a promise that can outlast the subscription, so a
              // destroyed page must not take the result.
              if (!this.destroyed) this.monthlyValues.set(shown);
            },
            (error: unknown) => console.debug('monthly values not ordered', error),
          );
        },
        error: (error: unknown) => void this.crashlytics.recordExceptionWithStacktrace(error),
      });
  }

  /**
   * Turns a failure into a crash record and then completes normally, so the caller's next step
   * still runs. The function is called inside the try block, which also catches an error thrown
   * before it returns a promise. Recording is not awaited, so a slow report does not hold up the
   * page.
   */
  private async safely(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }
}
