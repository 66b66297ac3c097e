// Player, friend, chat, group and discover endpoints.
import {
  ChatGroup,
  ChatInbox,
  DirectMessage,
  DirectThread,
  DiscoverCard,
  DiscoverPrefs,
  FriendCard,
  FriendsOverview,
  PlayerSearchResult,
  Post,
  ProfilePhoto,
  PublicPlayerProfile,
  SquadChatMessage,
} from '../models';
import type { JsonObject } from '../models';
import { TarvoApiException } from './tarvoApi';
import type { TarvoApi } from './tarvoApi';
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
 * The photo and audio samples differ in length and content, so a call that sent one in place of
 * the other would not match its row.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08]);
const AUDIO = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]);
/**
 * Sets four of the filters and leaves the others at the model's defaults. The saveDiscoverPrefs
 * row relies on this to show which defaults are sent.
 */
const PREFS = new DiscoverPrefs({
  distanceKm: 100,
  onlyMyCanton: true,
  rankMin: 'Diamante',
  roles: ['Rusher'],
});

/**
 * Tells the compiler that the value is a list of objects; nothing is checked when it runs. Lists
 * with stray elements are tested further down, with literal expectations.
 */
const objects = (v: unknown) => v as JsonObject[];

/**
 * Each row pairs a call with its literal request and, if the call returns data, with the value
 * expected from the answer `a`. The models on the expected side are the client's own return types,
 * so the rows check which key is read and by which model.
 */
