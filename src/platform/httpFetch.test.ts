/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The fetch adapter against a real HTTP server on 127.0.0.1, through Node's own fetch.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Readable } from 'node:stream';

import { TarvoApi } from '../core/tarvoApi';
import { HttpNetworkError, HttpTimeoutError } from './http';
import { FetchHttpClient } from './httpFetch';
import type { FetchInit, FetchLike } from './httpFetch';
import { FixedRandom } from './memory';

/**
 * What the server side kept of one uploaded file. The digest and the length stand in for the
 * bytes, so a comparison covers the whole content without holding it.
 */
interface FilePart {
  name: string;
  filename: string;
  mimeType: string;
  sha256: string;
  length: number;
}
interface Busboy {
  on(event: 'field', listener: (name: string, value: string) => void): void;
  on(
    event: 'file',
    listener: (name: string, stream: Readable, info: { filename: string; mimeType: string }) => void,
  ): void;
  on(event: 'close' | 'error', listener: (error?: Error) => void): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const busboy = require('busboy') as (options: {
  headers: http.IncomingHttpHeaders;
  defParamCharset: string;
}) => Busboy & NodeJS.WritableStream;

/**
 * Handed to each client explicitly. An undefined value would make `FetchHttpClient` fall back on
 * `globalThis.fetch` without a word.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: FetchLike }).nodeFetch;
/**
 * Short enough to wait out in a test, yet well above the 50 ms between the chunks of the endless
 * body below.
 */
const IDLE_MS = 300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;
/**
 * Replaced by each test that needs the server. The server calls it through a closure, so a new
 * assignment takes effect from the next request on.
 */
let handler: Handler = (_req, res) => res.end();
let server: http.Server;
let base: string;
/**
 * Open connections, kept because some handlers never finish their answer and would otherwise leave
 * a socket open after the last test.
 */
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => handler(req, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, so `base` can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The sockets go first: `server.close` calls back only once the connections have ended.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const client = () => new FetchHttpClient({ fetch: nodeFetch, bodyIdleTimeoutMs: IDLE_MS });
const get = (path: string) => ({ method: 'GET' as const, url: base + path, headers: {} });

describe('FetchHttpClient over a real connection', () => {
  // Eight chunks, 200 ms apart, take about 1,600 ms, far past the 600 ms allowed for the headers.
  // The send succeeds only because `headersTimer` is cleared as soon as fetch resolves. Node holds
  // the headers back until the first write, so they arrive after about 200 ms, still within the
  // limit.
  test('a body that trickles for longer than the headers time-out still completes', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Tarvo-Trace': 'abc' });
      let sent = 0;
      const tick = setInterval(() => {
        res.write('x'.repeat(1000));
        if (++sent === 8) {
          clearInterval(tick);
          res.end();
        }
      }, 200);
    };
    // Generous margins: the suite runs beside many others on a loaded machine.
    const patient = new FetchHttpClient({ fetch: nodeFetch, bodyIdleTimeoutMs: 2_000 });
    const started = Date.now();
    const response = await patient.send(get('/slow'), { headersTimeoutMs: 600 });
    // The lower bound shows that the body really outlasted the headers time-out; 1,400 leaves some
    // slack below the nominal 1,600 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_400);
    expect(response.status).toBe(200);
    expect(response.body.byteLength).toBe(8000);
    expect(response.headers['x-tarvo-trace']).toBe('abc');
    expect(response.headers['content-type']).toBe('application/json');
  });

  // The handler writes one chunk and never ends the answer, so after that chunk nothing re-arms
  // the idle timer.
  test('a body that stalls after its headers fails with the time-out after the idle time', async () => {
    handler = (_req, res) => {
      res.writeHead(200);
      res.write('{"partial":');
    };
    const started = Date.now();
    await expect(client().send(get('/stall'), { headersTimeoutMs: 5_000 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    const elapsed = Date.now() - started;
    // The 20 ms of slack allow for timer rounding. The upper bound, 1,800 ms, stays far below the
    // 5,000 ms headers limit, so that timer cannot be the one that fired.
    expect(elapsed).toBeGreaterThanOrEqual(IDLE_MS - 20);
    expect(elapsed).toBeLessThan(IDLE_MS + 1_500);
  });

  test('no headers within the headers time-out is a time-out', async () => {
    handler = () => undefined; // never answers
    await expect(client().send(get('/silent'), { headersTimeoutMs: 150 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  // A chunk every 50 ms keeps re-arming the 300 ms idle timer, and the headers come with the first
  // chunk. That leaves the 400 ms total timer as the one that can end the exchange. Its abort
  // closes the connection, which in turn stops the server's interval.
  test('the total time-out covers the body too', async () => {
    handler = (_req, res) => {
      res.writeHead(200);
      const tick = setInterval(() => res.write('.'), 50);
      res.on('close', () => clearInterval(tick));
    };
    await expect(
      client().send(get('/endless'), { headersTimeoutMs: 1_000, totalTimeoutMs: 400 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  // The addresses are functions because the table is built before `beforeAll` has set `base`; a
  // plain template string would capture undefined.
  test.each([
    ['a refused connection', () => 'http://127.0.0.1:1/'],
    ['a connection reset in the middle of the body', () => `${base}/reset`],
  ])('%s is a network error', async (_label, url) => {
    handler = (_req, res) => {
      // 100 bytes are announced and 3 are sent, so the lost socket leaves a body that is plainly
      // incomplete. The 30 ms delay lets the headers and the first bytes out before the cut. No
      // timer has set `state.failure` by then, so `send` wraps the transport's own error.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('abc');
      setTimeout(() => res.socket?.destroy(), 30);
    };
    await expect(
      client().send({ method: 'GET', url: url(), headers: {} }, { headersTimeoutMs: 2_000 }),
    ).rejects.toBeInstanceOf(HttpNetworkError);
  });

  // `send` never looks at the status, so judging a 422 is left to the caller, who needs the body
  // for its message.
  test('an error status is an answer, with its body', async () => {
    handler = (_req, res) => {
      res.writeHead(422, { 'Content-Type': 'application/json' });
      res.end('{"message":"Falta el nombre."}');
    };
    const response = await client().send(get('/bad'), { headersTimeoutMs: 1_000 });
    expect(response.status).toBe(422);
    expect(new TextDecoder().decode(response.body)).toBe('{"message":"Falta el nombre."}');
  });

  test('close fails the requests in flight and every later one', async () => {
    handler = () => undefined;
    const http1 = client();
    const pending = http1.send(get('/hang'), { headersTimeoutMs: 5_000 });
    // Gives the request time to reach the server, so that `close` interrupts a real wait for
    // headers.
    await sleep(50);
    http1.close();
    await expect(pending).rejects.toBeInstanceOf(HttpNetworkError);
    // This one fails on the `closed` flag, before any fetch starts.
    await expect(http1.send(get('/later'), { headersTimeoutMs: 5_000 })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});

describe('a multipart upload through TarvoApi', () => {
  test('arrives as the same fields, in order, and the same file bytes', async () => {
    const seen: { fields: [string, string][]; files: FilePart[]; headers: http.IncomingHttpHeaders } = {
      fields: [],
      files: [],
      headers: {},
    };
    handler = (req, res) => {
      seen.headers = req.headers;
      // busboy reads header parameters as Latin-1 by default, which would garble the "ó" of the
      // filename.
      const parser = busboy({ headers: req.headers, defParamCharset: 'utf8' });
      parser.on('field', (name, value) => seen.fields.push([name, value]));
      parser.on('file', (name, stream, info) => {
        const hash = createHash('sha256');
        let length = 0;
        // The file stream has to be consumed, or busboy never reaches its close event and the
        // request gets no answer.
        stream.on('data', (chunk: Buffer) => {
          hash.update(chunk);
          length += chunk.length;
        });
        stream.on('end', () =>
          seen.files.push({
            name,
            filename: info.filename,
            mimeType: info.mimeType,
            sha256: hash.digest('hex'),
            length,
          }),
        );
      });
      // Answering only at close means `seen` is complete by the time `upload` resolves and the
      // expectations run.
      parser.on('close', () => {
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ recibido: true }));
      });
      req.pipe(parser);
    };
    // Every byte value, and the sequences a sloppy encoder would confuse with a boundary.
    const bytes = new Uint8Array([
      ...Array.from({ length: 256 }, (_, i) => i),
      ...new TextEncoder().encode('\r\n--tarvo-\r\n--\r\n'),
    ]);
    const api = new TarvoApi({
      http: client(),
      baseUrl: `${base}/api/app/v1/`,
      appKey: 'k'.repeat(38),
      random: new FixedRandom(),
    });

    const answer = await api.upload({
      path: '/yo/inscripciones/TF-01/pago',
      token: 'tok-123',
      file: { field: 'comprobante', filename: 'depósito "1".jpg', bytes },
      fields: { referencia: 'Transferencia Nº 7 — ñandú', nota: 'línea 1\r\nlínea 2' },
    });

    expect(answer).toEqual({ recibido: true });
    // Both the order and the inner line break must survive; a CRLF inside a value must not be
    // taken for the end of the part.
    expect(seen.fields).toEqual([
      ['referencia', 'Transferencia Nº 7 — ñandú'],
      ['nota', 'línea 1\r\nlínea 2'],
    ]);
    // Quotes in the filename travel as %22, since a bare quote would end the quoted parameter,
    // while "ó" stays as UTF-8. The length is 272: the 256 byte values plus 16 bytes that look
    // like a boundary.
    expect(seen.files).toEqual([
      {
        name: 'comprobante',
        filename: 'depósito %221%22.jpg',
        mimeType: 'application/octet-stream',
        sha256: createHash('sha256').update(bytes).digest('hex'),
        length: bytes.length,
      },
    ]);
    // The boundary is `tarvo-` and sixteen bytes in hex, 00 to 0f. `FixedRandom` makes it
    // predictable enough to compare literally.
    expect(seen.headers['content-type']).toBe(
      'multipart/form-data; boundary=tarvo-000102030405060708090a0b0c0d0e0f',
    );
    expect(seen.headers.authorization).toBe('Bearer tok-123');
    expect(seen.headers['x-tarvo-app-key']).toBe('k'.repeat(38));
  });
});

describe('what every request asks of the platform fetch', () => {
  test('no cookies, redirects followed, and never an answer from the browser cache', async () => {
    const inits: FetchInit[] = [];
    const recording = new FetchHttpClient({
      fetch: async (_url, init) => {
        inits.push(init);
        return {
          status: 200,
          headers: { forEach: () => undefined },
          body: null,
          // With a null body, `readBody` takes this path instead of a stream reader, so the stub
          // needs no stream.
          arrayBuffer: async () => new ArrayBuffer(0),
        };
      },
    });
    await recording.send(get('/contenido'), { headersTimeoutMs: 1_000 });
    expect(inits).toHaveLength(1);
    expect(inits[0]).toMatchObject({ credentials: 'omit', redirect: 'follow', cache: 'no-store' });
  });
});
