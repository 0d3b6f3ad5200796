import { Injectable } from '@angular/core';

import type { SharedLock } from './shared-lock.port';

/** The part of the Web Locks API used here. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The browser's Web Locks, which all tabs of the origin share. Where a browser has none, the lock
 * holds within this copy of the app only, which is all there is of it on a phone.
 */
@Injectable()
export class SharedLockWeb implements SharedLock {
  private readonly locks = webLocks();
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this.locks) return this.locks.request(name, task);
    const result = (this.tails.get(name) ?? Promise.resolve()).then(task, task);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }
}

function webLocks(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}
