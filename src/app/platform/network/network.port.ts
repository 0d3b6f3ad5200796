import { Injectable } from '@angular/core';

import { NetworkStatusWeb } from './network.web';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's network status as the platform reports it. */
export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** Network status of the phone (the browser's online state on the web), with change events. */
@Injectable({ providedIn: 'root', useClass: NetworkStatusWeb })
export abstract class NetworkStatus {
  /** Asks the platform for the current status. */
  abstract getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` with every status change the platform reports, for the life of the app. */
  abstract onStatusChange(listener: (status: ConnectionStatus) => void): void;
}
