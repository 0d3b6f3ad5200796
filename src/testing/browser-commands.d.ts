// Commands that browser tests (`*.browser.spec.ts`) can call through `commands` of 'vitest/browser';
// they drive Playwright's real mouse (see vitest.browser.config.mts).
import 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Moves the mouse onto the element (its centre, or `at` from its top-left corner) and presses. */
    pointerDown(selector: string, at?: { x: number; y: number }): Promise<void>;
    /** Moves the pressed mouse to `dx`, `dy` px from where it was pressed, in `steps` moves. */
    pointerMove(dx: number, dy: number, steps?: number): Promise<void>;
    /** Releases the mouse button. */
    pointerUp(): Promise<void>;
  }
}
