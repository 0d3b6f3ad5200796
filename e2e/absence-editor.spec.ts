/*
 * Runs the absence editor in a browser against the demo server, for leave and for sick leave.
 * Tests prepare the server first (profile version, calculation answer, faults), then go through
 * the menu and list into the editor, and finally check the screen, the server's call log or both.
 * The call log shows what was really sent: how many parameters, at which positions, and which
 * calls did not happen. The server is reset before each test, because many of them rely on the
 * seeded requests. Server answers and faults have to be in place before the tap that triggers the
 * matching call.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { DEMO_PASSWORD, loginAs } from './login';
import { now } from './clock';
import { chooseDay } from './date-picker';
import { settled } from './settle';

/**
 * PUBLIC_KEY goes with the login request, API_KEY with the method calls to /mobile that also carry
 * the bearer token.
 */
const PUBLIC_KEY = '5738291046';
const API_KEY = 'HN4TQB8WYE';

/** Calls a demo-server method as `user` (test-only setters need a logged-in caller). */
async function demoCall(request: APIRequestContext, user: string, method: string, params: unknown[]) {
  const login = await request.post(`${DEMO_URL}/login`, {
    data: JSON.stringify({
      apikey: PUBLIC_KEY,
      method: 'oBLP_ENGINE.personLogin',
      p1: user,
      p2: DEMO_PASSWORD,
    }),
  });
  // The token sits in the first row of the data array; a login that returns no row makes this line
  // throw.
  const { token } = ((await login.json()) as { data: { token: string }[] }).data[0];
  const body: Record<string, unknown> = { apikey: API_KEY, method };
  // Parameters travel as numbered fields starting at 1: ['a', 'b'] becomes p1 = 'a' and p2 = 'b'.
  params.forEach((p, i) => (body[`p${i + 1}`] = p));
  const reply = await request.post(`${DEMO_URL}/mobile`, {
    data: JSON.stringify(body),
    headers: { Authorization: `Bearer ${token}` },
  });
  // A refused setter stops the test here, rather than as a puzzling mismatch on the screen later.
  expect(reply.ok()).toBe(true);
}

/**
 * The rows are wrapped in a second array so that the whole list travels as the single parameter p1
 * and is not spread over p1, p2 and so on.
 */
const setCalcAnswer = (page: Page, rows: unknown[] | null) =>
  demoCall(page.request, 'anna.berg', 'DEMO_ABSENCES.setCalcAnswer', [rows]);

/**
 * The tests call this before loginAs, so the app meets the chosen version from its first request
 * on.
 */
async function setProfile(page: Page, version: string) {
  await page.request.post(`${DEMO_URL}/__demo/profile`, { data: { version } });
}

