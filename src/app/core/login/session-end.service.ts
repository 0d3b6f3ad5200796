import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../feedback/alert/alert.service';
import { UserService } from '../user/user.service';

/**
 * Ends a session the server no longer accepts (the token refused and its refresh refused too): the
 * person is no longer logged in, the login page opens, and the person is told once why.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly user = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private ending: Promise<void> | undefined;

  constructor() {
    this.user.userInformation.subscribe((record) => {
      if (record?.isLoggedIn) this.ending = undefined; // a new login: a later end is told again
    });
  }

  /** Many requests may fail together; they share one end. */
  endRejectedSession(): Promise<void> {
    this.ending ??= this.end();
    return this.ending;
  }

  private async end(): Promise<void> {
    const wasLoggedIn = this.user.user?.isLoggedIn === true;
    // At once, before the failure reaches its caller.
    const navigated = this.nav.navigateRoot('/login');
    try {
      // Published as logged out, so no page opens for it and the stored password stays for the form.
      if (wasLoggedIn) await this.user.removeUserData();
      await navigated;
      if (wasLoggedIn) await this.alerts.presentSessionEnded();
    } catch (e) {
      console.warn('Return to login failed', e);
    }
  }
}
