/*
 * These tests check the tournament side of TarvoApi: squads, registration, payment vouchers,
 * ranking, live board and gallery reactions. The table rows describes an operation per entry, with
 * its call, the expected request and, where there is one, the expected return value, and
 * checkOperation runs them. The groups after it use setup directly for what a single row can't
 * show, such as optional fields, encoding of paths and queries, and odd answers. Several groups
 * replace the clock with NOW, because the location request carries a timestamp.
 */
import {
  DiscoverCard,
  InviteResult,
  LiveBoard,
  PhotoReactions,
  PreviousSquad,
  RankingEntry,
  ReactionEntry,
  RegistrationStage,
  RegistrationWindowInfo,
  SquadChatMessage,
  SquadInfo,
  SquadOverview,
} from '../models';
import type { JsonObject } from '../models';
import { TarvoApi } from './tarvoApi';
import {
  BASE,
  TOKEN,
  checkOperation,
  failure,
  fixture,
  readMultipart,
  setup,
} from './tarvoApiContract.testkit';
import type { OperationRow } from './tarvoApiContract.testkit';

/**
 * Kept as a plain number array because the row below compares against it; each upload makes its
 * own Uint8Array from it.
 */
const VOUCHER = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
/**
 * Months count from zero, so 2 is March: 14 March 2030, 18:30:05.250 local time. Expectations use
 * getTime() of this same value, so they hold in whatever time zone the tests run.
 */
const NOW = new Date(2030, 2, 14, 18, 30, 5, 250);
/**
 * Spread into the location calls; a later key overrides it, as the speed tests do.
 */
const position = { latitude: -0.9938, longitude: -77.8129, accuracy: 8.5, altitude: 512.3, speed: 0.4 };
/**
 * A cast without a runtime check: an answer lacking the list would fail at the map call that
 * follows.
 */
const objects = (v: unknown) => v as JsonObject[];
/**
 * Several squad operations wrap their squad in the key escuadra, so their rows share this reader.
 */
const squadOf = (a: JsonObject) => SquadInfo.fromJson(a.escuadra);

/**
 * In a row, body or form states the payload, and result turns the answer into the value the call
 * should give. Using the model readers there ties the client to the same parsing without copying
 * fixture content. Operations called without a token are marked signed: false.
 */