async function openFromMenu(page: Page, path: '/absences' | '/report-absence') {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId(`menu-entry-${path}`).click();
  await page.waitForURL(`**${path}`);
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Without this scope a test id that
 * exists on two stacked pages would match both.
 */
const visible = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const rows = (page: Page) => visible(page).locator('[data-testid="absence-row"]');
const save = (page: Page) => page.getByTestId('editor-save');
const alertTitle = (page: Page) => page.locator('ion-alert .alert-title');

/**
 * A loading overlay lies over the page and catches taps, so helpers wait for it to go before the
 * next step. The assertion retries until the count is 0.
 */
async function noOverlay(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the listed request that begins on `day` (dd.mm.yyyy) and waits for its editor. */
async function openRequest(page: Page, day: string) {
  // The list writes dates with dots while the editor shows slashes, so the day passed here must be
  // in the dotted form. The text may match anywhere in the row.
  await rows(page).filter({ hasText: day }).locator('ion-item').click();
  await page.waitForURL('**/absences/new-absence');
  await expect(save(page)).toBeVisible();
  await noOverlay(page);
}

async function openNewRequest(page: Page, path: '/absences' | '/report-absence' = '/absences') {
  await openFromMenu(page, path);
  // Waits for the list to have loaded, which takes at least one request in it; on an empty list
  // this helper would time out.
  await expect(rows(page).first()).toBeVisible();
  await noOverlay(page);
  await visible(page).getByTestId('new-absence').click();
  await page.waitForURL('**/absences/new-absence');
  await expect(save(page)).toBeVisible();
  await noOverlay(page);
}

/**
 * Works on calendar fields and not on milliseconds, so a change to summer time cannot shift the
 * day. Day 0 rolls back: -1 on 1 March gives the last day of February.
 */
const addDays = (n: number) => {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};
/** The 20th of next month: free of every seeded request of Anna. */
const nextMonth20 = () => {
  const d = now();
  // In December the month index 12 rolls over to January of the next year. Every month has a 20th,
  // so the day itself never spills over.
  return new Date(d.getFullYear(), d.getMonth() + 1, 20);
};
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** Opens the dialog of a field and taps `day`. */
async function pickDay(page: Page, field: 'editor-from' | 'editor-to' | 'editor-issued-on', day: Date) {
  await page.getByTestId(field).click();
  await chooseDay(page, day);
}

async function chooseInSelect(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Waits for the select's own alert alone. A message raised by the choice, such as a refused
  // deputy, may already be open and must not hold this up.
  await expect(page.locator('ion-alert.select-alert')).toHaveCount(0);
}

// Tests count seeded rows and logged calls, so what an earlier test wrote must be gone before the
// next one starts.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('leave round trip: new request, save, message on the list, edit, and a refused save', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openNewRequest(page);
  await expect(page.getByTestId('editor-from')).toContainText('dd/MM/yyyy');
  await expect(page.getByTestId('editor-days')).toHaveText('0');
  await expect(save(page)).toHaveAttribute('disabled');
  await expectAccessible(page, 'absence request editor');

  const day = nextMonth20();
  await pickDay(page, 'editor-from', day);
  // Picking the from-date also fills the empty to-date, which gives a one-day period.
  await expect(page.getByTestId('editor-to')).toContainText(ddmmyyyy(day));
  // getDay() is 0 for Sunday and 6 for Saturday. If the 20th is a Saturday, the to-date moves by 2
  // to Monday the 22nd; if it is a Sunday, by 1 to the 21st. Either way the period then holds one
  // working day.
  const weekday = day.getDay() !== 0 && day.getDay() !== 6;
  await expect(page.getByTestId('editor-days')).toHaveText(weekday ? '1' : '0');
  if (!weekday) {
    // A weekend day counts 0, which option 96 does not allow: add the next Monday.
    await pickDay(
      page,
      'editor-to',
      new Date(day.getFullYear(), day.getMonth(), day.getDate() + (day.getDay() === 6 ? 2 : 1)),
    );
    await expect(page.getByTestId('editor-days')).toHaveText('1');
  }
  await chooseInSelect(page, 'editor-deputy', 'Kraus, Ben');
  await page.getByTestId('editor-remark').locator('textarea').fill('Umzug');
  await expect(save(page)).not.toHaveAttribute('disabled');
  await save(page).click();

  await page.waitForURL('**/absences');
  await expect(alertTitle(page)).toHaveText('Your request has been sent.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // In December the new request falls in the next year, which the list shows after that year has
  // been tapped in the picker.
  if (day.getFullYear() !== now().getFullYear()) {
    await visible(page)
      .locator('app-year-picker .swiper-slide', { hasText: String(day.getFullYear()) })
      .click();
  }
  // The locator is looked up afresh on each use, so it still finds the row after the edits below,
  // which leave the date alone.
  const made = rows(page).filter({ hasText: ddmmyyyy(day).replaceAll('/', '.') });
  await expect(made.getByTestId('row-status')).toHaveText('untreated');
  const written = (await demoLog(page.request)).filter(
    (e) => e['method'] === 'oBLF_PERSONS.setPERSAPPFORLEAVE',
  );
  expect(written).toHaveLength(1);
  const params = written[0]['params'] as unknown[];
  // Index 3 holds the abbreviation of the reason, 5 the remark and 10 the deputy's id, where '102'
  // is Ben Kraus. A parameter added in the middle of the call would shift these positions.
  expect([params.length, params[3], params[5], params[10], params[14]]).toEqual([16, 'U', 'Umzug', '102', 0]);

  // Edit: the remark only; the save stays disabled until something changes.
  await made.locator('ion-item').click();
  await page.waitForURL('**/absences/new-absence');
  // The remark has to be loaded first: filling the field before that could be overwritten by the
  // arriving record.
  await expect(page.getByTestId('editor-remark').locator('textarea')).toHaveValue('Umzug');
  await noOverlay(page);
  await expect(save(page)).toHaveAttribute('disabled');
  await page.getByTestId('editor-remark').locator('textarea').fill('Umzug nach Kiel');
  await save(page).click();
  await page.waitForURL('**/absences');
  await expect(alertTitle(page)).toHaveText('Your request has been changed.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  // Refused: the editor stays with its values.
  await demoCall(page.request, 'anna.berg', 'DEMO_ABSENCES.setWriteAnswer', [0]);
  await made.locator('ion-item').click();
  await page.waitForURL('**/absences/new-absence');
  await noOverlay(page);
  await page.getByTestId('editor-remark').locator('textarea').fill('Kiel');
  await save(page).click();
  await expect(alertTitle(page)).toHaveText('The absence request could not be changed or deleted.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect(page.url()).toContain('/absences/new-absence');
  await expect(page.getByTestId('editor-remark').locator('textarea')).toHaveValue('Kiel');

  // Back leaves no message and reloads nothing: looked at once the list has come back in (a reload
  // or a message would start as it enters) and the page has come to rest.
  const before = (await demoLog(page.request)).length;
  await page.getByTestId('editor-back').click();
  await page.waitForURL('**/absences');
  await expect(page.locator('app-new-absence')).toHaveCount(0);
  await settled(page);
  // count() reads once and does not retry, so it is worth something only after the page has
  // settled; a retrying check for 0 would pass before a late alert appears.
  expect(await page.locator('ion-alert').count()).toBe(0);
  expect(
    (await demoLog(page.request))
      .slice(before)
      .filter((e) => e['method'] === 'oBLF_PERSONS.getPERSAPPFORLEAVE'),
  ).toEqual([]);
});

/**
 * As the cases below show, TYPEREC 0 carries an amount in VALUEREC, 2 is a warning the user may
 * accept and 1 is fatal. The text of FATAL is a reference, which the app shows as "Wrong
 * parameters".
 */
const VALUE = { TYPEREC: 0, VALUEREC: 2, TXTREC: '' };
const ZERO = { TYPEREC: 0, VALUEREC: 0, TXTREC: '' };
const WARNING = { TYPEREC: 2, VALUEREC: 0, TXTREC: 'Balance will be negative <b>soon</b>' };
const FATAL = { TYPEREC: 1, VALUEREC: 0, TXTREC: 'txt(1548)' };

// Each case gives the rows answered, the alert expected (null for none), the days shown and
// whether saving is possible. A fatal row wins over the rest: VALUE brings 2 days, but together
// with FATAL the editor shows 0 and blocks saving. A warning alone brings no amount, so accepting
// it still leaves 0.
for (const [name, answer, alert, days, savable] of [
  ['a value', [VALUE], null, '2', true],
  ['the value 0 without option 96', [ZERO], null, '0', false],
  ['a warning with a value, accepted', [VALUE, WARNING], 'Balance will be negative <b>soon</b>', '2', true],
  ['a warning without a value, accepted', [WARNING], 'Balance will be negative <b>soon</b>', '0', false],
  ['a fatal row beside a warning', [VALUE, WARNING, FATAL], 'Wrong parameters', '0', false],
  ['no rows', [], null, '0', false],
] as const) {
  test(`the calculation answers ${name}`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    // The spread turns the readonly tuple that `as const` makes into the plain array the helper
    // takes. The answer must be set before the date is picked, since that starts the calculation.
    await setCalcAnswer(page, [...answer]);
    await openNewRequest(page);
    await pickDay(page, 'editor-from', nextMonth20());
    if (alert) {
      // Server text shows as text, never as markup.
      await expect(alertTitle(page)).toHaveText(alert);
      // includes() compares by identity, which works because the table holds the FATAL object
      // itself. A fatal message can just be closed with OK, while a warning is a question answered
      // with Yes.
      const accept = page
        .locator('ion-alert')
        .getByRole('button', { name: answer.includes(FATAL) ? 'OK' : 'Yes' });
      await accept.click();
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('editor-days')).toHaveText(days);
    if (savable) await expect(save(page)).not.toHaveAttribute('disabled');
    else await expect(save(page)).toHaveAttribute('disabled');
  });
}

test('the value 0 may be saved where option 96 allows it', async ({ page }) => {
  // The route is registered before the login, so the options pass through it whenever the app
  // loads them.
  await page.route(`${DEMO_URL}/**`, async (route) => {
    // The method name is looked for in the request body with its quotes, because the address does
    // not tell the calls apart. Other requests go on untouched.
    if (!(route.request().postData() ?? '').includes('"oBLP_OPTIONS.getMainOptions"'))
      return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { IDVAR: number; VARVALUE: string }[] };
    // Changes option 96 in the parsed answer of the real server; the other options keep their
    // values, and the status and headers are passed on as received.
    json.data.filter((o) => o.IDVAR === 96).forEach((o) => (o.VARVALUE = '1'));
    await route.fulfill({ response, json });
  });
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [ZERO]);
  await openNewRequest(page);
  await pickDay(page, 'editor-from', nextMonth20());
  await expect(page.getByTestId('editor-days')).toHaveText('0');
  await expect(save(page)).not.toHaveAttribute('disabled');
});

