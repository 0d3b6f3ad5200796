/*
 * Drives the attendance screen in the browser: choosing a period, reading the listed events, and
 * adding, changing or deleting proposals. The demo server is reset before each test, and a test
 * that needs another version, option, right, clock or fault sets it before `openAttendance` logs
 * in. Results are checked on two sides: `eventTimes` reads what the screen lists, while `callsOf`
 * with `paramsOf` reads the write calls the server received. The expected times and ids are those
 * of the demo data after a reset.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { loginAs } from './login';
import { callsOf, openFromMenu, paramsOf, setArea, setOptions, setProfile, topAlert } from './sign-in';
import { now } from './clock';
import { chooseDay } from './date-picker';

const SET = 'oBLF_CHIPSYS.setCHIPHIST_PROP';
const UPD = 'oBLF_CHIPSYS.updCHIPHIST_PROP';
const DEL = 'oBLF_CHIPSYS.delCHIPHIST_PROP';

/**
 * Local midnight `n` calendar days ago. The Date constructor carries a day below 1 into the month
 * before: on 2 March, `n` = 3 gives day -1, which is 27 February in a common year. Counting days
 * instead of 24-hour steps keeps midnight across a clock change.
 */
const daysBack = (n: number) => {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day as the write calls carry it. `getMonth` counts from 0, hence the + 1: 5 March 2024
 * becomes `2024-03-05T00:00`.
 */
const serverDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openAttendance(page: Page, user = 'anna.berg') {
  await loginAs(page, user);
  await openFromMenu(page, '/attendance');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('attendance-tab-0')).toBeVisible();
}

/**
 * Takes the first hh:mm in each card, or '' where there is none, in the order of the page, so
 * comparing the lists checks the sorting too. It reads once without waiting; callers wrap it in
 * `expect.poll` to let the list load.
 */
const eventTimes = (page: Page) =>
  page
    .getByTestId('attendance-event')
    .evaluateAll((cards) => cards.map((c) => /\d\d:\d\d/.exec(c.textContent ?? '')?.[0] ?? ''));

/** Taps a day in the open date dialog; only the period choice is left open. */
async function tapDay(page: Page, day: Date) {
  await chooseDay(page, day);
  await expect(page.locator('ion-modal')).toHaveCount(1);
}

