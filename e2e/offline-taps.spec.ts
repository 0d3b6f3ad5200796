import { type Page } from '@playwright/test';

import { cameraFilming } from './camera';
import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { dayKey, longPress, monthFromNow, monthLoaded, openPlan, turnMonth } from './plan';
import { openFromMenu } from './sign-in';

// The app is started online, as a browser build always is; the connection goes once it has settled.
// The camera films the demo server's address, for the scan on the login screen.
test.use(cameraFilming(DEMO_URL));

/** Waits until the app holds the code of what a tap on the shown screen opens. */
async function tapCodeFetched(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-tap-code', 'ready', { timeout: 15_000 });
}

const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('offline on the login screen: the lost connection is told, and so is a login tapped then', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await fillLoginForm(page, 'anna.berg');
  await tapCodeFetched(page);
  await context.setOffline(true);
  await expect(page.locator('ion-toast').getByText('No internet connection')).toBeVisible();

  await loginForm(page).submit.click();
  await expect(alertTitle(page)).toHaveText('No internet connection');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login');
});

test('offline on the login screen: the forgotten-password dialog opens', async ({ page, context }) => {
  await page.goto('/login');
  await fillLoginForm(page, 'anna.berg');
  await tapCodeFetched(page);
  await context.setOffline(true);

  await page.getByTestId('forgotten-password').click();
  await expect(page.getByTestId('forgotten-password-back')).toBeVisible();
  await page.getByTestId('forgotten-password-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('offline on the login screen: a scan with the camera fills the address', async ({ page, context }) => {
  await page.goto('/login');
  await expect(loginForm(page).url).toHaveValue('');
  await tapCodeFetched(page);
  await context.setOffline(true);

  await page.getByTestId('login-qr').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Scan with the camera' }).click();
  await expect(loginForm(page).url).toHaveValue(DEMO_URL, { timeout: 15_000 });
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
});

test('offline on the plan: a long press opens the marks sheet', async ({ page, context }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  await tapCodeFetched(page);
  await context.setOffline(true);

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
    }) => {
      await loginAs(page, user);
      await openPlan(page);
      await turnMonth(page, -1);
      await monthLoaded(page);
      await tapCodeFetched(page);
      await context.setOffline(true);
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

test('offline on the dashboard: the clocking page opens from the menu', async ({ page, context }) => {
  await loginAs(page, 'anna.berg');
  await tapCodeFetched(page);
  await context.setOffline(true);
  await expect(page.locator('ion-toast').getByText('No internet connection')).toBeVisible();
  await openFromMenu(page, '/sign-in');
  await expect(page.getByTestId('sign-in-in')).toBeVisible();
});
