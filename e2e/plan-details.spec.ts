import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { DEMO_PASSWORD, loginAs } from './login';
import { type HeldDay, MID_MONTH, firstDay, heldDays, heldPlan, plainDays, publicHook } from './plan';
import { ANNA } from './shift-requests';
import { now } from './clock';

const API_KEY = 'HN4TQB8WYE';
const PUBLIC_KEY = '5738291046';

/** A day relative to today's month, as the demo plan is seeded (YYYY-MM-DD). */
function isoDay(offsetMonths: number, day: number): string {
  const current = now();
  const d = new Date(current.getFullYear(), current.getMonth() + offsetMonths, day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const CLARA = 103;

/** Plain days of the person's plan this month (one shift, no note, offer or proposal), `when` it asks. */
async function plain(
  request: APIRequestContext,
  personId: number,
  when?: 'past' | 'later',
): Promise<string[]> {
  const days = plainDays(await heldPlan(request), personId, { when });
  if (days.length < 2)
    throw new Error(`The demo plan holds too few plain ${when ?? ''} days of ${personId}.`);
  return days;
}

/** A day of Anna's this month with a shift and a duty, `when` it asks. */
async function dutyDay(request: APIRequestContext, when?: 'past' | 'later'): Promise<string> {
  const days = heldDays(await heldPlan(request), ANNA, when)
    .filter(([, day]) => day.abrs.some((a) => a.TYPEABR === 1) && day.abrs.some((a) => a.TYPEABR === 3))
    .map(([iso]) => iso);
  return firstDay(days, `${when ?? ''} day of Anna's with a shift and a duty`);
}

/** The day of the person's plan or proposals this month that the seed shaped as `shaped` asks. */
async function seededDay(
  request: APIRequestContext,
  what: string,
  shaped: (day: HeldDay) => boolean,
  personId = ANNA,
): Promise<string> {
  const plan = await heldPlan(request);
  const month = isoDay(0, 1).slice(0, 7);
  const days = [...heldDays(plan, personId), ...Object.entries(plan.proposals[personId] ?? {})]
    .filter(([iso, day]) => iso.startsWith(month) && shaped(day))
    .map(([iso]) => iso);
  return firstDay(days, what);
}

/** The day of Anna's on which the demo server answers a done deletion with 0. */
const countingDay = (request: APIRequestContext) =>
  seededDay(request, 'day whose deletion answers 0', (d) => d.deletionAnswer === 0);

const fullIso = (day: string) => `${day}T00:00:00.000Z`;

async function setMainOption(request: APIRequestContext, id: number, value: string | null) {
  await request.post(`${DEMO_URL}/publicapp`, {
    data: JSON.stringify({ apikey: PUBLIC_KEY, method: 'DEMO_OPTIONS.setMainOption', p1: id, p2: value }),
  });
}

async function calls(request: APIRequestContext, method: string): Promise<unknown[][]> {
  return (await demoLog(request)).filter((e) => e['method'] === method).map((e) => e['params'] as unknown[]);
}

async function writes(request: APIRequestContext): Promise<string[]> {
  return (await demoLog(request))
    .map((e) => String(e['method']))
    .filter((m) => /\.(del|propose|upd|set)/.test(m));
}

async function overlayGone(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

async function openPlan(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/plan').click();
  await page.waitForURL('**/plan');
  // The menu slides away after the choice; a tap before it is gone lands on the menu.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.getByTestId('plan-list')).toBeVisible();
  await overlayGone(page);
}

/** Opens a day by its YYYY-MM-DD, or the first listed day of a month by YYYY-MM. */
async function openDay(page: Page, day: string): Promise<void> {
  await page
    .locator(`.day-card:not(.disabledItem)[id^="${day}${day.length === 10 ? 'T00:00' : '-'}"]`)
    .first()
    .click();
  await page.waitForURL('**/plan/plan-details');
  await expect(page.getByTestId('pd-tab-2')).toBeVisible({ timeout: 10_000 });
  await overlayGone(page);
}

const tabLabels = (page: Page) => page.getByRole('tab').allInnerTexts();
const alertBox = (page: Page) => page.locator('ion-alert');

async function confirmAlert(page: Page, button: string) {
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

async function back(page: Page) {
  await page.getByTestId('pd-back').click();
  await page.waitForURL(/\/plan$/);
  await overlayGone(page);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('outside confirmation mode (Anna)', () => {
  test.beforeEach(async ({ page }) => {
    // The browser has no hardware back button; Ionic takes one from the "backbutton" event once told to.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    await loginAs(page, 'anna.berg');
    await openPlan(page);
  });

  test.describe('around today', () => {
    // A deletion on a past day of the actual plan is repeated at level 3: a moment with past and later days.
    test.use({ today: MID_MONTH });

    test('a past day with a shift and a duty: deleting the duty card deletes its own period, twice at level 9', async ({
      page,
      request,
    }) => {
      const day = await dutyDay(request, 'past');
      await openDay(page, day);
      expect(await tabLabels(page)).toEqual(['Planned', 'Enter a remark']);
      await expect(page.getByTestId('pd-propose')).toHaveCount(0);
      await expect(page.getByTestId('pd-add-abbreviation')).toBeEnabled();
      // Two groups and none selected: the new period needs a target first.
      await expect(page.getByTestId('pd-add-period')).toHaveAttribute('aria-disabled', 'true');
      await page
        .getByTestId('pd-card-' + (await dutyId(page)))
        .locator('ion-item')
        .click();
      await expect(page.getByTestId('pd-add-period')).not.toHaveAttribute('aria-disabled', 'true');

      const duty = await dutyId(page);
      const dutyPeriod = page.getByTestId(`pd-card-${duty}`).locator('[data-testid^="pd-delete-"]').first();
      await request.delete(`${DEMO_URL}/__demo/log`);
      await dutyPeriod.click();
      await confirmAlert(page, 'Yes');
      await overlayGone(page);

      const [check] = await calls(request, 'oBLF_DPLAN.canChangePeriod');
      // The swiped card's station and type, its period, a deletion.
      expect(check.slice(2, 5)).toEqual(['11', '3', String(duty)]);
      expect(check[10]).toBe(-1);
      expect(
        (await calls(request, 'oBLF_DPLAN.delPERSONDPLANABR')).map((p) => [p[1], p[2], p[3], p[4]]),
      ).toEqual([
        [fullIso(day), 3, duty, 0],
        [fullIso(day), 3, duty, 3],
      ]);
      await expect(page.getByTestId(`pd-card-${duty}`)).toHaveCount(0);
      await expect(page.locator('[data-testid^="pd-card-"]')).toHaveCount(1);
    });

    test('a later day: one deletion call for a work period', async ({ page, request }) => {
      const [day] = await plain(request, ANNA, 'later');
      await openDay(page, day);
      await request.delete(`${DEMO_URL}/__demo/log`);
      await page.locator('[data-testid^="pd-delete-"]').first().click();
      await confirmAlert(page, 'Yes');
      await overlayGone(page);
      expect(await writes(request)).toEqual(['oBLF_DPLAN.delPERSONDPLANPERIOD']);
    });
  });

  test('the day page, its note tab and the period editor pass the accessibility scan', async ({
    page,
    request,
  }) => {
    await openDay(page, await dutyDay(request));
    await expectAccessible(page, 'day details, plan');
    await page.getByTestId('pd-tab-3').click();
    await expectAccessible(page, 'day details, note');
    await page.getByTestId('pd-tab-2').click();
    await page.locator('[data-testid^="pd-edit-"]').first().click();
    await expect(page.getByTestId('np-submit')).toBeVisible();
    await expectAccessible(page, 'period editor');
  });

  test('a refused deletion is told with its code and the day shown as the server holds it', async ({
    page,
    request,
  }) => {
    const [day] = await plain(request, ANNA);
    await openDay(page, day);
    const periods = await page.locator('[data-testid^="pd-period-"]').count();
    // A deletion is refused by a negative code; 0 would mean it is done.
    await asUser(request, 'anna.berg', 'DEMO_PLAN.setWriteAnswer', [-9]);
    await page.locator('[data-testid^="pd-delete-"]').first().click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    const refusal = alertBox(page).filter({ hasText: 'The server did not accept the change (code -9).' });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await overlayGone(page);
    await expect(page.locator('[data-testid^="pd-period-"]')).toHaveCount(periods);
  });

  test('a deletion the server answers with 0 is done: nothing is told, the period is gone', async ({
    page,
    request,
  }) => {
    // On this day the demo server answers a done deletion with 0.
    await openDay(page, await countingDay(request));
    const periods = page.locator('[data-testid^="pd-period-"]');
    const before = await periods.count();
    const id = (await periods.first().getAttribute('data-testid'))!.replace('pd-period-', '');
    await page.getByTestId(`pd-delete-${id}`).click();
    await confirmAlert(page, 'Yes');
    await overlayGone(page);
    await expect(periods).toHaveCount(before - 1);
    await expect(page.getByTestId(`pd-period-${id}`)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    expect((await calls(request, 'oBLF_DPLAN.delPERSONDPLANPERIOD')).map((p) => p[0])).toEqual([Number(id)]);
  });

  // The day reloads as the check's message shows, and once more after a deletion it confirms.
  for (const [code, answer, reloads, deleted] of [
    [9, 'OK', 1, false],
    [16, 'Add', 2, true],
  ] as const) {
    test(`check code ${code} answered "${answer}": ${reloads} reload(s), ${deleted ? 'deleted' : 'kept'}`, async ({
      page,
      request,
    }) => {
      await openDay(page, await countingDay(request));
      const periods = page.locator('[data-testid^="pd-period-"]');
      const before = await periods.count();
      await asUser(request, 'anna.berg', 'DEMO_PLAN.setPeriodCheckAnswer', [code]);
      await request.delete(`${DEMO_URL}/__demo/log`);
      await page.locator('[data-testid^="pd-delete-"]').first().click();
      await alertBox(page).getByRole('button', { name: 'Yes' }).click();
      const message = alertBox(page).filter({ has: page.getByRole('button', { name: answer }) });
      await expect(message).toBeVisible();
      // While the message waits, the day is shown anew under it.
      await expect.poll(() => calls(request, 'oBLF_DPLAN.getPersonPlannedStations')).toHaveLength(1);
      await confirmAlert(page, answer);
      await overlayGone(page);
      await expect(periods).toHaveCount(deleted ? before - 1 : before);
      await expect.poll(() => calls(request, 'oBLF_DPLAN.getPersonPlannedStations')).toHaveLength(reloads);
      expect(await writes(request)).toEqual(deleted ? ['oBLF_DPLAN.delPERSONDPLANPERIOD'] : []);
    });
  }

  test('a card slid open to delete is shut when the day comes anew', async ({ page, request }) => {
    await openDay(page, await countingDay(request));
    const card = page.locator('[data-testid^="pd-card-"]').first();
    const id = (await card.getAttribute('data-testid'))!.replace('pd-card-', '');
    const face = card.locator('ion-item');
    const home = (await face.boundingBox())!;
    // Slid to the left, the card shows its delete button.
    await page.mouse.move(home.x + home.width - 20, home.y + 20);
    await page.mouse.down();
    await page.mouse.move(home.x + 40, home.y + 20, { steps: 12 });
    await page.mouse.up();
    const option = page.getByTestId(`pd-delete-abr-${id}`);
    await expect(option).toBeVisible();
    await asUser(request, 'anna.berg', 'DEMO_PLAN.setWriteAnswer', [-9]);
    await option.click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    const refusal = alertBox(page).filter({ hasText: '(code -9)' });
    await refusal.getByRole('button', { name: 'OK' }).click();
    await overlayGone(page);
    // The reloaded card stands shut, its face back in place and its period icons tappable.
    await expect.poll(async () => (await face.boundingBox())?.x).toBe(home.x);
    await page.locator(`[data-testid="pd-card-${id}"] [data-testid^="pd-edit-"]`).first().click();
    await expect(page.getByTestId('np-submit')).toBeVisible();
  });

  test('the note goes to the plan with its own day, by the back arrow and by the hardware back button', async ({
    page,
    request,
  }) => {
    const [first, second] = await plain(request, ANNA);
    await openDay(page, first);
    await page.getByTestId('pd-tab-3').click();
    await page.getByTestId('pd-note').locator('textarea').fill('Zwei <Zeilen>\n#1');
    await back(page);
    const saved = await calls(request, 'oBLF_DPLAN.updDplanComment');
    expect(saved.map((p) => [p[2], p[3]])).toEqual([[fullIso(first), 'Zwei &lt;Zeilen&gt;&x13;&x10;&x23;1']]);

    await openDay(page, second);
    await page.getByTestId('pd-tab-3').click();
    await page.getByTestId('pd-note').locator('textarea').fill('Hardware');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL(/\/plan$/);
    await overlayGone(page);
    const all = await calls(request, 'oBLF_DPLAN.updDplanComment');
    expect(all.map((p) => [p[2], p[3]])).toContainEqual([fullIso(second), 'Hardware']);
  });

  test('an emptied note goes out as null for its day', async ({ page, request }) => {
    const day = await seededDay(request, "day of Anna's with a note of two lines", (d) =>
      d.note.includes('&x13;&x10;'),
    );
    await openDay(page, day);
    await page.getByTestId('pd-tab-3').click();
    const note = page.getByTestId('pd-note').locator('textarea');
    await expect(note).toHaveValue(/Übergabe <Station>/);
    await note.fill('');
    await back(page);
    expect((await calls(request, 'oBLF_DPLAN.updDplanComment')).map((p) => [p[2], p[3]])).toEqual([
      [fullIso(day), null],
    ]);
  });

  test('a refused note outlives the plan page: after leaving the plan it goes out once, for its day', async ({
    page,
    request,
  }) => {
    const [first, second] = await plain(request, ANNA);
    await asUser(request, 'anna.berg', 'DEMO_PLAN.setWriteAnswer', [0]);
    await openDay(page, first);
    await page.getByTestId('pd-tab-3').click();
    await page.getByTestId('pd-note').locator('textarea').fill('Behalten');
    await page.getByTestId('pd-back').click();
    await page.waitForURL(/\/plan$/);
    const told = alertBox(page).filter({
      hasText: 'It is kept and sent again when you next return to the plan.',
    });
    await expect(told).toBeVisible();
    await told.getByRole('button').first().click();
    await expect(alertBox(page)).toHaveCount(0);
    await asUser(request, 'anna.berg', 'DEMO_PLAN.setWriteAnswer', [null]);

    // Away by the header image, back by the menu: a new month page.
    await page.getByTestId('to-dashboard').click();
    await page.waitForURL('**/dashboard');
    await openPlan(page);
    await request.delete(`${DEMO_URL}/__demo/log`);
    await openDay(page, second);
    await back(page);
    expect((await calls(request, 'oBLF_DPLAN.updDplanComment')).map((p) => [p[2], p[3]])).toEqual([
      [fullIso(first), 'Behalten'],
    ]);
  });

  test('a failed note save is told and later saved onto its own day only', async ({ page, request }) => {
    const [first, second] = await plain(request, ANNA);
    await request.post(`${DEMO_URL}/__demo/faults`, {
      data: { status: { code: 500, method: 'oBLF_DPLAN.updDplanComment', count: 1 } },
    });
    await openDay(page, first);
    await page.getByTestId('pd-tab-3').click();
    await page.getByTestId('pd-note').locator('textarea').fill('Kept');
    await page.getByTestId('pd-back').click();
    await page.waitForURL(/\/plan$/);
    await expect(alertBox(page).first()).toBeVisible();
    await alertBox(page).first().getByRole('button').first().click();
    await overlayGone(page);

    await openDay(page, second);
    await back(page);
    // The log holds the failed call too: the note is saved once it went out again and was answered.
    const keptSaves = async () =>
      (await demoLog(request))
        .filter((e) => e['method'] === 'oBLF_DPLAN.updDplanComment')
        .map((e) => [e['status'], ...(e['params'] as unknown[]).slice(2, 4)])
        .filter((save) => save[2] === 'Kept');
    await expect.poll(keptSaves).toEqual([
      [500, fullIso(first), 'Kept'],
      [200, fullIso(first), 'Kept'],
    ]);
  });
});

test.describe('in confirmation mode (Clara)', () => {
  test('proposes a day, deletes a proposed period with one proposal call, and withdraws the proposal', async ({
    page,
    request,
  }) => {
    const [day] = await plain(request, CLARA);
    await loginAs(page, 'clara.meier');
    await openPlan(page);
    await openDay(page, day);
    expect(await tabLabels(page)).toEqual(['Planned', 'Enter a remark']);
    await page.getByTestId('pd-propose').click();
    await expect(page.getByTestId('pd-tab-1')).toHaveClass(/active/);
    expect(await tabLabels(page)).toEqual(['Proposed', 'Planned', 'Enter a remark']);
    expect((await calls(request, 'oBLF_DPLANPROP.proposePersDay')).map((p) => p[1])).toEqual([fullIso(day)]);

    await request.delete(`${DEMO_URL}/__demo/log`);
    const proposed = page.getByTestId('pd-list-proposed').locator('[data-testid^="pd-period-"]');
    const before = await proposed.count();
    await page.getByTestId('pd-list-proposed').locator('[data-testid^="pd-delete-"]').first().click();
    await confirmAlert(page, 'Yes');
    await overlayGone(page);
    expect(await writes(request)).toEqual(['oBLF_DPLANPROP.delPersonDplanPeriodProp']);
    // The edited proposal is still an open one: the day shows it, one period less.
    await expect(page.getByTestId('pd-tab-1')).toHaveClass(/active/);
    await expect(proposed).toHaveCount(before - 1);

    await page.getByTestId('pd-more').click();
    await page.getByTestId('pd-withdraw').click();
    await confirmAlert(page, 'Yes');
    await overlayGone(page);
    expect((await calls(request, 'oBLF_DPLANPROP.delPersonDplanProp')).map((p) => p[1])).toEqual([
      fullIso(day),
    ]);
    await expect(page.getByTestId('pd-propose')).toBeVisible();
    // Nothing is left to withdraw: the menu offers no withdrawal the server would refuse.
    await expect(page.getByTestId('pd-more')).toHaveCount(0);
  });

  test('a processed proposal (status 9) shows proposal, plan and note, all read-only', async ({
    page,
    request,
  }) => {
    const day = await seededDay(request, "processed proposal of Clara's", (d) => d.status === 9, CLARA);
    await loginAs(page, 'clara.meier');
    await openPlan(page);
    await openDay(page, day);
    expect(await tabLabels(page)).toEqual(['Proposed', 'Planned', 'Enter a remark']);
    await expect(page.getByTestId('pd-tab-1')).toHaveClass(/active/);
    await expectAccessible(page, 'day details, proposal');
    await expect(page.locator('[data-testid^="pd-edit-"]')).toHaveCount(0);
    await expect(page.getByTestId('pd-add-abbreviation')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('pd-tab-3').click();
    await expect(page.getByTestId('pd-note').locator('textarea')).toBeDisabled();
  });

  test('the note of a proposal goes to the proposal', async ({ page, request }) => {
    const [day] = await plain(request, CLARA);
    await loginAs(page, 'clara.meier');
    await openPlan(page);
    await openDay(page, day);
    await page.getByTestId('pd-propose').click();
    await expect(page.getByTestId('pd-tab-1')).toHaveClass(/active/);
    await page.getByTestId('pd-tab-3').click();
    await page.getByTestId('pd-note').locator('textarea').fill('Vorschlag');
    await back(page);
    expect((await calls(request, 'oBLF_DPLANPROP.updDplanComment')).map((p) => [p[1], p[2]])).toEqual([
      [fullIso(day), 'Vorschlag'],
    ]);
    expect(await calls(request, 'oBLF_DPLAN.updDplanComment')).toEqual([]);
  });

  // How far back a day may be proposed: a day of last month by option 77 (later years: the unit table,
  // since the seeded next month is a target plan Clara may only read).
  for (const [option, lastMonth] of [
    ['2', true],
    ['0', false],
    ['-1', false],
  ] as const) {
    test(`option 77 = ${option}: a day of last month ${lastMonth ? 'may' : 'may not'} be proposed`, async ({
      page,
      request,
    }) => {
      await setMainOption(request, 77, option);
      await loginAs(page, 'clara.meier');
      await openPlan(page);
      await page.getByTestId('plan-month-wheel').locator('.swiper-slide-prev').click();
      await overlayGone(page);
      await openDay(page, isoDay(-1, 1).slice(0, 7));
      const propose = page.getByTestId('pd-propose');
      await expect(propose).toBeVisible();
      if (lastMonth) await expect(propose).not.toHaveAttribute('aria-disabled', 'true');
      else await expect(propose).toHaveAttribute('aria-disabled', 'true');
    });
  }
});

test.describe('in December', () => {
  // Its next month is January of the next year.
  test.use({ today: '2027-12-15T10:00' });

  test('a day of the next year may be proposed even when no past month may (3.7 server, Anna)', async ({
    page,
    request,
  }) => {
    const next = isoDay(1, 1).slice(0, 7);
    expect(next).toBe(`${now().getFullYear() + 1}-01`);
    // On these servers option 48 puts everyone in confirmation mode; Anna may change next month's target plan.
    await request.post(`${DEMO_URL}/__demo/profile`, { data: { version: '3.7.29' } });
    await setMainOption(request, 77, '-1');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await page.getByTestId('plan-month-wheel').locator('.swiper-slide-next').click();
    await expect(page.locator(`.day-card[id^="${next}-"]`).first()).toBeVisible();
    await overlayGone(page);
    await openDay(page, next);
    await expect(page.getByTestId('pd-propose')).toBeVisible();
    await expect(page.getByTestId('pd-propose')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

async function dutyId(page: Page): Promise<number> {
  const cards = page.locator('[data-testid^="pd-card-"]');
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    if ((await cards.nth(i).innerText()).includes('RB')) {
      return Number((await cards.nth(i).getAttribute('data-testid'))!.replace('pd-card-', ''));
    }
  }
  throw new Error('no duty card');
}

/** One call of a test-only method as `user`, with a token of its own. */
async function asUser(request: APIRequestContext, user: string, method: string, params: unknown[]) {
  const login = await request.post(`${DEMO_URL}/login`, {
    data: JSON.stringify({
      apikey: PUBLIC_KEY,
      method: 'oBLP_ENGINE.personLogin',
      p1: user,
      p2: DEMO_PASSWORD,
    }),
  });
  const { token } = ((await login.json()) as { data: { token: string }[] }).data[0];
  const body: Record<string, unknown> = { apikey: API_KEY, method };
  params.forEach((value, i) => (body[`p${i + 1}`] = value));
  await request.post(`${DEMO_URL}/mobile`, {
    data: JSON.stringify(body),
    headers: { Authorization: `Bearer ${token}` },
  });
}

test.describe('lengths of a day or more at a station that shows hours as clock text', () => {
  // Length, the work period that makes it, whether it ends on the next day, and the clock text shown.
  for (const [hours, range, next, text] of [
    [23.75, '00:00-23:45', 0, '23:45'],
    [24, '00:00-24:00', 0, '24:00'],
    [24.5, '06:00-06:30', 1, '24:30'],
    [36, '06:00-18:00', 1, '36:00'],
  ] as const) {
    test(`${hours} hours show ${text} in the month list, the day details and the shift-request page`, async ({
      page,
      request,
    }) => {
      // The offers set below replace the seeded ones and empty the offered day.
      const [planned, offered] = await plain(request, ANNA);
      await request.post(`${DEMO_URL}/__demo/area/planPerson`, {
        data: {
          stationOptions: {
            11: { lMandTimeFormat: '.T.', lMandPromptShiftHist: '.T.' },
            12: { lMandTimeFormat: '.T.', lMandPromptShiftHist: '.F.' },
          },
        },
      });
      await publicHook(request, 'DEMO_PLAN.setShift', [101, planned, range, next]);
      await publicHook(request, 'DEMO_SHIFTS.setOffers', [
        101,
        [{ day: offered, ABR: 'L', PRDS: range, HOURS: text }],
      ]);
      await loginAs(page, 'anna.berg');
      await openPlan(page);

      const card = (day: string) => page.locator(`.day-card[id^="${day}T00:00"]`);
      await expect(card(planned)).toContainText(`(${text} hrs)`);
      await expect(card(offered)).toContainText(`(${text} hrs)`);

      await openDay(page, planned);
      await expect(page.locator('[data-testid^="pd-period-"]')).toContainText(`, ${text} hrs.)`);
      await expect(page.locator('[data-testid^="pd-card-"]')).toContainText(`${text} hrs.`);
      await back(page);

      await card(offered).click();
      await page.waitForURL('**/plan/shift-request');
      await expect(page.getByTestId('shift-request-shift')).toContainText(`(${text})`);
    });
  }
});