/** Chooses the period from `fromBack` to `toBack` days back through the period dialog. */
async function choosePeriod(page: Page, fromBack: number, toBack = fromBack) {
  await page.getByTestId('attendance-period').click();
  // The first day is set before the last. The screen opens on today, and a last day moved back
  // first would lie before the first day and be refused with an alert.
  await page.getByTestId('period-from').click();
  await tapDay(page, daysBack(fromBack));
  await page.getByTestId('period-to').click();
  await tapDay(page, daysBack(toBack));
  await page.getByTestId('period-ok').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Sets the editor's time through the wheel picker. */
async function pickTime(page: Page, time: string) {
  const [h, m] = time.split(':').map(Number);
  await page.getByTestId('event-time').locator('input').click();
  const picker = page.locator('app-my-time-picker');
  // The wheels first stand on the field's time (placed a moment after opening); a tap before would be undone.
  await expect(picker.locator('ion-title')).toHaveText(/^\d\d:\d\d$/);
  await expect(picker).toHaveAttribute('data-placed', 'true');
  // The slides are addressed by an offset index: 06:15 clicks hour slide 31 (25 + 6) and minute
  // slide 75 (60 + 15). `dispatchEvent` fires the click on the element itself, so the slide need
  // not be in view.
  await picker.locator(`.hours .swiper-slide[data-index="${25 + h}"]`).dispatchEvent('click');
  // The title must show the new hour before the minute is tapped, so that the two changes do not
  // overlap.
  await expect(picker.locator('ion-title')).toHaveText(new RegExp(`^${pad(h)}:`));
  await picker.locator(`.minutes .swiper-slide[data-index="${60 + m}"]`).dispatchEvent('click');
  await expect(picker.locator('ion-title')).toHaveText(time);
  await picker.locator('ion-button.confirm').click();
  await expect(picker).toHaveCount(0);
}

test('the events and periods of a chosen day, sorted, and the period rules', async ({ page }) => {
  await openAttendance(page);
  // Today: the booked 07:45 and the two open proposals.
  await expect.poll(() => eventTimes(page)).toEqual(['07:45', '10:00', '12:00']);

  await page.getByTestId('attendance-period').click();
  // A last day before the first (today) is refused with a message.
  await page.getByTestId('period-to').click();
  // The first day is still today here, so three days back is too early for the last day.
  await tapDay(page, daysBack(3));
  await expect(topAlert(page).title).toHaveText('The begin of period must be earlier than end.');
  await topAlert(page).button('OK').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.getByTestId('period-from').click();
  await tapDay(page, daysBack(3));
  await page.getByTestId('period-to').click();
  await tapDay(page, daysBack(3));
  const fmt = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
  await expect(page.getByTestId('period-from')).toContainText(fmt(daysBack(3)));
  await expect(page.getByTestId('period-to')).toContainText(fmt(daysBack(3)));
  await expect(page.getByTestId('period-max')).toContainText(fmt(daysBack(1)));
  // Leaving through the back button, not OK, loads the chosen day all the same.
  await page.getByTestId('period-back').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => eventTimes(page)).toEqual(['08:00', '16:30']);

  await page.getByTestId('attendance-tab-1').click();
  const periods = page.getByTestId('attendance-presence');
  await expect(periods).toHaveCount(3);
  // Both first periods begin at 08:00; the longer one is expected first.
  await expect(periods.nth(0)).toContainText('08:00 - 17:00');
  await expect(periods.nth(1)).toContainText('08:00 - 16:30');
  await expect(periods.nth(1)).toContainText('Present');
  await expect(periods.nth(2)).toContainText('12:00 - 13:00');
  await expect(periods.nth(2)).toContainText('Absence');
  await expect(page.getByTestId('attendance-add')).toHaveCount(0);
});

test('a booked event at midnight shows 00:00 and keeps a new proposal at 00:00 from being saved', async ({
  page,
}) => {
  await openAttendance(page);
  await choosePeriod(page, 2);
  await expect.poll(() => eventTimes(page)).toEqual(['00:00', '08:00', '16:30']);
  await expect(page.getByTestId('attendance-added')).toHaveCount(1);
  await page.getByTestId('attendance-add').click();
  // A new proposal starts at 00:00, the minute of the booked event, so saving is blocked until
  // another time is picked.
  await expect(page.getByTestId('event-save')).toHaveClass(/button-disabled/);
  await pickTime(page, '06:15');
  await expect(page.getByTestId('event-save')).not.toHaveClass(/button-disabled/);
});

test('notes show as the person typed them: "<", ">" and a line break', async ({ page }) => {
  await openAttendance(page);
  const note = (text: string) =>
    page.getByTestId('attendance-event').filter({ hasText: text }).locator('.note');
  await expect(note('Pause')).toHaveText('Notes: Pause <30 min>');
  await choosePeriod(page, 2);
  // The rendered text (innerText) keeps the line break the note was typed with.
  await expect.poll(() => note('Nachtdienst').innerText()).toBe('Notes: Nachtdienst\nEnde');
});

