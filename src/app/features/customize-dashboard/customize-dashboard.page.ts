/*
 * Loads the dashboard's tiles and, with the right for them, the monthly values, and shows one
 * editor at a time for choosing and ordering them. Both kinds take the same path:
 * `DashboardService` reconciles the list with the stored settings, then `showLoaded` fills the
 * signals the editor is bound to. The editor reports each new order to `onOrdersChanged`, which
 * keeps it beside those signals until a tab switch, a save or a reload. Save writes the order and
 * reloads the tab; Cancel leaves at once or asks first. Load counters keep a late answer from
 * replacing a newer one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { customCodeOf } from '../../core/http/custom-code';
import { Clock } from '../../core/user/clock';
import { MonthlyValueRow, MonthlyValuesService } from '../../data/monthly-values/index';
import {
  CustomizeDashboardGridComponent,
  DashboardGridCancel,
  DashboardGridItem,
} from '../../shared/customize-dashboard-grid/index';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { DashboardService, PersRegSettingsVariablesEnum } from '../../shell/dashboard/dashboard.service';
import type { MenuPage } from '../../shell/menu/menu-page';

/**
 * The key for all state held per tab; `gridOf`, `availableOf` and `changedOf` turn it into the
 * matching signal.
 */
type Tab = 'monthly' | 'functionalities';

/**
 * Translation keys by the row's UNIT. A map does not convert its keys, so only the numbers 0 and 1
 * match; any other value, even the text '1', leaves the item without a unit.
 */
const UNIT_KEYS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [0, 'text.573'],
  [1, 'text.938'],
]);

/** A tab's lists as the person left them: the chosen items in order and the offered ones. */
interface Edited {
  grid: DashboardGridItem[];
  available: DashboardGridItem[];
}

/**
 * Lets the person choose and order the dashboard's tiles and monthly values, one tab each. Edits
 * of a tab are kept, and still asked about on Cancel, after a switch to the other tab and back.
 */
