/*
 * Covers what the browser receives before anyone logs in: an empty login form without page errors
 * or server calls, and scripts with long-lived cache headers. Both tests register their listener
 * before `goto`, because events fired earlier would be missed.
 */
import { expect, test } from './fixtures';
import { demoLog, resetDemo } from './demo';
import { loginForm } from './login';

test('the empty path opens the login screen, and nothing is sent before a login', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await page.waitForURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  const form = loginForm(page);
  for (const field of [form.url, form.username, form.password]) await expect(field).toHaveValue('');
  await expect(form.submit).toHaveAttribute('disabled', '');
  // Gives a late request time to reach the log before it is read.
  await page.waitForLoadState('networkidle');

  expect(errors).toEqual([]);
  expect(await demoLog(request)).toEqual([]);
});

test("the first screen's scripts are kept by the browser for a year, since their names change with their content", async ({
  page,
}) => {
  const scripts: { url: string; cache: string | undefined }[] = [];
  page.on('response', (answer) => {
    if (answer.request().resourceType() === 'script')
      scripts.push({ url: answer.url(), cache: answer.headers()['cache-control'] });
  });
  await page.goto('/login');
  await expect(loginForm(page).submit).toBeVisible();
  await page.waitForLoadState('networkidle');

  // An empty list would pass the next check without testing anything.
  expect(scripts.length).toBeGreaterThan(0);
  // A script without the header counts as a failure too.
  expect(scripts.filter((s) => !s.cache?.includes('immutable'))).toEqual([]);
});
