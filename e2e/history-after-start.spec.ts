import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { BEN, demandNewPassword, fillLoginForm, loginAs, loginForm, openAsFirstPage } from './login';
import { logout, monthLoaded } from './plan';

/** The page open in the tab before the app: Back from the app's first page returns to it. */
const BEFORE = `${DEMO_URL}/`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The pages a start ends on, each once it has settled. */
const settled = {
  dashboard: async (page: Page) => {
    await expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/dashboard');
  },
  plan: async (page: Page) => {
    await monthLoaded(page);
    expect(new URL(page.url()).pathname).toBe('/plan');
  },
  changePassword: async (page: Page) => {
    await expect(page.getByTestId('change-password-submit')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/change-password');
  },
};

async function loginFromForm(page: Page, user: string) {
  await page.goto('/');
  await fillLoginForm(page, user);
  await loginForm(page).submit.click();
}

/** From the dashboard to the plan by its tile: a step of its own in the history. */
async function planFromTile(page: Page) {
  await page
    .getByTestId('tile')
    .filter({ hasText: /^\s*Plan\s*$/ })
    .click();
  await settled.plan(page);
}

const cases: {
  name: string;
  /** From a new tab to the page shown; it has settled when this returns. */
  start: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Where the person is after Back: out of the app, or on the dashboard (gone back to, or stayed on). */
  back: 'out of the app' | 'dashboard';
}[] = [
  {
    name: 'the first login from the form',
    start: async (page) => {
      await page.goto(BEFORE);
      await loginFromForm(page, 'anna.berg');
      await settled.dashboard(page);
    },
    back: 'out of the app',
  },
  {
    // As on a phone: nothing before the app, so Back has nowhere to go in the tab.
    name: 'the first login from the form, the app being the first page of the tab',
    start: async (page) => {
      await openAsFirstPage(page);
      await fillLoginForm(page, 'anna.berg');
      await loginForm(page).submit.click();
      await settled.dashboard(page);
    },
    back: 'dashboard',
  },
  {
    name: 'a reload of the dashboard',
    start: async (page) => {
      await page.goto(BEFORE);
      await loginAs(page, 'anna.berg');
      await settled.dashboard(page);
      await page.reload();
      await settled.dashboard(page);
    },
    back: 'out of the app',
  },
  {
    name: 'a reload of the plan opened from the dashboard',
    start: async (page) => {
      await page.goto(BEFORE);
      await loginAs(page, 'anna.berg');
      await settled.dashboard(page);
      await planFromTile(page);
      await page.reload();
      await settled.plan(page);
    },
    back: 'dashboard',
  },
  {
    name: 'an unknown address typed with a stored login',
    start: async (page) => {
      await page.goto(BEFORE);
      await loginAs(page, 'anna.berg');
      await page.goto(BEFORE);
      await page.goto('/nonexistent');
      await settled.dashboard(page);
    },
    back: 'out of the app',
  },
  {
    name: 'an in-page address typed with a stored login, shown by the page that opens it',
    start: async (page) => {
      await page.goto(BEFORE);
      await loginAs(page, 'anna.berg');
      await page.goto(BEFORE);
      await page.goto('/plan/plan-details');
      await settled.plan(page);
    },
    back: 'out of the app',
  },
  {
    name: 'the demanded password change after the first login from the form',
    start: async (page, request) => {
      await page.goto(BEFORE);
      await demandNewPassword(request, BEN);
      await loginFromForm(page, 'ben.kraus');
      await settled.changePassword(page);
    },
    back: 'out of the app',
  },
  {
    name: 'the demanded password change after a reload',
    start: async (page, request) => {
      await page.goto(BEFORE);
      await demandNewPassword(request, BEN);
      await loginFromForm(page, 'ben.kraus');
      await settled.changePassword(page);
      await page.reload();
      await settled.changePassword(page);
    },
    back: 'out of the app',
  },
];

for (const c of cases) {
  test(`Back after ${c.name} shows no login form but ${c.back === 'dashboard' ? 'the dashboard' : 'the page before the app'}`, async ({
    page,
    request,
  }) => {
    await c.start(page, request);
    await page.goBack();
    if (c.back === 'dashboard') {
      await expect(page).toHaveURL(/\/dashboard$/);
      await settled.dashboard(page);
    } else {
      await expect(page).toHaveURL(BEFORE);
    }
    await expect(loginForm(page).username).toBeHidden();
  });
}

test('Back after a logout shows the login form, not a page of the ended session', async ({ page }) => {
  await page.goto(BEFORE);
  await loginAs(page, 'anna.berg');
  await settled.dashboard(page);
  await planFromTile(page);
  await logout(page);
  await expect(loginForm(page).username).toBeVisible();

  // The dashboard's entry is still below: its page needs a login, so the login form stays.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).username).toBeVisible();
  await expect(loginForm(page).submit).toBeVisible();
  await expect(page.getByTestId('tile')).toHaveCount(0);
  await expect(page.getByTestId('plan-type')).toHaveCount(0);
});
