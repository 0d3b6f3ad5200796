import { SharedLock } from './shared-lock.port';

/**
 * Locks held in turn, as the browser's are; one fake may serve several copies of the app.
 * `hold(name)` takes a name as another copy would, until the returned release is called.
 */
export class SharedLockFake implements SharedLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(task, task);
    this.tails.set(
      name,
      result.catch(() => undefined),
    );
    return result;
  }

  hold(name: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    void this.run(name, () => released);
    return release;
  }
}

export function provideSharedLockFake(fake = new SharedLockFake()) {
  return { provide: SharedLock, useValue: fake };
}
