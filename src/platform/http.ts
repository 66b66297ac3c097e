// The one HTTP seam. Every request of the app (backend calls, the content document, the player photo)
// goes through an `HttpClient`; callers never see the platform's own fetch or its errors.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpSendOptions {
  /** Longest wait for the status line and headers. */
  headersTimeoutMs: number;
  /** Longest wait for the whole exchange, body included. */
  totalTimeoutMs?: number;
  /** Longest pause between two body chunks; the client's own default (60 s) when omitted. */
  bodyIdleTimeoutMs?: number;
}

/** A time-out elapsed: the headers, the whole exchange or a stalled body. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(message = 'HTTP time-out') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Any other transport failure: no network, refused or reset connection, TLS, a closed client. */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
  constructor(message = 'HTTP transport failure') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface HttpClient {
  /** Rejects only with `HttpTimeoutError` or `HttpNetworkError`; any status is an answer. */
  send(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse>;
  /** Fails the requests in flight and every later one with `HttpNetworkError`. */
  close(): void;
}
