/*
 * Drives the planned-activities page in a browser and checks both what it shows and which calls it
 * sends to the demo server. Each test starts from a reset demo, logs in, goes through the side
 * menu and compares the shown rows with the demo's call log. The server version decides the
 * parameters of the call, so a test that needs another version sets it before the login. Expected
 * days come from `now()`, cut to local midnight, so page text and call parameters are built from
 * one date.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { daysFromToday, now } from './clock';

const EVENTS = 'oBLP_TOURPLAN.getPersDailyEvents';

async function setProfile(request: APIRequestContext, version: string): Promise<void> {
  expect((await request.post(`${DEMO_URL}/__demo/profile`, { data: { version } })).ok()).toBe(true);
}

/** The local day as the app sends it. */
function dayText(date: Date): string {
  // Built from local parts, since `toISOString` would turn the date to UTC and could name the
  // neighbouring day. 5 March 2027 gives "2027-03-05T00:00:00.000"; the month is counted from 0,
  // hence the + 1.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/planned-activities').click();
  await page.waitForURL('**/planned-activities');
}

/**
 * Keeps the order of the log, so the last element belongs to the last logged call and the length
 * is the number of loads so far.
 */
async function eventCalls(request: APIRequestContext): Promise<unknown[][]> {
  return (await demoLog(request)).filter((e) => e.method === EVENTS).map((e) => e.params as unknown[]);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The demo plans nothing on the 10th, 20th and 30th; on those days the test plays on the day after. */
const plannedToday = today().getDate() % 10 === 0 ? dayText(daysFromToday(1)).slice(0, 10) : undefined;

test.describe(() => {
  test.use({ today: plannedToday });

  test('planned activities of today with times, pictures and the station first on 4.1.01', async ({
    page,
    request,
  }, testInfo) => {
    // Without this check, a moment on an empty day would show up only as a wrong number of cards.
    expect(today().getDate() % 10).not.toBe(0);
    await loginAs(page, 'anna.berg');
    await openFromMenu(page);
    const cards = page.getByTestId('pa-activity');
    await expect(cards).toHaveCount(5);
    await expect(page.getByTestId('pa-date-value')).toHaveText(ddmmyyyy(today()));
    await expect(page.getByTestId('pa-start')).toHaveText(['07:15', '09:40', '13:05', '16:20', '20:30']);
    // "1, 5", "3, 0, 17", "", "3,17" (one piece that is no number) and "98, 99, 100".
    const pictures = await cards.evaluateAll((all) =>
      all.map((c) => [...c.querySelectorAll('[data-testid="pa-picture"]')].map((i) => i.getAttribute('src'))),
    );
    const img = (n: number) => `assets/schedule-planner/img${n}.png`;
    // The 0 in the second row gives no picture, and neither does the unsplit "3,17", so the third
    // and fourth lists are empty.
    expect(pictures).toEqual([[img(1), img(5)], [img(3), img(17)], [], [], [img(98), img(99), img(100)]]);
    // Every picture the rows name is shipped.
    const loaded = await page
      .getByTestId('pa-picture')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
    // `every` is also true for an empty list; the comparison above has already shown that there
    // are pictures.
    expect(loaded).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Comparing the whole list also shows that opening the page loads the day just once.
    expect(await eventCalls(request)).toEqual([['11', '101', dayText(today())]]);
    await page.screenshot({ path: testInfo.outputPath('planned-activities.png') });
    await expectAccessible(page, 'planned activities');
  });
});

test('on 4.0.18 the person leads the parameters; a picked day loads, a close keeps the day', async ({
  page,
  request,
}) => {
  await setProfile(request, '4.0.18');
  await loginAs(page, 'clara.meier');
  await openFromMenu(page);
  await expect(page.getByTestId('pa-date-value')).toHaveText(ddmmyyyy(today()));
  // Polled, because the date can be on the page before the call is in the log.
  await expect.poll(() => eventCalls(request)).toEqual([['103', dayText(today())]]);

  // A 20th (or 10th) of this month has nothing planned, the 11th (or 12th) Clara's two activities;
  // the days are other than today, so that each pick is a change of day.
  const current = today();
  // The order matters: the loop ends on the day with two activities, which the room check and the
  // closing check below rely on.
  for (const [day, count] of [
    [current.getDate() === 20 ? 10 : 20, 0],
    [current.getDate() === 11 ? 12 : 11, 2],
  ] as const) {
    await page.getByTestId('pa-date').click();
    // The grid scrolls between months as it settles; a tap by position may land on another month.
    const cell = page.locator(
      `app-date-picker-modal .calendar-day[data-day="${day}"][data-month="${current.getMonth() + 1}"][data-year="${current.getFullYear()}"]`,
    );
    await expect(cell).toBeVisible();
    await cell.evaluate((el) => (el as HTMLElement).click());
    const picked = new Date(current.getFullYear(), current.getMonth(), day);
    await expect(page.getByTestId('pa-date-value')).toHaveText(ddmmyyyy(picked));
    await expect(page.getByTestId('pa-activity')).toHaveCount(count);
    expect((await eventCalls(request)).at(-1)).toEqual(['103', dayText(picked)]);
  }
  await expect(page.getByTestId('pa-room')).toHaveText(['OP 2', '3B-210']);

  // Counted before the picker opens, so a load started by closing it without a pick would show as
  // a longer log.
  const calls = (await eventCalls(request)).length;
  await page.getByTestId('pa-date').click();
  await page.getByTestId('date-picker-close').click();
  await expect(page.locator('app-date-picker-modal')).toHaveCount(0);
  await expect(page.getByTestId('pa-activity')).toHaveCount(2);
  expect(await eventCalls(request)).toHaveLength(calls);
});

/**
 * A function declaration is hoisted, so `plannedToday` can call it further up while the module
 * loads.
 */
function today(): Date {
  const current = now();
  return new Date(current.getFullYear(), current.getMonth(), current.getDate());
}

function ddmmyyyy(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
