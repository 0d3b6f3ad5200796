/*
 * Drives the editor for a plan day's periods in the browser and judges it by the requests the demo
 * server logged and the periods it then holds. Each test takes a fitting day from the held plan,
 * opens it through the menu, changes the sub type and submits. The server's state is shared: it is
 * reset before each test, a group for another minor version sets the profile before the login, and
 * the answer to the period check must be set before Submit is tapped. The helpers that read or
 * steer the server log in over HTTP on their own, apart from the page's session.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { DEMO_PASSWORD, loginAs } from './login';
import { MID_MONTH, firstDay, heldPlan, plainDays } from './plan';
import { ANNA } from './shift-requests';

/**
 * Sent with the bearer token to the mobile endpoint; the other key goes with calls that carry no
 * token, such as the login itself.
 */
const API_KEY = 'HN4TQB8WYE';
const PUBLIC_KEY = '5738291046';

/** Anna's rota: early, late and long shifts on Mondays, Tuesdays, Thursdays and Fridays, a night shift on Wednesdays. */
const DAY_SHIFTS = ['F', 'S', 'L'];

/** A plain day of Anna's day shifts this month (past or later, as `when` asks; either when not given). */
async function dayShift(request: APIRequestContext, when?: 'past' | 'later'): Promise<string> {
  // Without `when` the day may lie on either side of today, so a test that depends on past or
  // later has to ask for it.
  const days = plainDays(await heldPlan(request), ANNA, { shifts: DAY_SHIFTS, when });
  return firstDay(days, `${when ?? ''} day shift of Anna's`);
}

/**
 * Calls one server method as `user`, with a fresh login for each call, so no token is kept between
 * calls. The values go out as numbered fields in their order: ['101', day] becomes p1 = '101' and
 * p2 = day. A login reply without a row throws here, before the method is called.
 */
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
  const reply = await request.post(`${DEMO_URL}/mobile`, {
    data: JSON.stringify(body),
    headers: { Authorization: `Bearer ${token}` },
  });
  // A reply without data counts as no rows, so callers can search the result directly.
  return ((await reply.json()) as { data?: Record<string, unknown>[] }).data ?? [];
}

/** Anna's periods of a day as the demo server holds them. */
const storedPeriods = (request: APIRequestContext, day: string) =>
  asUser(request, 'anna.berg', 'oBLF_DPLAN.getPERSONDPLANPERIOD', ['101', `${day}T00:00:00.000Z`]);

/**
 * Sets the code the server's period check answers with. It has to arrive before Submit is tapped,
 * but may come after the editor is open.
 */
const checkAnswer = (request: APIRequestContext, code: number | null) =>
  asUser(request, 'anna.berg', 'DEMO_PLAN.setPeriodCheckAnswer', [code]);

/**
 * Keeps the period check and the methods whose name after the dot begins with del or set and a
 * capital. Reads such as getPERSONDPLANPERIOD drop out, so looking up stored periods does not
 * disturb the list. The test's own setPeriodCheckAnswer fits the pattern too, which is why tests
 * that use it compare the end of the list or filter by name.
 */
async function writes(request: APIRequestContext): Promise<string[]> {
  return (await demoLog(request))
    .map((e) => String(e['method']))
    .filter((m) => /canChangePeriod|\.(del|set)[A-Z]/.test(m));
}

