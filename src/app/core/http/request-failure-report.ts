import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { AlertService } from '../feedback/alert/alert.service';
import { NetworkService } from '../feedback/network/network.service';

/**
 * How a failed server call is told to the person: online, its method's code goes to the shell's
 * failure alert; offline, the no-internet request is raised (the shell's no-connection alert, which
 * offers clocking to a person who may clock offline).
 */
@Injectable({ providedIn: 'root' })
export class RequestFailureReport {
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);

  tell(code: number | undefined, failure?: unknown): void {
    if (!this.network.currentStatus) return this.noInternet();
    if (!withoutReply(failure)) return this.alerts.sendSomethingWentWrongEvent(code);
    // A call cut by a connection lost a moment ago fails before the platform's report of the loss
    // arrives: the platform is asked, so the person is not told of a fault that is the connection.
    void this.network.getCurrentStatus().then(
      (status) => (status.connected ? this.alerts.sendSomethingWentWrongEvent(code) : this.noInternet()),
      () => this.alerts.sendSomethingWentWrongEvent(code),
    );
  }

  private noInternet(): void {
    this.network.changeShouldShowNoInternetConnectionAlert(true);
  }
}

/** No answer came at all (no connection, or none in time), as against an answer that refused. */
function withoutReply(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0;
}
