import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, resetDemo } from './demo';
import { fillLoginForm, loginForm } from './login';

const SETTINGS = [
  '/personal-data',
  '/change-password',
  '/notifications',
  '/change-login-information',
  '/local-settings',
  '/about',
];

async function openSettingsPage(page: Page, url: string) {
  await page.locator('ion-menu-button:visible').first().click();
  const group = page.getByTestId('menu-group-9999');
  await expect(group).toBeVisible();
  await page.waitForTimeout(400); // the menu slides in; the group keeps its open state
  if (!(await page.getByTestId(`menu-entry-${url}`).isVisible())) await group.click();
  await page.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// German and Greek texts are longer and Greek has its own script: both must still pass.
for (const lang of ['en', 'gr']) {
  test(`every built screen passes the accessibility scan in "${lang}"`, async ({ page }) => {
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await page.goto('/');
    await page.waitForURL('**/login');
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'gr' ? 'el' : lang);
    await expectAccessible(page, `login (${lang})`);

    await loginForm(page).url.fill(DEMO_URL);
    await page.getByTestId('forgotten-password').click();
    await expect(page.getByTestId('forgotten-password-back')).toBeVisible();
    await expectAccessible(page, `forgotten password (${lang})`);
    await page.getByTestId('forgotten-password-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await fillLoginForm(page, 'anna.berg');
    await loginForm(page).submit.click();
    await page.waitForURL('**/dashboard');
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `dashboard (${lang})`);

    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('menu-group-9999').click();
    await expectAccessible(page, `side menu (${lang})`);
    await page.keyboard.press('Escape');

    for (const url of SETTINGS) {
      await openSettingsPage(page, url);
      await expectAccessible(page, `${url} (${lang})`);
    }

    await openSettingsPage(page, '/notifications');
    await expect(page.getByTestId('notification').first()).toBeVisible();
    await expectAccessible(page, `notifications with cards (${lang})`);
    await page.getByTestId('notifications-filter').click();
    await expect(page.getByTestId('filter-back')).toBeVisible();
    await expectAccessible(page, `notifications filter (${lang})`);
  });
}
