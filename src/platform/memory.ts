// In-memory implementations of the device seams: the fakes of the unit tests (with failure injection) and,
// for the secure store, the browser build's implementation.
import type { AssetSource } from './assets';
import { ErrorHookHub } from './errorHooks';
import { HttpNetworkError, HttpTimeoutError } from './http';
import type { HttpClient, HttpRequest, HttpResponse, HttpSendOptions } from './http';
import type { KeyValueStore } from './keyValue';
import type { AppLifecycle, LifecycleState } from './lifecycle';
import type { SecureRandom } from './secureRandom';
import type { SecureStore } from './secureStore';

// ---------------------------------------------------------------------------------------------- HTTP

/**
 * A scripted answer. `body` may be text (sent as UTF-8), bytes, or any other value (sent as its JSON).
 * `delayMs` holds the answer back; `stall` never answers. Either way a real client's headers (or total)
 * time-out applies, so a long enough wait rejects with `HttpTimeoutError`. `fail` rejects at once (after
 * `delayMs`) with that kind of error.
 */
export type FakeAnswer =
  | { status?: number; headers?: Record<string, string>; body?: unknown; delayMs?: number }
  | { fail: 'timeout' | 'network'; delayMs?: number }
  | { stall: true };

type FakeRoute = (request: HttpRequest, options: HttpSendOptions) => FakeAnswer | undefined;

export interface RecordedRequest extends HttpRequest {
  options: HttpSendOptions;
  /** The body decoded as UTF-8, null without a body. */
  text: string | null;
}

const utf8 = new TextEncoder();

function answerBytes(body: unknown): Uint8Array {
  if (body === undefined || body === null) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  return utf8.encode(typeof body === 'string' ? body : JSON.stringify(body));
}

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  closed = false;
  private readonly queue: FakeAnswer[] = [];
  private readonly routes: FakeRoute[] = [];
  private readonly pending = new Set<(error: Error) => void>();

  /** Answers the next request that no route claims; answers are used in order. */
  reply(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** A route answers every request it returns an answer for, before the queue is asked. */
  route(route: FakeRoute): this {
    this.routes.push(route);
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    const text = request.body === undefined ? null : new TextDecoder('utf-8').decode(request.body);
    this.requests.push({ ...request, headers: { ...request.headers }, options, text });
    if (this.closed) return Promise.reject(new HttpNetworkError('HTTP client closed'));
    let answer: FakeAnswer | undefined;
    for (const route of this.routes) {
      answer = route(request, options);
      if (answer !== undefined) break;
    }
    answer ??= this.queue.shift();
    if (answer === undefined) return Promise.reject(new HttpNetworkError('no scripted answer'));
    return this.play(answer, options);
  }

  close(): void {
    this.closed = true;
    for (const stop of [...this.pending]) stop(new HttpNetworkError('HTTP client closed'));
  }

  private play(answer: FakeAnswer, options: HttpSendOptions): Promise<HttpResponse> {
    const limit = Math.min(options.headersTimeoutMs, options.totalTimeoutMs ?? Infinity);
    const delay = 'stall' in answer ? Infinity : (answer.delayMs ?? 0);
    const settle = (): HttpResponse => {
      if ('fail' in answer) {
        throw answer.fail === 'timeout' ? new HttpTimeoutError() : new HttpNetworkError();
      }
      if ('stall' in answer) throw new HttpTimeoutError();
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
      return { status: answer.status ?? 200, headers, body: answerBytes(answer.body) };
    };
    if (delay === 0) return Promise.resolve().then(settle);
    return new Promise<HttpResponse>((resolve, reject) => {
      const stop = (error: Error): void => {
        clearTimeout(timer);
        this.pending.delete(stop);
        reject(error);
      };
      const timer =
        delay >= limit
          ? setTimeout(() => stop(new HttpTimeoutError()), limit)
          : setTimeout(() => {
              this.pending.delete(stop);
              try {
                resolve(settle());
              } catch (error) {
                reject(error as Error);
              }
            }, delay);
      this.pending.add(stop);
    });
  }
}

// ------------------------------------------------------------------------------------------- storage

class StorageFailure extends Error {
  override readonly name = 'StorageFailure';
}

/**
 * Preferences in a Map. `failReads` / `failWrites` make the next operations reject; `failReadsOf` makes
 * only the reads of those keys reject, as a store that fails part way through a load.
 */
export class MemoryKV implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readonly failReadsOf = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads || this.failReadsOf.has(key)) throw new StorageFailure('read failed');
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new StorageFailure('write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new StorageFailure('write failed');
    this.data.delete(key);
  }
}

/**
 * A secure store in memory: the browser build's (a reload forgets it) and the tests'. `unavailable`
 * makes every operation reject, as a device without a usable keystore does.
 */
export class MemorySecure implements SecureStore {
  readonly data = new Map<string, string>();
  unavailable = false;

  async get(key: string): Promise<string | null> {
    if (this.unavailable) throw new StorageFailure('secure store unavailable');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.unavailable) throw new StorageFailure('secure store unavailable');
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.unavailable) throw new StorageFailure('secure store unavailable');
    this.data.delete(key);
  }
}

// ------------------------------------------------------------------------------------ other seams

/** Repeats `pattern` (by default 0x00, 0x01, … 0xff) from its start on every call. */
export class FixedRandom implements SecureRandom {
  calls = 0;
  constructor(private readonly pattern: Uint8Array = Uint8Array.from({ length: 256 }, (_, i) => i)) {}

  bytes(count: number): Uint8Array {
    this.calls++;
    return Uint8Array.from({ length: count }, (_, i) => this.pattern[i % this.pattern.length]);
  }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** `raise` plays an uncaught error, `raiseFramework` a render error the root boundary caught. */
export class FakeErrorHooks extends ErrorHookHub {
  raise(error: unknown): void {
    this.uncaught(error);
  }

  raiseFramework(error: unknown, context: string): void {
    this.frameworkError(error, context);
  }
}

/** Packed texts given by the test; `failing` makes every read reject. */
export class MemoryAssets implements AssetSource {
  failing = false;
  constructor(private readonly texts: Record<string, string> = {}) {}

  async readText(name: string): Promise<string> {
    if (this.failing || !Object.hasOwn(this.texts, name)) throw new Error(`No packed asset named ${name}`);
    return this.texts[name];
  }
}
