/*
 * Opens the app's screens in English and Greek and runs the accessibility scan on each once it has
 * finished loading. The first part walks in one session from the login through the settings pages.
 * The second is driven by a table: a group names a user and a visit function, the table is
 * multiplied by languages and themes, and each combination becomes a test with its own login. A
 * visit function receives a scan callback, so it decides when a screen is ready while the loop at
 * the end supplies the label. Waiting before a scan matters, because a half-loaded screen would
 * pass without its content being examined.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectAccessible, overlaysSettled } from './axe';
import { DEMO_URL, resetDemo } from './demo';
import { fillLoginForm, loginAs, loginForm } from './login';
import { SETTINGS_ENTRIES } from './menu';
import { dayCard, dayKey, monthFromNow, monthLoaded } from './plan';
import { now } from './clock';
import { settled } from './settle';

// The dashboard's editor is scanned with its own steps below.
const SETTINGS = SETTINGS_ENTRIES.filter((url) => url !== '/customize-dashboard');

/**
 * Goes from any page with a menu button to a settings page and returns when its loading overlay is
 * gone, so the caller can scan straight away.
 */
async function openSettingsPage(page: Page, url: string) {
  await page.locator('ion-menu-button:visible').first().click();
  const group = page.getByTestId('menu-group-9999');
  await expect(group).toBeVisible();
  // The menu has slid in, and the group stands open or shut as it was left.
  await settled(page);
  // The group heading toggles: tapping it while open would shut it and hide the entry. The
  // visibility check answers at once without waiting, which is why the menu has to be at rest
  // first.
  if (!(await page.getByTestId(`menu-entry-${url}`).isVisible())) await group.click();
  await page.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// Starts each test from the demo server's reset state, so what one walk through the screens leaves
// behind does not reach the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// German and Greek texts are longer and Greek has its own script: both must still pass.
for (const lang of ['en', 'gr']) {
  test(`every built screen passes the accessibility scan in "${lang}"`, async ({ page }) => {
    // An init script runs before the app's own scripts on each page load, so the login screen
    // already comes up in the language. The prefix is the one Capacitor's preferences use in the
    // browser's local storage.
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await page.goto('/');
    await page.waitForURL('**/login');
    // The app's own code for Greek is "gr", while the standard language code is "el". The check
    // also proves that the language took effect; otherwise English would be scanned twice.
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'gr' ? 'el' : lang);
    await expectAccessible(page, `login (${lang})`);

    await loginForm(page).url.fill(DEMO_URL);
    await page.getByTestId('forgotten-password').click();
    await expect(page.getByTestId('forgotten-password-back')).toBeVisible();
    await expectAccessible(page, `forgotten password (${lang})`);
    await page.getByTestId('forgotten-password-back').click();
    // The closed dialog must be gone before the login form below it is filled in.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await fillLoginForm(page, 'anna.berg');
    await loginForm(page).submit.click();
    await page.waitForURL('**/dashboard');
    // An empty dashboard could pass the scan, so at least one tile must be there first.
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `dashboard (${lang})`);

    await page.locator('ion-menu-button:visible').first().click();
    // Unfolds the settings group, so that its entries are part of the scanned menu.
    await page.getByTestId('menu-group-9999').click();
    await expectAccessible(page, `side menu (${lang})`);
    // Shuts the menu, as the loop that follows opens it again through the menu button of the page.
    await page.keyboard.press('Escape');

    for (const url of SETTINGS) {
      await openSettingsPage(page, url);
      await expectAccessible(page, `${url} (${lang})`);
    }

    await openSettingsPage(page, '/notifications');
    // Waits for a card, so that this scan covers the cards themselves and not a list that is still
    // empty.
    await expect(page.getByTestId('notification').first()).toBeVisible();
    await expectAccessible(page, `notifications with cards (${lang})`);
    await page.getByTestId('notifications-filter').click();
    await expect(page.getByTestId('filter-back')).toBeVisible();
    await expectAccessible(page, `notifications filter (${lang})`);
  });
}

