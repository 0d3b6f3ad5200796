import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** Ionic's overlays, by the name their lifecycle events carry (its `ion-picker` is no overlay). */
export const OVERLAYS = ['modal', 'alert', 'actionSheet', 'popover', 'loading', 'toast'];

/**
 * Runs in the page before the app (the fixtures install it in every context): records each Ionic
 * overlay's lifecycle from its own events, so a scan can wait until every overlay has finished
 * presenting or dismissing instead of guessing a delay.
 */
export function watchOverlays(names: string[]): void {
  const states = new WeakMap<EventTarget, string>();
  (window as unknown as { __overlayStates: WeakMap<EventTarget, string> }).__overlayStates = states;
  const record = (type: string, state: string) =>
    document.addEventListener(type, (event) => states.set(event.target!, state), true);
  for (const name of names) {
    const prefix = `ion${name[0]!.toUpperCase()}${name.slice(1)}`;
    record(`${prefix}WillPresent`, 'presenting');
    record(`${prefix}DidPresent`, 'presented');
    record(`${prefix}WillDismiss`, 'dismissing');
    record(`${prefix}DidDismiss`, 'dismissed');
  }
}

/** Resolves once no overlay is presenting or dismissing and no finite animation is running. */
export async function overlaysSettled(page: Page): Promise<void> {
  const selector = OVERLAYS.map((name) => `ion-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`).join(
    ',',
  );
  await page.waitForFunction(
    (overlays) => {
      const states = (window as unknown as { __overlayStates?: WeakMap<EventTarget, string> })
        .__overlayStates;
      if (!states)
        throw new Error('The overlay watcher is not installed in this page (see e2e/fixtures.ts).');
      for (const el of Array.from(document.querySelectorAll(overlays))) {
        const state = states.get(el);
        if (state === 'presenting' || state === 'dismissing') return false;
        // Shown, and its entrance not yet announced as done.
        if (!el.classList.contains('overlay-hidden') && state !== 'presented') return false;
      }
      // Page transitions and overlay animations; spinners and other endless ones do not count.
      return document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
    },
    selector,
    { timeout: 15_000 },
  );
}

/**
 * Fails on every serious or critical accessibility violation of the screen as it stands. Called by the
 * tests on each screen they visit; `label` names the screen in the failure. Overlays still presenting
 * are scanned once they stand.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await overlaysSettled(page);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // A dialog without a name is announced as a bare "dialog"; axe files that rule outside the WCAG tags.
      rules: { 'aria-dialog-name': { enabled: true } },
    })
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
