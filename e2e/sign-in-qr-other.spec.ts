/*
 * Films a QR code that the server does not confirm for Ben's station and checks that the clock-in
 * ends there. The camera is set for the whole file, since it belongs to the browser's setup and
 * not to a single step.
 */
import { expect, test } from './fixtures';
import { cameraFilming } from './camera';
import { resetDemo } from './demo';
import { loginAs } from './login';
import { callsOf, openFromMenu, setArea, setOptions, topAlert } from './sign-in';

// The camera films a code the server does not know for this station.
test.use(cameraFilming('KORVANE-STATION-12-QR'));

test('a code the server answers with 0 records nothing and says so', async ({ page, request }) => {
  await resetDemo(request);
  await setArea(request, 'sign-in', {
    geo: { 11: { Latitude: 53.5511, Longitude: 9.9937, TriValidRadius: 150, TriValidType: 2 } },
  });
  await setOptions(request, { ngMobSaveGeoLocation: '0' });
  await loginAs(page, 'ben.kraus');
  await openFromMenu(page, '/sign-in');
  await page.getByTestId('sign-in-in').click();
  await expect(topAlert(page).message).toHaveText(
    'The QR code could not be confirmed, so the clock event was not recorded.',
    { timeout: 15_000 },
  );
  // The code was asked about exactly once, and its rejection kept the event call from following.
  expect(await callsOf(request, 'oBLP_ENGINE.checkTriUUID')).toHaveLength(1);
  expect(await callsOf(request, 'oBLF_CHIPSYS.setPersEvent')).toEqual([]);
});
