/*
 * Works through Anna's notifications in the browser: the list, its filter, the message behind a
 * card and the answer to a schedule change. What the page shows is checked against the server,
 * whose log tells which messages were marked as read and whose state holds the answers given. The
 * server is reset before each test, and a lower version must be set before the login.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, demoLog, resetDemo } from './demo';
import { loginAs } from './login';

const CHANGE_ID = 4711;

/**
 * Needs a logged-in page. The group is tapped first because the entry lies inside it, and the wait
 * for a first card keeps later checks off a list still loading.
 */
async function openNotifications(page: Page) {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-group-9999').click();
  await page.getByTestId('menu-entry-/notifications').click();
  await page.waitForURL('**/notifications');
  await expect(page.getByTestId('notification').first()).toBeVisible();
}

const cards = (page: Page) => page.locator('app-notifications [data-testid="notification"]');
/**
 * The text may fit several cards, while a click needs exactly one, so callers narrow the match by
 * a second text or by the filter.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

async function chooseFilter(page: Page, value: 0 | 1 | 2) {
  await page.locator('app-notifications').getByTestId('notifications-filter').click();
  await page.getByTestId(`filter-${value}`).click();
}

async function demoState(page: Page) {
  const reply = await page.request.get(`${DEMO_URL}/__demo/state`);
  return (await reply.json()) as {
    areas: {
      notifications: { answers: { personId: number; changeId: number; comment: string; answer: number }[] };
    };
  };
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('lists the last month, filters by read state, reads a message and approves a schedule change', async ({
  page,
}) => {
  await loginAs(page, 'anna.berg');
  await openNotifications(page);

  // Anna's rows of the last month, without the hidden type-0 row
  await expect(cards(page)).toHaveCount(10);
  await expect(card(page, 'outside the window')).toHaveCount(0);

  // Filter 0 leaves the unread rows, 6 of the 10. Each one dealt with drops out: 5 after the
  // message, 4 after the approval.
  await chooseFilter(page, 0);
  await expect(cards(page)).toHaveCount(6);

  await card(page, 'Leave request').filter({ hasText: 'Rejected' }).click();
  const message = page.locator('ion-alert');
  await expect(message.locator('.alert-title')).toHaveText('History');
  await expect(message.locator('.alert-message')).toHaveText(
    'Your leave request 02.02. was rejected.Reason: minimum staffing.',
  );
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(cards(page)).toHaveCount(5);
  const reads = (await demoLog(page.request)).filter(
    (e) => e['method'] === 'oBLF_PERSONS.updSysNotifications',
  );
  // Opening the message sent exactly one read mark.
  expect(reads).toHaveLength(1);

  await card(page, 'Work schedule change').click();
  const answer = page.locator('ion-alert');
  await expect(answer.locator('.alert-message')).toHaveText(
    'Work schedule change:Early shift instead of late shift.',
  );
  await answer.getByPlaceholder('Comment').fill('Fine with me <ok> #1');
  await answer.getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);

  const answers = (await demoState(page)).areas.notifications.answers;
  // The whole list is compared, so the approval must have been stored once; Approve is held as
  // answer 9.
  expect(answers.map((a) => [a.personId, a.changeId, a.comment, a.answer])).toEqual([
    // Escaped as every free text the server receives.
    [101, CHANGE_ID, 'Fine with me &lt;ok&gt; &x23;1', 9],
  ]);
});

test('on a server below 3.9.28 a schedule change shows only its message', async ({ page, request }) => {
  // One step below the limit named in the title, and set before the login.
  await request.post(`${DEMO_URL}/__demo/profile`, { data: { version: '3.9.27' } });
  await loginAs(page, 'anna.berg');
  await openNotifications(page);

  await card(page, 'Work schedule change').filter({ hasText: 'Not considered' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('History');
  // Without an input there is no comment to give, so the alert can just be closed.
  await expect(alert.locator('input')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();

  const reads = async () =>
    (await demoLog(request)).filter((e) => e['method'] === 'oBLF_PERSONS.updSysNotifications').length;
  // Polled because nothing on the page is awaited here that would show the read mark has reached
  // the server.
  await expect.poll(reads).toBe(1);
  expect((await demoState(page)).areas.notifications.answers).toEqual([]);
});
