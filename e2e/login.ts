import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { DEMO_URL } from './demo';

/** The demo server's password of every demo user. */
export const DEMO_PASSWORD = 'demo1234';

/** The login form's fields and button, found by their test ids. */
export function loginForm(page: Page) {
  const field = (id: string) => page.getByTestId(id).locator('input');
  return {
    url: field('login-url'),
    username: field('login-username'),
    password: field('login-password'),
    submit: page.getByTestId('login-submit'),
  };
}

/**
 * Fills the login form as a person would; the app must be on the login screen. The form fills
 * itself once from the phone's stored record, which may arrive after the form is shown: with such a
 * record stored, typing waits until the form shows it, as typing before would be overwritten.
 */
export async function fillLoginForm(page: Page, user: string, password = DEMO_PASSWORD, address = DEMO_URL) {
  const form = loginForm(page);
  await expect(form.username).toBeVisible();
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null') as StoredRecord | null,
  );
  if (stored && Object.keys(stored).length > 0) {
    await expect(form.url).toHaveValue(stored.href || stored.dnsUrl || '');
    await expect(form.username).toHaveValue(stored.username ?? '');
  }
  await form.url.fill(address);
  await form.username.fill(user);
  await form.password.fill(password);
  await expect(form.url).toHaveValue(address);
  await expect(form.username).toHaveValue(user);
  await expect(form.password).toHaveValue(password);
}

/** The fields of the phone's stored record that the login form shows. */
interface StoredRecord {
  href?: string;
  dnsUrl?: string;
  username?: string;
}

/**
 * Opens the app at `path` as the first entry of the tab's history, as a phone starts it. A `goto`
 * keeps the page before it below, where Back (and Chromium's swipe from the left edge) would lead.
 */
export async function openAsFirstPage(page: Page, path = '/'): Promise<void> {
  const url = new URL(path, test.info().project.use.baseURL);
  await page.evaluate((to) => location.replace(to), url.href);
  await page.waitForURL((at) => at.origin === url.origin);
}

/**
 * Opens the app and logs `user` in through the real login form against the demo server, then waits
 * for the dashboard. Starts from a fresh phone (nothing stored) unless the page was used before.
 */
export async function loginAs(page: Page, user: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/login');
  await fillLoginForm(page, user, password);
  await loginForm(page).submit.click();
  await page.waitForURL('**/dashboard');
}

/** The demo server's id of ben.kraus. */
export const BEN = 102;

/** The server marks the person as having to change the password at the next login. */
export async function demandNewPassword(request: APIRequestContext, personId: number): Promise<void> {
  const query = new URLSearchParams({ apikey: 'HN4TQB8WYE', p1: String(personId), p2: '1', p3: '-10200' });
  const reply = await request.get(`${DEMO_URL}/mobile/oBLF_PERSONS.updPersIsPassChIn?${query.toString()}`);
  expect(reply.ok()).toBe(true);
}
