/*
 * Loads and shows the absence requests of one type and year above a collapsible account balance. A
 * load fetches the rows and the account record in parallel, prunes the record, stores it in
 * signals and only then derives the row texts and balances from it. That order matters, because
 * the row preparation reads the stored record instead of receiving it. Selection, rights, status
 * filtering and the load counter are shared with the inherited list page. The counter lets an
 * overtaken load end without touching the signals the template reads.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Pipe,
  PipeTransform,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import {
  AbsenceRequestRow,
  AbsenceTypeRow,
  LEAVE_TYPE,
  SaldoRecord,
  getUnusedDaysInDb,
} from '../../data/absences';
import { ExpandableComponent } from '../../shared/expandable/expandable.component';
import {
  AbsenceReportPage,
  AbsenceVersions,
  LIST_PAGE_IMPORTS,
  LIST_PAGE_STYLES,
} from './absence-report.page';
import {
  SALDO_FIELDS,
  SaldoFieldEntry,
  getItemStatus,
  isDeleteDisabled,
  pruneSaldo,
  runningBalance,
  saldoFieldEntries,
} from './leave-balance';

/** The translated label of a balance field; nothing for a field the details do not list. */
@Pipe({ name: 'saldoFieldsPipe', pure: false })
export class SaldoFieldsPipe implements PipeTransform {
  /**
   * The pipe is impure, so the label is looked up again whenever the view is checked, and a
   * language change is picked up although the field name stays the same.
   */
  private readonly translate = inject(TranslateService);

  transform(field: string): string {
    const entry = SALDO_FIELDS[field];
    return entry ? (this.translate.instant(entry.label) as string) : '';
  }
}

