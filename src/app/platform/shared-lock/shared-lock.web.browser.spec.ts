import { describe, expect, it } from 'vitest';

import { SharedLockWeb } from './shared-lock.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('SharedLockWeb in the browser', () => {
  it('waits for a lock that another tab holds through the Web Locks API', async () => {
    let releaseOther!: () => void;
    const otherTab = navigator.locks.request(
      'offline-upload-test',
      () => new Promise<void>((resolve) => (releaseOther = resolve)),
    );
    await settle();
    const log: string[] = [];
    const ours = new SharedLockWeb().run('offline-upload-test', () => {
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
});
