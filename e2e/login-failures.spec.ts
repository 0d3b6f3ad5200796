/*
 * Tries logins that cannot succeed and checks what the person is told. Each entry of `cases`
 * spoils one thing, either what is typed into the form or the state of the demo server, and one
 * shared test body submits the form, closes the alert and checks that the input is still there. A
 * separate test at the end covers a message whose text comes from the server.
 */
import { type APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { fillLoginForm, loginForm } from './login';

const control = (request: APIRequestContext, path: string, data: unknown) =>
  request.post(`${DEMO_URL}/__demo/${path}`, { data });

const UNREACHABLE = 'The server could not be reached at this address. Check the address and your connection.';

const cases: {
  name: string;
  /**
   * Changes the demo server before the app is loaded; cases that only type something different
   * leave it out.
   */
  arrange?: (request: APIRequestContext) => Promise<unknown>;
  /**
   * When left out, the form is expected to hold `DEMO_URL` at the end.
   */
  address?: string;
  password?: string;
  /**
   * Matched as a part of the alert's text, so one telling sentence is enough.
   */
  message: string;
}[] = [
  {
    name: 'a wrong password',
    password: 'not-the-password',
    message: 'The login did not succeed. Please check your user name and password.',
  },
  {
    // The same message must not claim the password is wrong when the server failed after the login.
    name: 'a server that fails to read the person data after the login',
    arrange: (r) => control(r, 'faults', { emptyData: { method: 'oBLF_EDITHRS.getPersonData' } }),
    message: 'If they are correct, the server may not be answering: please try again later.',
  },
  ...[
    ['a closed port', 'http://127.0.0.1:9'],
    ['an unknown host', 'http://korvane-server.invalid'],
  ].map(([name, address]) => ({ name, address, message: UNREACHABLE })),
  {
    name: 'a server that does not answer the probe',
    arrange: (r: APIRequestContext) =>
      control(r, 'faults', { hang: { method: 'oBLP_ENGINE.sendKeepAliveSignal', count: null } }),
    message: UNREACHABLE,
  },
  { name: 'an invalid address', address: 'korvane server', message: 'The server address is not valid.' },
  {
    name: 'a terminated server',
    arrange: (r) => control(r, 'status', { status: -2 }),
    message: 'The program has been terminated on the server. Please try again later.',
  },
  {
    name: 'a server version below 3.7.0',
    // 3.6.90 is below 3.7.0 because 6 is less than 7 in the second part; the larger last part must
    // not outweigh that.
    arrange: (r) => control(r, 'profile', { version: '3.6.90' }),
    message: 'The server version is too old. Version 3.7.0 or newer is required.',
  },
  {
    name: 'an app older than the server requires',
    arrange: (r) => control(r, 'profile', { requiredAppVersion: '99.0.0' }),
    message: 'This version of the app is too old for the server. Please update the app.',
  },
];

for (const c of cases) {
  test(`${c.name} shows its message and keeps the form`, async ({ page, request }) => {
    // The reset comes before `arrange`: it clears what an earlier case left behind, and in the
    // other order it would undo this case's own setup.
    await resetDemo(request);
    await c.arrange?.(request);
    await page.goto('/');
    await page.waitForURL('**/login');
    await fillLoginForm(page, 'anna.berg', c.password, c.address);
    await loginForm(page).submit.click();

    const alert = page.getByRole('alertdialog');
    // An unanswered probe waits out its 5 s twice (POST, then GET).
    await expect(alert).toContainText(c.message, { timeout: 15_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(page.url()).toMatch(/\/login$/);
    await expect(loginForm(page).username).toHaveValue('anna.berg');
    // The address stays as it was typed, even one that was rejected such as `korvane server`, so
    // the person can correct it.
    await expect(loginForm(page).url).toHaveValue(c.address ?? DEMO_URL);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('a message of the server is shown as its own text, never as markup', async ({ page, request }) => {
  await resetDemo(request);
  await control(request, 'status', { status: -9, message: 'Wartung bis 6 Uhr <img src=x onerror=alert(1)>' });
  await page.goto('/');
  await fillLoginForm(page, 'anna.berg');
  await loginForm(page).submit.click();
  const alert = page.getByRole('alertdialog');
  // Had the message been parsed as markup, the tag would be missing from the text and an `img`
  // element would exist, so this check and the next cover both sides.
  await expect(alert).toContainText('Wartung bis 6 Uhr <img src=x onerror=alert(1)>');
  await expect(alert.locator('img')).toHaveCount(0);
});
