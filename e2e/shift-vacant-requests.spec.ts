/*
 * Checks the list of vacant shifts: its open and answered tabs, the period it asks the server for,
 * and its Greek texts. The tests set offers on days counted from today and judge the list in two
 * ways, by the days its rows show and by the period parameters of the getShiftRequest calls in the
 * demo log. Because the log grows through a test, its length tells how often the list was loaded
 * and its last entry which period is in force.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { demoLog, resetDemo } from './demo';
import { chooseDay } from './date-picker';
import { loginAs } from './login';
import { logout } from './plan';
import {
  ANNA,
  choose,
  isoDay,
  openOffer,
  openVacantShifts,
  setOffers,
  shiftRequestPage,
  vacantItems,
} from './shift-requests';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Drops the first parameter of each list call and keeps the rest, which the period test compares
 * as first and last day.
 */
const listRequests = async (request: Parameters<typeof demoLog>[0]) =>
  (await demoLog(request))
    .filter((e) => e.method === 'oBLF_EDITHRS.getShiftRequest')
    .map((e) => (e['params'] as string[]).slice(1));

/**
 * allTextContents reads at once without waiting for rows, so callers poll it until the list has
 * the expected days.
 */
const shownDays = (page: Page) => vacantItems(page).locator('.day').allTextContents();

/**
 * Day without a leading zero, month with it: 2026-03-05 gives 5.03.
 */
const dm = (iso: string) => `${Number(iso.slice(8, 10))}.${iso.slice(5, 7)}`;

test('two tabs split by answer; a return reloads the list and keeps the tab', async ({ page, request }) => {
  await setOffers(request, ANNA, [
    { day: isoDay(2), ABR: 'F', KOMENT: 'Bitte &lt;melden&gt;' },
    { day: isoDay(3), ABR: 'S', PRDS: '14:00-22:00', statuspers: 2, SEEN: 1, descript: 'Gern' },
    { day: isoDay(4), ABR: 'N', PRDS: '22:00-06:00' },
  ]);
  await loginAs(page, 'anna.berg');
  await openVacantShifts(page);
  await expect.poll(() => shownDays(page)).toEqual([dm(isoDay(2)), dm(isoDay(4))]);
  // The list shows the comment as it was written, as the answer page does, and as text.
  await expect(vacantItems(page).first().locator('.comment')).toHaveText('Comment: Bitte <melden>');
  await expect(vacantItems(page).first()).toContainText('06:00-14:00 (8.00 hrs)');
  await expectAccessible(page, 'vacant shifts, open tab');

  await page.getByTestId('vacant-tab-answered').click();
  await expect.poll(() => shownDays(page)).toEqual([dm(isoDay(3))]);
  await expectAccessible(page, 'vacant shifts, answered tab');

  // Back to the open tab; answer the night shift and come back.
  await page.getByTestId('vacant-tab-available').click();
  // The open tab holds days 2 and 4, so index 1 is the night shift of day 4.
  await openOffer(page, 1);
  await expectAccessible(page, 'shift request');
  await choose(page, 'reject');
  await page.getByTestId('shift-request-ok').click();
  await page.waitForURL(/\/shift-requests$/);
  // The rejected offer has left this tab and turns up in the answered one, sorted after day 3.
  await expect(vacantItems(page)).toHaveCount(1);
  await expect(page.getByTestId('vacant-tab-available')).toHaveClass(/active/);
  await page.getByTestId('vacant-tab-answered').click();
  await expect.poll(() => shownDays(page)).toEqual([dm(isoDay(3)), dm(isoDay(4))]);

  // And with the answered tab shown, a return keeps it.
  await openOffer(page, 0);
  await shiftRequestPage(page).getByTestId('shift-request-cancel').click();
  await page.waitForURL(/\/shift-requests$/);
  await expect(page.getByTestId('vacant-tab-answered')).toHaveClass(/active/);
  // One load on opening the list and one after each of the two returns. Switching tabs asks the
  // server for nothing, or the count would be higher.
  await expect.poll(async () => (await listRequests(request)).length).toBe(3);
});