@Component({
  selector: 'app-customize-dashboard',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    CustomizeDashboardGridComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header appPageHeader titleKey="text.13267" />
    <ion-content [scrollY]="false">
      <div class="page">
        <ion-segment
          [value]="isFunctionalitiesActive() ? 'functionalities' : 'monthly'"
          (ionChange)="onTabClicked($event.detail.value === 'functionalities')"
        >
          @if (hasMonthlyValuesRights()) {
            <ion-segment-button value="monthly" data-testid="cd-tab-monthly">
              <ion-label>{{ 'text.10727' | translate }}</ion-label>
            </ion-segment-button>
          }
          <ion-segment-button value="functionalities" data-testid="cd-tab-functionalities">
            <ion-label>{{ 'text.4584' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
        @if (isFunctionalitiesActive()) {
          <app-customize-dashboard-grid
            class="editor"
            data-testid="cd-editor-functionalities"
            [isMonthlyValues]="false"
            [gridData]="functionalitiesGridData()"
            [availableData]="availableDataFunctionalities()"
            [hasUnsavedChanges]="functionalitiesChanged()"
            (ordersChanged)="onOrdersChanged($event, false)"
            (onSaveButtonClicked)="onSaveClicked($event)"
            (onCancelButtonClicked)="onCancelClicked($event)"
          />
        } @else {
          <app-customize-dashboard-grid
            class="editor"
            data-testid="cd-editor-monthly"
            [isMonthlyValues]="true"
            [gridData]="monthlyGridData()"
            [availableData]="availableDataMonthlyValues()"
            [hasUnsavedChanges]="monthlyChanged()"
            (ordersChanged)="onOrdersChanged($event, true)"
            (onSaveButtonClicked)="onSaveClicked($event)"
            (onCancelButtonClicked)="onCancelClicked($event)"
          />
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-segment-button {
      --color-checked: var(--app-color-primary-text, var(--ion-color-primary));
      --indicator-color: var(--app-color-primary-text, var(--ion-color-primary));
    }
    .page {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .editor {
      flex: 1;
      min-height: 0;
    }
  `,
})
export class CustomizeDashboardPage implements OnInit {
  private readonly dashboardService = inject(DashboardService);
  private readonly monthlyValuesService = inject(MonthlyValuesService);
  private readonly alerts = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The first day of the current month, when the page was created. */
  readonly date: Date;
  readonly hasMonthlyValuesRights = signal(false);
  readonly isFunctionalitiesActive = signal(false);
  /**
   * These four lists are what the editors receive. They hold the last load, or the edits handed
   * over at a tab switch, and do not follow each single edit.
   */
  readonly monthlyGridData = signal<DashboardGridItem[]>([]);
  readonly availableDataMonthlyValues = signal<DashboardGridItem[]>([]);
  readonly functionalitiesGridData = signal<DashboardGridItem[]>([]);
  readonly availableDataFunctionalities = signal<DashboardGridItem[]>([]);
  /**
   * The ids Save would write, in order. A load sets them to the loaded order and each edit
   * replaces them.
   */
  settingToSaveMonthlyValuesArr: number[] = [];
  settingToSaveFunctionalitiesArr: number[] = [];
  /** The tab holds edits that are not saved. */
  readonly monthlyChanged = signal(false);
  readonly functionalitiesChanged = signal(false);

  /**
   * The editor on screen, whichever tab it belongs to, since the template renders one of the two.
   * Check its `isMonthlyValues` before acting on it.
   */
  private readonly editor = viewChild(CustomizeDashboardGridComponent);
  /** Edits of the tab shown, handed to its next editor after a switch of tabs. */
  private edited: Record<Tab, Edited | null> = { monthly: null, functionalities: null };
  /** Counts each tab's loads; only the latest one's answer is shown. */
  private loads: Record<Tab, number> = { monthly: 0, functionalities: 0 };
  /**
   * The list last received from the shell, kept so that the tiles can be reconciled again without
   * waiting for another emission. Null until the first one arrives.
   */
  private lastFunctionalities: MenuPage[] | null = null;
  /**
   * Leaving the page does not cancel a running promise, so the loads check this before they touch
   * the signals.
   */
  private destroyed = false;

  constructor() {
    const now = new Date(inject(Clock).now());
    // Built from local year and month: any moment on 28 December 2026 gives 1 December 2026.
    this.date = new Date(now.getFullYear(), now.getMonth(), 1);
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The right decides the starting tab and whether values are requested at all. The tiles are
   * loaded either way, because their tab is present in both cases.
   */
  ngOnInit(): void {
    if (this.dashboardService.hasRightsForMonthlyValues()) {
      this.hasMonthlyValuesRights.set(true);
      this.isFunctionalitiesActive.set(false);
      void this.loadMonthlyValues();
    } else {
      this.hasMonthlyValuesRights.set(false);
      this.isFunctionalitiesActive.set(true);
    }
    this.loadFunctionalities();
  }

  /**
   * Fetches the month's rows, lets the dashboard service match them with the stored order, and
   * shows the chosen and the remaining ones. A failure in either step leaves the tab as it was,
   * including its unsaved edits. The promise does not reject for these failures, so callers may
   * start it without handling errors.
   */
  async loadMonthlyValues(): Promise<void> {
    // Numbered before the first wait, so that of two overlapping loads the older one can recognise
    // itself below.
    const load = ++this.loads.monthly;
    let rows: MonthlyValueRow[];
    try {
      // The month is passed counting from 0, as `Date` gives it: December is 11.
      rows = await firstValueFrom(
        this.monthlyValuesService.getInitialData(this.date.getFullYear(), this.date.getMonth()),
      );
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
      return;
    }
    let chosen: MonthlyValueRow[];
    try {
      chosen = await this.dashboardService.handleMonthlyValues(rows, true);
    } catch (error) {
      // The request layer has alerted; the lists stay as they were.
      console.debug('monthly values not reconciled', error);
      return;
    }
    // Must stay after the last wait and before the first signal is set. A reload may have started
    // meanwhile, or the page may be gone.
    if (load !== this.loads.monthly || this.destroyed) return;
    const service = this.dashboardService;
    const ordered = new Set(service.orderMonthlyValuesArrInDB);
    // Offers the rows missing from the stored order, in the server's order: with rows 1 to 5 and
    // the order 3,1, it offers 2, 4 and 5. When as many are chosen as are available, nothing is
    // left to offer.
    const offered =
      chosen.length === service.availableMonthlyValuesArrInDb.length
        ? []
        : rows.filter((r) => !ordered.has(Number(r.ORDERS)));
    this.showLoaded(
      'monthly',
      chosen.map((r) => this.valueItem(r)),
      offered.map((r) => this.valueItem(r)),
    );
  }

  /** Follows the shell's list of the person logged in now, and reconciles each one. */
  loadFunctionalities(): void {
    // The `DestroyRef` is passed explicitly because `ngOnInit` runs outside an injection context,
    // where `takeUntilDestroyed` could not find one itself.
    this.dashboardService
      .getCurrentFunctionalities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        // Remembered before the reconciling starts, so a reload in the meantime works on the
        // newest list.
        this.lastFunctionalities = list;
        void this.reconcileFunctionalities(list);
      });
  }

  onTabClicked(functionalities: boolean): void {
    // Besides sparing work, this keeps `left` correct: for the tab already shown, the line below
    // would name the other one.
    if (functionalities === this.isFunctionalitiesActive()) return;
    // The lists of the tab left are handed to its next editor with the edits made so far.
    const left: Tab = functionalities ? 'monthly' : 'functionalities';
    // Null means no edits since the last load; the signals then already hold the right lists. The
    // edits are not cleared here, so later changes and Cancel still build on them.
    const edited = this.edited[left];
    if (edited) this.setLists(left, edited.grid, edited.available);
    this.isFunctionalitiesActive.set(functionalities);
  }

  /**
   * Rebuilds the tab's two lists from the ids the editor reports. With 1 to 5 chosen, removing the
   * first reports 2,3,4,5, so the grid keeps those four and 1 becomes available. The result goes
   * into `edited` only; the signals bound to the editor on screen stay untouched.
   */
  onOrdersChanged(ids: number[], isMonthlyValues: boolean): void {
    const tab: Tab = isMonthlyValues ? 'monthly' : 'functionalities';
    // Continues from earlier edits if there are any, otherwise from the lists last loaded.
    const before = this.edited[tab] ?? { grid: this.gridOf(tab)(), available: this.availableOf(tab)() };
    // Both lists are searched, since a reported id may belong to an item that was only offered
    // until now.
    const byId = new Map([...before.grid, ...before.available].map((i) => [i.id, i]));
    const chosen = new Set(ids);
    this.edited[tab] = {
      grid: ids.flatMap((id) => {
        const item = byId.get(id);
        return item ? [{ ...item, isChecked: false }] : [];
      }),
      // Offered in the editor's order: those offered before, then the ones just removed.
      available: [...before.available, ...before.grid]
        .filter((i) => !chosen.has(i.id))
        .map((i) => ({ ...i, isChecked: false })),
    };
    // Copies the ids, so a later change to the reported array cannot alter what Save writes.
    if (isMonthlyValues) this.settingToSaveMonthlyValuesArr = [...ids];
    else this.settingToSaveFunctionalitiesArr = [...ids];
    this.changedOf(tab).set(true);
  }

  /**
   * Stores the tab's order and reloads the tab, which replaces the edits with what the server now
   * holds. Also runs when the person answers Yes to the question on Cancel.
   */
  async onSaveClicked(isMonthlyValues: boolean): Promise<void> {
    const tab: Tab = isMonthlyValues ? 'monthly' : 'functionalities';
    const order = isMonthlyValues ? this.settingToSaveMonthlyValuesArr : this.settingToSaveFunctionalitiesArr;
    // The empty text stands for "never stored" on the server and would bring every item back.
    if (order.length === 0) return;
    // The mark is cleared before the write, which turns Save off while the request runs, and is
    // set again if the write fails.
    const changed = this.changedOf(tab);
    changed.set(false);
    if (isMonthlyValues) this.dashboardService.orderMonthlyValuesArrInDB = [...order];
    else this.dashboardService.orderFunctionalitiesArrInDb = [...order];
    try {
      // The server keeps the order as one text: the ids 2, 3, 1, 4, 5 are sent as `2,3,1,4,5`.
      await this.dashboardService.setPersRegSetting(
        order.join(','),
        isMonthlyValues
          ? PersRegSettingsVariablesEnum.OrderedMonthlyValues
          : PersRegSettingsVariablesEnum.OrderedFunctionalities,
      );
    } catch (error) {
      // Nothing was stored: the edits stay, Save is offered again, and the person is told
      // (the request layer's own alert for the same failure makes this one give way).
      changed.set(true);
      const editor = this.editor();
      // The person may have switched tabs while the write was running. The editor on screen then
      // belongs to the other tab, and its button must not be touched.
      if (editor?.isMonthlyValues() === isMonthlyValues) editor.disableSaveButton.set(false);
      // Not awaited, so the report does not delay the message to the person.
      void this.crashlytics.recordExceptionWithStacktrace(error);
      await this.alerts.presentSomethingWentWrongAlert(customCodeOf(error));
      return;
    }
    await this.reloadTab(tab);
  }

  /**
   * Asks if either the editor or the page knows of changes. The page's mark is needed because it
   * outlives the editor, which is replaced at each tab switch. Edits on the other tab are not
   * considered.
   */
  async onCancelClicked(event: DashboardGridCancel): Promise<void> {
    const tab: Tab = event.isMonthlyValues ? 'monthly' : 'functionalities';
    if (!event.hasChanges && !this.changedOf(tab)()) {
      await this.redirectToDashboard();
      return;
    }
    await this.presentSaveChangesAlert(event.isMonthlyValues);
  }

  /**
   * Resolves once the question is on screen, not when it is answered; the button handlers carry on
   * from there. `Promise.all` keeps the order of the keys, so the texts match their names.
   */
  async presentSaveChangesAlert(isMonthlyValues: boolean): Promise<void> {
    const [header, yes, no] = await Promise.all(
      ['text.52', 'text.2141', 'text.2142'].map(async (key) =>
        String(await firstValueFrom(this.translate.get(key))),
      ),
    );
    const alert = await this.alertController.create({
      header,
      // One of the two answers is needed: a tap beside would leave the edits neither saved nor dropped.
      backdropDismiss: false,
      buttons: [
        { text: yes, handler: () => void this.onSaveClicked(isMonthlyValues) },
        {
          text: no,
          role: 'cancel',
          // Dropping the edits is simply a reload, which overwrites them with the stored state.
          // The page stays open; the next Cancel finds no changes and leaves.
          handler: () => void this.reloadTab(isMonthlyValues ? 'monthly' : 'functionalities'),
        },
      ],
    });
    await alert.present();
  }

  redirectToDashboard(): Promise<boolean> {
    return this.nav.navigateRoot('dashboard');
  }

  /**
   * The values are requested from the server again, while the tiles are reconciled from the list
   * already at hand. If no tile list has arrived yet, there is nothing to do.
   */
  private reloadTab(tab: Tab): Promise<void> {
    if (tab === 'monthly') return this.loadMonthlyValues();
    return this.lastFunctionalities
      ? this.reconcileFunctionalities(this.lastFunctionalities)
      : Promise.resolve();
  }

  /**
   * The tiles' counterpart of `loadMonthlyValues`. It runs for each list the shell emits and for
   * each reload, so runs can overlap and need the same counter. A failure leaves the lists and
   * edits as they are.
   */
  private async reconcileFunctionalities(list: MenuPage[]): Promise<void> {
    const load = ++this.loads.functionalities;
    let chosen: MenuPage[];
    try {
      chosen = await this.dashboardService.handleFunctionalities(list);
    } catch (error) {
      console.debug('functionalities not reconciled', error);
      return;
    }
    if (load !== this.loads.functionalities || this.destroyed) return;
    const service = this.dashboardService;
    const ordered = new Set(service.orderFunctionalitiesArrInDb);
    // Entries without an id are left out, because `Number(null)` is 0 and would offer an item
    // under an id that no entry has.
    const offered =
      chosen.length === service.availableFunctionalitiesArrInDb.length
        ? []
        : list.filter((p) => p.id != null && !ordered.has(Number(p.id)));
    this.showLoaded('functionalities', chosen.map(tileItem), offered.map(tileItem));
  }

  /** A load replaces the tab's lists and drops its unsaved edits. */
  private showLoaded(tab: Tab, grid: DashboardGridItem[], available: DashboardGridItem[]): void {
    this.edited[tab] = null;
    this.setLists(tab, grid, available);
    const ids = grid.map((i) => i.id);
    // Save starts from the order just shown, so the ids match the rows even before the first edit.
    if (tab === 'monthly') this.settingToSaveMonthlyValuesArr = ids;
    else this.settingToSaveFunctionalitiesArr = ids;
    this.changedOf(tab).set(false);
  }

  private setLists(tab: Tab, grid: DashboardGridItem[], available: DashboardGridItem[]): void {
    this.gridOf(tab).set(grid);
    this.availableOf(tab).set(available);
  }

  /**
   * Returns the signal itself, not its value, so callers can both read and set it. The two methods
   * below do the same.
   */
  private gridOf(tab: Tab) {
    return tab === 'monthly' ? this.monthlyGridData : this.functionalitiesGridData;
  }

  private availableOf(tab: Tab) {
    return tab === 'monthly' ? this.availableDataMonthlyValues : this.availableDataFunctionalities;
  }

  private changedOf(tab: Tab) {
    return tab === 'monthly' ? this.monthlyChanged : this.functionalitiesChanged;
  }

  /**
   * Joins amount and unit for display: VALUE `5:30` with UNIT 1 becomes `5:30 day(s)` in English.
   * Without a known unit, `trimEnd` removes the space left over. `instant` does not wait, so the
   * translations have to be loaded by then.
   */
  private valueItem(row: MonthlyValueRow): DashboardGridItem {
    const key = UNIT_KEYS.get(row.UNIT);
    const unit = key ? String(this.translate.instant(key)) : '';
    return {
      name: String(row.COLNAME ?? ''),
      value: `${String(row.VALUE ?? '')} ${unit}`.trimEnd(),
      id: Number(row.ORDERS),
      isChecked: false,
    };
  }
}

/**
 * A tile has no amount to show, so its value stays empty. The title is passed on untranslated.
 */
function tileItem(entry: MenuPage): DashboardGridItem {
  return { name: entry.title, value: '', id: Number(entry.id), isChecked: false };
}
