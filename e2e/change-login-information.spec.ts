/*
 * Checks what happens when a logged-in person edits the stored login data, against the demo
 * server. Each test starts from reset demo data, logs in as anna.berg and reaches the form through
 * the menu. One submit succeeds and is proved by the demo server's log, one fails on the login
 * page, and the last test leaves by the form's logout.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs, loginForm } from './login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Taps Settings without checking whether the group is already open, so call it once per page,
 * while the group is still closed.
 */
async function openChangeLoginInformation(page: Page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Settings', { exact: true }).click();
  await menu.getByTestId('menu-entry-/change-login-information').click();
  await page.waitForURL('**/change-login-information');
}

test('new login data are stored and the login page logs in with them by itself', async ({
  page,
  request,
}) => {
  await loginAs(page, 'anna.berg');
  await openChangeLoginInformation(page);
  const form = loginForm(page);
  await expect(form.username).toHaveValue('anna.berg');
  await expect(form.url).toHaveValue(`${DEMO_URL}/mobile/`);
  await expect(form.submit).toHaveAttribute('disabled', '');

  // loginAs may already have logged a login, so the count taken here lets slice keep just the
  // entries that follow. The log is read once, without retrying, which is why the wait for the
  // dashboard has to come first.
  const before = (await demoLog(request)).length;
  await form.url.fill(`${DEMO_URL}/client/`);
  await form.submit.click();
  await page.waitForURL('**/dashboard');
  const logins = (await demoLog(request))
    .slice(before)
    .filter((e) => e['method'] === 'oBLP_ENGINE.personLogin');
  expect(logins).toHaveLength(1);
});

test('new login data that do not work end on the login form with its message and the new data', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openChangeLoginInformation(page);
  const form = loginForm(page);
  await form.password.fill('wrong-password');
  await form.submit.click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('alertdialog')).toContainText('The login did not succeed');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(form.username).toHaveValue('anna.berg');
  await expect(form.password).toHaveValue('wrong-password');
});

test('the form’s logout on this page leaves for the login screen without the password', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openChangeLoginInformation(page);
  await page.getByTestId('login-form-logout').click();
  await page.waitForURL('**/login');
  await expect(loginForm(page).username).toHaveValue('anna.berg');
  await expect(loginForm(page).password).toHaveValue('');
});