async function overlayGone(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Expects a logged-in page and a day as YYYY-MM-DD. It returns once the details stand and no
 * loading overlay is left to catch the next tap.
 */
async function openDay(page: Page, day: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/plan').click();
  await page.waitForURL('**/plan');
  // The menu slides away after the choice; a tap before it is gone lands on the menu.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await overlayGone(page);
  // The card is found by the start of its id, so whatever follows the midnight hour and minute
  // does not matter.
  await page.locator(`.day-card[id^="${day}T00:00"]`).click();
  await page.waitForURL('**/plan/plan-details');
  await expect(page.getByTestId('pd-tab-2')).toBeVisible({ timeout: 10_000 });
  await overlayGone(page);
}

const editor = (page: Page) => page.locator('app-new-period');
const submit = (page: Page) => page.getByTestId('np-submit');
/**
 * Matches any alert on the page. Playwright refuses to act on a locator with two matches, so one
 * alert must be gone before the next is expected.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

/** Picks another sub type in the select, which counts as the person's change. */
async function changeSubType(page: Page) {
  await page.getByTestId('np-sub-type').click();
  const radios = alertBox(page).locator('.alert-radio-button');
  // The choice must differ from the current one, or nothing would change. With the first radio
  // checked, the second (index 1) is taken; with the third or none checked, the first (index 0).
  // Repeated calls therefore swap between the first two, and the select needs at least two
  // entries.
  const checked = await alertBox(page).locator('.alert-radio-button[aria-checked="true"]').count();
  await radios
    .nth(checked > 0 && (await radios.nth(0).getAttribute('aria-checked')) === 'true' ? 1 : 0)
    .click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** The id of the period that the first edit button opens. */
async function firstPeriodId(page: Page): Promise<number> {
  // Read on the details screen: 'pd-edit-57' gives 57. It is made a number because the stored rows
  // are compared by strict equality.
  const testId = await page.locator('[data-testid^="pd-edit-"]').first().getAttribute('data-testid');
  return Number(testId!.replace('pd-edit-', ''));
}

async function editFirstPeriod(page: Page) {
  await page.locator('[data-testid^="pd-edit-"]').first().click();
  await expect(editor(page).getByTestId('np-submit')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // This outer hook runs before the hooks of the groups, so a version set there comes after the
  // reset.
  await resetDemo(request);
});

test.describe('the current editor', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page, 'anna.berg');
  });

  test('a refusal keeps the input and disables Submit until a change; a question saves on its answer', async ({
    page,
    request,
  }) => {
    // A new period is written once, on a past day too.
    await openDay(page, await dayShift(request));
    await page.getByTestId('pd-add-period').click();
    await expect(submit(page)).toBeVisible();
    await changeSubType(page);
    await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

    // Code 9 is a plain refusal: the alert offers OK, the editor stays open, and Submit stays
    // disabled until the input changes.
    await checkAnswer(request, 9);
    await submit(page).click();
    await expect(alertBox(page)).toContainText("You can't make changes. Plan is already locked.");
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
    await changeSubType(page);
    await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

    // Code 16 asks instead of refusing. Add is the answer that lets the save go on and closes the
    // editor.
    await checkAnswer(request, 16);
    await submit(page).click();
    await alertBox(page).getByRole('button', { name: 'Add' }).click();
    await expect(editor(page)).toHaveCount(0);
    await overlayGone(page);
    const log = await writes(request);
    // The last two entries belong to the second Submit. Had the save been sent twice, the check
    // would not stand directly before the final write.
    expect(log.slice(-2)).toEqual(['oBLF_DPLAN.canChangePeriod', 'oBLF_DPLAN.setDplanPeriod4Net']);
  });

  test.describe('on a later day', () => {
    // An edit of a past day is repeated at level 3: these edits need a later day of the month.
    test.use({ today: MID_MONTH });

    // No alert is answered in these runs, so the editor can close only if the code lets the save
    // through unasked.
    for (const code of [10, 24]) {
      test(`check code ${code}: an edit is saved without a message`, async ({ page, request }) => {
        await openDay(page, await dayShift(request, 'later'));
        await checkAnswer(request, code);
        await editFirstPeriod(page);
        await changeSubType(page);
        await submit(page).click();
        await expect(editor(page)).toHaveCount(0);
        await overlayGone(page);
        expect((await writes(request)).slice(-1)).toEqual(['oBLF_DPLAN.setDplanPeriod4Net']);
      });
    }
  });

  test('a new period on a day with a night shift asks first', async ({ page, request }) => {
    const night = plainDays(await heldPlan(request), ANNA, { shifts: ['N'] });
    await openDay(page, firstDay(night, "night shift of Anna's"));
    await page.getByTestId('pd-add-period').click();
    await changeSubType(page);
    await submit(page).click();
    await expect(alertBox(page)).toContainText('night shift');
    // Declining is no refusal: the editor stays open, Submit stays enabled without a change, and
    // nothing has been written.
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    // The next question must not meet this one on its way out.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
    expect(await writes(request)).not.toContain('oBLF_DPLAN.setDplanPeriod4Net');
    // The same input is asked about again, so the earlier No is not remembered as an answer.
    await submit(page).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(editor(page)).toHaveCount(0);
    expect((await writes(request)).slice(-1)).toEqual(['oBLF_DPLAN.setDplanPeriod4Net']);
  });
});

