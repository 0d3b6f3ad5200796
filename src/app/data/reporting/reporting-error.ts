import { HttpErrorResponse } from '@angular/common/http';

/** A failed reporting request as its subscriber sees it: the failure's message, or "server Error". */
export function reportingError(err: unknown): Error {
  let message = '';
  if (err instanceof HttpErrorResponse) message = err.message;
  else if (err instanceof Error) message = err.message;
  else if (typeof (err as { message?: unknown } | null)?.message === 'string')
    message = (err as { message: string }).message;
  return new Error(message || 'server Error');
}
