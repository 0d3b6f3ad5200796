import { type Page, expect } from '@playwright/test';

/** A finger put down at the left edge of the screen and drawn to the right, as a person opens the menu. */
export async function swipeFromLeftEdge(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let x = 40; x <= 320; x += 40) await touch('touchMove', x);
  await touch('touchEnd', 320);
  await cdp.detach();
}

/** The side menu has been drawn (it comes with the person's menu) and takes gestures. */
export async function menuReady(page: Page) {
  await expect(page.locator('ion-menu.menu-enabled')).toBeAttached({ timeout: 15_000 });
}

/**
 * From now on, every painted frame in which the side menu shows is looked at: how many there were,
 * and in how many an entry (or the logout) was missing, not yet upgraded or without size.
 */
export function watchMenuFrames(page: Page) {
  return page.evaluate(() => {
    const seen = ((window as unknown as { __menuFrames: { shown: number; lacking: number } }).__menuFrames = {
      shown: 0,
      lacking: 0,
    });
    const look = () => {
      const menu = document.querySelector('ion-menu.show-menu');
      if (menu) {
        seen.shown++;
        const items = [...menu.querySelectorAll('ion-item')];
        const whole =
          !!menu.querySelector('[data-testid="menu-logout"]') &&
          items.length > 1 &&
          items.every((i) => i.classList.contains('hydrated') && i.getBoundingClientRect().height > 0);
        if (!whole) seen.lacking++;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export function menuFrames(page: Page): Promise<{ shown: number; lacking: number }> {
  return page.evaluate(
    () => (window as unknown as { __menuFrames: { shown: number; lacking: number } }).__menuFrames,
  );
}

/** The side menu's settings group as it lists its entries to anna.berg, who has every one. */
export const SETTINGS_ENTRIES = [
  '/personal-data',
  '/change-password',
  '/notifications',
  '/change-login-information',
  '/local-settings',
  '/about',
  '/customize-dashboard',
];

/** anna.berg's side menu: its top entries, then the settings group's. */
export const ANNAS_MENU = [
  '/plan',
  '/shift-requests',
  '/reports',
  '/monthly-values',
  '/absences',
  '/report-absence',
  '/wishes',
  '/sign-in',
  '/attendance',
  '/planned-activities',
  ...SETTINGS_ENTRIES,
];