// The offset counts days from today, and a null message means the date is accepted. A leave may
// not begin in the past but a sick leave may, and an issued-on date may not lie in the future.
for (const [name, type, field, offset, message] of [
  ['a leave from yesterday is refused', '/absences', 'editor-from', -1, 'Wrong parameters'],
  ['a leave from today is taken', '/absences', 'editor-from', 0, null],
  ['a sick leave from yesterday is taken', '/report-absence', 'editor-from', -1, null],
  ['an issued-on date tomorrow is refused', '/report-absence', 'editor-issued-on', 1, 'Wrong parameters'],
] as const) {
  test(`date rules: ${name}`, async ({ page }) => {
    await loginAs(page, 'anna.berg');
    await setCalcAnswer(page, [VALUE]);
    await openNewRequest(page, type);
    const day = addDays(offset);
    await pickDay(page, field, day);
    if (message) {
      await expect(alertTitle(page)).toHaveText(message);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // A refused date must not stay in the field, otherwise the user could go on with a value the
      // rule has just rejected.
      await expect(page.getByTestId(field)).not.toContainText(ddmmyyyy(day));
    } else {
      await expect(page.getByTestId(field)).toContainText(ddmmyyyy(day));
      await expect(page.getByTestId('editor-to')).toContainText(ddmmyyyy(day));
    }
  });
}

