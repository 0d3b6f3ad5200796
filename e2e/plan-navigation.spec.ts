/*
 * Drives the month plan in a browser against the demo server and checks how far the month and year
 * wheels may turn, what a tap or a long press on a day opens, and when a month can be approved. A
 * test first sets the server's options or the clock where it needs them, then logs in, opens the
 * plan and acts on it. Results are read from the page, from the router state and from the demo
 * server's log of calls, which shows what the page asked for or wrote. Where a test expects that
 * nothing happens, it lets the page come to rest first, because an absent element would otherwise
 * pass at once.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { now } from './clock';
import { settled } from './settle';
import {
  MONTH_NAMES,
  dayCard,
  dayKey,
  expandWheels,
  longPress,
  monthFromNow,
  monthLoaded,
  openPlan,
  planPage,
  setMainOption,
  setStartingDates,
  shownMonthName,
  turnMonth,
  turnYear,
} from './plan';

// Options, starting dates, marks and approvals are set on the demo server and not in the page, so
// they would carry over into the next test without this reset.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const REFUSED = 'You do not have the right to make changes in this view';

/** Turns the month wheel one month at a time and closes each refusal; the month shown at the end. */
async function turnAndClose(page: Page, steps: number): Promise<number> {
  // This count is the return value. Callers compare it with the number of steps they expect to be
  // turned down.
  let refusals = 0;
  // The sign of `steps` gives the direction and its size the number of turns: -3 turns back three
  // times, 0 does nothing. Turning one by one lets each refusal be closed before the next turn.
  for (let i = 0; i < Math.abs(steps); i++) {
    await turnMonth(page, Math.sign(steps));
    await monthLoaded(page);
    const alert = page.locator('ion-alert');
    // isVisible answers at once and does not wait, so it has to follow monthLoaded; asked earlier,
    // it could miss a refusal that is still on its way.
    if (await alert.isVisible()) {
      await expect(alert).toContainText(REFUSED);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The closed alert must be gone before the next turn, or the next isVisible could find it
      // again and count one refusal twice.
      await expect(alert).toHaveCount(0);
      refusals++;
    }
  }
  return refusals;
}

/**
 * Compares the month's name alone, so a wrong year would pass here; the tests that care about the
 * year look at the day keys or at the year wheel.
 */
const expectShownMonth = (page: Page, offset: number) =>
  expect(shownMonthName(page)).toHaveText(MONTH_NAMES[monthFromNow(offset).getMonth()]);

