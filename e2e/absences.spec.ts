/*
 * Drives the leave page and the absence report in a browser against the demo server and checks the
 * rows, balances, filters and delete options a person sees. A test first prepares what it needs,
 * such as a server version or altered replies, then logs in, opens a page from the side menu and
 * waits for the row count before it acts. Rows are addressed by position, so the expected lists of
 * one view and its delete checks refer to the same order. Where the screen cannot prove what was
 * or was not sent, the demo server's call log is read as well.
 */
import { type Page, type Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { consoleErrors } from './console';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { now } from './clock';
import { settled } from './settle';

/**
 * Expected dates and wheel years are computed from this, so the expectations follow the test clock
 * instead of being tied to one calendar year.
 */
const Y = now().getFullYear();

/**
 * Switches the version the demo server plays. The deletion test calls it before the login, so that
 * the app meets the chosen version from its first request.
 */
async function setProfile(page: Page, version: string) {
  await page.request.post(`${DEMO_URL}/__demo/profile`, { data: { version } });
}

/** Rewrites the first row of every reply of `method` before the app sees it. */
async function rewriteReply(page: Page, method: string, change: (row: Record<string, unknown>) => void) {
  // The pattern catches all requests to the demo server, because the method is named in the body
  // and not in the address. It has to be registered before the login, or replies fetched while
  // logging in would pass unchanged.
  await page.route(`${DEMO_URL}/**`, async (route: Route) => {
    const body = route.request().postData() ?? '';
    // The quotes are part of the search, so a longer method name that merely contains this one
    // does not match. A request that does not match goes on to other handlers or the network.
    if (!body.includes(`"${method}"`)) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown>[] };
    // The callback runs on each row of the reply and changes it in place. A caller that means one
    // particular row has to test its fields, as the persright5 case does.
    json.data.forEach(change);
    // Passing the real response along keeps its status and headers; the changed JSON replaces the
    // body alone.
    await route.fulfill({ response, json });
  });
}

/**
 * Returns once the address has changed, which says nothing about the data. Callers therefore wait
 * for the row count and for the loading overlay to go.
 */
async function openFromMenu(page: Page, path: '/absences' | '/report-absence') {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId(`menu-entry-${path}`).click();
  await page.waitForURL(`**${path}`);
}

/**
 * Ionic keeps pages that were left in the DOM. Without the test for hidden pages, rows of the
 * absence report would be counted together with those of the leave page.
 */
const rows = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) [data-testid="absence-row"]');
const deleteOption = (page: Page, n: number) => rows(page).nth(n).getByTestId('row-delete');

/**
 * Reads the state from the class of the option, so the row need not be swiped open. The matcher
 * retries, which gives the app time to react to a change such as going offline.
 */
async function expectDeleteDisabled(page: Page, n: number, disabled: boolean) {
  const option = expect(deleteOption(page, n));
  await (disabled ? option : option.not).toHaveClass(/item-option-disabled/);
}

/**
 * Taps the year's slide and returns at once. The wheel still has to turn and the rows to load, so
 * a caller must wait for a result it can tell apart from the previous year's.
 */
async function chooseYear(page: Page, year: number) {
  await page.locator('app-year-picker:visible .swiper-slide', { hasText: String(year) }).click();
}

/** From now on, the labels the visible year wheel comes to show in its centre, in order. */
async function watchCentre(page: Page): Promise<() => Promise<string[]>> {
  await page.locator('app-year-picker:visible').evaluate((wheel) => {
    const seen: string[] = [];
    // A value returned from evaluate would be a copy made at that moment. Kept on the window, the
    // same array goes on filling and can be read again later.
    (window as unknown as { __centres: string[] }).__centres = seen;
    const note = () => {
      const label = wheel.querySelector('.swiper-slide-active')?.textContent?.trim();
      // One turn changes many classes and calls this repeatedly. Comparing with the last entry
      // keeps one label per stop, yet a year that comes back later is listed again.
      if (label && seen.at(-1) !== label) seen.push(label);
    };
    // Swiper marks the centre slide by moving a class, so class changes are all that need
    // watching. The label standing there at the start is not noted in advance.
    new MutationObserver(note).observe(wheel, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __centres: string[] }).__centres);
}