// Each row holds the option's value, the days to go back and whether adding is allowed. The limit
// is inclusive: 3 allows the third day back but not the fourth, 0 allows today alone, and -1 not
// even today.
for (const [option, back, enabled] of [
  ['0', 0, true],
  ['0', 1, false],
  ['3', 3, true],
  ['3', 4, false],
  ['-1', 0, false],
] as const) {
  test(`option 105 of ${option}: a proposal ${enabled ? 'may' : 'may not'} go ${back} days back`, async ({
    page,
    request,
  }) => {
    await setOptions(request, { ngWebTriPropHowDays: option });
    await openAttendance(page);
    if (back > 0) await choosePeriod(page, back);
    const add = page.getByTestId('attendance-add');
    // A day outside the limit leaves the button visible but disabled, unlike a missing right,
    // which removes it.
    await expect(add).toBeVisible();
    if (enabled) await expect(add).not.toHaveClass(/fab-button-disabled/);
    else await expect(add).toHaveClass(/fab-button-disabled/);
  });
}

// Each row holds a server version, the times expected today and yesterday, and whether the add
// button exists. The oldest version lists booked events alone and offers no adding.
for (const [version, today, yesterday, add] of [
  ['3.8.43', ['07:45'], ['08:00', '16:30'], false],
  ['3.8.50', ['07:45', '10:00', '12:00'], ['08:00', '16:30'], true],
  // From 3.8.65 the proposals reply is the list, accepted proposals included.
  ['4.1.01', ['07:45', '10:00', '12:00'], ['08:00', '16:30', '20:00'], true],
] as const) {
  test(`server ${version} lists its own events`, async ({ page, request }) => {
    await setProfile(request, version);
    await openAttendance(page);
    await expect.poll(() => eventTimes(page)).toEqual(today);
    await expect(page.getByTestId('attendance-add')).toHaveCount(add ? 1 : 0);
    await choosePeriod(page, 1);
    await expect.poll(() => eventTimes(page)).toEqual(yesterday);
  });
}

test('without right 226 there is no add button and no proposal opens', async ({ page, request }) => {
  // Person 101 is the user `openAttendance` logs in by default; the right is withdrawn before that
  // login.
  await request.post(`${DEMO_URL}/__demo/rights`, { data: { personId: 101, rights: { persright26: 0 } } });
  await openAttendance(page);
  await expect(page.getByTestId('attendance-add')).toHaveCount(0);
  await page.getByTestId('attendance-event').nth(2).click();
  await expect(page.locator('app-new-event')).toHaveCount(0);
});