test.describe('month limits', () => {
  // Option 45 limits the way back and option 110 the way forward: '-1' lets all three steps
  // through, '0' allows none, '2' allows two months. With 45 = '2' and three steps back, the third
  // is refused and the plan stays at -2.
  for (const [option, value, steps, reached] of [
    [45, '-1', -3, -3],
    [45, '0', -1, 0],
    [45, '2', -3, -2],
    [110, '-1', 3, 3],
    [110, '0', 1, 0],
    [110, '2', 3, 2],
  ] as const) {
    test(`option ${option} = ${value}: ${steps} months reach ${reached}`, async ({ page, request }) => {
      await setMainOption(request, option, value);
      await loginAs(page, 'anna.berg');
      await openPlan(page);
      const refusals = await turnAndClose(page, steps);
      // Every step beyond the month reached is one refusal: -3 steps that reach -2 give |-3 -
      // (-2)| = 1.
      expect(refusals).toBe(Math.abs(steps - reached));
      await expectShownMonth(page, reached);
      // The month read last is the one shown.
      const reads = (await demoLog(request)).filter(
        (e) => e['method'] === 'oBLF_EDITHRS.getPERSONDPLANPERIOD',
      );
      // The second parameter of the read starts with the date, and its first seven characters are
      // year and month. A read sent for a refused month would be the last one in the log and fail
      // here.
      expect(String((reads.at(-1)!['params'] as unknown[])[1]).slice(0, 7)).toBe(
        dayKey(monthFromNow(reached)).slice(0, 7),
      );
    });
  }

  test('a day of a refused month picked in the grid leaves the grid on the month shown', async ({
    page,
    request,
  }) => {
    await setMainOption(request, 110, '0');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await page.getByTestId('plan-view-menu').click();
    await page.getByTestId('plan-view-grid').click();
    const next = monthFromNow(1, 1);
    // The day is fixed to 01, so this fits first days of a month only: 1 March 2027 becomes
    // 20270301. getMonth counts from 0, hence the + 1.
    const stamp = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}01`;
    await page.locator(`app-my-calendar .cell.outside[data-day="${stamp(next)}"]`).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(REFUSED);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectShownMonth(page, 0);
    // Had the grid moved on to the refused month, the 1st of the current month would be an outside
    // cell or not be there at all.
    const inMonth = page.locator(`app-my-calendar .cell[data-day="${stamp(monthFromNow(0, 1))}"]`);
    await expect(inMonth).not.toHaveClass(/outside/);
    // The refused pick must not take the selection with it: one cell stays selected, and it lies
    // in the month shown.
    await expect(page.locator('app-my-calendar .cell.selected')).toHaveCount(1);
    await expect(page.locator('app-my-calendar .cell.selected')).not.toHaveClass(/outside/);
  });

  test('the joining month is the earliest one', async ({ page, request }) => {
    const joining = monthFromNow(-1, 15);
    await setStartingDates(request, 101, [dayKey(joining).slice(0, 10)]);
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    // The first step back reaches the joining month and passes; the second would go before it and
    // is the one refusal.
    expect(await turnAndClose(page, -2)).toBe(1);
    await expectShownMonth(page, -1);
    // The days before the joining day are greyed out.
    const greyed = await page
      .locator('app-calendar-list .day-card.disabledItem')
      .evaluateAll((cards) => cards.map((c) => Number(c.id.slice(8, 10))));
    // every() is true for an empty list, so without this line the next check would pass with no
    // day greyed out.
    expect(greyed.length).toBeGreaterThan(0);
    expect(greyed.every((d) => d < 15)).toBe(true);
  });

  test('the today icon goes back to the current month without a test', async ({ page, request }) => {
    // Without a limit both steps back go through, so the icon has to bring the plan back over two
    // months at once.
    await setMainOption(request, 45, '-1');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await turnAndClose(page, -2);
    await page.getByTestId('plan-today').click();
    await monthLoaded(page);
    await expectShownMonth(page, 0);
    await expect(page.getByTestId('plan-type')).toHaveText('Plan type: Actual');
  });
});

/** The 1st of the month `offset` months from the month a clock in `timeZone` reads now. */
function monthIn(timeZone: string, offset: number): Date {
  // The formatter reads the current instant in the given zone. Around a month's end this matters:
  // at 20:00 UTC on 31 December it is already January in Auckland and still December in New York.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(now());
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  // The parts count months from 1 and Date from 0, hence the - 1. Date carries an overflow into
  // the year: December 2026 with offset 1 is month 12 of 2026, which is 1 January 2027. Day 1
  // exists in every month, so none is skipped.
  return new Date(part('year'), part('month') - 1 + offset, 1);
}

for (const timezoneId of ['America/New_York', 'Pacific/Auckland']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('months, limits and today behave as at home', async ({ page, request }) => {
      // The page's months are those of its own zone, which may already or still be in another month.
      const shownMonth = (offset: number) =>
        expect(shownMonthName(page)).toHaveText(MONTH_NAMES[monthIn(timezoneId, offset).getMonth()]);
      // Matches the start of a key by year and month, so one pattern serves both the id of a day
      // card and the date in a logged read.
      const monthKey = (offset: number) => new RegExp(`^${dayKey(monthIn(timezoneId, offset)).slice(0, 7)}`);
      // One month back is allowed, so of the two steps below the second is refused and the plan
      // stays at -1.
      await setMainOption(request, 45, '1');
      await loginAs(page, 'anna.berg');
      await openPlan(page);
      await shownMonth(0);
      const first = page.locator('app-calendar-list .day-card').first();
      await expect(first).toHaveAttribute('id', monthKey(0));
      expect(await turnAndClose(page, -2)).toBe(1);
      await shownMonth(-1);
      // The month read is the page's own; the demo server, in another zone, may hold no plan for it.
      const reads = (await demoLog(request)).filter(
        (e) => e['method'] === 'oBLF_EDITHRS.getPERSONDPLANPERIOD',
      );
      expect(String((reads.at(-1)!['params'] as unknown[])[1])).toMatch(monthKey(-1));
      await page.getByTestId('plan-today').click();
      await monthLoaded(page);
      await shownMonth(0);
    });
  });
}

test.describe(() => {
  // 2028 is a leap year and 2027 is not. Plain Date arithmetic would turn 29 February 2027 into 1
  // March, which the check for 'Feb' after the year turn would catch.
  test.use({ today: '2028-02-29' });

  test('29 February moved by the year wheel lands on 28 February, and the wheels show it', async ({
    page,
    request,
  }) => {
    // A year back is twelve months back, which a limit on past months could refuse.
    await setMainOption(request, 45, '-1');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await expect(shownMonthName(page)).toHaveText('Feb');
    await expandWheels(page);
    await turnYear(page, -1);
    await monthLoaded(page);
    await expect(page.getByTestId('plan-year-wheel').locator('.swiper-slide-active')).toHaveText('2027');
    await expectAccessible(page, 'the plan with both wheels');
    await expect(shownMonthName(page)).toHaveText('Feb');
    // The grid marks the selected day, so the move from the 29th to the 28th is checked there.
    await page.getByTestId('plan-view-menu').click();
    await page.getByTestId('plan-view-grid').click();
    await expect(page.locator('app-my-calendar .cell.selected')).toHaveText('28');
  });
});

/** The day details read their day a moment after they open; their tabs come with the day. */
async function dayDetailsLoaded(page: Page) {
  // The back button is no sign that the day has been read, so the tabs are awaited with a longer
  // timeout and then the end of the overlay.
  await expect(page.getByTestId('pd-back')).toBeVisible();
  await expect(page.getByTestId('pd-tab-2')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function leaveDayDetails(page: Page) {
  await dayDetailsLoaded(page);
  await page.getByTestId('pd-back').click();
}

test.describe('opening a day', () => {
  test('a plain day opens the day details with the day, a day of offers the shift-request page', async ({
    page,
  }) => {
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await dayCard(page, dayKey(monthFromNow(0, 9))).click();
    await page.waitForURL('**/plan/plan-details');
    // The plan hands the day over in the router's history state. toMatchObject ignores further
    // fields, so the marks are compared on their own below.
    const details = await page.evaluate(() => history.state as Record<string, unknown>);
    expect(details).toMatchObject({
      selectedDate: expect.stringMatching(new RegExp(`^${dayKey(monthFromNow(0, 9)).slice(0, 10)}`)),
      isConfReq: false,
      status: 'Actual',
      isFormatInHours: false,
      selectedItem: { uniqueMarks: [1, 3] },
    });
    expect((details['marks'] as { NAME: string }[]).map((m) => m.NAME)).toEqual([
      'Wunschfrei',
      'Einspringen',
      'Team',
    ]);
    await leaveDayDetails(page);
    await page.waitForURL(/\/plan$/);
    // The list is loaded again on return, and the next tap needs its cards in place.
    await monthLoaded(page);

    await dayCard(page, dayKey(monthFromNow(0, 24))).click();
    await page.waitForURL('**/plan/shift-request');
    const offers = await page.evaluate(
      () => (history.state as { shifts: { periods: { name: string }[] } }).shifts.periods,
    );
    expect(offers.map((p) => p.name)).toEqual(['S', 'N']);
  });

  test('coming back from a day loads the month once and scrolls the list back to that day', async ({
    page,
    request,
  }) => {
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    const reads = async () =>
      (await demoLog(request)).filter((e) => e['method'] === 'oBLF_EDITHRS.getPERSONDPLANPERIOD').length;
    // The 12th holds a shift in every month (a weekday's shift depends on the month's calendar).
    const card = dayCard(page, dayKey(monthFromNow(0, 12)));
    // `card` is a locator and is looked up anew at each use, so it also finds the day's card in
    // the list built after the return.
    await card.click();
    await page.waitForURL('**/plan/plan-details');
    await dayDetailsLoaded(page);
    // Counted once the details have loaded, so reads from opening the plan are already in the
    // number and the return alone can raise it.
    const before = await reads();
    await leaveDayDetails(page);
    await page.waitForURL(/\/plan$/);
    await monthLoaded(page);
    // Once: counted when the one read is in and the page has come to rest, when a second would have gone out.
    await expect.poll(reads).toBe(before + 1);
    await settled(page);
    expect(await reads()).toBe(before + 1);
    const listTop = (await planPage(page).locator('ion-content').boundingBox())!.y;
    // Both positions are measured from the top of the viewport, so their distance shows how far
    // the card is from the list's upper edge. It is polled because the scroll may still be
    // running, and 30 pixels of difference are accepted.
    await expect.poll(async () => Math.abs((await card.boundingBox())!.y - listTop)).toBeLessThan(30);
  });

  test('a day inside a long leave opens nothing', async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await turnMonth(page, -1);
    await monthLoaded(page);
    const disabled = page.locator('app-calendar-list .day-card.disabledItem').first();
    await expect(disabled).toHaveAttribute('aria-disabled', 'true');
    // A tap reaches it all the same (Playwright would wait for it to become enabled).
    await disabled.click({ force: true });
    // A page opened by the tap would be on its way in (its code loading, its transition running).
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/plan');
    expect(await page.locator('app-plan-details').count()).toBe(0);
  });
});

test.describe('marks', () => {
  test('a long press offers the marks the person may set, the day’s own ticked; a choice sets it', async ({
    page,
    request,
  }) => {
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    const card = dayCard(page, dayKey(monthFromNow(0, 9)));
    await longPress(page, card);
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Marks');
    const buttons = sheet.locator('button.action-sheet-button');
    await expect(buttons).toHaveText(['Wunschfrei', 'Einspringen']);
    // The icon is the tick: the 9th already carries the first mark and not the second.
    await expect(buttons.nth(0).locator('ion-icon')).toHaveCount(1);
    await expect(buttons.nth(1).locator('ion-icon')).toHaveCount(0);
    await expectAccessible(page, 'the mark sheet');
    await buttons.nth(1).click();
    await monthLoaded(page);
    // The day started with two marks; the third shows that the choice was added and replaced
    // neither of them.
    await expect(card.locator('.mark')).toHaveCount(3);
    const [write] = (await demoLog(request)).filter((e) => e['method'] === 'oBLF_DPLAN.setDplanMark');
    expect((write['params'] as unknown[]).slice(4, 6)).toEqual([2, 1]);
    // The long press must not count as a tap as well, which would have opened the day details.
    expect(new URL(page.url()).pathname).toBe('/plan');
  });

  test('without the right a long press opens nothing', async ({ page }) => {
    await loginAs(page, 'clara.meier');
    await openPlan(page);
    await longPress(page, page.locator('app-calendar-list .day-card').first());
    // A sheet opened by the long press would be presenting.
    await settled(page);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
  });
});

test.describe('individual plan approval', () => {
  // The month before the clock's month is shown; its window opens on the 1st of the clock's month.
  // Ben has approved no month yet (Anna's last month is approved from the start).
  for (const [what, day, days, enabled] of [
    ['inside a 5-day window', 3, '5', true],
    ['after a 2-day window', 3, '2', false],
    ['on its last day', 5, '5', true],
    ['the day after it', 6, '5', false],
    ['without days', 2, null, false],
  ] as const) {
    test.describe(() => {
      // test.use applies to the whole enclosing group, so each row needs its own describe to get
      // its own clock. The date lies in the month after the current one, and one turn back then
      // shows the month to approve.
      test.use({ today: dayKey(monthFromNow(1, day)).slice(0, 10) });

      test(`approve button ${what}: ${enabled ? 'enabled' : 'disabled'}`, async ({ page, request }) => {
        // The last day counts as inside: with '5' the button is enabled on the 5th and disabled on
        // the 6th. A null value leaves the option without days, and the button stays disabled.
        await setMainOption(request, 166, days);
        await loginAs(page, 'ben.kraus');
        await openPlan(page);
        await turnMonth(page, -1);
        await monthLoaded(page);
        const button = page.getByTestId('plan-approve');
        await expect(button).toHaveText('Approve');
        if (enabled) await expect(button.locator('button')).toBeEnabled();
        else await expect(button.locator('button')).toBeDisabled();
      });
    });
  }

  test('option 165 off: no button', async ({ page, request }) => {
    await setMainOption(request, 165, '0');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    // With the option off the button is absent, whereas a closed window leaves it in place but
    // disabled.
    await expect(page.getByTestId('plan-approve')).toHaveCount(0);
  });

  test.describe(() => {
    // Option 166 is not set in this test, so it relies on the demo's own number of days covering
    // the 2nd.
    test.use({ today: dayKey(monthFromNow(1, 2)).slice(0, 10) });

    test('an approval round trip', async ({ page, request }) => {
      await loginAs(page, 'ben.kraus');
      await openPlan(page);
      await turnMonth(page, -1);
      await monthLoaded(page);
      await page.getByTestId('plan-approve').click();
      // The offset of -1 matches the single turn of the wheel above.
      const shown = monthFromNow(-1);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(
        `Approve your plan for (${shown.getMonth() + 1}, ${shown.getFullYear()})?`,
      );
      await alert.getByRole('button', { name: 'Yes' }).click();
      const button = page.getByTestId('plan-approve');
      await expect(button).toHaveText('Approved');
      // An approved month cannot be approved again from here, even though the window is still
      // open.
      await expect(button.locator('button')).toBeDisabled();
      const [write] = (await demoLog(request)).filter(
        (e) => e['method'] === 'oBLF_EDITHRS.setIndividualPlanApproved',
      );
      // The call takes the year before the month, the reverse of the question in the alert, and
      // both count months from 1: December 2026 is asked as (12, 2026) and written as 2026, 12.
      expect((write['params'] as unknown[]).slice(1, 3)).toEqual([shown.getFullYear(), shown.getMonth() + 1]);
    });
  });
});
