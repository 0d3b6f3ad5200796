/*
 * Drives the wishes page in a browser against the demo server and checks both what the page draws
 * and which calls reached the server. A test prepares the server state, logs in, opens the page at
 * the current month and turns the month wheel to the month it needs. Dates are mostly worked out
 * from now(), and a month counts as shown once the card of its first day is visible. The tests
 * change state on the server, so a reset precedes each one, and settings that the login should see
 * go out before it.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { now } from './clock';
import { atRest } from './settle';

const API_KEY = 'HN4TQB8WYE';
const CLARA_ID = 103;

/** The key of a day card: the day's local midnight as short date text. */
const key = (year: number, month: number, day: number) => new Date(year, month, day).toDateString();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString converts to UTC and could give the neighbouring
 * day. Months come in as 0-11 and go out as 01-12: isoDay(2027, 5, 20) gives "2027-06-20".
 */
const isoDay = (year: number, month: number, day: number) => {
  const d = new Date(year, month, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/** Year and month (0-11) `offset` months from `from`. */
function monthFrom(offset: number, from = now()) {
  // Date carries a month outside 0-11 into the year: December 2027 with offset 1 becomes month 12
  // of 2027, which is January 2028. Day 1 exists in every month, so a start on the 31st cannot
  // spill into the month after.
  const d = new Date(from.getFullYear(), from.getMonth() + offset, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

/**
 * Calls a server method by GET with its arguments numbered from 1 in array order, so the first
 * goes out as p1 and the second as p2. Reordering the array changes their meaning.
 */
async function demoGet(request: APIRequestContext, method: string, params: string[]) {
  const query = new URLSearchParams({ apikey: API_KEY });
  params.forEach((p, i) => query.append(`p${i + 1}`, p));
  const reply = await request.get(`${DEMO_URL}/mobile/${method}?${query}`);
  expect(reply.ok()).toBe(true);
}

async function setProfile(request: APIRequestContext, version: string) {
  await request.post(`${DEMO_URL}/__demo/profile`, { data: { version } });
}

const list = (page: Page) => page.getByTestId('wishes-list');
/**
 * The id holds spaces, for example "Sun Jun 20 2027", so it is matched as an attribute rather than
 * with "#". The year is part of it, so the same day of another year does not match.
 */
const card = (page: Page, year: number, month: number, day: number) =>
  list(page).locator(`.day-card[id="${key(year, month, day)}"]`);
const monthWheel = (page: Page) => page.getByTestId('wishes-month-wheel');
const yearWheel = (page: Page) => page.getByTestId('wishes-year-wheel');
const activeSlide = (wheel: ReturnType<typeof monthWheel>) => wheel.locator('.swiper-slide-active');

async function openWishes(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-entry-/wishes').click();
  await page.waitForURL('**/wishes');
  const current = monthFrom(0);
  // The visible first day shows that the current month has been drawn; the helpers that turn the
  // wheel start from there.
  await expect(card(page, current.year, current.month, 1)).toBeVisible({ timeout: 10_000 });
}

/** Turns the month wheel by one slide, as a tap on the neighbouring month does. */
async function turnMonth(page: Page, step: 1 | -1) {
  // The wheel may still be turning after the page moved it; take the slide it comes to rest on.
  await atRest(monthWheel(page));
  // The slide index runs on across a year's end: with December at 24 + 11 = 35, a step of 1 taps
  // slide 36 for January. The tap does not wait for the new month, so callers wait for what they
  // expect to see.
  const active = Number(await activeSlide(monthWheel(page)).getAttribute('data-index'));
  await monthWheel(page)
    .locator(`.swiper-slide[data-index="${active + step}"]`)
    .click();
}

/** Taps the today button and waits until the wheel has been sent back to this month's slide. */
async function backToToday(page: Page) {
  await page.getByTestId('wishes-today').click();
  // The month counts from 0, so in May the slide awaited below is 24 + 4 = 28.
  const current = monthFrom(0);
  await expect(card(page, current.year, current.month, 1)).toBeVisible();
  // The wheel moves only once the month has loaded: a turn taken before it would start from the old slide.
  await expect(activeSlide(monthWheel(page))).toHaveAttribute('data-index', String(24 + current.month));
}

/**
 * Goes month by month, since turnMonth reaches only the neighbouring slide. An offset of -2 waits
 * for the months at -1 and then -2; an offset of 0 turns nothing.
 */
async function showMonth(page: Page, offset: number) {
  // Read once, so that all targets are counted from the same date even if the clock passes into a
  // new month during the loop.
  const from = now();
  for (let i = 0; i < Math.abs(offset); i++) {
    const target = monthFrom(Math.sign(offset) * (i + 1), from);
    await turnMonth(page, offset > 0 ? 1 : -1);
    await expect(card(page, target.year, target.month, 1)).toBeVisible();
  }
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a past free day is refused, a future one opens the picker and then shows its wish', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  const last = monthFrom(-1);
  await showMonth(page, -1);
  await card(page, last.year, last.month, 10).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('No wish can be entered for a day in the past.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The refusal must stand alone: the tap on the past day may not open the picker behind the
  // alert.
  await expect(page.locator('app-abbreviations')).toHaveCount(0);

  const next = monthFrom(1);
  await backToToday(page);
  await showMonth(page, 1);
  // A locator looks its element up anew at each use, so `day` still finds the card after the wish
  // has been saved and the list redrawn.
  const day = card(page, next.year, next.month, 20);
  await expect(day.locator('.abr-box')).toHaveText('');
  await day.click();
  const picker = page.locator('app-abbreviations');
  // The anchored pattern takes only the row whose abbreviation is exactly N, not one that merely
  // contains the letter.
  await picker
    .getByTestId('abbreviation-row')
    .filter({ has: page.locator('.abbreviation-abr', { hasText: /^N$/ }) })
    .locator('ion-radio')
    .click();
  await picker.getByTestId('abbreviations-submit').click();
  await expect(picker).toHaveCount(0);
  await expect(day.locator('.abr-box')).toHaveText('N');
  await expect(day.locator('.date-container')).toHaveClass(/AbrStyleUntreated/);
  // The second parameter of the first logged write carries the day at midnight without a time
  // zone, such as "2027-06-20T00:00". This catches a day shifted on its way to the server, which
  // the card alone would not show.
  const writes = (await demoLog(page.request)).filter((e) => e['method'] === 'oBLF_EDITHRS.setPersWish');
  expect((writes[0]?.['params'] as unknown[])[1]).toBe(`${isoDay(next.year, next.month, 20)}T00:00`);
});

test('icons by status, the history as text and a delete that reloads the month', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  const next = monthFrom(1);
  await showMonth(page, 1);
  // evaluateAll reads whatever is there at once, without waiting, so the month must already be on
  // screen. The class names come back in document order, which the comparison below also checks.
  const icons = async (day: number) =>
    card(page, next.year, next.month, day)
      .locator('.wishes-icons img')
      .evaluateAll((imgs) => imgs.map((img) => img.className));
  expect([await icons(5), await icons(8), await icons(12), await icons(15)]).toEqual([
    ['DELETE'],
    ['HISTORY', 'DELETE'],
    [],
    [],
  ]);
  await expect(page.locator('app-legend-footer')).toBeVisible();

  await card(page, next.year, next.month, 8).locator('img.HISTORY').click();
  const alert = page.locator('ion-alert.historyAlert');
  await expect(alert.locator('.alert-title')).toHaveText('History');
  const message = alert.locator('.alert-message');
  await expect(message).toContainText('Decided by: Vogt, Petra <Leitung>');
  await expect(message).toContainText('Opinion: Zu viele <b>Wünsche</b> an diesem Tag, onload=Frühdienst');
  await expect(message).toContainText('Date: ');
  // The opinion contains a literal <b>. Finding its characters in the text and no such element in
  // the message proves that it was shown as text and not parsed as markup.
  await expect(message.locator('b')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();

  await card(page, next.year, next.month, 5).locator('img.DELETE').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(card(page, next.year, next.month, 5).locator('.abr-box')).toHaveText('');
  const methods = (await demoLog(page.request)).map((e) => e['method']);
  // Looks for the reload from the last delete onwards, because the first load of the month logged
  // the same read method. The index is checked first: with -1, slice would return just the final
  // entry.
  const deleted = methods.lastIndexOf('oBLF_EDITHRS.delPersWish');
  expect(deleted).toBeGreaterThan(-1);
  expect(methods.slice(deleted)).toContain('oBLF_EDITHRS.getPersWish');
});

test('days outside the employment and inside long leaves are disabled and show no wish', async ({
  page,
  request,
}) => {
  // The employment covers the 10th to the 20th of the month after next, leaving next month's
  // checks to the leave alone. It is set before the login.
  const inTwo = monthFrom(2);
  await demoGet(request, 'DEMO_WISHES.setEmployment', [
    String(CLARA_ID),
    isoDay(inTwo.year, inTwo.month, 10),
    isoDay(inTwo.year, inTwo.month, 20),
  ]);
  await loginAs(page, 'clara.meier');
  await openWishes(page);
  const next = monthFrom(1);
  await showMonth(page, 1);
  // The long leave runs into the 5th of next month and hides the wish on the 3rd.
  await expect(card(page, next.year, next.month, 3)).toHaveClass(/disabledItem/);
  await expect(card(page, next.year, next.month, 3).locator('.abr-box')).toHaveText('');
  await expect(card(page, next.year, next.month, 6)).not.toHaveClass(/disabledItem/);
  await expect(card(page, next.year, next.month, 9).locator('.abr-box')).toHaveText('S');
  // The card says it is disabled, so the tap is forced: it must open nothing.
  await card(page, next.year, next.month, 3).click({ force: true });
  await expect(page.locator('app-abbreviations, ion-alert')).toHaveCount(0);

  await turnMonth(page, 1);
  // Both ends of the employment belong to it: the 10th and 20th stay enabled, while the 9th and
  // 21st are disabled.
  await expect(card(page, inTwo.year, inTwo.month, 9)).toHaveClass(/disabledItem/);
  await expect(card(page, inTwo.year, inTwo.month, 10)).not.toHaveClass(/disabledItem/);
  await expect(card(page, inTwo.year, inTwo.month, 20)).not.toHaveClass(/disabledItem/);
  await expect(card(page, inTwo.year, inTwo.month, 21)).toHaveClass(/disabledItem/);
});

test.describe('the months-ahead option, in May', () => {
  test.use({ today: '2027-05-12T09:00' });

  // Counted from May, "3" permits June to August and refuses September, while "0" permits only May
  // and already refuses June.
  for (const [value, allowed] of [
    ['3', 3],
    ['0', 0],
  ] as const) {
    test(`"${value}" shows ${allowed} months ahead and refuses the next one`, async ({ page, request }) => {
      await demoGet(request, 'DEMO_WISHES.setMonthsAhead', [value]);
      await loginAs(page, 'anna.berg');
      await openWishes(page);
      await showMonth(page, allowed);
      const shown = monthFrom(allowed);
      // Kept from before the refused turn, so that the wheel can be shown to return to this slide
      // while the days of the same month stay in place.
      const label = await activeSlide(monthWheel(page)).textContent();
      await turnMonth(page, 1);
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(
        'You do not have the right to make changes in this view',
      );
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(activeSlide(monthWheel(page))).toHaveText(label ?? '');
      await expect(card(page, shown.year, shown.month, 1)).toBeVisible();
    });
  }

  test('"-1" sets no limit', async ({ page, request }) => {
    await demoGet(request, 'DEMO_WISHES.setMonthsAhead', ['-1']);
    await loginAs(page, 'anna.berg');
    await openWishes(page);
    // Each of the five turns has to bring up its month, so a refusal on the way would already fail
    // here.
    await showMonth(page, 5);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

// The group exists to confine the December date to this one test, since test.use applies to
// everything in its scope.
test.describe(() => {
  test.use({ today: '2027-12-14T09:00' });

  test('the month wheel turns from December into January of the next year', async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await openWishes(page);
    await expect(activeSlide(yearWheel(page))).toHaveText('2027');
    await turnMonth(page, 1);
    await expect(card(page, 2028, 0, 1)).toBeVisible();
    await expect(activeSlide(yearWheel(page))).toHaveText('2028');
    // January has 31 days, so the exact count rules out leftover December cards.
    await expect(list(page).locator('.day-card')).toHaveCount(31);
  });
});

test('offline, the day list hides the wish icons', async ({ page, context }) => {
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  const next = monthFrom(1);
  await showMonth(page, 1);
  // The same locator is counted three times without a reload, so the icons must go and come back
  // with the connection alone.
  const icons = card(page, next.year, next.month, 8).locator('.wishes-icons img');
  await expect(icons).toHaveCount(2);
  await context.setOffline(true);
  await expect(icons).toHaveCount(0);
  await context.setOffline(false);
  await expect(icons).toHaveCount(2);
});

test('the list and the calendar view', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  await page.getByTestId('wishes-view').click();
  await page.getByTestId('wishes-view-calendar').click();
  await expect(page.getByTestId('wishes-calendar')).toBeVisible();
  await expect(list(page)).toHaveCount(0);
  await page.getByTestId('wishes-view').click();
  // The position is measured from the overlay's top left corner; without it the click would land
  // in the centre. Closing the chooser this way must leave the calendar selected.
  await page.getByTestId('wishes-view-overlay').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('wishes-view-overlay')).toHaveCount(0);
  await expect(page.getByTestId('wishes-calendar')).toBeVisible();
});

test.describe('the page by server version', () => {
  // The page does not follow from plain number order: 4.6.1 opens the 36 page, while the lower
  // 4.1.01 opens the 38 one.
  for (const [version, page_, historyRows] of [
    ['4.1.01', 'app-wishes38', 3],
    ['3.8.65', 'app-wishes38', 3],
    ['3.7.29', 'app-wishes37', 2],
    ['4.6.1', 'app-wishes36', 2],
  ] as const) {
    test(`${version} opens ${page_} with a history of ${historyRows} rows`, async ({ page, request }) => {
      await setProfile(request, version);
      await loginAs(page, 'anna.berg');
      await openWishes(page);
      await expect(page.locator(page_)).toHaveCount(1);
      const next = monthFrom(1);
      await showMonth(page, 1);
      await card(page, next.year, next.month, 8).locator('img.HISTORY').click();
      const message = page.locator('ion-alert.historyAlert .alert-message');
      await expect(message).toBeVisible();
      // One row per line, as drawn.
      expect((await message.innerText()).split('\n')).toHaveLength(historyRows);
    });
  }

  test('a login to a server of another version opens that version’s page', async ({ page, request }) => {
    await loginAs(page, 'anna.berg');
    await openWishes(page);
    await expect(page.locator('app-wishes38')).toHaveCount(1);
    // The version changes while the user is logged in, and the new page is expected only after
    // logging out and in again. The old page must then be gone from the document, not just hidden.
    await setProfile(request, '3.7.29');
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('menu-logout').click();
    await page.waitForURL('**/login');
    await loginAs(page, 'anna.berg');
    await openWishes(page);
    await expect(page.locator('app-wishes37')).toHaveCount(1);
    await expect(page.locator('app-wishes38')).toHaveCount(0);
  });
});

test('a month that fails to load says so and shows no other month’s days', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  // Set after the page has opened, so that the current month loads normally and the failure meets
  // the next one.
  await request.post(`${DEMO_URL}/__demo/faults`, {
    data: { status: { code: 500, method: 'oBLF_EDITHRS.getPersWish' } },
  });
  // showMonth would not do here, as it waits for a day card that must not appear.
  await turnMonth(page, 1);
  await expect(page.getByTestId('wishes-load-failed')).toBeVisible();
  await expect(list(page).locator('.day-card')).toHaveCount(0);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const next = monthFrom(1);
  // Leaving for the current month and turning again makes the page ask for the failed month anew.
  await backToToday(page);
  await turnMonth(page, 1);
  await expect(card(page, next.year, next.month, 1)).toBeVisible();
  await expect(page.getByTestId('wishes-load-failed')).toHaveCount(0);
});

test.describe('a leaving date entered after the login', () => {
  // The date is entered between the login and the opening of the page: 3.7.29 is expected to pick
  // it up there, 4.1.01 to keep to what it had.
  for (const [version, disabled] of [
    ['3.7.29', true],
    ['4.1.01', false],
  ] as const) {
    test(`on ${version} ${disabled ? 'disables' : 'does not yet disable'} the days after it`, async ({
      page,
      request,
    }) => {
      await setProfile(request, version);
      // No leaving date at the login (the seeded one may lie before the month shown).
      await demoGet(request, 'DEMO_WISHES.setEmployment', [String(CLARA_ID), '2019-01-01', '']);
      await loginAs(page, 'clara.meier');
      const inTwo = monthFrom(2);
      await demoGet(request, 'DEMO_WISHES.setEmployment', [
        String(CLARA_ID),
        '2019-01-01',
        isoDay(inTwo.year, inTwo.month, 20),
      ]);
      await openWishes(page);
      await showMonth(page, 2);
      // The leaving date itself is still a working day on both versions; only the 21st tells them
      // apart.
      await expect(card(page, inTwo.year, inTwo.month, 20)).not.toHaveClass(/disabledItem/);
      const after = card(page, inTwo.year, inTwo.month, 21);
      if (disabled) await expect(after).toHaveClass(/disabledItem/);
      else await expect(after).not.toHaveClass(/disabledItem/);
    });
  }
});

test('a server that answers only GET shows the month and deletes a wish', async ({ page, request }) => {
  await request.post(`${DEMO_URL}/__demo/mode`, { data: { getOnly: true } });
  await loginAs(page, 'anna.berg');
  await openWishes(page);
  const next = monthFrom(1);
  await showMonth(page, 1);
  await expect(card(page, next.year, next.month, 8).locator('.abr-box')).toHaveText('S');
  await card(page, next.year, next.month, 8).locator('img.DELETE').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(card(page, next.year, next.month, 8).locator('.abr-box')).toHaveText('');
  // Comparing the whole list demands exactly one logged delete, sent by GET; an additional attempt
  // by another method would fail the test.
  const deletes = (await demoLog(page.request)).filter((e) => e['method'] === 'oBLF_EDITHRS.delPersWish');
  expect(deletes.map((e) => e['httpMethod'])).toEqual(['GET']);
});