const rows: OperationRow[] = [
  {
    op: 'registrationWindow',
    call: (api) => api.registrationWindow(),
    method: 'GET',
    path: '/inscripciones/ventana',
    signed: false,
    result: (a) => RegistrationWindowInfo.fromJson(a),
  },
  {
    op: 'verifyLocation',
    // The caller gives no time: timestamp comes from the clock, so the row holds only while the
    // fake clock stands at NOW.
    call: (api) => api.verifyLocation(TOKEN, { locationId: 1, ...position }),
    method: 'POST',
    path: '/inscripciones/ubicacion',
    body: {
      location_id: 1,
      latitude: -0.9938,
      longitude: -77.8129,
      accuracy: 8.5,
      altitude: 512.3,
      speed: 0.4,
      timestamp: NOW.getTime(),
    },
    // The expected value is the bare token text, not a record, and must match the one in the
    // operation's fixture.
    result: () => 'loc-proof-standin-7f3a',
  },
  {
    op: 'linkCaptain',
    call: (api) => api.linkCaptain(TOKEN, { gameId: '512938476', idNumber: '1500000001' }),
    method: 'POST',
    path: '/yo/inscripciones/vincular',
    body: { id_juego: '512938476', cedula: '1500000001' },
    result: (a) => TarvoApi.registrationsFrom(a.inscripciones),
  },
  {
    op: 'uploadPaymentVoucher',
    // The reference is given with spaces around it and expected without them. The row also states
    // the 90 s limit, since a file upload gets longer than a JSON request.
    call: (api) =>
      api.uploadPaymentVoucher(TOKEN, 'TF-LAF2-0417', {
        bytes: Uint8Array.from(VOUCHER),
        fileName: 'comprobante.jpg',
        reference: ' DEP-559004 ',
      }),
    method: 'POST',
    path: '/yo/inscripciones/TF-LAF2-0417/pago',
    form: {
      fields: [['referencia', 'DEP-559004']],
      file: { name: 'comprobante', filename: 'comprobante.jpg', bytes: VOUCHER },
    },
    timeoutMs: 90_000,
    result: (a) => TarvoApi.registrationFrom(a.inscripcion),
  },
  {
    op: 'squads',
    call: (api) => api.squads(TOKEN),
    method: 'GET',
    path: '/escuadras',
    result: (a) => SquadOverview.fromJson(a),
  },
  {
    op: 'createSquad',
    // The trailing space is intended: the name goes out exactly as given, unlike the voucher
    // reference, which is trimmed.
    call: (api) => api.createSquad(TOKEN, 'Tigrillos de Quijos '),
    method: 'POST',
    path: '/escuadras',
    body: { nombre: 'Tigrillos de Quijos ' },
    result: squadOf,
  },
  {
    op: 'renameSquad',
    call: (api) => api.renameSquad(TOKEN, 31, 'Jaguares del Napo FF'),
    method: 'PATCH',
    path: '/escuadras/31',
    body: { nombre: 'Jaguares del Napo FF' },
    result: squadOf,
  },
  {
    op: 'inviteMany',
    // Three kinds of invitee travel in one request under separate keys: known players by number,
    // refs, and typed game IDs, where nick is renamed to apodo.
    call: (api) =>
      api.inviteMany(TOKEN, 31, {
        gameIds: [{ uid: '577004182', nick: 'RayoMisahualli' }],
        playerIds: [1103, 1150],
        refs: [77],
      }),
    method: 'POST',
    path: '/escuadras/31/invitar',
    body: { jugadores: [1103, 1150], refs: [77], ids_juego: [{ uid: '577004182', apodo: 'RayoMisahualli' }] },
    result: (a) => InviteResult.fromJson(a),
  },
  {
    op: 'respondInvitation',
    // No result is given for this row, as the call has no record to compare; the request is what
    // counts.
    call: (api) => api.respondInvitation(TOKEN, 44, true),
    method: 'POST',
    path: '/escuadras/44/responder',
    body: { aceptar: true },
  },
  {
    op: 'removeFromSquad',
    call: (api) => api.removeFromSquad(TOKEN, 31, { playerId: 1103 }),
    method: 'DELETE',
    path: '/escuadras/31/integrantes/1103',
  },
  {
    op: 'removePendingInvite',
    call: (api) => api.removePendingInvite(TOKEN, 31, { pendingId: 77 }),
    method: 'DELETE',
    path: '/escuadras/31/pendientes/77',
  },
  {
    op: 'replaceSquadMember',
    // The pair is easy to swap: outgoingId 1120 must become sale_id and incomingId 1150 entra_id.
    // Mixing them up would ask to remove the wrong player.
    call: (api) => api.replaceSquadMember(TOKEN, 31, { incomingId: 1150, outgoingId: 1120 }),
    method: 'POST',
    path: '/escuadras/31/reemplazos',
    body: { sale_id: 1120, entra_id: 1150 },
    result: squadOf,
  },
  {
    op: 'cancelSquadReplacement',
    call: (api) => api.cancelSquadReplacement(TOKEN, 31),
    method: 'DELETE',
    path: '/escuadras/31/reemplazos',
  },
  {
    op: 'registerSquad',
    // acepta_terminos is not an argument; the client adds it to the body itself.
    call: (api) =>
      api.registerSquad(TOKEN, 31, { locationId: 1, locationToken: 'loc-proof', phone: '0990000101' }),
    method: 'POST',
    path: '/escuadras/31/inscribir',
    body: { location_id: 1, location_token: 'loc-proof', telefono: '0990000101', acepta_terminos: true },
    result: squadOf,
  },
  {
    op: 'squadSuggestions',
    call: (api) => api.squadSuggestions(TOKEN),
    method: 'GET',
    path: '/escuadras/sugeridos',
    result: (a) => objects(a.jugadores).map((m) => DiscoverCard.fromJson(m)),
  },
  {
    op: 'previousSquads',
    call: (api) => api.previousSquads(TOKEN),
    method: 'GET',
    path: '/escuadras/anteriores',
    result: (a) => objects(a.escuadras).map((m) => PreviousSquad.fromJson(m)),
  },
  {
    op: 'rebuildSquad',
    call: (api) => api.rebuildSquad(TOKEN, 88),
    method: 'POST',
    path: '/escuadras/desde-anterior',
    body: { inscripcion_id: 88 },
    result: (a) => InviteResult.fromJson(a),
  },
  {
    op: 'squadChat',
    // The cursor appears in the query as despues, so the path of a row includes the query string.
    call: (api) => api.squadChat(TOKEN, 31, { after: 55 }),
    method: 'GET',
    path: '/escuadras/31/chat?despues=55',
    result: (a) => objects(a.mensajes).map((m) => SquadChatMessage.fromJson(m)),
  },
  {
    op: 'sendSquadMessage',
    call: (api) => api.sendSquadMessage(TOKEN, 31, 'Dale, yo armo la sala. '),
    method: 'POST',
    path: '/escuadras/31/chat',
    body: { texto: 'Dale, yo armo la sala. ' },
  },
  {
    op: 'ranking',
    call: (api) => api.ranking(TOKEN, 'Tena'),
    method: 'GET',
    path: '/ranking?canton=Tena',
    result: (a) => objects(a.jugadores).map((m) => RankingEntry.fromJson(m)),
  },
  {
    op: 'liveBoard',
    call: (api) => api.liveBoard(),
    method: 'GET',
    path: '/en-vivo',
    signed: false,
    result: (a) => LiveBoard.fromJson(a),
  },
  {
    op: 'photoReactions',
    // The photo numbers keep the caller's order and are joined by plain commas, not %2C. 999 is
    // asked for but missing from the expected map: a photo without an entry in the answer gets no
    // entry in the result.
    call: (api) => api.photoReactions(TOKEN, [302, 301, 999]),
    method: 'GET',
    path: '/galeria/reacciones?fotos=302,301,999',
    result: (a) => {
      const photos = a.fotos as Record<string, JsonObject>;
      return new Map([
        [301, PhotoReactions.fromJson(photos['301'])],
        [302, PhotoReactions.fromJson(photos['302'])],
      ]);
    },
  },
  {
    op: 'reactToPhoto',
    call: (api) => api.reactToPhoto(TOKEN, 301, 'haha'),
    method: 'POST',
    path: '/galeria/301/reaccion',
    body: { tipo: 'haha' },
    result: (a) => PhotoReactions.fromJson(a),
  },
  {
    op: 'galleryReactionsWho',
    call: (api) => api.galleryReactionsWho(TOKEN, 301),
    method: 'GET',
    path: '/galeria/301/reacciones',
    result: (a) => ReactionEntry.listFrom(a.reacciones),
  },
];

