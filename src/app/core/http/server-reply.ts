/** One reply row, with the server's column names (upper-case for table data). */
export type ServerRow = Record<string, unknown>;

/**
 * Every answer of the Korvane server, on every endpoint and in both modes. A single result stands in
 * `data[0].result`, an option value in `data[0].VARVALUE`. Nothing else of the top level is read.
 */
export interface ServerReply<Row = ServerRow> {
  data: Row[];
}

/** A row that carries a single result. */
export interface ResultRow<T = unknown> {
  result: T;
}

/**
 * The body of one POST call, in this member order: `apikey`, `method`, `format` where the call sends it,
 * then `p1` ... `pN`. Sent as compact JSON text.
 */
export interface RequestParams {
  apikey: string;
  method: string;
  format?: 'json';
  [param: `p${number}`]: unknown;
}
