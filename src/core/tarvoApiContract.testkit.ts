// Test kit of the endpoint operations: the contract fixtures that the browser tests' backend stand-in
// serves too, a client over the fake HTTP seam, a multipart reader that parses like a server, and the
// table runner that checks what one operation sends and what it makes of its fixture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { FriendCard, type JsonObject } from '../models';
import type { HttpMethod } from '../platform/http';
import { FakeHttp, FixedRandom } from '../platform/memory';
import type { RecordedRequest } from '../platform/memory';
import { TarvoApi, TarvoApiException } from './tarvoApi';

export const BASE = 'https://tarvo.example/api/app/v1';
export const APP_KEY = 'app-key-0123456789-0123456789-01234567';
export const TOKEN = 'tok-jaguar-tena';

interface Busboy extends NodeJS.WritableStream {
  on(event: 'field', listener: (name: string, value: string) => void): this;
  on(
    event: 'file',
    listener: (name: string, stream: Readable, info: { filename: string; mimeType: string }) => void,
  ): this;
  on(event: 'close' | 'error', listener: (error?: Error) => void): this;
}
// busboy ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const busboy = require('busboy') as (options: {
  headers: Record<string, string>;
  defParamCharset: string;
}) => Busboy;

const FIXTURES = join(__dirname, '..', '..', 'e2e', 'fixtures', 'api');

/** The contract fixture of one operation: the answer the backend gives it. */
export function fixture(name: string): JsonObject {
  return JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as JsonObject;
}

export function setup(random = new FixedRandom()) {
  const http = new FakeHttp();
  const api = new TarvoApi({ http, baseUrl: BASE, appKey: APP_KEY, random });
  return { http, api, random };
}

/** Awaits a promise that must fail with a `TarvoApiException`; its message, code and status. */
export async function failure(
  promise: Promise<unknown>,
): Promise<{ message: string; code: string | null; status: number | null }> {
  try {
    await promise;
  } catch (error) {
    if (!(error instanceof TarvoApiException)) throw error;
    return { message: error.message, code: error.code, status: error.status };
  }
  throw new Error('expected a TarvoApiException');
}

