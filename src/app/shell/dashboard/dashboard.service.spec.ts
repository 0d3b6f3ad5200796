/*
 * Runs DashboardService against a fake HTTP service whose settings live in a map, so the tests see
 * both what is shown and what is stored per person. Control starts with a user record: it names
 * the person and may trigger early reads, then the menu hands over a list, and a handle call
 * reconciles that list with the stored texts. The order matters, because a list counts only for
 * the login during which it was handed over. The blocks go through tiles, early reads, monthly
 * values, and finally rights and the raw settings calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom, toArray, take } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { PersCommonRightRow, UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import type { MonthlyValueRow } from '../../data/monthly-values';
import { FakeHttpService } from '../../../testing/fake-http-service';
import type { MenuPage } from '../menu/menu-page';
import { DashboardService, PersRegSettingsVariablesEnum as Setting } from './dashboard.service';

const GET = MethodNames.oBlfPersonsGetPersRegSetting;
const SET = MethodNames.oBlfPersonsSetPersRegSetting;

const tile = (id: number): MenuPage => ({
  id,
  title: `text.${id}`,
  url: `/p${id}`,
  icon: `assets/${id}.svg`,
});
const tiles = (...ids: number[]) => ids.map(tile);
/**
 * ORDERS is the number that the stored monthly lists hold, so the tests compare rows by it.
 */
const row = (ORDERS: number): MonthlyValueRow => ({ COLNAME: `v${ORDERS}`, VALUE: ORDERS, UNIT: 0, ORDERS });
const ids = (items: readonly { id?: number }[]) => items.map((i) => i.id);

/** The server's settings per person: `${personId}/${name}` → stored text. */
function setup(version = '4.1.01') {
  const http = new FakeHttpService();
  const stored = new Map<string, string>();
  // A setting that was never stored answers with a row holding the empty text. That differs from a
  // reply without rows, which has to fail the operation.
  http.answer(GET, ([person, name]) => ({
    data: [{ result: stored.get(`${String(person)}/${String(name)}`) ?? '' }],
  }));
  http.answer(SET, ([person, name, value]) => {
    stored.set(`${String(person)}/${String(name)}`, String(value));
    return { data: [{ result: 1 }] };
  });
  // Replays the latest record to a late subscriber but emits nothing before the first login, so a
  // fresh service starts without a person.
  const records = new ReplaySubject<UserData | null>(1);
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
    ],
  });
  // Must come before any login, since a login alone can start reads and the version decides
  // whether it does.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  const dashboard = TestBed.inject(DashboardService);
  const logIn = (id: number, rights: PersCommonRightRow[] = []) =>
    records.next({ id, isLoggedIn: true, commonRightsArr: rights });
  /** A login followed by the menu's hand-over for it. */
  const logInWithMenu = (id: number, list: MenuPage[]) => {
    // The login has to come first: a list handed over before it would belong to the earlier login
    // and be refused as stale.
    logIn(id);
    dashboard.functionalities.next(list);
    return list;
  };
  // Writes to the map directly, past the HTTP fake, so callsOf(SET) lists only what the service
  // itself wrote.
  const store = (person: number, name: Setting, value: string) => stored.set(`${person}/${name}`, value);
  const setting = (person: number, name: Setting) => stored.get(`${person}/${name}`);
  return { http, dashboard, records, logIn, logInWithMenu, store, setting };
}

