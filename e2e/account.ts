import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { DEMO_URL } from './demo';

const API_KEY = process.env['DEMO_API_KEY'] ?? 'HN4TQB8WYE';
const PUBLIC_API_KEY = process.env['DEMO_PUBLIC_API_KEY'] ?? '5738291046';

/** The app's password encoding, as the demo server reads it. */
export const encodePassword = (pass: string) =>
  [...pass].map((ch) => (255 - ((ch.charCodeAt(0) & 0xff) % 255)).toString(16).toUpperCase()).join('');

/** One call of the demo server's "mobile" or "login" endpoint, with a bearer token where given. */
export async function rpc(
  request: APIRequestContext,
  endpoint: 'mobile' | 'login',
  method: string,
  params: unknown[],
  token?: string,
): Promise<Record<string, unknown>[]> {
  const body: Record<string, unknown> = {
    apikey: endpoint === 'login' ? PUBLIC_API_KEY : API_KEY,
    method,
    format: 'json',
  };
  params.forEach((p, i) => (body[`p${i + 1}`] = p));
  const reply = await request.post(`${DEMO_URL}/${endpoint}`, {
    data: JSON.stringify(body),
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(reply.ok(), `${method} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}

/** A password mailed by the server to Anna's address: the next login must change it. */
export async function mailedPassword(
  request: APIRequestContext,
  personId: number,
  password: string,
): Promise<void> {
  await rpc(request, 'mobile', 'oBLF_PERSONS.checkPersEmail', ['anna.berg@klinikum-nordhafen.example']);
  await rpc(request, 'mobile', 'oBLP_USERS.setPersonPassword', [personId, encodePassword(password)]);
}

const alert = (page: Page) => page.locator('ion-alert');

/** The alert shows `text`; its OK closes it. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page)).toContainText(text);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Types the current and the new password on the change page and saves. */
export async function changePassword(page: Page, oldPass: string, next: string): Promise<void> {
  const field = (id: string) => page.getByTestId(id).locator('input');
  await field('old-pass').fill(oldPass);
  await field('new-pass').fill(next);
  await field('new-pass-confirm').fill(next);
  await page.getByTestId('change-password-submit').click();
}
