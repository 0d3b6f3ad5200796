import { expect, test } from './fixtures';
import { expectAccessible, overlaysSettled } from './axe';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';
import { settled } from './settle';
import {
  MONTH_NAMES,
  dayCard,
  dayKey,
  heldDays,
  heldPlan,
  listedDays,
  logout,
  monthFromNow,
  monthLoaded,
  openPlan,
  planPage,
  setFaults,
  setProfile,
  shownMonthName,
  turnMonth,
} from './plan';
import { ANNA } from './shift-requests';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const thisMonth = (day: number) => dayKey(monthFromNow(0, day));

test.describe('the page variant by server version', () => {
  for (const [version, tag] of [
    ['3.7.29', 'app-plan37'],
    ['3.8.65', 'app-plan38'],
    ['4.0.18', 'app-plan40'],
    ['4.1.01', 'app-plan40'],
  ] as const) {
    test(`${version} opens ${tag}`, async ({ page, request }) => {
      await setProfile(request, version);
      await loginAs(page, 'anna.berg');
      await openPlan(page);
      await expect(planPage(page)).toHaveCount(1);
      await expect(page.locator(tag)).toHaveCount(1);
    });
  }

  test('a logout from a 3.8 server and a login to a 4.0 server opens the 4.x page', async ({
    page,
    request,
  }) => {
    await setProfile(request, '3.8.65');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await expect(page.locator('app-plan38')).toHaveCount(1);
    await logout(page);
    await setProfile(request, '4.0.18');
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await expect(page.locator('app-plan40')).toHaveCount(1);
    await expect(page.getByTestId('plan-approve')).toBeVisible();
  });

  test('a server of another major version gets a message, not a blank page', async ({ page, request }) => {
    await setProfile(request, '5.0.1');
    await loginAs(page, 'anna.berg');
    await openPlan(page, false);
    await expect(page.getByTestId('plan-unsupported')).toHaveText(
      'The plan is not available for this server version (5.0.1).',
    );
    await expectAccessible(page, 'the plan for an unsupported server');
  });
});

test.describe('the month line: label, lock and rights', () => {
  for (const [user, offset, label, shown] of [
    ['anna.berg', 0, 'Actual', true],
    ['anna.berg', -1, 'Locked', true],
    ['anna.berg', 1, 'Locked', true],
    ['anna.berg', 2, 'Cycle plan', true],
    ['ben.kraus', 0, 'Actual', true],
    [
      'ben.kraus',
      1,
      'You do not have access to this function. Please consult your System Administrator.',
      false,
    ],
  ] as const) {
    test(`${user}, month ${offset >= 0 ? '+' : ''}${offset}: ${label}`, async ({ page }) => {
      await loginAs(page, user);
      await openPlan(page);
      await turnMonth(page, offset);
      await monthLoaded(page);
      await expect(shownMonthName(page)).toHaveText(MONTH_NAMES[monthFromNow(offset).getMonth()]);
      await expect(page.getByTestId('plan-type')).toHaveText(`Plan type: ${label}`);
      await expect(page.getByTestId('plan-list')).toHaveCount(shown ? 1 : 0);
      await expect(page.getByTestId('plan-refresher')).toHaveCount(shown ? 1 : 0);
    });
  }
});

