// The shape of the HTTP client, apart from its making: API classes in the data layer depend on
// this alone, so that they reach neither the platform's storage nor the preferences through it.

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  /** Query parameters in the order given; absent values are left out. */
  params?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /**
   * Whether a failed attempt may be sent again. Reads are; a write is only when the server can
   * tell a repeat from a new request (an `Idempotency-Key` header, or a key in the body such as
   * a purchase's `client_order_id`, which the caller marks by setting this).
   */
  repeatable?: boolean;
  /** Cancels the request (a query that nobody watches any more); a cancelled request is not retried. */
  signal?: AbortSignal | undefined;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body, the raw text when it is not JSON, or null when there is none. */
  readonly data: T;
}

/** A body is a plain value sent as JSON, an already encoded JSON text, or a multipart form. */
export type RequestBody = unknown;

/** What every API class issues its requests with. */
export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(path: string, body?: RequestBody, options?: RequestOptions): Promise<HttpResponse<T>>;
}
