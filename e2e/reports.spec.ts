/*
 * Prints reports from the reports page and checks the downloaded PDF together with the requests
 * that reached the reporting server. A test first scripts the states that server will answer with,
 * then opens the page, starts a print and reads the server's log. The demo server's version
 * decides the route: the newer generation listens to one event stream, the older one polls, and
 * both download once state 299 arrives. Both servers are reset before each test, because many
 * checks compare the log as a whole or by position. Month and year tests turn the wheels and
 * expect an alert where a right or limit ends.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { expect, test } from './fixtures';
import { expectAccessible } from './axe';
import { DEMO_URL, REPORTING_URL, resetDemo } from './demo';
import { loginAs } from './login';
import { now } from './clock';

/**
 * One logged request. `path` is compared without its query and `url` with it; `query` holds name
 * and value pairs, which `Object.fromEntries` turns into an object where the last of a repeated
 * name wins.
 */
interface ReportingRequest {
  time: string;
  httpMethod: string;
  path: string;
  url: string;
  status: number;
  query: [string, string][];
  body: Record<string, unknown> | null;
}

/**
 * Leaves out the OPTIONS requests a browser sends ahead of cross-origin calls; they would shift
 * the positions and lengths that the tests compare.
 */
async function reportingLog(request: APIRequestContext): Promise<ReportingRequest[]> {
  const reply = await request.get(`${REPORTING_URL}/__reporting/log`);
  return ((await reply.json()) as { requests: ReportingRequest[] }).requests.filter(
    (r) => r.httpMethod !== 'OPTIONS',
  );
}

/**
 * Sets the states the server goes through for a print, so it has to run before the print starts.
 * An empty `states` keeps the server silent, and `repeatLast` makes it give the last state again
 * and again.
 */
const setScript = (
  request: APIRequestContext,
  script: { states: number[]; intervalMs?: number; repeatLast?: boolean; documentId?: string },
) => request.post(`${REPORTING_URL}/__reporting/script`, { data: script });

/**
 * Called before the login in these tests, so that the app starts with the chosen generation.
 */
const setServerVersion = (request: APIRequestContext, version: string) =>
  request.post(`${DEMO_URL}/__demo/profile`, { data: { version } });

/**
 * `hasText` matches any part of the row's text, whatever the case. The name must fit one row only,
 * or a click on the result fails.
 */
const row = (page: Page, name: string) => page.getByTestId('report-row').filter({ hasText: name });
const alertHeader = (page: Page) => page.locator('ion-alert .alert-title');
const monthWheel = (page: Page) => page.getByTestId('month-wheel');
const shownMonth = (page: Page) => monthWheel(page).locator('.swiper-slide-active');

