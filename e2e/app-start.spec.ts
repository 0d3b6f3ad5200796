import { expect, test } from '@playwright/test';

import { demoLog, resetDemo } from './demo';

test('the app starts at the empty path, heads for the login screen and calls no server', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(e.message));

  await page.goto('/');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main-content')).toBeAttached();
  // The empty path redirects to "login"; which screen shows there belongs to the login feature.
  await expect
    .poll(() => page.url().endsWith('/login') || messages.some((m) => m.includes("'login'")))
    .toBe(true);

  expect(await demoLog(request)).toEqual([]);
});