describe('squad, registration, room, ranking, live and gallery operations', () => {
  // Only the clock is fixed: the multipart reader runs on the stream's own ticks.
  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Goes with the beforeEach above, giving the clock back so later groups start from real time.
  afterEach(() => jest.useRealTimers());

  // The operation name is repeated in front of the row so that %s prints it as the test title.
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  // The answers are used in the order they are queued, so the three replies must stay in the order
  // of the three calls below.
  test('the fixtures read into the records the screens show', async () => {
    const { http, api } = setup();
    http.reply(
      { body: fixture('squads') },
      { body: fixture('registerSquad') },
      { body: fixture('liveBoard') },
    );
    const overview = await api.squads(TOKEN);
    expect([overview.forming?.name, overview.forming?.freeSlots, overview.invitations[0].captain]).toEqual([
      'Jaguares del Napo',
      0,
      'BoaArchidona',
    ]);
    // Also shows that registering works without a locationToken.
    const squad = await api.registerSquad(TOKEN, 31, { locationId: 1, phone: '0990000101' });
    expect([squad.registered, squad.registrationCode, squad.changes?.available]).toEqual([
      true,
      'TF-LAF2-0417',
      2,
    ]);
    const board = await api.liveBoard();
    expect([board.live, board.table[0].squad, board.stream?.live, board.matches[0].status]).toEqual([
      true,
      'Anacondas de Archidona',
      true,
      'live',
    ]);
  });
});

