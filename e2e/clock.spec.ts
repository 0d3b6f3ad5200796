import { expect, test } from './fixtures';
import { DEMO_URL } from './demo';
import { now, runMoment } from './clock';

async function demoNow(request: import('@playwright/test').APIRequestContext): Promise<number> {
  const reply = await request.get(`${DEMO_URL}/__demo/clock`);
  return Date.parse(((await reply.json()) as { now: string }).now);
}

async function pageNow(
  page: import('@playwright/test').Page,
): Promise<{ now: number; made: number; zone: string }> {
  // Read inside the page, where the fixtures moved the clock.
  return page.evaluate(() => ({
    // eslint-disable-next-line app/machine-clock
    now: Date.now(),
    // eslint-disable-next-line app/machine-clock
    made: new Date().getTime(),
    zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  }));
}

// Ten seconds cover the steps between the readings on a busy machine; a day apart is what breaks.
const CLOSE = 10_000;

// A test starts at its moment; a minute covers its steps up to the last reading.
const SINCE_START = 60_000;

test("every test starts at the run's moment; its page, a second context, the demo server and its helpers read one clock", async ({
  page,
  newContext,
  request,
}) => {
  // However long the run has lasted before this test, and whatever ran before it on this worker.
  expect(now().getTime() - runMoment()).toBeGreaterThanOrEqual(0);
  expect(now().getTime() - runMoment()).toBeLessThan(SINCE_START);
  const second = await (await newContext()).newPage();
  for (const tab of [page, second]) {
    await tab.goto('/');
    const [mine, server, shown] = [now().getTime(), await demoNow(request), await pageNow(tab)];
    expect(Math.abs(server - mine)).toBeLessThan(CLOSE);
    expect(Math.abs(shown.now - mine)).toBeLessThan(CLOSE);
    expect(Math.abs(shown.made - mine)).toBeLessThan(CLOSE);
    expect(shown.zone).toBe('UTC');
    // Dates given explicitly stay as given.
    expect(await tab.evaluate(() => new Date(0).toISOString())).toBe('1970-01-01T00:00:00.000Z');
    // The overlay watcher the accessibility scan waits on is there as well.
    expect(await tab.evaluate(() => '__overlayStates' in window)).toBe(true);
  }
});

test.describe('a test with a moment of its own', () => {
  test.use({ today: '2031-12-31T23:30' });

  test('moves its page, its demo server and its helpers there', async ({ page, request }) => {
    await page.goto('/');
    const moment = Date.parse('2031-12-31T23:30:00Z');
    for (const reading of [now().getTime(), await demoNow(request), (await pageNow(page)).now]) {
      expect(reading - moment).toBeGreaterThanOrEqual(0);
      expect(reading - moment).toBeLessThan(SINCE_START);
    }
  });
});
