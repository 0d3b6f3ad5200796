import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/**
 * Fails on every serious or critical accessibility violation of the screen as it stands. Called by the
 * tests on each screen they visit; `label` names the screen in the failure.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  // Overlays still animating in are scanned once they stand.
  await page.waitForTimeout(150);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 5)
          .join(', ')}`,
    );
  expect(serious, `accessibility of ${label}`).toEqual([]);
}
