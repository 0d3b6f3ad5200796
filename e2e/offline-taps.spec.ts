import { type BrowserContext, type Page } from '@playwright/test';

import { changePassword } from './account';
import { cameraFilming } from './camera';
import { now } from './clock';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { ANNAS_MENU, SETTINGS_ENTRIES } from './menu';
import { dayKey, longPress, monthFromNow, monthLoaded, openPlan, turnMonth } from './plan';
import { choose, vacantItems } from './shift-requests';
import { type AppFiles, expect, registerWorker, test, workerControls } from './worker';

// Every tap answers offline: with what it opens, or with the message that the connection is
// missing. The app is started online, as a browser build always is; the connection goes 0.5 s after
// a start. The camera films the demo server's address, for the scan on the login screen.
test.use(cameraFilming(DEMO_URL));

/** The connection goes this long after a start (or once the start's screen stands, if later). */
const OFFLINE_AFTER_MS = 500;

/** The connection gone: the page's and the worker's (the app's file server is away too). */
async function goOffline(context: BrowserContext, appFiles: AppFiles): Promise<void> {
  await context.setOffline(true);
  await appFiles.stop();
}

/** Opens `path`, waits for its screen, and takes the connection away 0.5 s after the start. */
async function startThenGoOffline(
  page: Page,
  context: BrowserContext,
  appFiles: AppFiles,
  path: string,
  ready: (page: Page) => Promise<void>,
): Promise<void> {
  const started = now().getTime();
  await page.goto(path);
  await ready(page);
  const rest = started + OFFLINE_AFTER_MS - now().getTime();
  // The moment of the scenario, not a wait for something to happen.
  if (rest > 0) await page.waitForTimeout(rest);
  await goOffline(context, appFiles);
}

const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');
const shownTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title').last();

