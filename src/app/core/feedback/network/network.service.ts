import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ConnectionStatus, NetworkStatus } from '../../../platform/network/network.port';

/** The connection state the app believes in, and the request for the no-internet alert. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkStatus);
  private readonly zone = inject(NgZone);

  /** Last state the platform reported; online until it reports otherwise. */
  currentStatus = true;
  private readonly connectionChanges = new Subject<boolean>();
  /** Each change of the connection (no replay). */
  readonly hasInternetConnection: Observable<boolean> = this.connectionChanges.asObservable();

  currentShouldShowNoInternetConnectionAlertValue = false;
  private readonly noInternetRequests = new Subject<boolean>();
  /** Each change of the no-internet flag (no replay). */
  readonly shouldShowNoInternetConnectionAlert: Observable<boolean> = this.noInternetRequests.asObservable();

  constructor() {
    // The platform is not asked at start: until it reports a change, the app counts as online.
    this.network.onStatusChange((status) => this.zone.run(() => this.onStatus(status)));
  }

  /** The platform's current status; changes nothing here. */
  getCurrentStatus(): Promise<ConnectionStatus> {
    return this.network.getStatus();
  }

  changeShouldShowNoInternetConnectionAlert(value: boolean): void {
    if (value === this.currentShouldShowNoInternetConnectionAlertValue) return;
    this.currentShouldShowNoInternetConnectionAlertValue = value;
    this.noInternetRequests.next(value);
  }

  private onStatus(status: ConnectionStatus): void {
    if (status.connected === this.currentStatus) return;
    this.currentStatus = status.connected;
    this.connectionChanges.next(status.connected);
  }
}
