import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { settled } from './settle';

async function openFromMenu(page: Page, url: string) {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-group-9999').click();
  await page.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// Each page by an element of its own, which shows once the page has loaded.
const OWN: Record<string, string> = {
  '/dashboard': 'tile',
  '/notifications': 'notifications-filter',
  '/personal-data': 'pd-address',
};

for (const path of ['/dashboard', '/notifications', '/personal-data']) {
  test(`a reload on ${path} logs in again by itself and shows ${path}`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    if (path !== '/dashboard') await openFromMenu(page, path);
    await page.reload();
    await page.waitForURL(`**${path}`);
    await expect(page.getByTestId(OWN[path]).first()).toBeVisible();
    await expect(loginForm(page).submit).toBeHidden();
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.getByTestId('menu-entry-/plan')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test(`${path} typed without a stored login opens the login form`, async ({ page }) => {
    await page.goto(path);
    await page.waitForURL('**/login');
    await expect(loginForm(page).username).toBeVisible();
  });
}

test('a session whose token cannot be renewed ends on the login page with a message', async ({
  page,
  newContext,
}) => {
  await loginAs(page, 'anna.berg');
  // The same person logs in elsewhere, and the refresh keys expire too.
  const other = await newContext();
  await loginAs(await other.newPage(), 'anna.berg');
  await other.close();
  await page.request.post(`${DEMO_URL}/__demo/expire-tokens`, {
    data: { personId: 101, refreshKeys: true },
  });
  await openFromMenu(page, '/notifications').catch(() => undefined);
  await page.waitForURL('**/login');
  const told = page.getByRole('alertdialog').filter({ hasText: 'Your session has ended' });
  await expect(told).toBeVisible();
  await told.getByRole('button').click();
  await expect(loginForm(page).username).toHaveValue('anna.berg');
  // A page opened in the same run (no reload, which would log in again by itself) finds no session.
  await page.evaluate(() => {
    history.pushState({}, '', '/dashboard');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(loginForm(page).submit).toBeVisible();
  await expect(loginForm(page).username).toHaveValue('anna.berg');
  await expect(page.getByTestId('tile')).toHaveCount(0);
  await expect(told).toHaveCount(0);
});

test('an offline clock-event upload stops at a logout: nothing goes out with the next person’s token', async ({
  page,
}) => {
  const UPLOAD = 'oBLF_CHIPSYS.setPersOffLineEvent';
  await page.request.post(`${DEMO_URL}/__demo/faults`, { data: { delay: { ms: 2500, method: UPLOAD } } });
  await page.goto('/');
  await page.waitForURL('**/login');
  const queued = [1, 2, 3].map((m) => ({
    pIdPers: 101,
    pDay: `2026-03-03T07:0${m}:00.000Z`,
    pSTATUS: 1,
    note: '',
    pMark: '0',
  }));
  await page.evaluate(
    (events) => localStorage.setItem('CapacitorStorage.offline_signin', JSON.stringify(events)),
    queued,
  );
  await loginAs(page, 'anna.berg');
  // The first event is on its way (slowed down); anna logs out and ben logs in meanwhile.
  await expect
    .poll(async () => (await demoLog(page.request)).filter((e) => e.method === UPLOAD).length)
    .toBe(1);
  await page.locator('ion-menu-button').first().click();
  await page.getByTestId('menu-logout').click();
  await page.waitForURL('**/login');
  // In the same app run (no reload, which would cut the request off).
  await fillLoginForm(page, 'ben.kraus');
  await loginForm(page).submit.click();
  await page.waitForURL('**/dashboard');
  // The held upload comes back and its event leaves the queue: that is when the next would go out.
  const left = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.offline_signin') ?? '[]'));
  await expect.poll(left, { timeout: 10_000 }).toEqual(queued.slice(1));
  await settled(page);
  const uploads = (await demoLog(page.request)).filter((e) => e.method === UPLOAD);
  expect(uploads.map((e) => e['personId'])).toEqual([101]);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  // anna's other two events wait in the queue for her next login.
  expect(await left()).toEqual(queued.slice(1));
});

test('a held upload refused after the next person’s login is not sent again with her token, and ends nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const UPLOAD = 'oBLF_CHIPSYS.setPersOffLineEvent';
  const uploads = async () => (await demoLog(page.request)).filter((e) => e.method === UPLOAD);
  const logout = async () => {
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('menu-logout').click();
    await page.waitForURL('**/login');
  };
  const logIn = async (user: string) => {
    await fillLoginForm(page, user);
    await loginForm(page).submit.click();
    await page.waitForURL('**/dashboard');
  };
  await page.request.post(`${DEMO_URL}/__demo/faults`, {
    data: { delay: { ms: 6000, method: UPLOAD, count: 1 } },
  });
  await page.goto('/');
  await page.waitForURL('**/login');
  const queued = [{ pIdPers: 101, pDay: '2026-03-03T07:01:00.000Z', pSTATUS: 1, note: '', pMark: '0' }];
  await page.evaluate(
    (events) => localStorage.setItem('CapacitorStorage.offline_signin', JSON.stringify(events)),
    queued,
  );
  // The first login of the app run starts the upload; the server holds it.
  await logIn('anna.berg');
  await expect.poll(async () => (await uploads()).length).toBe(1);
  await page.request.post(`${DEMO_URL}/__demo/expire-tokens`, { data: { personId: 101 } });
  await logout();
  await logIn('ben.kraus');
  // Anna's upload comes back refused, her token having expired.
  await expect.poll(async () => (await uploads()).map((e) => e.status), { timeout: 15_000 }).toEqual([401]);

  // Ben is still logged in, is told nothing, and his pages open.
  await openFromMenu(page, '/personal-data');
  await expect(page.getByTestId('pd-address').locator('input')).toHaveValue('Große Elbstraße 3');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const log = await demoLog(page.request);
  const tokensOf = (person: number) =>
    new Set(log.filter((e) => e['personId'] === person).map((e) => e['tokenId']));
  const annas = tokensOf(101);
  const bens = tokensOf(102);
  const sent = log.filter((e) => e.method === UPLOAD);
  expect(sent.map((e) => [e['tokenId'], e.status])).toEqual([[[...annas][0], 401]]);
  expect(sent.some((e) => bens.has(e['tokenId']))).toBe(false);
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.offline_signin') ?? '[]'));
  expect(await stored()).toEqual(queued);

  // At Anna's next login her event goes up once, with her new token.
  await logout();
  await logIn('anna.berg');
  await expect.poll(stored).toEqual([]);
  const after = await demoLog(page.request);
  const annaNow = new Set(after.filter((e) => e['personId'] === 101).map((e) => e['tokenId']));
  const accepted = after.filter((e) => e.method === UPLOAD && e.status === 200);
  expect(accepted).toHaveLength(1);
  expect(accepted[0]!['personId']).toBe(101);
  expect(annaNow.has(accepted[0]!['tokenId'])).toBe(true);
  expect(after.filter((e) => e.method === UPLOAD)).toHaveLength(2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
