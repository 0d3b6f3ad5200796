import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { DEMO_PASSWORD, fillLoginForm, loginAs, loginForm } from './login';
import { changePassword, closeAlert, mailedPassword } from './account';

const ANNA = 101;
const MAILED = 'start5678';
const PASSWORD_METHODS = ['oBLP_USERS.checkPersonUser', 'oBLP_USERS.setPersonPassword'];

// [new password, the characters the refusal names; none: the change goes through]
const CASES: [string, string | null][] = [
  ['Пароль-12', 'П а р о л ь'],
  ['key-😀-12', '😀'],
  // Latin-1, but sent as one hex digit each: the server cannot read it back.
  ['Grün-schön-12', 'ü ö'],
  // Characters that show nothing are named by their codes.
  ['key\u200b-12', 'U+200B'],
  // An é made of e and a combining accent looks like the é that may be used: named with its parts.
  ['Cafe\u0301-12', 'e\u0301 (e+U+0301)'],
  ['façade-12', null],
];

const REFUSAL = (named: string) => `A password cannot contain these characters: ${named}.`;
const CHANGED = 'Your password has been changed. Please log in with the new password.';

/** The methods that carried a password, in the order the demo server received them. */
async function passwordRequests(request: APIRequestContext): Promise<string[]> {
  return (await demoLog(request)).map((e) => e.method).filter((m) => PASSWORD_METHODS.includes(m));
}

async function clearLog(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${DEMO_URL}/__demo/log`)).ok()).toBe(true);
}

async function logIn(page: Page, user: string, password: string): Promise<void> {
  if (!(await loginForm(page).url.isVisible())) await page.goto('/');
  await fillLoginForm(page, user, password);
  await loginForm(page).submit.click();
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const [next, named] of CASES) {
  test(`the change page: ${next} is ${named ? 'refused unsent, the old password still logs in' : 'changed and then logs in'}`, async ({
    page,
    request,
  }) => {
    await loginAs(page, 'ben.kraus');
    await page.locator('ion-menu-button').first().click();
    const menu = page.locator('ion-menu');
    await menu.getByText('Settings', { exact: true }).click();
    await menu.getByTestId('menu-entry-/change-password').click();
    await page.waitForURL('**/change-password');
    await clearLog(request);

    await changePassword(page, DEMO_PASSWORD, next);
    if (named) {
      await closeAlert(page, REFUSAL(named));
      expect(await passwordRequests(request)).toEqual([]);
      await page.locator('ion-menu-button').first().click();
      await page.getByTestId('menu-logout').click();
      await page.waitForURL('**/login');
      await logIn(page, 'ben.kraus', DEMO_PASSWORD);
    } else {
      await closeAlert(page, CHANGED);
      expect(await passwordRequests(request)).toEqual(PASSWORD_METHODS);
      await page.waitForURL('**/login');
      await logIn(page, 'ben.kraus', next);
    }
    await page.waitForURL('**/dashboard');
  });
}

test.describe('the change the server demands', () => {
  // A password mailed by the server: the next login must change it.
  test.beforeEach(async ({ request }) => {
    await mailedPassword(request, ANNA, MAILED);
  });

  for (const [next, named] of CASES) {
    test(`${next} is ${named ? 'refused unsent and the mailed password still logs in' : 'changed and then logs in'}`, async ({
      page,
      request,
    }) => {
      await page.goto('/');
      await logIn(page, 'anna.berg', MAILED);
      await page.waitForURL('**/change-password');
      await expect(page.getByTestId('back-to-login')).toBeVisible();
      await clearLog(request);

      await changePassword(page, MAILED, next);
      if (named) {
        await closeAlert(page, REFUSAL(named));
        expect(await passwordRequests(request)).toEqual([]);
        await page.getByTestId('back-to-login').click();
        await page.waitForURL('**/login');
        // The demand still holds: the login leads to the change page again.
        await logIn(page, 'anna.berg', MAILED);
        await page.waitForURL('**/change-password');
      } else {
        await closeAlert(page, CHANGED);
        expect(await passwordRequests(request)).toEqual(PASSWORD_METHODS);
        await page.waitForURL('**/login');
        await logIn(page, 'anna.berg', next);
        await page.waitForURL('**/dashboard');
      }
    });
  }
});
