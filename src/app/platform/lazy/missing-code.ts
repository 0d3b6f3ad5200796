import { ErrorHandler, Injector } from '@angular/core';

// What the browsers say when a module fetched with `import()` (or one it imports) did not come:
// Chromium, Firefox and Safari, in that order.
const MISSING_MODULE = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
];

/** How deep a failure is looked into for the download that caused it (wrappers, causes). */
const DEPTH = 4;

/**
 * Whether `error` is, or was caused by, a download of the app's own code that did not come: the
 * connection or the file server is gone. A fault in code that did come is not one.
 */
export function isMissingCode(error: unknown, depth = DEPTH): boolean {
  if (typeof error !== 'object' || error === null || depth < 0) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'ChunkLoadError') return true;
  if (
    error instanceof TypeError &&
    typeof message === 'string' &&
    MISSING_MODULE.some((m) => m.test(message))
  )
    return true;
  // A router's navigation error carries it as `error`; a wrapped failure as `cause`.
  const inner = error as { error?: unknown; cause?: unknown };
  return isMissingCode(inner.error, depth - 1) || isMissingCode(inner.cause, depth - 1);
}

/**
 * Hands a failed download of code to the app's error handler, which tells the person that the
 * connection is missing, whatever the caller then does with the failure. True when `error` was one;
 * any other failure is left to the caller.
 */
export function reportMissingCode(injector: Injector, error: unknown): boolean {
  if (!isMissingCode(error)) return false;
  injector.get(ErrorHandler).handleError(error);
  return true;
}

/** `download` as it is, its failure to come also told as the missing connection (`reportMissingCode`). */
export function toldWhenMissing<T>(injector: Injector, download: Promise<T>): Promise<T> {
  return download.catch((error: unknown) => {
    reportMissingCode(injector, error);
    throw error;
  });
}