test('day colours, marks, offers and the legend, in the list and in the grid', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  // A shift at the other station, two marks, an offer on a day of leave, a day of offers only.
  await expect(dayCard(page, thisMonth(8)).locator('.date-container')).toHaveClass(/AbrInOtherStation/);
  const marks = dayCard(page, thisMonth(9)).locator('.mark');
  await expect(marks).toHaveCount(2);
  await expect(dayCard(page, thisMonth(19)).locator('.date-container')).toHaveClass(/AbrStyleRequest/);
  await expect(dayCard(page, thisMonth(19)).locator('.abr-box')).toHaveText(['F']);
  // The days of the plan rows and the days that only offers name (the 24th, and those the seed keeps
  // free for the offers still to come, which move with the date), all in date order.
  const plan = await heldPlan(request);
  const planned = heldDays(plan, ANNA)
    .filter(([, day]) => day.abrs.length > 0)
    .map(([iso]) => iso);
  const offerOnly = [
    ...new Set(
      plan.offers
        .filter((o) => o.personId === ANNA && o.day.startsWith(planned[0].slice(0, 7)))
        .map((o) => o.day)
        .filter((day) => !planned.includes(day)),
    ),
  ].sort();
  expect(offerOnly).toContain(thisMonth(24).slice(0, 10));
  const days = await listedDays(page);
  const dayOf = (iso: string) => iso.slice(8, 10);
  expect(days.map((d) => d.slice(0, 2))).toEqual([...planned, ...offerOnly].sort().map(dayOf));
  expect(days).toContain('24 S+N');
  const legend = page.locator('app-legend-footer .legend-entry');
  await expect(legend).toHaveText(['Other station', 'Shift request']);
  await expectAccessible(page, 'the plan as a list');

  await page.getByTestId('plan-view-menu').click();
  await expectAccessible(page, 'the view menu of the plan');
  await page.getByTestId('plan-view-grid').click();
  const cell = page.locator(`app-my-calendar [data-day]`).filter({ hasText: /^8$/ }).first();
  await expect(cell.locator('.day-box')).toHaveClass(/AbrInOtherStation/);
  await expect(page.getByTestId('plan-list')).toHaveCount(0);
  await expect(legend).toHaveCount(2);
  await expectAccessible(page, 'the plan as a month grid');

  // Days inside a long leave of last month are greyed out.
  await page.getByTestId('plan-view-menu').click();
  await page.getByTestId('plan-view-list').click();
  await turnMonth(page, -1);
  await monthLoaded(page);
  const leave = page.locator('app-calendar-list .day-card.disabledItem');
  const ids = await leave.evaluateAll((cards) => cards.map((c) => Number(c.id.slice(8, 10))));
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.every((d) => d >= 3 && d <= 7)).toBe(true);
});

test.describe('a month with days of offers only', () => {
  // Clara works Monday to Friday; her offers on two Sundays of December and on one day kept free.
  test.use({ today: '2026-12-02T10:00' });
  const CLARA = 103;

  test('clara.meier: the days in date order, the offers in their colours', async ({ page, request }) => {
    await loginAs(page, 'clara.meier');
    await openPlan(page);
    await expect(shownMonthName(page)).toHaveText('Dec');
    const plan = await heldPlan(request);
    const planned = heldDays(plan, CLARA)
      .filter(([, day]) => day.abrs.length > 0)
      .map(([iso]) => iso);
    const offerOnly = [
      ...new Set(
        plan.offers.filter((o) => o.personId === CLARA && o.day.startsWith('2026-12')).map((o) => o.day),
      ),
    ].filter((day) => !planned.includes(day));
    expect(offerOnly).toEqual(expect.arrayContaining(['2026-12-13', '2026-12-20']));
    const cards = page.locator('app-calendar-list .day-card');
    await expect
      .poll(() => cards.evaluateAll((all) => all.map((card) => card.id.slice(0, 10))))
      .toEqual([...planned, ...offerOnly].sort());
    // An open offer and an answered one.
    await expect(dayCard(page, '2026-12-13').locator('.date-container')).toHaveClass(
      /(^|\s)AbrStyleRequest(\s|$)/,
    );
    await expect(dayCard(page, '2026-12-20').locator('.date-container')).toHaveClass(
      /(^|\s)AbrStyleRequestPending(\s|$)/,
    );
    await expect(dayCard(page, '2026-12-13').locator('.abr-box')).toHaveText(['S1']);
  });
});

// The sheet's code is fetched at the tap: the first tap opens it all the same.
test('a tap on the legend opens its sheet with the long texts, the first time too', async ({ page }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  await page.locator('app-legend-footer').getByRole('button').click();
  const sheet = page.locator('ion-modal.half-modal');
  await expect(sheet.locator('.legend-line')).toHaveText(['Other station', 'Shift request']);
  // Its lines stand in the sheet before it is presented (still hidden); Ionic lets Escape close a
  // sheet only once it is shown and its entrance has ended.
  await expect(sheet).toBeVisible();
  await overlaysSettled(page);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.locator('app-legend-footer').getByRole('button').click();
  await expect(sheet.locator('.legend-line')).toHaveCount(2);
});

