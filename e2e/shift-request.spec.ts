/*
 * Drives the answer page of offered shifts through take, reject and propose, and compares what the
 * demo server logged with the calls expected. A test puts Anna's offers on the server, enters the
 * page from the vacant-shift list or from a day of the plan, chooses an answer and confirms with
 * OK. The ids returned by setOffers tie the logged calls to the offers. Calls that must come are
 * polled for; where a call must not come, the test first waits for the page to settle and then
 * reads the log once.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { resetDemo } from './demo';
import { loginAs } from './login';
import { settled } from './settle';
import {
  dayCard,
  dayKey,
  monthFromNow,
  monthLoaded,
  openPlan,
  setMainOption,
  setProfile,
  turnMonth,
} from './plan';
import {
  ANNA,
  type OfferInput,
  answers,
  choose,
  isoDay,
  nextHour,
  openOffer,
  openPanel,
  openVacantShifts,
  setOffers,
  shiftRequestPage,
  vacantItems,
} from './shift-requests';

// The log is compared as a whole list, so calls left from an earlier test would break the
// equality.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Two days ahead lies inside the period the list asks for by default, today up to seven days on,
 * so the offer shows without touching the period.
 */
const DAY = isoDay(2);
/**
 * A take sends the offer's calendar day as midnight with a Z, whatever the time zone of the
 * browser: the day is not converted to UTC first.
 */
const SENT_DAY = `${DAY}T00:00:00.000Z`;

/** Logs Anna in and opens the one offer of the vacant-shift list. */
async function openSingle(page: Page): Promise<void> {
  await loginAs(page, 'anna.berg');
  await openVacantShifts(page);
  await openOffer(page);
}

const ok = (page: Page) => page.getByTestId('shift-request-ok');
/**
 * The pattern is anchored at the end and needs the plural, so the answer page at
 * /plan/shift-request does not satisfy it and the wait really ends on the list.
 */
const backOnList = (page: Page) => page.waitForURL(/\/shift-requests$/);

test.describe('the mail after a take', () => {
  // 3.9.14 and 3.9.13 are the two sides of the version limit. On a server that is new enough,
  // option values 1 and 2 bring the mail, while 0 and null do not.
  for (const [version, option, mail] of [
    ['4.1.01', '1', true],
    ['3.9.14', '2', true],
    ['3.9.13', '1', false],
    ['4.1.01', '0', false],
    ['4.1.01', null, false],
  ] as const) {
    test(`server ${version}, option 122 ${String(option)}: mail ${mail}`, async ({ page, request }) => {
      await setProfile(request, version);
      await setMainOption(request, 122, option);
      const [id] = await setOffers(request, ANNA, [{ day: DAY }]);
      await openSingle(page);
      await choose(page, 'take');
      await ok(page).click();
      await backOnList(page);
      // An empty comment goes out as one blank.
      const expected: unknown[][] = [['setShiftRequest', id, String(ANNA), SENT_DAY, 'F', 11, ' ', '-10100']];
      // The mail follows the take in the log, and toEqual checks that order too. Its two middle
      // parameters are only required to be strings.
      if (mail)
        expected.push([
          'sendEmailForTakeShiftRequest',
          id,
          expect.any(String),
          expect.any(String),
          'Details',
        ]);
      await expect.poll(() => answers(request)).toEqual(expected);
      // Taken: the list reloaded without it.
      await expect(vacantItems(page)).toHaveCount(0);
    });
  }
});

test.describe('a refused take', () => {
  for (const [code, message] of [
    [1, 'This shift request has already been answered.'],
    [2, 'The shift is not offered on this day.'],
    [3, 'You are already planned for a shift on this day.'],
    [4, 'The day has passed; the shift can no longer be taken.'],
  ] as const) {
    test(`result ${code} tells "${message}" and goes back on OK`, async ({ page, request }) => {
      // The refusal code travels with the offer, so the demo server answers the take of this very
      // offer with it.
      await setOffers(request, ANNA, [{ day: DAY, refusal: code }]);
      await openSingle(page);
      await choose(page, 'take');
      await ok(page).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(message);
      await expectAccessible(page, `refusal ${code}`);
      // The alert stands over the answer page; the return to the list must wait for its OK.
      expect(new URL(page.url()).pathname).toBe('/plan/shift-request');
      await alert.getByRole('button', { name: 'OK' }).click();
      await backOnList(page);
      // A refused take leaves the offer open, so the reloaded list still has its row.
      await expect(vacantItems(page)).toHaveCount(1);
    });
  }
});

