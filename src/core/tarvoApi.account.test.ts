/*
 * Holds the account, sign-in, status and registration parts of the API client to their contract,
 * over a fake HTTP layer instead of a server. A table pairs each operation with the request it
 * should send and the value it should return, and one shared check runs its rows. The later blocks
 * cover the edges: they queue answers with `http.reply`, make the call, then look at the result or
 * at the recorded request. Answers have to be queued before the call and in the order of the
 * calls. The registration tests differ, as they hand plain objects to static readers and need no
 * HTTP at all.
 */
import {
  ActivityNotice,
  ActivitySummary,
  BlockedPlayer,
  ChatMessage,
  MatchHistory,
  MatchRecord,
  MySocialProfile,
  PhotoReactions,
  ProfilePhoto,
  RegistrationStage,
  RoomInfo,
  SocialOptions,
  SocialProfile,
  XpBadge,
  XpGoal,
  XpInfo,
  XpSeason,
} from '../models';
import type { JsonObject, SocialProfileProps } from '../models';
import type { FakeAnswer } from '../platform/memory';
import { ApiLogin, SyncStatus } from './accountRecords';
import { localDate } from './dates';
import { TarvoApi } from './tarvoApi';
import { BASE, TOKEN, checkOperation, failure, fixture, setup } from './tarvoApiContract.testkit';
import type { OperationRow } from './tarvoApiContract.testkit';

/**
 * Kept as plain numbers so that it compares directly with `Array.from` of received bytes; the
 * calls wrap it in a `Uint8Array` of their own. They pass no file name, so the names the upload
 * rows expect come from the client.
 */
const PHOTO = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];

/** The social profile of the `mySocialProfile` fixture, every field written out. */
const MY_PROFILE_PROPS: SocialProfileProps = {
  bio: 'Rusher de Tena. Busco escuadra para la Liga Amazónica.',
  lookingFor: ['escuadra', 'amigos'],
  lookingForText: ['Escuadra', 'Amigos para jugar'],
  likes: ['Clasificatoria', 'Duelo de escuadras'],
  role: 'Rusher',
  mode: 'Clasificatoria',
  rank: 'Heroico',
  schedule: 'Noches',
  character: 'Alok',
  visibleInDiscover: true,
  status: 'Buscando escuadra',
  style: 'Agresivo',
  device: 'Android',
  weapon: 'MP40',
  colorHex: '#f5a900',
  colorKey: 'oro',
  squadSearch: false,
  // Neither key is sent: unknown, not false.
  datingMode: null,
  canDate: false,
  showBirthday: null,
  // Not sent: nothing, not the empty text.
  tiktok: null,
  instagram: null,
  accountVerified: false,
};
/**
 * Serves both as the value read by `mySocialProfile` and as the value sent by
 * `updateSocialProfile`, so a changed property has to be matched in the fixture and in the request
 * body. The properties stay apart from the instance so that the update row can spread them with
 * another bio.
 */
const MY_PROFILE = new SocialProfile(MY_PROFILE_PROPS);
/**
 * Shared by the rows that read, extend and shorten the photo list. The reaction total agrees with
 * its kinds: 2 fire and 1 like make 3.
 */
const PHOTO_501 = new ProfilePhoto({
  id: 501,
  url: 'https://tarvo.example/media/perfil/501.jpg',
  thumb: 'https://tarvo.example/media/perfil/501-m.jpg',
  reactions: new PhotoReactions({ total: 3, byKind: { fire: 2, like: 1 }, mine: null }),
});
/**
 * The photo that `deleteProfilePhoto` removes: the list 501, 502 becomes 501 alone, while an
 * upload gives 501, 502, 503. Without reactions the record holds a total of 0 and an empty map,
 * not null.
 */
const PHOTO_502 = new ProfilePhoto({
  id: 502,
  url: 'https://tarvo.example/media/perfil/502.jpg',
  thumb: 'https://tarvo.example/media/perfil/502-m.jpg',
  reactions: new PhotoReactions({ total: 0, byKind: {}, mine: null }),
});

/**
 * `op` doubles as the test title. `signed: false` marks the two calls that take no session token,
 * the Google sign-in and the status read. The two photo uploads describe a `form` instead of a
 * `body` and carry the 90 s limit.
 */
