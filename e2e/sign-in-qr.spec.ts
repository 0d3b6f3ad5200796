/*
 * Clocks in or out at a station that demands its QR code, with a camera that films the right one.
 * The scanned text must reach the server's check before the clock event is sent; if the camera is
 * refused, neither call may go out.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cameraFilming } from './camera';
import { resetDemo } from './demo';
import { loginAs } from './login';
import { callsOf, openFromMenu, setArea, setOptions, topAlert } from './sign-in';

// The camera films the QR code that hangs at Ben's station.
test.use(cameraFilming('KORVANE-STATION-11-QR'));

/**
 * The same place and radius as in the test with the unknown code, so the two differ in what the
 * camera films.
 */
const QR_STATION = { Latitude: 53.5511, Longitude: 9.9937, TriValidRadius: 150, TriValidType: 2 };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await setArea(request, 'sign-in', { geo: { 11: QR_STATION } });
  await setOptions(request, { ngMobSaveGeoLocation: '0' });
});

async function openSignIn(page: Page) {
  await loginAs(page, 'ben.kraus');
  await openFromMenu(page, '/sign-in');
}

test('the station’s code, confirmed by the server, lets the clock event through', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('sign-in-out').click();
  await expect(topAlert(page).message).toHaveText(/You clocked out at/, { timeout: 15_000 });
  expect((await callsOf(request, 'oBLP_ENGINE.checkTriUUID')).map((e) => e['params'])).toEqual([
    ['KORVANE-STATION-11-QR'],
  ]);
  expect(await callsOf(request, 'oBLF_CHIPSYS.setPersEvent')).toHaveLength(1);
  // The class marks a running scan; left on the body, it would show that the scanner was not
  // closed down.
  await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
});

test('a camera refused for good: the refusal above the way to the settings, nothing scanned', async ({
  page,
  request,
}) => {
  // Only the camera query is answered with denied; others go to the real function, which needs
  // bind because it fails when called without its permissions object.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      (d.name as string) === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
  });
  await openSignIn(page);
  await page.getByTestId('sign-in-in').click();
  const alerts = page.locator('ion-alert');
  await expect(alerts).toHaveCount(2);
  await expect(alerts.nth(0).locator('.alert-title')).toHaveText(
    "The app may not use the camera. You can allow it in the app's settings.",
  );
  await expect(alerts.nth(1).locator('.alert-message')).toHaveText(
    'The QR code could not be confirmed, so the clock event was not recorded.',
  );
  // The second alert lies over the first, so it has to be closed before the one offering the
  // settings can be used.
  await alerts.nth(1).getByRole('button', { name: 'OK' }).click();
  await expect(alerts.nth(0).getByRole('button', { name: 'Settings' })).toBeVisible();
  expect(await callsOf(request, 'oBLP_ENGINE.checkTriUUID')).toEqual([]);
});
