import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UserService } from '../user/user.service';
import { hasPersonId } from '../user/user-data';
import { MethodName } from './method-names';
import { ServerReply } from './server-reply';

/** A server method as callers pass it: a `MethodNames` entry, or its text. */
export type MethodText = MethodName | string;

/** Values of a GET query; members are sent in their order. */
export type QueryParams = Record<string, unknown>;

/**
 * Compact JSON in which every missing value, at any depth, is written as null, so the server always
 * receives p1 ... pN for N parameters.
 */
export function toWireJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v));
}

/** The text form of a value in a GET query: texts as they are, records and lists as JSON. */
function toQueryText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof String) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return toWireJson(value) ?? '';
}

// Angular's default codec leaves "+" unencoded, which servers read as a blank (a password "a+b" in
// GET mode would arrive as "a b"); every query value is encoded in full instead.
const strictCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/** The one gateway to the Korvane server. Only this service calls HttpClient. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);

  /** The server's origin, no path and no trailing "/": base of every POST. */
  apiUrl = '';
  /** The server address as typed after normalisation (normally ending in "mobile/"): base of GET URLs. */
  href = '';
  /** The server answers GET only; every method call then travels as a GET. */
  isGetCommunication = false;

  constructor() {
    // A published record that names a person brings its server address (a stored one at start-up too).
    inject(UserService).userInformation.subscribe((record) => {
      if (hasPersonId(record)) {
        this.apiUrl = record.dnsUrl ?? '';
        this.href = record.href ?? '';
      }
    });
  }

  /**
   * One server method call with its parameters in the server's order. Address, mode and body are fixed
   * now; each subscription sends the request (so awaiting it twice sends it twice).
   */
  createRequest<Row = Record<string, unknown>>(
    method: MethodText,
    params: readonly unknown[] = [],
  ): Observable<ServerReply<Row>> {
    if (this.isGetCommunication) return this.createRequestGet<Row>(method, params);
    const body: Record<string, unknown> = {
      apikey: environment.apiKey,
      method: method.toString(),
      format: 'json',
    };
    // Indexed, not forEach: a hole in the list still gets its member (as null).
    for (let i = 0; i < params.length; i++) body[`p${i + 1}`] = params[i];
    return this.post<Row>(environment.apiEndpoint, toWireJson(body));
  }

  /** The GET form of a method call: base + method text, query `apikey`, `p1` ... `pN`. */
  createRequestGet<Row = Record<string, unknown>>(
    method: MethodText,
    params: readonly unknown[] = [],
  ): Observable<ServerReply<Row>> {
    const query: QueryParams = {};
    for (let i = 0; i < params.length; i++) query[`p${i + 1}`] = params[i];
    return this.get<Row>(method.toString(), query);
  }

  /** GET of base + `methodName`; the query is `apikey` then `queryParams` (which may replace it). */
  get<Row = Record<string, unknown>>(
    methodName: MethodText,
    queryParams: QueryParams = {},
  ): Observable<ServerReply<Row>> {
    // The origin has no trailing "/", so it needs one before the method text.
    const base = this.href || (this.apiUrl ? `${this.apiUrl}/` : '');
    const members: QueryParams = { apikey: environment.apiKey, ...queryParams };
    let params = new HttpParams({ encoder: strictCodec });
    for (const [name, value] of Object.entries(members)) params = params.append(name, toQueryText(value));
    return this.http.get<ServerReply<Row>>(base + methodName.toString(), { params });
  }

  /** POST of a JSON text to `apiUrl` + "/" + `endpoint`; the reply body is returned. */
  post<Row = Record<string, unknown>>(endpoint: string, data: string): Observable<ServerReply<Row>> {
    return this.http.post<ServerReply<Row>>(`${this.apiUrl}/${endpoint}`, data);
  }
}
