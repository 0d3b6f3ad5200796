import { type BrowserContext, type Page } from '@playwright/test';

import { cameraFilming } from './camera';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { dayKey, longPress, monthFromNow, monthLoaded, openPlan, turnMonth } from './plan';
import { openFromMenu } from './sign-in';
import { type AppFiles, expect, registerWorker, test, workerControls } from './worker';

// The app is started online, as a browser build always is; the connection goes once its worker
// holds the app's files. The camera films the demo server's address, for the scan on the login screen.
test.use(cameraFilming(DEMO_URL));

/** The connection gone: the page's and the worker's (the app's file server is away too). */
async function goOffline(context: BrowserContext, appFiles: AppFiles): Promise<void> {
  await context.setOffline(true);
  await appFiles.stop();
}

/** On the login screen nobody has logged in: the worker is registered now rather than in half a minute. */
async function workerOnLoginScreen(page: Page, appFiles: AppFiles): Promise<void> {
  await registerWorker(page);
  await workerControls(page, appFiles);
}

const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('offline on the login screen: the lost connection is told, and so is a login tapped then', async ({
  page,
  context,
  appFiles,
}) => {
  await page.goto('/login');
  await fillLoginForm(page, 'anna.berg');
  await workerOnLoginScreen(page, appFiles);
  await goOffline(context, appFiles);
  await expect(page.locator('ion-toast').getByText('No internet connection')).toBeVisible();

  await loginForm(page).submit.click();
  await expect(alertTitle(page)).toHaveText('No internet connection');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login');
});

test('offline on the login screen: the forgotten-password dialog opens', async ({
  page,
  context,
  appFiles,
}) => {
  await page.goto('/login');
  await fillLoginForm(page, 'anna.berg');
  await workerOnLoginScreen(page, appFiles);
  await goOffline(context, appFiles);

  await page.getByTestId('forgotten-password').click();
  await expect(page.getByTestId('forgotten-password-back')).toBeVisible();
  await page.getByTestId('forgotten-password-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('offline on the login screen: a scan with the camera fills the address', async ({
  page,
  context,
  appFiles,
}) => {
  await page.goto('/login');
  await expect(loginForm(page).url).toHaveValue('');
  await workerOnLoginScreen(page, appFiles);
  await goOffline(context, appFiles);

  await page.getByTestId('login-qr').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Scan with the camera' }).click();
  await expect(loginForm(page).url).toHaveValue(DEMO_URL, { timeout: 15_000 });
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
});

test('offline on the plan: a long press opens the marks sheet', async ({ page, context, appFiles }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  await workerControls(page, appFiles);
  await goOffline(context, appFiles);

  // The month's first listed day: today may be a free day, which the list does not show.
  await longPress(page, page.locator('app-calendar-list .day-card').first());
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Marks');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Wunschfrei', 'Einspringen']);
});

/** "YYYY-MM-DDT10:00" of a local day, as the run's clock takes it. */
function tenOClock(day: Date): string {
  return `${dayKey(day).slice(0, 10)}T10:00`;
}

test.describe('offline on the plan, the approval of the last month', () => {
  // The 2nd of a month: the last month's plan may be approved.
  test.use({ today: tenOClock(monthFromNow(1, 2)) });

  // Ben may clock in offline (his station does not validate), Clara may not.
  for (const [user, told] of [
    ['ben.kraus', 'No internet connection. Do you want to clock in or out offline?'],
    ['clara.meier', 'No internet connection'],
  ] as const) {
    test(`${user}: the question opens, and the approval is told as needing the connection`, async ({
      page,
      context,
      request,
      appFiles,
    }) => {
      await loginAs(page, user);
      await openPlan(page);
      await turnMonth(page, -1);
      await monthLoaded(page);
      await workerControls(page, appFiles);
      await goOffline(context, appFiles);
      await expect(page.locator('ion-toast').getByText('No internet connection')).toBeVisible();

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
      await expect(page.getByTestId('plan-approve')).toHaveText('Approve');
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

test('offline on the dashboard: the clocking page opens from the menu', async ({
  page,
  context,
  appFiles,
}) => {
  await loginAs(page, 'anna.berg');
  await workerControls(page, appFiles);
  await goOffline(context, appFiles);
  await expect(page.locator('ion-toast').getByText('No internet connection')).toBeVisible();
  await openFromMenu(page, '/sign-in');
  await expect(page.getByTestId('sign-in-in')).toBeVisible();
});
