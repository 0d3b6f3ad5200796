import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';

const NOT_KEPT =
  'You are logged in, but this login could not be kept on this device. Next time you will have to enter your password again.';
const NOT_REMOVED =
  'You have been logged out, but the saved password could not be removed from this device. The app may log you in again by itself at its next start.';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const phones: { name: string; init: () => void; username: string }[] = [
  {
    name: 'whose key store cannot be opened',
    init: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The key store is not available.', 'InvalidStateError');
      };
    },
    // The record is kept without the password.
    username: 'anna.berg',
  },
  {
    name: 'that refuses to write the record',
    init: () => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.user')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    },
    username: '',
  },
];

for (const phone of phones) {
  test(`on a phone ${phone.name} the login holds for this run, is told once, and the next start asks for the password`, async ({
    page,
  }) => {
    await page.addInitScript(phone.init);
    await page.goto('/');
    await fillLoginForm(page, 'anna.berg');
    await loginForm(page).submit.click();
    const told = page.getByRole('alertdialog');
    await expect(told).toContainText(NOT_KEPT);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(told).toHaveCount(0);
    await expect(page.getByTestId('tile').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    await page.reload();
    await expect(loginForm(page).submit).toBeVisible();
    await expect(loginForm(page).username).toHaveValue(phone.username);
    await expect(loginForm(page).password).toHaveValue('');
    // The automatic login would have started within the first visit's wait.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('tile')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
}

test('a logout whose passwords the phone will not remove ends the session and says so', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await expect(page.getByTestId('tile').first()).toBeVisible();
  await page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('The storage is read-only.', 'InvalidStateError');
    };
    Storage.prototype.setItem = refuse;
    Storage.prototype.removeItem = refuse;
  });
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-logout').click();
  const told = page.getByRole('alertdialog');
  await expect(told).toContainText(NOT_REMOVED);
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(loginForm(page).submit).toBeVisible();
  await expect(page.getByTestId('tile')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/login');
});
