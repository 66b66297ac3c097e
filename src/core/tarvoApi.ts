// The backend client: JSON over HTTPS under one base address, plus multipart uploads. It frames every
// request (address, common headers, body, time-out), decodes every answer into an object and turns every
// failure into `TarvoApiException`, whose message is ready to show. Endpoint operations build on
// `json`, `upload` and the answer readers below.
import type { JsonObject } from '../models/json';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse, HttpSendOptions } from '../platform/http';
import { createHttpClient } from '../platform/httpDefault';
import type { SecureRandom } from '../platform/secureRandom';
import { createExpoSecureRandom } from '../platform/secureRandomExpo';
import { APP_VERSION, config } from './config';

/** Headers time-out of every JSON request. */
export const JSON_TIMEOUT_MS = 12_000;
/** Headers time-out of a multipart upload. */
export const UPLOAD_TIMEOUT_MS = 90_000;

export const TIMEOUT_MESSAGE = 'El servidor tardó demasiado. Revisa tu conexión.';
export const NO_CONNECTION_MESSAGE = 'Sin conexión con el servidor de Tarvo Fire.';
const TOO_MANY_MESSAGE = 'Demasiados intentos. Espera un momento.';
const TOO_LARGE_MESSAGE = 'El archivo es muy pesado. Elige una imagen más liviana.';
const genericMessage = (status: number): string => `Algo salió mal (${status}). Inténtalo de nuevo.`;

/**
 * The only failure of the backend client. `message` is shown to the player as it stands; `code` is the
 * error body's `code`; `status` the HTTP status. Both are null after a time-out or a lost connection and
 * when an endpoint operation raises the exception itself.
 */
export class TarvoApiException extends Error {
  override readonly name = 'TarvoApiException';
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype); // instanceof holds even if classes are down-levelled
  }
}

// ------------------------------------------------------------------------------------- answer readers

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function innerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return textOf(value);
}