/**
 * The loading overlay lies above the page and would take the next tap, so tests wait for it to
 * leave before they go on.
 */
async function noOverlay(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// One test deletes a request and others change the server's version, so the counts below hold only
// from a fresh start.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('after the summer', () => {
  // Both approved requests of the year (January and July) have begun, the untreated one in October not.
  test.use({ today: `${Y}-08-18` });

  test("Anna's leave: balance header, running balance, claim-group pruning and the delete rule", async ({
    page,
  }) => {
    await loginAs(page, 'anna.berg');
    await openFromMenu(page, '/absences');
    await expect(rows(page)).toHaveCount(5);
    await noOverlay(page);
    await expect(page.locator('ion-title:visible')).toHaveText('Absences');
    await expect(page.getByText(`01.01.${Y} - 31.12.${Y}`)).toBeVisible();
    // Read together with the statuses below: the untreated two days in October take 25 to 23, the
    // rejected request leaves 23 as it is, and the planned fortnight with its ten weekdays takes
    // 23 to 13.
    await expect(rows(page).getByTestId('row-unused')).toHaveText([
      '25 Unused',
      '23 Unused',
      '23 Unused',
      '13 Unused',
      '13 Unused',
    ]);
    await expect(page.getByTestId('unused')).toContainText('Unused: 15 Days');
    // The two totals differ by the untreated request: 15 less its 2 days is 13, the same figure
    // the last row's running balance ends on.
    await expect(page.getByTestId('after-approval')).toContainText('After approval: 13 Days');
    await expect(rows(page).getByTestId('row-status')).toHaveText([
      'approved',
      'untreated',
      'rejected',
      'planned',
      'approved',
    ]);
    await expect(rows(page).getByTestId('row-period')).toHaveText([
      `12.01.${Y} - 16.01.${Y}`,
      `05.10.${Y} - 06.10.${Y}`,
      `02.03.${Y} - 04.03.${Y}`,
      `01.07.${Y} - 14.07.${Y}`,
      `06.07.${Y} - 06.07.${Y}`,
    ]);

    // Station 11 has claim groups 1 and 3: ADD2OTP is neither listed nor counted.
    await expectAccessible(page, 'leave requests');
    await page.getByTestId('balance-header').click();
    await expect(page.getByTestId('saldo-label')).toHaveText([
      'Annual entitlement',
      'Remainder',
      'Additional entitlement 1',
      'Paid',
      'Long-term account',
      'Taken',
    ]);
    // The header is a toggle: the first tap unfolds the details, this one folds them away, and
    // they leave the DOM rather than being hidden.
    await page.getByTestId('balance-header').click();
    await expect(page.getByTestId('balance-details')).toHaveCount(0);

    // Only the untreated request may be deleted (the approved ones began in the past).
    for (const [n, disabled] of [
      [0, true],
      [1, false],
      [2, true],
      [3, true],
      [4, true],
    ] as const) {
      await expectDeleteDisabled(page, n, disabled);
    }
    // Offline, nothing may be deleted; back online, the untreated request again.
    await page.context().setOffline(true);
    // Row 1 is the one to test, because its option was enabled a moment ago; on the other rows
    // going offline would change nothing visible.
    await expectDeleteDisabled(page, 1, true);
    await page.context().setOffline(false);
    await expectDeleteDisabled(page, 1, false);
  });
});

