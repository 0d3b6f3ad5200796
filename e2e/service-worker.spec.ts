import { resetDemo } from './demo';
import { fillLoginForm, loginForm } from './login';
import { expect, registerWorker, test, workerControls } from './worker';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('started again without a connection, the app comes from the worker: the login form, and Log in tells the lost connection', async ({
  page,
  context,
  appFiles,
}) => {
  await page.goto('/login');
  await expect(loginForm(page).username).toBeVisible();
  await registerWorker(page);
  await workerControls(page, appFiles);

  await context.setOffline(true);
  await appFiles.stop();
  await page.reload();
  await fillLoginForm(page, 'anna.berg');
  await loginForm(page).submit.click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('No internet connection');
});
