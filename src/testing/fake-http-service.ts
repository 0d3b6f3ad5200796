import { HttpErrorResponse } from '@angular/common/http';
import { Observable, defer, of, throwError } from 'rxjs';

import type { MethodText } from '../app/core/http/http.service';
import type { ServerReply } from '../app/core/http/server-reply';

/** One server call as the fake received it. */
export interface FakeCall {
  method: string;
  params: unknown[];
}

type Failure = Error | HttpErrorResponse;
type Answer = ServerReply<unknown> | Failure | ((params: unknown[]) => ServerReply<unknown> | Failure);

/**
 * Stands in for `HttpService`: records every `createRequest` when it is subscribed (as the real
 * gateway sends on subscription) and answers from a table by method text. A method without an
 * answer gets `{ data: [] }`; an `Error` or `HttpErrorResponse` answer fails the call.
 */
export class FakeHttpService {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Answers every later call of `method` with `answer` (a list: one per call, the last repeats). */
  answer(method: MethodText, ...answers: Answer[]): this {
    this.answers.set(method.toString(), answers);
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(method: MethodText): unknown[][] {
    return this.calls.filter((c) => c.method === method.toString()).map((c) => c.params);
  }

  createRequest<Row = Record<string, unknown>>(
    method: MethodText,
    params: readonly unknown[] = [],
  ): Observable<ServerReply<Row>> {
    return defer(() => {
      const text = method.toString();
      this.calls.push({ method: text, params: [...params] });
      const queue = this.answers.get(text);
      let answer: Answer = { data: [] };
      if (queue?.length) answer = queue.length > 1 ? queue.shift()! : queue[0];
      const value = typeof answer === 'function' ? answer([...params]) : answer;
      return value instanceof Error || value instanceof HttpErrorResponse
        ? throwError(() => value)
        : of(value as ServerReply<Row>);
    });
  }
}