test('date rules: a to-date before the from-date is refused, the same day is taken', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [VALUE]);
  await openNewRequest(page);
  const from = nextMonth20();
  await pickDay(page, 'editor-from', from);
  // The 19th lies one day before the from-date, the nearest value that breaks the rule. Picking
  // the 20th again below tests the other side of the limit.
  await pickDay(page, 'editor-to', new Date(from.getFullYear(), from.getMonth(), 19));
  await expect(alertTitle(page)).toHaveText('The begin of period must be earlier than end.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(save(page)).toHaveAttribute('disabled');
  await pickDay(page, 'editor-to', from);
  await expect(save(page)).not.toHaveAttribute('disabled');
});

test('an accepted issued-on date does not clear a fatal calculation', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [FATAL]);
  await openNewRequest(page, '/report-absence');
  await pickDay(page, 'editor-from', addDays(-1));
  await expect(alertTitle(page)).toHaveText('Wrong parameters');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Yesterday is a valid issued-on date. Its acceptance must not lift the block, because the fatal
  // calculation still stands and there is no amount to save.
  await pickDay(page, 'editor-issued-on', addDays(-1));
  await expect(page.getByTestId('editor-issued-on')).toContainText(ddmmyyyy(addDays(-1)));
  await expect(save(page)).toHaveAttribute('disabled');
});

