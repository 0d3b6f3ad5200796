/*
 * Passes the app's network calls on to the registered Capacitor plugin.
 */
import { Injectable } from '@angular/core';

import { Network } from '../plugins/plugins';
import type { ConnectionStatus, NetworkStatus } from './network.port';

@Injectable()
export class NetworkStatusWeb implements NetworkStatus {
  getStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }

  onStatusChange(listener: (status: ConnectionStatus) => void): void {
    // The caller gets no promise, so a failed registration is only logged and the listener stays
    // silent.
    Network.addListener('networkStatusChange', listener).catch((err: unknown) =>
      console.warn('Network status events are not available', err),
    );
  }
}
