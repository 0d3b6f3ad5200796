/*
 * Runs axe accessibility checks on the login page, the page after login, the menu and six further
 * routes, logging violations without asserting on them.
 */
import { test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resetDemo } from './demo';
import { loginAs } from './login';

async function scan(page: Page, label: string) {
  await page.waitForTimeout(1200);
  const r = await new AxeBuilder({ page }).analyze();
  // The count covers all of a violation's nodes but selectors stop at four: nine nodes print 9 and
  // four selectors.
  console.log(label, JSON.stringify(r.violations.map((v) => [v.id, v.impact, v.nodes.length, v.nodes.slice(0, 4).map((n) => n.target.join(' '))])));
}
async function open(page: Page, url: string) {
  await page.goto(url);
  // Times out if the app redirects elsewhere, so no other page is scanned under this label.
  await page.waitForURL(`**${url}`);
}
test('probe', async ({ page, request }) => {
  await resetDemo(request);
  await page.goto('/');
  await page.waitForURL('**/login');
  await scan(page, 'LOGIN');
  await loginAs(page, 'anna.berg');
  await scan(page, 'DASH');
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-group-9999').click();
  await scan(page, 'MENU');
  await page.keyboard.press('Escape');
  for (const url of ['/notifications', '/personal-data', '/change-password', '/change-login-information', '/local-settings', '/about']) {
    await open(page, url);
    await scan(page, url);
  }
});
