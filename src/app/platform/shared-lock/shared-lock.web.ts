import { Injectable } from '@angular/core';

import type { SharedLock } from './shared-lock.port';

/** The part of the Web Locks API used here. */
interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** A holder waits at most this long to see what the one before it stored. */
export const CATCH_UP_LIMIT_MS = 2_000;
const CATCH_UP_POLL_MS = 25;

const DB_NAME = 'korvane-shared-lock';
const STORE = 'generations';
/** The local-storage key of a lock's generation. */
export const generationKey = (name: string): string => `korvane-lock-generation.${name}`;

/**
 * The browser's Web Locks, which all tabs of the origin share. A tab's local storage learns of
 * another tab's writes a moment later, and a lock may be granted before that moment: each holder
 * therefore leaves a generation number, in local storage after its own writes and in IndexedDB
 * (which every tab reads alike), and the next holder starts once its local storage shows that
 * generation, and so everything written before it.
 *
 * Where a browser has no Web Locks, the lock holds within this copy of the app only, which is all
 * there is of it on a phone.
 */
@Injectable()
export class SharedLockWeb implements SharedLock {
  private readonly locks = webLocks();
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this.locks) {
      return this.locks.request(name, async () => {
        await this.catchUp(name);
        try {
          return await task();
        } finally {
          await this.leaveGeneration(name);
        }
      });
    }
    const result = (this.tails.get(name) ?? Promise.resolve()).then(task, task);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }

  /** Waits, within the limit, until local storage shows the last holder's generation. */
  private async catchUp(name: string): Promise<void> {
    const wanted = await readGeneration(name).catch(() => 0);
    const seen = () => localGeneration(name) >= wanted;
    if (seen()) return;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!seen()) return;
        done();
      };
      const done = () => {
        clearInterval(poll);
        clearTimeout(limit);
        globalThis.removeEventListener('storage', check);
        resolve();
      };
      globalThis.addEventListener('storage', check);
      const poll = setInterval(check, CATCH_UP_POLL_MS);
      const limit = setTimeout(done, CATCH_UP_LIMIT_MS);
    });
  }

  private async leaveGeneration(name: string): Promise<void> {
    try {
      const next = Math.max(localGeneration(name), await readGeneration(name)) + 1;
      localStorage.setItem(generationKey(name), String(next));
      await writeGeneration(name, next);
    } catch (e) {
      // The next holder then waits for nothing, as without this step.
      console.debug('lock generation not left', e);
    }
  }
}

function webLocks(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

function localGeneration(name: string): number {
  try {
    return Number(localStorage.getItem(generationKey(name))) || 0;
  } catch {
    return 0;
  }
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

async function readGeneration(name: string): Promise<number> {
  const db = await open();
  try {
    return await new Promise<number>((resolve, reject) => {
      const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
      req.onsuccess = () => resolve(typeof req.result === 'number' ? req.result : 0);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  } finally {
    db.close();
  }
}

/** Resolves once the write is committed, so that a tab granted the lock next reads it. */
async function writeGeneration(name: string, generation: number): Promise<void> {
  const db = await open();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(generation, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    db.close();
  }
}
