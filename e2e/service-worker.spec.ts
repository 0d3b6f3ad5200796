import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { shiftPageClock } from './clock';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { openPlan } from './plan';
import { callsOf, openFromMenu, paramsOf, topAlert } from './sign-in';
import { type AppFiles, expect, publishRelease, registerWorker, test, workerControls } from './worker';

const UPLOAD = 'oBLF_CHIPSYS.setPersOffLineEvent';
/** A call of the plan page, refused once for its token. */
const REFUSED = 'oBLF_EDITHRS.isIndividualPlanApproved';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The connection gone: the page's, and the worker's (its fetches go past the offline switch). */
async function goOffline(context: BrowserContext, appFiles: AppFiles): Promise<void> {
  await context.setOffline(true);
  await appFiles.stop();
}

async function goOnline(context: BrowserContext, appFiles: AppFiles): Promise<void> {
  await appFiles.start();
  await context.setOffline(false);
}

/** What the phone keeps of the login and the offline clock events, as stored. */
function stored(page: Page) {
  return page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.user'),
    credentials: localStorage.getItem('CapacitorStorage.secure.user'),
    queue: localStorage.getItem('CapacitorStorage.offline_signin'),
  }));
}

async function expectNoConnectionTold(page: Page): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.title).toHaveText('No internet connection');
  await alert.button('OK').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('started again without a connection, the app comes from the worker: the login form, and Log in tells the lost connection', async ({
  page,
  context,
  appFiles,
}) => {
  await page.goto('/login');
  await expect(loginForm(page).username).toBeVisible();
  // Nobody logs in here: the app would register its worker after half a minute.
  await registerWorker(page);
  await workerControls(page, appFiles);

  await goOffline(context, appFiles);
  await page.reload();
  await fillLoginForm(page, 'anna.berg');
  await loginForm(page).submit.click();
  await expectNoConnectionTold(page);
  await expect(loginForm(page).username).toHaveValue('anna.berg');
});

test.describe('clock events queued offline', () => {
  // Ben may clock offline: his station does not validate.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 48, longitude: 11 } });

  test('a start without connection keeps them and the stored login; back online, a login uploads them once, oldest first', async ({
    page,
    context,
    request,
    appFiles,
  }) => {
    await loginAs(page, 'ben.kraus');
    // The app registers its worker by itself once the dashboard has gone quiet.
    await workerControls(page, appFiles);
    await openFromMenu(page, '/sign-in');
    await goOffline(context, appFiles);
    for (const which of ['in', 'out']) {
      await page.getByTestId(`sign-in-${which}`).click();
      await expect(topAlert(page).title).toHaveText('Notice');
      await topAlert(page).button('OK').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    const before = await stored(page);
    const queued = JSON.parse(before.queue ?? '[]') as { pDay: string; pSTATUS: number }[];
    expect(queued.map((event) => event.pSTATUS)).toEqual([1, 2]);

    // The automatic login of the stored record fails as any login without a connection does.
    await page.reload();
    await expectNoConnectionTold(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).username).toHaveValue('ben.kraus');
    expect(await stored(page)).toEqual(before);

    // The form holds the stored login; its button waits for a change by hand, as after any start.
    await goOnline(context, appFiles);
    await fillLoginForm(page, 'ben.kraus');
    await loginForm(page).submit.click();
    // The page reloaded is the one the login opens.
    await page.waitForURL('**/sign-in');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offline_signin')))
      .toBe('[]');
    expect((await callsOf(request, UPLOAD)).map((call) => paramsOf(call).slice(0, 3))).toEqual(
      queued.map((event) => [102, event.pDay, event.pSTATUS]),
    );
  });
});

