/*
 * Drives the page where a person chooses and orders the dashboard's monthly values and tiles, and
 * checks both the screen and what reaches the demo server. The tests act through small locator
 * helpers and read the stored settings back from the server's request log. That log is shared
 * state: it is cleared just before a save whose writes are compared exactly. The tests cover
 * saving on both tabs, leaving by Cancel with and without edits, and a save that fails once.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';

/**
 * The same name filters the log and selects the call that the fault makes fail, so both must stay
 * in step.
 */
const SET = 'oBLF_PERSONS.setPersRegSetting';

/**
 * Gives the parameters of each logged write, oldest first. Index 1 holds the setting's name and
 * index 2 the ordered ids joined by commas, which is what the tests pick out.
 */
async function writes(request: APIRequestContext): Promise<unknown[][]> {
  return (await demoLog(request)).filter((e) => e.method === SET).map((e) => e.params as unknown[]);
}

/**
 * Empties the log without resetting the data, so earlier saves stay stored while the next
 * comparison sees new writes alone.
 */
async function clearLog(request: APIRequestContext): Promise<void> {
  await request.delete(`${DEMO_URL}/__demo/log`);
}

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  const entry = menu.getByTestId('menu-entry-/customize-dashboard');
  // The settings group stays open from an earlier visit.
  await expect(menu.getByText('Settings', { exact: true })).toBeVisible();
  // isVisible answers at once without waiting, so the check above first makes sure the menu is
  // showing. Tapping Settings while its group is open would fold it and hide the entry.
  if (!(await entry.isVisible())) await menu.getByText('Settings', { exact: true }).click();
  await entry.click();
  await page.waitForURL('**/customize-dashboard');
}

const editor = (page: Page) => page.locator('app-customize-dashboard-grid');
/**
 * Reads the rows at once and does not retry, so wait for a row to be visible before calling it.
 */
const names = async (page: Page) =>
  (await editor(page).locator('.grid-item .name').allTextContents()).map((t) => t.trim());
const save = (page: Page) => editor(page).locator('ion-button.save');
const cancel = (page: Page) => editor(page).locator('ion-button.cancel');
/**
 * The index is the row's current position from 0, not its id; after a removal the later rows move
 * up by one.
 */
const removeRow = (page: Page, index: number) =>
  editor(page).locator('.grid-item').nth(index).getByTestId('remove-item').click();
const saveAlert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Do you want to save changes?' });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('tiles and values chosen and ordered here are what the dashboard shows', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await expect(page.getByTestId('monthly-value-row')).toHaveCount(9);
  await openFromMenu(page);

  // The values tab first: all twelve values are listed, though the dashboard shows nine.
  await expect(editor(page).locator('.grid-item')).toHaveCount(12);
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'customisation, monthly values tab');
  await clearLog(request);
  await removeRow(page, 0);
  await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
  await save(page).click();
  // The write arrives some time after the click, hence the poll. Removing row 0 from ids 1 to 12
  // leaves 2 to 12, and the exact match also rules out a second write.
  await expect
    .poll(() => writes(request))
    .toEqual([['101', 'orderedMonthlyValues', '2,3,4,5,6,7,8,9,10,11,12', '-10100']]);
  await expect(editor(page).locator('.grid-item')).toHaveCount(11);
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('cd-tab-functionalities').click();
  await expect(editor(page).locator('.grid-item').first()).toBeVisible();
  const tiles = await names(page);
  expect(tiles[0]).toBe('Plan');
  // Plan taken out and added again: it comes last.
  await removeRow(page, 0);
  await editor(page).locator('ion-button.append').click();
  const sheet = page.locator('ion-modal.available-sheet');
  await expectAccessible(page, 'customisation, sheet of tiles to add');
  await sheet.locator('ion-checkbox').filter({ hasText: 'Plan' }).click();
  await sheet.locator('ion-button.add-selected').click();
  await expect(sheet).toBeHidden();
  // With tiles Plan, A, B the expected order is A, B, Plan: slice(1) drops the first name and Plan
  // goes to the end.
  const reordered = [...tiles.slice(1), 'Plan'];
  expect(await names(page)).toEqual(reordered);
  await clearLog(request);
  await save(page).click();
  // A single name in the list shows that saving the tiles does not write the monthly values again.
  await expect.poll(async () => (await writes(request)).map((w) => w[1])).toEqual(['orderedFunctionalities']);

  await page.getByTestId('to-dashboard').click();
  await page.waitForURL('**/dashboard');
  // The count retries until the tiles are drawn; the texts on the next line are read just once.
  await expect(page.getByTestId('tile')).toHaveCount(reordered.length);
  expect((await page.getByTestId('tile').allTextContents()).map((t) => t.trim())).toEqual(reordered);
  // Eleven values are stored by now, yet the dashboard still shows nine.
  await expect(page.getByTestId('monthly-value-row')).toHaveCount(9);
  await expect(page.getByTestId('monthly-value-row').first()).toContainText('Iststunden');
});