async function openReports(page: Page, user = 'anna.berg') {
  await loginAs(page, user);
  // Ionic can keep earlier pages in the DOM, so only a visible menu button is taken.
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-entry-/reports').click();
  await page.waitForURL('**/reports');
  await expect(page.getByTestId('reports-list')).toBeVisible();
  // Taps go to the page only once the menu has closed and the start-up overlay has gone.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits until the alert is gone, since it would otherwise catch the next tap meant for the page.
 */
async function closeAlert(page: Page) {
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The month the page itself works with, which can lag behind the slide the wheel shows.
 */
const pageMonth = (page: Page) => page.getByTestId('report-pickers').getAttribute('data-month');

/** Taps the month slot beside the shown one and waits until the page has taken the month. */
async function stepMonth(page: Page, step: 1 | -1) {
  // Slides are found by index, not by place in the DOM: with slide 14 shown, a step of -1 taps
  // slide 13.
  const slot = monthWheel(page).locator(
    `[data-index="${Number(await shownMonth(page).getAttribute('data-index')) + step}"]`,
  );
  const label = (await slot.textContent())!.trim();
  const before = await pageMonth(page);
  await slot.click();
  await expect(shownMonth(page)).toHaveText(label);
  // The wheel's label alone is not enough: a print started before the page has taken the month
  // could still be for the old one.
  await expect.poll(() => pageMonth(page)).not.toBe(before);
}

/** Prints and waits for the PDF the browser receives. */
async function printAndDownload(page: Page, start: () => Promise<void>) {
  // The wait is set up before the print starts, as a quick download could otherwise pass
  // unnoticed.
  const downloaded = page.waitForEvent('download');
  await start();
  const download = await downloaded;
  const bytes = await readFile((await download.path())!);
  // Latin-1 turns each byte into one character, so the binary parts of the PDF cannot upset the
  // text searches.
  return { name: download.suggestedFilename(), text: bytes.toString('latin1') };
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await request.post(`${REPORTING_URL}/__reporting/reset`);
});

test.describe('newer generation (server 4.1.01)', () => {
  test('a monthly plan for the station: its state events, then the PDF, then the deletion', async ({
    page,
    request,
  }) => {
    // The step back from 298 to 251 shows that the app keeps waiting through changing states until
    // 299 arrives.
    await setScript(request, { states: [251, 252, 298, 251, 299], intervalMs: 100 });
    await openReports(page);
    // Anna's profile hides "Management summary" and the other statistic type
    await expect(page.getByTestId('report-row')).toHaveCount(9);
    await expect(row(page, 'Management summary')).toHaveCount(0);
    await expect(row(page, 'Cost centre export')).toHaveCount(0);
    await expect(row(page, 'Week overview')).toContainText('Monthly schedule'); // txt(1508) of the layout
    await expectAccessible(page, 'reports');

    const pdf = await printAndDownload(page, () => row(page, 'Monthly plan 2A').click());
    expect(pdf.name).toBe('Monthly plan 2A.pdf');
    expect(pdf.text).toMatch(/^%PDF-1\.4/);
    // Looks for the text operator in the raw file, which works only while the demo PDF leaves its
    // content uncompressed.
    expect(pdf.text).toContain('(People 101,102, station 11) Tj');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const log = await reportingLog(request);
    // One GET of the checking address is enough for all five states, because it is an event
    // stream. The document is fetched before its deletion is asked for.
    expect(log.map((r) => `${r.httpMethod} ${r.path}`)).toEqual([
      'GET /api/ping',
      'POST /api/report',
      'GET /api/checking',
      'GET /api/Document',
      'DELETE /api/checking',
    ]);
    const current = now();
    const month = `${current.getFullYear()}-${String(current.getMonth() + 1).padStart(2, '0')}`;
    // The list above has fixed entry 1 as the POST. `toMatchObject` lets the body carry further
    // fields, but those named here must be equal.
    expect(log[1].body).toMatchObject({
      userid: -10100,
      typeid: 1,
      reportid: 31,
      fromdate: `${month}-01T00:00:00.000`,
      selectedusers: '101,102',
      stationid: '11',
      langid: 2,
      isemployee: true,
      various: null,
    });
  });

  test('a statistic is printed for the person alone', async ({ page, request }) => {
    await openReports(page);
    const pdf = await printAndDownload(page, () => row(page, 'Hours statistic').click());
    expect(pdf.name).toBe('Hours statistic.pdf');
    // Statistics go to an address of their own, and here only the user's own id 101 is sent, not
    // the station's "101,102".
    const post = (await reportingLog(request)).find((r) => r.path === '/api/statistic');
    expect(post?.body).toMatchObject({
      reportid: 51,
      typeid: 2,
      selectedusers: '101',
      issummary: 0,
      isxlsx: false,
    });
  });

  // [today, who prints, the weekly report of their station, its weeks]
  const weeks: [string, string, string, string[]][] = [
    [
      '2024-03-15T10:00',
      'anna.berg',
      'Weekly plan 2A',
      [
        '26/02/2024 - 03/03/2024',
        '04/03/2024 - 10/03/2024',
        '11/03/2024 - 17/03/2024',
        '18/03/2024 - 24/03/2024',
        '25/03/2024 - 31/03/2024',
      ],
    ],
    [
      '2021-02-10T10:00',
      'clara.meier',
      'Weekly plan 3B',
      [
        '01/02/2021 - 07/02/2021',
        '08/02/2021 - 14/02/2021',
        '15/02/2021 - 21/02/2021',
        '22/02/2021 - 28/02/2021',
      ],
    ],
    [
      '2024-12-05T10:00',
      'anna.berg',
      'Weekly plan 2A',
      [
        '25/11/2024 - 01/12/2024',
        '02/12/2024 - 08/12/2024',
        '09/12/2024 - 15/12/2024',
        '16/12/2024 - 22/12/2024',
        '23/12/2024 - 29/12/2024',
        '30/12/2024 - 05/01/2025',
      ],
    ],
  ];
  // The weeks run from Monday to Sunday and cover the whole month, overlapping its neighbours
  // where needed. February 2021 fits four weeks exactly, while December 2024 starts on a Sunday
  // and ends on a Tuesday, so it needs six and reaches into 2025.
  for (const [today, user, report, labels] of weeks) {
    // A group of its own keeps each `today` from applying to the other cases.
    test.describe(() => {
      test.use({ today });

      test(`a weekly report in the month of ${today.slice(0, 7)} offers its weeks and prints the chosen one`, async ({
        page,
        request,
      }) => {
        await openReports(page, user);
        await row(page, report).click();
        const sheet = page.getByTestId('week-label');
        await expect(sheet).toHaveText(labels);
        await expectAccessible(page, 'week sheet');
        const pdf = await printAndDownload(page, () => sheet.first().click());
        expect(pdf.name).toBe(`${report}.pdf`);
        await expect(sheet).toHaveCount(0); // the sheet closes after the print
        const post = (await reportingLog(request)).find((r) => r.path === '/api/report');
        // The start of the first label, "26/02/2024", splits into 26, 02 and 2024, which the
        // request carries as 2024-02-26.
        const [d, m, y] = labels[0].slice(0, 10).split('/');
        // Day 0 is the last day of the month before. The month number 3 of March, read as an index
        // from 0, means April, so day 0 gives 31 March.
        const last = new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 0).getDate();
        // Only the start follows the chosen week; the end stays the last day of the shown month.
        // For March 2024 that is 2024-02-26 to 2024-03-31.
        expect(post?.body).toMatchObject({
          typeid: 4,
          fromdate: `${y}-${m}-${d}T00:00:00.000`,
          selecteddate: `${y}-${m}-${d}T00:00:00.000`,
          todate: `${today.slice(0, 7)}-${last}T00:00:00.000`,
        });
      });
    });
  }

  test('a stream that stays silent ends with a message within the time limit', async ({ page, request }) => {
    // The wait for the alert alone may take 45 seconds, so the test needs a longer limit than
    // that.
    test.setTimeout(90_000);
    // No state is ever sent, so only the app's own time limit can end the print.
    await setScript(request, { states: [] });
    await openReports(page);
    await row(page, 'Monthly plan 2A').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(alertHeader(page)).toHaveText('The document could not be created.', { timeout: 45_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const log = await reportingLog(request);
    expect(log.filter((r) => r.path === '/api/Document')).toHaveLength(0);
  });
});

test.describe('older generation (server 3.8.65)', () => {
  // Runs after the file's own `beforeEach`, so the reset there does not undo the version set here.
  test.beforeEach(async ({ request }) => {
    await setServerVersion(request, '3.8.65');
  });

  test('a monthly plan by polling: four state requests about a second apart, then one download', async ({
    page,
    request,
  }) => {
    await setScript(request, { states: [251, 251, 298, 299] });
    await openReports(page);
    const pdf = await printAndDownload(page, () => row(page, 'Monthly plan 2A').click());
    expect(pdf.name).toBe('Monthly plan 2A.pdf');
    expect(pdf.text).toMatch(/^%PDF-/);
    const log = await reportingLog(request);
    // In this generation the state comes as the HTTP status of each poll, so the four scripted
    // states appear as four requests. No deletion follows the download.
    expect(log.map((r) => `${r.httpMethod} ${r.path} ${r.status}`)).toEqual([
      'GET /ping 250',
      'GET /getreport 200',
      'GET /checking 251',
      'GET /checking 251',
      'GET /checking 298',
      'GET /checking 299',
      'GET /download 200',
    ]);
    const polls = log.filter((r) => r.path === '/checking').map((r) => Date.parse(r.time));
    // Only a lower bound, 50 ms short of a second to allow for jitter; a slow machine may stretch
    // the gaps without failing the test.
    for (let i = 1; i < polls.length; i++) expect(polls[i] - polls[i - 1]).toBeGreaterThanOrEqual(950);
    // Entry 1 is the getreport request. Its values travel in the query, so even true and null are
    // compared as strings.
    const query = Object.fromEntries(log[1].query);
    const current = now();
    expect(query).toMatchObject({
      fromdate: `01/${String(current.getMonth() + 1).padStart(2, '0')}/${current.getFullYear()}`,
      isemployee: 'true',
      various: 'null',
      selectedusers: '101,102',
    });
  });

  test.describe(() => {
    // A fixed moment, because the expected days below are written out.
    test.use({ today: '2024-03-15T10:00' });

    test('a weekly report and a statistic by polling, with slashed days in the query', async ({
      page,
      request,
    }) => {
      await setScript(request, { states: [251, 299] });
      await openReports(page);
      await row(page, 'Weekly plan 2A').click();
      const weekly = await printAndDownload(page, () => page.getByTestId('week-label').first().click());
      expect(weekly.name).toBe('Weekly plan 2A.pdf');
      const statistic = await printAndDownload(page, () => row(page, 'Hours statistic').click());
      expect(statistic.text).toMatch(/^%PDF-/);
      // The prefix picks getreport and getstatistic and leaves out the ping, the polls and the
      // download.
      const queries = (await reportingLog(request))
        .filter((r) => r.path.startsWith('/get'))
        .map((r) => [r.path, Object.fromEntries(r.query)]);
      // The weekly report starts on the Monday of its week, 26 February, the statistic on the 1st
      // of the month; both end on 31 March.
      expect(queries).toEqual([
        [
          '/getreport',
          expect.objectContaining({
            fromdate: '26/02/2024',
            selecteddate: '26/02/2024',
            todate: '31/03/2024',
          }),
        ],
        [
          '/getstatistic',
          expect.objectContaining({
            fromdate: '01/03/2024',
            todate: '31/03/2024',
            issummary: '0',
            isxlsx: 'false',
          }),
        ],
      ]);
    });
  });

  test('a failure state ends the print with its message and nothing is downloaded', async ({
    page,
    request,
  }) => {
    // State 274 ends the polling at once with the message, unlike 251, which lets it go on.
    await setScript(request, { states: [251, 274] });
    await openReports(page);
    await row(page, 'Phone list: 2A').click();
    await expect(alertHeader(page)).toHaveText('The document could not be created.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await reportingLog(request)).filter((r) => r.path === '/download')).toHaveLength(0);
  });

  test('a name with a colon still downloads as a PDF', async ({ page, request }) => {
    await setScript(request, { states: [299] });
    await openReports(page);
    const pdf = await printAndDownload(page, () => row(page, 'Phone list: 2A').click());
    // Two characters stand between "list" and "2A": whatever takes the colon's place, and the
    // space. The pattern leaves the replacement open.
    expect(pdf.name).toMatch(/^Phone list.{2}2A\.pdf$/);
  });

  test('endless work in progress ends with a message within the time limit', async ({ page, request }) => {
    // Has to stay above the 70 seconds allowed for the alert below.
    test.setTimeout(120_000);
    // Each poll gets 251 again, so the print can end only by the app's time limit, not by a state.
    await setScript(request, { states: [251], repeatLast: true });
    await openReports(page);
    await row(page, 'Hours statistic').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(alertHeader(page)).toHaveText('The document could not be created.', { timeout: 70_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const log = await reportingLog(request);
    expect(log.filter((r) => r.path === '/download')).toHaveLength(0);
  });
});

/**
 * Each of these characters can break an address if sent as it is: & would start another parameter,
 * # would cut off the rest, and + can be read as a space.
 */
const ODD_ID = 'Q1 2026/a&b=c#d+e%';
/**
 * The space must become %20 and the plus %2B, so an encoding that writes spaces as + does not
 * match.
 */
const ODD_ID_ENCODED = 'Q1%202026%2Fa%26b%3Dc%23d%2Be%25';

// Runs the same tests against both generations; they differ only in the version, the download path
// and the addresses expected after the print request.
for (const generation of [
  {
    name: 'newer',
    version: '4.1.01',
    download: '/api/Document',
    // Every address after the POST names the document.
    addresses: (id: string) => [
      `GET /api/checking?OnOpenEventStream=true&documentId=${id}`,
      `GET /api/Document?fileName=${id}.pdf`,
      `DELETE /api/checking?documentId=${id}`,
    ],
  },
  {
    name: 'older',
    version: '3.8.65',
    download: '/download',
    // The checking address comes twice because the script has two states, 251 and 299, and each
    // poll fetches one. The newer generation gets both over one stream.
    addresses: (id: string) => [
      `GET /checking?documentId=${id}`,
      `GET /checking?documentId=${id}`,
      `GET /download?document=${id}.pdf`,
    ],
  },
] as const) {
  test.describe(`${generation.name} generation (server ${generation.version}), documents that take their time`, () => {
    test.beforeEach(async ({ request }) => {
      await setServerVersion(request, generation.version);
    });

    // Neither state may end the print: treated as a failure it would raise an alert, and treated
    // as finished it would download too early or twice.
    for (const empty of [275, 276]) {
      test(`states 251, ${empty}, 299: the print waits and the document is downloaded once`, async ({
        page,
        request,
      }) => {
        await setScript(request, { states: [251, empty, 299], intervalMs: 100 });
        await openReports(page);
        const pdf = await printAndDownload(page, () => row(page, 'Hours statistic').click());
        expect(pdf.name).toBe('Hours statistic.pdf');
        expect(pdf.text).toMatch(/^%PDF-/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        const log = await reportingLog(request);
        expect(log.filter((r) => r.path === generation.download)).toHaveLength(1);
      });
    }

    test(`an id with reserved characters is percent-encoded in every address and the document downloaded`, async ({
      page,
      request,
    }) => {
      await setScript(request, { states: [251, 299], intervalMs: 100, documentId: ODD_ID });
      await openReports(page);
      const pdf = await printAndDownload(page, () => row(page, 'Monthly plan 2A').click());
      expect(pdf.name).toBe('Monthly plan 2A.pdf');
      expect(pdf.text).toMatch(/^%PDF-/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const log = await reportingLog(request);
      // The request that starts the print carries no document id yet, so the comparison begins
      // right after it. If it were not found, the index -1 would leave the whole log, ping
      // included, and the comparison would fail.
      const asked = log.findIndex((r) => /^\/(api\/report|getreport)$/.test(r.path));
      expect(log.slice(asked + 1).map((r) => `${r.httpMethod} ${r.url}`)).toEqual(
        generation.addresses(ODD_ID_ENCODED),
      );
    });
  });
}

test('in Greek the page and its alerts pass the accessibility scan', async ({ page }) => {
  // An init script runs before the page's own scripts, so the language is stored by the time the
  // app reads it. The prefix is the one Capacitor's Preferences use in web storage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.lang', 'gr'));
  await openReports(page, 'ben.kraus');
  await expectAccessible(page, 'reports (gr)');
  // Ben may print the monthly plan this month but not next month, so the step is what brings up
  // the alert to be scanned.
  await stepMonth(page, 1);
  await row(page, 'Monthly plan 2A').click();
  await expect(alertHeader(page)).toHaveText(
    'Δεν έχετε πρόσβαση σε αυτή τη λειτουργία. Απευθυνθείτε στον διαχειριστή του συστήματος.',
  );
  await expectAccessible(page, 'no-rights alert (gr)');
});

test('rights by plan level: Ben prints the monthly plan now but not next month, the fixed report in both', async ({
  page,
  request,
}) => {
  await openReports(page, 'ben.kraus');
  // Ben's profile: monthly, fixed, weekly and yearly cycle plan, one statistic
  await expect(page.getByTestId('report-row')).toHaveCount(5);

  await printAndDownload(page, () => row(page, 'Monthly plan 2A').click());

  await stepMonth(page, 1); // a target plan: Ben holds no right for it
  await row(page, 'Monthly plan 2A').click();
  await expect(alertHeader(page)).toHaveText(
    'You do not have access to this function. Please consult your System Administrator.',
  );
  await closeAlert(page);
  await row(page, 'Hours statistic').click();
  await expect(alertHeader(page)).toHaveText(/You do not have access/);
  await closeAlert(page);

  // Still in next month: the alerts before were about the right to those reports, not about the
  // month as such.
  const fixed = await printAndDownload(page, () => row(page, 'Phone list: 2A').click());
  expect(fixed.text).toMatch(/^%PDF-/);
  const yearly = await printAndDownload(page, () => row(page, 'Yearly cycle plan').click());
  expect(yearly.name).toBe('Yearly cycle plan.pdf');
  // Ben may not print the station's plan for everyone: only his own id goes out
  const posts = (await reportingLog(request)).filter((r) => r.path === '/api/report');
  // Three posts for the three finished prints; the refused monthly plan sent none.
  expect(posts.map((p) => p.body?.['selectedusers'])).toEqual(['102', '102', '102']);
});

test.describe(() => {
  // Six months on from November 2026 is May 2027, so the steps also cross a turn of the year.
  test.use({ today: '2026-11-10T10:00' });

  test('month limits: six months ahead and twelve back, and the year wheel follows a turn of the year', async ({
    page,
  }) => {
    await openReports(page);
    for (let i = 0; i < 6; i++) await stepMonth(page, 1);
    await expect(shownMonth(page)).toHaveText('May');
    const index = Number(await shownMonth(page).getAttribute('data-index'));
    // Tapped directly, because `stepMonth` waits for the page to take a new month, which a refused
    // step never does.
    await monthWheel(page)
      .locator(`[data-index="${index + 1}"]`)
      .click();
    await expect(alertHeader(page)).toHaveText('You do not have the right to make changes in this view');
    await expect(shownMonth(page)).toHaveText('May');
    await closeAlert(page);

    // The year wheel opens on a swipe down and has moved on to 2027 with the months.
    const pickers = page.getByTestId('report-pickers');
    // Measured only now, as the swipe is aimed by page coordinates.
    const box = (await pickers.boundingBox())!;
    // The mouse has no pointer capture as a finger has: the swipe stays inside the area.
    await page.mouse.move(box.x + 8, box.y + 3);
    await page.mouse.down();
    // The steps produce several move events on the way, so the page sees a drag and not a single
    // jump.
    await page.mouse.move(box.x + 8, box.y + box.height - 3, { steps: 5 });
    await page.mouse.up();
    const years = page.getByTestId('year-wheel');
    await expect(years.locator('.swiper-slide-active')).toHaveText('2027');
    // Back to May 2026 is allowed; 2025 lies more than twelve months back.
    const year = Number(await years.locator('.swiper-slide-active').getAttribute('data-index'));
    // `year` stays the index of 2027 throughout, so one less is 2026 and two less, further down,
    // is 2025.
    await years.locator(`[data-index="${year - 1}"]`).click();
    await expect(years.locator('.swiper-slide-active')).toHaveText('2026');
    await years.locator(`[data-index="${year - 2}"]`).click();
    await expect(alertHeader(page)).toHaveText('You do not have the right to make changes in this view');
    // The refused slide does not stay: the wheel has to return to the last year allowed.
    await expect(years.locator('.swiper-slide-active')).toHaveText('2026');
  });
});
