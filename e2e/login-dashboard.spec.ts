/*
 * Checks what a person finds after logging in: the dashboard's tiles, the monthly values and the
 * side menu. Dashboard settings are written straight to the demo server before the login, and the
 * page is then compared with them. The menu tests look at its entries, at the frames drawn while
 * it opens, and at a tap that comes before or after it has finished sliding in. Since a menu in
 * motion behaves differently from an open one, the helpers wait for the exact state they need.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { loginAs } from './login';
import { menuFrames, menuReady, swipeFromLeftEdge, watchMenuFrames } from './menu';

const API_KEY = process.env['DEMO_API_KEY'] ?? 'HN4TQB8WYE';

/** Stores a person's dashboard setting on the demo server, as an earlier session of the app would have. */
async function storeSetting(request: APIRequestContext, personId: number, name: string, ids: string) {
  // `p4` is derived from the person: 101 gives -10100. `URLSearchParams` also encodes the commas
  // in a list of ids.
  const query = new URLSearchParams({
    apikey: API_KEY,
    p1: String(personId),
    p2: name,
    p3: ids,
    p4: String(personId * -100),
  });
  const reply = await request.get(`${DEMO_URL}/mobile/oBLF_PERSONS.setPersRegSetting?${query.toString()}`);
  // A refused setting fails here, during the setup, instead of showing up later as wrong tiles.
  expect(reply.ok()).toBe(true);
}

/**
 * `allTextContents` does not wait and returns an empty list when no tile is drawn yet, so callers
 * first expect a tile. The texts come untrimmed.
 */
const tileTitles = (page: Page) => page.getByTestId('tile').allTextContents();

/** The side menu's top entries (without the settings group and logout). */
async function menuEntries(page: Page): Promise<string[]> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  // The entries below are read once without retrying, so the menu's content has to be there first.
  await expect(menu.getByTestId('menu-logout')).toBeVisible();
  const entries = (await menu.locator('[data-testid^="menu-entry-"]').allTextContents()).map((t) => t.trim());
  // A menu still sliding in takes no close: it is closed once it has opened, by its button alone.
  await expect
    .poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
  await menu.locator('button.close').click();
  // The menu is left fully shut, so a caller can go on using the page behind it.
  await expect(menu.getByTestId('menu-logout')).toBeHidden();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  return entries;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the dashboard shows the side menu of the person’s rights, their tiles in the stored order and the month’s values', async ({
  page,
  request,
}, testInfo) => {
  await storeSetting(request, 101, 'availableFunctionalities', '1,2,3,4,5,6,7,8,9,10');
  // Ten functions are available but only three are ordered, so three tiles are expected, and 5,1,7
  // has to come out as Wishes, Plan, Clock in/out. Sorting by id would put Plan first.
  await storeSetting(request, 101, 'orderedFunctionalities', '5,1,7');
  await loginAs(page, 'anna.berg');

  await expect(page.getByTestId('tile')).toHaveCount(3);
  expect((await tileTitles(page)).map((t) => t.trim())).toEqual(['Wishes', 'Plan', 'Clock in/out']);
  await expect(page.getByTestId('monthly-value-row')).toHaveCount(9);
  await expect(page.getByTestId('monthly-box')).toContainText('Sollstunden');
  // Every call of the page has ended: no loading overlay is left open.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') });

  const entries = await menuEntries(page);
  // `arrayContaining` ignores order and further entries; only the tiles' order is checked exactly.
  expect(entries).toEqual(expect.arrayContaining(['Plan', 'Wishes', 'Reports', 'Attendance']));
});

for (const [how, open] of [
  ['its button', (page: Page) => page.locator('ion-menu-button:visible').first().click()],
  ['a swipe from the edge', swipeFromLeftEdge],
] as const) {
  test(`opened the first time by ${how}, the side menu shows all its entries from its first frame on`, async ({
    page,
  }) => {
    await loginAs(page, 'anna.berg');
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await menuReady(page);
    // Watching has to begin before the menu is opened, or its first frame would be missed.
    await watchMenuFrames(page);
    await open(page);
    await expect(page.locator('ion-menu').getByTestId('menu-logout')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    const frames = await menuFrames(page);
    // Guards the next check: with no frame recorded, the count of lacking frames would be 0 as
    // well.
    expect(frames.shown).toBeGreaterThan(0);
    expect(frames.lacking).toBe(0);
  });
}

test('a second user sees their own menu and tiles', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await expect(page.getByTestId('tile').first()).toBeVisible();
  // Kept as the baseline, so that tiles left over from the first person would be noticed after the
  // second login.
  const annaTiles = (await tileTitles(page)).map((t) => t.trim());

  await page.locator('ion-menu-button').first().click();
  await page.getByTestId('menu-logout').click();
  await page.waitForURL('**/login');
  await loginAs(page, 'ben.kraus');
  await expect(page.getByTestId('tile').first()).toBeVisible();
  const benTiles = (await tileTitles(page)).map((t) => t.trim());

  expect(benTiles).not.toEqual(annaTiles);
  expect(benTiles).not.toContain('Wishes');
  expect(benTiles).toContain('Plan');
  // Ben holds no monthly-values right: no values box.
  await expect(page.getByTestId('monthly-box')).toHaveCount(0);
  const entries = await menuEntries(page);
  expect(entries).not.toContain('Wishes');
  // Each tile Ben sees must also be an entry of his menu; the menu may hold more than the tiles
  // do.
  expect(entries.filter((e) => e !== 'Settings')).toEqual(expect.arrayContaining(benTiles));
});

for (const when of ['while the menu still slides in', 'once the menu is open']) {
  test(`a tap on a menu entry ${when} opens its page, and the menu ends shut`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await page.locator('ion-menu-button').first().click();
    const entry = page.locator('ion-menu').getByTestId('menu-entry-/wishes');
    // Compares with the text from the list above, which is also part of the test's title.
    // Rewording it in one place only would skip the wait, and both tests would then tap early.
    if (when === 'once the menu is open') {
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The `show-menu` class is set while the menu is still sliding in; `isOpen()` turns true
      // only once the animation has ended.
      await expect
        .poll(() =>
          page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
        )
        .toBe(true);
    }
    await entry.click();

    await expect(page.getByTestId('wishes-month-wheel')).toBeVisible();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(page).toHaveURL(/\/wishes$/);
  });
}
