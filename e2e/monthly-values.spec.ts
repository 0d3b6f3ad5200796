import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { consoleErrors } from './console';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { now } from './clock';
import { settled } from './settle';

const GRID = 'oBLF_EDITHRS.getwebsumgrid';
const STATIONS = 'oBLF_DPLAN.getPersHoursStatAll';

async function setProfile(request: APIRequestContext, version: string): Promise<void> {
  expect((await request.post(`${DEMO_URL}/__demo/profile`, { data: { version } })).ok()).toBe(true);
}

async function clearLog(request: APIRequestContext): Promise<void> {
  await request.delete(`${DEMO_URL}/__demo/log`);
}

async function calls(request: APIRequestContext, method: string): Promise<unknown[][]> {
  return (await demoLog(request)).filter((e) => e.method === method).map((e) => e.params as unknown[]);
}

/** The values requests as person, year, month and station (the hours format left out). */
async function valueCalls(request: APIRequestContext): Promise<unknown[][]> {
  return (await calls(request, GRID)).map(([person, year, month, , station]) => [
    person,
    year,
    month,
    station,
  ]);
}

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/monthly-values').click();
  await page.waitForURL('**/monthly-values');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const rows = (page: Page) => page.getByTestId('monthly-value-row');
const monthSlide = (page: Page, index: number) =>
  page.getByTestId('mv-month-wheel').locator(`.swiper-slide[data-index="${index}"]`);
const activeMonth = (page: Page) => page.getByTestId('mv-month-wheel').locator('.swiper-slide-active');
const activeYear = (page: Page) => page.getByTestId('mv-year-wheel').locator('.swiper-slide-active');

/** The month wheel rests on this month in its third run of twelve. */
const home = (month: number) => 24 + month;