test('Cancel leaves at once without changes and asks with them, also after a switch of tabs', async ({
  page,
  request,
}) => {
  await loginAs(page, 'anna.berg');
  await openFromMenu(page);
  await expect(editor(page).locator('.grid-item')).toHaveCount(12);
  await cancel(page).click();
  await page.waitForURL('**/dashboard');

  // With a change: No drops it, and the page stays.
  await openFromMenu(page);
  await expect(editor(page).locator('.grid-item')).toHaveCount(12);
  await removeRow(page, 0);
  await cancel(page).click();
  await expect(saveAlert(page)).toBeVisible();
  await expectAccessible(page, 'customisation, the question on Cancel');
  await saveAlert(page).getByRole('button', { name: 'No' }).click();
  // Twelve rows again means that No restored the removed one, so the next removal starts from the
  // full list.
  await expect(editor(page).locator('.grid-item')).toHaveCount(12);
  expect(page.url()).toContain('/customize-dashboard');

  // Edits made before a switch of tabs are still there after it, and Cancel still asks.
  await removeRow(page, 2);
  await page.getByTestId('cd-tab-functionalities').click();
  // Save follows the edits of the tab on show: this tab has none, although the other still holds
  // one.
  await expect(save(page)).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('cd-tab-monthly').click();
  await expect(editor(page).locator('.grid-item')).toHaveCount(11);
  await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');
  await clearLog(request);
  await cancel(page).click();
  await saveAlert(page).getByRole('button', { name: 'Yes' }).click();
  // Row 2 is the third row, so id 3 is the one missing from the stored list.
  await expect
    .poll(() => writes(request))
    .toEqual([['101', 'orderedMonthlyValues', '1,2,4,5,6,7,8,9,10,11,12', '-10100']]);
  expect(page.url()).toContain('/customize-dashboard');

  // Saved: Cancel leads to the dashboard without asking.
  await cancel(page).click();
  await page.waitForURL('**/dashboard');
  await expect(saveAlert(page)).toHaveCount(0);
});

test('a failed save is told once, keeps the edits and leaves Save enabled', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await openFromMenu(page);
  await expect(editor(page).locator('.grid-item')).toHaveCount(12);
  await removeRow(page, 0);
  // Set after the login and just before the save, so that this save is the call that meets the
  // fault.
  await request.post(`${DEMO_URL}/__demo/faults`, { data: { status: { code: 500, method: SET } } });
  await save(page).click();
  const failure = page.locator('ion-alert').filter({ hasText: 'Something went wrong' });
  await expect(failure).toHaveCount(1);
  await expect(failure).toContainText('[1401]');
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(editor(page).locator('.grid-item')).toHaveCount(11);
  await expect(save(page)).not.toHaveAttribute('aria-disabled', 'true');

  // The fault was for one call: saving again stores the edit.
  await save(page).click();
  // Looks at the last write alone, whatever the failed attempt left in the log. While the log has
  // no write the value is undefined and the poll goes on.
  await expect.poll(async () => (await writes(request)).at(-1)?.[2]).toBe('2,3,4,5,6,7,8,9,10,11,12');
});
