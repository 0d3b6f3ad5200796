import type { MethodContext } from './types.ts';

// Parameter readers for method handlers: a value of the wrong form is refused with 400, as a real
// server refuses a malformed call. `index` is 0-based (p1 is 0).

/** A day text "YYYY-MM-DD..." (time and zone ignored), as its YYYY-MM-DD part. */
export function dayParam(ctx: MethodContext, index: number): string {
  const value = ctx.params[index];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) {
    return ctx.fail(400, `p${index + 1} must be a date text`);
  }
  const day = value.slice(0, 10);
  if (Number.isNaN(Date.parse(`${day}T00:00:00Z`))) return ctx.fail(400, `p${index + 1} must be a date text`);
  return day;
}

/** A number, or its text (GET mode sends every value as text). */
export function numberParam(ctx: MethodContext, index: number): number {
  const value = ctx.params[index];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return ctx.fail(400, `p${index + 1} must be a number`);
  return n;
}

/** A text that is not empty. */
export function textParam(ctx: MethodContext, index: number): string {
  const value = ctx.params[index];
  if (typeof value !== 'string' || value === '') return ctx.fail(400, `p${index + 1} must be a text`);
  return value;
}
