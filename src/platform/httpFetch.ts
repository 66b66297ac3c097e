// The HTTP adapter over a WHATWG-style fetch: the browser's and Node's global `fetch`, and `expo/fetch` on
// the device (it resolves at the headers and streams the body). The three time-outs live here, once, so
// every platform applies the same rules.
import { HttpNetworkError, HttpTimeoutError } from './http';
import type { HttpClient, HttpRequest, HttpResponse, HttpSendOptions } from './http';

/** The part of a fetch response the adapter reads. */
export interface FetchResponseLike {
  readonly status: number;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  signal: AbortSignal;
  credentials: 'omit';
  redirect: 'follow';
  /** The client keeps no cache: a browser must not answer from its own (the content tag is ours). */
  cache: 'no-store';
}

export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponseLike>;

/** A body that delivers no byte for this long is abandoned with a time-out. */
const DEFAULT_BODY_IDLE_TIMEOUT_MS = 60_000;

function globalFetch(url: string, init: FetchInit): Promise<FetchResponseLike> {
  return globalThis.fetch(url, init as RequestInit);
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchLike;
  private readonly bodyIdleTimeoutMs: number;
  private closed = false;
  /** One stop function per request in flight, so `close` can fail them all. */
  private readonly inFlight = new Set<(error: Error) => void>();

  constructor(options: { fetch?: FetchLike; bodyIdleTimeoutMs?: number } = {}) {
    this.fetchFn = options.fetch ?? globalFetch;
    this.bodyIdleTimeoutMs = options.bodyIdleTimeoutMs ?? DEFAULT_BODY_IDLE_TIMEOUT_MS;
  }

  async send(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError('HTTP client closed');
    const controller = new AbortController();
    // The first failure wins: a timer, `close`, or the transport itself.
    const state: { failure: Error | null } = { failure: null };
    let rejectStopped: (error: Error) => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      rejectStopped = reject;
    });
    stopped.catch(() => undefined);
    const stop = (error: Error): void => {
      if (state.failure !== null) return;
      state.failure = error;
      rejectStopped(error);
      try {
        controller.abort();
      } catch {
        // the request is abandoned either way
      }
    };
    this.inFlight.add(stop);

    const headersTimer = setTimeout(
      () => stop(new HttpTimeoutError('no answer headers in time')),
      options.headersTimeoutMs,
    );
    const totalTimer =
      options.totalTimeoutMs === undefined
        ? undefined
        : setTimeout(() => stop(new HttpTimeoutError('exchange took too long')), options.totalTimeoutMs);
    let idleTimer: ReturnType<typeof setTimeout> | undefined;

    try {
      const init: FetchInit = {
        method: request.method,
        headers: { ...request.headers },
        signal: controller.signal,
        credentials: 'omit',
        redirect: 'follow',
        cache: 'no-store',
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await Promise.race([this.fetchFn(request.url, init), stopped]);
      clearTimeout(headersTimer);

      const idleMs = options.bodyIdleTimeoutMs ?? this.bodyIdleTimeoutMs;
      const armIdle = (): void => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => stop(new HttpTimeoutError('answer body stalled')), idleMs);
      };
      armIdle();

      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = await readBody(response, stopped, armIdle);
      if (state.failure !== null) throw state.failure;
      return { status: response.status, headers, body };
    } catch (error) {
      if (state.failure !== null) throw state.failure;
      if (error instanceof HttpTimeoutError || error instanceof HttpNetworkError) throw error;
      // The platform's own error may carry the address; only its kind goes on.
      throw new HttpNetworkError(`HTTP transport failure (${errorName(error)})`);
    } finally {
      clearTimeout(headersTimer);
      clearTimeout(totalTimer);
      clearTimeout(idleTimer);
      this.inFlight.delete(stop);
    }
  }

  close(): void {
    this.closed = true;
    for (const stop of [...this.inFlight]) stop(new HttpNetworkError('HTTP client closed'));
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as { name: unknown }).name)
    : typeof error;
}

/** Reads the body to its end; `onProgress` runs after every chunk that carried bytes. */
async function readBody(
  response: FetchResponseLike,
  stopped: Promise<never>,
  onProgress: () => void,
): Promise<Uint8Array> {
  const stream = response.body;
  if (stream === null || stream === undefined) {
    // No stream to watch: the idle timer then limits the whole body.
    return new Uint8Array(await Promise.race([response.arrayBuffer(), stopped]));
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), stopped]);
      if (done) break;
      if (value !== undefined && value.byteLength > 0) {
        chunks.push(value);
        length += value.byteLength;
        onProgress();
      }
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