const rows: OperationRow[] = [
  {
    op: 'playerProfile',
    call: (api) => api.playerProfile(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/perfil',
    result: (a) => PublicPlayerProfile.fromJson(a.jugador),
  },
  {
    op: 'playerFriends',
    call: (api) => api.playerFriends(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/amigos',
    // The two counts are literals that have to agree with the served answer. They are separate
    // fields of that answer, not computed from the length of the list.
    result: (a) => ({
      total: 38,
      inCommon: 2,
      friends: objects(a.amigos).map((c) => FriendCard.fromJson(c)),
    }),
  },
  {
    op: 'playerPosts',
    call: (api) => api.playerPosts(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/publicaciones',
    result: (a) => Post.listFrom(a.publicaciones),
  },
  {
    op: 'searchPlayers',
    // In a query a space becomes +, while the hashtag path of the community endpoints uses %20.
    call: (api) => api.searchPlayers(TOKEN, 'tigre del sur'),
    method: 'GET',
    path: '/jugadores/buscar?q=tigre+del+sur',
    result: (a) => PlayerSearchResult.fromJson(a),
  },
  {
    op: 'blockPlayer',
    // Blocking and unblocking share one path and differ by method alone, POST against DELETE.
    // Blocking returns a text to show; unblocking has no expected result.
    call: (api) => api.blockPlayer(TOKEN, 1420),
    method: 'POST',
    path: '/jugadores/1420/bloquear',
    result: (a) => a.message,
  },
  {
    op: 'unblockPlayer',
    call: (api) => api.unblockPlayer(TOKEN, 1420),
    method: 'DELETE',
    path: '/jugadores/1420/bloquear',
  },
  {
    op: 'reportPlayer',
    // `block` travels as bloquear in the same body, so reporting and blocking is a single request
    // and no separate blockPlayer call is expected.
    call: (api) =>
      api.reportPlayer(TOKEN, 1420, {
        reason: 'Trampas',
        detail: 'Usa auto-apuntado en clasificatoria',
        block: true,
      }),
    method: 'POST',
    path: '/jugadores/1420/reportar',
    body: { motivo: 'Trampas', detalle: 'Usa auto-apuntado en clasificatoria', bloquear: true },
    result: (a) => a.message,
  },
  {
    op: 'friends',
    call: (api) => api.friends(TOKEN),
    method: 'GET',
    path: '/amigos',
    result: (a) => FriendsOverview.fromJson(a),
  },
  {
    op: 'removeFriend',
    call: (api) => api.removeFriend(TOKEN, 1315),
    method: 'DELETE',
    path: '/amigos/1315',
  },
  {
    op: 'sendFriendRequest',
    // A new request names the player in the body. The answer to a request, in the next row, names
    // the request itself: 7712 is not a player id.
    call: (api) => api.sendFriendRequest(TOKEN, 1315),
    method: 'POST',
    path: '/amigos/solicitud',
    body: { jugador_id: 1315 },
    result: (a) => a.message,
  },
  {
    op: 'respondFriendRequest',
    call: (api) => api.respondFriendRequest(TOKEN, 7712, true),
    method: 'POST',
    path: '/amigos/solicitud/7712/responder',
    body: { aceptar: true },
    result: (a) => a.message,
  },
  {
    op: 'directThread',
    // `after` is the id of a message, sent as despues, to ask for what follows it.
    call: (api) => api.directThread(TOKEN, 1042, { after: 40210 }),
    method: 'GET',
    path: '/amigos/1042/mensajes?despues=40210',
    result: (a) => DirectThread.fromJson(a),
  },
  {
    op: 'sendDirectMessage',
    // The outer spaces must survive: a text message is sent as typed, unlike the photo caption in
    // the next row, which is trimmed.
    call: (api) => api.sendDirectMessage(TOKEN, 1042, ' Llevo la MP40 🔥 '),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    body: { texto: ' Llevo la MP40 🔥 ' },
    result: (a) => DirectMessage.fromJson(a.mensaje),
  },
  {
    op: 'sendDirectPhoto',
    // Text, photo and voice messages go to the same path, and the form's fields tell them apart. A
    // file raises the time-out to 90 s.
    call: (api) => api.sendDirectPhoto(TOKEN, 1042, { bytes: PHOTO, caption: '  Mira mi nueva skin ' }),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    form: {
      fields: [['texto', 'Mira mi nueva skin']],
      file: { name: 'foto', filename: 'foto.jpg', bytes: PHOTO },
    },
    timeoutMs: 90_000,
    result: (a) => DirectMessage.fromJson(a.mensaje),
  },
  {
    op: 'sendDirectVoice',
    // The length goes out as text in the form. Its rounding and limits are tested separately
    // below.
    call: (api) => api.sendDirectVoice(TOKEN, 1042, { bytes: AUDIO, seconds: 9 }),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    form: { fields: [['segundos', '9']], file: { name: 'audio', filename: 'nota.m4a', bytes: AUDIO } },
    timeoutMs: 90_000,
    result: (a) => DirectMessage.fromJson(a.mensaje),
  },
  {
    op: 'sendTyping',
    call: (api) => api.sendTyping(TOKEN, 1042),
    method: 'POST',
    path: '/amigos/1042/escribiendo',
  },
  {
    op: 'reportMessage',
    call: (api) => api.reportMessage(TOKEN, 40215),
    method: 'POST',
    path: '/mensajes/40215/reportar',
  },
  {
    op: 'chats',
    call: (api) => api.chats(TOKEN),
    method: 'GET',
    path: '/chats',
    result: (a) => ChatInbox.fromJson(a),
  },
  {
    op: 'respondMessageRequest',
    // Refusing must send an explicit false. A body without aceptar would leave the decision open.
    call: (api) => api.respondMessageRequest(TOKEN, 612, false),
    method: 'POST',
    path: '/chats/solicitudes/612/responder',
    body: { aceptar: false },
    result: (a) => a.message,
  },
  {
    op: 'createGroup',
    call: (api) => api.createGroup(TOKEN, { name: 'Dúo de la Costa', memberIds: [1315, 1420] }),
    method: 'POST',
    path: '/grupos',
    body: { nombre: 'Dúo de la Costa', miembros: [1315, 1420] },
    result: (a) => ChatGroup.fromJson(a.grupo),
  },
  {
    op: 'group',
    call: (api) => api.group(TOKEN, 57),
    method: 'GET',
    path: '/grupos/57',
    result: (a) => ChatGroup.fromJson(a.grupo),
  },
  {
    op: 'renameGroup',
    call: (api) => api.renameGroup(TOKEN, 57, { name: 'Costa Clutch' }),
    method: 'PUT',
    path: '/grupos/57',
    body: { nombre: 'Costa Clutch' },
    result: (a) => ChatGroup.fromJson(a.grupo),
  },
  {
    op: 'addGroupMembers',
    call: (api) => api.addGroupMembers(TOKEN, 57, [1533]),
    method: 'POST',
    path: '/grupos/57/integrantes',
    body: { miembros: [1533] },
    result: (a) => ChatGroup.fromJson(a.grupo),
  },
  {
    op: 'removeGroupMember',
    // The member is part of the path, so the DELETE needs no body. The caller gets a message back
    // and not the changed group, in contrast to addGroupMembers.
    call: (api) => api.removeGroupMember(TOKEN, 57, { playerId: 1533 }),
    method: 'DELETE',
    path: '/grupos/57/integrantes/1533',
    result: (a) => a.message,
  },
  {
    op: 'groupMessages',
    call: (api) => api.groupMessages(TOKEN, 57, { after: 8800 }),
    method: 'GET',
    path: '/grupos/57/mensajes?despues=8800',
    result: (a) => objects(a.mensajes).map((m) => SquadChatMessage.fromJson(m)),
  },
  {
    op: 'sendGroupMessage',
    // No result is expected, whereas sendDirectMessage returns the stored message. A caller that
    // wants to show the new group message has to read it with groupMessages.
    call: (api) => api.sendGroupMessage(TOKEN, 57, 'Yo, a las 8'),
    method: 'POST',
    path: '/grupos/57/mensajes',
    body: { texto: 'Yo, a las 8' },
  },
  {
    op: 'discoverPrefs',
    call: (api) => api.discoverPrefs(TOKEN),
    method: 'GET',
    path: '/yo/descubrir/preferencias',
    result: (a) => DiscoverPrefs.from(a.preferencias),
  },
  {
    op: 'saveDiscoverPrefs',
    // All eight filters are sent, including those left at their defaults: null for the upper rank,
    // an empty list and false flags. A saved set therefore replaces the old one completely, and
    // clearing a filter needs no special request.
    call: (api) => api.saveDiscoverPrefs(TOKEN, PREFS),
    method: 'PUT',
    path: '/yo/descubrir/preferencias',
    body: {
      distancia_km: 100,
      solo_mi_canton: true,
      rango_min: 'Diamante',
      rango_max: null,
      busco: [],
      roles: ['Rusher'],
      solo_con_fotos: false,
      solo_verificados: false,
    },
    result: (a) => DiscoverPrefs.from(a.preferencias),
  },
  {
    op: 'discover',
    call: (api) => api.discover(TOKEN),
    method: 'GET',
    path: '/descubrir',
    result: (a) => objects(a.jugadores).map((c) => DiscoverCard.fromJson(c)),
  },
  {
    op: 'discoverDating',
    // The same path, list key and card model as discover; the mode in the query is the one
    // difference.
    call: (api) => api.discoverDating(TOKEN),
    method: 'GET',
    path: '/descubrir?modo=citas',
    result: (a) => objects(a.jugadores).map((c) => DiscoverCard.fromJson(c)),
  },
  {
    op: 'swipe',
    call: (api) => api.swipe(TOKEN, 1315, { like: true, superLike: true }),
    method: 'POST',
    path: '/descubrir/1315',
    body: { me_interesa: true, super: true },
    result: () => true,
  },
  {
    op: 'undoSwipe',
    call: (api) => api.undoSwipe(TOKEN),
    method: 'POST',
    path: '/descubrir/deshacer',
    // The id of the player whose swipe was taken back, which the caller needs to bring that card
    // back.
    result: () => 1420,
  },
  {
    op: 'reactToProfilePhoto',
    // The photo is read from the whole answer, not from a nested object as in most rows that
    // return a model.
    call: (api) => api.reactToProfilePhoto(TOKEN, 701, 'fire'),
    method: 'POST',
    path: '/fotos-perfil/701/reaccion',
    body: { tipo: 'fire' },
    result: (a) => ProfilePhoto.fromJson(a),
  },
];

describe('player, friend, chat, group and discover operations', () => {
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  test('the table covers every operation once', () => {
    // Distinct names are counted, so the number has to grow with each operation added to the
    // table.
    expect(new Set(rows.map((r) => r.op)).size).toBe(33);
  });
});

describe('requests', () => {
  // `after: 0` and no `after` must give the same path without a query, since both mean the whole
  // chat. In the last case & and = are encoded as %26 and %3D; left as they are, they would end
  // the search text and start another parameter.
  test.each<[string, (api: TarvoApi) => Promise<unknown>, string]>([
    [
      'a direct chat from the start',
      (api) => api.directThread(TOKEN, 1042, { after: 0 }),
      '/amigos/1042/mensajes',
    ],
    ['a direct chat by default', (api) => api.directThread(TOKEN, 1042), '/amigos/1042/mensajes'],
    [
      'a direct chat after 210',
      (api) => api.directThread(TOKEN, 1042, { after: 210 }),
      '/amigos/1042/mensajes?despues=210',
    ],
    [
      'a group chat from the start',
      (api) => api.groupMessages(TOKEN, 57, { after: 0 }),
      '/grupos/57/mensajes',
    ],
    [
      'a group chat after 210',
      (api) => api.groupMessages(TOKEN, 57, { after: 210 }),
      '/grupos/57/mensajes?despues=210',
    ],
    [
      'a search among friends',
      (api) => api.searchPlayers(TOKEN, 'luna', { friends: true }),
      '/jugadores/buscar?q=luna&amigos=1',
    ],
    [
      'a search with signs and accents',
      (api) => api.searchPlayers(TOKEN, 'Tigre & Ñandú=1'),
      '/jugadores/buscar?q=Tigre+%26+%C3%91and%C3%BA%3D1',
    ],
  ])('%s', async (_label, call, path) => {
    const { http, api } = setup();
    // An empty object is enough as an answer, because these calls read absent lists and objects as
    // empty ones.
    http.reply({ body: {} });
    await call(api);
    expect(http.last!.url).toBe(BASE + path);
  });

  // Seconds are cut to a whole number and kept within 1 to 180. 9.8 gives 9 and not 10, 0 is
  // raised to 1, and 200 is lowered to 180.
  test.each([
    [0, '1'],
    [1, '1'],
    [9.8, '9'],
    [180, '180'],
    [200, '180'],
  ])('a voice note of %p seconds sends segundos %p', async (seconds, sent) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await api.sendDirectVoice(TOKEN, 1042, { bytes: AUDIO, seconds });
    const { fields } = await readMultipart(http.last!);
    // Comparing the whole list also shows that a voice note carries no texto field.
    expect(fields).toEqual([{ name: 'segundos', value: sent }]);
  });

  // A blank caption leaves the field out instead of sending an empty one. U+0085 is among the
  // cases because String.prototype.trim would leave it in place, and the caption would then not
  // count as blank.
  test.each(['', '   ', '\u0085\n'])(
    'a photo with the blank caption %p sends only the file part',
    async (caption) => {
      const { http, api } = setup();
      http.reply({ body: {} });
      await api.sendDirectPhoto(TOKEN, 1042, { bytes: PHOTO, caption });
      const { fields, files } = await readMultipart(http.last!);
      expect([fields, files.map((f) => f.name)]).toEqual([[], ['foto']]);
    },
  );

  // Three kinds of "nothing" that must not be confused: an option not given is left out, a
  // reaction taken back is an explicit null, and an empty member list stays a list. Dropping the
  // null would make taking a reaction back look like a request without any instruction.
  test.each<[string, (api: TarvoApi) => Promise<unknown>, string]>([
    [
      'a swipe without a super like',
      (api) => api.swipe(TOKEN, 1315, { like: false }),
      '{"me_interesa":false}',
    ],
    [
      'a profile photo reaction taken back',
      (api) => api.reactToProfilePhoto(TOKEN, 701, null),
      '{"tipo":null}',
    ],
    [
      'an empty group',
      (api) => api.createGroup(TOKEN, { name: 'Solo yo', memberIds: [] }),
      '{"nombre":"Solo yo","miembros":[]}',
    ],
  ])('%s', async (_label, call, body) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await call(api);
    expect(http.last!.text).toBe(body);
  });

  // The text ends in half of a surrogate pair, which has no UTF-8 form. The call has to fail
  // before a request is made, and with the client's own exception, so that callers handle it like
  // other failures.
  test('a search text that cannot be encoded sends no request', async () => {
    const { http, api } = setup();
    const e = await failure(api.searchPlayers(TOKEN, 'luna\ud83d'));
    expect([e.code, e.status]).toEqual([null, null]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // The server's message and code reach the caller unchanged along with the status, so a screen
  // can show the text and act on the code.
  test('the group chat of a player who is not in the group fails with the 404', async () => {
    const { http, api } = setup();
    http.reply({ status: 404, body: { message: 'No perteneces a este grupo.', code: 'no_miembro' } });
    const e = await failure(api.groupMessages(TOKEN, 57, { after: 8805 }));
    expect([e.message, e.code, e.status]).toEqual(['No perteneces a este grupo.', 'no_miembro', 404]);
  });

  // Wrong types give neutral values. The text '38' is not parsed and becomes 0, 2.9 is cut to 2,
  // and an undo whose id is a text gives 0. An array is not accepted as an object, so `jugador:
  // []` reads as an empty profile. An absent message differs by call: the two calls that answer a
  // request give an empty text, the others a default text of their own.
  test.each<[string, (api: TarvoApi) => Promise<unknown>, unknown, unknown]>([
    [
      'a direct chat without mensajes still reads escribiendo',
      (api) => api.directThread(TOKEN, 1042),
      { escribiendo: true },
      new DirectThread({ messages: [], typing: true }),
    ],
    [
      'playerFriends with a text total, a real count and stray list elements',
      (api) => api.playerFriends(TOKEN, 1042),
      { total: '38', en_comun: 2.9, amigos: [null, 'x', { id: 7, apodo: 'Kai' }] },
      { total: 0, inCommon: 2, friends: [FriendCard.fromJson({ id: 7, apodo: 'Kai' })] },
    ],
    [
      'a profile without a player object',
      (api) => api.playerProfile(TOKEN, 1042),
      { jugador: [] },
      PublicPlayerProfile.fromJson({}),
    ],
    [
      'group messages that are not a list',
      (api) => api.groupMessages(TOKEN, 57),
      { mensajes: 'ninguno' },
      [],
    ],
    ['a discover deck with stray elements', (api) => api.discover(TOKEN), { jugadores: [1, null] }, []],
    [
      'discover filters that are not an object',
      (api) => api.discoverPrefs(TOKEN),
      { preferencias: 'x' },
      DiscoverPrefs.empty,
    ],
    ['a swipe whose match is a text', (api) => api.swipe(TOKEN, 1, { like: true }), { match: 'true' }, false],
    ['an undo with a text id', (api) => api.undoSwipe(TOKEN), { jugador_id: '1420' }, 0],
    ['a friend request answered without message', (api) => api.respondFriendRequest(TOKEN, 1, true), {}, ''],
    [
      'a message request answered without message',
      (api) => api.respondMessageRequest(TOKEN, 1, true),
      {},
      '',
    ],
    ['a block without message', (api) => api.blockPlayer(TOKEN, 1), {}, 'Bloqueado.'],
    [
      'a report with a null message',
      (api) => api.reportPlayer(TOKEN, 1, { reason: 'Spam', detail: '', block: false }),
      { message: null },
      'Reporte enviado.',
    ],
    ['a friend request without message', (api) => api.sendFriendRequest(TOKEN, 1), {}, 'Solicitud enviada.'],
    [
      'a member removed without message',
      (api) => api.removeGroupMember(TOKEN, 57, { playerId: 1 }),
      {},
      'Listo.',
    ],
    [
      'a member removed with a number as message',
      (api) => api.removeGroupMember(TOKEN, 57, { playerId: 1 }),
      { message: 3 },
      '3',
    ],
  ])('%s', async (_label, call, body, expected) => {
    const { http, api } = setup();
    http.reply({ body });
    // toEqual compares the models field by field, so a freshly built model is a valid expectation.
    await expect(call(api)).resolves.toEqual(expected);
  });

  test('a search answer whose player id is a text fails with a type error, not a TarvoApiException', async () => {
    const { http, api } = setup();
    const answer = fixture('searchPlayers');
    // Everything but the player list comes from the regular answer, so the text id is the one
    // thing that can cause the failure.
    http.reply({ body: { ...answer, jugadores: [{ id: '1315', apodo: 'Tigresa.GYE' }] } });
    // One call, examined twice. The id of a found player is read strictly, unlike the id in the
    // undo answer, where a text becomes 0: a result with a made-up id would lead to the wrong
    // profile.
    const outcome = api.searchPlayers(TOKEN, 'tigresa');
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
    await expect(outcome).rejects.not.toBeInstanceOf(TarvoApiException);
  });
});
