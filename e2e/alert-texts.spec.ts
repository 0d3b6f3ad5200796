/*
 * Checks that an alert shows server text literally, neither running nor dropping the markup in it.
 * A table names the server method, the field of its rows to change and the steps that open the
 * alert, and one loop turns its entries into tests. The rewriting route is registered before
 * login, so that replies fetched during login pass through it as well.
 */
import { type Page, type Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, resetDemo } from './demo';
import { loginAs } from './login';
import { openFromMenu, topAlert } from './sign-in';

/** Server text as it may come: markup and an onload= in it, which the alert must show as typed. */
const MARKED = ' <b>fett</b> onload=alert(1)';

/** Changes one field of every row the server answers for `method`. */
async function rewriteRows(page: Page, method: string, field: string, change: (text: string) => string) {
  await page.route(`${DEMO_URL}/**`, async (route: Route) => {
    const request = route.request();
    // The method name is looked for in the posted body, or in the URL when there is no body; other
    // requests fall through unchanged.
    if (!(request.postData() ?? request.url()).includes(method)) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown>[] };
    for (const row of json.data) if (typeof row[field] === 'string') row[field] = change(row[field]);
    // The fetched response supplies status and headers, while the changed rows replace its body.
    await route.fulfill({ response, json });
  });
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 48, longitude: 11 } });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const cases: {
  name: string;
  method: string;
  field: string;
  open: (page: Page) => Promise<void>;
  /**
   * Anchored at both ends, so text missing or added around the server's part fails.
   */
  message: RegExp;
}[] = [
  {
    name: 'the clock-in notice with the person’s name',
    method: 'oBLF_EDITHRS.getPersonData',
    field: 'PERSNAME',
    open: async (page) => {
      await openFromMenu(page, '/sign-in');
      await page.getByTestId('sign-in-in').click();
    },
    message:
      /^Hello Kraus, Ben <b>fett<\/b> onload=alert\(1\)\nYou clocked in at \d\d:\d\d\nHave a good shift!$/,
  },
  {
    name: 'a notification’s message',
    method: 'oBLF_PERSONS.getSysNotifications',
    field: 'MESSAGE',
    open: async (page) => {
      await page.locator('ion-menu-button:visible').first().click();
      await page.getByTestId('menu-group-9999').click();
      await page.getByTestId('menu-entry-/notifications').click();
      await page.getByTestId('notification').filter({ hasText: 'Leave request' }).first().click();
    },
    message: /^Ben: your leave request is being considered\. <b>fett<\/b> onload=alert\(1\)$/,
  },
];

for (const c of cases) {
  test(`${c.name} shows the server’s whole text, as text`, async ({ page }) => {
    await rewriteRows(page, c.method, c.field, (text) => text + MARKED);
    await loginAs(page, 'ben.kraus');
    await c.open(page);
    const alert = topAlert(page);
    // As drawn: the whole text, each line of the message on a line of its own.
    await expect(alert.message).toHaveText(c.message, { useInnerText: true });
    // A parsed `<b>` would be a child element here, even where the text matched.
    await expect(alert.message.locator('*')).toHaveCount(0);
  });
}