test('a failed deputy check blocks saving until a check succeeds', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [VALUE]);
  await openNewRequest(page);
  await pickDay(page, 'editor-from', nextMonth20());
  await expect(save(page)).not.toHaveAttribute('disabled');
  // The fault has count 1, so it hits the first deputy check alone. The three choices therefore
  // give a failed call, then a real refusal, then a success, and only the last frees the save
  // button.
  await page.request.post(`${DEMO_URL}/__demo/faults`, {
    data: { status: { code: 500, method: 'oBLF_EDITHRS.chkCanPersToRepl', count: 1 } },
  });
  await page.getByTestId('editor-deputy').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Kraus, Ben' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The number in the subtitle names the call that failed, here the deputy check; a refusal by the
  // server shows a plain message instead.
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('[622]');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(save(page)).toHaveAttribute('disabled');
  await chooseInSelect(page, 'editor-deputy', 'Sommer, Paul');
  await expect(alertTitle(page)).toHaveText('This person cannot stand in for you.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(save(page)).toHaveAttribute('disabled');
  await chooseInSelect(page, 'editor-deputy', 'Kraus, Ben');
  await expect(save(page)).not.toHaveAttribute('disabled');
});

test('a refused deputy is never sent: a new amount keeps the block, "No deputy" lifts it', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [VALUE]);
  await openNewRequest(page);
  const from = nextMonth20();
  await pickDay(page, 'editor-from', from);
  await expect(save(page)).not.toHaveAttribute('disabled');
  await chooseInSelect(page, 'editor-deputy', 'Sommer, Paul');
  await expect(alertTitle(page)).toHaveText('This person cannot stand in for you.');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(save(page)).toHaveAttribute('disabled');

  // A new calculation gives an amount, but the refused deputy still may not go out.
  await pickDay(page, 'editor-to', new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1));
  // Lets the loading overlay of the new calculation go before the button is judged.
  await noOverlay(page);
  await expect(save(page)).toHaveAttribute('disabled');

  await chooseInSelect(page, 'editor-deputy', 'No deputy');
  // The field falls back to its placeholder, as if no deputy had ever been chosen.
  await expect(page.getByTestId('editor-deputy')).toContainText('Choose a deputy');
  await expect(save(page)).not.toHaveAttribute('disabled');
  await save(page).click();
  await page.waitForURL('**/absences');
  await expect(alertTitle(page)).toHaveText('Your request has been sent.');
  const log = await demoLog(page.request);
  // One check, for Paul's id 150, is all the log may hold: neither the new to-date nor "No deputy"
  // asks the server again.
  expect(
    log
      .filter((e) => e['method'] === 'oBLF_EDITHRS.chkCanPersToRepl')
      .map((e) => (e['params'] as unknown[])[0]),
  ).toEqual(['150']);
  const written = log.filter((e) => e['method'] === 'oBLF_PERSONS.setPERSAPPFORLEAVE');
  // Having no deputy is sent as the string '0' at index 10, and the refused 150 must not turn up
  // there.
  expect(written.map((e) => (e['params'] as unknown[])[10])).toEqual(['0']);
});