/** The alert shows `title`, alone; its button `button` closes it. */
async function toldInAlert(page: Page, title: string, button = 'OK'): Promise<void> {
  await expect(alertTitle(page)).toHaveText(title);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The notice the app shows where a tap's code did not come: no kit alert, nothing else. */
async function toldInNotice(page: Page): Promise<void> {
  const notice = page.getByTestId('no-connection-notice');
  await expect(notice).toHaveText(/No internet connection/);
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(page.locator('ion-alert, ion-action-sheet, ion-modal')).toHaveCount(0);
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
}

const formShown = (page: Page) => expect(loginForm(page).username).toBeVisible();
const planShown = (page: Page) => monthLoaded(page);
const firstDay = (page: Page) => page.locator('app-calendar-list .day-card').first();

// Anna may clock in offline (her station does not validate), Clara may not.
const CLOCK_OFFLINE_QUESTION = 'No internet connection. Do you want to clock in or out offline?';
const NO_CONNECTION = 'No internet connection';

interface Tap {
  name: string;
  /** Logs this person in before the worker-controlled start; nobody for the login screen. */
  user?: 'anna.berg' | 'clara.meier';
  /** The screen of the start, and when it stands. */
  start: string;
  ready: (page: Page) => Promise<void>;
  /** The tap, and what must answer it. */
  tap: (page: Page) => Promise<void>;
  answer: (page: Page) => Promise<void>;
}

const TAPS: Tap[] = [
  {
    name: 'Log in: the no-connection message',
    start: '/login',
    ready: formShown,
    tap: async (page) => {
      await fillLoginForm(page, 'anna.berg');
      await loginForm(page).submit.click();
    },
    answer: async (page) => {
      await toldInAlert(page, NO_CONNECTION);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/login');
    },
  },
  {
    name: 'the forgotten-password link: its dialog',
    start: '/login',
    ready: formShown,
    tap: async (page) => {
      await fillLoginForm(page, 'anna.berg');
      await page.getByTestId('forgotten-password').click();
    },
    answer: async (page) => {
      await page.getByTestId('forgotten-password-back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    name: 'the QR button, scan with the camera: the address from the code',
    start: '/login',
    ready: formShown,
    tap: async (page) => {
      await expect(loginForm(page).url).toHaveValue('');
      await page.getByTestId('login-qr').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Scan with the camera' }).click();
    },
    answer: async (page) => {
      await expect(loginForm(page).url).toHaveValue(DEMO_URL, { timeout: 15_000 });
      await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
    },
  },
  {
    name: 'a long press on a plan day: the marks sheet',
    user: 'anna.berg',
    start: '/plan',
    ready: planShown,
    // The month's first listed day: today may be a free day, which the list does not show.
    tap: (page) => longPress(page, firstDay(page)),
    answer: async (page) => {
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-title')).toHaveText('Marks');
      await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Wunschfrei', 'Einspringen']);
    },
  },
  ...(['anna.berg', 'clara.meier'] as const).map((user): Tap => ({
    name: `a tap on a plan day, ${user}: its details, and its reads told as needing the connection`,
    user,
    start: '/plan',
    ready: planShown,
    tap: (page) => firstDay(page).click(),
    answer: async (page) => {
      await page.waitForURL('**/plan/plan-details');
      await expect(page.locator('app-plan-details')).toBeVisible();
      await toldInAlert(page, user === 'anna.berg' ? CLOCK_OFFLINE_QUESTION : NO_CONNECTION, 'OK');
    },
  })),
  {
    name: 'a vacant shift: its offer, and taking it told as needing the connection',
    user: 'anna.berg',
    start: '/shift-requests',
    ready: (page) => expect(vacantItems(page).first()).toBeVisible({ timeout: 15_000 }),
    tap: (page) => vacantItems(page).first().click(),
    answer: async (page) => {
      await page.waitForURL('**/plan/shift-request');
      await expect(page.getByTestId('shift-request-title')).not.toHaveText('');
      await choose(page, 'take');
      await page.getByTestId('shift-request-ok').click();
      await toldInAlert(page, CLOCK_OFFLINE_QUESTION, 'Cancel');
      await expect(page.locator('app-shift-request')).toBeVisible();
    },
  },
  ...(['anna.berg', 'clara.meier'] as const).map((user): Tap => ({
    name: `the change-password submit, ${user}: told as needing the connection, the typing kept`,
    user,
    start: '/change-password',
    ready: (page) => expect(page.getByTestId('old-pass')).toBeVisible(),
    tap: (page) => changePassword(page, 'demo1234', 'another-pass-9'),
    answer: async (page) => {
      await toldInAlert(page, user === 'anna.berg' ? CLOCK_OFFLINE_QUESTION : NO_CONNECTION, 'OK');
      if (user === 'anna.berg') {
        // The question's OK leads to the clocking page, where clock events wait for the connection.
        await page.waitForURL('**/sign-in');
        return;
      }
      await expect(page.getByTestId('new-pass').locator('input')).toHaveValue('another-pass-9');
    },
  })),
  {
    name: 'a language change: the texts in the new language',
    user: 'anna.berg',
    start: '/local-settings',
    ready: async (page) => {
      // The server's list of languages is in (the loading overlay may not have come up yet).
      await expect(page.getByTestId('language').locator('ion-select-option')).not.toHaveCount(0, {
        timeout: 15_000,
      });
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByTestId('languages-failed')).toHaveCount(0);
    },
    tap: async (page) => {
      await page.getByTestId('language').click();
      const choice = page.locator('ion-alert');
      await choice.getByRole('radio', { name: 'Deutsch' }).click();
      await choice.getByRole('button', { name: 'OK' }).click();
    },
    answer: async (page) => {
      await expect(shownTitle(page)).toHaveText('Lokale Einstellungen');
      await expect(page.getByText('Plan in den Gerätekalender übernehmen')).toBeVisible();
    },
  },
  {
    name: 'the offline menu: every entry shut but clocking, which opens the clocking page',
    user: 'anna.berg',
    start: '/dashboard',
    ready: (page) => expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 }),
    tap: async (page) => {
      await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();
      await page.locator('ion-menu-button:visible').first().click();
      const menu = page.locator('ion-menu');
      for (const url of ANNAS_MENU.filter((u) => u !== '/sign-in' && !SETTINGS_ENTRIES.includes(u)))
        await expect(menu.getByTestId(`menu-entry-${url}`)).toHaveAttribute('aria-disabled', 'true');
      // The settings group is shut, and its entries with it.
      await expect(menu.getByTestId('menu-group-9999')).toHaveAttribute('aria-disabled', 'true');
      await menu.getByTestId('menu-entry-/sign-in').click();
    },
    answer: async (page) => {
      await page.waitForURL('**/sign-in');
      await expect(page.getByTestId('sign-in-in')).toBeVisible();
    },
  },
  {
    name: "the offline menu's logout: the login form",
    user: 'anna.berg',
    start: '/dashboard',
    ready: (page) => expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 }),
    tap: async (page) => {
      await page.locator('ion-menu-button:visible').first().click();
      await page.getByTestId('menu-logout').click();
    },
    answer: async (page) => {
      await page.waitForURL('**/login');
      await expect(loginForm(page).password).toHaveValue('');
      await expect(loginForm(page).username).toHaveValue('anna.berg');
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('offline 0.5 s after a start the worker controls', () => {
  for (const row of TAPS) {
    test(row.name, async ({ page, context, appFiles }) => {
      if (row.user) {
        // The app registers its worker itself, once the page the login opened has gone quiet.
        await loginAs(page, row.user);
      } else {
        // Nobody logs in on the login screen: registered now rather than in half a minute.
        await page.goto('/login');
        await formShown(page);
        await registerWorker(page);
      }
      await workerControls(page, appFiles);

      await startThenGoOffline(page, context, appFiles, row.start, row.ready);
      await row.tap(page);
      await row.answer(page);
    });
  }

  test("every entry of anna.berg's menu opens its page from the worker, the file server gone", async ({
    page,
    appFiles,
  }) => {
    // Offline the menu shuts these entries (the offline menu above): the connection stays here, so
    // that each can be tapped, and only the worker can bring its page's code.
    test.setTimeout(180_000);
    await loginAs(page, 'anna.berg');
    await workerControls(page, appFiles);
    await appFiles.stop();
    for (const url of ANNAS_MENU) {
      await page.goto('/dashboard');
      await expect(page.getByTestId('tile').first()).toBeVisible({ timeout: 15_000 });
      await page.locator('ion-menu-button:visible').first().click();
      const entry = page.getByTestId(`menu-entry-${url}`);
      if (SETTINGS_ENTRIES.includes(url)) {
        const group = page.getByTestId('menu-group-9999');
        await expect(group).toBeVisible();
        if (!(await group.evaluate((g) => g.classList.contains('open')))) await group.click();
      }
      await entry.click();
      await page.waitForURL(`**${url}`);
      await expect.soft(shownTitle(page), url).toBeVisible();
      await expect.soft(page.getByTestId('no-connection-notice'), url).toHaveCount(0);
    }
  });

  test.describe('the approval of the last month', () => {
    // The 2nd of a month: the last month's plan may be approved.
    test.use({ today: `${dayKey(monthFromNow(1, 2)).slice(0, 10)}T10:00` });

    // Ben may clock in offline (his station does not validate), Clara may not.
    for (const [user, told] of [
      ['ben.kraus', CLOCK_OFFLINE_QUESTION],
      ['clara.meier', NO_CONNECTION],
    ] as const) {
      test(`${user}: the question opens, and the approval is told as needing the connection`, async ({
        page,
        context,
        request,
        appFiles,
      }) => {
        await loginAs(page, user);
        await workerControls(page, appFiles);
        await startThenGoOffline(page, context, appFiles, '/plan', async () => {
          await planShown(page);
          await turnMonth(page, -1);
          await monthLoaded(page);
        });
        await expect(page.locator('ion-toast').getByText(NO_CONNECTION)).toBeVisible();

        await page.getByTestId('plan-approve').click();
        const shown = monthFromNow(-1);
        const question = page.locator('ion-alert', {
          hasText: `Approve your plan for (${shown.getMonth() + 1}, ${shown.getFullYear()})?`,
        });
        await expect(question).toBeVisible();
        await question.getByRole('button', { name: 'Yes' }).click();
        await expect(question).toHaveCount(0);
        await expect(alertTitle(page)).toHaveText(told);
        await expect(page.locator('ion-alert')).toHaveCount(1);
        const writes = (await demoLog(request)).filter(
          (e) => e['method'] === 'oBLF_EDITHRS.setIndividualPlanApproved',
        );
        expect(writes).toEqual([]);

        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
        if (user === 'ben.kraus') {
          // The clocking page, where clock events are kept until the connection returns.
          await page.waitForURL('**/sign-in');
          await expect(page.getByTestId('sign-in-in')).toBeVisible();
        } else {
          await expect(page.locator('ion-alert')).toHaveCount(0);
          expect(new URL(page.url()).pathname).toBe('/plan');
        }
      });
    }
  });
});

test.describe('a first visit, offline before the worker holds anything', () => {
  // No worker: every screen's and overlay's code comes over the link, and the link is gone.
  test.use({ serviceWorkers: 'block' });

  const FIRST_VISIT_TAPS: Pick<Tap, 'name' | 'user' | 'start' | 'ready' | 'tap'>[] = [
    {
      name: 'Log in',
      start: '/login',
      ready: formShown,
      tap: async (page) => {
        await fillLoginForm(page, 'anna.berg');
        await loginForm(page).submit.click();
      },
    },
    {
      name: 'the forgotten-password link',
      start: '/login',
      ready: formShown,
      tap: (page) => page.getByTestId('forgotten-password').click(),
    },
    {
      name: 'the QR button',
      start: '/login',
      ready: formShown,
      tap: (page) => page.getByTestId('login-qr').click(),
    },
    {
      name: 'a tap on a plan day',
      user: 'anna.berg',
      start: '/plan',
      ready: planShown,
      tap: (page) => firstDay(page).click(),
    },
    {
      name: 'a long press on a plan day',
      user: 'anna.berg',
      start: '/plan',
      ready: planShown,
      tap: (page) => longPress(page, firstDay(page)),
    },
  ];

  for (const row of FIRST_VISIT_TAPS) {
    test(`${row.name} tells that the connection is missing`, async ({ page, context, appFiles }) => {
      if (row.user) {
        await loginAs(page, row.user);
        await openPlan(page);
        await goOffline(context, appFiles);
      } else {
        await startThenGoOffline(page, context, appFiles, row.start, row.ready);
      }
      await row.tap(page);
      await toldInNotice(page);
      expect(new URL(page.url()).pathname).toBe(row.start);
    });
  }
});
