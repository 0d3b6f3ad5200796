/*
 * Pins down which failures count as code that did not arrive, and what is done with them. A table
 * gives `isMissingCode` the wording of several browsers, a bundler's chunk error and wrapped forms
 * beside look-alikes it must refuse; a second group checks that `reportMissingCode` passes on the
 * former and leaves the rest to its caller.
 */
import { ErrorHandler, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { isMissingCode, reportMissingCode } from './missing-code';

/**
 * Makes a new error at each call, so the cases share no object.
 */
const chromium = () =>
  new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-AB12.js');

// The message alone is not enough: the same wording is refused in a plain `Error` and as a bare
// text, but accepted in a `TypeError`. The bundler's error is a plain `Error` that carries the
// name `ChunkLoadError`. Wrappers are searched through both `error` and `cause`.
describe('isMissingCode', () => {
  it.each([
    ['Chromium', chromium(), true],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://app.example/chunk-AB12.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'a bundler chunk',
      Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }),
      true,
    ],
    ["a router's navigation error", { id: 4, url: '/plan', error: chromium() }, true],
    ['a failure wrapped with its cause', new Error('sheet not opened', { cause: chromium() }), true],
    // Faults in code that did come, and failed calls: not told as the connection.
    ['another type error', new TypeError("Cannot read properties of undefined (reading 'create')"), false],
    ['the message in a plain error', new Error('Failed to fetch dynamically imported module: x.js'), false],
    [
      'a failed server call',
      { status: 0, statusText: 'Unknown Error', error: new ProgressEvent('error') },
      false,
    ],
    ['a text', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(isMissingCode(error)).toBe(expected);
  });

  it('looks only a few wrappers deep, so a cycle of causes ends', () => {
    const a: { cause?: unknown } = {};
    // Two objects point at each other: `a.cause.cause` is `a` again, so following causes without a
    // limit would never end.
    a.cause = { cause: a };
    expect(isMissingCode(a)).toBe(false);
  });
});

describe('reportMissingCode', () => {
  it("hands missing code to the app's error handler and leaves any other failure to the caller", () => {
    const handled: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } }],
    });
    const injector = TestBed.inject(Injector);
    const missing = chromium();
    // True tells the caller that the failure has been reported; false means that it still has to
    // deal with it.
    expect(reportMissingCode(injector, missing)).toBe(true);
    expect(reportMissingCode(injector, new Error('fault'))).toBe(false);
    // One entry for two calls: the ordinary fault never reached the handler.
    expect(handled).toEqual([missing]);
  });
});