/**
 * A value's text form: texts as they are, numbers in decimal, `true`/`false`, lists as "[a, b]" and
 * objects as "{k: v}"; "" for absent and null. (A JSON `12.0` reads as the number 12 and prints "12".)
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(innerText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${innerText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A sub-object: the value when it is an object, else an empty object. */
export function mapOf(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

/** The object elements of a list, in order; [] for anything that is not a list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A whole number: a finite JSON number truncated, 0 for anything else. */
export function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

/** A flag: true only for JSON true. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/** Decodes an answer body: lenient UTF-8, then JSON; anything but an object is an empty object. */
export function decodeAnswer(body: Uint8Array): JsonObject {
  let text: string;
  try {
    text = new TextDecoder('utf-8').decode(body);
  } catch {
    return {};
  }
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The exception for an answer outside 200–299. */
export function errorFromAnswer(status: number, answer: JsonObject): TarvoApiException {
  let message = textOf(answer.message);
  const errors = answer.errors;
  if (isObject(errors)) {
    // Object key order is the body's, except that integer-like keys come first.
    const keys = Object.keys(errors);
    if (keys.length > 0) {
      const first = errors[keys[0]];
      if (Array.isArray(first) && first.length > 0) message = textOf(first[0]);
    }
  }
  if (status === 429) message = TOO_MANY_MESSAGE;
  if (status === 413) message = TOO_LARGE_MESSAGE;
  if (message === '') message = genericMessage(status);
  const code = answer.code === undefined || answer.code === null ? null : textOf(answer.code);
  return new TarvoApiException(message, code, status);
}

// ------------------------------------------------------------------------------------------ multipart

export interface MultipartFile {
  /** The form field of the file part. */
  field: string;
  filename: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

/** Quotes a field or file name the way browsers do: line breaks and double quotes percent-encoded. */
function quoted(name: string): string {
  return `"${name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22')}"`;
}

/**
 * A multipart/form-data body: the text fields in their order, then the file part as
 * application/octet-stream. Pure; the caller picks the boundary.
 */
export function encodeMultipart(
  fields: Readonly<Record<string, string>>,
  file: MultipartFile,
  boundary: string,
): Uint8Array {
  const pieces: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`),
    );
    pieces.push(encoder.encode(value), encoder.encode('\r\n'));
  }
  pieces.push(
    encoder.encode(
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n` +
        `Content-Disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.filename)}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.byteLength;
  }
  return out;
}

// ------------------------------------------------------------------------------------------- client

export interface TarvoApiOptions {
  /** The HTTP seam; the platform's client by default. */
  http?: HttpClient;
  /** Base address ending in /api/app/v1; the build setting by default. Trailing slashes are dropped. */
  baseUrl?: string;
  /** The app key sent with every request; the build setting by default. */
  appKey?: string;
  /** Source of multipart boundaries and upload ids; the platform's generator by default. */
  random?: SecureRandom;
}

export interface UploadRequest {
  path: string;
  token?: string | null;
  file: MultipartFile;
  /** Text fields, sent before the file part in this order. */
  fields?: Readonly<Record<string, string>>;
  /** Headers time-out; 90 s by default. */
  timeoutMs?: number;
}

const MAX_MESSAGE = 2000;
const MAX_STACK = 20000;
const MAX_CONTEXT = 200;

export class TarvoApi {
  /** The base address, without trailing slashes; empty when no backend is configured. */
  readonly baseUrl: string;
  private readonly http: HttpClient;
  private readonly appKey: string;
  readonly random: SecureRandom;
  private disposed = false;

  constructor(options: TarvoApiOptions = {}) {
    this.baseUrl = (options.baseUrl ?? config.apiBase).replace(/\/+$/, '');
    this.appKey = options.appKey ?? config.appKey;
    this.http = options.http ?? createHttpClient();
    this.random = options.random ?? createExpoSecureRandom();
  }

  /** The circuit's web address: the base address without its /api/app/v1. */
  get webAddress(): string {
    return webAddressOf(this.baseUrl);
  }

  /** The address of `path` (which begins with "/" and may carry its own query). */
  uri(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * The common headers, in order: Accept, X-Tarvo-App-Key, Authorization (only with a non-empty token),
   * then `extra`, whose entries replace those of the same name.
   */
  headers(token?: string | null, extra: Readonly<Record<string, string>> = {}): Record<string, string> {
    const out: Record<string, string> = { Accept: 'application/json', 'X-Tarvo-App-Key': this.appKey };
    if (token) out.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(extra)) {
      const lower = name.toLowerCase();
      const same = Object.keys(out).find((k) => k.toLowerCase() === lower);
      if (same !== undefined && same !== name) delete out[same];
      out[name] = value;
    }
    return out;
  }

  /** A JSON request: the body (when given) as UTF-8 JSON, the 12 s headers time-out. */
  json(
    method: HttpMethod,
    path: string,
    body?: JsonObject | null,
    token?: string | null,
  ): Promise<JsonObject> {
    const request: HttpRequest = {
      method,
      url: this.uri(path),
      headers: this.headers(token, body == null ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    };
    if (body != null) request.body = encoder.encode(JSON.stringify(body));
    return this.send(request);
  }

  /** A multipart POST: the text fields, then the file part; the 90 s headers time-out by default. */
  upload({
    path,
    token,
    file,
    fields = {},
    timeoutMs = UPLOAD_TIMEOUT_MS,
  }: UploadRequest): Promise<JsonObject> {
    const boundary = `tarvo-${hex(this.random.bytes(16))}`;
    return this.send(
      {
        method: 'POST',
        url: this.uri(path),
        headers: this.headers(token, { 'Content-Type': `multipart/form-data; boundary=${boundary}` }),
        body: encodeMultipart(fields, file, boundary),
      },
      timeoutMs,
    );
  }

  /** Sends, waits at most `timeoutMs` for the headers, reads the whole body and decodes the answer. */
  async send(request: HttpRequest, timeoutMs: number = JSON_TIMEOUT_MS): Promise<JsonObject> {
    // Without a backend, or after dispose, nothing goes out.
    if (this.baseUrl === '' || this.disposed) throw new TarvoApiException(NO_CONNECTION_MESSAGE);
    let response;
    try {
      response = await this.http.send(request, { headersTimeoutMs: timeoutMs });
    } catch (error) {
      throw new TarvoApiException(isTimeout(error) ? TIMEOUT_MESSAGE : NO_CONNECTION_MESSAGE);
    }
    const answer = decodeAnswer(response.body);
    if (response.status >= 200 && response.status <= 299) return answer;
    throw errorFromAnswer(response.status, answer);
  }

  /**
   * A plain exchange outside the answer decoding (the player photo): rejects only with the HTTP seam's
   * `HttpTimeoutError` or `HttpNetworkError`, also without a backend and after dispose.
   */
  sendRaw(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    if (this.baseUrl === '' || this.disposed) return Promise.reject(new HttpNetworkError('no backend'));
    return this.http.send(request, options);
  }

  /**
   * Sends a crash report to /errores without a token. Texts are cut to their limits and cleared of the
   * app key and bearer tokens. Never fails.
   */
  async reportError(context: string, message: string, platform: string, stack: string): Promise<void> {
    try {
      const body: JsonObject = { mensaje: this.scrub(message).slice(0, MAX_MESSAGE) };
      const pila = this.scrub(stack);
      if (pila !== '') body.pila = pila.slice(0, MAX_STACK);
      body.version = APP_VERSION;
      if (platform !== '') body.plataforma = platform;
      const contexto = this.scrub(context);
      if (contexto !== '') body.contexto = contexto.slice(0, MAX_CONTEXT);
      await this.json('POST', '/errores', body);
    } catch {
      // a report that cannot be sent is lost
    }
  }

  // ── Account, sign-in, status, squads, registrations, room, ranking, live board and gallery ──

  // ── end of account and tournament operations ──

  // ── Community, players, friends, chats, groups and discover ──

  // ── end of community and player operations ──

  /** Closes the HTTP client; later requests fail with the lost-connection message. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.http.close();
  }

  private scrub(text: string): string {
    let out = String(text ?? '').replace(/Bearer\s+[^\s"',;]+/gi, 'Bearer [oculto]');
    if (this.appKey.length >= 8) out = out.split(this.appKey).join('[oculto]');
    return out;
  }
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof HttpTimeoutError ||
    (error instanceof Error && !(error instanceof HttpNetworkError) && error.name === 'HttpTimeoutError')
  );
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web address of a base address: a trailing /api/app/v1 (or /api/app/v1/) removed. */
export function webAddressOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/app\/v1\/?$/, '');
}
