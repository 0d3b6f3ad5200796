import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { overlaysSettled } from './axe';
import { demoLog, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';

const NOT_KEPT =
  'You are logged in, but this login could not be kept on this device. Next time you will have to enter your password again.';
const NOT_REMOVED =
  'You have been logged out, but the saved password could not be removed from this device. The app may log you in again by itself at its next start.';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Notes in the page what the app read as the phone's stored login record (the phone's store is watched). */
function watchRecordReads(): void {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key: string) {
    const value = getItem.call(this, key);
    if (key === 'CapacitorStorage.user') {
      (window as unknown as { __storedRecord?: string | null }).__storedRecord = value;
    }
    return value;
  };
}

/** The record the start has read from the phone, once it has read it (null: none). */
async function recordReadAtStart(page: Page): Promise<string | null> {
  const read = await page.waitForFunction(() => {
    const seen = (window as unknown as { __storedRecord?: string | null }).__storedRecord;
    return seen === undefined ? undefined : { record: seen };
  });
  return ((await read.jsonValue()) as { record: string | null }).record;
}

/** The check of the stored server that the start makes before it decides on an automatic login. */
const serverProbe = (page: Page) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith('/publicapp') &&
      (r.request().postData() ?? '').includes('oBLP_ENGINE.sendKeepAliveSignal'),
  );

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
    await page.addInitScript(watchRecordReads);
    await page.goto('/');
    await fillLoginForm(page, 'anna.berg');
    await loginForm(page).submit.click();
    const told = page.getByRole('alertdialog');
    await expect(told).toContainText(NOT_KEPT);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(told).toHaveCount(0);
    await expect(page.getByTestId('tile').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    // The next start reads the stored record, fills the form from it and, with a server in it,
    // checks that server; only then does it log in by itself, and only with a stored password.
    const probed = phone.username ? serverProbe(page) : undefined;
    const logins = (await demoLog(page.request)).length;
    await page.reload();
    await expect(loginForm(page).submit).toBeVisible();
    const record = await recordReadAtStart(page);
    if (phone.username) {
      // The form and the automatic login take the same record: a name, and no password.
      const stored = JSON.parse(record ?? '{}') as Record<string, unknown>;
      expect([stored['username'], stored['password'], stored['encodedPassword']]).toEqual([
        phone.username,
        undefined,
        undefined,
      ]);
      await expect(loginForm(page).username).toHaveValue(phone.username);
      await (await probed)!.finished();
    } else {
      expect(record).toBeNull();
    }
    await expect(loginForm(page).password).toHaveValue('');
    await overlaysSettled(page);
    // Nothing went out after the start's check: no login, no loading overlay, no message.
    const since = (await demoLog(page.request)).slice(logins).map((e) => e.method);
    expect(since.filter((m) => m !== 'oBLP_ENGINE.sendKeepAliveSignal')).toEqual([]);
    expect(await page.locator('ion-loading').count()).toBe(0);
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
