/*
 * Runs the lock against a real browser's Web Locks, IndexedDB and local storage, with the test
 * playing the other tab. One test holds the lock through `navigator.locks` itself; the other two
 * plant a generation in IndexedDB and leave local storage behind it, so that `run` has something
 * to wait for. The local-storage key is cleared around each test, while the IndexedDB record stays
 * until the next write replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { SharedLockWeb, generationKey } from './shared-lock.web';

const NAME = 'shared-lock-test';
const settle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

/** What another tab that held the lock last leaves in IndexedDB. */
async function leftByOtherTab(generation: number): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Database name, version and store must match those in `SharedLockWeb`, as either side may be
    // the one that creates them.
    const req = indexedDB.open('korvane-shared-lock', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('generations');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('generations', 'readwrite');
    tx.objectStore('generations').put(generation, NAME);
    // Resolves on commit, not on the request's success, so that the `run` that follows reads this
    // number.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
  });
  db.close();
}

describe('SharedLockWeb in the browser', () => {
  beforeEach(() => localStorage.removeItem(generationKey(NAME)));
  afterEach(() => localStorage.removeItem(generationKey(NAME)));

  it('waits for a lock that another tab holds through the Web Locks API', async () => {
    // Assigned when the lock is granted, which is why the test settles before it goes on.
    let releaseOther!: () => void;
    const otherTab = navigator.locks.request(
      NAME,
      () => new Promise<void>((resolve) => (releaseOther = resolve)),
    );
    await settle(20);
    const log: string[] = [];
    const ours = new SharedLockWeb().run(NAME, () => {
      log.push('ours runs');
      return Promise.resolve('done');
    });
    await settle();
    expect(log).toEqual([]);
    releaseOther();
    await otherTab;
    expect(await ours).toBe('done');
    expect(log).toEqual(['ours runs']);
  });

  it('starts a task once this tab’s local storage has caught up with the last holder’s writes', async () => {
    await leftByOtherTab(5);
    localStorage.setItem(generationKey(NAME), '4'); // the other tab's last writes not here yet
    const seen: (string | null)[] = [];
    const ours = new SharedLockWeb().run(NAME, () => {
      seen.push(localStorage.getItem('queue-of-the-test'));
      return Promise.resolve();
    });
    await settle();
    expect(seen).toEqual([]);
    // The other tab's writes arrive, in the order it made them.
    localStorage.setItem('queue-of-the-test', '[]');
    // A tab gets no `storage` event for its own writes, so here the 25 ms poll is what notices the
    // 5.
    localStorage.setItem(generationKey(NAME), '5');
    await ours;
    expect(seen).toEqual(['[]']);
    // This run leaves a later generation for the next holder.
    expect(Number(localStorage.getItem(generationKey(NAME)))).toBe(6);
    localStorage.removeItem('queue-of-the-test');
  });

  it('does not wait for ever on writes that never arrive', async () => {
    await leftByOtherTab(9);
    let ran = false;
    // Local storage shows 0 against 9, so the task starts after the 2,000 ms limit; the run then
    // leaves max(0, 9) + 1 = 10.
    await new SharedLockWeb().run(NAME, () => {
      ran = true;
      return Promise.resolve();
    });
    expect(ran).toBe(true);
    expect(Number(localStorage.getItem(generationKey(NAME)))).toBe(10);
  });
});
