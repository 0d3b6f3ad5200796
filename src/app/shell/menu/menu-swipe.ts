import { Injectable, computed, inject, signal } from '@angular/core';

import { PasswordChangeDemand } from '../start/password-change-demand';

/**
 * Whether a swipe from the edge opens the side menu. The menu is bound to this, so a menu drawn
 * after the switch (it comes with the first person's menu) takes it too. Never while the server
 * demands a new password.
 */
@Injectable({ providedIn: 'root' })
export class MenuSwipe {
  private readonly demand = inject(PasswordChangeDemand);
  // The app starts on the login screen, which has no menu to open.
  private readonly wanted = signal(false);

  readonly enabled = computed(() => this.wanted() && !this.demand.isDemanded());

  switchOn(): void {
    this.wanted.set(true);
  }

  switchOff(): void {
    this.wanted.set(false);
  }
}
