/*
 * Stands in for the app's lifecycle in tests. Both methods push into one private subject, and
 * subscribers see it through a read-only observable. Nothing is replayed, so a test must subscribe
 * before it triggers a change.
 */
import { Subject } from 'rxjs';

import { AppLifecycle, AppStateChange } from './app-lifecycle.port';

/** Lifecycle events on demand: `goForeground()`, `goBackground()`. */
export class AppLifecycleFake implements AppLifecycle {
  private readonly changes = new Subject<AppStateChange>();
  readonly appStateChange = this.changes.asObservable();

  goForeground(): void {
    this.changes.next({ isActive: true });
  }

  goBackground(): void {
    this.changes.next({ isActive: false });
  }
}

export function provideAppLifecycleFake(fake = new AppLifecycleFake()) {
  return { provide: AppLifecycle, useValue: fake };
}