test('the editor by a typed address leads to the leave requests, without a message about rights', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  // pushState changes the address without raising popstate, so the event is sent by hand to make
  // the router react. Loading the address through the browser would restart the app, which is a
  // different case.
  await page.evaluate(() => {
    history.pushState({}, '', '/absences/new-absence');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByTestId('balance-header')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('editor-save')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

for (const [version, path, method, count] of [
  ['3.8.63', '/absences', 'oBLF_PERSONS.setPERSAPPFORLEAVE', 15],
  ['3.8.64', '/absences', 'oBLF_PERSONS.setPERSAPPFORLEAVE', 16],
  ['3.9.31', '/report-absence', 'oBLF_EDITHRS.setPERSAPPFORSICK', 14],
  ['3.9.32', '/report-absence', 'oBLF_EDITHRS.setPERSAPPFORSICK', 15],
  ['4.0.16', '/report-absence', 'oBLF_EDITHRS.setPERSAPPFORSICK', 16],
] as const) {
  test(`on ${version} a new request sends ${count} parameters`, async ({ page }) => {
    await setProfile(page, version);
    await loginAs(page, 'anna.berg');
    await setCalcAnswer(page, [VALUE]);
    await openNewRequest(page, path);
    await pickDay(page, 'editor-from', nextMonth20());
    await save(page).click();
    await expect(alertTitle(page)).toHaveText('Your request has been sent.');
    const written = (await demoLog(page.request)).filter((e) => e['method'] === method);
    // Comparing the whole list also proves that exactly one write went out, and status 200 that
    // the demo server took this number of parameters.
    expect(written.map((e) => [(e['params'] as unknown[]).length, e['status']])).toEqual([[count, 200]]);
  });
}

for (const [name, path, width, lang] of [
  ['a leave at 360 px', '/absences', 360, 'en'],
  ['a sick leave at 360 px', '/report-absence', 360, 'en'],
  ['a sick leave at 412 px', '/report-absence', 412, 'en'],
  ['a sick leave at 360 px in Greek', '/report-absence', 360, 'gr'],
] as const) {
  test(`layout of ${name}: the days at the end of their row, the issued-on label on one line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // An init script runs before the app's own scripts on each page load, so the language is
    // already stored when the app first reads it.
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await loginAs(page, 'anna.berg');
    await openNewRequest(page, path);
    const days = await page.getByTestId('editor-days').evaluate((el) => {
      const col = el.closest('ion-col')!;
      // The usable end of the column is its right edge less the padding. With an edge at 344 and a
      // padding of 16 that is 328; a unit ending at 327.6 leaves a gap that rounds to 0.
      const end = col.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(col).paddingRight);
      const unit = el.nextElementSibling!.getBoundingClientRect();
      return { gap: Math.round(end - unit.right) };
    });
    // One pixel is allowed for the rounding of fractional positions.
    expect(days.gap).toBeLessThanOrEqual(1);
    const issuedOn = page.getByTestId('editor-issued-on');
    // A leave has no issued-on field, so its absence is checked and the label measurements are
    // skipped.
    if (path === '/absences') {
      await expect(issuedOn).toHaveCount(0);
      return;
    }
    // A computed line height may be the word 'normal', which parses to NaN; the fallback then
    // takes 1.2 times the font size. Text wider than its box counts as clipped, for it could stay
    // on one line and still be cut off.
    const label = await issuedOn.locator('ion-label').evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight:
        Number.parseFloat(getComputedStyle(el).lineHeight) ||
        1.2 * Number.parseFloat(getComputedStyle(el).fontSize),
      clipped: el.scrollWidth > el.clientWidth,
    }));
    // With a line height of 20, one line is 20 high and stays under the limit of 30, while two
    // lines reach 40 and fail.
    expect([label.height < 1.5 * label.lineHeight, label.clipped]).toEqual([true, false]);
    // The issued-on date starts out as today without being picked.
    await expect(issuedOn).toContainText(ddmmyyyy(now()));
  });
}

test.describe('after the summer', () => {
  // The approved request of January has begun, the untreated one in October not.
  test.use({ today: `${now().getFullYear()}-08-18` });

  test('an existing untreated request is deleted from the editor; a treated one opens read-only', async ({
    page,
  }) => {
    const Y = now().getFullYear();
    await loginAs(page, 'anna.berg');
    await openFromMenu(page, '/absences');
    await expect(rows(page)).toHaveCount(5);
    await noOverlay(page);

    // The approved request of January: read-only, no delete (it began in the past).
    await openRequest(page, `12.01.${Y}`);
    // The same day that the list writes with dots appears in the editor with slashes.
    await expect(page.getByTestId('editor-from')).toContainText(`12/01/${Y}`);
    await expect(page.getByTestId('editor-remark').locator('textarea')).toBeDisabled();
    await expect(page.getByTestId('editor-delete')).toHaveCount(0);
    await expect(save(page)).toHaveAttribute('disabled');
    await page.getByTestId('editor-back').click();
    await page.waitForURL('**/absences');

    // The untreated one, with its escaped remark shown as typed.
    await openRequest(page, `05.10.${Y}`);
    // The stored remark holds its line break as an escape, &x13;&x10;, which must show as a real
    // new line in the textarea.
    await expect(page.getByTestId('editor-remark').locator('textarea')).toHaveValue('Hochzeit\nSchwester');
    await page.getByTestId('editor-delete').click();
    await expect(alertTitle(page)).toHaveText('Do you really want to delete this absence request?');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('**/absences');
    await expect(alertTitle(page)).toHaveText('The request has been deleted.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // One fewer than the 5 counted at the start, so the list was brought up to date after the
    // delete.
    await expect(rows(page)).toHaveCount(4);
    const deletes = (await demoLog(page.request)).filter(
      (e) => e['method'] === 'oBLF_PERSONS.delPERSAPPFORLEAVE',
    );
    // A single entry of 7 parameters: the delete went out once, and opening the read-only request
    // sent none.
    expect(deletes.map((e) => (e['params'] as unknown[]).length)).toEqual([7]);
  });
});

test('a reason without a server abbreviation takes the one in its name', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await setCalcAnswer(page, [VALUE]);
  await openNewRequest(page);
  await chooseInSelect(page, 'editor-reason', '(SU) Sonderurlaub');
  await pickDay(page, 'editor-from', nextMonth20());
  await save(page).click();
  await expect(alertTitle(page)).toHaveText('Your request has been sent.');
  const written = (await demoLog(page.request)).filter(
    (e) => e['method'] === 'oBLF_PERSONS.setPERSAPPFORLEAVE',
  );
  // Index 3 is where the abbreviation goes, here taken from the brackets in "(SU) Sonderurlaub".
  expect((written[0]['params'] as unknown[])[3]).toBe('SU');
});

test('a failed call is named by its own code: 621 for the full record, 613 for the hours calculation', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openFromMenu(page, '/absences');
  await expect(rows(page)).toHaveCount(5);
  await noOverlay(page);
  // Armed after the list has loaded and for one call, so it strikes the read of the full record
  // that the tap on a row starts.
  await page.request.post(`${DEMO_URL}/__demo/faults`, {
    data: { status: [{ code: 500, method: 'oBLF_PERSONS.getPERSAPPFORLEAVEforWEB', count: 1 }] },
  });
  await rows(page).first().locator('ion-item').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('[621]');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // When the record cannot be read, the editor does not open and the user stays on the list.
  expect(page.url()).toMatch(/\/absences$/);

  // Hours mode: one day, the hours field waits for it.
  await visible(page).locator('[data-testid="open-filters"]').click();
  await page.getByTestId('filter-type').filter({ hasText: 'Freizeitausgleich' }).click();
  await page.getByTestId('filters-save').click();
  // Waiting for the filtered count makes sure the new type is in force before the editor is opened
  // from this list.
  await expect(rows(page)).toHaveCount(2);
  await noOverlay(page);
  await visible(page).getByTestId('new-absence').click();
  await page.waitForURL('**/absences/new-absence');
  await expect(save(page)).toBeVisible();
  await noOverlay(page);
  await expect(page.getByTestId('editor-from')).toContainText('Date');
  // In hours mode one date stands for the whole period, so there is no to-date field.
  await expect(page.getByTestId('editor-to')).toHaveCount(0);
  await expect(page.getByTestId('editor-hours').locator('ion-input')).toHaveAttribute('disabled');
  // Set once the editor is open and before the date is picked, because picking the date starts the
  // calculation that has to fail.
  await page.request.post(`${DEMO_URL}/__demo/faults`, {
    data: { status: [{ code: 500, method: 'oBLF_EDITHRS.calcPersHolidayFromWeb', count: 1 }] },
  });
  await pickDay(page, 'editor-from', nextMonth20());
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('[613]');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The date alone unlocks the hours field, even though the calculation failed. Saving stays
  // blocked, as there is no valid result yet.
  await expect(page.getByTestId('editor-hours').locator('ion-input')).not.toHaveAttribute('disabled');
  await expect(save(page)).toHaveAttribute('disabled');
});

// Neighbouring versions on either side of the change: from 3.8.65 on, the update call carries one
// parameter more.
for (const [version, count] of [
  ['3.8.64', 9],
  ['3.8.65', 10],
] as const) {
  test(`on ${version} a changed leave request sends ${count} parameters`, async ({ page }) => {
    const Y = now().getFullYear();
    await setProfile(page, version);
    await loginAs(page, 'anna.berg');
    await openFromMenu(page, '/absences');
    await expect(rows(page)).toHaveCount(5);
    await noOverlay(page);
    // Below 3.9.22 the list row itself goes to the editor.
    await openRequest(page, `05.10.${Y}`);
    await page.getByTestId('editor-remark').locator('textarea').fill('Hochzeit');
    await save(page).click();
    await expect(alertTitle(page)).toHaveText('Your request has been changed.');
    const written = (await demoLog(page.request)).filter(
      (e) => e['method'] === 'oBLF_PERSONS.updPERSAPPFORLEAVE',
    );
    expect(written.map((e) => [(e['params'] as unknown[]).length, e['status']])).toEqual([[count, 200]]);
    // On these versions the editor works from the list row, so the method for the full record must
    // not appear in the log at all.
    expect(
      (await demoLog(page.request)).filter((e) => e['method'] === 'oBLF_PERSONS.getPERSAPPFORLEAVEforWEB'),
    ).toEqual([]);
  });
}

// 3.9.22 is the first version where the editor reads the full record. Both sources have to give
// the same editor content and the same update call.
for (const [version, source] of [
  ['3.9.21', 'the list row'],
  ['3.9.22', 'the full record'],
] as const) {
  test(`on ${version} an edit from ${source} keeps the request's deputy and remark`, async ({ page }) => {
    const Y = now().getFullYear();
    await setProfile(page, version);
    await loginAs(page, 'anna.berg');
    await setCalcAnswer(page, [VALUE]);
    await openFromMenu(page, '/absences');
    await expect(rows(page)).toHaveCount(5);
    await noOverlay(page);
    await openRequest(page, `05.10.${Y}`);
    await expect(page.getByTestId('editor-remark').locator('textarea')).toHaveValue('Hochzeit\nSchwester');
    await expect(page.getByTestId('editor-deputy')).toContainText('Kraus, Ben');
    // Changes the reason alone, so the deputy and remark in the call below can only come from the
    // loaded request.
    await chooseInSelect(page, 'editor-reason', '(SU) Sonderurlaub');
    await expect(save(page)).not.toHaveAttribute('disabled');
    await save(page).click();
    await expect(alertTitle(page)).toHaveText('Your request has been changed.');
    const written = (await demoLog(page.request)).filter(
      (e) => e['method'] === 'oBLF_PERSONS.updPERSAPPFORLEAVE',
    );
    // In the update call the remark is at index 5 and the deputy at 7, not at 10 as in the call
    // for a new request. The line break must go out in its escaped form again, although the
    // textarea held a real one.
    expect(written.map((e) => (e['params'] as unknown[]).filter((_, i) => i === 5 || i === 7))).toEqual([
      ['Hochzeit&x13;&x10;Schwester', '102'],
    ]);
  });
}