test('the year wheel shows other years, the display statuses and stops at the joining year', async ({
  page,
}) => {
  // With 1 April of last year as the joining date, last year can still be chosen although it is
  // incomplete, while the year before it lies out of reach.
  await rewriteReply(page, 'oBLF_EDITHRS.getPersonData', (row) => {
    row['EINTRITT'] = `${Y - 1}-04-01T00:00:00`;
  });
  await loginAs(page, 'anna.berg');
  await openFromMenu(page, '/absences');
  await expect(rows(page)).toHaveCount(5);
  await noOverlay(page);

  await chooseYear(page, Y - 1);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).getByTestId('row-status')).toHaveText([
    'changed',
    'removed',
    'deleted',
    'untreated',
  ]);
  // The last of these rows is untreated, like the deletable row of the current year, and is locked
  // all the same.
  for (let n = 0; n < 4; n++) await expectDeleteDisabled(page, n, true);
  await page.getByTestId('balance-header').click();
  // Both spellings of the rest, in the record's order.
  await expect(page.getByTestId('saldo-label')).toHaveText([
    'Annual entitlement',
    'Remainder',
    'Remainder',
    'Taken',
  ]);

  // The wheel turns to the year before the joining year, and the page turns it back: only then is
  // it known that the page did not take that year.
  const before = (await demoLog(page.request)).length;
  // The watcher must be in place before the tap; installed later, it could miss the short stop on
  // the refused year.
  const centres = await watchCentre(page);
  await chooseYear(page, Y - 2);
  // Both entries are needed. Four rows alone would also be seen if the tap had done nothing,
  // whereas this order proves that the wheel went there and came back.
  await expect.poll(centres).toEqual([String(Y - 2), String(Y - 1)]);
  await settled(page);
  const after = await demoLog(page.request);
  // The log is cut at the length it had before the tap, so the requests that loaded the two
  // earlier views do not count. Reading it after the page has settled leaves time for a late
  // request to show up.
  expect(after.slice(before).filter((e) => e['method'] === 'oBLF_PERSONS.getPERSAPPFORLEAVE')).toEqual([]);
  await expect(rows(page)).toHaveCount(4);
});

test('filters: statuses survive a type change, the total ignores them, Back discards', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openFromMenu(page, '/report-absence');
  await expect(page.locator('ion-title:visible')).toHaveText('Absence report');
  await expect(rows(page)).toHaveCount(3);
  await noOverlay(page);
  // The total is narrowed to the visible one, since a page left behind may still hold its own copy
  // in the DOM.
  const total = page.getByTestId('report-total').locator('visible=true');
  await expect(total).toHaveText('Reported absences: 6 Days');
  await expectAccessible(page, 'absence report');

  const errors = consoleErrors(page);
  await page.locator('[data-testid="open-filters"]:visible').click();
  await expect(page.getByTestId('filters-save')).toBeVisible();
  // Collecting began before the tap, so errors logged while the filter dialog opens are caught
  // here.
  expect(errors).toEqual([]);
  await expectAccessible(page, 'absence filters');
  await page.getByTestId('filter-status').filter({ hasText: 'approved' }).click();
  await page.getByTestId('filters-back').click();
  // Three rows as before: choosing a status and going back has filtered nothing. The reopened
  // dialog is checked next, because a choice could be dropped from the list yet still be ticked.
  await expect(rows(page)).toHaveCount(3);

  await page.locator('[data-testid="open-filters"]:visible').click();
  await expect(page.getByTestId('filter-status').filter({ hasText: 'approved' })).not.toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('filter-status').filter({ hasText: 'untreated' }).click();
  await page.getByTestId('filters-save').click();
  await expect(rows(page)).toHaveCount(1);
  // One row is left of three, yet the total stays at 6 days: it covers the reported absences
  // regardless of the status filter.
  await expect(total).toHaveText('Reported absences: 6 Days');

  // Leave page: change the type to hours; the chosen status stays.
  await openFromMenu(page, '/absences');
  // Five rows show that the status saved on the report does not reach this page, so it has to be
  // chosen here again.
  await expect(rows(page)).toHaveCount(5);
  await noOverlay(page);
  await page.locator('[data-testid="open-filters"]:visible').click();
  await page.getByTestId('filter-status').filter({ hasText: 'untreated' }).click();
  await page.getByTestId('filters-save').click();
  await expect(rows(page)).toHaveCount(1);
  await page.locator('[data-testid="open-filters"]:visible').click();
  await page.getByTestId('filter-type').filter({ hasText: 'Freizeitausgleich' }).click();
  await page.getByTestId('filters-save').click();
  // Still a single row after the type changed; had the status been lost, other requests of the new
  // type could appear.
  await expect(rows(page)).toHaveCount(1);
  // Station 11 writes hours as decimals.
  await expect(rows(page).getByTestId('row-amount')).toHaveText(['7.50 Hours']);
  await expect(page.getByTestId('unused')).toContainText('Unused: 38.75 Hours');
});

