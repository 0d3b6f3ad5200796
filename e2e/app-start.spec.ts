import { expect, test } from '@playwright/test';

import { demoLog, resetDemo } from './demo';

test('the app starts with its root component and sends nothing before a login', async ({ page, request }) => {
  await resetDemo(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main')).toBeAttached();
  await page.waitForLoadState('networkidle');

  expect(errors).toEqual([]);
  expect(await demoLog(request)).toEqual([]);
});