describe('bodies and queries', () => {
  // All timers can be faked here, because these tests parse JSON bodies and don't run the
  // multipart reader.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Returns the parsed body of the request. The answer can be set because some calls reject when
  // the answer lacks what they need: verifyLocation, for one, fails without a location_token.
  const sentBody = async (call: (api: TarvoApi) => Promise<unknown>, answer: JsonObject = {}) => {
    const { http, api } = setup();
    http.reply({ body: answer });
    await call(api);
    return JSON.parse(http.last!.text!) as JsonObject;
  };
  // Cuts the base off the front, leaving the path with its query.
  const sentPath = async (call: (api: TarvoApi) => Promise<unknown>) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await call(api);
    return http.last!.url.slice(BASE.length);
  };
  // The smallest answer verifyLocation accepts, used where the request is the subject.
  const proof = { location_token: 'p' };

  // A negative speed means that none was measured, and the key is left out. 0 is a real reading of
  // someone standing still, so a plain truthiness test on speed would wrongly drop it.
  test.each<[string, number, boolean]>([
    ['a speed of -1 sends no speed', -1, false],
    ['a speed of 0 sends speed 0', 0, true],
  ])('%s', async (_label, speed, sent) => {
    const body = await sentBody(
      (api) => api.verifyLocation(TOKEN, { locationId: 2, ...position, speed }),
      proof,
    );
    // Compares the keys as a list, which also pins their order; speed, when sent, comes between
    // altitude and timestamp.
    expect(Object.keys(body)).toEqual([
      'location_id',
      'latitude',
      'longitude',
      'accuracy',
      'altitude',
      ...(sent ? ['speed'] : []),
      'timestamp',
    ]);
    expect(body.timestamp).toBe(NOW.getTime());
  });

  // The server did answer, but without the token the registration needs, so the client raises the
  // failure itself. That is why the status is null here although a request was made.
  test.each<[string, JsonObject]>([
    ['no location token', {}],
    ['an empty one', { location_token: '' }],
  ])('a location answer with %s fails with its own text, no code, no status', async (_label, answer) => {
    const { http, api } = setup();
    http.reply({ body: answer });
    expect(await failure(api.verifyLocation(TOKEN, { locationId: 1, ...position }))).toEqual({
      message: 'No pudimos verificar tu ubicación.',
      code: null,
      status: null,
    });
  });

  test.each<[string, string | null | undefined]>([
    ['without a location token', undefined],
    ['with a null one', null],
    ['with an empty one', ''],
  ])('registering %s sends no location_token; terms are always accepted', async (_label, locationToken) => {
    const body = await sentBody((api) =>
      api.registerSquad(TOKEN, 31, { locationId: 3, locationToken, phone: '099' }),
    );
    // The body comes from JSON.parse, which can't produce undefined, so this equality proves that
    // location_token is absent and not just empty.
    expect(body).toEqual({ location_id: 3, telefono: '099', acepta_terminos: true });
  });

  // Empty and omitted lists are treated alike and leave their key out, so a call with nothing
  // selected sends {} and leaves the refusal to the server. The parameter type is taken from the
  // method itself and follows its signature.
  test.each<[string, Parameters<TarvoApi['inviteMany']>[2], JsonObject]>([
    [
      'only typed IDs',
      { gameIds: [{ uid: '1', nick: 'A' }], playerIds: [], refs: [] },
      { ids_juego: [{ uid: '1', apodo: 'A' }] },
    ],
    ['only earlier team-mates', { refs: [7, 8] }, { refs: [7, 8] }],
    ['nothing selected', {}, {}],
  ])('inviting %s', async (_label, p, body) => {
    const answer = { escuadra: { id: 31 } };
    expect(await sentBody((api) => api.inviteMany(TOKEN, 31, p), answer)).toEqual(body);
  });

  // Query values use form encoding: a space becomes +, & and = become %26 and %3D so they can't
  // split the query, and ñ becomes its two UTF-8 bytes, %C3%B1. Values meaning no filter, such as
  // an empty canton or a cursor of 0, drop the parameter.
  test.each<[string, (api: TarvoApi) => Promise<unknown>, string]>([
    [
      'the whole squad chat for after 0',
      (api) => api.squadChat(TOKEN, 31, { after: 0 }),
      '/escuadras/31/chat',
    ],
    ['the whole squad chat by default', (api) => api.squadChat(TOKEN, 31), '/escuadras/31/chat'],
    [
      'the messages after 57',
      (api) => api.squadChat(TOKEN, 31, { after: 57 }),
      '/escuadras/31/chat?despues=57',
    ],
    ['a canton of two words', (api) => api.ranking(TOKEN, 'El Chaco'), '/ranking?canton=El+Chaco'],
    [
      'a canton with reserved characters',
      (api) => api.ranking(TOKEN, 'A&B=ñ'),
      '/ranking?canton=A%26B%3D%C3%B1',
    ],
    ['an empty canton', (api) => api.ranking(TOKEN, ''), '/ranking'],
    ['no canton', (api) => api.ranking(TOKEN, null), '/ranking'],
    ['a taken-back photo reaction', (api) => api.reactToPhoto(TOKEN, 7, null), '/galeria/7/reaccion'],
  ])('%s', async (_label, call, path) => {
    expect(await sentPath(call)).toBe(path);
  });

  // Taking a reaction back needs the key with an explicit null; leaving it out would send a
  // different body, {}.
  test('taking a photo reaction back sends tipo null', async () => {
    expect(await sentBody((api) => api.reactToPhoto(TOKEN, 7, null))).toEqual({ tipo: null });
  });
});