const rows: OperationRow[] = [
  {
    op: 'loginWithGoogle',
    // The caller gives just the Google token; the client adds `dispositivo` itself.
    call: (api) => api.loginWithGoogle('google-id-token'),
    method: 'POST',
    path: '/auth/google',
    signed: false,
    body: { id_token: 'google-id-token', dispositivo: 'app-movil' },
    expected: new ApiLogin('tf-demo-token-jaguartena'),
  },
  { op: 'logout', call: (api) => api.logout(TOKEN), method: 'POST', path: '/auth/salir' },
  {
    op: 'deleteAccount',
    // The confirmation word is put in by the client, not asked of the caller, so a single call
    // with a session token is already a confirmed deletion. Any question to the player has to come
    // before it.
    call: (api) => api.deleteAccount(TOKEN),
    method: 'DELETE',
    path: '/yo/cuenta',
    body: { confirmar: 'ELIMINAR' },
  },
  // The whole answer, as it came.
  { op: 'me', call: (api) => api.me(TOKEN), method: 'GET', path: '/yo', expected: fixture('me') },
  {
    op: 'registerPushToken',
    // Both arguments are strings, so swapping them would still compile. The first signs the
    // request and the second goes into the body, which is the order in which `PushService` passes
    // them.
    call: (api) => api.registerPushToken(TOKEN, 'fcm-device-1'),
    method: 'POST',
    path: '/yo/push',
    body: { token: 'fcm-device-1', plataforma: 'android' },
  },
  {
    op: 'unregisterPushToken',
    // Uses the path of the registration, so the HTTP method alone separates adding from removing.
    // The device token is named in the body because the session token identifies the account, not
    // the device.
    call: (api) => api.unregisterPushToken(TOKEN, 'fcm-device-1'),
    method: 'DELETE',
    path: '/yo/push',
    body: { token: 'fcm-device-1' },
  },
  {
    op: 'status',
    // The server counts the polling interval in seconds and the record in milliseconds, so 45 s
    // reads as 45 000. The status block below covers the limits of that value.
    call: (api) => api.status(),
    method: 'GET',
    path: '/estado',
    signed: false,
    expected: new SyncStatus({
      version: '2030.03.14-2',
      intervalMs: 45_000,
      minVersion: '1.3.0',
      updateUrl: 'https://tarvo.example/app/tarvo-fire.apk',
    }),
  },
  {
    op: 'activity',
    // An id of 0 stands for no player or no squad, as both do in the room notice. The unread count
    // of 2 agrees with the two notices whose `read` is false. The list is not in id order (8995
    // follows 9002), so a client that sorted by id would fail here.
    call: (api) => api.activity(TOKEN),
    method: 'GET',
    path: '/yo/notificaciones',
    expected: new ActivitySummary({
      unreadNotices: 2,
      unreadMessages: 1,
      requests: 1,
      notices: [
        new ActivityNotice({
          id: 9001,
          kind: 'squad_invite',
          title: 'Invitación a escuadra',
          text: 'LunaDelNapo te invitó a Jaguares del Napo.',
          playerId: 1077,
          squadId: 31,
          read: false,
        }),
        new ActivityNotice({
          id: 9002,
          kind: 'room',
          title: 'Claves de sala listas',
          text: 'Ya puedes ver el ID y la clave de la Final.',
          playerId: 0,
          squadId: 0,
          read: false,
        }),
        new ActivityNotice({
          id: 8995,
          kind: 'friend_accepted',
          title: 'Nueva amistad',
          text: 'Chonta_99 aceptó tu solicitud.',
          playerId: 1103,
          squadId: 0,
          read: true,
        }),
      ],
    }),
  },
  {
    op: 'markActivityRead',
    // Takes no notice ids, so a single notice cannot be marked through it.
    call: (api) => api.markActivityRead(TOKEN),
    method: 'POST',
    path: '/yo/notificaciones/leer',
  },
  {
    op: 'supportMessages',
    // The times are exact instants: 11:02 at -05:00 is 16:02 UTC in whatever zone the tests run.
    // The next match of a registration is treated differently, as a wall clock.
    call: (api) => api.supportMessages(TOKEN),
    method: 'GET',
    path: '/yo/mensajes',
    expected: [
      new ChatMessage({
        text: 'Hola, subí el comprobante ayer y sigue en revisión.',
        fromUser: true,
        time: new Date('2030-03-06T11:02:00-05:00'),
        automatic: false,
      }),
      new ChatMessage({
        text: '¡Hola! Ya lo vimos, hoy en la tarde queda verificado.',
        fromUser: false,
        time: new Date('2030-03-06T11:20:00-05:00'),
        automatic: false,
      }),
    ],
  },
  {
    op: 'sendSupportMessage',
    // The spaces around the text are part of the check: a support message goes out exactly as
    // given, unlike a nickname, which is trimmed.
    call: (api) => api.sendSupportMessage(TOKEN, ' ¿Ya revisaron mi pago? '),
    method: 'POST',
    path: '/yo/mensajes',
    body: { texto: ' ¿Ya revisaron mi pago? ' },
  },
  {
    op: 'updateProfile',
    // The empty phone becomes null in the body, while the filled texts pass unchanged. The
    // arguments stand in another order than the body keys, since they are matched by name.
    call: (api) =>
      api.updateProfile(TOKEN, { canton: 'Tena', gameId: '512938476', nickname: 'JaguarTena', phone: '' }),
    method: 'PUT',
    path: '/yo/perfil',
    body: { id_juego: '512938476', apodo: 'JaguarTena', canton: 'Tena', telefono: null },
  },
  {
    op: 'updateNickname',
    // U+0085 is not whitespace to JavaScript's own `trim()`, so replacing the client's trimming
    // with the built-in one would leave it at the end and fail this row. The space inside the
    // nickname stays. The body holds just `apodo`, so the other profile fields are not sent along.
    call: (api) => api.updateNickname(TOKEN, '  Jaguar Tena \u0085'),
    method: 'PUT',
    path: '/yo/perfil',
    body: { apodo: 'Jaguar Tena' },
  },
  {
    op: 'updatePersonalData',
    // Shares method and path with `updateProfile` and `updateNickname`; the three differ in the
    // keys they send. The birth date travels as the text it was given, with no conversion through
    // a `Date` that could move it by a day.
    call: (api) =>
      api.updatePersonalData(TOKEN, {
        birthDate: '2004-07-09',
        idNumber: '1500000001',
        names: 'Mateo Andrés',
        surnames: 'Grefa Shiguango',
      }),
    method: 'PUT',
    path: '/yo/perfil',
    body: {
      nombres: 'Mateo Andrés',
      cedula: '1500000001',
      apellidos: 'Grefa Shiguango',
      fecha_nacimiento: '2004-07-09',
    },
  },
  {
    op: 'uploadPlayerPhoto',
    // The form field is `foto` here and for the profile gallery, but the file name differs:
    // `jugador.png` for the player, `perfil.png` for the gallery. Uploads get 90 s, against 20 s
    // for reading the player photo back.
    call: (api) => api.uploadPlayerPhoto(TOKEN, Uint8Array.from(PHOTO)),
    method: 'POST',
    path: '/yo/foto',
    form: { fields: [], file: { name: 'foto', filename: 'jugador.png', bytes: PHOTO } },
    timeoutMs: 90_000,
    // The server's player, as it came.
    expected: fixture('uploadPlayerPhoto').jugador,
  },
  {
    op: 'myRoom',
    // The time is an instant: 19:30 at -05:00 is 00:30 UTC on 23 March, so a display has to
    // convert it and cannot take the UTC day. The status `lista` is what makes the room count as
    // ready in the fixture test below.
    call: (api) => api.myRoom(TOKEN),
    method: 'GET',
    path: '/yo/sala',
    expected: [
      new RoomInfo({
        squad: 'Jaguares del Napo',
        tournament: 'Copa Selva Fire · Temporada 1',
        status: 'lista',
        message: 'Entra a la sala 10 minutos antes. No compartas la clave.',
        room: 'Sala 2',
        match: 'Final · Partida 1 · Bermuda',
        time: new Date('2030-03-22T19:30:00-05:00'),
        roomId: '88412903',
        password: 'selva22',
        link: null,
      }),
    ],
  },
  {
    op: 'myHistory',
    // The totals are the server's and not sums over the list: the two matches give 8 + 3 = 11
    // kills, yet the record says 23 kills in 7 matches. Recomputing them from `matches` would lose
    // the rest. The date stays a text.
    call: (api) => api.myHistory(TOKEN),
    method: 'GET',
    path: '/yo/historial',
    expected: new MatchHistory({
      matches: [
        new MatchRecord({
          tournament: 'Copa Selva Fire · Temporada 1',
          match: 'Semifinal · Partida 2 · Purgatorio',
          squad: 'Jaguares del Napo',
          date: '2030-03-01',
          kills: 8,
        }),
        new MatchRecord({
          tournament: 'Copa Selva Fire · Temporada 1',
          match: 'Semifinal · Partida 1 · Bermuda',
          squad: 'Jaguares del Napo',
          date: '2030-03-01',
          kills: 3,
        }),
      ],
      played: 7,
      kills: 23,
      best: 8,
    }),
  },
  {
    op: 'myXp',
    // The figures hang together, so change them together: 1400 + 690 + 260 makes the 2350 XP,
    // which lies between the level's start at 2100 and the next level at 2700, that is 250 of 600
    // into the level. The season counts apart, with 700 + 240 = 940 points.
    call: (api) => api.myXp(TOKEN),
    method: 'GET',
    path: '/yo/xp',
    expected: new XpInfo({
      xp: 2350,
      level: 7,
      title: 'Guerrero de la selva',
      levelStart: 2100,
      nextLevel: 2700,
      breakdown: [
        { label: 'Partidas oficiales', amount: 1400 },
        { label: 'Bajas', amount: 690 },
        { label: 'Comunidad', amount: 260 },
      ],
      badges: [new XpBadge({ icon: '🔥', name: 'Racha de fuego', detail: '5 días seguidos jugando' })],
      goals: [
        new XpGoal({
          icon: '🏆',
          name: 'Primer Booyah',
          detail: 'Gana una partida oficial',
          current: 0,
          target: 1,
        }),
      ],
      season: new XpSeason({
        name: 'Temporada 1 · 2030',
        ends: new Date('2030-06-30T23:59:00-05:00'),
        points: 940,
        breakdown: [
          { label: 'Torneos', amount: 700 },
          { label: 'Retos', amount: 240 },
        ],
      }),
    }),
  },
  {
    op: 'blockedPlayers',
    // The two entries cover both photo cases, null for a player without one and the address as
    // text for the other.
    call: (api) => api.blockedPlayers(TOKEN),
    method: 'GET',
    path: '/yo/bloqueados',
    expected: [
      new BlockedPlayer({ id: 2210, nick: 'SpamBot_EC', photo: null }),
      new BlockedPlayer({
        id: 2317,
        nick: 'ToxicoTena',
        photo: 'https://tarvo.example/media/jugadores/2317.jpg',
      }),
    ],
  },
  {
    op: 'mySocialProfile',
    // The options hold the choices that the profile's values come from. The profile's `oro` with
    // `#f5a900` matches the first colour pair, and its `lookingFor` keys and texts match the two
    // option pairs in the same order.
    call: (api) => api.mySocialProfile(TOKEN),
    method: 'GET',
    path: '/yo/perfil-social',
    expected: new MySocialProfile({
      profile: MY_PROFILE,
      photos: [PHOTO_501, PHOTO_502],
      options: new SocialOptions({
        lookingFor: [
          { key: 'escuadra', text: 'Escuadra' },
          { key: 'amigos', text: 'Amigos para jugar' },
        ],
        likeGroups: [{ group: 'Modos', options: ['Clasificatoria', 'Duelo de escuadras'] }],
        roles: ['Rusher', 'Francotirador', 'Soporte'],
        modes: ['Clasificatoria', 'Duelo de escuadras'],
        ranks: ['Oro', 'Platino', 'Diamante', 'Heroico', 'Gran Maestro'],
        schedules: ['Mañanas', 'Tardes', 'Noches'],
        styles: ['Agresivo', 'Táctico'],
        devices: ['Android', 'iPhone'],
        colors: [
          { key: 'oro', hex: '#f5a900' },
          { key: 'selva', hex: '#16a34a' },
        ],
      }),
      playerId: 1042,
      nick: 'JaguarTena',
    }),
  },
  {
    op: 'updateSocialProfile',
    // The result is read from the answer and is no echo of the argument: the bio sent ends with
    // the league, the one returned with the final. A caller should keep the returned profile.
    call: (api) => api.updateSocialProfile(TOKEN, MY_PROFILE),
    method: 'PUT',
    path: '/yo/perfil-social',
    // The colour goes as its key; the display texts, the hex and the server's own flags stay home.
    body: {
      bio: 'Rusher de Tena. Busco escuadra para la Liga Amazónica.',
      busco: ['escuadra', 'amigos'],
      gustos: ['Clasificatoria', 'Duelo de escuadras'],
      rol: 'Rusher',
      modo: 'Clasificatoria',
      rango: 'Heroico',
      horario: 'Noches',
      personaje: 'Alok',
      visible_en_descubrir: true,
      estado: 'Buscando escuadra',
      estilo: 'Agresivo',
      dispositivo: 'Android',
      arma: 'MP40',
      color: 'oro',
    },
    expected: new SocialProfile({
      ...MY_PROFILE_PROPS,
      bio: 'Rusher de Tena. ¡Vamos por la final!',
    }),
  },
  {
    op: 'uploadProfilePhoto',
    // The answer is the whole gallery with the new photo last, so a caller replaces its list;
    // appending the result would double photos 501 and 502.
    call: (api) => api.uploadProfilePhoto(TOKEN, Uint8Array.from(PHOTO)),
    method: 'POST',
    path: '/yo/fotos-perfil',
    form: { fields: [], file: { name: 'foto', filename: 'perfil.png', bytes: PHOTO } },
    timeoutMs: 90_000,
    expected: [
      PHOTO_501,
      PHOTO_502,
      new ProfilePhoto({
        id: 503,
        url: 'https://tarvo.example/media/perfil/503.jpg',
        thumb: 'https://tarvo.example/media/perfil/503-m.jpg',
        reactions: new PhotoReactions({ total: 0, byKind: {}, mine: null }),
      }),
    ],
  },
  {
    op: 'deleteProfilePhoto',
    // The id travels in the path and the request has no body. As with the upload, the result is
    // the complete remaining list.
    call: (api) => api.deleteProfilePhoto(TOKEN, 502),
    method: 'DELETE',
    path: '/yo/fotos-perfil/502',
    expected: [PHOTO_501],
  },
  {
    op: 'shareApproxLocation',
    // All four decimals go out as given, so any coarser rounding has to happen before the call.
    // The keys are English here, unlike the Spanish ones of the other bodies.
    call: (api) => api.shareApproxLocation(TOKEN, { latitude: -0.9938, longitude: -77.8129 }),
    method: 'PUT',
    path: '/yo/ubicacion',
    body: { latitude: -0.9938, longitude: -77.8129 },
  },
  {
    op: 'setLookingNow',
    // The returned flag is the server's, not the argument repeated: with an answer that lacks it,
    // the same call gives false, as the mistyped-answer test shows.
    call: (api) => api.setLookingNow(TOKEN, true),
    method: 'POST',
    path: '/yo/busco-escuadra-ya',
    body: { activo: true },
    expected: true,
  },
];

