/*
 * Stands in for the phone's network in tests, starting out connected over wifi. Listeners run
 * synchronously inside `report`, in the order they were added.
 */
import { ConnectionStatus, NetworkStatus } from './network.port';

/** A network whose state tests set: `report(connected)` fires a status-change event. */
export class NetworkStatusFake implements NetworkStatus {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  private readonly listeners: ((status: ConnectionStatus) => void)[] = [];

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve({ ...this.status });
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): void {
    this.listeners.push(listener);
  }

  report(connected: boolean): void {
    // The new status is in place before any listener runs, so one that calls `getStatus` reads the
    // state it was told.
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    for (const listener of this.listeners) listener({ ...this.status });
  }
}

export function provideNetworkStatusFake(fake = new NetworkStatusFake()) {
  return { provide: NetworkStatus, useValue: fake };
}