test.describe('a reject', () => {
  // Neighbouring versions on both sides of the limit: 3.8.60 gets a call without the comment
  // parameter, 3.8.61 one with it, placed before the last parameter.
  for (const [version, withComment] of [
    ['3.8.60', false],
    ['3.8.61', true],
  ] as const) {
    test(`on server ${version} ${withComment ? 'carries' : 'leaves out'} the comment`, async ({
      page,
      request,
    }) => {
      await setProfile(request, version);
      const [id] = await setOffers(request, ANNA, [{ day: DAY }]);
      await openSingle(page);
      await choose(page, 'reject');
      // The text holds characters that go out escaped: < and > become &lt; and &gt;, the line
      // break becomes &x13;&x10; and # becomes &x23;. The comment is typed on the old server as
      // well, to show that it is then dropped.
      await shiftRequestPage(page)
        .getByTestId('shift-request-comment')
        .locator('textarea')
        .fill('Nein <heute>\n#2');
      await ok(page).click();
      await backOnList(page);
      await expect
        .poll(() => answers(request))
        .toEqual([
          withComment
            ? ['hasRejected', id, String(ANNA), 'Nein &lt;heute&gt;&x13;&x10;&x23;2', '-10100']
            : ['hasRejected', id, String(ANNA), '-10100'],
        ]);
    });
  }
});

