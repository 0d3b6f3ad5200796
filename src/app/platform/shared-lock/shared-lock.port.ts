import { Injectable } from '@angular/core';

import { SharedLockWeb } from './shared-lock.web';

/**
 * A lock by name that every running copy of the app holds in turn: the tabs of a browser, or the
 * one app on a phone. A task given to `run` starts once no other copy holds that name, and sees
 * in the phone's preferences store what the tasks before it wrote there.
 */
@Injectable({ providedIn: 'root', useClass: SharedLockWeb })
export abstract class SharedLock {
  /** Runs `task` while holding `name`; settles as the task does, and lets go of the lock either way. */
  abstract run<T>(name: string, task: () => Promise<T>): Promise<T>;
}
