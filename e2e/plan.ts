import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { now } from './clock';
import { DEMO_URL } from './demo';

const PUBLIC_API_KEY = '5738291046';

/** A call of one of the demo server's public test hooks. */
export async function publicHook(
  request: APIRequestContext,
  method: string,
  params: unknown[],
): Promise<void> {
  const body: Record<string, unknown> = { apikey: PUBLIC_API_KEY, method, format: 'json' };
  params.forEach((value, i) => (body[`p${i + 1}`] = value));
  const reply = await request.post(`${DEMO_URL}/publicapp`, { data: JSON.stringify(body) });
  expect(reply.ok()).toBe(true);
}

/** Sets a general option on the demo server; the app reads it at its next login. */
export function setMainOption(request: APIRequestContext, id: number, value: string | null): Promise<void> {
  return publicHook(request, 'DEMO_OPTIONS.setMainOption', [id, value]);
}

/** The person's starting dates of employment (ISO days); the last one up to a day is the joining date. */
export function setStartingDates(
  request: APIRequestContext,
  personId: number,
  days: string[],
): Promise<void> {
  return publicHook(request, 'DEMO_PERSONS.setStartingDates', [personId, days.join(',')]);
}

export async function setProfile(request: APIRequestContext, version: string): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/profile`, { data: JSON.stringify({ version }) });
  expect(reply.ok()).toBe(true);
}

export async function setFaults(request: APIRequestContext, faults: unknown): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/faults`, { data: JSON.stringify(faults) });
  expect(reply.ok()).toBe(true);
}

/** The plan page, whichever variant the server chose. */
export const planPage = (page: Page) => page.locator('app-plan36, app-plan37, app-plan38, app-plan40');

/** Waits until no loading overlay is up and the month line shows a plan type. */
export async function monthLoaded(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('plan-type')).not.toHaveText(/:\s*$/);
}

/** From the dashboard through the side menu, as a person would. */
export async function openPlan(page: Page, loaded = true): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/plan').click();
  await page.waitForURL('**/plan');
  if (loaded) await monthLoaded(page);
}

export async function logout(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.getByTestId('menu-logout').click();
  await page.waitForURL('**/login');
}

/** The day cards of the list, as "DD name+name" by the order shown. */
export async function listedDays(page: Page): Promise<string[]> {
  return page.locator('app-calendar-list .day-card').evaluateAll((cards) =>
    cards.map((card) => {
      const day = card.id.slice(8, 10);
      const names = Array.from(card.querySelectorAll('.abr-box')).map((b) => b.textContent?.trim());
      return `${day} ${names.join('+')}`;
    }),
  );
}

/** A day's card; the server's day texts may carry seconds, so the card is found by its day. */
export const dayCard = (page: Page, key: string) =>
  page.locator(`app-calendar-list .day-card[id^="${key.slice(0, 10)}"]`);

/** The label of the month wheel's centred slide. */
export const shownMonthName = (page: Page) =>
  page.getByTestId('plan-month-wheel').locator('.swiper-slide-active');

/** Turns the month wheel by a tap on a neighbouring slide, one month at a time. */
export async function turnMonth(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < Math.abs(steps); i++) {
    const wheel = page.getByTestId('plan-month-wheel');
    const active = Number(await wheel.locator('.swiper-slide-active').getAttribute('data-index'));
    await wheel.locator(`.swiper-slide[data-index="${active + Math.sign(steps)}"]`).click();
    await page.waitForTimeout(400);
  }
}

/** A swipe down on the wheel band, which shows the year wheel. */
export async function expandWheels(page: Page): Promise<void> {
  // The swipe starts and ends inside the band, as the band reads it.
  const box = (await page.getByTestId('plan-wheels').boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 8, box.y + box.height - 2, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('plan-year-wheel')).toHaveClass(/expanded/);
}

/** Turns the year wheel by taps on neighbouring slides. */
export async function turnYear(page: Page, steps: number): Promise<void> {
  for (let i = 0; i < Math.abs(steps); i++) {
    const wheel = page.getByTestId('plan-year-wheel');
    const active = Number(await wheel.locator('.swiper-slide-active').getAttribute('data-index'));
    await wheel.locator(`.swiper-slide[data-index="${active + Math.sign(steps)}"]`).click();
    await page.waitForTimeout(400);
  }
}

/** Holds the pointer on an element long enough for a long press. */
export async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The plan day key of a local day. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00`;
}

/** The 1st (or `day`) of the month `offset` months from the run's today. */
export function monthFromNow(offset: number, day = 1): Date {
  const today = now();
  return new Date(today.getFullYear(), today.getMonth() + offset, day);
}

export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