test.describe('the proposal editor', () => {
  test('a time after the server’s now and the minute of a booked event are refused, an earlier one is saved', async ({
    page,
    request,
  }) => {
    // The server's clock at 23:00 today, so that the test does not hang on the hour it runs at.
    await setArea(request, 'attendance', { timeOfDay: 23 * 60 });
    // The clock was set in minutes after midnight: 23 * 60 = 1380. The 23:02 picked below is
    // therefore in the future on that clock.
    await openAttendance(page);
    await page.getByTestId('attendance-add').click();
    await pickTime(page, '23:02');
    await expect(topAlert(page).title).toHaveText('This time lies in the future.');
    await topAlert(page).button('OK').click();
    await pickTime(page, '07:45');
    await expect(topAlert(page).title).toHaveText(/Another clock event is already listed at this time/);
    await topAlert(page).button('OK').click();
    // A refused time is not kept: the field is back at 00:00.
    await expect(page.getByTestId('event-time').locator('input')).toHaveValue('00:00');
    await pickTime(page, '06:00');
    await page.getByTestId('event-note').locator('textarea').fill('Zug <verspätet>');
    await page.getByTestId('event-save').click();
    await expect(page.locator('app-new-event')).toHaveCount(0);
    // The time travels as minutes after midnight, 6 * 60 = 360, and the note with its angle
    // brackets escaped. The two refused times led to no call, so this is the single entry.
    expect((await callsOf(request, SET)).map(paramsOf)).toEqual([
      ['101', serverDay(daysBack(0)), 360, 1, 'Zug &lt;verspätet&gt;', '-10100'],
    ]);
    await expect.poll(() => eventTimes(page)).toEqual(['06:00', '07:45', '10:00', '12:00']);
  });

  test('a proposal of a station keeps its direction locked', async ({ page }) => {
    await openAttendance(page);
    await page.getByTestId('attendance-event').nth(1).click();
    await expect(page.getByTestId('event-type')).toHaveClass(/segment-disabled/);
    await expect(page.getByTestId('event-note').locator('textarea')).toHaveValue('Station');
  });

  // Yesterday's accepted proposal at 20:00: a time in the past, editable from server 3.8.65 on.
  for (const [version, calls] of [
    ['4.0.1', [UPD]],
    ['4.1.01', [DEL, SET]],
  ] as const) {
    test(`server ${version}: a changed proposal is ${calls.length === 1 ? 'updated' : 'replaced'}`, async ({
      page,
      request,
    }) => {
      await setProfile(request, version);
      await openAttendance(page);
      await choosePeriod(page, 1);
      // Waiting for the full list makes sure that index 2 below is the 20:00 proposal.
      await expect.poll(() => eventTimes(page)).toEqual(['08:00', '16:30', '20:00']);
      await page.getByTestId('attendance-event').nth(2).click();
      // Nothing has been changed yet, so there is nothing to save.
      await expect(page.getByTestId('event-save')).toHaveClass(/button-disabled/);
      await pickTime(page, '20:30');
      await page.getByTestId('event-save').click();
      await expect(page.locator('app-new-event')).toHaveCount(0);
      // The calls are collected method by method, so the result tells which were made and how
      // often, not the order in which they arrived.
      const writes = (await callsOf(request, UPD))
        .concat(await callsOf(request, DEL), await callsOf(request, SET))
        .map((e) => e['method']);
      expect(writes).toEqual(calls);
      await expect.poll(() => eventTimes(page)).toEqual(['08:00', '16:30', '20:30']);
    });
  }

  test('a create that fails after the delete writes the proposal back and says so', async ({
    page,
    request,
  }) => {
    // With a count of 1 just the first create fails, which lets the call that writes the old
    // proposal back succeed.
    await request.post(`${DEMO_URL}/__demo/faults`, {
      data: { status: { code: 500, method: SET, count: 1 } },
    });
    await openAttendance(page);
    await choosePeriod(page, 1);
    await expect.poll(() => eventTimes(page)).toEqual(['08:00', '16:30', '20:00']);
    await page.getByTestId('attendance-event').nth(2).click();
    await pickTime(page, '20:30');
    await page.getByTestId('event-save').click();
    await expect(
      page.getByText('The change could not be saved. Your earlier proposal was kept.'),
    ).toBeVisible();
    const sets = (await callsOf(request, SET)).map(paramsOf);
    // The failed create is logged as well: first the new time, 20:30 as 1230 minutes, then the old
    // one, 20:00 as 1200.
    expect(sets).toEqual([
      ['101', serverDay(daysBack(1)), 1230, 2, ' ', '-10100'],
      ['101', serverDay(daysBack(1)), 1200, 2, '', '-10100'],
    ]);
    // A delete carries the proposal's id as a number and the person's as a string; `toEqual` tells
    // the two types apart.
    expect((await callsOf(request, DEL)).map(paramsOf)).toEqual([[9002, '101']]);
    await expect.poll(() => eventTimes(page)).toEqual(['08:00', '16:30', '20:00']);
  });

  test('a proposal deleted by sliding leaves the list', async ({ page, request }) => {
    await openAttendance(page);
    const card = page.getByTestId('attendance-event').nth(2);
    // Opens the sliding item through its own `open` method instead of a drag, which uncovers the
    // delete button at its end side.
    await card.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await card.getByTestId('attendance-delete').click();
    await topAlert(page).button('Yes').click();
    await expect.poll(() => eventTimes(page)).toEqual(['07:45', '10:00']);
    // The confirmed delete sends one call, for the 12:00 proposal with id 9001.
    expect((await callsOf(request, DEL)).map(paramsOf)).toEqual([[9001, '101']]);
  });
});
