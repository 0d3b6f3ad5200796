/*
 * Answers server requests from memory, so a test decides what comes back and when. `createRequest`
 * logs each call when it is made, not on subscription, then replies from the table or, for a
 * method already held, with a `Subject` that `release` feeds.
 */
import { Observable, Subject, of, take } from 'rxjs';

import type { MethodText } from '../app/core/http/http.service';
import type { ServerReply } from '../app/core/http/server-reply';

type Reply = ServerReply<unknown>;

/** Answers at once from a table; a held method answers only when the test releases that call. */
export class ControlledHttp {
  readonly calls: { method: string; params: unknown[]; reply?: Subject<Reply> }[] = [];
  private readonly table = new Map<string, (params: unknown[]) => Reply>();
  private readonly held = new Set<string>();

  on(method: MethodText, answer: (params: unknown[]) => Reply): this {
    this.table.set(method.toString(), answer);
    return this;
  }

  hold(method: MethodText): void {
    this.held.add(method.toString());
  }

  /**
   * `n` counts from 0 over all calls of the method, including those made before `hold`. The table
   * is read here, so an `on` after the request still counts.
   */
  release(method: MethodText, n: number): void {
    const call = this.calls.filter((c) => c.method === method.toString())[n];
    const answer = this.table.get(call.method)?.(call.params) ?? { data: [] };
    call.reply!.next(answer);
  }

  callsOf(method: MethodText): unknown[][] {
    return this.calls.filter((c) => c.method === method.toString()).map((c) => c.params);
  }

  createRequest(method: MethodText, params: readonly unknown[] = []): Observable<Reply> {
    const text = method.toString();
    if (this.held.has(text)) {
      const reply = new Subject<Reply>();
      this.calls.push({ method: text, params: [...params], reply });
      // `release` only emits; `take(1)` completes the stream after that reply.
      return reply.pipe(take(1));
    }
    this.calls.push({ method: text, params: [...params] });
    return of(this.table.get(text)?.([...params]) ?? { data: [] });
  }
}