export interface FormPart {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

/** Reads a recorded multipart request the way a server would: text fields in order, then the files. */
export function readMultipart(request: RecordedRequest): Promise<{ fields: FormPart[]; files: FilePart[] }> {
  return new Promise((resolve, reject) => {
    const fields: FormPart[] = [];
    const files: FilePart[] = [];
    const parser = busboy({
      headers: { 'content-type': request.headers['Content-Type'] },
      defParamCharset: 'utf8',
    });
    parser.on('field', (name, value) => fields.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        files.push({
          name,
          filename: info.filename,
          type: info.mimeType,
          bytes: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => resolve({ fields, files }));
    parser.end(Buffer.from(request.body ?? new Uint8Array(0)));
  });
}

/** One operation of the contract table. Its fixture carries the operation's name. */
export interface OperationRow {
  op: string;
  call: (api: TarvoApi) => Promise<unknown>;
  method: HttpMethod;
  /** The path after the base address, query included. */
  path: string;
  /** False for the public operations, which send no Authorization header. */
  signed?: boolean;
  /** The exact JSON body, keys in order; left out for a request without a body. */
  body?: JsonObject;
  /** A multipart request: its text fields in order and its one file part. */
  form?: {
    fields: [string, string][];
    file: { name: string; filename: string; bytes: Uint8Array | readonly number[] };
  };
  /** Headers time-out; 12 s unless said. */
  timeoutMs?: number;
  /**
   * What the operation makes of its fixture, written out from the fixture's content (never computed by
   * the records' own readers, which would then check themselves); left out when the answer is not read.
   */
  expected?: unknown;
  /** False for a result that does not come from the answer (the clip upload's id). */
  readsAnswer?: boolean;
}

/**
 * Runs one row: exactly one request with the common headers, its body or form, its result from the
 * fixture (strictly equal: same record types, no stray keys), and that an empty answer gives another one.
 */
export async function checkOperation(row: OperationRow): Promise<void> {
  const answer = fixture(row.op);
  const { http, api } = setup();
  http.reply({ status: 200, body: answer }, { status: 200, body: {} });
  const result = await row.call(api);
  expect(http.requests).toHaveLength(1);
  const sent = http.requests[0];
  expect([sent.method, sent.url]).toEqual([row.method, BASE + row.path]);
  expect(sent.headers.Authorization).toBe(row.signed === false ? undefined : `Bearer ${TOKEN}`);
  expect(sent.headers['X-Tarvo-App-Key']).toBe(APP_KEY);
  expect(sent.headers.Accept).toBe('application/json');
  expect(sent.options).toEqual({ headersTimeoutMs: row.timeoutMs ?? 12_000 });
  if (row.form !== undefined) {
    const { fields, files } = await readMultipart(sent);
    expect(fields.map((f) => [f.name, f.value])).toEqual(row.form.fields);
    expect(files.map((f) => ({ ...f, bytes: Array.from(f.bytes) }))).toEqual([
      { ...row.form.file, type: 'application/octet-stream', bytes: Array.from(row.form.file.bytes) },
    ]);
  } else if (row.body !== undefined) {
    expect(sent.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(sent.text).toBe(JSON.stringify(row.body));
  } else {
    expect(sent.text).toBeNull();
    expect(sent.headers['Content-Type']).toBeUndefined();
  }
  if (row.expected === undefined) {
    expect(result).toBeUndefined();
    return;
  }
  expect(result).toStrictEqual(row.expected);
  if (row.readsAnswer === false) return;
  // The fixture is really read: an empty answer gives something else, or a failure.
  const fromEmpty = await row.call(api).catch((e: unknown) => {
    if (e instanceof TarvoApiException) return e;
    throw e;
  });
  expect(fromEmpty).not.toStrictEqual(result);
}

// ---------------------------------------------------------------------------------------------------------
// The players of the fixtures, as their cards read (written out, not read by the client's readers)

export const LUNA_CARD = {
  id: 1187,
  nick: 'LunaFénix',
  photo: 'https://tarvo.example/jugadores/1187.jpg',
  canton: 'Guayaquil',
  uid: '527719034',
  squad: 'Malecón Snipers',
  requestId: 0,
  unread: 0,
  verified: false,
  accountVerified: false,
};
export const LUNA = new FriendCard(LUNA_CARD);
export const ZORRO_CARD = {
  id: 1042,
  nick: 'Zorro_Andino',
  photo: 'https://tarvo.example/jugadores/1042.jpg',
  canton: 'Quito',
  uid: '418230977',
  squad: 'Cóndores del Pichincha',
  requestId: 0,
  unread: 0,
  verified: true,
  accountVerified: false,
};
export const ZORRO = new FriendCard(ZORRO_CARD);
export const NINJA_CARD = {
  id: 1533,
  nick: 'NinjaCuencano',
  photo: 'https://tarvo.example/jugadores/1533.jpg',
  canton: 'Cuenca',
  uid: '284455901',
  squad: 'Barranco Squad',
  requestId: 0,
  unread: 0,
  verified: false,
  accountVerified: true,
};
export const NINJA = new FriendCard(NINJA_CARD);
export const TIGRESA_CARD = {
  id: 1315,
  nick: 'Tigresa.GYE',
  photo: 'https://tarvo.example/jugadores/1315.jpg',
  canton: 'Guayaquil',
  uid: '339812270',
  squad: 'Malecón Snipers',
  requestId: 0,
  unread: 0,
  verified: false,
  accountVerified: false,
};
export const TIGRESA = new FriendCard(TIGRESA_CARD);
export const KAISER_CARD = {
  id: 1203,
  nick: 'KaiserUIO',
  photo: 'https://tarvo.example/jugadores/1203.jpg',
  canton: 'Quito',
  uid: '603128845',
  squad: 'Cóndores del Pichincha',
  requestId: 0,
  unread: 0,
  verified: false,
  accountVerified: true,
};
export const KAISER = new FriendCard(KAISER_CARD);
export const RAYO_CARD = {
  id: 1420,
  nick: 'Rayo_Manabita',
  photo: 'https://tarvo.example/jugadores/1420.jpg',
  canton: 'Manta',
  uid: '711204563',
  squad: 'Tiburones de Manta',
  requestId: 0,
  unread: 0,
  verified: true,
  accountVerified: false,
};
export const RAYO = new FriendCard(RAYO_CARD);
