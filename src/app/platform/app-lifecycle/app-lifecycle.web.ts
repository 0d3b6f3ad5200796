/*
 * Turns the plugin's listener into an observable. The first subscriber adds the listener, later
 * ones share it, and it is removed when the last one leaves; a new subscriber then adds it again.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, share } from 'rxjs';

import { App } from '../plugins/plugins';
import type { AppLifecycle, AppStateChange } from './app-lifecycle.port';

// On the web the plugin reports page visibility changes (document.visibilitychange).
@Injectable()
export class AppLifecycleWeb implements AppLifecycle {
  private readonly zone = inject(NgZone);

  readonly appStateChange: Observable<AppStateChange> = new Observable<AppStateChange>((subscriber) => {
    const handle = App.addListener('appStateChange', (state) =>
      this.zone.run(() => subscriber.next({ isActive: state.isActive })),
    );
    // The handle comes as a promise, so removal waits for it and also works when unsubscribing
    // comes before registration has finished.
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
