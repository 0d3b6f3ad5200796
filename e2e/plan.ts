import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';

import { now } from './clock';
import { DEMO_URL } from './demo';
import { atRest, settled } from './settle';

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

/**
 * Waits until the page has come to rest (a month turned to has its reads answered), no loading
 * overlay is up and the month line shows a plan type.
 */
export async function monthLoaded(page: Page): Promise<void> {
  await settled(page);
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

/**
 * Turns a wheel by taps on the neighbouring slide, one slide a tap, each once the wheel has come to
 * rest on the last one (and reported it); the loads the reports start are not waited for.
 */
async function turnWheel(wheel: Locator, steps: number): Promise<void> {
  for (let i = 0; i < Math.abs(steps); i++) {
    const active = Number(await wheel.locator('.swiper-slide-active').getAttribute('data-index'));
    const next = active + Math.sign(steps);
    await wheel.locator(`.swiper-slide[data-index="${next}"]`).click();
    await expect(wheel.locator('.swiper-slide-active')).toHaveAttribute('data-index', String(next));
    await atRest(wheel);
  }
}

/** Turns the month wheel by a tap on a neighbouring slide, one month at a time. */
export async function turnMonth(page: Page, steps: number): Promise<void> {
  await turnWheel(page.getByTestId('plan-month-wheel'), steps);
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
  await turnWheel(page.getByTestId('plan-year-wheel'), steps);
}

/** Holds the pointer on an element long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Real time is the gesture itself: held past the app's long-press time (500 ms).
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

/**
 * A moment of a test's own for tests that need workdays of the current month both before and after
 * today, which no run's moment promises (the 1st has no past day, a month's last days no later
 * workday): a Monday after the seeded shift-and-duty day, with plain rota days on either side.
 */
export const MID_MONTH = '2027-01-18T10:00';

/** One day of a person's plan or proposal as the demo server holds it. */
export interface HeldDay {
  abrs: { ABR: string; TYPEABR: number; IDSTAT: number; MARKS: number[]; ADDIT2: string | null }[];
  note: string;
  status: number;
  deletionAnswer?: number;
}

/** The plan the worker's demo server holds now: its seed as the test's moment shaped it, and the changes since. */
export interface HeldPlan {
  /** Person id -> ISO day -> day. */
  plans: Record<string, Record<string, HeldDay>>;
  proposals: Record<string, Record<string, HeldDay>>;
  offers: { personId: number; day: string; ABR: string }[];
}

export async function heldPlan(request: APIRequestContext): Promise<HeldPlan> {
  const reply = await request.get(`${DEMO_URL}/__demo/state`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { areas: { planStore: HeldPlan } }).areas.planStore;
}

/** The ISO day of a local date. */
export function isoOf(date: Date): string {
  return dayKey(date).slice(0, 10);
}

export interface DayChoice {
  /** The abbreviations the day's one entry may have; any shift when not given. */
  shifts?: readonly string[];
  /** Before today, after today, or either (the default; today included). */
  when?: 'past' | 'later';
}

/**
 * The plain days of the person's plan this month, in order: one shift and nothing the seed shaped by
 * hand (no note, marks, extra text or answer of its own), no offer and no proposal. Picked by what the
 * server holds, so a test gets such a day whatever the date.
 */
export function plainDays(plan: HeldPlan, personId: number, choice: DayChoice = {}): string[] {
  const offered = new Set(plan.offers.filter((o) => o.personId === personId).map((o) => o.day));
  const proposed = plan.proposals[personId] ?? {};
  return heldDays(plan, personId, choice.when)
    .filter(([iso, day]) => {
      if (day.abrs.length !== 1 || offered.has(iso) || proposed[iso]) return false;
      const [abr] = day.abrs;
      if (abr.TYPEABR !== 1 || abr.MARKS.length > 0 || abr.ADDIT2 || day.note) return false;
      return day.deletionAnswer === undefined && (!choice.shifts || choice.shifts.includes(abr.ABR));
    })
    .map(([iso]) => iso);
}

/** The days of the person's plan this month, in order, that `when` allows. */
export function heldDays(plan: HeldPlan, personId: number, when?: 'past' | 'later'): [string, HeldDay][] {
  const todayIso = isoOf(now());
  const month = todayIso.slice(0, 7);
  return Object.entries(plan.plans[personId] ?? {})
    .filter(([iso]) => iso.startsWith(month))
    .filter(([iso]) => (when === 'past' ? iso < todayIso : when === 'later' ? iso > todayIso : true))
    .sort(([a], [b]) => a.localeCompare(b));
}

/** The first of `days`; a test whose day is missing says what it looked for. */
export function firstDay(days: string[], what: string): string {
  const [day] = days;
  if (!day) throw new Error(`The demo plan holds no ${what} on ${now().toISOString()}.`);
  return day;
}
