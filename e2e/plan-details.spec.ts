import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';

// Days relative to today, as the demo plan is seeded.
function isoDay(offsetMonths: number, day: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + offsetMonths, day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function openPlan(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/plan').click();
  await page.waitForURL('**/plan');
  await expect(page.getByTestId('plan-list')).toBeVisible();
}

async function openDay(page: Page, day: string): Promise<void> {
  await page.locator(`.day-card[id^="${day}T00:00"]`).click();
  await page.waitForURL('**/plan/plan-details');
  await expect(page.getByTestId('pd-tab-2')).toBeVisible({ timeout: 10_000 });
}

async function callsOf(request: APIRequestContext, method: string) {
  return (await demoLog(request)).filter((e) => e['method'] === method).map((e) => e['params'] as unknown[]);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('explore: Anna opens a day with a shift and a duty', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  await openDay(page, isoDay(0, 16));
  await page.screenshot({ path: '/tmp/pd1.png' });
  void DEMO_URL;
  void callsOf;
});