describe('account, sign-in and status operations', () => {
  // The pair puts the name first because `%s` in the title prints the first element. `as const`
  // keeps it a tuple; without it both parameters would have the union type and `row` could not be
  // passed on. Returning the check's result lets the runner wait for it.
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  test('the fixtures read into the records the screens show', async () => {
    const { http, api } = setup();
    // One answer per call, in the order of the calls below; moving a call without its answer would
    // feed it another operation's document.
    http.reply(
      { body: fixture('activity') },
      { body: fixture('myRoom') },
      { body: fixture('myXp') },
      { body: fixture('supportMessages') },
    );
    const activity = await api.activity(TOKEN);
    expect([activity.unreadNotices, activity.requests, activity.notices[0].kind]).toEqual([
      2,
      1,
      'squad_invite',
    ]);
    // `ready` is not among the values the `myRoom` row passes to the record, so this checks that
    // it follows from the status.
    const [room] = await api.myRoom(TOKEN);
    expect([room.ready, room.roomId, room.password, room.link]).toEqual([true, '88412903', 'selva22', null]);
    const xp = await api.myXp(TOKEN);
    expect([xp.level, xp.breakdown[0], xp.season?.name]).toEqual([
      7,
      { label: 'Partidas oficiales', amount: 1400 },
      'Temporada 1 · 2030',
    ]);
    const chat = await api.supportMessages(TOKEN);
    expect(chat.map((m) => m.fromUser)).toEqual([true, false]);
  });
});

