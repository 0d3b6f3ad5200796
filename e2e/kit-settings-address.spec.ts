import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import { fillLoginForm, loginForm } from './login';
import {
  closePicker,
  injectedElements,
  openLocalSettings,
  optionLabels,
  payloadRuns,
  selectedText,
  typed,
  watchEffects,
} from './markup';
import { publicHook } from './plan';

/** An icon as the kit takes one from a setting: an SVG whose image runs the payload when it fails to load. */
const PAYLOAD_ICON =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
  `<image id="injected" href="x" onerror="window.__xss=(window.__xss||0)+1;alert('xss')"/></svg>`;

/**
 * A link to the app that sets the kit's settings from its address: markup in texts on, the kit's
 * sanitiser off, the menu button's icon drawn from the link, and all of it kept for the tab's
 * later loads.
 */
const LINK_SETTINGS: Record<string, string> = {
  innerHTMLTemplatesEnabled: 'true',
  sanitizerEnabled: 'false',
  menuIcon: PAYLOAD_ICON,
  persistConfig: 'true',
};
const LINK = `/?${Object.entries(LINK_SETTINGS)
  .map(([name, value]) => `ionic:${name}=${encodeURIComponent(value)}`)
  .join('&')}`;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('kit settings from a link, and the tab loaded again without it: a crafted name shows as typed and nothing runs', async ({
  page,
  request,
}) => {
  const name = typed('English');
  await publicHook(request, 'DEMO_LANGUAGES.setName', ['en', name]);
  const effects = await watchEffects(page);
  const language = page.getByTestId('language');

  const loads: [string, () => Promise<void>][] = [
    [
      'opened from the link and logged in',
      async () => {
        await page.goto(LINK);
        await fillLoginForm(page, 'anna.berg');
        await loginForm(page).submit.click();
        await page.waitForURL('**/dashboard');
      },
    ],
    [
      'opened again in the same tab without the link, logged in automatically',
      async () => {
        await page.goto('/');
        await page.waitForURL('**/dashboard');
      },
    ],
  ];
  for (const [load, open] of loads) {
    await test.step(load, async () => {
      await open();
      // The menu button's icon is drawn: the link's icon would be in it.
      await expect(page.locator('ion-menu-button:visible ion-icon .icon-inner svg').first()).toBeAttached();
      await openLocalSettings(page);

      expect.soft(await optionLabels(page, language)).toContain(name);
      const injectedWithPickerOpen = await injectedElements(page);
      await closePicker(page, 'Cancel');
      await expect.soft(selectedText(language)).toHaveText(name);

      expect.soft(injectedWithPickerOpen).toEqual([]);
      expect.soft(await injectedElements(page)).toEqual([]);
      expect.soft(await payloadRuns(page)).toBe(0);
    });
  }
  expect(effects).toEqual({ dialogs: [], imageRequests: [] });
});
