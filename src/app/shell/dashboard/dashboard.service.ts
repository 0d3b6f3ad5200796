import { Injectable, Injector, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, map } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { ResultRow } from '../../core/http/server-reply';
import { UserService } from '../../core/user/user.service';
import { PersCommonRightRow, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import type { MonthlyValueRow } from '../../data/monthly-values';
import type { MenuPage } from '../menu/menu-page';
import {
  MAX_DASHBOARD_MONTHLY_VALUES,
  PERS_REG_SETTINGS_VERSION,
  PersRegSettingsVariablesEnum,
  arrangeByOrder,
  getArrFromString,
  idsToText,
  orderItems,
  reconcile,
} from './dashboard-order';
import { DashboardFunctionalities } from './dashboard-functionalities';

export {
  MAX_DASHBOARD_MONTHLY_VALUES,
  PERS_REG_SETTINGS_VERSION,
  PersRegSettingsVariablesEnum,
} from './dashboard-order';
export type { DashboardOrderSettings } from './dashboard-order';
export { FunctionalitiesEnum } from './dashboard-functionalities';

/** The person a reconciliation reads and writes for, fixed when it starts. */
interface PersonContext {
  personId: string;
  actingUser: number;
  login: number;
}

/**
 * The functionalities behind the dashboard tiles (the side menu without its settings group), and
 * the person's choice and order of tiles and monthly values, kept on the server from 3.8.33 on.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  // The gateway is reached only when a setting is read or written.
  private readonly injector = inject(Injector);
  private readonly versions = inject(KorvaneVersionValidatorService);

  /** The side menu publishes each build here; new listeners get the latest list at once. */
  readonly functionalities = inject(DashboardFunctionalities).list;

  /** Person id as decimal text. */
  idPers = '';
  /** The acting-user marker: person id times -100. */
  user = 0;
  commonRightsArr: PersCommonRightRow[] = [];

  availableFunctionalitiesArrInDb: number[] = [];
  orderFunctionalitiesArrInDb: number[] = [];
  availableMonthlyValuesArrInDb: number[] = [];
  orderMonthlyValuesArrInDB: number[] = [];

  /** Counts logins; a list or a reconciliation belongs to the login during which it began. */
  private login = 0;
  private loggedInPersonId: number | null = null;
  /** The ids of the last list the menu published during the current login, if any. */
  private currentList: { login: number; ids: number[] } | null = null;
  /**
   * Settings read as soon as a login is known, each taken by the first reconciliation that needs it,
   * so the dashboard does not wait for them behind the shell's reads, the overlay and the month.
   */
  private prefetched: { login: number; reads: Map<string, Promise<string>> } | null = null;

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      const loggedIn = record?.isLoggedIn === true && hasPersonId(record);
      const newLogin = loggedIn && record.id !== this.loggedInPersonId;
      if (newLogin) this.login++;
      this.loggedInPersonId = loggedIn ? record.id : null;
      if (!loggedIn) this.prefetched = null;
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.user = actingUserCode(record.id);
      this.commonRightsArr = record.commonRightsArr ?? [];
      // After the other listeners of this record, so the gateway already holds the new token.
      if (newLogin) queueMicrotask(() => this.prefetchSettings(this.login));
    });
    // Subscribed first, so every list is stamped before any page sees it.
    this.functionalities.subscribe((list) => {
      this.currentList =
        this.loggedInPersonId !== null && list.length > 0
          ? { login: this.login, ids: list.map((p) => Number(p.id)) }
          : null;
    });
  }

  getFucntionalities(): Observable<MenuPage[]> {
    return this.functionalities.asObservable();
  }

  /**
   * Only the lists built for the person logged in now: the empty list held before the first build
   * and a list left from an earlier login are skipped, so they are never shown or reconciled.
   */
  getCurrentFunctionalities(): Observable<MenuPage[]> {
    return this.functionalities.pipe(filter((list) => this.isBuiltForCurrentPerson(list)));
  }

  /** The list has the ids of the latest list the menu built during the current login. */
  isBuiltForCurrentPerson(items: readonly MenuPage[]): boolean {
    const built = this.currentList;
    if (!built || built.login !== this.login || this.loggedInPersonId === null || items.length === 0) {
      return false;
    }
    const ids = items.map((p) => Number(p.id));
    return ids.length === built.ids.length && ids.every((id, i) => Object.is(id, built.ids[i]));
  }

  /** The stored text of one setting; the empty text for one never stored. */
  getPersRegSetting(variable: PersRegSettingsVariablesEnum | string): Promise<string> {
    return this.readSetting(this.context(), variable);
  }

  /** Stores `value` (value first here; the wire has the name first). */
  setPersRegSetting(value: string, variable: PersRegSettingsVariablesEnum | string): Promise<unknown> {
    return this.writeSetting(this.context(), value, variable);
  }

  /**
   * Starts the reads of the settings the dashboard will reconcile for the login `login`: the tile
   * order always, the value order when the person may see monthly values. Older servers keep no
   * settings, so nothing is read for them.
   */
  private prefetchSettings(login: number): void {
    if (login !== this.login || this.loggedInPersonId === null || !this.keepsOrderOnServer()) return;
    const ctx = this.context();
    const names: string[] = [
      PersRegSettingsVariablesEnum.AvailableFunctionalities,
      PersRegSettingsVariablesEnum.OrderedFunctionalities,
    ];
    if (this.hasRightsForMonthlyValues()) {
      names.push(
        PersRegSettingsVariablesEnum.AvailableMonthlyValues,
        PersRegSettingsVariablesEnum.OrderedMonthlyValues,
      );
    }
    const reads = new Map<string, Promise<string>>();
    for (const name of names) {
      const read = this.readSetting(ctx, name);
      // A failure belongs to the reconciliation that takes the read; until then it is only held.
      read.catch(() => undefined);
      reads.set(name, read);
    }
    this.prefetched = { login, reads };
  }

  /** The early read of `variable` for the login of `ctx`, once; later reads go to the server. */
  private takePrefetched(ctx: PersonContext, variable: string): Promise<string> | undefined {
    const prefetched = this.prefetched;
    if (!prefetched || prefetched.login !== ctx.login) return undefined;
    const read = prefetched.reads.get(variable);
    prefetched.reads.delete(variable);
    return read;
  }

  getArrFromString(text: string | null | undefined): number[] {
    return getArrFromString(text);
  }

  orderItems<T extends object>(items: readonly T[], order: readonly number[], orderBy = 'id'): T[] {
    return orderItems(items, order, orderBy);
  }

  sortFunctionalitiesByOderedItemsInDB(items: readonly MenuPage[], order: readonly number[]): MenuPage[] {
    return arrangeByOrder(items, order, 'id');
  }

  /** The chosen rows in the stored order; at most 9 unless for the customisation page. */
  sortMonthlyValuesByOderedItemsInDB(
    rows: readonly MonthlyValueRow[],
    order: readonly number[],
    callFromCustomizeDashboard = false,
  ): MonthlyValueRow[] {
    const sorted = arrangeByOrder(rows, order, 'ORDERS');
    return callFromCustomizeDashboard ? sorted : sorted.slice(0, MAX_DASHBOARD_MONTHLY_VALUES);
  }

  /**
   * The items in the person's stored order after reconciling the settings with them. A list not
   * built for the person logged in now (empty, or left from an earlier login) is never reconciled:
   * it gives the empty list and touches no setting.
   */
  async handleFunctionalities(items: readonly MenuPage[]): Promise<MenuPage[]> {
    if (!this.isBuiltForCurrentPerson(items)) return [];
    const withId = items.filter((p) => p.id != null);
    const ctx = this.context();
    const result = await this.reconcileKind(
      ctx,
      withId.map((p) => Number(p.id)),
      PersRegSettingsVariablesEnum.AvailableFunctionalities,
      PersRegSettingsVariablesEnum.OrderedFunctionalities,
      (available, ordered) => {
        this.availableFunctionalitiesArrInDb = available;
        this.orderFunctionalitiesArrInDb = ordered;
      },
    );
    if (!result) return [];
    return this.sortFunctionalitiesByOderedItemsInDB(withId, this.orderFunctionalitiesArrInDb);
  }

  /**
   * The month's rows in the person's stored order after reconciling. No rows (a month without
   * values, or a reply without any) leave the stored choice as it is.
   */
  async handleMonthlyValues(
    rows: readonly MonthlyValueRow[],
    callFromCustomizeDashboard = false,
  ): Promise<MonthlyValueRow[]> {
    if (!rows?.length || this.loggedInPersonId === null) return [];
    const ctx = this.context();
    const result = await this.reconcileKind(
      ctx,
      rows.map((r) => Number(r.ORDERS)),
      PersRegSettingsVariablesEnum.AvailableMonthlyValues,
      PersRegSettingsVariablesEnum.OrderedMonthlyValues,
      (available, ordered) => {
        this.availableMonthlyValuesArrInDb = available;
        this.orderMonthlyValuesArrInDB = ordered;
      },
    );
    if (!result) return [];
    return this.sortMonthlyValuesByOderedItemsInDB(
      rows,
      this.orderMonthlyValuesArrInDB,
      callFromCustomizeDashboard,
    );
  }

  async getFunctionalitiesBasedOnServerVersion(items: readonly MenuPage[]): Promise<MenuPage[]> {
    if (this.keepsOrderOnServer()) return this.handleFunctionalities(items);
    return items.filter((p) => p.id != null);
  }

  async getMonthlyValuesBasedOnServerVersion(rows: readonly MonthlyValueRow[]): Promise<MonthlyValueRow[]> {
    if (this.keepsOrderOnServer()) return this.handleMonthlyValues(rows);
    return (rows ?? []).slice(0, MAX_DASHBOARD_MONTHLY_VALUES);
  }

  /** Any positive value of "persright13" (the menu entry needs exactly 1). */
  hasRightsForMonthlyValues(): boolean {
    return this.commonRightsArr.some((r) => r.R_NAME === 'persright13' && Number(r.VARVALUE) > 0);
  }

  private keepsOrderOnServer(): boolean {
    return !this.versions.isCurrentKorvaneVersionLowerThanNeeded(PERS_REG_SETTINGS_VERSION);
  }

  private context(): PersonContext {
    return { personId: this.idPers, actingUser: this.user, login: this.login };
  }

  /**
   * One reconciliation for the person of `ctx`. Reads both settings, decides by the sets of ids and
   * writes what changed; when another login began meanwhile nothing is written or kept, so one
   * person's ids never land in another person's settings. Resolves false in that case.
   */
  private async reconcileKind(
    ctx: PersonContext,
    currentIds: number[],
    availableName: PersRegSettingsVariablesEnum,
    orderedName: PersRegSettingsVariablesEnum,
    keep: (available: number[], ordered: number[]) => void,
  ): Promise<boolean> {
    const [storedAvailable, storedOrdered] = await Promise.all([
      this.takePrefetched(ctx, availableName) ?? this.readSetting(ctx, availableName),
      this.takePrefetched(ctx, orderedName) ?? this.readSetting(ctx, orderedName),
    ]);
    if (ctx.login !== this.login) return false;
    const plan = reconcile(currentIds, storedAvailable, storedOrdered);
    keep(plan.available, plan.ordered);
    const writes: Promise<unknown>[] = [];
    if (plan.writeAvailable) writes.push(this.writeSetting(ctx, idsToText(currentIds), availableName));
    if (plan.writeOrdered) writes.push(this.writeSetting(ctx, idsToText(plan.ordered), orderedName));
    await Promise.all(writes);
    return true;
  }

  private async readSetting(ctx: PersonContext, variable: string): Promise<string> {
    const reply = await firstValueFrom(
      this.http()
        .createRequest<ResultRow<unknown>>(MethodNames.oBlfPersonsGetPersRegSetting, [ctx.personId, variable])
        .pipe(
          map((r) => {
            // Only a row says "never stored"; a reply without one would re-seed the person's choice.
            const row = r?.data?.[0];
            if (row == null) throw new Error(`${variable}: the settings reply has no row`);
            return row.result;
          }),
        ),
    );
    return typeof reply === 'string' || typeof reply === 'number' ? String(reply) : '';
  }

  private writeSetting(ctx: PersonContext, value: string, variable: string): Promise<unknown> {
    // An early read no longer holds what the server will hold.
    this.prefetched?.reads.delete(variable);
    return firstValueFrom(
      this.http()
        .createRequest<ResultRow<unknown>>(MethodNames.oBlfPersonsSetPersRegSetting, [
          ctx.personId,
          variable,
          value,
          String(ctx.actingUser),
        ])
        .pipe(map((r) => r.data?.[0]?.result)),
    );
  }

  private http(): HttpService {
    return this.injector.get(HttpService);
  }
}
