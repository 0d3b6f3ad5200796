import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { DEMO_URL, type LoggedRequest, demoLog } from './demo';

/** Replaces top-level keys of a demo-server area's state. */
export async function setArea(request: APIRequestContext, area: string, body: object): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/area/${area}`, { data: body });
  expect(reply.ok()).toBe(true);
}

/** Sets general options by name; do it before the login, which reads them. */
export async function setOptions(request: APIRequestContext, options: Record<string, string>): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/options`, { data: options });
  expect(reply.ok()).toBe(true);
}

export async function setProfile(request: APIRequestContext, version: string): Promise<void> {
  const reply = await request.post(`${DEMO_URL}/__demo/profile`, { data: { version } });
  expect(reply.ok()).toBe(true);
}

/** The calls of one server method the demo server received. */
export async function callsOf(request: APIRequestContext, method: string): Promise<LoggedRequest[]> {
  return (await demoLog(request)).filter((e) => e['method'] === method);
}

export function paramsOf(entry: LoggedRequest): unknown[] {
  return entry['params'] as unknown[];
}

/** Opens a menu page through the side menu. */
export async function openFromMenu(page: Page, url: string): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId(`menu-entry-${url}`).click();
  await page.waitForURL(`**${url}`);
}

/** The topmost alert: its title, message and buttons. */
export function topAlert(page: Page) {
  const alert = page.locator('ion-alert').last();
  return {
    alert,
    title: alert.locator('.alert-title'),
    message: alert.locator('.alert-message'),
    button: (name: string) => alert.getByRole('button', { name, exact: true }),
  };
}
