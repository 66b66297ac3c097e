/*
 * These tests drive TarvoApi through a FakeHttp that holds queued answers and records the requests
 * made, so both sides of an exchange can be checked without a network. A typical test calls setup,
 * queues an answer with reply, calls the client, then looks at the result or at http.last and
 * http.requests. Rejections go through failure, which returns the TarvoApiException, and often
 * through summary for comparison. The groups cover answer decoding and error texts, time-outs,
 * request building, chat cursors, multipart bodies, error reports and the two value readers from
 * the models.
 */
import { HttpNetworkError } from '../platform/http';
import { FakeHttp, FixedRandom } from '../platform/memory';
import type { FakeAnswer } from '../platform/memory';
import {
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  TarvoApi,
  TarvoApiException,
  decodeAnswer,
  encodeMultipart,
  webAddressOf,
} from './tarvoApi';
import { textOrEmpty, wholeNumber } from '../models';

const BASE = 'https://tarvo.example/api/app/v1';
const APP_KEY = 'app-key-0123456789-0123456789-01234567';
const TOKEN = 'secret-token-42';

/**
 * Builds a new fake and a new client per call, so queued answers and recorded requests don't leak
 * between tests. The default base applies when the argument is left out; setup('') really passes
 * an empty base, which the test without a base address depends on.
 */
function setup(baseUrl = BASE) {
  const http = new FakeHttp();
  const api = new TarvoApi({ http, baseUrl, appKey: APP_KEY, random: new FixedRandom() });
  return { http, api };
}

/**
 * Turns an expected rejection into a value that can be inspected. The final throw stands after the
 * try block on purpose: inside it, the catch would receive that error too, and a promise that
 * resolved would be reported as a wrong error type instead of a missing failure.
 */
async function failure(promise: Promise<unknown>): Promise<TarvoApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(TarvoApiException);
    return error as TarvoApiException;
  }
  throw new Error('expected a TarvoApiException');
}

/**
 * Copies the three fields into a plain object, so toEqual compares code and status along with the
 * message and a row can state its expectation as a literal.
 */
const summary = (e: TarvoApiException) => ({ message: e.message, code: e.code, status: e.status });