describe('status document', () => {
  // The interval is cut to whole seconds, kept within 2 to 600, then turned into milliseconds:
  // 30.9 gives 30 and 30 000, 900 gives 600 000, -5 gives 2000. The literal 1e400 overflows to
  // Infinity in JavaScript, and it has to land on the floor, not on the ceiling.
  test.each<[string, unknown, number]>([
    ['absent', undefined, 2],
    ['null', null, 2],
    ['below the floor', 1, 2],
    ['a fraction', 30.9, 30],
    ['above the ceiling', 900, 600],
    ['negative', -5, 2],
    ['too large to be finite', 1e400, 2],
  ])('consultar_cada %s gives %d s', async (_label, every, seconds) => {
    const { http, api } = setup();
    // The key is left out for the absent case, since null with the key present is a row of its
    // own.
    http.reply({ body: every === undefined ? {} : { consultar_cada: every } });
    expect((await api.status()).intervalMs).toBe(seconds * 1000);
  });

  // The values are pieces of raw JSON placed into the body text, so the quotes in `"30"` make it a
  // JSON string. A missing or null interval takes the floor, but one of a wrong type is not
  // converted, and the error is a plain `TypeError`.
  test.each([['"30"'], ['true'], ['[30]']])(
    'consultar_cada %s fails the read with a TypeError',
    async (raw) => {
      const { http, api } = setup();
      http.reply({ body: `{"consultar_cada":${raw}}` });
      await expect(api.status()).rejects.toThrow(TypeError);
    },
  );

  // The two fields fall back by different rules. The minimum version skips an empty text as well
  // as a missing one, while the link gives way to the general one just when it is null or missing.
  // Using one rule for both would break the first or the second row.
  test.each<[string, JsonObject, { minVersion: string; updateUrl: string }]>([
    [
      'an empty Android minimum falls back to the general one',
      { version_minima_android: '', version_minima: '1.4.0' },
      { minVersion: '1.4.0', updateUrl: '' },
    ],
    [
      'an empty Android link stands, without falling back',
      { enlace_android: '', enlace: 'https://tarvo.example/app' },
      { minVersion: '', updateUrl: '' },
    ],
    [
      'a null Android link falls back to the general one',
      { enlace_android: null, enlace: 'https://tarvo.example/app' },
      { minVersion: '', updateUrl: 'https://tarvo.example/app' },
    ],
    ['numbers read as their text', { version_minima: 2, enlace: 7 }, { minVersion: '2', updateUrl: '7' }],
  ])('%s', async (_label, app, expected) => {
    const { http, api } = setup();
    http.reply({ body: { version: 12, app } });
    const status = await api.status();
    // `toMatchObject` looks at these three fields and leaves the interval out. The numeric version
    // 12 has to arrive as the text '12'.
    expect(status).toMatchObject({ version: '12', ...expected });
  });

  test.each([['[1,2]'], ['"hola"'], [''], ['{"app":"no"}']])(
    'an answer %s gives the defaults',
    async (body) => {
      const { http, api } = setup();
      http.reply({ body });
      // Strict equality also compares the class, so a plain object with the same default values
      // would not pass.
      expect(await api.status()).toStrictEqual(new SyncStatus({}));
    },
  );
});

