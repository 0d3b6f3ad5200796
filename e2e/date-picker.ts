import { type Locator, type Page, expect } from '@playwright/test';

import { overlaysSettled } from './axe';

/** The month grid of the open date dialog. */
export const dateGrid = (page: Page) => page.getByTestId('date-picker-grid');

/** The month the grid shows, the middle one of the three it draws, as year * 12 + month (0 to 11). */
async function shownMonth(grid: Locator): Promise<number> {
  const day = grid.locator('.calendar-month').nth(1).locator('.calendar-day[data-month]').first();
  const [year, month] = await day.evaluate((d) => [Number(d.dataset['year']), Number(d.dataset['month'])]);
  return year! * 12 + month! - 1;
}

/**
 * Taps `day` in the open date dialog, turning its grid from the month it shows, one month a tap. The
 * grid takes a tap once it stands: the dialog has come in (a tap before closes it without the day)
 * and, after a turn, it has scrolled to the next month and drawn it in the middle.
 */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  const grid = dateGrid(page);
  await expect(grid).toHaveClass(/datetime-ready/);
  await overlaysSettled(page);
  const target = day.getFullYear() * 12 + day.getMonth();
  for (let shown = await shownMonth(grid); shown !== target;) {
    const step = Math.sign(target - shown);
    await grid
      .locator('.calendar-next-prev ion-button')
      .nth(step > 0 ? 1 : 0)
      .click();
    shown += step;
    await expect.poll(() => shownMonth(grid)).toBe(shown);
  }
  await grid
    .locator('.calendar-month')
    .nth(1)
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .click();
  await expect(page.locator('app-date-picker-modal')).toHaveCount(0);
}