describe('answers', () => {
  // A body given as a string stands for the raw text of the answer, which is how the rows reach
  // non-object JSON and non-JSON. Whatever fails to parse to a JSON object becomes {}, so callers
  // can read keys from the result without a check first. The row with 299 marks the upper end of
  // the success range.
  test.each<[string, FakeAnswer, object]>([
    ['an object', { status: 200, body: { ok: true, n: 3 } }, { ok: true, n: 3 }],
    ['204 without a body', { status: 204 }, {}],
    ['a JSON array', { status: 200, body: '[1,2]' }, {}],
    ['a JSON string', { status: 200, body: '"hola"' }, {}],
    ['a JSON number', { status: 201, body: '42' }, {}],
    ['JSON null', { status: 200, body: 'null' }, {}],
    ['text that is not JSON', { status: 200, body: '<html>ok</html>' }, {}],
    ['an empty body', { status: 200, body: '' }, {}],
    ['299 with an object', { status: 299, body: { a: 1 } }, { a: 1 }],
  ])('a successful answer with %s gives that object or an empty one', async (_label, answer, expected) => {
    const { http, api } = setup();
    http.reply(answer);
    await expect(api.json('GET', '/estado')).resolves.toEqual(expected);
  });

  // The byte 0xff can't occur in valid UTF-8. It sits inside a JSON string here, so after it
  // becomes U+FFFD the text still parses and the rest of the answer survives.
  test('malformed UTF-8 is replaced rather than failing', () => {
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"a":"x'),
      0xff,
      ...new TextEncoder().encode('y"}'),
    ]);
    expect(decodeAnswer(bytes)).toEqual({ a: 'x\ufffdy' });
  });

  // The rows fix which text wins. For 429 and 413 the client's own sentence is used, even where
  // the server sent a message. Otherwise the first entry of the first list in errors comes first,
  // then a non-empty message, then a general sentence holding the status. The code is read
  // separately, so 429 keeps 'rate_limit' while its message is replaced.
  test.each<[string, number, unknown, { message: string; code: string | null }]>([
    [
      'errors: the first entry of the first list wins over message',
      422,
      {
        message: 'Datos inválidos.',
        errors: { nombre: ['Falta el nombre.', 'Muy corto.'], correo: ['Otro.'] },
      },
      { message: 'Falta el nombre.', code: null },
    ],
    [
      'errors whose first entry is a single text: message',
      422,
      { message: 'Datos inválidos.', errors: { nombre: 'Falta el nombre.' } },
      { message: 'Datos inválidos.', code: null },
    ],
    [
      'errors with an empty first list: message',
      422,
      { message: 'M.', errors: { a: [] } },
      { message: 'M.', code: null },
    ],
    ['errors as an empty object: message', 422, { message: 'M.', errors: {} }, { message: 'M.', code: null }],
    [
      'errors without a message',
      422,
      { errors: { cedula: ['Cédula inválida.'] } },
      { message: 'Cédula inválida.', code: null },
    ],
    [
      '429 with a message and a code',
      429,
      { message: 'Slow down', code: 'rate_limit' },
      { message: 'Demasiados intentos. Espera un momento.', code: 'rate_limit' },
    ],
    [
      '413 without a body',
      413,
      '',
      { message: 'El archivo es muy pesado. Elige una imagen más liviana.', code: null },
    ],
    [
      '500 with an HTML body',
      500,
      '<html><body>Error</body></html>',
      { message: 'Algo salió mal (500). Inténtalo de nuevo.', code: null },
    ],
    [
      '401 with message and code',
      401,
      { message: 'Sesión vencida.', code: 'token_invalido' },
      { message: 'Sesión vencida.', code: 'token_invalido' },
    ],
    ['numbers as message and code', 400, { message: 34, code: 12 }, { message: '34', code: '12' }],
    [
      'null message and code',
      404,
      { message: null, code: null },
      { message: 'Algo salió mal (404). Inténtalo de nuevo.', code: null },
    ],
    [
      'an empty message',
      409,
      { message: '' },
      { message: 'Algo salió mal (409). Inténtalo de nuevo.', code: null },
    ],
    ['a JSON array body', 503, '[1]', { message: 'Algo salió mal (503). Inténtalo de nuevo.', code: null }],
    ['a 3xx that reached us', 304, '', { message: 'Algo salió mal (304). Inténtalo de nuevo.', code: null }],
  ])('%s', async (_label, status, body, expected) => {
    const { http, api } = setup();
    http.reply({ status, body });
    const e = await failure(api.json('POST', '/escuadras', { nombre: 'Los Tigres' }, TOKEN));
    // The status is added from the row's input, so the expected objects needn't repeat it: the
    // first row becomes message 'Falta el nombre.', code null, status 422.
    expect(summary(e)).toEqual({ ...expected, status });
  });

  // Without an answer there is no status to report, so null in both fields is how a caller tells
  // these failures from a refusal by the server.
  test.each<[string, FakeAnswer, string]>([
    ['a time-out', { fail: 'timeout' }, TIMEOUT_MESSAGE],
    ['a lost connection', { fail: 'network' }, NO_CONNECTION_MESSAGE],
  ])('%s fails without code or status', async (_label, answer, message) => {
    const { http, api } = setup();
    http.reply(answer);
    expect(summary(await failure(api.json('GET', '/yo', null, TOKEN)))).toEqual({
      message,
      code: null,
      status: null,
    });
  });

  // The route throws a plain TypeError, not one of the HTTP layer's own errors. The client must
  // still convert it, since callers expect a TarvoApiException from json.
  test('any other failure of the HTTP layer is a lost connection', async () => {
    const { http, api } = setup();
    http.route(() => {
      throw new TypeError('boom');
    });
    expect((await failure(api.json('GET', '/yo'))).message).toBe(NO_CONNECTION_MESSAGE);
  });

  test('failures never carry the token or the app key', async () => {
    const answers: FakeAnswer[] = [
      { fail: 'timeout' },
      { fail: 'network' },
      { status: 500, body: 'x' },
      { status: 422, body: { message: 'no' } },
    ];
    for (const answer of answers) {
      const { http, api } = setup();
      http.reply(answer);
      const e = await failure(api.json('GET', '/yo', null, TOKEN));
      // Message and stack are normally non-enumerable on an Error, so JSON.stringify alone would
      // miss them. The three forms together cover what a log or a report could print.
      const text = `${String(e)} ${e.stack ?? ''} ${JSON.stringify(e)}`;
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(APP_KEY);
    }
  });
});

