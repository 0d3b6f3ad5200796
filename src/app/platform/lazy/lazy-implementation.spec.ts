/*
 * Follows an implementation from its first use through download, construction and reuse. One test
 * scripts a failed load followed by a good one and counts the loads; the other checks that a
 * missing module reaches the app's error handler while the caller still gets the rejection.
 */
import { DOCUMENT, EnvironmentInjector, ErrorHandler, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { lazyImplementation } from './lazy-implementation';

@Injectable()
class Impl {
  /**
   * `inject` throws outside an injection context, so making an instance at all shows that the
   * injector's context was active.
   */
  readonly document = inject(DOCUMENT);
}

describe('lazyImplementation', () => {
  it('loads once, makes the instance with injection, and loads again after a failed download', async () => {
    const injector = TestBed.inject(EnvironmentInjector);
    const answers: Array<() => Promise<typeof Impl>> = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(Impl),
    ];
    let loads = 0;
    // The counter picks the scripted answer: the first load rejects, the second gives the class,
    // and a third would find no entry and throw.
    const get = lazyImplementation(injector, () => answers[loads++]());

    await expect(get()).rejects.toThrow('offline');
    // Both calls start before the load ends, so they must share one promise and one instance.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(a.document).toBe(TestBed.inject(DOCUMENT));
    expect(await get()).toBe(a);
    // One failed load and one shared by the three later calls.
    expect(loads).toBe(2);
  });

  it("reports code that did not come to the app's error handler, and the use fails", async () => {
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } }],
    });
    const missing = new TypeError('Failed to fetch dynamically imported module: chunk-B.js');
    const get = lazyImplementation(TestBed.inject(EnvironmentInjector), () => Promise.reject(missing));
    // `toBe` asks for the same error object, so reporting it must not wrap or replace it.
    await expect(get()).rejects.toBe(missing);
    expect(handled).toEqual([missing]);
  });
});