test.describe('a new release', () => {
  test.use({ appBuild: 'copy' });

  test('the start that finds it runs on and tells the person; their tap starts the new version', async ({
    page,
    appFiles,
  }) => {
    await page.goto('/login');
    await expect(loginForm(page).submit).toHaveText('Log in');
    await registerWorker(page);
    await workerControls(page, appFiles);

    publishRelease(appFiles, 'assets/i18n/en.json', (table) =>
      table.replace('"9138": "Log in"', '"9138": "Log in now"'),
    );
    // The next start comes from the worker's cache, and the worker looks for a new version.
    await page.reload();
    const told = page.getByRole('alertdialog', {
      name: 'A new version of the app is ready. Reload the app to use it.',
    });
    await expect(told).toBeVisible({ timeout: 30_000 });
    await expect(loginForm(page).submit).toHaveText('Log in');
    await workerControls(page, appFiles);

    await told.getByRole('button', { name: 'Reload' }).click();
    await expect(loginForm(page).submit).toHaveText('Log in now');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

/**
 * A start, a login and the plan: the calls the demo server logged, without the log's own order, and
 * the answers the page received, by whether its worker gave them.
 */
async function loginAndPage(page: Page, request: APIRequestContext) {
  await page.goto('/login');
  await expect(loginForm(page).username).toBeVisible();
  await request.delete(`${DEMO_URL}/__demo/log`);
  const answered = { byWorker: [] as string[], byNetwork: [] as string[] };
  page.on('response', (response) =>
    (response.fromServiceWorker() ? answered.byWorker : answered.byNetwork).push(response.url()),
  );
  await page.reload();
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  const log = await demoLog(request);
  // The browser's own preflights go out as often as its preflight cache misses, with or without a worker.
  const calls = log
    .filter((entry) => entry['httpMethod'] !== 'OPTIONS')
    .map((entry) => ({ ...entry, seq: undefined, time: undefined }))
    .sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
  return { calls, answered };
}

for (const form of ['POST', 'GET'] as const) {
  test(`${form} form: the server receives a login and a page as it does without the worker, whose caches hold no server reply`, async ({
    page,
    request,
    browser,
    appFiles,
    clockOffsetMs,
  }) => {
    const setUp = async () => {
      await resetDemo(request);
      if (form === 'GET') await request.post(`${DEMO_URL}/__demo/mode`, { data: { getOnly: true } });
      // One refused token on the page's call (POST form): its refresh and the call sent again.
      await request.post(`${DEMO_URL}/__demo/faults`, {
        data: { unauthorized: { count: 1, method: REFUSED } },
      });
    };
    const plain = await browser.newContext({ serviceWorkers: 'block', baseURL: appFiles.url });
    await plain.addInitScript(shiftPageClock, clockOffsetMs);
    await setUp();
    const { calls: without } = await loginAndPage(await plain.newPage(), request);
    await plain.close();

    await page.goto('/login');
    await registerWorker(page);
    await workerControls(page, appFiles);
    await setUp();
    const { calls: withWorker, answered } = await loginAndPage(page, request);
    expect(withWorker).toEqual(without);
    // The worker gave the app's files and let every server call go past it.
    expect(answered.byWorker).toContain(`${appFiles.url}/login`);
    expect(answered.byWorker.filter((url) => !url.startsWith(`${appFiles.url}/`))).toEqual([]);
    // What was compared: the form asked for and, where a token is sent, the refused one renewed.
    const calls = without as { httpMethod: string; method: string | null; status: number }[];
    const of = (method: string) =>
      calls
        .filter((c) => c.method === method)
        .map((c) => `${c.httpMethod} ${c.status}`)
        .sort();
    if (form === 'POST') {
      expect(of(REFUSED)).toEqual(['POST 200', 'POST 401']);
      expect(of('oBLP_ENGINE.refreshToken')).toEqual(['POST 200']);
    } else {
      // The GET form carries no token.
      expect(of(REFUSED)).toEqual(['GET 200']);
    }

    // The worker's caches: the app's files on its own origin, and its own records of them; nothing of a server.
    const cached = await page.evaluate(async () => {
      const entries: { cache: string; url: string }[] = [];
      for (const cache of await caches.keys()) {
        for (const request of await (await caches.open(cache)).keys())
          entries.push({ cache, url: request.url });
      }
      return entries;
    });
    const files = Object.keys(appFiles.manifest().hashTable).map((path) => `${appFiles.url}${path}`);
    const assets = cached
      .filter((entry) => /:assets:[^:]+:cache$/.test(entry.cache))
      .map((entry) => entry.url);
    expect(assets.sort()).toEqual(files.sort());
    expect(cached.filter((entry) => !entry.url.startsWith(`${appFiles.url}/`))).toEqual([]);
  });
}
