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

  tell(code: number | undefined): void {
    if (this.network.currentStatus) this.alerts.sendSomethingWentWrongEvent(code);
    else this.network.changeShouldShowNoInternetConnectionAlert(true);
  }
}
