import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { DEMO_URL, demoLog } from './demo';
import { now } from './clock';
import { atRest } from './settle';

const PUBLIC_API_KEY = '5738291046';

export const ANNA = 101;

export interface OfferInput {
  day: string;
  ABR?: string;
  PRDS?: string;
  KOMENT?: string;
  descript?: string;
  statuspers?: number;
  SEEN?: number;
  refusal?: number;
  planned?: boolean;
}

/** Replaces the person's offers on the demo server; answers their ids in order. */
export async function setOffers(
  request: APIRequestContext,
  personId: number,
  offers: OfferInput[],
): Promise<number[]> {
  const body = {
    apikey: PUBLIC_API_KEY,
    method: 'DEMO_SHIFTS.setOffers',
    format: 'json',
    p1: personId,
    p2: offers,
  };
  const reply = await request.post(`${DEMO_URL}/publicapp`, { data: JSON.stringify(body) });
  expect(reply.ok()).toBe(true);
  const json = (await reply.json()) as { data: { result: number }[] };
  return json.data.map((r) => r.result);
}

/** The ISO day `n` days from today, local. */
export function isoDay(n: number): string {
  const d = now();
  d.setDate(d.getDate() + n);
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The answering calls the demo server received, as [method, ...params]. */
export async function answers(request: APIRequestContext): Promise<unknown[][]> {
  const methods = [
    'oBLF_EDITHRS.setShiftRequest',
    'oBLF_DPLAN.hasRejected',
    'oBLF_DPLAN.hasBeenSeen',
    'oBLF_EDITHRS.setProposalShiftRequest',
    'oBLF_DPLAN.sendEmailForTakeShiftRequest',
  ];
  const log = await demoLog(request);
  return log
    .filter((e) => methods.includes(e.method))
    .map((e) => [e.method.split('.')[1], ...((e['params'] as unknown[]) ?? [])]);
}

/** The vacant-shift list from the side menu, loaded. */
export async function openVacantShifts(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByTestId('menu-entry-/shift-requests').click();
  await page.waitForURL('**/shift-requests');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

export const vacantItems = (page: Page) => page.locator('app-shift-vacant-requests app-shift-request-item');

/** The shift-request page of one row of the list. */
export async function openOffer(page: Page, index = 0): Promise<void> {
  await vacantItems(page).nth(index).click();
  await page.waitForURL('**/plan/shift-request');
  await expect(page.getByTestId('shift-request-title')).not.toHaveText('', { timeout: 5000 });
}

export const shiftRequestPage = (page: Page) => page.locator('app-shift-request');

/** Chooses an answer in the block of the offer (the only one, or the open panel's). */
export async function choose(page: Page, answer: 'take' | 'reject' | 'propose', id?: number): Promise<void> {
  const scope = id === undefined ? shiftRequestPage(page) : page.getByTestId(`shift-request-block-${id}`);
  await scope.getByTestId(`answer-${answer}`).click();
}

/** Opens a panel of the accordion. */
export async function openPanel(page: Page, id: number): Promise<void> {
  await page.getByTestId(`shift-request-panel-${id}`).locator('ion-item[slot="header"]').click();
  await expect(page.getByTestId(`shift-request-block-${id}`)).toBeVisible();
}

/** Turns the hour wheel of a time field one hour on and sets it. */
export async function nextHour(page: Page, field: 'from' | 'to', id?: number): Promise<void> {
  const scope = id === undefined ? shiftRequestPage(page) : page.getByTestId(`shift-request-block-${id}`);
  await scope.getByTestId(`shift-request-${field}`).click();
  const picker = page.locator('app-my-time-picker');
  // The wheels stand on the field's time (placed a moment after opening); a turn before would be undone.
  await expect(picker).toHaveAttribute('data-placed', 'true');
  const title = picker.locator('ion-title.title');
  const before = (await title.textContent())?.trim() ?? '';
  await picker.locator('.hours .swiper-slide-active + .swiper-slide').click();
  // The wheel has reported its turn once the title shows the new hour.
  await expect(title).not.toHaveText(before);
  await atRest(picker);
  await picker.locator('ion-button.confirm').click();
  await expect(picker).toHaveCount(0);
}
