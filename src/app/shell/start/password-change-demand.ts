import { Injectable, signal } from '@angular/core';

/**
 * The server demands a new password of the person logged in: until it is changed, the change page
 * is the only way on (and back to the login). Every login decides it anew.
 */
@Injectable({ providedIn: 'root' })
export class PasswordChangeDemand {
  private readonly demanded = signal(false);
  readonly isDemanded = this.demanded.asReadonly();

  set(demanded: boolean): void {
    this.demanded.set(demanded);
  }
}