/** From the side menu, opening the settings group when the entry stands in it. */
async function openFromMenu(page: Page, url: string) {
  await page.locator('ion-menu-button:visible').first().click();
  const group = page.getByTestId('menu-group-9999');
  await expect(group).toBeVisible();
  await overlaysSettled(page); // the menu slides in
  // The entry is looked up inside the menu, so an element elsewhere with the same test id cannot
  // be taken for it.
  const entry = page.locator('ion-menu').getByTestId(`menu-entry-${url}`);
  if (!(await entry.isVisible())) await group.click();
  await entry.click();
  await page.waitForURL(`**${url}`);
  // The menu slides out after the page has changed; a scan or tap before that would still meet the
  // menu.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // The longer limit allows for pages whose first load takes more time than the default wait.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

/** The page the router shows now (pages left behind stay in the DOM, hidden). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** A wishes card by its local day, `months` from current. */
function wishCard(page: Page, months: number, day: number) {
  const current = now();
  // The date constructor carries surplus months over: in December, one month on gives month index
  // 12, which becomes January of the next year.
  const key = new Date(current.getFullYear(), current.getMonth() + months, day).toDateString();
  // The card's id is a date string with blanks in it, so it is matched as an attribute; a plain #
  // selector would break at the first blank.
  return page.getByTestId('wishes-list').locator(`.day-card[id="${key}"]`);
}

/**
 * Takes the screen's name alone. The loop at the end binds the page and adds language and theme,
 * so that a failure says which run it belongs to.
 */
type Scan = (screen: string) => Promise<void>;

/**
 * One row of the table below. Its visit function starts on the dashboard right after the login and
 * may leave its last screen open, because the next test gets a new page.
 */
interface ScreenGroup {
  /** What the group visits, for the test's title. */
  name: string;
  user: string;
  /** Themes the group is also scanned in (in English): its colours depend on them. */
  themes?: string[];
  /** Opens each screen by taps, as a person does, and scans it once it stands. */
  visit: (page: Page, scan: Scan) => Promise<void>;
}

// The screens that pages open from inside: dialogs, sheets, pickers and alerts. One login per group.
const GROUPS: ScreenGroup[] = [
  {
    name: 'the plan as a month grid, the day details and their dialogs',
    user: 'anna.berg',
    visit: async (page, scan) => {
      await openFromMenu(page, '/plan');
      await monthLoaded(page);
      await page.getByTestId('plan-view-menu').click();
      await page.getByTestId('plan-view-grid').click();
      await expect(page.locator('app-my-calendar [data-day]').first()).toBeVisible();
      await scan('the plan as a month grid');

      // Back to the list, whose day cards the next step taps.
      await page.getByTestId('plan-view-menu').click();
      await page.getByTestId('plan-view-list').click();
      await dayCard(page, dayKey(monthFromNow(0, 16))).click();
      await page.waitForURL('**/plan/plan-details');
      // The edit buttons come with the day's periods, so seeing one means that the details have
      // loaded.
      await expect(page.locator('[data-testid^="pd-edit-"]').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.getByTestId('pd-tab-3').click();
      await expect(page.getByTestId('pd-note')).toBeVisible();
      await scan('day details, note tab');

      // The editor is opened from the second tab, and the note tab is showing after the scan
      // above.
      await page.getByTestId('pd-tab-2').click();
      await page.locator('[data-testid^="pd-edit-"]').first().click();
      await expect(page.getByTestId('np-submit')).toBeVisible();
      await scan('period editor');
      await page.getByTestId('np-back').click();
      // Both the dialog and the loading overlay must be gone, or the next tap would land on them
      // instead of the page.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.getByTestId('pd-add-abbreviation').click();
      await expect(page.getByTestId('abbreviation-row').first()).toBeVisible();
      await scan('abbreviation picker for the plan');
    },
  },
  {
    name: 'the wishes list, the wish day picker and the legend',
    user: 'anna.berg',
    themes: ['classic', 'brisane'],
    visit: async (page, scan) => {
      await openFromMenu(page, '/wishes');
      await expect(wishCard(page, 0, 1)).toBeVisible({ timeout: 10_000 });
      // Moves on by one month. The card awaited next carries a date in that month, so the wait
      // cannot be met by the month shown before.
      await page.getByTestId('wishes-month-wheel').locator('.swiper-slide-next').click();
      await expect(wishCard(page, 1, 1)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await scan('wishes as a list');

      await wishCard(page, 1, 20).click();
      // Rows, tabs and the back button are looked up within the dialog, which stays separate from
      // the list behind it.
      const picker = page.locator('app-abbreviations');
      await expect(picker.getByTestId('abbreviation-row').first()).toBeVisible();
      await scan('wish day picker');
      await picker.getByTestId('abbreviations-tab-1').click();
      await expect(picker.getByTestId('abbreviations-remark')).toBeVisible();
      await scan('wish day picker, remarks tab');
      await picker.getByTestId('abbreviations-back').click();
      await expect(picker).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await page.locator('app-legend-footer button').click();
      // Waits for the first image, so that the sheet is scanned with its symbols and not as an
      // empty frame.
      await expect(page.locator('app-half-modal img').first()).toBeVisible();
      await scan('legend sheet');
    },
  },
  {
    name: 'the absence filters, the absence editor and its date picker',
    user: 'anna.berg',
    visit: async (page, scan) => {
      await openFromMenu(page, '/report-absence');
      await expect(shown(page).getByTestId('absence-row').first()).toBeVisible();
      // Both absence pages use this test id. Once the second is open the first is still in the
      // DOM, so the lookup is limited to the page being shown.
      await shown(page).getByTestId('open-filters').click();
      await expect(page.getByTestId('filters-save')).toBeVisible();
      await scan('absence filters');
      await page.getByTestId('filters-back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await openFromMenu(page, '/absences');
      await expect(shown(page).getByTestId('absence-row').first()).toBeVisible();
      await shown(page).getByTestId('new-absence').click();
      await page.waitForURL('**/absences/new-absence');
      // The address changes before the form is usable, so the save button and the end of loading
      // are awaited as well.
      await expect(page.getByTestId('editor-save')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await scan('absence editor');
      await page.getByTestId('editor-from').click();
      await expect(page.getByTestId('date-picker-grid')).toBeVisible();
      await scan('absence editor, date picker');
    },
  },
  {
    name: 'the customisation tabs and the sheet of tiles to add',
    user: 'anna.berg',
    visit: async (page, scan) => {
      await openFromMenu(page, '/customize-dashboard');
      // The locator is evaluated anew at each use, so after the tab change it means the grid that
      // is then visible.
      const editor = page.locator('app-customize-dashboard-grid:visible');
      await expect(editor.locator('.grid-item').first()).toBeVisible();
      await scan('customisation, monthly values tab');
      await page.getByTestId('cd-tab-functionalities').click();
      await expect(editor.locator('.grid-item').first()).toBeVisible();
      await scan('customisation, tiles tab');
      // A tile taken out is offered again in the sheet.
      await editor.locator('.grid-item').first().getByTestId('remove-item').click();
      await editor.locator('ion-button.append').click();
      // A checkbox appears when the sheet has something to offer, which the tile removed above
      // guarantees.
      await expect(page.locator('ion-modal.available-sheet ion-checkbox').first()).toBeVisible();
      await scan('customisation, sheet of tiles to add');
    },
  },
  {
    name: "the reports' week sheet",
    user: 'anna.berg',
    visit: async (page, scan) => {
      await openFromMenu(page, '/reports');
      // Picks the report by its name, as the scan is about the sheet with week labels that this
      // report opens.
      await page.getByTestId('report-row').filter({ hasText: 'Weekly plan 2A' }).click();
      await expect(page.getByTestId('week-label').first()).toBeVisible();
      await scan('reports, week sheet');
    },
  },
  {
    name: 'the monthly-values station filter',
    user: 'clara.meier',
    visit: async (page, scan) => {
      await openFromMenu(page, '/monthly-values');
      await expect(page.getByTestId('monthly-value-row').first()).toBeVisible();
      await page.getByTestId('mv-filter').click();
      await expect(page.getByTestId('mvf-save')).toBeVisible();
      await scan('monthly values, station filter');
    },
  },
  {
    name: 'the notifications filter, a message and a schedule-change answer',
    user: 'anna.berg',
    themes: ['classic', 'brisane'],
    visit: async (page, scan) => {
      await openFromMenu(page, '/notifications');
      // Looks a card up by its id, not its position, because the steps depend on the kind: 901
      // opens a plain message, 908 an alert with an input.
      const card = (id: number) =>
        page.locator(`app-notifications [data-testid="notification"][data-id="${id}"]`);
      await expect(card(901)).toBeVisible();
      await page.getByTestId('notifications-filter').click();
      await expect(page.getByTestId('filter-back')).toBeVisible();
      await scan('notifications filter');
      await page.getByTestId('filter-back').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await card(901).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toBeVisible();
      await scan('a notification message');
      await alert.locator('button').click();
      // The same locator serves the next alert. Were this one still open, the wait for the input
      // would look at two alerts at once.
      await expect(alert).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await card(908).click();
      await expect(alert.locator('input')).toBeVisible();
      await scan('a schedule-change answer');
    },
  },
];

/**
 * The primary colour each theme is expected to set. A theme added to a group needs an entry here
 * too; without one the comparison is made with undefined and fails.
 */
const THEME_PRIMARY: Record<string, string> = { classic: '#034403', brisane: '#424242' };

/**
 * Each group runs in both languages, and groups with themes run again in English once per theme.
 * Seven groups give 14 runs, and two groups with two themes add 4, so 18 tests arise.
 */
const RUNS = GROUPS.flatMap((group) => [
  ...['en', 'gr'].map((lang) => ({ group, lang, theme: undefined as string | undefined })),
  ...(group.themes ?? []).map((theme) => ({ group, lang: 'en', theme })),
]);

for (const { group, lang, theme } of RUNS) {
  // Language and theme are part of the title because Playwright refuses two tests with the same
  // title in a file.
  test(`${group.name} pass the accessibility scan in "${lang}"${theme ? ` with the ${theme} theme` : ''}`, async ({
    page,
  }) => {
    // The function is run in the browser and cannot see this scope, so both values are handed over
    // as an argument. Without a theme the second value is falsy and no theme is stored, which
    // leaves the choice to the app.
    await page.addInitScript(
      ([code, chosen]) => {
        localStorage.setItem('CapacitorStorage.lang', code!);
        if (chosen) localStorage.setItem('CapacitorStorage.theme', chosen);
      },
      [lang, theme],
    );
    await loginAs(page, group.user);
    await expect(page.getByTestId('tile').first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'gr' ? 'el' : lang);
    if (theme) {
      // Reads the colour from the root element's inline style. Without this check a theme that was
      // not applied would go unnoticed and the default colours would be scanned again.
      const primary = await page.evaluate(() =>
        document.documentElement.style.getPropertyValue('--ion-color-primary').trim(),
      );
      expect(primary).toBe(THEME_PRIMARY[theme]);
    }
    await group.visit(page, (screen) =>
      expectAccessible(page, `${screen} (${lang}${theme ? `, ${theme}` : ''})`),
    );
  });
}
