import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

import type { ServerReply } from '../../core/http/server-reply';
import { isPlanWriteRefused } from './plan-write-refused';

/** A write the server answered with a refusal code. */
export class WriteRefusedError extends Error {
  constructor(readonly code: number) {
    super(`the server refused the write with ${code}`);
  }
}

/** A failure of the request layer, which has already told the person and recorded it. */
export function isRequestFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse;
}

function resultOf(reply: ServerReply | null | undefined): number | undefined {
  const row = reply?.data?.[0] as { result?: unknown } | undefined;
  if (row?.result == null || row.result === '') return undefined;
  const value = Number(row.result);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Fails with the server's code when a write's reply reports a refusal: a write succeeds from 1
 * on, a deletion from 0 on. A reply without a result row has nothing to report.
 */
export function requireAccepted(reply: ServerReply | null | undefined, kind: 'write' | 'deletion'): void {
  const result = resultOf(reply);
  if (result === undefined) return;
  if (kind === 'write' ? result > 0 : result >= 0) return;
  throw new WriteRefusedError(result);
}

/** Sends one write and waits for it; a refusal fails with `WriteRefusedError`. */
export async function awaitWrite(call: Observable<ServerReply>, kind: 'write' | 'deletion'): Promise<void> {
  let reply: ServerReply;
  try {
    reply = await firstValueFrom(call);
  } catch (error) {
    if (isPlanWriteRefused(error)) throw new WriteRefusedError(error.code);
    throw error;
  }
  requireAccepted(reply, kind);
}
