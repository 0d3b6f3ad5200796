/*
 * Films the demo server's address with the camera and checks that it lands in the login form and
 * that the scan view is taken down again. Once the camera is chosen, the test only waits.
 */
import { expect, test } from './fixtures';
import { cameraFilming } from './camera';
import { DEMO_URL, resetDemo } from './demo';
import { loginForm } from './login';

test.use(cameraFilming(DEMO_URL));

test('a live scan of the server address with the camera fills the address field', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await page.goto('/');
  await page.waitForURL('**/login');

  await page.getByTestId('login-qr').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Scan with the camera' }).click();

  const form = loginForm(page);
  // The longer limit leaves time for the camera to start and a frame to be read.
  await expect(form.url).toHaveValue(DEMO_URL, { timeout: 15_000 });
  // The scan has ended: no camera picture, no scanning mark, the form shows again.
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
  await expect(page.getByTestId('cancel-scan')).toBeHidden();
  await expect(form.username).toBeVisible();
});