test.describe('the editor for minor version 7', () => {
  test.use({ today: MID_MONTH });

  test('answers a check message only with OK', async ({ page, request }) => {
    await request.post(`${DEMO_URL}/__demo/profile`, { data: { version: '3.7.29' } });
    // These servers take confirmation mode from option 48; without it Anna changes the plan itself.
    await request.post(`${DEMO_URL}/publicapp`, {
      data: JSON.stringify({ apikey: PUBLIC_KEY, method: 'DEMO_OPTIONS.setMainOption', p1: 48, p2: '0' }),
    });
    // The login follows both settings, so the session starts with this version and this option.
    await loginAs(page, 'anna.berg');
    await openDay(page, await dayShift(request, 'later'));
    await editFirstPeriod(page);
    await checkAnswer(request, 16);
    await changeSubType(page);
    await submit(page).click();
    // A list here demands exactly one button with this text. The same code 16 offers Add in the
    // current editor.
    await expect(alertBox(page).getByRole('button')).toHaveText(['OK']);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
    const log = await writes(request);
    // The check was sent once and neither way of storing a period followed. Filtering by name
    // leaves out the set calls the test made itself.
    expect(log.filter((m) => m === 'oBLF_DPLAN.canChangePeriod')).toHaveLength(1);
    expect(log.filter((m) => /setDplanPeriod4Net|setPERSONDPLANPERIOD/.test(m))).toEqual([]);
  });
});