describe('time-outs', () => {
  // Restores the real clock even when a test fails halfway, so a fake one can't stall the tests
  // after it.
  afterEach(() => jest.useRealTimers());

  // An upload gets the longer limit because the headers can't be expected until the file has been
  // sent. The limits are read from the options handed to the HTTP layer; no time passes in this
  // test.
  test('a JSON request waits 12 s for the headers, an upload 90 s', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 }, { status: 200 });
    await api.json('GET', '/estado');
    await api.upload({
      path: '/yo/foto',
      token: TOKEN,
      file: { field: 'foto', filename: 'jugador.png', bytes: new Uint8Array(3) },
    });
    expect(http.requests.map((r) => r.options)).toEqual([
      { headersTimeoutMs: 12_000 },
      { headersTimeoutMs: 90_000 },
    ]);
  });

  test('a server that never answers fails with the time-out text after exactly 12 s', async () => {
    // The fake clock must be installed before the request starts, otherwise the 12 s timer would
    // be a real one and advancing the clock would not fire it.
    jest.useFakeTimers();
    const { http, api } = setup();
    http.reply({ stall: true });
    let outcome: unknown = 'pending';
    // The call is deliberately not awaited: it settles when the clock moves, and the clock is
    // moved further down. The catch records the message so that the state can be read at both
    // moments.
    api.json('GET', '/estado').catch((e: TarvoApiException) => (outcome = e.message));
    // The async form lets promise callbacks run between timers, so a rejection has reached outcome
    // before it is checked. At 11,999 ms the request is still open; one more millisecond makes
    // 12,000 and ends it.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(TIMEOUT_MESSAGE);
  });
});

