/*
 * Covers the login against the demo server: typed, on a GET-only server, automatic at a start,
 * after a logout and with a forced password change. The tests act through the page and judge by
 * the URL, the form or the server's request log. Where a login came earlier in the same test, the
 * log's length is noted first and only later entries count. Three tests share expectLoginSequence
 * for the order of the calls.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, type LoggedRequest, demoLog, resetDemo } from './demo';
import { BEN, DEMO_PASSWORD, demandNewPassword, fillLoginForm, loginAs, loginForm } from './login';
import { settled } from './settle';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Gives strings such as 'login oBLP_ENGINE.personLogin', endpoint first, so a call can be matched
 * in full or, by its ending, whatever endpoint took it.
 */
const methodsOf = (log: LoggedRequest[]) =>
  log.map((e) => `${e['endpoint'] as string} ${e['method'] as string}`);

/** The login sequence's requests, in their order; the four session reads in any order. */
function expectLoginSequence(log: LoggedRequest[], loginCall: string, first = 0) {
  // Positions below count from `first`, so a login earlier in the log cannot stand in for the one
  // under test.
  const calls = methodsOf(log).slice(first);
  const at = (call: string) => calls.indexOf(call);
  const order = [
    calls.find((c) => c.endsWith('oBLP_ENGINE.sendKeepAliveSignal')),
    calls.find((c) => c.endsWith('oBLP_ENGINE.getServerStatus')),
    calls.find((c) => c.endsWith('oBLP_ENGINE.getServerVersion')),
    calls.find((c) => c.endsWith('oBLP_ENGINE.getWebClientVersion')),
    loginCall,
  ];
  expect(order.every((c) => c !== undefined)).toBe(true);
  const positions = order.map((c) => at(c!));
  // The sort runs on a copy, as it would otherwise reorder positions itself and always match.
  // Numbers need the comparator: by default 10 sorts before 9. A missing login call gives -1, so
  // [0, 1, 2, 3, -1] differs from its sorted form and fails.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  const reads = [
    'oBLF_EDITHRS.getPersonData',
    'oBLF_EDITHRS.getPersStationHistory',
    'oBLP_USERS.getPersCommonRights',
  ];
  for (const read of reads) {
    const i = calls.findIndex((c) => c.endsWith(read));
    // A missing read has index -1 and fails here too, since the login call's position is at least
    // 0.
    expect(i, read).toBeGreaterThan(positions[4]);
  }
  const check = calls.findIndex((c) => c.endsWith('oBLF_PERSONS.checkPersPassword'));
  // With the reads at 5, 7 and 6, the password check must come at 8 or later.
  expect(check).toBeGreaterThan(Math.max(...reads.map((r) => calls.findIndex((c) => c.endsWith(r)))));
}

async function logout(page: Page) {
  await page.locator('ion-menu-button').first().click();
  await page.getByTestId('menu-logout').click();
  await page.waitForURL('**/login');
}

test('a new user logs in with the typed address and lands on the dashboard; the log follows the login sequence', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await page.waitForURL('**/login');
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  await expect(loginForm(page).submit).toHaveAttribute('disabled', '');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('login-form.png') });

  await fillLoginForm(page, 'anna.berg');
  await loginForm(page).submit.click();
  await page.waitForURL('**/dashboard');

  const log = await demoLog(request);
  expectLoginSequence(log, 'login oBLP_ENGINE.personLogin');
  // Nothing the log shows carries the typed password.
  expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);
});

test('a GET-only server is logged in to through the GET form', async ({ page, request }) => {
  await request.post(`${DEMO_URL}/__demo/mode`, { data: { getOnly: true } });
  await loginAs(page, 'ben.kraus');
  const log = await demoLog(request);
  expectLoginSequence(log, 'get oBLP_USERS.checkPersonUser');
  // Only calls answered with 200 are held to GET; one that got another status may have used
  // another method.
  expect(log.filter((e) => e['status'] === 200).every((e) => e['httpMethod'] === 'GET')).toBe(true);
});

test('starting the app again logs in again by itself', async ({ page, request }) => {
  await loginAs(page, 'clara.meier');
  const before = (await demoLog(request)).length;
  // A phone starts the app at its root, which leads to the login screen.
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.waitForURL('**/dashboard');
  const log = await demoLog(request);
  expect(methodsOf(log.slice(before))).toContain('login oBLP_ENGINE.personLogin');
  expectLoginSequence(log, 'login oBLP_ENGINE.personLogin', before);
});

test('logout returns to the form with user name and address, without the password; a reload stays there', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await logout(page);
  const form = loginForm(page);
  await expect(form.username).toHaveValue('anna.berg');
  await expect(form.url).toHaveValue(`${DEMO_URL}/mobile/`);
  await expect(form.password).toHaveValue('');
  // At a start the app probes the stored server and then decides on the stored record: without a
  // password it stays on the form. Looked at once the probe is answered and the page has come to rest.
  const probed = page.waitForResponse((r) =>
    (r.request().postData() ?? r.url()).includes('oBLP_ENGINE.sendKeepAliveSignal'),
  );
  // Counted after the first login and before the reload, so the filter below sees only what the
  // new start sends.
  const before = (await demoLog(page.request)).length;
  await page.reload();
  await probed;
  await expect(form.username).toHaveValue('anna.berg');
  await settled(page);
  expect(page.url()).toMatch(/\/login$/);
  await expect(form.password).toHaveValue('');
  const since = methodsOf((await demoLog(page.request)).slice(before));
  expect(since.filter((c) => c.endsWith('oBLP_ENGINE.personLogin'))).toEqual([]);
});

test('when the server requires a new password, the change-password page opens instead of the dashboard', async ({
  page,
  request,
}) => {
  // Must come before the login, and the id has to belong to the user who logs in below.
  await demandNewPassword(request, BEN);
  await page.goto('/');
  await fillLoginForm(page, 'ben.kraus');
  await loginForm(page).submit.click();
  await page.waitForURL('**/change-password');
  await expect(page.getByTestId('change-password-submit')).toBeVisible();
});