test('the period chooser: its rules, its back arrow, and the period kept until logout', async ({
  page,
  request,
}) => {
  // Day 20 lies beyond the default period of today to day 7, so the list starts empty and the
  // offer appears only once the period is moved.
  await setOffers(request, ANNA, [{ day: isoDay(20) }]);
  await loginAs(page, 'anna.berg');
  await openVacantShifts(page);
  await expect(vacantItems(page)).toHaveCount(0);
  const fromText = page.getByTestId('period-from').locator('.value');
  const toText = page.getByTestId('period-to').locator('.value');
  const shown = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

  await page.getByTestId('vacant-period').click();
  await expect(fromText).toHaveText(shown(isoDay(0)));
  await expect(toText).toHaveText(shown(isoDay(7)));
  await expectAccessible(page, 'period chooser');

  // The close button changes nothing.
  await page.getByTestId('period-to').click();
  await expect(page.getByTestId('date-picker-grid')).toBeVisible();
  await page.getByTestId('date-picker-close').click();
  await expect(toText).toHaveText(shown(isoDay(7)));

  // A last day before the first is refused with a message.
  await page.getByTestId('period-from').click();
  // Picks today as first day, so that yesterday, chosen next as last day, is certainly before it.
  await page.getByTestId('date-picker-today').click();
  await expect(fromText).toHaveText(shown(isoDay(0)));
  await page.getByTestId('period-to').click();
  await pickDay(page, isoDay(-1));
  await expect(page.locator('ion-alert')).toContainText('The begin of period must be earlier than end.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(toText).toHaveText(shown(isoDay(7)));

  // The back arrow gives back the days picked: 21 days from today as first day moves the last along.
  await page.getByTestId('period-from').click();
  // The new first day is later than the last day, 7, so the last day is pulled along to 20 without
  // a message, unlike the opposite case above.
  await pickDay(page, isoDay(20));
  await expect(toText).toHaveText(shown(isoDay(20)));
  await page.getByTestId('period-back').click();
  await expect(vacantItems(page)).toHaveCount(1);
  // Both ends carry day 20 at T00:00, and the offer of that day is still found: the last day
  // counts in full.
  expect((await listRequests(request)).at(-1)).toEqual([`${isoDay(20)}T00:00`, `${isoDay(20)}T00:00`]);

  // Kept when the page is opened again; a new login starts from this week again.
  await page.getByTestId('to-dashboard').click();
  await openVacantShifts(page);
  expect((await listRequests(request)).at(-1)).toEqual([`${isoDay(20)}T00:00`, `${isoDay(20)}T00:00`]);
  await logout(page);
  await loginAs(page, 'anna.berg');
  await openVacantShifts(page);
  expect((await listRequests(request)).at(-1)).toEqual([`${isoDay(0)}T00:00`, `${isoDay(7)}T00:00`]);
});

/** Picks a day (YYYY-MM-DD) in the open date-picker dialog. */
async function pickDay(page: Page, iso: string): Promise<void> {
  // Date counts months from 0, hence m - 1. Built from its parts the date is local midnight;
  // parsing the string itself would give midnight UTC, which can be the day before in local time.
  const [y, m, d] = iso.split('-').map(Number);
  await chooseDay(page, new Date(y, m - 1, d));
}

test('in Greek: the list, the answer page and the chooser are translated and pass the scan', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on every load, so the language is already
  // stored when the app first starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'gr'));
  await setOffers(request, ANNA, [{ day: isoDay(2), KOMENT: 'Σχόλιο' }]);
  await loginAs(page, 'anna.berg');
  await openVacantShifts(page);
  await expect(page.locator('app-shift-vacant-requests ion-title')).toHaveText('Κενές βάρδιες');
  await expect(page.getByTestId('vacant-tab-available')).toHaveText('Διαθέσιμες');
  await expectAccessible(page, 'vacant shifts (gr)');
  await page.getByTestId('vacant-period').click();
  await expect(page.getByTestId('period-from')).toContainText('Από');
  await expectAccessible(page, 'period chooser (gr)');
  await page.getByTestId('period-back').click();
  await openOffer(page);
  await expect(shiftRequestPage(page).getByTestId('answer-take')).toContainText('Ανάληψη');
  await expectAccessible(page, 'shift request (gr)');
});
