/*
 * Tests the wait for a quiet, idle page on a fake clock, with a fake window that lets a test end a
 * download and grant an idle moment when it likes. The wait has two stages, a quiet period that
 * downloads restart and then one idle callback, and the tests check the order of the two, giving
 * up in either stage, and a window that offers timers alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IDLE_TIMEOUT_MS, type IdleWindow, QUIET_MS, quietAndIdle } from './idle-moment';

/** A window whose downloads the test ends (`download()`) and whose idle moments it chooses. */
class FakeWindow implements IdleWindow {
  readonly idleWaits: number[] = [];
  private observers: (() => void)[] = [];
  private idleCallbacks: (() => void)[] = [];

  setTimeout(handler: () => void, ms: number): number {
    // Inside the method the bare name is the global function, which the tests have faked, so the
    // fake clock drives this window too.
    return setTimeout(handler, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    clearTimeout(id);
  }
  requestIdleCallback(callback: () => void, options: { timeout: number }): number {
    // Recording the time-out shows both that the idle stage was reached and which limit it was
    // given.
    this.idleWaits.push(options.timeout);
    this.idleCallbacks.push(callback);
    return this.idleCallbacks.length;
  }
  /**
   * The function hands the fake window in as `owner`, since inside the class `this` is the
   * observer.
   */
  readonly PerformanceObserver = ((owner: FakeWindow) =>
    class {
      private readonly notify: () => void;
      constructor(callback: () => void) {
        // A new function per observer gives it an identity of its own, so `disconnect` removes
        // that observer and no other.
        this.notify = () => callback();
      }
      observe(options: { type: string }) {
        if (options.type === 'resource') owner.observers.push(this.notify);
      }
      disconnect() {
        owner.observers = owner.observers.filter((o) => o !== this.notify);
      }
    })(this) as unknown as typeof PerformanceObserver;

  download(): void {
    this.observers.forEach((notify) => notify());
  }
  idle(): void {
    // `splice(0)` empties the list before the callbacks run, so none runs twice.
    this.idleCallbacks.splice(0).forEach((callback) => callback());
  }
  watching(): number {
    return this.observers.length;
  }
}

describe('quietAndIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function track(win: IdleWindow) {
    const state = { resolved: false };
    void quietAndIdle(win).then(() => (state.resolved = true));
    return state;
  }

  it('waits for the downloads to be quiet, each one ended starting the wait again, then for an idle moment', async () => {
    const win = new FakeWindow();
    const moment = track(win);
    // With a quiet time of 2000 ms, 1900 pass, a download ends, and 1900 more pass: 3800 in total,
    // yet no idle wait, because the count began again. The next 100 complete 2000 since the
    // download.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    win.download();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    expect(win.idleWaits).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Quiet: no longer watching, waiting for the thread.
    expect([win.idleWaits, win.watching(), moment.resolved]).toEqual([[IDLE_TIMEOUT_MS], 0, false]);
    win.idle();
    // Moving the clock by nothing still lets pending promise callbacks run, and `resolved` is set
    // in one.
    await vi.advanceTimersByTimeAsync(0);
    expect(moment.resolved).toBe(true);
  });

  // At 0 the abort finds the timer pending and the observer attached. At 2000 both are finished
  // and an idle callback is queued, so the signal has to be checked again when that callback runs.
  it.each([
    ['while the downloads run', 0],
    ['while it waits for the idle moment', QUIET_MS],
  ])('given up %s, stops watching and never resolves', async (_, after) => {
    const win = new FakeWindow();
    const abort = new AbortController();
    const state = { resolved: false };
    void quietAndIdle(win, QUIET_MS, IDLE_TIMEOUT_MS, abort.signal).then(() => (state.resolved = true));
    await vi.advanceTimersByTimeAsync(after);
    abort.abort();
    // Twice the quiet time is long enough for a timer left running to show itself.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    win.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect([win.watching(), state.resolved]).toEqual([0, false]);
  });

  it('in a browser without observers or idle callbacks, waits by time alone', async () => {
    const win: IdleWindow = {
      setTimeout: (handler, ms) => setTimeout(handler, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
    };
    const moment = track(win);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(moment.resolved).toBe(false);
    // The quiet timer fires at 2000 ms and, lacking idle callbacks, sets another timer of 0 ms,
    // which the next step runs.
    await vi.advanceTimersByTimeAsync(1);
    // The idle moment is the next task.
    await vi.runOnlyPendingTimersAsync();
    expect(moment.resolved).toBe(true);
  });
});