describe('sign-in and account', () => {
  // The client raises this failure itself after an answer that arrived normally, which is why code
  // and status are null: there is no server error to quote.
  test.each<[string, JsonObject]>([
    ['no token', { jugador: { id: 1 } }],
    ['an empty token', { token: '' }],
    ['a null token', { token: null }],
  ])('a sign-in answer with %s fails without code or status', async (_label, body) => {
    const { http, api } = setup();
    http.reply({ body });
    expect(await failure(api.loginWithGoogle('x'))).toEqual({
      message: 'El servidor no entregó la sesión.',
      code: null,
      status: null,
    });
  });

  test('a refused sign-in keeps the server message, code and status', async () => {
    const { http, api } = setup();
    http.reply({ status: 401, body: { message: 'Token de Google inválido.', code: 'google_invalido' } });
    expect(await failure(api.loginWithGoogle('caducado'))).toEqual({
      message: 'Token de Google inválido.',
      code: 'google_invalido',
      status: 401,
    });
  });

  // The client reports the 401 and leaves the consequence to the caller. `code` is null because
  // the answer names none.
  test('a 401 on /yo reaches the caller with its status, so the state can end the session', async () => {
    const { http, api } = setup();
    http.reply({ status: 401, body: { message: 'Sesión vencida.' } });
    expect(await failure(api.me(TOKEN))).toEqual({ message: 'Sesión vencida.', code: null, status: 401 });
  });

  // Sign-out swallows failed exchanges of every kind listed, so a caller can go on clearing the
  // local session without a guard of its own. The price is that it cannot learn whether the server
  // ended the session.
  test.each<[string, FakeAnswer]>([
    ['a lost connection', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['a server error', { status: 500, body: 'x' }],
    ['a 401', { status: 401 }],
  ])('sign-out completes normally after %s', async (_label, answer) => {
    const { http, api } = setup();
    http.reply(answer);
    await expect(api.logout(TOKEN)).resolves.toBeUndefined();
  });

  // The argument type is taken from the method's signature, so the table follows a change there.
  // An empty text and a missing one both become null, but a text with spaces is not empty: ' Tena'
  // keeps its leading space.
  test.each<[string, Parameters<TarvoApi['updateProfile']>[1], JsonObject]>([
    [
      'empty and missing values go as null, all four keys always',
      { gameId: '512938476' },
      { id_juego: '512938476', apodo: null, canton: null, telefono: null },
    ],
    [
      'texts go unchanged',
      { canton: ' Tena', gameId: '5', nickname: 'Luna ', phone: '0990000101' },
      { id_juego: '5', apodo: 'Luna ', canton: ' Tena', telefono: '0990000101' },
    ],
  ])('profile: %s', async (_label, p, body) => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.updateProfile(TOKEN, p);
    // Compares the raw text, so the order of the keys counts too, and a null key that was dropped
    // would show.
    expect(http.last!.text).toBe(JSON.stringify(body));
  });

  // The key stays in the body with null. Leaving it out would send an empty object that says
  // nothing about the nickname.
  test('a nickname that trims to nothing goes as null', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 });
    await api.updateNickname(TOKEN, '   ');
    expect(http.last!.text).toBe('{"apodo":null}');
  });

  // The opposite of `updateProfile`: here a missing or empty optional value drops its key instead
  // of sending null. The second call proves that an empty text counts as missing.
  test('personal data without surnames or birth date sends only names and identity number', async () => {
    const { http, api } = setup();
    http.reply({ status: 200 }, { status: 200 });
    await api.updatePersonalData(TOKEN, { idNumber: '1500000001', names: 'Mateo' });
    await api.updatePersonalData(TOKEN, { birthDate: '', idNumber: '1', names: 'M', surnames: '' });
    expect(http.requests.map((r) => r.text)).toEqual([
      '{"nombres":"Mateo","cedula":"1500000001"}',
      '{"nombres":"M","cedula":"1"}',
    ]);
  });

  // The value under `mensajes` has to be a list; a lone message object is not taken as a list of
  // one.
  test.each<[string, unknown]>([
    ['an object', { texto: 'hola' }],
    ['a text', 'hola'],
  ])('support messages under %s give an empty list', async (_label, mensajes) => {
    const { http, api } = setup();
    http.reply({ body: { mensajes } });
    expect(await api.supportMessages(TOKEN)).toEqual([]);
  });

  // Of four elements one survives: two are no objects and one has an empty text. `de_organizacion`
  // is the reverse of `fromUser`, so true there gives false here.
  test('support messages without text or not objects are dropped', async () => {
    const { http, api } = setup();
    http.reply({
      body: { mensajes: ['hola', { texto: '' }, { texto: 'Listo', de_organizacion: true }, null] },
    });
    expect((await api.supportMessages(TOKEN)).map((m) => [m.text, m.fromUser])).toEqual([['Listo', false]]);
  });

  // The id 4.9 is cut to 4 and a missing nickname becomes the empty text. The photo is kept for
  // any text, even an empty one, so a caller that tests just for null would take '' for an
  // address.
  test('blocked players: a numeric photo is none, an empty one stays, non-objects are skipped', async () => {
    const { http, api } = setup();
    http.reply({ body: { bloqueados: [{ id: 3, foto: 5 }, 'x', { id: 4.9, apodo: 'Boa', foto: '' }] } });
    expect((await api.blockedPlayers(TOKEN)).map((b) => [b.id, b.nick, b.photo])).toEqual([
      [3, '', null],
      [4, 'Boa', ''],
    ]);
  });

  // Ids are read strictly, so '7' is not parsed as 7. A caller that handles just the client's own
  // exception would let this one through.
  test('a blocked player whose id is a text fails the read with a TypeError, not a client failure', async () => {
    const { http, api } = setup();
    http.reply({ body: { bloqueados: [{ id: '7' }] } });
    await expect(api.blockedPlayers(TOKEN)).rejects.toThrow(TypeError);
  });

  // The second body is raw JSON whose top level is a list; the `salas` inside it is not searched
  // for. Four copies are queued because each of the four calls uses one up.
  test.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', '[{"salas":[]}]'],
  ])('mistyped answers (%s) give empty records, not failures', async (_label, body) => {
    const { http, api } = setup();
    http.reply({ body }, { body }, { body }, { body });
    expect(await api.myRoom(TOKEN)).toEqual([]);
    expect(await api.uploadPlayerPhoto(TOKEN, new Uint8Array(1))).toEqual({});
    expect(await api.deleteProfilePhoto(TOKEN, 1)).toEqual([]);
    expect(await api.setLookingNow(TOKEN, true)).toBe(false);
  });
});

