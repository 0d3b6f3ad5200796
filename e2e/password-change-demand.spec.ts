import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import { BEN, demandNewPassword, fillLoginForm, loginAs, loginForm, openAsFirstPage } from './login';
import { menuReady, swipeFromLeftEdge } from './menu';

const changePage = (page: Page) => page.getByTestId('change-password-submit');
const menuOpen = (page: Page) => page.getByTestId('menu-logout');
const menu = (page: Page) => page.locator('ion-menu');

/** Two painted frames: a swipe the menu takes has started to slide it in by then. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('without a demanded change, a swipe from the left edge opens the menu', async ({ page }) => {
  await loginAs(page, 'ben.kraus');
  await expect(page.getByTestId('tile').first()).toBeVisible();
  await menuReady(page);
  await expect(menu(page)).toHaveJSProperty('swipeGesture', true);
  await swipeFromLeftEdge(page);
  await expect(menuOpen(page)).toBeVisible();
});

test('while the server demands a new password, neither a swipe, nor a page opened inside the app, nor a typed address leaves the change page', async ({
  page,
  request,
}) => {
  await demandNewPassword(request, BEN);
  // On a slow connection the menu is drawn well after the change page has opened.
  await page.route('**/chunk-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  // The app is the tab's first page, as on a phone. Chromium takes the swipe from the edge for Back
  // where there is a page to go back to; the login's entry, replaced by the change page, is none.
  await openAsFirstPage(page);
  await fillLoginForm(page, 'ben.kraus');
  await loginForm(page).submit.click();
  await expect(changePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('back-to-login')).toBeVisible();
  await menuReady(page);

  // The menu drawn after the change page opened takes no swipe, so a swipe cannot slide it in.
  await expect(menu(page)).toHaveJSProperty('swipeGesture', false);
  await swipeFromLeftEdge(page);
  await twoFrames(page);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(menuOpen(page)).toBeHidden();
  await expect(menu(page)).toHaveJSProperty('swipeGesture', false);
  await expect(changePage(page)).toBeVisible();
  await expect(loginForm(page).username).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/change-password');

  // Another page opened inside the running app (as a link or the back button opens one) is turned back
  // by the route check while the change is demanded.
  await page.evaluate(() => {
    history.pushState({}, '', '/plan');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(changePage(page)).toBeVisible();
  await expect(page.getByTestId('plan-type')).toHaveCount(0);

  // A typed address starts the app anew; the automatic login finds the change still demanded.
  await page.goto('/plan');
  // The code downloads slowly here: the login takes its time.
  await expect(changePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('plan-type')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/change-password');
});

test('the way back to the login from the demanded change leaves the password to be typed, also after a reload', async ({
  page,
  request,
}) => {
  await demandNewPassword(request, BEN);
  await page.goto('/');
  await fillLoginForm(page, 'ben.kraus');
  await loginForm(page).submit.click();
  for (const start of ['the form', 'a reload']) {
    if (start === 'a reload') await page.reload();
    await expect(changePage(page), start).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByTestId('back-to-login').click();
    await expect(loginForm(page).username, start).toHaveValue('ben.kraus');
    await expect(loginForm(page).password, start).toHaveValue('');
    await expect(loginForm(page).submit, start).toHaveAttribute('disabled', '');
  }
});
