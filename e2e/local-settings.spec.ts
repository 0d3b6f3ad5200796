import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import { loginAs } from './login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** From the dashboard through the side menu, as a person would, in the language shown. */
async function openLocalSettings(page: Page, group = 'Settings', entry = 'Local settings'): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await menu.getByText(group, { exact: true }).click();
  await menu.getByTestId('menu-entry-/local-settings').filter({ hasText: entry }).click();
  await page.waitForURL('**/local-settings');
}

const title = (page: Page) => page.locator('app-local-settings ion-title');

test('choosing a language changes the texts at once and survives a reload', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openLocalSettings(page);
  await expect(title(page)).toHaveText('Local settings');

  await page.getByTestId('language').click();
  const choice = page.locator('ion-alert');
  await expect(choice.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // Only the languages the app has texts for are offered.
  await expect(choice.getByRole('radio', { name: 'Polski' })).toHaveCount(0);
  await choice.getByRole('radio', { name: 'Deutsch' }).click();
  await choice.getByRole('button', { name: 'OK' }).click();

  await expect(title(page)).toHaveText('Lokale Einstellungen');
  await expect(page.getByText('Plan in den Gerätekalender übernehmen')).toBeVisible();

  // A new start of the app logs in by itself and keeps the choice.
  await page.goto('/');
  await page.waitForURL('**/dashboard');
  await openLocalSettings(page, 'Einstellungen', 'Lokale Einstellungen');
  await expect(title(page)).toHaveText('Lokale Einstellungen');
  await page.getByTestId('language').click();
  await expect(page.locator('ion-alert').getByRole('radio', { name: 'Deutsch' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the calendar copy in the browser: no device calendar, and the switch goes back off', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openLocalSettings(page);
  const toggle = page.getByRole('switch', { name: 'Copy the plan into the device calendar' });
  await expect(toggle).not.toBeChecked();

  await toggle.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No device calendar is available on this device');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(toggle).not.toBeChecked();

  // Nothing was stored as on: after a new start it is still off.
  await page.goto('/');
  await page.waitForURL('**/dashboard');
  await openLocalSettings(page);
  await expect(
    page.getByRole('switch', { name: 'Copy the plan into the device calendar' }),
  ).not.toBeChecked();
});