test('a proposal with unchanged times asks; its OK takes the shift as offered', async ({ page, request }) => {
  const [id] = await setOffers(request, ANNA, [{ day: DAY, PRDS: '06:00-14:00' }]);
  await openSingle(page);
  await choose(page, 'propose');
  await ok(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The times were not changed. Take the shift as offered?');
  await expectAccessible(page, 'unchanged proposal');
  await alert.getByRole('button', { name: 'OK' }).click();
  await backOnList(page);
  // Only method and offer id are compared here; the full parameters of a take are checked in the
  // mail tests above.
  await expect
    .poll(async () => (await answers(request)).map((c) => c.slice(0, 2)))
    .toEqual([
      ['setShiftRequest', id],
      ['sendEmailForTakeShiftRequest', id],
    ]);
});

// The wheel moves the start from 06:00 to 07:00 and leaves the end at 14:00. Times go out as
// minutes since midnight, in strings: 7 × 60 = 420 and 14 × 60 = 840. The untouched comment is
// again a single blank.
test('a proposal sends its picked times after a seen mark', async ({ page, request }) => {
  const [id] = await setOffers(request, ANNA, [{ day: DAY, PRDS: '06:00-14:00' }]);
  await openSingle(page);
  await choose(page, 'propose');
  await nextHour(page, 'from');
  await expect(shiftRequestPage(page).getByTestId('shift-request-from').locator('input')).toHaveValue(
    '07:00',
  );
  await ok(page).click();
  await backOnList(page);
  await expect
    .poll(() => answers(request))
    .toEqual([
      ['hasBeenSeen', id, String(ANNA), '-10100'],
      ['setProposalShiftRequest', id, String(ANNA), ' ', '420', '840', '-10100'],
    ]);
  // Answered: now in the second tab.
  await page.getByTestId('vacant-tab-answered').click();
  await expect(vacantItems(page)).toHaveCount(1);
});

test.describe('leaving without an answer', () => {
  for (const [state, marked] of [
    [{ statuspers: 0, SEEN: 0 }, true],
    [{ statuspers: 2, SEEN: 1 }, true],
    [{ statuspers: 2, SEEN: 0 }, false],
  ] as const) {
    // Leaving marks an offer seen when it is unanswered (statuspers 0) or already has SEEN 1; with
    // statuspers 2 and SEEN 0 no call goes out.
    test(`an offer ${JSON.stringify(state)} is ${marked ? '' : 'not '}marked seen`, async ({
      page,
      request,
    }) => {
      const [id] = await setOffers(request, ANNA, [{ day: DAY, ...state }]);
      await loginAs(page, 'anna.berg');
      await openVacantShifts(page);
      // An offer with statuspers 2 is listed in the second tab, so openOffer would find no row in
      // the first.
      if (state.statuspers === 2) await page.getByTestId('vacant-tab-answered').click();
      await openOffer(page);
      if (state.statuspers === 2) {
        await expect(shiftRequestPage(page).getByTestId('answer-propose')).toHaveClass(
          /segment-button-disabled/,
        );
        // Propose is disabled for both answered offers, but take only for the one with SEEN 1;
        // with SEEN 0 it can still be chosen.
        const take = shiftRequestPage(page).getByTestId('answer-take');
        await (state.SEEN === 1
          ? expect(take).toHaveClass(/segment-button-disabled/)
          : expect(take).not.toHaveClass(/segment-button-disabled/));
      }
      await shiftRequestPage(page).getByTestId('shift-request-back').click();
      await backOnList(page);
      // The mark goes out as the page is left; looked at once nothing is on its way.
      await settled(page);
      expect(await answers(request)).toEqual(marked ? [['hasBeenSeen', id, String(ANNA), '-10100']] : []);
    });
  }
});

test.describe('offers of one day in the plan', () => {
  const day = monthFromNow(1, 15);
  const iso = dayKey(day).slice(0, 10);

  // Puts the offers on one day of next month and opens that day from the plan. The ids come back
  // in the order of the offers, which takeAll and the comparisons rely on.
  async function openDay(
    page: Page,
    request: Parameters<typeof setOffers>[0],
    offers: Omit<OfferInput, 'day'>[],
  ) {
    const ids = await setOffers(
      request,
      ANNA,
      offers.map((o) => ({ day: iso, ...o })),
    );
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await turnMonth(page, 1);
    await monthLoaded(page);
    const alert = page.locator('ion-alert');
    // isVisible looks once and does not wait, so an alert is closed if one is there and its
    // absence is no failure. Left open, it would catch the click on the day card.
    if (await alert.isVisible()) await alert.getByRole('button').first().click();
    await dayCard(page, dayKey(day)).click();
    await page.waitForURL('**/plan/shift-request');
    await expect(page.getByTestId('shift-request-accordion')).toBeVisible();
    return ids;
  }

  // A panel is opened before its answer is chosen, as the buttons are looked up inside that
  // offer's block. One OK at the end sends the answers together, which is when the overlap is
  // judged.
  async function takeAll(page: Page, ids: number[]) {
    for (const id of ids) {
      await openPanel(page, id);
      await choose(page, 'take', id);
    }
    await ok(page).click();
  }

  // Touching times count as an overlap: a shift ending at 14:00 and one starting at 14:00 are
  // stopped, a start at 14:01 goes through.
  for (const [second, overlap] of [
    ['14:00-22:00', true],
    ['14:01-22:00', false],
  ] as const) {
    test(`06:00-14:00 and ${second} taken: overlap alert ${overlap}`, async ({ page, request }) => {
      const ids = await openDay(page, request, [
        { ABR: 'F', PRDS: '06:00-14:00' },
        { ABR: 'S', PRDS: second },
      ]);
      await expectAccessible(page, 'shift requests of a day');
      await takeAll(page, ids);
      if (overlap) {
        await expect(page.locator('ion-alert')).toContainText('The chosen shifts overlap.');
        await settled(page);
        expect(await answers(request)).toEqual([]);
      } else {
        // The filter leaves out other calls such as mails, and comparing with ids also checks that
        // the takes arrive in the order of the offers.
        await expect
          .poll(async () =>
            (await answers(request)).filter((c) => c[0] === 'setShiftRequest').map((c) => c[1]),
          )
          .toEqual(ids);
      }
    });
  }

  // The first two shifts are free of each other (14:00 against 15:00); only the third,
  // 13:00-15:30, cuts into both. Comparing just the first pair would miss it.
  test('three overlapping takes are stopped as well', async ({ page, request }) => {
    const ids = await openDay(page, request, [
      { ABR: 'F', PRDS: '06:00-14:00' },
      { ABR: 'S', PRDS: '15:00-22:00' },
      { ABR: 'L', PRDS: '13:00-15:30' },
    ]);
    await takeAll(page, ids);
    await expect(page.locator('ion-alert')).toContainText('The chosen shifts overlap.');
    // Looked at once the alert stands and nothing is on its way.
    await settled(page);
    expect(await answers(request)).toEqual([]);
  });
});
