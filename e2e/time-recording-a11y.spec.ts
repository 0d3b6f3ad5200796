/*
 * Walks one logged-in page through the clocking and attendance screens and scans each state it
 * reaches for accessibility, once per language. The demo server is reset before each run, and the
 * browser grants a fixed location. The order of steps matters: waits for drawn elements, and for
 * loading overlays and dialogs to leave, stand between the taps so that a scan judges one settled
 * screen.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { resetDemo } from './demo';
import { loginAs } from './login';
import { openFromMenu } from './sign-in';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 53.5511, longitude: 9.9937 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const lang of ['en', 'gr']) {
  test(`the clocking and attendance screens pass the accessibility scan in "${lang}"`, async ({ page }) => {
    // The init script runs in the browser before the app's own scripts, so the language is stored
    // before the app starts. It cannot see the variables of the test, hence `lang` goes in as an
    // argument.
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await loginAs(page, 'anna.berg');

    await openFromMenu(page, '/sign-in');
    await expect(page.getByTestId('sign-in-in')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `sign-in (${lang})`);
    await page.getByTestId('sign-in-info').click();
    await expect(page.getByTestId('sign-in-info-row').first()).toBeVisible();
    await expectAccessible(page, `last days (${lang})`);
    await page.getByTestId('sign-in-info-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openFromMenu(page, '/attendance');
    await expect(page.getByTestId('attendance-event').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `attendance (${lang})`);
    await page.getByTestId('attendance-tab-1').click();
    await expectAccessible(page, `attendance periods (${lang})`);
    await page.getByTestId('attendance-tab-0').click();

    await page.getByTestId('attendance-add').click();
    await expect(page.getByTestId('event-save')).toBeVisible();
    await expectAccessible(page, `proposal editor (${lang})`);
    await page.getByTestId('event-time').click();
    const timePicker = page.locator('app-my-time-picker');
    // A title such as "07:30" shows that the picker holds a time before the scan starts.
    await expect(timePicker.locator('ion-title')).toHaveText(/^\d\d:\d\d$/);
    await expectAccessible(page, `time picker (${lang})`);
    await timePicker.locator('ion-button.cancel').click();
    await expect(timePicker).toHaveCount(0);
    await page.getByTestId('event-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.getByTestId('attendance-period').click();
    await expect(page.getByTestId('period-ok')).toBeVisible();
    await expectAccessible(page, `period choice (${lang})`);
  });
}
