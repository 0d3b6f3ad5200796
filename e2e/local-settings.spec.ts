import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { settled } from './settle';
import { loginAs } from './login';

// The tables' requests are taken away below: no service worker may answer them from its cache.
test.use({ serviceWorkers: 'block' });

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

test('a language whose table cannot be read: the texts stay, the connection is asked for, nothing is stored', async ({
  page,
  context,
}) => {
  await loginAs(page, 'anna.berg');
  await openLocalSettings(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.route('**/assets/i18n/de.json', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);

  await page.getByTestId('language').click();
  const choice = page.locator('ion-alert');
  await choice.getByRole('radio', { name: 'Deutsch' }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  const told = page.locator('ion-alert', {
    hasText: 'The texts of this language could not be loaded. Please connect to the internet',
  });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The connection back, the texts are still English, none shows its key, and the picker says so.
  await context.setOffline(false);
  await expect(page.locator('ion-toast').getByText('Internet connection restored')).toBeVisible();
  await expect(title(page)).toHaveText('Local settings');
  await expect(page.getByText('Copy the plan into the device calendar')).toBeVisible();
  expect(await page.locator('ion-app').innerText()).not.toMatch(/text\.\d+/);
  await page.getByTestId('language').click();
  await expect(choice.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  await choice.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Nothing was stored: a new start comes up in English.
  await page.goto('/');
  await page.waitForURL('**/dashboard');
  await openLocalSettings(page);
  await expect(title(page)).toHaveText('Local settings');

  // Once the table can be read, the same choice holds.
  await page.unroute('**/assets/i18n/de.json');
  await page.getByTestId('language').click();
  await choice.getByRole('radio', { name: 'Deutsch' }).click();
  await choice.getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Lokale Einstellungen');
});

test('a call cut as the connection goes is told as the missing connection, also before the browser reports it', async ({
  page,
  context,
}) => {
  // The browser's report of the lost connection is held back, as it may come after the failed call.
  await page.addInitScript(() => {
    window.addEventListener(
      'offline',
      (event) => {
        if (event.isTrusted) event.stopImmediatePropagation();
      },
      true,
    );
  });
  await loginAs(page, 'anna.berg');
  await page.route(`${DEMO_URL}/**`, async (route) => {
    if (!`${route.request().url()} ${route.request().postData() ?? ''}`.includes('getLangMain'))
      return route.continue();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await openLocalSettings(page);
  await expect(page.getByTestId('languages-failed')).toBeVisible();
  await settled(page);
  await expect(page.locator('ion-alert .alert-title')).toHaveText([
    'No internet connection. Do you want to clock in or out offline?',
  ]);

  // The report arrives late: still the one alert.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await settled(page);
  await expect(page.locator('ion-alert .alert-title')).toHaveText([
    'No internet connection. Do you want to clock in or out offline?',
  ]);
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
