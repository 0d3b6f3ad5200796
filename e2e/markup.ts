import { type Locator, type Page, expect } from '@playwright/test';

/**
 * A name as the organisation's server may hold it: an image whose error handler counts and opens a
 * dialog, and an element with an id. Shown as text, it is nothing but these characters.
 */
export const typed = (name: string) =>
  `${name}<img src=x onerror="window.__xss=(window.__xss||0)+1;alert('xss')"><b id=injected>b</b>`;

/** What the payload did outside the page's script: dialogs and loads of its image. */
export interface Effects {
  dialogs: string[];
  imageRequests: string[];
}

/**
 * Counts every run of the payload from the first script of the page on (each run sets
 * `window.__xss`), and every dialog and load of the payload's image.
 */
export async function watchEffects(page: Page): Promise<Effects> {
  const effects: Effects = { dialogs: [], imageRequests: [] };
  await page.addInitScript(() => {
    let runs = 0;
    Object.defineProperty(window, '__xss', {
      get: () => runs,
      set: () => void runs++,
    });
  });
  page.on('dialog', (dialog) => {
    effects.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/x') effects.imageRequests.push(request.url());
  });
  return effects;
}

/** How many times the payload ran in the page open now. */
export const payloadRuns = (page: Page) => page.evaluate(() => (window as { __xss?: number }).__xss);

/** The payload's elements (or others by `selector`) anywhere: in the document and in every open shadow root. */
export function injectedElements(page: Page, selector = 'img[src="x"], #injected'): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll(selector).forEach((el) => found.push(el.outerHTML));
      root.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    };
    walk(document);
    return found;
  }, selector);
}

/** The text the select shows as chosen (drawn in its shadow root). */
export const selectedText = (select: Locator) => select.locator('.select-text');

export const picker = (page: Page) => page.locator('ion-alert.select-alert');

/** Opens the select's picker and gives the labels of its options as shown. */
export async function optionLabels(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  await expect(picker(page).locator('.alert-radio-label').first()).toBeVisible();
  return picker(page).locator('.alert-radio-label').allTextContents();
}

export async function closePicker(page: Page, button: 'OK' | 'Cancel'): Promise<void> {
  await picker(page).getByRole('button', { name: button }).click();
  await expect(picker(page)).toHaveCount(0);
}

export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** From a page with the side menu to Local settings, settled. */
export async function openLocalSettings(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu').getByText('Settings', { exact: true }).click();
  await page.getByTestId('menu-entry-/local-settings').click();
  await page.waitForURL('**/local-settings');
  await noOverlay(page);
}
