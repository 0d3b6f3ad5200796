import { type CDPSession, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoLog, resetDemo } from './demo';
import { loginAs, loginForm } from './login';
import { settled } from './settle';

// WebAuthn takes no IP address as the site's identity, so these tests open the app as localhost.
test.use({ baseURL: `http://localhost:${process.env['E2E_APP_PORT'] ?? 4300}` });

/** The phone's platform authenticator, played by Chromium's virtual authenticator. */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * Counts in the page the answers the app's biometric checks get (a pass or a refusal), so that a
 * test can wait for the check to have been answered.
 */
async function countCheckAnswers(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { __checksAnswered: number };
    seen.__checksAnswered = 0;
    const credentials = navigator.credentials;
    for (const name of ['create', 'get'] as const) {
      const ask = credentials[name].bind(credentials);
      credentials[name] = (options?: CredentialCreationOptions & CredentialRequestOptions) => {
        const answer = ask(options);
        const note = () => void (seen.__checksAnswered += 1);
        answer.then(note, note);
        return answer;
      };
    }
  });
  return () => page.evaluate(() => (window as unknown as { __checksAnswered: number }).__checksAnswered);
}

/** What the local settings' biometric switch stores: the stored record asks for the check. */
async function switchBiometricLoginOn(page: Page) {
  await page.evaluate(() => {
    const key = 'CapacitorStorage.user';
    const record = JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...record, isFingerprintProtected: true }));
  });
}

const personLogins = async (request: Parameters<typeof demoLog>[0]) =>
  (await demoLog(request)).filter((e) => e['method'] === 'oBLP_ENGINE.personLogin').length;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('with biometric login on, the prompt comes first and a pass logs in again', async ({
  page,
  request,
}) => {
  const authenticator = await virtualAuthenticator(page);
  await loginAs(page, 'anna.berg');
  await switchBiometricLoginOn(page);

  await page.goto('/');
  await page.waitForURL('**/login');
  await page.waitForURL('**/dashboard');
  expect(await personLogins(request)).toBe(2);
  // The check was made: the app's credential is on the authenticator.
  const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
    authenticatorId: authenticator.id,
  });
  expect(credentials).toHaveLength(1);
});

test('cancelling the biometric prompt keeps the person on the form with the password empty', async ({
  page,
  request,
}) => {
  const authenticator = await virtualAuthenticator(page);
  await loginAs(page, 'anna.berg');
  await switchBiometricLoginOn(page);
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified: false,
  });
  const answered = await countCheckAnswers(page);

  await page.goto('/');
  await page.waitForURL('**/login');
  const form = loginForm(page);
  await expect(form.username).toHaveValue('anna.berg');
  // The check has been answered (refused): a login with the stored password would start now.
  await expect.poll(answered).toBeGreaterThan(0);
  await settled(page);
  expect(page.url()).toMatch(/\/login$/);
  await expect(form.password).toHaveValue('');
  expect(await personLogins(request)).toBe(1);

  // Editing a field cannot log in with the stored password; a typed one can.
  await form.username.fill('anna.berg');
  await expect(form.submit).toHaveAttribute('disabled', '');
  await form.password.fill('demo1234');
  await form.submit.click();
  await page.waitForURL('**/dashboard');
  // The typed one, and none after the refusal.
  expect(await personLogins(request)).toBe(2);
});
