import { HttpErrorResponse } from '@angular/common/http';

/** What every failed request carries when it reaches its caller. */
export interface CustomCoded {
  /** The code of the request's own server method; absent when it names none. */
  customCode?: number;
}

/** A failed request as callers receive it. */
export type RequestFailure = HttpErrorResponse & CustomCoded;

/** Attaches the server method's code to a failure (the object itself, so callers see it). */
export function setCustomCode<T extends object>(failure: T, code: number | undefined): T & CustomCoded {
  const coded = failure as T & CustomCoded;
  if (code === undefined) delete coded.customCode;
  else coded.customCode = code;
  return coded;
}

/** The code attached to a caught failure, if any. */
export function customCodeOf(failure: unknown): number | undefined {
  const code = (failure as CustomCoded | null | undefined)?.customCode;
  return typeof code === 'number' ? code : undefined;
}
