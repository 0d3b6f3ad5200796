/*
 * Drives the picture route of the login form's QR button: each test draws a PNG, hands it to the
 * app through the file chooser and looks at the address field afterwards. One picture encodes the
 * demo server's address and the login goes on with it; the other holds no readable code and must
 * leave a typed address alone.
 */
import QRCode from 'qrcode';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { loginForm } from './login';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function chooseQrPicture(page: import('@playwright/test').Page, file: string) {
  await page.getByTestId('login-qr').click();
  const choice = page.getByRole('alertdialog');
  await expect(choice).toContainText('Server address from a QR code');
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Choose a picture' }).click();
  await (await chooser).setFiles(file);
}

test('a QR picture of the server address fills the address field, and the login works with it', async ({
  page,
}, testInfo) => {
  const picture = testInfo.outputPath('server-address-qr.png');
  await QRCode.toFile(picture, DEMO_URL, { width: 320 });
  await page.goto('/');
  await page.waitForURL('**/login');

  await chooseQrPicture(page, picture);
  const form = loginForm(page);
  await expect(form.url).toHaveValue(DEMO_URL);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A read address is no edit by hand.
  await expect(form.submit).toHaveAttribute('disabled', '');

  await form.username.fill('ben.kraus');
  await form.password.fill('demo1234');
  await form.submit.click();
  await page.waitForURL('**/dashboard');
});

test('a picture without a QR code tells so and leaves the address as it was', async ({ page }, testInfo) => {
  const picture = testInfo.outputPath('no-code.png');
  // A one-colour picture: a QR code's quiet zone alone.
  await QRCode.toFile(picture, 'x', {
    width: 40,
    margin: 40,
    color: { dark: '#ffffffff', light: '#ffffffff' },
  });
  await page.goto('/');
  await page.waitForURL('**/login');
  const form = loginForm(page);
  // A non-empty value, so that both a cleared and an overwritten field fail the check at the end.
  await form.url.fill('https://typed.example');

  await chooseQrPicture(page, picture);
  // The choice may still be on its way out when the message comes.
  const alert = page.getByRole('alertdialog', { name: 'No QR code could be read from this picture.' });
  await expect(alert).toBeVisible();
  await expect(form.url).toHaveValue('https://typed.example');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
