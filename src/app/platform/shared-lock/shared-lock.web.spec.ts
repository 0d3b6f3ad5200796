/*
 * Checks the queue that `SharedLockWeb` keeps in memory when the browser offers no Web Locks.
 * Tasks are held open by hand, so the log shows which of them have started at a given moment.
 */
import { describe, expect, it } from 'vitest';

import { SharedLockWeb } from './shared-lock.web';

/** A task that records its start and end, and ends when `finish` is called. */
function task(log: string[], name: string) {
  // The promise's executor runs at once, so `finish` is set before `task` returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    run: async () => {
      log.push(`${name} starts`);
      await done;
      log.push(`${name} ends`);
      return name;
    },
    finish: () => finish(),
  };
}

/**
 * A zero timer fires after the promise steps already queued, so a task that is free to start has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// jsdom has no Web Locks: the lock then holds within this copy of the app.
describe('SharedLockWeb without Web Locks (a phone, an older browser)', () => {
  it('runs the tasks of one name one after another, and of another name beside them', async () => {
    const lock = new SharedLockWeb();
    const log: string[] = [];
    const [a, b, other] = [task(log, 'a'), task(log, 'b'), task(log, 'other')];
    const results = [lock.run('upload', a.run), lock.run('upload', b.run), lock.run('else', other.run)];
    await settle();
    expect(log).toEqual(['a starts', 'other starts']);
    a.finish();
    await settle();
    expect(log).toEqual(['a starts', 'other starts', 'a ends', 'b starts']);
    b.finish();
    other.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'other']);
  });

  it('lets go of the lock when a task fails, and passes the failure on', async () => {
    const lock = new SharedLockWeb();
    // The second task is chained behind the first on either outcome, so the rejection reaches the
    // caller of `failed` and still lets `next` run.
    const failed = lock.run('upload', () => Promise.reject(new Error('boom')));
    const next = lock.run('upload', () => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe('next');
  });
});