describe('payment voucher', () => {
  // Uploads with a variable code and reference and hands back both the parsed registration and the
  // recorded request, so a test can look at either side.
  const upload = async (code: string, reference?: string) => {
    const { http, api } = setup();
    http.reply({ body: fixture('uploadPaymentVoucher') });
    const registration = await api.uploadPaymentVoucher(TOKEN, code, {
      bytes: Uint8Array.from(VOUCHER),
      fileName: 'pago marzo.jpg',
      reference,
    });
    return { registration, sent: http.last! };
  };

  // The value is trimmed before it is tested, so two spaces count as no reference and no empty
  // field is sent.
  test.each([['  '], [''], [undefined]])(
    'a blank reference (%p) sends no referencia field',
    async (reference) => {
      const { sent } = await upload('TF-LAF2-0417', reference);
      expect((await readMultipart(sent)).fields).toEqual([]);
    },
  );

  // The code is text from outside the client and must stay inside one path segment. With / as %2F,
  // '../../escuadras/31' can't reach another route, and ? and # can't start a query or fragment. A
  // space is %20 here, while the canton query uses +.
  test.each([
    ['TF/0417', '/yo/inscripciones/TF%2F0417/pago'],
    ['../../escuadras/31', '/yo/inscripciones/..%2F..%2Fescuadras%2F31/pago'],
    ['TF 0417?x=1#y', '/yo/inscripciones/TF%200417%3Fx%3D1%23y/pago'],
    ['ÑANDÚ-1', '/yo/inscripciones/%C3%91AND%C3%9A-1/pago'],
  ])('the code %p goes into the path as one encoded segment', async (code, path) => {
    const { sent } = await upload(code);
    expect(sent.url).toBe(BASE + path);
  });

  // Percent-encoding can't help with these. encodeURIComponent leaves dots as they are, and URL
  // parsers resolve '.' and '..' as path steps; an empty code would leave an empty segment; a lone
  // surrogate makes the encoder throw. The call therefore fails before any request.
  test.each([[''], ['.'], ['..'], ['\ud800']])('the code %p sends nothing', async (code) => {
    const { http, api } = setup();
    const e = await failure(
      api.uploadPaymentVoucher(TOKEN, code, { bytes: new Uint8Array(1), fileName: 'a.jpg' }),
    );
    expect(e).toEqual({ message: 'Algo salió mal. Inténtalo de nuevo.', code: null, status: null });
    expect(http.requests).toHaveLength(0);
  });

  // A rejected voucher leaves the registration in the payment stage, with the reason in
  // rejectionNote.
  test('the answer reads into the registration, its rejected voucher and its note', async () => {
    const { registration } = await upload('TF-LAF2-0417');
    expect([registration.stage, registration.payment?.rejectionNote, registration.squad]).toEqual([
      RegistrationStage.payment,
      'La foto del comprobante no se lee.',
      'Jaguares del Napo',
    ]);
  });
});

