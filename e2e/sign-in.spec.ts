/*
 * Exercises the sign-in page: clock-in, clock-out and business trip, the choice of a station, the
 * check of the phone's position, and the offline queue. A test first shapes the demo server
 * through options, profile or the sign-in area, then logs in, presses a button and reads the
 * notice. The calls logged by the server afterwards prove what was sent, with which parameters, or
 * that nothing was. Setup comes before login throughout, so that the app starts with it; in the
 * offline tests the queue in localStorage is read as well.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { loginAs } from './login';
import { callsOf, openFromMenu, paramsOf, setArea, setOptions, setProfile, topAlert } from './sign-in';

/**
 * An event without a chosen station uses the first method, one at a particular station the second;
 * tests check both where it matters which was taken.
 */
const SET_EVENT = 'oBLF_CHIPSYS.setPersEvent';
const SET_EVENT_STAT = 'oBLF_CHIPSYS.setPersEventWithStat';
/** Phone and station 0.001° of latitude apart on one meridian: 111.19 m. */
const PHONE = { latitude: 48, longitude: 11 };
/**
 * Has no radius on purpose: the position tests add their own, as the outcome hangs on it.
 */
const STATION = { Latitude: 48.001, Longitude: 11, TriValidType: 1 };

// Grants the location and fixes the phone's position for this file; single tests move it or play
// another answer to the permission query.
test.use({ permissions: ['geolocation'], geolocation: PHONE });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openSignIn(page: Page, user: string) {
  await loginAs(page, user);
  await openFromMenu(page, '/sign-in');
  await expect(page.getByTestId('sign-in-in')).toBeVisible();
}

const button = (page: Page, which: 'in' | 'out' | 'trip' | 'info') => page.getByTestId(`sign-in-${which}`);

/** The notice's title and its message as drawn: each line of the message on a line of its own. */
async function expectNotice(page: Page, message: string | RegExp) {
  // useInnerText reads the text as laid out, so line breaks appear as \n and the patterns can
  // match them. Waiting until no alert is left keeps the next topAlert from picking up this one
  // while it closes.
  const alert = topAlert(page);
  await expect(alert.title).toHaveText('Notice');
  await expect(alert.message).toHaveText(message, { useInnerText: true });
  await alert.button('OK').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('clocks in, out and on a business trip with note and mark, and empties both after success', async ({
  page,
  request,
}) => {
  await openSignIn(page, 'ben.kraus');
  const note = page.getByTestId('sign-in-note').locator('input');

  await note.fill('bus <late>');
  await page.getByTestId('sign-in-mark').click();
  await page.getByRole('radio', { name: 'Arztbesuch' }).click();
  await topAlert(page).button('OK').click();
  await button(page, 'in').click();
  await expectNotice(page, /^Hello Kraus, Ben\nYou clocked in at \d\d:\d\d\nHave a good shift!$/);
  await expect(note).toHaveValue('');
  await expect(page.getByTestId('sign-in-mark')).toContainText('None');

  await button(page, 'out').click();
  await expectNotice(page, /You clocked out at \d\d:\d\d\nHave a good rest!$/);
  await button(page, 'trip').click();
  await expectNotice(page, /You started a business trip at \d\d:\d\d\nHave a good trip!$/);

  // Parameters are person, status, note, mark, latitude and longitude. Status is 1 for in, 2 for
  // out and 3 for the trip. The second and third call show the emptied fields: a blank for the
  // note and 0 for the mark.
  const sent = (await callsOf(request, SET_EVENT)).map(paramsOf);
  // The note goes as typed; the position goes along because the option asks for it.
  expect(sent).toEqual([
    ['102', 1, 'bus <late>', '2', '48', '11'],
    ['102', 2, ' ', '0', '48', '11'],
    ['102', 3, ' ', '0', '48', '11'],
  ]);

  await button(page, 'info').click();
  const rows = page.getByTestId('sign-in-info-row');
  await expect(rows).toHaveCount(17);
  await expect(rows.last()).toContainText('Business trip');
  await expect(rows.first()).toContainText(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), /);
  await page.getByTestId('sign-in-info-back').click();
  await expect(rows).toHaveCount(0);
});