test.describe('styling in confirmation mode', () => {
  const reads = [
    'oBLF_DPLANPROP.getPersonDplanStatus',
    'oBLF_PERSONS.getPersonal',
    'oBLF_PERSONS.getLastStartingDate',
    'oBLF_DPLANPROP.getPersonDplanProp',
  ];
  for (const version of ['3.8.65', '4.1.01']) {
    test(`${version}: the status rows, then the joining date, then the proposals`, async ({
      page,
      request,
    }) => {
      await setProfile(request, version);
      await loginAs(page, 'ben.kraus');
      await openPlan(page);
      // A return from a day loads the month alone.
      await page.locator('app-calendar-list .day-card:not(.disabledItem)').first().click();
      await page.waitForURL('**/plan/plan-details');
      // The day loads after a short delay: its tabs stand once its overlay is up.
      await expect(page.getByTestId('pd-tab-2')).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await request.delete(`${DEMO_URL}/__demo/log`);
      await page.getByTestId('pd-back').click();
      await page.waitForURL(/\/plan$/);
      const styling = async () =>
        (await demoLog(request)).map((e) => String(e['method'])).filter((m) => reads.includes(m));
      // The settings come first and without the overlay; the styling ends the load, which closes it.
      await expect.poll(styling).toContain(reads[0]);
      await monthLoaded(page);
      const order = await styling();
      // One read of each, the proposals last (one per day that has one).
      expect(order.slice(0, 3)).toEqual(reads.slice(0, 3));
      expect(order.length).toBeGreaterThan(3);
      expect(order.slice(3).every((m) => m === reads[3])).toBe(true);
      // The days with proposals show the proposals' colours.
      const proposalColours = [
        'AbrStyleUntreated',
        'AbrStyleRejected',
        'AbrStyleConfirmedWithChanges',
        'Black',
      ]
        .concat(['PartiallyConfirmed', 'Green'])
        .map((c) => `.date-container.${c}`)
        .join(', ');
      await expect(
        page.locator('app-calendar-list .day-card').locator(proposalColours).first(),
      ).toBeAttached();
    });
  }
});

test('pull-to-refresh loads the month again', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  const reads = async () =>
    (await demoLog(request)).filter((e) => e['method'] === 'oBLF_EDITHRS.getPERSONDPLANPERIOD').length;
  const before = await reads();
  // The first load ends with the list scrolling to today; a pull starts from its top. Scrolled there
  // at once (which ends a smooth scroll under way) until the list stands at its top.
  const content = planPage(page).locator('ion-content');
  await expect
    .poll(() =>
      content.evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const scroller = await el.getScrollElement();
        scroller.scrollTo({ top: 0, behavior: 'instant' });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return scroller.scrollTop;
      }),
    )
    .toBe(0);
  const box = (await page.locator('app-calendar-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
  await expect.poll(reads).toBeGreaterThan(before);
  await monthLoaded(page);
  await expect(page.locator('app-calendar-list .day-card').first()).toBeVisible();
});

test('two quick month switches show only the last month and leave no overlay', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await openPlan(page);
  await setFaults(request, { delay: { ms: 1500, method: 'oBLF_EDITHRS.getPERSONDPLANPERIOD', count: 2 } });
  await turnMonth(page, 2);
  await monthLoaded(page);
  await expect(shownMonthName(page)).toHaveText(MONTH_NAMES[monthFromNow(2).getMonth()]);
  await expect(page.getByTestId('plan-type')).toHaveText('Plan type: Cycle plan');
  // Looked at once both slowed reads have come back and the page has come to rest: the first
  // month's answer neither replaces the list nor leaves an overlay.
  await settled(page);
  expect(await page.locator('ion-loading').count()).toBe(0);
  const first = await page.locator('app-calendar-list .day-card').first().getAttribute('id');
  expect(first?.slice(0, 7)).toBe(dayKey(monthFromNow(2)).slice(0, 7));
  await expect(shownMonthName(page)).toHaveText(MONTH_NAMES[monthFromNow(2).getMonth()]);
});

test('a failed step shows a message and leaves no overlay', async ({ page, request }) => {
  await loginAs(page, 'anna.berg');
  await setFaults(request, { status: { code: 500, method: 'oBLF_EDITHRS.getPersMaxPlanLevel' } });
  await openPlan(page, false);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Something went wrong');
  await expect(alert).toContainText('[207]');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-calendar-list .day-card')).toHaveCount(0);
  // Pull-to-refresh is still there to load the month again.
  await expect(page.getByTestId('plan-refresher')).toHaveCount(1);
});

for (const [lang, label, menu] of [
  ['de', 'Planart: Ist', 'Ansicht wählen'],
  ['gr', 'Τύπος πλάνου: Πραγματικό', 'Επιλογή προβολής'],
] as const) {
  test(`the plan in "${lang}"`, async ({ page }) => {
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.lang', code), lang);
    await loginAs(page, 'anna.berg');
    await openPlan(page);
    await expect(page.getByTestId('plan-type')).toHaveText(label);
    await expect(page.getByRole('button', { name: menu })).toBeVisible();
    await expectAccessible(page, `the plan (${lang})`);
  });
}
