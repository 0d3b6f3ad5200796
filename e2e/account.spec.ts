/*
 * Tests the account pages, namely forgotten password, the forced password change, personal data
 * and the about page, from both ends. Through the browser a test acts as a person would; through
 * direct requests it prepares the demo server and afterwards reads its state and call log. That
 * second view is what shows whether a password was written, a mail sent or a call made twice,
 * which the screen cannot prove. Preparation runs before the page is opened, and the log is
 * cleared or its length noted where earlier calls would blur the result.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO_URL, type LoggedRequest, demoLog, resetDemo } from './demo';
import { DEMO_PASSWORD, loginAs, loginForm } from './login';
import { changePassword, closeAlert, encodePassword, mailedPassword, rpc } from './account';

/**
 * Becomes the address of persons 101, 102 and 103 once Anna has been moved to it.
 */
const SHARED_ADDRESS = 'pflege@klinikum-nordhafen.example';
/**
 * Anna's person id as a number, the form in which the server's state lists it; calls to the app's
 * methods take it as a string.
 */
const ANNA = 101;

/**
 * Speaks to the demo server's control paths, not to the methods the app calls. Leaving out the
 * data sends an empty object.
 */
async function demo(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) {
  const reply = await request.fetch(`${DEMO_URL}/__demo/${path}`, {
    method,
    data: JSON.stringify(data ?? {}),
  });
  // A refused control call fails here, at the preparation, instead of surfacing later as a
  // puzzling result on the page.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Fetches the state anew on each call, so a test can compare it before and after a step.
 */
const personsArea = async (request: APIRequestContext) =>
  (await demo(request, 'GET', 'state'))['areas']['persons'] as {
    /**
     * Ids of the persons who have to choose a new password at their next login.
     */
    mustChangePassword: number[];
    /**
     * Mails the server would have sent, each with its receiver and its kind.
     */
    outbox: { personId: number; kind: string }[];
  };

/**
 * Picks the calls of one method out of a log, in the order they were made. An empty result is how
 * the tests prove that nothing was written.
 */
const methodsOf = (log: LoggedRequest[], method: string) => log.filter((e) => e['method'] === method);

/** Anna moves to the ward's shared mailbox, so the address names three accounts. */
async function shareAnnasAddress(request: APIRequestContext): Promise<void> {
  // The two calls that follow need a session token, which this login returns in its first row.
  const [row] = await rpc(request, 'login', 'oBLP_ENGINE.personLogin', ['anna.berg', DEMO_PASSWORD]);
  const token = String(row!['token']);
  const [data] = await rpc(request, 'mobile', 'oBLF_PERSONS.getPersonalData', [String(ANNA)], token);
  // A field the server holds as null goes back as an empty string.
  const text = (k: string) => (data![k] as string | null) ?? '';
  // The parameters are positional and replace the whole record, so the values just read are sent
  // back and the mail address alone differs. The password goes with them in encoded form, and the
  // person id stands both first and last.
  await rpc(
    request,
    'mobile',
    'oBLF_PERSONS.setPersonalData',
    [
      String(ANNA),
      text('ADRESS'),
      text('ZIP'),
      text('CITY'),
      text('TELEFON'),
      encodePassword(DEMO_PASSWORD),
      SHARED_ADDRESS,
      text('OMOBILE'),
      text('PMOBILE'),
      String(ANNA),
    ],
    token,
  );
}

/**
 * Starts from a fresh page load and fills in the server address first, since the request for a new
 * password goes to that server. It returns when the dialog shows its title.
 */
async function openForgottenPassword(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await loginForm(page).url.fill(DEMO_URL);
  await page.getByTestId('forgotten-password').click();
  await expect(page.locator('app-forgotten-password ion-title')).toHaveText('Forgot password?');
}

async function submitAddress(page: Page, address: string): Promise<void> {
  await page.getByTestId('forgotten-password-email').locator('input').fill(address);
  await page.getByTestId('forgotten-password-submit').click();
}

async function openFromMenu(page: Page, url: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  // Taps the settings heading without asking whether the group is open, so it suits a fresh login
  // where the group is still shut. The tests here call it once each.
  await menu.getByText('Settings', { exact: true }).click();
  await menu.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('forgotten password', () => {
  // On the oldest of these versions one account is reset, on the two newer ones all three that
  // share the address.
  for (const [profile, reset] of [
    ['3.7.29', [ANNA]],
    ['3.8.65', [101, 102, 103]],
    ['4.0.18', [101, 102, 103]],
  ] as const) {
    test(`on a ${profile} server an address of three accounts resets ${reset.length === 1 ? 'the first' : 'all'}`, async ({
      page,
      request,
    }) => {
      // The address is changed first and the log cleared last, so the positions looked up further
      // down refer to calls made by the page.
      await shareAnnasAddress(request);
      await demo(request, 'POST', 'profile', { version: profile });
      await demo(request, 'DELETE', 'log');

      await openForgottenPassword(page);
      await submitAddress(page, SHARED_ADDRESS);
      await closeAlert(page, 'The new password has been sent to your e-mail address.');
      // After a success the field is empty again and the button locked, so a second tap cannot
      // send the same request twice.
      await expect(page.getByTestId('forgotten-password-email').locator('input')).toHaveValue('');
      await expect(page.getByTestId('forgotten-password-submit')).toHaveAttribute('disabled', '');

      const persons = await personsArea(request);
      // The mails go out all at once, so they arrive in any order: one per account.
      const mails = persons.outbox.map((m) => [m.personId, m.kind]).sort(([a], [b]) => Number(a) - Number(b));
      // Compares receivers and kinds together: a missing mail, a second one for the same account
      // or one of another kind would all fail.
      expect(mails).toEqual(reset.map((id) => [id, 'forgotPass']));
      // The default sort compares as text, which is enough for ids that all have three digits.
      expect([...persons.mustChangePassword].sort()).toEqual([...reset]);
      const log = await demoLog(request);
      const lookup = log.findIndex((e) => e['method'] === 'oBLP_USERS.getSysMailSets');
      const firstWrite = log.findIndex((e) => e['method'] === 'oBLP_USERS.setPersonPassword');
      // A method that was not called gives -1, which would pass the next comparison, so its
      // presence is checked first.
      expect(lookup).toBeGreaterThanOrEqual(0);
      // Whether mail can be sent must be known before the first password is overwritten; the other
      // way round, a person could lose the old password without receiving a new one.
      expect(lookup).toBeLessThan(firstWrite);
    });
  }

  test('with mail switched off no password changes and the person is told', async ({ page, request }) => {
    // Makes the server answer the question about mail settings without data, which the app has to
    // treat as mail being switched off.
    await demo(request, 'POST', 'faults', {
      emptyData: { method: 'oBLP_USERS.getSysMailSets', count: null },
    });
    await openForgottenPassword(page);
    await submitAddress(page, SHARED_ADDRESS);
    await closeAlert(page, 'No e-mail can be sent at the moment. Your password has not been changed.');

    const log = await demoLog(request);
    expect(methodsOf(log, 'oBLP_USERS.setPersonPassword')).toEqual([]);
    const persons = await personsArea(request);
    // No mail and no mark on any person: the attempt has left the accounts as they were.
    expect([persons.outbox, persons.mustChangePassword]).toEqual([[], []]);
    // The old password still works.
    await rpc(request, 'login', 'oBLP_ENGINE.personLogin', ['ben.kraus', DEMO_PASSWORD]);
  });

  test('an address without an account is told so, and nothing is written', async ({ page, request }) => {
    await openForgottenPassword(page);
    await submitAddress(page, 'nobody@klinikum-nordhafen.example');
    await closeAlert(page, 'No account was found for this e-mail address.');
    expect(methodsOf(await demoLog(request), 'oBLP_USERS.setPersonPassword')).toEqual([]);
  });
});

test.describe('change password demanded by the server', () => {
  // The demo server answers the verification of the current password in the GET form only.
  test.beforeEach(async ({ request }) => {
    // Runs after the file's own reset. It gives Anna a mailed password and with it the mark that
    // forces a change, on which the first login below depends.
    await mailedPassword(request, ANNA, 'start5678');
    await demo(request, 'POST', 'mode', { getOnly: true });
  });

  test('the login opens the page; a refused change keeps the mark; the change succeeds and the new password logs in', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.waitForURL('**/login');
    const form = loginForm(page);
    await form.url.fill(DEMO_URL);
    await form.username.fill('anna.berg');
    await form.password.fill('start5678');
    await form.submit.click();
    // The login itself succeeds, yet it leads here and not to the dashboard as long as the mark
    // stands.
    await page.waitForURL('**/change-password');
    await expect(page.getByTestId('back-to-login')).toBeVisible();

    const field = (id: string) => page.getByTestId(id).locator('input');
    const submit = page.getByTestId('change-password-submit');
    const typeChange = (next: string) => changePassword(page, 'start5678', next);

    // A password the change's encoding cannot carry is refused before anything is sent, and the
    // mark stays.
    const logged = (await demoLog(request)).length;
    // The log's length was taken just before, so the calls of the login are left out when the
    // writes are counted.
    await typeChange('neuð1234');
    await closeAlert(page, 'A password cannot contain these characters: ð.');
    expect(methodsOf((await demoLog(request)).slice(logged), 'oBLP_USERS.setPersonPassword')).toEqual([]);
    expect((await personsArea(request)).mustChangePassword).toEqual([ANNA]);
    // After the refusal the form is empty and locked again, so the next attempt has to type the
    // old password too.
    await expect(field('old-pass')).toHaveValue('');
    await expect(submit).toHaveAttribute('disabled', '');

    await typeChange('neu98765');
    await closeAlert(page, 'Your password has been changed. Please log in with the new password.');
    await page.waitForURL('**/login');
    // The mark goes with the successful change, and not with the mere attempt above, after which
    // it still named Anna.
    expect((await personsArea(request)).mustChangePassword).toEqual([]);

    // The server address may be hidden once it is known, and filling a hidden field would wait
    // until the test times out.
    if (await form.url.isVisible()) await form.url.fill(DEMO_URL);
    await form.username.fill('anna.berg');
    await form.password.fill('neu98765');
    await form.submit.click();
    // Reaching the dashboard proves two things: the new password is valid, and no further change
    // is demanded.
    await page.waitForURL('**/dashboard');
  });
});

test.describe('personal data', () => {
  // A nameless block that limits the fixed date to this one test; the date decides the age
  // expected below.
  test.describe(() => {
    test.use({ today: '2026-05-17' });

    test('trimmed values, the telephone rule, and a save the server accepts exactly once', async ({
      page,
      request,
    }) => {
      await loginAs(page, 'anna.berg');
      await openFromMenu(page, '/personal-data');

      const field = (id: string) => page.getByTestId(id).locator('input');
      const save = page.getByTestId('pd-save');
      await expect(field('pd-address')).toHaveValue('Hafenstraße 12');
      // Born on 17 May: the birthday counts as completed.
      await expect(field('pd-age')).toHaveValue('41');
      await expect(save).toHaveAttribute('disabled', '');

      // Blanks and a hyphen break the rule. The form has been changed by now, so the save button
      // staying locked is due to the error and not to a lack of changes.
      await field('pd-telefon').fill('040 123-45');
      await expect(page.getByTestId('pd-telefon-error')).toHaveText(
        'Please enter digits only, with at most one + at the start.',
      );
      await expect(save).toHaveAttribute('disabled', '');
      await field('pd-telefon').fill('+4940123456');
      await expect(page.getByTestId('pd-telefon-error')).toHaveCount(0);
      await save.click();
      await closeAlert(page, 'Your personal data have been saved.');
      // What was saved is now the starting point, so there is nothing left to save until the next
      // edit.
      await expect(save).toHaveAttribute('disabled', '');

      const writes = methodsOf(await demoLog(request), 'oBLF_PERSONS.setPersonalData');
      // A call repeated in another request form would show as a second entry here, even though the
      // page looks the same.
      expect(writes).toHaveLength(1);
      const params = writes[0]!['params'] as unknown[];
      // Skips the person id at position 0 and compares street, postcode, town and telephone; the
      // first three must arrive unchanged, the last as typed.
      expect(params.slice(1, 5)).toEqual(['Hafenstraße 12', '20095', 'Hamburg', '+4940123456']);
      // Position 5 is the password's place, which the log shows masked; position 9 repeats the
      // person id.
      expect([params[5], params[9]]).toEqual(['***', String(ANNA)]);
    });
  });

  // 2027 has no 29 February. On the 28th the birthday has not come yet, so the age is 34; on 1
  // March it has passed and the age is 35.
  for (const [day, age] of [
    ['2027-02-28', '34'],
    ['2027-03-01', '35'],
  ] as const) {
    // The date is set per block, so each of the two days needs a block of its own around its test.
    test.describe(() => {
      test.use({ today: day });

      test(`born on 29 February: ${age} on ${new Date(day).toDateString()}, and a stored number with blanks is marked`, async ({
        page,
      }) => {
        await loginAs(page, 'ben.kraus');
        await openFromMenu(page, '/personal-data');
        await expect(page.getByTestId('pd-age').locator('input')).toHaveValue(age);
        // Nothing has been typed: the rule is applied to the stored value as soon as the page
        // shows it.
        await expect(page.getByTestId('pd-telefon-error')).toBeVisible();
      });
    });
  }
});

for (const [profile, reportingVersion] of [
  ['4.1.01', '4.2.7'],
  ['3.9.1', '3.1.0.7'],
] as const) {
  test(`about on a ${profile} server shows the app, server and reporting-service versions`, async ({
    page,
    request,
  }) => {
    // Set before the login, so that the session and the page both meet this version.
    await demo(request, 'POST', 'profile', { version: profile });
    const [row] = await rpc(request, 'login', 'oBLP_ENGINE.personLogin', ['anna.berg', DEMO_PASSWORD]);
    // Asks the server directly whether it knows a reporting service. The answer decides below
    // whether the last check can be made at all.
    const [connection] = await rpc(
      request,
      'mobile',
      'oBLP_ENGINE.getReportingServerConnectionString',
      [],
      String(row!['token']),
    );
    await loginAs(page, 'anna.berg');
    await openFromMenu(page, '/about');
    await expect(page.locator('app-about ion-title')).toHaveText('About');
    await expect(page.getByTestId('about-app')).toHaveText('v3.9.0.11');
    await expect(page.getByTestId('about-server')).toHaveText(profile);
    await expect(page.getByTestId('about-user')).toHaveText('anna.berg');
    // The operating system differs from one test machine to the next, so it is enough that
    // something is shown.
    await expect(page.getByTestId('about-os')).not.toHaveText('');
    // Placed late on purpose of order: the checks above run in any case, and the test is reported
    // as skipped from here on when no connection was returned.
    test.skip(
      !connection?.['result'],
      'the demo server was started without its reporting stand-in (--reporting-port)',
    );
    // The newer service sends its version as the body, the older one in the reason phrase.
    await expect(page.getByTestId('about-reporting')).toHaveText(reportingVersion);
  });
}