// The event differs from an accepted one by its note, and the notice then shows an error. What was
// typed must stay, so that the user can try again without entering it anew.
test('a refused clock event keeps note and mark', async ({ page }) => {
  await openSignIn(page, 'ben.kraus');
  const note = page.getByTestId('sign-in-note').locator('input');
  await note.fill('refuse-event');
  await button(page, 'out').click();
  await expectNotice(page, 'Data entry error');
  await expect(note).toHaveValue('refuse-event');
});

test.describe('automatic status', () => {
  // Runs after the file's own beforeEach, so the options are set on the freshly reset server and
  // are not wiped by it.
  test.beforeEach(async ({ request }) => {
    await setOptions(request, { ngUseAutostatus: '1', ngUseBusinessTrip: '0' });
  });

  test('server 4 hides OUT and the business trip and sends status 0', async ({ page, request }) => {
    await openSignIn(page, 'ben.kraus');
    await expect(button(page, 'out')).toHaveCount(0);
    await expect(button(page, 'trip')).toHaveCount(0);
    await button(page, 'in').click();
    await expectNotice(page, /You clocked in at/);
    // Index 1 is the status: 0 here, where the same button sends 1 without the automatic status.
    expect(paramsOf((await callsOf(request, SET_EVENT))[0])[1]).toBe(0);
  });

  // With the same two options an older server keeps OUT and the trip on the page. The status sent
  // is 0 and not 2, so the clock-out text must come from the button pressed.
  test('server 3 shows every button; OUT sends status 0 with the OUT texts', async ({ page, request }) => {
    await setProfile(request, '3.9.40');
    await openSignIn(page, 'ben.kraus');
    await expect(button(page, 'trip')).toBeVisible();
    await button(page, 'out').click();
    await expectNotice(page, /You clocked out at/);
    expect(paramsOf((await callsOf(request, SET_EVENT))[0])[1]).toBe(0);
  });
});

