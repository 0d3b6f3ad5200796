/*
 * Starts a live camera scan from the login form, cancels it and checks that the form is back with
 * the typed address. The camera is given no address to film, so the cancel button has to end the
 * scan.
 */
import { expect, test } from './fixtures';
import { cameraFilming } from './camera';
import { resetDemo } from './demo';
import { loginForm } from './login';

test.use(cameraFilming(null));

test('the cancel button ends a live scan that finds no code and leaves the address as it was', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  await page.goto('/');
  await page.waitForURL('**/login');
  const form = loginForm(page);
  await form.url.fill('https://typed.example');

  await page.getByTestId('login-qr').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Scan with the camera' }).click();
  const cancel = page.getByTestId('cancel-scan');
  await expect(cancel).toBeVisible();
  // Shows that the scan runs before it is cancelled; without this the later count of zero could
  // hold trivially.
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(1);
  await expect(form.username).toBeHidden();

  await cancel.click();
  await expect(page.locator('video.barcode-scanner-video')).toHaveCount(0);
  await expect(cancel).toBeHidden();
  await expect(form.url).toHaveValue('https://typed.example');
  await expect(form.username).toBeVisible();
});