test.describe('the editor for minor version 6', () => {
  // Its edits differ between past and later days of the month: a moment with both.
  test.use({ today: MID_MONTH });

  test.beforeEach(async ({ page, request }) => {
    // Set after the outer reset and before the login, so that the app meets this version from the
    // start.
    await request.post(`${DEMO_URL}/__demo/profile`, { data: { version: '4.6.01' } });
    await loginAs(page, 'anna.berg');
  });

  test('an edit of a work period on a later day: check, deletion, insert', async ({ page, request }) => {
    const day = await dayShift(request, 'later');
    await openDay(page, day);
    const id = await firstPeriodId(page);
    // Taken before the edit, as the row to compare with once the period has been deleted and
    // inserted again.
    const before = (await storedPeriods(request, day)).find((p) => p['ID'] === id)!;
    // With the log emptied here, the whole list of writes can be compared, not just its end.
    await request.delete(`${DEMO_URL}/__demo/log`);
    await editFirstPeriod(page);
    await changeSubType(page);
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    expect(await writes(request)).toEqual([
      'oBLF_DPLAN.canChangePeriod',
      'oBLF_DPLAN.delPERSONDPLANPERIOD',
      'oBLF_DPLAN.setPERSONDPLANPERIOD',
    ]);
    // Stored again under its id, with the other sub type.
    const after = (await storedPeriods(request, day)).filter((p) => p['ID'] === id);
    // One row under the id shows that the deletion and the insert left neither a gap nor a
    // duplicate.
    expect(after).toHaveLength(1);
    expect(after[0]['IDDTYPE']).not.toBe(before['IDDTYPE']);
    expect([after[0]['PERIOD_OT'], after[0]['PERIOD_DO']]).toEqual([
      before['PERIOD_OT'],
      before['PERIOD_DO'],
    ]);
  });

  test('an edit of a work period on a past day of the actual plan: six requests', async ({
    page,
    request,
  }) => {
    const day = await dayShift(request, 'past');
    await openDay(page, day);
    const id = await firstPeriodId(page);
    const before = (await storedPeriods(request, day)).find((p) => p['ID'] === id)!;
    await request.delete(`${DEMO_URL}/__demo/log`);
    await editFirstPeriod(page);
    await changeSubType(page);
    await submit(page).click();
    await expect(editor(page)).toHaveCount(0);
    // The level-3 repeat leaves the period as the level-0 write stored it.
    const after = (await storedPeriods(request, day)).filter((p) => p['ID'] === id);
    // Comparing the mapped list also checks the number of rows: a missing or second row under this
    // id would fail.
    expect(after.map((p) => [p['IDABR'], p['PERIOD_OT'], p['PERIOD_DO']])).toEqual([
      [before['IDABR'], before['PERIOD_OT'], before['PERIOD_DO']],
    ]);
    expect(after[0]['IDDTYPE']).not.toBe(before['IDDTYPE']);
    // The first three requests are those of a later day. The repeat adds delPERSONDPLANABR, then
    // deletes and inserts once more, without a second check.
    expect(await writes(request)).toEqual([
      'oBLF_DPLAN.canChangePeriod',
      'oBLF_DPLAN.delPERSONDPLANPERIOD',
      'oBLF_DPLAN.setPERSONDPLANPERIOD',
      'oBLF_DPLAN.delPERSONDPLANABR',
      'oBLF_DPLAN.delPERSONDPLANPERIOD',
      'oBLF_DPLAN.setPERSONDPLANPERIOD',
    ]);
  });

  test('a failed insert puts the period back and keeps the editor open', async ({ page, request }) => {
    const day = await dayShift(request, 'later');
    await openDay(page, day);
    const id = await firstPeriodId(page);
    const before = (await storedPeriods(request, day)).find((p) => p['ID'] === id)!;
    await request.delete(`${DEMO_URL}/__demo/log`);
    // The fault hits one insert: the edit's own gets 500, and the next, which restores the period,
    // goes through. Hence the statuses 500 and 200 below.
    await request.post(`${DEMO_URL}/__demo/faults`, {
      data: { status: { code: 500, method: 'oBLF_DPLAN.setPERSONDPLANPERIOD', count: 1 } },
    });
    await editFirstPeriod(page);
    await changeSubType(page);
    await submit(page).click();
    await expect(alertBox(page)).toBeVisible();
    // The button's label does not matter here; closing the alert must leave the editor standing.
    await alertBox(page).getByRole('button').first().click();
    await expect(editor(page)).toHaveCount(1);
    const log = await demoLog(request);
    const inserts = log.filter((e) => e['method'] === 'oBLF_DPLAN.setPERSONDPLANPERIOD');
    expect(inserts.map((e) => e['status'])).toEqual([500, 200]);
    // The first deletion of the log is the edit's own. Its first parameter is the id that the
    // second insert must carry as its fifteenth.
    const [deletion] = log.filter((e) => e['method'] === 'oBLF_DPLAN.delPERSONDPLANPERIOD');
    // The period is put back under its own id.
    expect((inserts[1]['params'] as unknown[])[14]).toBe((deletion['params'] as unknown[])[0]);
    // ... and the server holds it again as it was.
    const after = (await storedPeriods(request, day)).filter((p) => p['ID'] === id);
    // IDDTYPE is among the compared fields, so the old sub type must be back as well, not the one
    // just chosen.
    const stored = (p: Record<string, unknown>) =>
      ['IDABR', 'PERIOD_OT', 'PERIOD_DO', 'PERIOD_TP', 'IDDTYPE', 'ORDERS', 'ISNEXTDAY'].map((k) => p[k]);
    expect(after.map(stored)).toEqual([stored(before)]);
  });
});