test.describe('the station of a clock-in', () => {
  // Cancel is tried first: the single call in the log at the end then proves that only the second
  // attempt sent something.
  test('several stations: the first is preselected, Cancel sends nothing, OK the chosen one', async ({
    page,
    request,
  }) => {
    await openSignIn(page, 'anna.berg');
    await button(page, 'in').click();
    const choice = topAlert(page);
    await expect(choice.title).toHaveText('Choose the station');
    await expect(page.getByRole('radio', { name: 'Innere Medizin 2A' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await choice.button('Cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await button(page, 'in').click();
    await page.getByRole('radio', { name: 'Chirurgie 3B' }).click();
    await topAlert(page).button('OK').click();
    await expectNotice(page, /You clocked in at/);
    // The station id, 12, stands between the mark and the position, and is a number while the
    // person id is a string.
    expect((await callsOf(request, SET_EVENT_STAT)).map(paramsOf)).toEqual([
      ['101', 1, ' ', '0', 12, '48', '11'],
    ]);
    expect(await callsOf(request, SET_EVENT)).toEqual([]);
  });

  // The ID of the single row decides: 0 clocks in without a station, 12 at station 12 with no
  // question asked, and -1 sends nothing and shows an alert titled Station.
  for (const [name, rows, outcome] of [
    ['one row 0: without station', [{ ID: 0, NAME: '' }], 'plain'],
    ['one row above 0: at that station', [{ ID: 12, NAME: 'Chirurgie 3B' }], 'station'],
    ['one row below 0: the server’s text', [{ ID: -1, NAME: 'txt(15)' }], 'refused'],
  ] as const) {
    test(name, async ({ page, request }) => {
      // The rows are keyed by person id; 101 is Anna, who logs in next.
      await setArea(request, 'sign-in', { planLess: { 101: rows } });
      await openSignIn(page, 'anna.berg');
      await button(page, 'in').click();
      if (outcome === 'refused') {
        await expect(topAlert(page).title).toHaveText('Station');
        await topAlert(page).button('OK').click();
      } else {
        await expectNotice(page, /You clocked in at/);
      }
      const plain = await callsOf(request, SET_EVENT);
      const withStat = await callsOf(request, SET_EVENT_STAT);
      // Counts both methods as a pair, so a call by the wrong one fails the test just as a missing
      // call does.
      expect([plain.length, withStat.length]).toEqual(
        outcome === 'plain' ? [1, 0] : outcome === 'station' ? [0, 1] : [0, 0],
      );
    });
  }
});

test.describe('position check', () => {
  // The distance is 111.19 m, so radius 112 lets it through and 111 does not: it is not rounded
  // down to 111 first. In the third row phone and station both lie at latitude 48, giving 0
  // against 0.
  for (const [name, station, outcome] of [
    ['111.19 m against radius 112 passes', { ...STATION, TriValidRadius: 112 }, 'sent'],
    ['111.19 m against radius 111 fails', { ...STATION, TriValidRadius: 111 }, 'outside'],
    // At the station itself with radius 0: the distance equals the radius exactly.
    ['a distance equal to the radius passes', { ...STATION, Latitude: 48, TriValidRadius: 0 }, 'sent'],
  ] as const) {
    test(name, async ({ page, request }) => {
      await setArea(request, 'sign-in', { geo: { 11: station } });
      await openSignIn(page, 'ben.kraus');
      await button(page, 'out').click();
      if (outcome === 'sent') await expectNotice(page, /You clocked out at/);
      else
        await expectNotice(
          page,
          "You are not at the station's location, so the clock event was not recorded.",
        );
      expect(await callsOf(request, SET_EVENT)).toHaveLength(outcome === 'sent' ? 1 : 0);
    });
  }

  // Zero is falsy in JavaScript, so a plain truth test would take this latitude for a missing
  // position. The station at 0.001 is again 111.19 m away, inside 112, and the log must carry the
  // latitude as '0'.
  test('a phone at latitude 0 is a position to check and to send', async ({ page, request, context }) => {
    await context.setGeolocation({ latitude: 0, longitude: 11 });
    await setArea(request, 'sign-in', { geo: { 11: { ...STATION, Latitude: 0.001, TriValidRadius: 112 } } });
    await openSignIn(page, 'ben.kraus');
    await button(page, 'out').click();
    await expectNotice(page, /You clocked out at/);
    expect(paramsOf((await callsOf(request, SET_EVENT))[0]).slice(4)).toEqual(['0', '11']);
  });

  test('approximate location only: the way to the settings, nothing sent', async ({ page, request }) => {
    // A browser knows no approximate grant; the phone's answer is played by the permission query.
    await page.addInitScript(() => {
      // Only the geolocation query is answered with prompt, although the context has granted it;
      // other names reach the real function, bound to its object.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
    });
    await setArea(request, 'sign-in', { geo: { 11: { ...STATION, TriValidRadius: 112 } } });
    await openSignIn(page, 'ben.kraus');
    await button(page, 'out').click();
    const alert = topAlert(page);
    await expect(alert.message).toHaveText(
      "The app needs your precise location. Please allow it in the app's settings.",
    );
    await expect(alert.button('Settings')).toBeVisible();
    await alert.button('Cancel').click();
    expect(await callsOf(request, SET_EVENT)).toEqual([]);
  });

  // Values that are no usable numbers: an empty string, which Number would turn into 0, and
  // 48,001, which it would turn into NaN. Both must end in the ordinary notice of a wrong
  // location.
  for (const [name, station] of [
    ['an empty radius option', { ...STATION, TriValidRadius: '' }],
    ['a latitude with a decimal comma', { ...STATION, Latitude: '48,001', TriValidRadius: 112 }],
  ] as const) {
    test(`server 3 with ${name} refuses without a failure alert`, async ({ page, request }) => {
      await setProfile(request, '3.9.40');
      await setArea(request, 'sign-in', { geo: { 11: station } });
      await openSignIn(page, 'ben.kraus');
      await button(page, 'out').click();
      await expectNotice(page, "You are not at the station's location, so the clock event was not recorded.");
      expect(await callsOf(request, SET_EVENT)).toEqual([]);
      // Shows that on server 3 the station's data is asked for option by option. arrayContaining
      // accepts any order and further options beside these three.
      expect((await callsOf(request, 'oBLP_OPTIONS.getOption')).map((e) => paramsOf(e)[0])).toEqual(
        expect.arrayContaining(['nMandLatitude', 'nMandLongitude', 'nMandTriValidRadius']),
      );
    });
  }
});

test('offline without validation: the clock-in is queued and uploaded when the connection returns', async ({
  page,
  request,
  context,
}) => {
  // Login and page load need the server, so the connection is cut only afterwards.
  await openSignIn(page, 'ben.kraus');
  await context.setOffline(true);
  await page.getByTestId('sign-in-note').locator('input').fill('tunnel');
  await button(page, 'in').click();
  await expectNotice(page, /You clocked in at \d\d:\d\d\nHave a good shift!$/);
  const queued = await page.evaluate(() => localStorage.getItem('CapacitorStorage.offline_signin'));
  // toMatchObject checks the named fields and lets the entry hold more, such as its time. The
  // queue must have exactly one entry.
  expect(JSON.parse(queued ?? '[]')).toMatchObject([
    { pIdPers: 102, pSTATUS: 1, note: 'tunnel', pMark: '0' },
  ]);
  // Nothing reached the server yet; the success notice came from the queued event alone.
  expect(await callsOf(request, SET_EVENT)).toEqual([]);

  await context.setOffline(false);
  // The upload has a method of its own and starts without any action on the page, so the log is
  // polled.
  await expect
    .poll(async () => (await callsOf(request, 'oBLF_CHIPSYS.setPersOffLineEvent')).map((e) => paramsOf(e)[0]))
    .toEqual([102]);
  // The queue is emptied after the upload and stays stored as an empty list, not removed. An entry
  // left behind could be uploaded again.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offline_signin')))
    .toBe('[]');
});

test('two tabs of the app upload a queued clock event once when the connection returns', async ({
  context,
  request,
}) => {
  const UPLOAD = 'oBLF_CHIPSYS.setPersOffLineEvent';
  // The first tab's upload is still on its way when the second tab learns of the connection.
  await request.post(`${DEMO_URL}/__demo/faults`, {
    data: { delay: { ms: 1500, method: UPLOAD, count: null } },
  });
  // Both pages belong to one context and so share localStorage: the queue is the same for both, as
  // is the login, which is why the second opens the dashboard directly.
  const first = await context.newPage();
  await loginAs(first, 'ben.kraus');
  const second = await context.newPage();
  await second.goto('/dashboard');
  await second.waitForURL('**/dashboard');
  // A visible tile shows that the second app is running; before that it could miss the change of
  // the connection.
  await expect(second.getByTestId('tile').first()).toBeVisible();
  const event = { pIdPers: 102, pDay: '2026-03-03T07:01:00.000Z', pSTATUS: 1, note: '', pMark: '0' };
  // Writes the event straight into the shared queue, so that its time is fixed and can be
  // recognised in the upload.
  await first.evaluate(
    (queued) => localStorage.setItem('CapacitorStorage.offline_signin', JSON.stringify(queued)),
    [event],
  );
  // Going offline and back makes the browser report the returned connection to both tabs, which
  // then compete for the one queued event.
  await context.setOffline(true);
  await context.setOffline(false);
  for (const page of [first, second]) {
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.offline_signin')))
      .toBe('[]');
  }
  // The list must be exactly one answered call; a second upload of the same event would add
  // another status. The queue alone could not tell, as it is empty after one upload or two.
  await expect.poll(async () => (await callsOf(request, UPLOAD)).map((e) => e['status'])).toEqual([200]);
  expect((await callsOf(request, UPLOAD)).map((e) => paramsOf(e).slice(0, 2))).toEqual([[102, event.pDay]]);
});