/** Moves the month wheel one month on (+1) or back (-1) by a tap on the neighbouring slot. */
async function stepMonth(page: Page, step: 1 | -1): Promise<void> {
  const index = Number(await activeMonth(page).getAttribute('data-index'));
  await monthSlide(page, index + step).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A vertical finger swipe that starts on the handle under the wheels. */
async function swipe(page: Page, dy: number): Promise<void> {
  const box = (await page.getByTestId('mv-wheels').locator('.handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, py: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }] });
  await touch('touchStart', y);
  for (let i = 1; i <= 5; i++) await touch('touchMove', y + (dy * i) / 5);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('month navigation: across the turn of the year in both directions, one load each', async ({
  page,
  request,
}, testInfo) => {
  const current = now();
  await loginAs(page, 'anna.berg');
  await openFromMenu(page);
  await expect(rows(page)).toHaveCount(12);
  await expect(activeMonth(page)).toHaveText(MONTHS[current.getMonth()]);
  // A swipe down on the wheel band opens the year wheel, a swipe up closes it.
  const yearWheel = page.getByTestId('mv-year-wheel');
  await expect(yearWheel).toHaveJSProperty('offsetHeight', 0);
  await swipe(page, 60);
  await expect(yearWheel).toHaveClass(/year--open/);
  await expect(activeYear(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('monthly-values.png') });
  await expectAccessible(page, 'monthly values with the year wheel open');
  await swipe(page, -60);
  await expect(yearWheel).not.toHaveClass(/year--open/);

  // Walk to December of this year first (a move back for every month before it), then on.
  for (let m = current.getMonth(); m < 11; m++) await stepMonth(page, 1);
  await expect(activeMonth(page)).toHaveText('Dec');
  await expect(activeMonth(page)).toHaveAttribute('data-index', String(home(11)));
  // December's own load has gone out before the log is cleared: a walk of several months may
  // still be on its way when the wheel already rests.
  await expect
    .poll(async () => (await valueCalls(request)).at(-1))
    .toEqual(['101', current.getFullYear(), 12, 0]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await clearLog(request);
  await stepMonth(page, 1);
  await expect(activeMonth(page)).toHaveText('Jan');
  await expect(activeYear(page)).toHaveText(String(current.getFullYear() + 1));
  await expect.poll(() => valueCalls(request)).toEqual([['101', current.getFullYear() + 1, 1, 0]]);
  // The year wheel's own report of the new year loads nothing more: counted once the wheels have
  // come to rest (the report comes as the year wheel stops) and no request is on its way.
  await settled(page);
  expect(await calls(request, GRID)).toHaveLength(1);
  expect(await calls(request, STATIONS)).toEqual([['101', (current.getFullYear() + 1) * 100 + 1]]);
  // A month after the current one holds no values: an empty list without a message.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await clearLog(request);
  await stepMonth(page, -1);
  await expect(activeMonth(page)).toHaveText('Dec');
  await expect(activeYear(page)).toHaveText(String(current.getFullYear()));
  await expect.poll(() => valueCalls(request)).toEqual([['101', current.getFullYear(), 12, 0]]);
  await settled(page);
  expect(await calls(request, GRID)).toHaveLength(1);
});

test('the station filter restricts the values, and a month change sets it back to all stations', async ({
  page,
  request,
}) => {
  const current = now();
  await loginAs(page, 'clara.meier');
  await openFromMenu(page);
  await expect(rows(page)).toHaveCount(7);
  const allStations = await rows(page).first().textContent();

  // The filter stands in the header, before the image back to the dashboard.
  const headerEnd = page.locator('ion-header ion-toolbar ion-buttons[slot="end"]:visible');
  await expect(headerEnd.locator('> [data-testid]')).toHaveCount(2);
  expect(
    await headerEnd
      .locator('> [data-testid]')
      .evaluateAll((b) => b.map((e) => e.getAttribute('data-testid'))),
  ).toEqual(['mv-filter', 'to-dashboard']);
  const [filterBox, dashboardBox] = [
    await page.getByTestId('mv-filter').boundingBox(),
    await page.getByTestId('to-dashboard').boundingBox(),
  ];
  expect([filterBox!.height <= 48, filterBox!.x < dashboardBox!.x]).toEqual([true, true]);

  const errors = consoleErrors(page);
  await page.getByTestId('mv-filter').click();
  const filter = page.locator('app-monthly-values-filters');
  await expect(filter.getByTestId('mvf-station')).toHaveText([
    'All stations',
    'Chirurgie 3B',
    'Innere Medizin 2A',
  ]);
  await expect(filter.getByRole('radio', { name: 'All stations' })).toHaveAttribute('aria-checked', 'true');
  expect(errors).toEqual([]);
  await expectAccessible(page, 'station filter');
  await clearLog(request);
  await filter.getByRole('radio', { name: 'Chirurgie 3B' }).click();
  await filter.getByTestId('mvf-save').click();
  await expect(filter).toHaveCount(0);
  await expect
    .poll(() => valueCalls(request))
    .toEqual([['103', current.getFullYear(), current.getMonth() + 1, 12]]);
  // A station choice reads the values only, not the stations.
  expect(await calls(request, STATIONS)).toEqual([]);
  await expect(rows(page).first()).not.toHaveText(allStations ?? '');

  // Saving the station already chosen, or leaving with the back arrow, sends nothing.
  await clearLog(request);
  await page.getByTestId('mv-filter').click();
  await expect(filter.getByRole('radio', { name: 'Chirurgie 3B' })).toHaveAttribute('aria-checked', 'true');
  await filter.getByTestId('mvf-save').click();
  await expect(filter).toHaveCount(0);
  await page.getByTestId('mv-filter').click();
  await filter.getByTestId('mvf-back').click();
  await expect(filter).toHaveCount(0);
  await settled(page);
  expect(await calls(request, GRID)).toEqual([]);

  await stepMonth(page, -1);
  await expect.poll(() => valueCalls(request)).toEqual([['103', ...previousMonth(current), 0]]);
  await page.getByTestId('mv-filter').click();
  await expect(filter.getByRole('radio', { name: 'All stations' })).toHaveAttribute('aria-checked', 'true');
});

test('a version-3 server shows the values of all stations without a filter', async ({ page, request }) => {
  await setProfile(request, '3.9.40');
  await loginAs(page, 'clara.meier');
  await openFromMenu(page);
  await expect(rows(page)).toHaveCount(7);
  await expect(page.getByTestId('mv-filter')).toHaveCount(0);
  expect(await calls(request, STATIONS)).toEqual([]);
  // Below 4.0.04 the values request carries no station.
  expect((await calls(request, GRID)).every((p) => p.length === 4)).toBe(true);
});

function previousMonth(date: Date): [number, number] {
  return date.getMonth() === 0 ? [date.getFullYear() - 1, 12] : [date.getFullYear(), date.getMonth()];
}