test("Clara's station writes hours as hours and minutes and lists no account", async ({ page }) => {
  await loginAs(page, 'clara.meier');
  await openFromMenu(page, '/absences');
  await expect(rows(page)).toHaveCount(2);
  await noOverlay(page);
  // 30 + ADDOTP 2; ADD3OTP and ACCOUNT are not counted. Confirmed and untreated requests keep it.
  await page.getByTestId('balance-header').click();
  await expect(page.getByTestId('saldo-label')).toHaveText([
    'Annual entitlement',
    'Additional entitlement 1',
  ]);
  await expect(page.getByTestId('unused')).toContainText('Unused: 32 Days');
  // The gap between 32 and 26 is the 6 days that requests still awaiting approval would take.
  await expect(page.getByTestId('after-approval')).toContainText('After approval: 26 Days');
  // Clara may not delete (right 2).
  await expectDeleteDisabled(page, 1, true);
  await page.locator('[data-testid="open-filters"]:visible').click();
  await page.getByTestId('filter-type').filter({ hasText: 'Freizeitausgleich' }).click();
  await page.getByTestId('filters-save').click();
  // The same length as Anna's 7.50 hours, since half an hour is 30 minutes; the station decides
  // the notation.
  await expect(rows(page).getByTestId('row-amount')).toHaveText(['07:30 Hours']);
});

test('Ben sees his own leave and may not open the absence report by its address', async ({ page }) => {
  await loginAs(page, 'ben.kraus');
  await openFromMenu(page, '/absences');
  await expect(rows(page)).toHaveCount(2);
  await noOverlay(page);
  await expect(page.getByTestId('unused')).toContainText('Unused: 25 Days');
  await expectDeleteDisabled(page, 0, true);

  // Imitates a typed address without a reload, which would start the app afresh. Calling pushState
  // fires no popstate by itself, so the event is sent by hand to make the router look at the new
  // address.
  await page.evaluate(() => {
    history.pushState({}, '', '/report-absence');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('ion-alert .alert-title')).toHaveText(
    'You do not have the right to make changes in this view',
  );
  await page.waitForURL('**/dashboard');
});

test('a person without the leave right lands on the dashboard from a typed address', async ({ page }) => {
  await rewriteReply(page, 'oBLP_USERS.getPersCommonRights', (row) => {
    // The reply lists several rights, one per row, so the row is picked by name and the others
    // stay as the server sent them.
    if (row['R_NAME'] === 'persright5') row['VARVALUE'] = 0;
  });
  await loginAs(page, 'anna.berg');
  // The menu must not offer the page, and the guard behind the address must refuse it too; the two
  // are checked separately.
  await expect(page.getByTestId('menu-entry-/absences')).toHaveCount(0);
  await page.evaluate(() => {
    history.pushState({}, '', '/absences');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('ion-alert .alert-title')).toHaveText(
    'You do not have the right to make changes in this view',
  );
  await page.waitForURL('**/dashboard');
});

// The two versions are neighbours on either side of the limit, so a comparison that is off by one
// fails one of the cases.
for (const [version, enabled] of [
  ['3.9.40', true],
  ['3.9.39', false],
] as const) {
  test(`an approved leave beginning next year may be deleted on ${version}: ${enabled}`, async ({ page }) => {
    await setProfile(page, version);
    await loginAs(page, 'anna.berg');
    await openFromMenu(page, '/absences');
    await expect(rows(page)).toHaveCount(5);
    await noOverlay(page);
    await chooseYear(page, Y + 1);
    await expect(rows(page)).toHaveCount(2);
    await expectDeleteDisabled(page, 0, !enabled);
    // On the older version the locked option is the whole result, and there is nothing to tap.
    if (!enabled) return;
    // The delete option lies behind the row until the row is slid aside. Opening it through the
    // element's own method spares the test a simulated swipe.
    await rows(page)
      .nth(0)
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await deleteOption(page, 0).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Your request has been sent.');
    const deletes = (await demoLog(page.request)).filter(
      (e) => e['method'] === 'oBLF_PERSONS.delPERSAPPFORLEAVE',
    );
    // One comparison checks two things: a single delete call was made, and it carried six
    // parameters. A second call would give a list of two.
    expect(deletes.map((e) => (e['params'] as unknown[]).length)).toEqual([6]);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(rows(page)).toHaveCount(1);
  });
}
