/*
 * Checks the web implementation through the port's token, by faking the page's visibility and
 * sending the browser's own event.
 */
import { TestBed } from '@angular/core/testing';

import { AppLifecycle, AppStateChange } from './app-lifecycle.port';

describe('AppLifecycleWeb', () => {
  afterEach(() => {
    // The fake is an own property that hides the prototype's getter; deleting it brings the real
    // value back.
    delete (document as { hidden?: boolean }).hidden;
  });

  function setHidden(hidden: boolean): void {
    Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('reports the page becoming hidden and visible again', async () => {
    const seen: AppStateChange[] = [];
    const subscription = TestBed.inject(AppLifecycle).appStateChange.subscribe((s) => seen.push(s));
    // The listener is registered asynchronously, so events sent right after subscribing can be
    // lost; hiding is repeated until one arrives.
    await vi.waitFor(async () => {
      setHidden(true);
      await Promise.resolve();
      expect(seen.length).toBeGreaterThan(0);
    });
    // Drops however many values the retries produced. The page is now hidden, so the next three
    // events give a fixed list.
    seen.length = 0;
    setHidden(false);
    setHidden(true);
    setHidden(false);
    expect(seen).toEqual([{ isActive: true }, { isActive: false }, { isActive: true }]);
    subscription.unsubscribe();
  });
});
