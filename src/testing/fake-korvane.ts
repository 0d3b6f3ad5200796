import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { type Observable, of, throwError } from 'rxjs';

/** One call as the fake server saw it. */
export interface FakeCall {
  httpMethod: string;
  url: string;
  /** "mobile", "publicapp", "login", or "get" for the GET form. */
  endpoint: string;
  method: string;
  params: unknown[];
  /** The POST body text; empty for a GET. */
  body: string;
}

export class FakeFailure {
  constructor(readonly status: number) {}
}

/** A reply body, or a `FakeFailure`. */
type Answer = unknown;
type Handler = (call: FakeCall) => Answer;

/**
 * An in-memory Korvane server behind HttpClient for unit tests: it reads the wire forms (POST body,
 * GET path and query) and answers from a table of methods; `calls` records what arrived.
 */
export class FakeKorvane {
  readonly calls: FakeCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers `method` with `answer` (a reply body, a `FakeFailure`, or a function of the call). */
  on(method: string, handler: Handler): this;
  on(method: string, answer: Answer): this;
  on(method: string, answer: Answer): this {
    this.handlers.set(method, typeof answer === 'function' ? (answer as Handler) : () => answer);
    return this;
  }

  /** A reply with one row holding `result`. */
  static result(value: unknown) {
    return { data: [{ result: value }] };
  }

  methods(): string[] {
    return this.calls.map((c) => `${c.endpoint} ${c.method}`);
  }

  readonly interceptor: HttpInterceptorFn = (req) => this.answer(req);

  private answer(req: HttpRequest<unknown>): Observable<HttpResponse<unknown>> {
    const call = this.read(req);
    this.calls.push(call);
    const handler = this.handlers.get(call.method);
    const answer = handler ? handler(call) : new FakeFailure(404);
    if (answer instanceof FakeFailure) {
      return throwError(() => new HttpErrorResponse({ status: answer.status, url: call.url }));
    }
    return of(new HttpResponse({ status: 200, body: answer, url: call.url }));
  }

  private read(req: HttpRequest<unknown>): FakeCall {
    if (req.method === 'GET') {
      const path = new URL(req.url).pathname;
      const method = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
      const params: unknown[] = [];
      for (let i = 1; req.params.has(`p${i}`); i++) params.push(req.params.get(`p${i}`));
      return { httpMethod: 'GET', url: req.urlWithParams, endpoint: 'get', method, params, body: '' };
    }
    const body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
    const fields = JSON.parse(body) as Record<string, unknown>;
    const params: unknown[] = [];
    for (let i = 1; `p${i}` in fields; i++) params.push(fields[`p${i}`]);
    const endpoint = new URL(req.url).pathname.replace(/^\/+|\/+$/g, '');
    return { httpMethod: req.method, url: req.url, endpoint, method: String(fields['method']), params, body };
  }
}