describe('requests', () => {
  test.each([
    ['no token', undefined],
    ['a null token', null],
    ['an empty token', ''],
  ])('%s sends no Authorization header', async (_label, token) => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.json('GET', '/estado', null, token);
    // Comparing the key list shows more than a missing Authorization: it also fixes the order and
    // rules out a Content-Type on this GET.
    expect(Object.keys(http.last!.headers)).toEqual(['Accept', 'X-Tarvo-App-Key']);
  });

  // Entries are compared as an array because toEqual on two objects ignores key order.
  test('common headers, in order, with a token', () => {
    const { api } = setup();
    expect(Object.entries(api.headers(TOKEN))).toEqual([
      ['Accept', 'application/json'],
      ['X-Tarvo-App-Key', APP_KEY],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  // HTTP header names are case-insensitive, so keeping both 'Accept' and 'accept' would send two
  // values for one header. The caller's spelling stays and the common one is dropped. The empty
  // token leaves Authorization out.
  test('extra headers replace those of the same name, whatever their case', () => {
    const { api } = setup();
    expect(api.headers('', { accept: 'text/plain', 'If-None-Match': '"v1"' })).toEqual({
      'X-Tarvo-App-Key': APP_KEY,
      accept: 'text/plain',
      'If-None-Match': '"v1"',
    });
  });

  test('a GET carries no body and no content type', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.json('GET', '/yo', null, TOKEN);
    expect(http.last).toMatchObject({ method: 'GET', url: `${BASE}/yo`, text: null });
    expect(Object.keys(http.last!.headers)).not.toContain('Content-Type');
  });

  test('a DELETE with a body sends it as UTF-8 JSON', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.json('DELETE', '/yo/cuenta', { confirmar: 'ELIMINAR', nota: 'ñandú 🔥' }, TOKEN);
    expect(http.last!.method).toBe('DELETE');
    expect(http.last!.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(http.last!.text).toBe('{"confirmar":"ELIMINAR","nota":"ñandú 🔥"}');
  });

  // Paths start with a slash, so trailing slashes on the base have to go: BASE + '//' joined with
  // '/estado' would otherwise contain three in a row. The stored baseUrl is the trimmed form as
  // well.
  test.each([
    [BASE, '/ranking?canton=Quito', `${BASE}/ranking?canton=Quito`],
    [`${BASE}//`, '/estado', `${BASE}/estado`],
    [`${BASE}/`, '/yo', `${BASE}/yo`],
  ])('base %s and path %s give %s', async (base, path, url) => {
    const { http, api } = setup(base);
    http.reply({ status: 200 });
    await api.json('GET', path);
    expect(api.baseUrl).toBe(BASE);
    expect(http.last!.url).toBe(url);
  });

  // The suffix /api/app/v1 is removed, after any trailing slash, and a path in front of it such as
  // /base is kept. A different ending, like v2, leaves the address unchanged.
  test.each([
    ['https://tarvo.example/api/app/v1', 'https://tarvo.example'],
    ['https://tarvo.example/api/app/v1/', 'https://tarvo.example'],
    ['https://tarvo.example/base/api/app/v1', 'https://tarvo.example/base'],
    ['https://tarvo.example/api/app/v2', 'https://tarvo.example/api/app/v2'],
    ['', ''],
  ])('the web address of %s is %s', (base, web) => {
    expect(webAddressOf(base)).toBe(web);
    expect(setup(base).api.webAddress).toBe(web);
  });

  test('without a base address nothing is sent', async () => {
    const { http, api } = setup('');
    // An answer is queued although none should be used, so the failure can't be blamed on an empty
    // queue; the request count below confirms that nothing went out.
    http.reply({ status: 200 });
    expect(summary(await failure(api.json('GET', '/estado')))).toEqual({
      message: NO_CONNECTION_MESSAGE,
      code: null,
      status: null,
    });
    expect(http.requests).toHaveLength(0);
  });

  test('has no HTTP client of its own: the seam is a required option', () => {
    // @ts-expect-error -- a client built without its seam does not type-check
    const unseamed = (): TarvoApi => new TarvoApi({ baseUrl: BASE });
    // The real check happens when the code is type-checked. The function is not called, so no
    // client is built, and this expectation merely gives the test something to run.
    expect(typeof unseamed).toBe('function');
  });

  test('dispose closes the client; later requests fail with the lost-connection text', async () => {
    const { http, api } = setup();
    api.dispose();
    expect(http.closed).toBe(true);
    expect((await failure(api.json('GET', '/estado'))).message).toBe(NO_CONNECTION_MESSAGE);
    // After dispose the two ways of sending differ: json converts the failure to a
    // TarvoApiException, while sendRaw passes on the HttpNetworkError of the HTTP layer, so its
    // callers must handle that type.
    const raw = api.sendRaw(
      { method: 'GET', url: api.uri('/yo/foto'), headers: api.headers(TOKEN) },
      { headersTimeoutMs: 20_000 },
    );
    await expect(raw).rejects.toBeInstanceOf(HttpNetworkError);
  });

  // Callers of sendRaw get status and bytes as they came and choose both limits themselves; the
  // options must reach the HTTP layer unchanged, not replaced by the 12 s of JSON requests.
  test('a raw exchange hands the answer back undecoded, with its own time-outs', async () => {
    const { http, api } = setup();
    http.reply({ status: 200, body: new Uint8Array([0x89, 0x50]) });
    const options = { headersTimeoutMs: 20_000, totalTimeoutMs: 20_000 };
    const response = await api.sendRaw(
      { method: 'GET', url: api.uri('/yo/foto'), headers: api.headers(TOKEN) },
      options,
    );
    expect([response.status, Array.from(response.body)]).toEqual([200, [0x89, 0x50]]);
    expect(http.last!.options).toEqual(options);
  });
});

describe('chat cursors', () => {
  // The three chats must treat a cursor alike, so the tests below run over this table; a further
  // chat with the same paging needs just a row here.
  const chats: [string, (api: TarvoApi, after: number) => Promise<unknown>, string][] = [
    ['direct chat', (api, after) => api.directThread(TOKEN, 8, { after }), '/amigos/8/mensajes'],
    ['group chat', (api, after) => api.groupMessages(TOKEN, 57, { after }), '/grupos/57/mensajes'],
    ['squad chat', (api, after) => api.squadChat(TOKEN, 31, { after }), '/escuadras/31/chat'],
  ];

  // 57.9 loses its fraction. String(1e21) would give '1e+21', so large values have to be written
  // out in digits. A cursor of 0 means from the start and drops the parameter altogether.
  test.each(chats)('the %s sends its cursor as a whole decimal number', async (_label, poll, path) => {
    const { http, api } = setup();
    http.reply({ status: 200 }, { status: 200 }, { status: 200 });
    await poll(api, 57.9);
    await poll(api, 1e21);
    await poll(api, 0);
    expect(http.requests.map((r) => r.url)).toEqual([
      `${BASE}${path}?despues=57`,
      `${BASE}${path}?despues=1000000000000000000000`,
      `${BASE}${path}`,
    ]);
  });

  // Infinity and NaN have no decimal digits to put in the URL. The call rejects before sending,
  // with the general text without a status number, and does not fall back to loading the whole
  // chat.
  test.each(chats)('the %s refuses a cursor that is not a number it can send', async (_label, poll) => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    for (const after of [Infinity, -Infinity, NaN]) {
      expect((await failure(poll(api, after))).message).toBe('Algo salió mal. Inténtalo de nuevo.');
    }
    expect(http.requests).toHaveLength(0);
  });
});

describe('multipart', () => {
  test('text fields in order, then the file part as octet-stream', () => {
    // The fixed boundary 'B' makes the result predictable. The bytes 0 and 255 show that file
    // content is copied as bytes and not passed through a text encoding.
    const body = encodeMultipart(
      { subida: 'u-1', parte: '0' },
      { field: 'archivo', filename: 'parte0.bin', bytes: new Uint8Array([0, 255]) },
      'B',
    );
    const expected =
      '--B\r\nContent-Disposition: form-data; name="subida"\r\n\r\nu-1\r\n' +
      '--B\r\nContent-Disposition: form-data; name="parte"\r\n\r\n0\r\n' +
      '--B\r\nContent-Type: application/octet-stream\r\n' +
      'Content-Disposition: form-data; name="archivo"; filename="parte0.bin"\r\n\r\n' +
      '\u0000\u00ff\r\n--B--\r\n';
    // Latin-1 maps each byte to one character, so binary content can be compared as a string;
    // decoding as UTF-8 would turn 255 into a replacement character.
    expect(Buffer.from(body).toString('latin1')).toBe(expected);
  });

  test('an upload is a POST with the common headers and its own boundary', async () => {
    const { http, api } = setup();
    http.reply({ status: 200, body: { jugador: { id: 1 } } });
    const answer = await api.upload({
      path: '/yo/foto',
      token: TOKEN,
      file: { field: 'foto', filename: 'jugador.png', bytes: new Uint8Array([1, 2, 3]) },
    });
    expect(answer).toEqual({ jugador: { id: 1 } });
    const sent = http.last!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${BASE}/yo/foto`);
    // Captures the boundary from the header so it can be looked for in the body. Both must carry
    // the same value, or the receiver can't split the parts.
    const boundary = /^multipart\/form-data; boundary=(tarvo-[0-9a-f]{32})$/.exec(
      sent.headers['Content-Type'],
    )![1];
    expect(sent.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.text!.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(sent.text!.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  });

  // The fixed 413 sentence is combined with the code from the body, as for JSON requests. This
  // call also shows that the token of an upload may be left out.
  test('upload failures map like JSON ones', async () => {
    const { http, api } = setup();
    http.reply({ status: 413, body: { code: 'grande' } });
    const e = await failure(
      api.upload({ path: '/yo/foto', file: { field: 'foto', filename: 'a.png', bytes: new Uint8Array(1) } }),
    );
    expect(summary(e)).toEqual({
      message: 'El archivo es muy pesado. Elige una imagen más liviana.',
      code: 'grande',
      status: 413,
    });
  });
});

describe('error reports', () => {
  // The arguments are context, message, platform and stack, while the body starts with the
  // message. Exact text pins that order. The version is a literal, so it must change together with
  // the one the client reports.
  test('the body, in order, without a token', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.reportError('sin atrapar', 'TypeError: x is undefined', 'android', 'at main.js:1');
    expect(http.last!.url).toBe(`${BASE}/errores`);
    expect(http.last!.headers.Authorization).toBeUndefined();
    expect(http.last!.text).toBe(
      '{"mensaje":"TypeError: x is undefined","pila":"at main.js:1","version":"1.3.4","plataforma":"android","contexto":"sin atrapar"}',
    );
  });

  // The limits are 2,000 characters for the message, 20,000 for the stack and 200 for the context,
  // each exceeded by the input. In the second report the empty values vanish as keys, and the
  // version stays.
  test('long texts are cut; empty stack, platform and context are left out', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 }, { status: 200 });
    await api.reportError('c'.repeat(300), 'm'.repeat(2500), 'android', 's'.repeat(30000));
    const cut = JSON.parse(http.requests[0].text!);
    expect([cut.mensaje.length, cut.pila.length, cut.contexto.length]).toEqual([2000, 20000, 200]);
    await api.reportError('', 'm', '', '');
    expect(JSON.parse(http.requests[1].text!)).toEqual({ mensaje: 'm', version: '1.3.4' });
  });

  // Secrets are placed in the context, the message and the stack, since an error text can quote a
  // request's headers in any of them.
  test('the app key and bearer tokens are cleared from the texts', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.reportError(
      `ctx ${APP_KEY}`,
      `failed with Authorization: Bearer ${TOKEN}`,
      'android',
      `key=${APP_KEY}`,
    );
    expect(http.last!.text).not.toContain(TOKEN);
    expect(http.last!.text).not.toContain(APP_KEY);
  });

  // Reporting happens when something has already gone wrong, so a rejection here would add a
  // second error to the first. The promise resolves with undefined even for a 500.
  test.each<[string, FakeAnswer]>([
    ['a lost connection', { fail: 'network' }],
    ['a server error', { status: 500 }],
  ])('never fails, not even on %s', async (_label, answer) => {
    const { http, api } = setup();
    http.reply(answer);
    await expect(api.reportError('x', 'y', 'android', '')).resolves.toBeUndefined();
  });
});

describe('answer readers', () => {
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['texto', 'texto'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [['a', 1, null], '["a",1,null]'],
    [{ k: 'v', n: [1] }, '{"k":"v","n":[1]}'],
  ])('the text form of %p is %p', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
  });

  // Object.is tells 0 from -0: truncating -0.5 gives -0, which must come out as plain 0. Numeric
  // text such as '7' is not converted but read as 0.
  test.each<[unknown, number]>([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['7', 0],
    [Infinity, 0],
    [null, 0],
  ])('the whole number of %p is %p', (value, n) => {
    expect(Object.is(wholeNumber(value), n)).toBe(true);
  });

  // The first entry under nombre is itself a list, so its JSON text becomes the message; an object
  // as code is written the same way.
  test('lists and maps in an error answer read in the one text form of the records', async () => {
    const { http, api } = setup();
    http.reply({ status: 422, body: { errors: { nombre: [['corto', 'vacío']] }, code: { campo: 1 } } });
    expect(summary(await failure(api.json('POST', '/escuadras', { nombre: '' }, TOKEN)))).toEqual({
      message: '["corto","vacío"]',
      code: '{"campo":1}',
      status: 422,
    });
  });
});
