/*
 * Puts markup into names held by the demo server and checks that the app's select pickers show it
 * as typed characters, with no element added, no payload run, no dialog opened and no image
 * requested. Each entry of the case table brings the hook that renames one item, the user, the way
 * to the page and the select to test. One loop turns the entries into tests that rename, log in,
 * open the page, read the option labels, close the picker and then read the closed select.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetDemo } from './demo';
import {
  closePicker,
  injectedElements,
  noOverlay,
  openLocalSettings,
  optionLabels,
  payloadRuns,
  picker,
  selectedText,
  typed,
  watchEffects,
} from './markup';
import { loginAs } from './login';
import { now } from './clock';
import { isoOf, publicHook } from './plan';
import { openFromMenu } from './sign-in';

const ANNA_ID = 101;

async function openNewLeaveRequest(page: Page): Promise<void> {
  await openFromMenu(page, '/absences');
  // The router outlet keeps earlier pages in the DOM and marks them hidden, so without the :not()
  // the locator could also match a page that was left.
  const list = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // The editor takes the kind of request from the list, known once the list has loaded.
  await expect(list.getByTestId('absence-row').first()).toBeVisible();
  await noOverlay(page);
  await list.getByTestId('new-absence').click();
  await page.waitForURL('**/absences/new-absence');
  await expect(page.getByTestId('editor-save')).toBeVisible();
  await noOverlay(page);
}

const cases: {
  picker: string;
  /** The server text that gets the markup, as the test hook takes it. */
  name: string;
  setName: (request: APIRequestContext, text: string) => Promise<void>;
  user: string;
  /** Opens the page; the select is then on screen. */
  open: (page: Page) => Promise<void>;
  select: (page: Page) => Locator;
  /** The name is shown only once chosen: it is chosen in the picker. */
  choose: boolean;
}[] = [
  {
    picker: 'the language (Local settings)',
    name: 'English',
    setName: (request, text) => publicHook(request, 'DEMO_LANGUAGES.setName', ['en', text]),
    user: 'anna.berg',
    open: openLocalSettings,
    select: (page) => page.getByTestId('language'),
    choose: false,
  },
  {
    picker: 'the clock mark (clocking page)',
    name: 'Arztbesuch',
    setName: (request, text) => publicHook(request, 'DEMO_SIGNIN.setMarkName', ['2', text]),
    user: 'ben.kraus',
    open: async (page) => {
      await openFromMenu(page, '/sign-in');
      await expect(page.getByTestId('sign-in-in')).toBeVisible();
      await noOverlay(page);
    },
    select: (page) => page.getByTestId('sign-in-mark'),
    choose: true,
  },
  {
    picker: 'the absence reason (leave-request editor, preselected)',
    name: 'Erholungsurlaub',
    setName: (request, text) => publicHook(request, 'DEMO_ABSENCES.setReasonName', [21, text]),
    user: 'anna.berg',
    open: openNewLeaveRequest,
    select: (page) => page.getByTestId('editor-reason'),
    choose: false,
  },
  {
    picker: 'the deputy (leave-request editor)',
    name: 'Kraus, Ben',
    setName: (request, text) => publicHook(request, 'DEMO_ABSENCES.setDeputyName', [102, text]),
    user: 'anna.berg',
    open: openNewLeaveRequest,
    select: (page) => page.getByTestId('editor-deputy'),
    choose: true,
  },
  {
    picker: "the period subtype (period editor, the period's own)",
    name: 'Arbeitszeit',
    setName: async (request, text) => {
      // Today is in the month the plan opens on; its one period is of subtype 1.
      await publicHook(request, 'DEMO_PLAN.setShift', [ANNA_ID, isoOf(now()), '08:00-16:00', 0]);
      await publicHook(request, 'DEMO_PLAN.setSubtypeName', [1, text]);
    },
    user: 'anna.berg',
    open: async (page) => {
      await openFromMenu(page, '/plan');
      // The menu must be gone before the day card is clicked, or it could still cover the card and
      // take the click.
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await noOverlay(page);
      // The card's id begins with the day and its midnight, so a prefix match finds today's card
      // whatever follows the minutes.
      await page.locator(`.day-card[id^="${isoOf(now())}T00:00"]`).click();
      await page.waitForURL('**/plan/plan-details');
      await noOverlay(page);
      await page.locator('[data-testid^="pd-edit-"]').first().click();
      await expect(page.getByTestId('np-submit')).toBeVisible();
      await noOverlay(page);
    },
    select: (page) => page.getByTestId('np-sub-type'),
    choose: false,
  },
];

// Renamed items stay on the server after a test, so without the reset one case's markup would
// still be there in the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const c of cases) {
  test(`${c.picker}: markup in the server's name is shown as typed and never runs`, async ({
    page,
    request,
  }) => {
    const text = typed(c.name);
    await c.setName(request, text);
    // Watching starts after the rename but before the login, so effects during the first page load
    // count as well.
    const effects = await watchEffects(page);
    await loginAs(page, c.user);
    await c.open(page);
    const select = c.select(page);

    // Reading the labels leaves the picker open, which is why both branches below have to close
    // it.
    expect(await optionLabels(page, select)).toContain(text);
    if (c.choose) {
      await picker(page).locator('.alert-radio-button').filter({ hasText: text }).click();
      await closePicker(page, 'OK');
    } else {
      // Cancel keeps the preselected option, so the select still shows the renamed item.
      await closePicker(page, 'Cancel');
    }
    // Soft checks let the remaining ones run after a failure, so one run reports both a wrong text
    // and any effect of the markup.
    await expect.soft(selectedText(select)).toHaveText(text);

    expect.soft(await injectedElements(page)).toEqual([]);
    expect.soft(await payloadRuns(page)).toBe(0);
    expect.soft(effects).toEqual({ dialogs: [], imageRequests: [] });
  });
}
