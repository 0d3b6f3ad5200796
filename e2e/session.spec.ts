import { type Page, expect, test } from '@playwright/test';

import { DEMO_URL, resetDemo } from './demo';
import { loginAs, loginForm } from './login';

async function openFromMenu(page: Page, url: string) {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-group-9999').click();
  await page.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const path of ['/dashboard', '/notifications', '/personal-data']) {
  test(`a reload on ${path} logs in again by itself and shows ${path}`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    if (path !== '/dashboard') await openFromMenu(page, path);
    await page.reload();
    await page.waitForURL(`**${path}`);
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.getByTestId('menu-entry-/plan')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test(`${path} typed without a stored login opens the login form`, async ({ page }) => {
    await page.goto(path);
    await page.waitForURL('**/login');
    await expect(loginForm(page).username).toBeVisible();
  });
}

test('a session whose token cannot be renewed ends on the login page with a message', async ({
  page,
  browser,
}) => {
  await loginAs(page, 'anna.berg');
  // The same person logs in elsewhere, and the refresh keys expire too.
  const other = await browser.newContext();
  await loginAs(await other.newPage(), 'anna.berg');
  await other.close();
  await page.request.post(`${DEMO_URL}/__demo/expire-tokens`, {
    data: { personId: 101, refreshKeys: true },
  });
  await openFromMenu(page, '/notifications').catch(() => undefined);
  await page.waitForURL('**/login');
  const told = page.getByRole('alertdialog').filter({ hasText: 'Your session has ended' });
  await expect(told).toBeVisible();
  await told.getByRole('button').click();
  await expect(loginForm(page).username).toHaveValue('anna.berg');
  await page.goto('/dashboard');
  await page.waitForURL('**/login');
});