describe('gallery reaction summaries', () => {
  // With no ids there is nothing to ask for, so the call answers locally; no reply is queued and
  // none is needed.
  test('no photos: an empty map without a request', async () => {
    const { http, api } = setup();
    expect((await api.photoReactions(TOKEN, [])).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  // 12 and '-3' pass and become number keys. 'portada' and '1.5' fail on the key, and 13 fails
  // because its value is a number instead of an object. A bad entry is skipped without losing the
  // others.
  test('only entries with a whole-number key and an object value are kept', async () => {
    const { http, api } = setup();
    http.reply({
      body: { fotos: { 12: { total: 2 }, portada: { total: 1 }, 13: 4, '-3': { total: 1 }, '1.5': {} } },
    });
    const map = await api.photoReactions(TOKEN, [12, 13]);
    expect([...map.entries()].map(([id, r]) => [id, r.total])).toEqual([
      [12, 2],
      [-3, 1],
    ]);
  });

  // The first row has an extra pair of brackets because test.each spreads a row into arguments;
  // without it the test would receive 1 instead of the list.
  test.each([[[1, 2]], ['hola'], [null]])(
    'fotos that is no object (%p) gives an empty map',
    async (fotos) => {
      const { http, api } = setup();
      http.reply({ body: { fotos } });
      expect((await api.photoReactions(TOKEN, [1])).size).toBe(0);
    },
  );
});

describe('failures and mistyped answers', () => {
  // Here lugares is '4' and id is '31', texts where numbers belong. The reader's TypeError reaches
  // the caller as it is, not wrapped in a TarvoApiException, so code that catches just client
  // failures won't catch it.
  test('a squad number that is a text fails the read with a TypeError, not a client failure', async () => {
    const { http, api } = setup();
    http.reply({ body: { escuadras: [{ id: 31, lugares: '4' }] } }, { body: { escuadra: { id: '31' } } });
    await expect(api.squads(TOKEN)).rejects.toThrow(TypeError);
    await expect(api.createSquad(TOKEN, 'X')).rejects.toThrow(TypeError);
  });

  // The text under errors.telefono replaces the general message, while the code is kept for
  // callers that branch on it.
  test('a server refusal reaches the caller with its message and code', async () => {
    const { http, api } = setup();
    http.reply({
      status: 422,
      body: {
        message: 'Datos inválidos.',
        code: 'sin_cupo',
        errors: { telefono: ['Ingresa un teléfono válido.'] },
      },
    });
    expect(await failure(api.registerSquad(TOKEN, 31, { locationId: 1, phone: 'x' }))).toEqual({
      message: 'Ingresa un teléfono válido.',
      code: 'sin_cupo',
      status: 422,
    });
  });

  test('answers that are no objects give empty records and lists', async () => {
    const { http, api } = setup();
    const list = { body: '[1,2,3]' };
    // One reply for each of the six calls below. The body is valid JSON but an array, so it counts
    // as an empty object and the readers fall back to defaults: 0 for an id, '' for texts, [] for
    // lists.
    http.reply(list, list, list, list, list, list);
    expect((await api.createSquad(TOKEN, 'X')).id).toBe(0);
    expect(await api.squadSuggestions(TOKEN)).toEqual([]);
    expect(await api.previousSquads(TOKEN)).toEqual([]);
    expect(await api.linkCaptain(TOKEN, { gameId: '1', idNumber: '2' })).toEqual([]);
    expect(
      (await api.uploadPaymentVoucher(TOKEN, 'A', { bytes: new Uint8Array(1), fileName: 'a' })).code,
    ).toBe('');
    expect((await api.liveBoard()).tournament).toBe('');
  });
});