/** The requests of one type and year with the balance of its leave account and a running balance. */
@Component({
  selector: 'app-absences',
  imports: [...LIST_PAGE_IMPORTS, ExpandableComponent, SaldoFieldsPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    LIST_PAGE_STYLES,
    `
      .balance {
        position: sticky;
        top: 0;
        z-index: 2;
        background: var(--ion-background-color, #fff);
        padding: 0.5em 1em;
        border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
        cursor: pointer;
      }
      .summary {
        display: flex;
        justify-content: space-between;
        gap: 1em;
      }
      .summary .right {
        margin-inline-start: auto;
      }
      .unit {
        font-size: 0.75em;
      }
      .details {
        display: grid;
        grid-template-columns: 1fr auto auto;
        column-gap: 0.5em;
      }
      .arrow {
        display: block;
        margin: 0 auto;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            data-testid="open-filters"
            [attr.aria-label]="'text.1374' | translate"
            (click)="onFilterButtonClicked()"
          >
            <img class="header-image" src="assets/absencesFilterIcon.svg" alt="" />
          </ion-button>
          <ion-button
            data-testid="to-dashboard"
            [attr.aria-label]="'text.14832' | translate"
            (click)="redirectToDashboard()"
          >
            <img class="header-image" src="assets/layout.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-year-picker [period]="period()" (onNewYearSelected)="updateYear($event)" />
      @if (isAbsencePlanned()) {
        <div
          class="balance"
          role="button"
          tabindex="0"
          data-testid="balance-header"
          [attr.aria-expanded]="isExpanded()"
          (click)="onExpand()"
          (keydown.enter)="onExpand()"
        >
          <div class="summary">
            @if (saldoAfterAppr() !== unusedField() && !isWaterfallCalculation()) {
              <span data-testid="after-approval">
                {{ 'text.12273' | translate }}: <b>{{ formatAmount(saldoAfterAppr()) }}</b>
                <span class="unit"> {{ unitMeasuring() }}</span>
              </span>
            }
            <span class="right" data-testid="unused">
              {{ 'text.2335' | translate }}: <b>{{ formatAmount(unusedField()) }}</b>
              <span class="unit"> {{ unitMeasuring() }}</span>
            </span>
          </div>
          @if (isExpanded()) {
            <app-expandable [expanded]="isExpanded()" expandHeight="auto">
              <div class="details" data-testid="balance-details">
                @for (entry of sortedSaldoValues(); track $index) {
                  <span data-testid="saldo-label">{{ entry.name | saldoFieldsPipe }}</span>
                  <b>{{ formatAmount(entry.value) }}</b>
                  <span class="unit"> {{ unitMeasuring() }}</span>
                }
                <span>{{ 'text.2335' | translate }}</span>
                <b>{{ formatAmount(unusedField()) }}</b>
                <span class="unit"> {{ unitMeasuring() }}</span>
                @if (!isWaterfallCalculation()) {
                  <span>{{ 'text.12273' | translate }}</span>
                  <b>{{ formatAmount(saldoAfterAppr()) }}</b>
                  <span class="unit"> {{ unitMeasuring() }}</span>
                }
              </div>
            </app-expandable>
          }
          <ion-icon class="arrow" [name]="isExpanded() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
        </div>
      }
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content pullingIcon="chevron-down-circle-outline" refreshingSpinner="circles" />
      </ion-refresher>
      <ion-list>
        @for (leave of leaves(); track leave.ID) {
          <ion-item-sliding data-testid="absence-row">
            <ion-item button (click)="onAbsenceSelected(leave)">
              <ion-label>
                <div>
                  <span class="label">{{ 'text.673' | translate }}</span>&nbsp;<span
                    data-testid="row-period"
                    >{{ periodText(leave) }}</span
                  >
                </div>
                <div>
                  <span class="label">{{ 'text.663' | translate }}</span>&nbsp;<app-status-element
                    data-testid="row-status"
                    [statusDescription]="leave.STATUSDESCR"
                    [statusClass]="leave.CSSCLASS"
                  />
                </div>
              </ion-label>
              <div slot="end" class="amount">
                <div data-testid="row-amount">
                  <b>{{ formatAmount(leave.GETOTP) }}</b> {{ unitMeasuring() }}
                </div>
                @if (isAbsencePlanned() && !isWaterfallCalculation()) {
                  <div data-testid="row-unused">
                    <b>{{ formatAmount(leave.UNUSED) }}</b> {{ 'text.2335' | translate }}
                  </div>
                }
              </div>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option
                color="danger"
                data-testid="row-delete"
                [disabled]="isDeleteDisabled(leave)"
                (click)="onItemDeleteClicked(leave)"
              >
                <img class="header-image" slot="top" src="assets/trash-white.svg" alt="" />
                {{ 'text.6580' | translate }}
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      <ion-fab vertical="bottom" horizontal="end" slot="fixed">
        <ion-fab-button
          data-testid="new-absence"
          [attr.aria-label]="'text.6579' | translate"
          [disabled]="persRight() <= 1"
          (click)="onNewAbsenceButtonClick()"
        >
          <ion-icon name="add" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
})
export class AbsencesPage extends AbsenceReportPage {
  /**
   * The pruned account record of the latest load: undefined before the first one, an empty record
   * after a failed one. configureLeaves() calculates from it.
   */
  readonly saldoValues = signal<SaldoRecord | undefined>(undefined);
  /**
   * Lines of the expanded details. It can be empty while the totals are still filled, when
   * loadSaldoValues() had to fall back to the unpruned record.
   */
  readonly sortedSaldoValues = signal<SaldoFieldEntry[]>([]);
  readonly unusedField = signal(0);
  /**
   * Undefined in waterfall mode, where no such figure is shown. Otherwise the summary shows it
   * only if it differs from unusedField: 20 and 18 give two figures, 20 and 20 just one.
   */
  readonly saldoAfterAppr = signal<number | undefined>(0);
  readonly isExpanded = signal(false);

  /**
   * Uses the same version check as getAbsenceType(), so the title changes together with the range
   * of types on offer.
   */
  protected override readonly titleKey = computed<string>(() =>
    this.isNewAbsenceTypeFilterVersion() ? 'text.14387' : 'text.11513',
  );

  /**
   * Hands the inherited reader a callback that picks the types to offer. With the newer filter
   * version every type passes. Before it, PLANNED 1 passes, and PLANNED 2 passes only if the
   * server combines absences: of the values 0, 1 and 2, a server that does not combine leaves just
   * 1. Number() makes "1" and 1 count alike.
   */
  override async getAbsenceType(): Promise<void> {
    const all = this.isNewAbsenceTypeFilterVersion();
    const combined = this.areAbsencesCombinedByServerVersion();
    await this.readTypesAndStatuses(1, (types: AbsenceTypeRow[]) =>
      all ? types : types.filter((t) => Number(t.PLANNED) === 1 || (Number(t.PLANNED) === 2 && combined)),
    );
  }

  /**
   * Has an effect only while the newer filter version is not in use, since otherwise
   * getAbsenceType() keeps all types anyway.
   */
  areAbsencesCombinedByServerVersion(): boolean {
    return this.version.isCurrentKorvaneVersionBetweenInRangeOf(
      AbsenceVersions.combinedFrom,
      AbsenceVersions.combinedTo,
    );
  }

  /**
   * Starts both reads at once and returns them in the order the caller destructures: rows first,
   * account second. Year and type are taken once at the top, so both requests concern the same
   * selection even if the person changes it meanwhile. LEAVE_TYPE uses the account read that takes
   * no type; other types pass theirs along.
   */
  configureRequests(): [Promise<AbsenceRequestRow[]>, Promise<SaldoRecord | undefined>] {
    const year = this.yearText();
    const type = String(this.absenceType());
    return [
      firstValueFrom(this.absencesService.getLeaves(year, type)),
      firstValueFrom(
        type === String(LEAVE_TYPE)
          ? this.absencesService.getSaldoFields(year, '0')
          : this.absencesService.getSaldoFieldsByType(year, '0', type),
      ),
    ];
  }

  /**
   * Loads rows and balance for the current selection. The caller passes the number of its load; if
   * this.generation has moved on by the time the answers are in, the result belongs to an earlier
   * selection and is dropped.
   */
  override async getRequestForLeaveGridData(generation: number): Promise<void> {
    try {
      // If either read fails, both results are given up and the catch branch runs, so rows never
      // appear next to a balance from another load.
      const [rows, saldo] = await Promise.all(this.configureRequests());
      // The totals wait for the field list, so that they count exactly the fields it shows.
      const record = await this.loadSaldoValues(saldo ?? {});
      await this.timeFormatRead;
      // Has to stay after the last await before the signals are written. A newer load can begin
      // during any await, but not between this check and the writes that follow it.
      if (generation !== this.generation) return;
      // Must be set before configureLeaves(), which reads this signal; otherwise the new rows
      // would be balanced against the previous record.
      this.saldoValues.set(record.values);
      this.sortedSaldoValues.set(record.entries);
      const prepared = this.configureLeaves(rows);
      this.leaves.set(prepared);
      await this.onStatusFilterChange();
    } catch (e) {
      // A late failure is dropped too, or it would empty the list that a newer load has already
      // filled.
      if (generation !== this.generation) return;
      // Rows and totals are cleared together, so that no figures of the previous selection remain
      // under the new year or type.
      this.leaves.set([]);
      this.allLeaves.set([]);
      this.saldoValues.set({});
      this.sortedSaldoValues.set([]);
      this.unusedField.set(0);
      this.saldoAfterAppr.set(this.isWaterfallCalculation() ? undefined : 0);
      // Not awaited, so a slow report does not keep the loading indicator on screen.
      void this.crashlytics.recordExceptionWithStacktrace(e);
      await this.dismissLoading();
    }
  }

  /**
   * The record without the claim-group amounts and the account the person does not have, and its
   * listed fields. When one of the three reads fails nothing is removed and nothing is listed.
   */
  async loadSaldoValues(record: SaldoRecord): Promise<{ values: SaldoRecord; entries: SaldoFieldEntry[] }> {
    // A failure in here does not reach the caller's catch branch: the rows are still shown, with
    // totals calculated from the record as it was read.
    try {
      const station = await firstValueFrom(this.absencesService.getStationWithClaim());
      // Needs the station from the read before it, so these two cannot run side by side.
      const groups = await firstValueFrom(this.absencesService.getOtpGroupsPerStation(station));
      const useAccount = await firstValueFrom(this.absencesService.getPersonData());
      const values = pruneSaldo(record, groups, useAccount);
      // The entries are built from the pruned values, not from the original record, which keeps
      // the listed fields in step with what the totals count.
      return { values, entries: saldoFieldEntries(values) };
    } catch {
      return { values: record, entries: [] };
    }
  }

  /**
   * Adds status text, style class and running balance to copies of the rows and, as a side effect,
   * sets allLeaves and both totals. The account record must already be in saldoValues; without one
   * an empty record is used.
   */
  override configureLeaves(rows: AbsenceRequestRow[]): AbsenceRequestRow[] {
    const record = this.saldoValues() ?? {};
    // running[i] belongs to rows[i], so the rows must not be sorted or filtered between this call
    // and the map below.
    const balances = runningBalance(rows, record);
    const prepared = rows.map((row, i) => {
      // One derived status feeds the text, the class and filterStatus, so the filter goes by the
      // status the person sees. The row's own STATUS is left as it came.
      const shown = getItemStatus(row);
      return {
        ...row,
        STATUSDESCR: this.statusText(shown),
        filterStatus: shown,
        CSSCLASS: this.absencesService.configureCSSClass(shown),
        UNUSED: balances.running[i],
      };
    });
    // Keeps separate row objects, so setting a field on a displayed row does not change its
    // counterpart here. The copy is shallow.
    this.allLeaves.set(prepared.map((r) => ({ ...r })));
    if (this.isWaterfallCalculation()) {
      // The day's total is not taken from runningBalance() here. With 30 from getUnusedDaysInDb()
      // and a GETOTP of 12 the result is 18; a missing or non-numeric GETOTP counts as 0 and
      // leaves 30.
      this.unusedField.set(getUnusedDaysInDb(record) - (Number(record.GETOTP) || 0));
      this.saldoAfterAppr.set(undefined);
    } else {
      this.unusedField.set(balances.unused);
      this.saldoAfterAppr.set(balances.afterApproval);
    }
    return prepared;
  }

  getItemStatus(row: AbsenceRequestRow): number {
    // Inside the class the bare name means the imported function, not this method, so this does
    // not call itself.
    return getItemStatus(row);
  }

  /**
   * Collects the page's current state for the imported rule of the same name. The values are read
   * on each call, so a lost connection or another type affects the delete button the next time the
   * template is checked.
   */
  override isDeleteDisabled(row: AbsenceRequestRow): boolean {
    return isDeleteDisabled(row, {
      persRight: this.persRight(),
      isConnected: this.isConnected(),
      treatedDeletable: this.serverFrom(AbsenceVersions.treatedDelete),
      type: this.absenceType(),
    });
  }

  onExpand(): void {
    // The details are in the DOM only while this is true; the summary line stays visible in both
    // states.
    this.isExpanded.update((open) => !open);
  }
}