describe('player photo', () => {
  // The answer body is binary, so it has to come back byte for byte with no text decoding in
  // between. The same 20 s limits the wait for the headers and the total, so a slow body cannot
  // extend it. `toEqual` on the options also rejects any further limit.
  test('a stored photo comes back as its bytes, with 20 s for the whole exchange', async () => {
    const { http, api } = setup();
    http.reply({ status: 200, body: Uint8Array.from(PHOTO) });
    expect(Array.from((await api.playerPhoto(TOKEN))!)).toEqual(PHOTO);
    expect(http.last).toMatchObject({ method: 'GET', url: `${BASE}/yo/foto`, text: null });
    expect(http.last!.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(http.last!.options).toEqual({ headersTimeoutMs: 20_000, totalTimeoutMs: 20_000 });
  });

  // All of these give null, so null cannot tell a player without a photo from a lost connection. A
  // caller should not delete a stored photo on the strength of it.
  test.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, body: { message: 'Sin foto.' } }],
    ['a 200 with an empty body', { status: 200 }],
    ['a 204', { status: 204 }],
    ['no network', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])('%s gives none, without an exception', async (_label, answer) => {
    const { http, api } = setup();
    http.reply(answer);
    await expect(api.playerPhoto(TOKEN)).resolves.toBeNull();
  });
});