describe('DashboardService: tiles', () => {
  it('first use stores the current ids in menu order for the logged-in person', async () => {
    const { http, dashboard, logInWithMenu } = setup();
    const list = logInWithMenu(5, tiles(1, 9, 3));
    expect(ids(await dashboard.handleFunctionalities(list))).toEqual([1, 9, 3]);
    // arrayContaining leaves the sequence of the two writes open. The last parameter is the person
    // id times -100 as text: "-500" for person 5, and "-1200" for person 12 further down.
    expect(http.callsOf(SET)).toEqual(
      expect.arrayContaining([
        ['5', 'availableFunctionalities', '1,9,3', '-500'],
        ['5', 'orderedFunctionalities', '1,9,3', '-500'],
      ]),
    );
    expect(http.callsOf(GET)).toEqual(
      expect.arrayContaining([
        ['5', 'availableFunctionalities'],
        ['5', 'orderedFunctionalities'],
      ]),
    );
    // The held lists must match what was just stored, as numbers and not as text.
    expect([dashboard.availableFunctionalitiesArrInDb, dashboard.orderFunctionalitiesArrInDb]).toEqual([
      [1, 9, 3],
      [1, 9, 3],
    ]);
  });

  // [case, current ids, stored available, stored ordered, tiles shown, available after, ordered after]
  it.each<[string, number[], string, string, number[], string, string]>([
    ['stored order 3,1,2', [1, 2, 3], '1,2,3', '3,1,2', [3, 1, 2], '1,2,3', '3,1,2'],
    ['gained 4: offered later, not shown', [1, 2, 3, 4], '1,2,3', '3,1,2', [3, 1, 2], '1,2,3,4', '3,1,2'],
    ['lost a shown 2: the rest keep their order', [1, 3], '1,2,3', '3,2,1', [3, 1], '1,3', '3,1'],
    ['swapped 3 for 4 with all shown', [1, 2, 4], '1,2,3', '3,1,2', [1, 2], '1,2,4', '1,2'],
    ['swapped a hidden 3 for 4', [1, 2, 4], '1,2,3', '2,1', [2, 1], '1,2,4', '2,1'],
    ['every shown tile lost', [4, 5], '1,2,3', '2,1', [], '4,5', ''],
    ['ordered stored empty: first use', [1, 2], '1,2', '', [1, 2], '1,2', '1,2'],
  ])('%s', async (_case, current, available, ordered, shown, availableAfter, orderedAfter) => {
    const { dashboard, logInWithMenu, store, setting } = setup();
    // Seeded before the login, because the login may already start reading these settings.
    store(5, Setting.AvailableFunctionalities, available);
    store(5, Setting.OrderedFunctionalities, ordered);
    const list = logInWithMenu(5, tiles(...current));
    expect(ids(await dashboard.getFunctionalitiesBasedOnServerVersion(list))).toEqual(shown);
    expect(setting(5, Setting.AvailableFunctionalities)).toBe(availableAfter);
    // When 4,5 meets the stored order 2,1, no id is left and the empty list is stored as the empty
    // text. A later reconciliation reads that text as first use.
    expect(setting(5, Setting.OrderedFunctionalities)).toBe(orderedAfter);
  });

  it('an unchanged set of ids writes nothing', async () => {
    const { http, dashboard, logInWithMenu, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    await dashboard.handleFunctionalities(logInWithMenu(5, tiles(1, 2, 3)));
    // The sets of available ids are equal and the order 3,1 loses nothing, so neither list is
    // written. The hidden tile 2 does not count as a change.
    expect(http.callsOf(SET)).toEqual([]);
  });

  it("never reconciles the empty list or a list left from another person's login", async () => {
    const { http, dashboard, logIn, logInWithMenu, store, setting } = setup();
    store(7, Setting.AvailableFunctionalities, '1,2');
    store(7, Setting.OrderedFunctionalities, '2');
    logIn(5);
    // The subject still holds its initial empty list. Reconciling that against stored lists would
    // find every id lost and overwrite both with the empty text.
    expect(await dashboard.handleFunctionalities(dashboard.functionalities.value)).toEqual([]);
    const annasList = logInWithMenu(5, tiles(1, 2, 3, 4));
    logIn(7); // the menu has not been rebuilt for person 7 yet
    // If this list were reconciled for person 7, the available setting would grow from 1,2 to
    // 1,2,3,4, tiles that belong to person 5.
    expect(await dashboard.handleFunctionalities(annasList)).toEqual([]);
    expect(http.callsOf(SET)).toEqual([]);
    expect([
      setting(7, Setting.AvailableFunctionalities),
      setting(7, Setting.OrderedFunctionalities),
    ]).toEqual(['1,2', '2']);
  });

  it('a new login of the same person makes the earlier list stale too', async () => {
    const { http, dashboard, records, logInWithMenu, logIn } = setup();
    const first = logInWithMenu(5, tiles(1, 2));
    records.next({ id: 5, isLoggedIn: false });
    logIn(5);
    // Staleness follows the login and not the person: the id is 5 both times and the array is the
    // same, yet the list is refused until the menu hands one over again.
    expect(await dashboard.handleFunctionalities(first)).toEqual([]);
    expect(http.callsOf(SET)).toEqual([]);
  });

  it('listeners of the current lists skip the stale and the empty ones', async () => {
    const { dashboard, logIn, logInWithMenu } = setup();
    logInWithMenu(5, tiles(1, 2));
    logIn(7);
    // Subscribes while the subject still holds the list from person 5's login. If that stale list
    // got through, take(1) would end the stream with [1, 2] and the new list would never be seen.
    const seen = firstValueFrom(dashboard.getCurrentFunctionalities().pipe(take(1), toArray()));
    dashboard.functionalities.next(tiles(1, 5));
    expect((await seen).map(ids)).toEqual([[1, 5]]);
  });

  it("a login of another person during the reads writes nothing into either person's settings", async () => {
    const { http, dashboard, logIn, logInWithMenu, setting } = setup();
    const list = logInWithMenu(5, tiles(1, 2));
    // The answer itself logs in person 7, which places the change of person between the reads and
    // the writes. The ids read for person 5 must then be dropped, or they would be stored under
    // whichever person is current.
    http.answer(GET, () => {
      logIn(7);
      return { data: [{ result: '' }] };
    });
    expect(await dashboard.handleFunctionalities(list)).toEqual([]);
    expect(http.callsOf(SET)).toEqual([]);
    expect(setting(7, Setting.OrderedFunctionalities)).toBeUndefined();
  });

  it('a failed read fails the operation and leaves the held lists', async () => {
    const { http, dashboard, logInWithMenu } = setup();
    // A marker set by hand: if the held order were replaced before the reads had succeeded, the
    // [2] would be gone.
    dashboard.orderFunctionalitiesArrInDb = [2];
    // Installed before the login inside the next statement, so that reads started by the login
    // fail as well.
    http.answer(GET, new HttpErrorResponse({ status: 500 }));
    await expect(dashboard.handleFunctionalities(logInWithMenu(5, tiles(1, 2)))).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
    expect(dashboard.orderFunctionalitiesArrInDb).toEqual([2]);
    expect(http.callsOf(SET)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no rows', { data: [] }],
    ['no data', {}],
  ])('a settings reply with %s fails the operation and keeps the stored order', async (_case, reply) => {
    const { http, dashboard, logInWithMenu, store, setting } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    // A reply without a row must not pass for the empty text. Taken as first use, it would
    // overwrite the chosen order 3,1 with 1,2,3.
    http.answer(GET, reply as never);
    await expect(dashboard.handleFunctionalities(logInWithMenu(5, tiles(1, 2, 3)))).rejects.toThrow();
    expect(http.callsOf(SET)).toEqual([]);
    expect(setting(5, Setting.OrderedFunctionalities)).toBe('3,1');
  });

  it.each([
    ['3.8.32', false],
    ['3.7.29', false],
    ['3.8.33', true],
    ['3.8.4', true], // segments compare as text: "4" after "33"
  ])('server %s keeps the order on the server: %s', async (version, onServer) => {
    const { http, dashboard, logInWithMenu, store } = setup(version);
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    // The tile without an id must disappear on both kinds of server. Otherwise the older versions
    // would give [1, 2, 3, undefined] here.
    const list = logInWithMenu(5, [...tiles(1, 2, 3), { title: 'no id', icon: '' }]);
    const shown = await dashboard.getFunctionalitiesBasedOnServerVersion(list);
    expect(ids(shown)).toEqual(onServer ? [3, 1] : [1, 2, 3]);
    // Below the required version the settings are neither read nor written, so the stored 3,1 has
    // no effect and the menu order stands.
    expect(http.calls.length > 0).toBe(onServer);
  });
});

// An early read is one that the login starts by itself, before a list or month is known. It serves
// a single reconciliation, and it is dropped when a setting is written, when somebody else logs
// in, or once it has failed; after that the server is asked again.
describe('DashboardService: reads started by the login', () => {
  const monthly = [{ R_NAME: 'persright13', VARVALUE: 1 }];
  // The person is the first parameter of a read and the setting name the second.
  const names = (http: FakeHttpService) => http.callsOf(GET).map((p) => p[1]);

  it.each<[string, PersCommonRightRow[], string[]]>([
    [
      'with the monthly-values right: both orders',
      monthly,
      [
        'availableFunctionalities',
        'orderedFunctionalities',
        'availableMonthlyValues',
        'orderedMonthlyValues',
      ],
    ],
    ['without it: the tile order only', [], ['availableFunctionalities', 'orderedFunctionalities']],
  ])('%s, before any list or month, and the dashboard reads nothing again', async (_c, rights, read) => {
    const { http, dashboard, logIn, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    store(5, Setting.AvailableMonthlyValues, '1,2');
    store(5, Setting.OrderedMonthlyValues, '2,1');
    logIn(5, rights);
    // Gives the reads triggered by the login a microtask turn before the calls are inspected.
    await Promise.resolve();
    expect(names(http)).toEqual(read);
    dashboard.functionalities.next(tiles(1, 2, 3));
    expect(ids(await dashboard.handleFunctionalities(dashboard.functionalities.value))).toEqual([3, 1]);
    if (rights.length) {
      const values = await dashboard.handleMonthlyValues([row(1), row(2)]);
      expect(values.map((r) => r.ORDERS)).toEqual([2, 1]);
    }
    // The list of names has not grown, so the reconciliations used the early reads and asked for
    // each setting just once.
    expect(names(http)).toEqual(read);
    expect(http.callsOf(SET)).toEqual([]);
  });

  it('an early read serves one reconciliation; the next one asks the server again', async () => {
    const { dashboard, logInWithMenu, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    const list = logInWithMenu(5, tiles(1, 2, 3));
    await Promise.resolve();
    // This call uses up the early read. If it were kept, the next call would give [3, 1] again and
    // miss the order stored in between.
    expect(ids(await dashboard.handleFunctionalities(list))).toEqual([3, 1]);
    store(5, Setting.OrderedFunctionalities, '2'); // stored by the customisation page meanwhile
    expect(ids(await dashboard.handleFunctionalities(list))).toEqual([2]);
  });

  it('a setting written after the login is read again, not taken from the early read', async () => {
    const { dashboard, logInWithMenu, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2,3');
    store(5, Setting.OrderedFunctionalities, '3,1');
    const list = logInWithMenu(5, tiles(1, 2, 3));
    await Promise.resolve();
    // Goes through the service, which therefore knows that its early read of 3,1 is out of date
    // and has to be discarded.
    await dashboard.setPersRegSetting('2,3', Setting.OrderedFunctionalities);
    expect(ids(await dashboard.handleFunctionalities(list))).toEqual([2, 3]);
  });

  it("the next person's reconciliation never takes the reads of the login before", async () => {
    const { dashboard, logIn, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2');
    store(5, Setting.OrderedFunctionalities, '2,1');
    store(7, Setting.AvailableFunctionalities, '1,2');
    store(7, Setting.OrderedFunctionalities, '1');
    logIn(5);
    await Promise.resolve();
    // The reads for person 5 are still unused at this point. Taking them would show [2, 1], while
    // person 7's own order gives [1].
    logIn(7);
    dashboard.functionalities.next(tiles(1, 2));
    expect(ids(await dashboard.handleFunctionalities(dashboard.functionalities.value))).toEqual([1]);
  });

  it('a failed early read fails the reconciliation that takes it, and only that one', async () => {
    const { http, dashboard, logInWithMenu, store } = setup();
    store(5, Setting.AvailableFunctionalities, '1,2');
    store(5, Setting.OrderedFunctionalities, '2,1');
    // Chooses the text by setting name, so the result does not depend on which of the two settings
    // is read first.
    const answer = (params: unknown[]) => ({
      data: [{ result: params[1] === Setting.AvailableFunctionalities ? '1,2' : '2,1' }],
    });
    http.answer(GET, new HttpErrorResponse({ status: 500 }), answer);
    const list = logInWithMenu(5, tiles(1, 2));
    await Promise.resolve();
    await expect(dashboard.handleFunctionalities(list)).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(http.callsOf(SET)).toEqual([]);
    // The rejected result must not be kept: this second call reads both settings anew and
    // succeeds.
    expect(ids(await dashboard.handleFunctionalities(list))).toEqual([2, 1]);
  });

  it('a login to a server below 3.8.33 reads nothing early', async () => {
    const { http, logIn } = setup('3.8.32');
    logIn(5, monthly);
    await Promise.resolve();
    // The monthly-values right is granted here, so this covers the tile settings and the monthly
    // ones alike.
    expect(http.calls).toEqual([]);
  });
});

describe('DashboardService: monthly values', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => row(i + 1));
  const reversed = twelve.map((r) => r.ORDERS).reverse();

  it('shows the first nine of the stored order, the customisation page all twelve', async () => {
    const { dashboard, logIn, store } = setup();
    store(5, Setting.AvailableMonthlyValues, reversed.join(','));
    store(5, Setting.OrderedMonthlyValues, reversed.join(','));
    logIn(5);
    const onDashboard = await dashboard.getMonthlyValuesBasedOnServerVersion(twelve);
    // Sorting has to come before the cut. The stored order runs from 12 down to 1, so its first
    // nine are 12 to 4; cutting the rows first would leave 9 to 1.
    expect(onDashboard.map((r) => r.ORDERS)).toEqual(reversed.slice(0, 9));
    const onCustomize = await dashboard.handleMonthlyValues(twelve, true);
    expect(onCustomize.map((r) => r.ORDERS)).toEqual(reversed);
  });

  it('first use stores every value in server order and shows nine', async () => {
    const { dashboard, logIn, setting } = setup();
    logIn(5);
    expect((await dashboard.handleMonthlyValues(twelve)).map((r) => r.ORDERS)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    // All twelve are stored although nine are shown, because the limit applies to the display and
    // not to the choice.
    expect(setting(5, Setting.OrderedMonthlyValues)).toBe('1,2,3,4,5,6,7,8,9,10,11,12');
    expect(setting(5, Setting.AvailableMonthlyValues)).toBe('1,2,3,4,5,6,7,8,9,10,11,12');
  });

  it('a value swapped for another leaves the order, the new one is not shown', async () => {
    const { dashboard, logIn, store, setting } = setup();
    store(5, Setting.AvailableMonthlyValues, '1,2,3');
    store(5, Setting.OrderedMonthlyValues, '3,2,1');
    logIn(5);
    // Value 3 is no longer current, so the order 3,2,1 shrinks to 2,1. Value 4 joins the available
    // list only and stays hidden until it is chosen.
    expect((await dashboard.handleMonthlyValues([row(1), row(2), row(4)])).map((r) => r.ORDERS)).toEqual([
      2, 1,
    ]);
    expect([setting(5, Setting.AvailableMonthlyValues), setting(5, Setting.OrderedMonthlyValues)]).toEqual([
      '1,2,4',
      '2,1',
    ]);
  });

  it('a month without values leaves the stored choice untouched', async () => {
    const { http, dashboard, logIn, store } = setup();
    // Only the order is stored, so a reconciliation would take the first-use branch and replace
    // 3,2,1 with the ids of an empty month.
    store(5, Setting.OrderedMonthlyValues, '3,2,1');
    logIn(5, [{ R_NAME: 'persright13', VARVALUE: 1 }]);
    await Promise.resolve();
    // The login has made its own reads by now; counting them first lets the check below look at
    // what the empty month adds.
    const early = http.calls.length;
    expect(await dashboard.handleMonthlyValues([])).toEqual([]);
    expect(http.calls.slice(early)).toEqual([]);
  });

  it('below 3.8.33: the first nine in server order, no settings traffic', async () => {
    const { http, dashboard, logIn } = setup('3.8.32');
    logIn(5);
    // The limit of nine holds without stored settings too; just the personal order is missing.
    expect((await dashboard.getMonthlyValuesBasedOnServerVersion(twelve)).map((r) => r.ORDERS)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(http.calls).toEqual([]);
  });
});

describe('DashboardService: rights and settings calls', () => {
  // Both 1 and 2 grant the right, and 0 does not. The row name has to match in full: persright130
  // begins with persright13 but must not count.
  it.each<[string, PersCommonRightRow[], boolean]>([
    ['persright13 = 1', [{ R_NAME: 'persright13', VARVALUE: 1 }], true],
    ['persright13 = 2 (no menu entry, but the box)', [{ R_NAME: 'persright13', VARVALUE: 2 }], true],
    ['persright13 = 0', [{ R_NAME: 'persright13', VARVALUE: 0 }], false],
    ['no persright13 row', [{ R_NAME: 'persright130', VARVALUE: 1 }], false],
    ['no rights', [], false],
  ])('%s', (_case, rights, expected) => {
    const { dashboard, logIn } = setup();
    logIn(5, rights);
    expect(dashboard.hasRightsForMonthlyValues()).toBe(expected);
  });

  it('reads and writes a setting with the name first on the wire', async () => {
    const { http, dashboard, logIn } = setup();
    logIn(12);
    await Promise.resolve();
    const early = http.calls.length;
    await dashboard.setPersRegSetting('4,2', Setting.OrderedFunctionalities);
    expect(await dashboard.getPersRegSetting(Setting.OrderedFunctionalities)).toBe('4,2');
    // On the wire the setting name comes before the value, although setPersRegSetting takes the
    // value first. Comparing the calls in sequence also shows that the later read goes to the
    // server.
    expect(http.calls.slice(early)).toEqual([
      { method: SET.toString(), params: ['12', 'orderedFunctionalities', '4,2', '-1200'] },
      { method: GET.toString(), params: ['12', 'orderedFunctionalities'] },
    ]);
  });

  it('takes the person from records that name one only', () => {
    const { dashboard, records, logIn } = setup();
    logIn(5, [{ R_NAME: 'persright13', VARVALUE: 1 }]);
    // Neither id 0 nor null names a person, so both records are passed over. The id, the negative
    // user number and the rights of person 5 stay in force together.
    records.next({ id: 0 });
    records.next(null);
    expect([dashboard.idPers, dashboard.user, dashboard.hasRightsForMonthlyValues()]).toEqual([
      '5',
      -500,
      true,
    ]);
  });
});
