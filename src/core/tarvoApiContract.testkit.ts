// Test kit of the account and tournament operations: the contract fixtures that the browser tests'
// backend stand-in serves too, a client over the fake HTTP seam, a multipart reader and the table runner
// that checks what one operation sends and what it makes of its fixture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonObject } from '../models';
import type { HttpMethod } from '../platform/http';
import { FakeHttp, FixedRandom } from '../platform/memory';
import type { RecordedRequest } from '../platform/memory';
import { TarvoApi, TarvoApiException } from './tarvoApi';

export const BASE = 'https://tarvo.example/api/app/v1';
export const APP_KEY = 'app-key-0123456789-0123456789-01234567';
export const TOKEN = 'tok-jaguar-tena';

const FIXTURES = join(__dirname, '..', '..', 'e2e', 'fixtures', 'api');

/** The contract fixture of one operation: the answer the backend gives it. */
export function fixture(name: string): JsonObject {
  return JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as JsonObject;
}

export function setup() {
  const http = new FakeHttp();
  const api = new TarvoApi({ http, baseUrl: BASE, appKey: APP_KEY, random: new FixedRandom() });
  return { http, api };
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

export interface SentForm {
  /** Text fields in order. */
  fields: [string, string][];
  files: { name: string; filename: string; type: string; bytes: number[] }[];
}

/** Reads a recorded multipart body the way a server would. */
export function readForm(request: RecordedRequest): SentForm {
  const boundary = /boundary=(.+)$/.exec(request.headers['Content-Type'] ?? '')?.[1];
  if (boundary === undefined || request.body === undefined) throw new Error('not a multipart request');
  const text = Buffer.from(request.body).toString('latin1');
  const form: SentForm = { fields: [], files: [] };
  const parts = text.split(`--${boundary}`);
  expect(parts[parts.length - 1]).toBe('--\r\n');
  for (const part of parts.slice(1, -1)) {
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(2, split);
    const content = part.slice(split + 4, part.length - 2);
    const name = /name="([^"]*)"/.exec(head)![1];
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    if (filename === undefined) form.fields.push([name, Buffer.from(content, 'latin1').toString('utf8')]);
    else {
      const type = /Content-Type: ([^\r\n]+)/.exec(head)?.[1] ?? '';
      form.files.push({ name, filename, type, bytes: Array.from(Buffer.from(content, 'latin1')) });
    }
  }
  return form;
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
  form?: { fields: [string, string][]; file: { name: string; filename: string; bytes: number[] } };
  /** Headers time-out; 12 s unless said. */
  timeoutMs?: number;
  /** What the operation makes of its fixture; left out when the answer is not read. */
  result?: (answer: JsonObject) => unknown;
}

/** Runs one row: the request it sends, its result from the fixture, and that an empty answer differs. */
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
  expect(sent.options).toEqual({ headersTimeoutMs: row.timeoutMs ?? 12_000 });
  if (row.form !== undefined) {
    const form = readForm(sent);
    expect(form.fields).toEqual(row.form.fields);
    expect(form.files).toEqual([{ ...row.form.file, type: 'application/octet-stream' }]);
  } else if (row.body !== undefined) {
    expect(sent.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(sent.text).toBe(JSON.stringify(row.body));
  } else {
    expect(sent.text).toBeNull();
    expect(sent.headers['Content-Type']).toBeUndefined();
  }
  if (row.result === undefined) {
    expect(result).toBeUndefined();
    return;
  }
  expect(result).toStrictEqual(row.result(answer));
  // The fixture is really read: an empty answer gives something else, or a failure.
  const fromEmpty = await row.call(api).catch((e: unknown) => {
    if (e instanceof TarvoApiException) return e;
    throw e;
  });
  expect(fromEmpty).not.toStrictEqual(result);
}