describe('server registrations', () => {
  const read = (m: JsonObject) => TarvoApi.registrationFrom(m);
  // Flattens each entry to stage name, date text and note, so that the expected lists read as
  // plain rows.
  const history = (m: JsonObject) => read(m).history.map((h) => [h.stage.name, h.dateText, h.note]);

  // `submitted` is the starting stage, kept whenever the state word is not recognised, and an
  // empty object has none.
  test('an empty object gives empty texts, stage submitted and nothing else', () => {
    const r = read({});
    expect(r).toMatchObject({
      code: '',
      squad: '',
      eventId: '',
      event: '',
      phone: '',
      canton: '',
      stage: RegistrationStage.submitted,
      local: false,
      note: '',
      payment: null,
    });
    expect([r.members, r.history, r.schedule, r.credentials]).toEqual([[], [], [], []]);
  });

  // The state word is compared exactly. For `approved` a non-empty next-match object decides
  // between the credentials and accepted stages; the text 'Sala 2' reads as an empty object and so
  // counts as no match. For `pending` just an unverified payment gives the payment stage, while no
  // payment and a verified one both give validating. Everything else stays submitted, also
  // `rejected`, whose difference shows in the note.
  test.each<[string, JsonObject, RegistrationStage]>([
    [
      'approved without a next match',
      { estado: 'approved', proxima_partida: {} },
      RegistrationStage.accepted,
    ],
    [
      'approved with a next match',
      { estado: 'approved', proxima_partida: { room: 'Sala 2' } },
      RegistrationStage.credentials,
    ],
    [
      'approved with a next match that is no object',
      { estado: 'approved', proxima_partida: 'Sala 2' },
      RegistrationStage.accepted,
    ],
    ['pending without payment', { estado: 'pending' }, RegistrationStage.validating],
    [
      'pending with a voucher in review',
      { estado: 'pending', pago: { estado: 'submitted' } },
      RegistrationStage.payment,
    ],
    [
      'pending with a verified payment',
      { estado: 'pending', pago: { estado: 'verified' } },
      RegistrationStage.validating,
    ],
    ['rejected', { estado: 'rejected', proxima_partida: { room: '1' } }, RegistrationStage.submitted],
    ['a state in capitals', { estado: 'Approved' }, RegistrationStage.submitted],
    ['a state word of the device form', { estado: 'aceptada' }, RegistrationStage.submitted],
  ])('%s', (_label, m, stage) => {
    expect(read(m).stage).toBe(stage);
  });

  // The entries follow a fixed order, not their dates, and just the first carries a date text. The
  // approval is logged as `accepted`, whatever the stage of the registration itself.
  test('history: submitted with the local send time, then payment verified, then approved', () => {
    expect(
      history({
        estado: 'approved',
        // A zoned instant whose local time is 18:07 on 5 March, whatever zone the run has.
        enviada: localDate(2030, 3, 5, 18, 7).toISOString(),
        pago: { estado: 'verified' },
      }),
    ).toEqual([
      ['submitted', '05/03 · 18:07', 'Inscripción recibida por la organización.'],
      ['payment', '', 'Pago verificado por la organización.'],
      ['accepted', '', 'Aprobada por la organización.'],
    ]);
  });

  // Each entry depends on its own field, so one unreadable date does not cost the others.
  test('a send time that does not parse leaves out the submitted entry only', () => {
    expect(history({ estado: 'approved', enviada: 'ayer', pago: { estado: 'verified' } })).toEqual([
      ['payment', '', 'Pago verificado por la organización.'],
      ['accepted', '', 'Aprobada por la organización.'],
    ]);
  });

  // The numeric slot 3 becomes 'Slot 3', joined to the phase with a middle dot. The date has no
  // zone and is therefore read as it stands, as local midnight of 22 March.
  test('a next match gives one schedule entry: phase and slot, the start as written, the room', () => {
    const [entry] = read({
      estado: 'approved',
      proxima_partida: { date: '2030-03-22', start: '19:30', phase: 'Final', slot: 3, room: 'Sala 2' },
    }).schedule;
    expect(entry).toMatchObject({
      activity: 'Final · Slot 3',
      dateText: '2030-03-22',
      date: localDate(2030, 3, 22),
      time: '19:30',
      map: '',
      room: 'Sala 2',
    });
  });

  // Empty parts are filtered out before joining, so a lone slot has no stray dot. A zoned date
  // keeps its UTC fields: 20:30 at -05:00 on the 21st is 01:30 UTC on the 22nd, and the result is
  // 01:30 on the 22nd in local fields, in whatever zone the tests run.
  test.each<[string, JsonObject, string, Date | null]>([
    ['only a slot', { slot: '3' }, 'Slot 3', null],
    ['only a room', { room: 'Sala 4' }, '', null],
    [
      'a zoned date keeps the fields of its UTC moment',
      { date: '2030-03-22T01:30:00Z' },
      '',
      localDate(2030, 3, 22, 1, 30),
    ],
    ['an offset date too', { date: '2030-03-21T20:30:00-05:00' }, '', localDate(2030, 3, 22, 1, 30)],
    ['a date that does not parse', { date: 'sábado' }, '', null],
  ])('next match with %s', (_label, next, activity, date) => {
    const [entry] = read({ estado: 'approved', proxima_partida: next }).schedule;
    expect([entry.activity, entry.date]).toEqual([activity, date]);
  });

  // Rejection is tested first and wins over disqualification. The flag counts just as JSON true,
  // so the text 'true' leaves the note empty.
  test.each<[string, JsonObject, string]>([
    [
      'rejected, even when also disqualified',
      { estado: 'rejected', escuadra_oficial: { descalificada: true } },
      'Tu inscripción no fue aprobada. Escribe al bot de Telegram con tu código para conocer el motivo.',
    ],
    [
      'disqualified',
      { estado: 'approved', escuadra_oficial: { descalificada: true } },
      'La escuadra fue descalificada. Escribe al bot de Telegram para más información.',
    ],
    ['disqualified only as a text', { estado: 'pending', escuadra_oficial: { descalificada: 'true' } }, ''],
  ])('note: %s', (_label, m, note) => {
    expect(read(m).note).toBe(note);
  });

  // The empty `rol_texto` of Luna gives way to `rol`, while Boa's role text wins over it. Her
  // numeric uid becomes a text, and `datos_completos: 'true'` is a text and so reads as not
  // verified.
  test('members: role text first, flags only for JSON true, non-objects skipped', () => {
    const r = read({
      integrantes: [
        'JaguarTena',
        { apodo: 'Luna', uid: 603117254, rol_texto: '', rol: 'member', datos_completos: 'true', foto: true },
        { apodo: 'Boa', rol_texto: 'Capitán', rol: 'captain', datos_completos: true },
      ],
    });
    expect(r.members.map((e) => [e.name, e.uid, e.role, e.verified, e.hasPhoto])).toEqual([
      ['Luna', '603117254', 'member', false, true],
      ['Boa', '', 'Capitán', true, false],
    ]);
  });

  // The zero-width space and the outer spaces survive, so code that compares squad names has to
  // clean them itself. Null gives the empty text, but true gives 'true'.
  test('texts are their text form, neither trimmed nor cleaned', () => {
    const r = read({ codigo: 417, escuadra: '  Jaguares\u200B ', evento: null, canton: true });
    expect([r.code, r.squad, r.event, r.canton]).toEqual(['417', '  Jaguares\u200B ', '', 'true']);
  });

  // A single object is not wrapped into a list; it gives none, just as undefined does.
  test('a list keeps its object elements in order; anything else gives none', () => {
    expect(
      TarvoApi.registrationsFrom([{ codigo: 'A' }, 'B', null, { codigo: 'C' }]).map((r) => r.code),
    ).toEqual(['A', 'C']);
    expect(TarvoApi.registrationsFrom({ codigo: 'A' })).toEqual([]);
    expect(TarvoApi.registrationsFrom(undefined)).toEqual([]);
  });

  // The three history entries of the approved one are sent, paid and approved, so its fixture
  // needs a readable send date and a verified payment besides the next match.
  test('the account fixture reads into a payment stage and a credentials stage', () => {
    const [pending, approved] = TarvoApi.registrationsFrom(fixture('me').inscripciones);
    expect([pending.code, pending.stage, pending.payment?.inReview, pending.members.length]).toEqual([
      'TF-LAF2-0417',
      RegistrationStage.payment,
      true,
      4,
    ]);
    expect([approved.stage, approved.schedule[0].activity, approved.history.length]).toEqual([
      RegistrationStage.credentials,
      'Final · Slot 3',
      3,
    ]);
  });
});
