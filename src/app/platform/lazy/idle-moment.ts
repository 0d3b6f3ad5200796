/** How long no download of the page may have ended for it to count as quiet. */
export const QUIET_MS = 2000;
/** The longest wait for an idle moment of the page's thread once the downloads are quiet. */
export const IDLE_TIMEOUT_MS = 2000;

/** What the wait needs of the browser's window; a browser without idle callbacks or observers waits by time alone. */
export interface IdleWindow {
  setTimeout(handler: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  PerformanceObserver?: typeof PerformanceObserver;
}

/**
 * Resolves once no download of the page (script, table, server call) has ended for `quietMs`, at
 * the next idle moment of its thread after that: what is fetched then competes neither with the
 * screen's own downloads nor with its drawing. A download still running that long counts as quiet.
 * Once `signal` aborts, it stops watching and never resolves.
 */
export function quietAndIdle(
  win: IdleWindow,
  quietMs = QUIET_MS,
  idleTimeoutMs = IDLE_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      if (!signal?.aborted) resolve();
    };
    const idle = () => {
      observer?.disconnect();
      if (win.requestIdleCallback) win.requestIdleCallback(done, { timeout: idleTimeoutMs });
      else win.setTimeout(done, 0);
    };
    let timer = win.setTimeout(idle, quietMs);
    if (win.PerformanceObserver) {
      observer = new win.PerformanceObserver(() => {
        win.clearTimeout(timer);
        timer = win.setTimeout(idle, quietMs);
      });
      observer.observe({ type: 'resource' });
    }
    signal?.addEventListener('abort', () => {
      win.clearTimeout(timer);
      observer?.disconnect();
    });
  });
}
