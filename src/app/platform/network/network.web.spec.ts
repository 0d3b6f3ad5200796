/*
 * Runs the web implementation against real window events, which the test dispatches itself.
 */
import type { ConnectionStatus } from './network.port';
import { NetworkStatusWeb } from './network.web';

describe('NetworkStatusWeb in a browser', () => {
  it('reports the browser going offline and online again, and its current state', async () => {
    const network = new NetworkStatusWeb();
    const seen: ConnectionStatus[] = [];
    network.onStatusChange((status) => seen.push(status));
    // The plugin attaches the listener asynchronously, so the event is fired again until one
    // arrives.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(seen.length).toBeGreaterThan(0);
    });
    // Clears the events from the retries, so that the exact sequence below holds.
    seen.length = 0;

    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));

    expect(seen.map((s) => s.connected)).toEqual([true, false]);
    expect(seen[1].connectionType).toBe('none');
    // A dispatched event does not change `navigator.onLine`.
    expect((await network.getStatus()).connected).toBe(navigator.onLine);
  });
});
