import type { ServerReply } from '../../core/http/server-reply';

/**
 * A write the server answered but did not carry out: its `data[0].result` was a negative code or
 * false, or 0 for a write that is no deletion. The page tells the person and reloads what the
 * server now holds.
 */
export class PlanWriteRefusedError extends Error {
  constructor(
    readonly operation: string,
    /** The server's code: the result itself (false gives 0). */
    readonly code: number,
  ) {
    super(`${operation}: the server refused the write (${code})`);
    this.name = 'PlanWriteRefusedError';
  }
}

/** What a write does: a deletion (or a withdrawal) that answers 0 is done, other writes are not. */
export type PlanWriteKind = 'write' | 'deletion';

/**
 * The reply of a write that is done, or a `PlanWriteRefusedError`. A write is done from the result 1
 * on, a deletion from 0 on. A reply without a row or without a result reports nothing and counts as
 * done, as servers that do not answer the write send.
 */
export function acceptedWrite<Row>(
  reply: ServerReply<Row>,
  operation: string,
  kind: PlanWriteKind = 'write',
): ServerReply<Row> {
  const result = (reply.data?.[0] as { result?: unknown } | undefined)?.result;
  if (result === false) throw new PlanWriteRefusedError(operation, 0);
  const code = typeof result === 'string' && result.trim() !== '' ? Number(result) : result;
  if (typeof code === 'number' && (kind === 'deletion' ? code < 0 : code <= 0))
    throw new PlanWriteRefusedError(operation, code);
  return reply;
}

/** True for a refused write, so callers can tell it from a failed request. */
export function isPlanWriteRefused(error: unknown): error is PlanWriteRefusedError {
  return error instanceof PlanWriteRefusedError;
}
