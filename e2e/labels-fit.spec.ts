import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { overlaysSettled } from './axe';
import { resetDemo } from './demo';
import { loginAs } from './login';
import { monthLoaded } from './plan';

// Every page of anna.berg's menu (settings group included), each with what shows it has loaded.
const PAGES: [url: string, loaded: string][] = [
  ['/plan', 'plan-list'],
  ['/shift-requests', 'shift-request-item'],
  ['/reports', 'report-row'],
  ['/monthly-values', 'monthly-value-row'],
  ['/absences', 'absence-row'],
  ['/report-absence', 'absence-row'],
  ['/wishes', 'wishes-list'],
  ['/sign-in', 'sign-in-in'],
  ['/attendance', 'attendance-event'],
  ['/planned-activities', 'pa-activity'],
  ['/personal-data', 'pd-save'],
  ['/change-password', 'change-password-submit'],
  ['/notifications', 'notification'],
  ['/change-login-information', 'login-submit'],
  ['/local-settings', 'language'],
  ['/about', 'about-server'],
  ['/customize-dashboard', 'remove-item'],
];

const LANGUAGES = ['en', 'de', 'bg', 'fr', 'nl', 'ro', 'ru', 'es', 'gr', 'hr', 'it'];

/** The page the router shows now (pages left behind stay in the DOM, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The titles and control labels of the shown page and of the open menu that are cut: a box that
 * clips its text (overflow other than visible: an ellipsis, or text hidden past the edge) while the
 * text is wider or taller than the box. The kit draws most labels in shadow roots, so the boxes
 * inside those are measured too; a label that wraps fits its box and passes.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'ion-title',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-range',
      'ion-segment-button',
      'ion-tab-button',
      'ion-button',
      'ion-item',
      'ion-label',
      'button',
      'label',
    ].join(',');
    // The text as drawn: slots show what is assigned to them, a host shows its shadow root.
    const drawnText = (node: Node): string => {
      if (node instanceof Text) return node.data;
      if (node instanceof HTMLSlotElement)
        return node.assignedNodes({ flatten: true }).map(drawnText).join('');
      if (node instanceof HTMLStyleElement) return '';
      const children =
        node instanceof Element && node.shadowRoot ? node.shadowRoot.childNodes : node.childNodes;
      return Array.from(children).map(drawnText).join('');
    };
    const cuts: string[] = [];
    const visit = (el: Element, control: Element | null) => {
      const owner = el.matches(CONTROLS) ? el : control;
      if (owner && el instanceof HTMLElement && el.getClientRects().length > 0) {
        const style = getComputedStyle(el);
        const text = drawnText(el).replace(/\s+/g, ' ').trim();
        const wide = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
        const tall = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2;
        if (text && (wide || tall)) {
          cuts.push(
            `${owner.localName} "${text}": ${el.scrollWidth}x${el.scrollHeight} px in ${el.clientWidth}x${el.clientHeight}`,
          );
        }
      }
      if (el.shadowRoot) for (const child of Array.from(el.shadowRoot.children)) visit(child, owner);
      for (const child of Array.from(el.children)) visit(child, owner);
    };
    const roots = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-menu.show-menu',
    );
    roots.forEach((root) => visit(root, null));
    return cuts;
  });
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.getByTestId('menu-group-9999')).toBeVisible();
  await overlaysSettled(page); // the menu slides in
}

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const lang of LANGUAGES) {
  test(`"${lang}" at 360 px: no page title and no control label of the menu's pages is cut`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await loginAs(page, 'anna.berg');
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'gr' ? 'el' : lang);
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await overlaysSettled(page);
    const cuts: string[] = (await cutTexts(page)).map((cut) => `/dashboard: ${cut}`);

    await openMenu(page);
    await page.getByTestId('menu-group-9999').click();
    const entries = page.locator('ion-menu [data-testid^="menu-entry-"]');
    await expect(entries).toHaveCount(PAGES.length);
    await overlaysSettled(page);
    expect(await entries.evaluateAll((all) => all.map((e) => e.getAttribute('data-testid')))).toEqual(
      PAGES.map(([url]) => `menu-entry-${url}`),
    );
    cuts.push(...(await cutTexts(page)).map((cut) => `the menu: ${cut}`));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    for (const [url, loaded] of PAGES) {
      await openMenu(page);
      const entry = page.locator('ion-menu').getByTestId(`menu-entry-${url}`);
      if (!(await entry.isVisible())) await page.getByTestId('menu-group-9999').click();
      await entry.click();
      await page.waitForURL(`**${url}`);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await expect(shown(page)).toHaveCount(1);
      await expect(shown(page).getByTestId(loaded).first()).toBeVisible({ timeout: 15_000 });
      if (url === '/plan') await monthLoaded(page);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await overlaysSettled(page);
      cuts.push(...(await cutTexts(page)).map((cut) => `${url}: ${cut}`));
    }
    expect(cuts).toEqual([]);
  });
}
