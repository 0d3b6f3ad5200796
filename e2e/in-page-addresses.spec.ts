/*
 * Checks where a fresh load of the app ends up for different kinds of address. A page opened from
 * inside another one falls back to its opener, a page of the menu comes back as itself, and an
 * unknown address leads to the login form or the dashboard. The `pages` table feeds both the
 * reload tests and the typed-address tests, and `openers` holds the check that tells when each
 * opener has settled. The demo server is reset before each test, so a test sets up its own data
 * afterwards.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import { loginAs, loginForm } from './login';
import { monthLoaded, openPlan } from './plan';
import { ANNA, isoDay, openOffer, openVacantShifts, setOffers } from './shift-requests';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Goes through the side menu instead of loading the address, so the app keeps running. `:visible`
 * is needed because pages left behind stay in the DOM with menu buttons of their own.
 */
async function openAbsences(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-entry-/absences').click();
  await page.waitForURL('**/absences');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** The page that opens the in-page ones, once it has settled. */
const openers = {
  plan: async (page: Page) => {
    await monthLoaded(page);
    await expect(page.getByTestId('plan-month-wheel')).toBeVisible();
  },
  absences: async (page: Page) => {
    await expect(page.getByTestId('balance-header')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  },
};

const pages: {
  name: string;
  address: string;
  /** Opens the page as a person does, with what its opener hands over. */
  open: (page: Page) => Promise<void>;
  /** The page's own element. */
  own: string;
  opener: keyof typeof openers;
}[] = [
  {
    name: 'the day details',
    address: '/plan/plan-details',
    open: async (page) => {
      await openPlan(page);
      await page.locator('.day-card:not(.disabledItem)').first().click();
    },
    own: 'pd-title',
    opener: 'plan',
  },
  {
    name: 'a shift request',
    address: '/plan/shift-request',
    open: async (page) => {
      await openVacantShifts(page);
      await openOffer(page);
    },
    own: 'shift-request-title',
    opener: 'plan',
  },
  {
    name: 'the absence request editor',
    address: '/absences/new-absence',
    open: async (page) => {
      await openAbsences(page);
      await page.getByTestId('new-absence').click();
    },
    own: 'editor-from',
    opener: 'absences',
  },
];

/**
 * The opener's own check has to come first: the three checks after it ask for things to be absent,
 * and would pass at once on a page that has drawn nothing yet.
 */
async function expectOpenerShown(page: Page, opener: keyof typeof openers, own: string) {
  await openers[opener](page);
  await expect(page.getByTestId(own)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(loginForm(page).submit).toBeHidden();
}

for (const p of pages) {
  test(`a reload on ${p.name} logs in again and shows the page that opens it, without a message`, async ({
    page,
    request,
  }) => {
    // Set for each entry of the table, though only the shift request opens an offer, and before
    // the login so that the plan is loaded with it.
    await setOffers(request, ANNA, [{ day: isoDay(2), ABR: 'F' }]);
    await loginAs(page, 'anna.berg');
    await p.open(page);
    // Without this the later absence of the element would prove nothing, as the page might never
    // have opened.
    await expect(page.getByTestId(p.own)).toBeVisible();
    await page.reload();
    await expectOpenerShown(page, p.opener, p.own);
    // Reads the address once, without retrying, so it stands after the waits for the opener.
    expect(new URL(page.url()).pathname).not.toBe(p.address);
  });
}

// The first row becomes `['/plan/plan-details', 'pd-title', 'plan']`; `as const` keeps the last
// item a key of `openers` instead of a plain string.
for (const [address, own, opener] of [
  ...pages.map((p) => [p.address, p.own, p.opener] as const),
  // The period editor opens as a modal page; its address alone has nothing to edit.
  ['/plan/new-period', 'np-submit', 'plan'] as const,
]) {
  test(`${address} typed after a login shows the page that opens it, without a message`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    // A full page load, so whatever an opener would have handed over in memory is not there.
    await page.goto(address);
    await expectOpenerShown(page, opener, own);
  });
}

// Pages that check a right of their own before they open.
for (const [address, own] of [
  ['/absences', 'balance-header'],
  ['/report-absence', 'report-total'],
] as const) {
  test(`a reload on ${address} logs in again and shows that page`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId(`menu-entry-${address}`).click();
    await expect(page.getByTestId(own)).toBeVisible();
    await page.reload();
    await expect(page.getByTestId(own)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(loginForm(page).submit).toBeHidden();
    // The opposite of the in-page tests: here the address itself has to survive the reload.
    expect(new URL(page.url()).pathname).toBe(address);
  });
}

test.describe('an address the app does not know', () => {
  test('without a stored login opens the login form', async ({ page }) => {
    await page.goto('/nonexistent');
    await expect(loginForm(page).submit).toBeVisible();
    // An empty user name shows that the form was not filled from an earlier login.
    await expect(loginForm(page).username).toHaveValue('');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  test('with a stored login opens the dashboard after the automatic login', async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await page.goto('/nonexistent');
    // Waiting for a tile lets the automatic login finish before the address is read once below.
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/dashboard');
  });
});
