// Player, friend, chat, group and discover endpoints.
import {
  ChatGroup,
  ChatInbox,
  ChatThread,
  DirectMessage,
  DirectThread,
  DiscoverCard,
  DiscoverPrefs,
  FriendCard,
  FriendsOverview,
  MessageRequestItem,
  PastPlayerHit,
  PhotoReactions,
  PlayerHit,
  PlayerSearchResult,
  Post,
  ProfilePhoto,
  ProfileSquad,
  PublicPlayerProfile,
  SocialProfile,
  SquadChatMessage,
} from '../models';
import { localDate } from './dates';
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
  LUNA,
  ZORRO,
  ZORRO_CARD,
  NINJA,
  TIGRESA,
  TIGRESA_CARD,
  KAISER,
  RAYO,
  RAYO_CARD,
} from './tarvoApiContract.testkit';
import type { OperationRow } from './tarvoApiContract.testkit';

/**
 * The photo row lists this same array in its expected form, so the upload is described byte for
 * byte from one source. The blank caption tests send it too, where what matters is the part's name
 * and the absence of text fields.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x08]);
const AUDIO = new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70]);
/**
 * Four of the eight filters are set. The saveDiscoverPrefs row shows what the constructor gives
 * the others, since its body carries null for rango_max, an empty busco list, and false for
 * solo_con_fotos and solo_verificados. Changing a constructor default therefore changes that body.
 */
const PREFS = new DiscoverPrefs({
  distanceKm: 100,
  onlyMyCanton: true,
  rankMin: 'Diamante',
  roles: ['Rusher'],
});

// The records the fixtures describe, every field written out from the fixture JSON. A player's card
// carries no request and no unread messages unless the fixture says so.

/** The social profile that the profile and discover fixtures share. */
const RUSHER_PROFILE = new SocialProfile({
  bio: 'Rusher de corazón, jugando desde 2024. Busco escuadra para torneos de fin de semana.',
  lookingFor: ['escuadra', 'amigos'],
  lookingForText: ['Escuadra', 'Amigos'],
  likes: ['Rush', 'Francotirador'],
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
});

/** The numbers every discover card of the fixtures shows. */
const DISCOVER_STATS = { partidas: 312, kills: 1480, torneos: 6 };
/**
 * The total is the sum of the kinds, 5 + 2 = 7, and a null mine means the reader has not reacted.
 * Three discover cards share this one instance, so it must stay unmodified.
 */
const DISCOVER_REACTIONS = new PhotoReactions({ total: 7, byKind: { fire: 5, love: 2 }, mine: null });

/**
 * Kept as a plain object instead of a ChatGroup so that rows can spread it and replace one field,
 * such as the name after a rename or the members after an addition. Here creatorId and myId are
 * both 1187, which agrees with mine being true.
 */
const COSTA_GROUP = {
  id: 57,
  name: 'Dúo de la Costa',
  mine: true,
  creatorId: 1187,
  myId: 1187,
  members: [LUNA, TIGRESA, RAYO],
};

/**
 * The date carries its own offset, so 18:02 at -05:00 is 23:02 UTC whatever time zone the tests
 * run in. A reaction kind with a zero count stays in the map, and likes matches the sum 12 + 3 + 1
 * + 0 = 16. For a post without a challenge the id is null but the title is the empty text.
 */
const CONDORES_POST = new Post({
  id: 88117,
  author: ZORRO,
  kind: 'photo',
  text: 'Listos para la Copa Selva. ¡Vamos Cóndores! #CopaSelva',
  photo: 'https://tarvo.example/publicaciones/88117.jpg',
  thumb: 'https://tarvo.example/publicaciones/88117-mini.jpg',
  video: null,
  videoState: null,
  duration: null,
  challengeId: null,
  challengeTitle: '',
  myReaction: null,
  reactions: { fuego: 12, risa: 3, wow: 1, rey: 0 },
  likes: 16,
  comments: 4,
  mine: false,
  date: new Date('2030-03-12T18:02:00-05:00'),
  saved: true,
  poll: null,
});

/**
 * Reactions are left out because two rows need the same photo at different moments: the profile
 * shows 14 reactions, and the reaction row shows 15 after the reader adds one.
 */
const PHOTO_701 = {
  id: 701,
  url: 'https://tarvo.example/fotos-perfil/1042-701.jpg',
  thumb: 'https://tarvo.example/fotos-perfil/1042-701-mini.jpg',
};

/**
 * A row pairs one API call with the request it must produce (method, path, and a JSON body or
 * multipart form where there is one) and the value it must resolve to. Rows for calls with no
 * useful answer, such as sendTyping, have no expected key. The op text also becomes the test's
 * title, so keep it unique.
 */
const rows: OperationRow[] = [
  {
    op: 'playerProfile',
    // The social names exist at two levels and are read separately: the profile itself has a
    // tiktok name and an empty instagram text, while the nested social profile has null for both.
    // Level 14 and its title likewise appear as fields of their own and again inside the untouched
    // xp object.
    call: (api) => api.playerProfile(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/perfil',
    expected: new PublicPlayerProfile({
      card: ZORRO,
      relation: 'amigo',
      requestId: 0,
      squads: [
        new ProfileSquad({
          name: 'Cóndores del Pichincha',
          tournament: 'Copa Selva 2030',
          role: 'Capitán',
          status: 'Inscrita',
        }),
      ],
      stats: { partidas: 540, kills: 2311, booyahs: 73 },
      friendsCount: 38,
      photos: [
        new ProfilePhoto({
          ...PHOTO_701,
          reactions: new PhotoReactions({ total: 14, byKind: { fire: 9, love: 4, wow: 1 }, mine: null }),
        }),
      ],
      canReact: true,
      profile: RUSHER_PROFILE,
      common: ['Clasificatoria', 'Rusher'],
      // A day alone: local midnight.
      since: localDate(2029, 6, 14),
      posts: 27,
      birthday: '21 de agosto',
      lastActive: new Date('2030-03-12T21:50:00-05:00'),
      level: 14,
      title: 'Veterano de zona',
      badges: [
        { icon: '🏆', name: 'Campeón Copa Volcán' },
        { icon: '🎯', name: '1000 kills' },
      ],
      challengesWon: 2,
      // The XP object as it came, for the screens to read.
      xp: { xp: 4820, nivel: 14, titulo: 'Veterano de zona', actual_desde: 4500, siguiente: 5200 },
      tiktok: 'zorro.andino.ff',
      instagram: '',
    }),
  },
  {
    op: 'playerFriends',
    // The total counts the player's friends as the server reports them and is not the length of
    // the list: 38 against the three cards here. Deriving it from the array would break this row.
    call: (api) => api.playerFriends(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/amigos',
    expected: { total: 38, inCommon: 2, friends: [KAISER, NINJA, RAYO] },
  },
  {
    op: 'playerPosts',
    call: (api) => api.playerPosts(TOKEN, 1042),
    method: 'GET',
    path: '/jugadores/1042/publicaciones',
    expected: [CONDORES_POST],
  },
  {
    op: 'searchPlayers',
    // Spaces in the query are written as plus signs, not %20. Past players come in a separate list
    // and are identified by ref, not by id, so the two kinds of hit cannot be merged on one key.
    call: (api) => api.searchPlayers(TOKEN, 'tigre del sur'),
    method: 'GET',
    path: '/jugadores/buscar?q=tigre+del+sur',
    expected: new PlayerSearchResult({
      players: [
        new PlayerHit({
          id: 1315,
          nick: 'Tigresa.GYE',
          uid: '339812270',
          photo: 'https://tarvo.example/jugadores/1315.jpg',
          canton: 'Guayaquil',
        }),
        new PlayerHit({ id: 1602, nick: 'TigreDelSur', uid: '918273645', photo: null, canton: 'Loja' }),
      ],
      pastPlayers: [
        new PastPlayerHit({ ref: 880, nick: 'Tigrillo77', uid: '455610982', squad: 'Barranco Squad' }),
      ],
    }),
  },
  {
    op: 'blockPlayer',
    // Resolves to the text of the answer. When the answer has no message, the client supplies its
    // own default, which the table of answers near the end checks.
    call: (api) => api.blockPlayer(TOKEN, 1420),
    method: 'POST',
    path: '/jugadores/1420/bloquear',
    expected: 'Bloqueaste a Rayo_Manabita.',
  },
  {
    op: 'unblockPlayer',
    // Shares its path with blockPlayer, so the HTTP method alone tells the two operations apart.
    call: (api) => api.unblockPlayer(TOKEN, 1420),
    method: 'DELETE',
    path: '/jugadores/1420/bloquear',
  },
  {
    op: 'reportPlayer',
    // The English option names are translated to the Spanish keys of the wire format. The block
    // flag travels inside the report, so reporting and blocking take a single request.
    call: (api) =>
      api.reportPlayer(TOKEN, 1420, {
        reason: 'Trampas',
        detail: 'Usa auto-apuntado en clasificatoria',
        block: true,
      }),
    method: 'POST',
    path: '/jugadores/1420/reportar',
    body: { motivo: 'Trampas', detalle: 'Usa auto-apuntado en clasificatoria', bloquear: true },
    expected: 'Gracias por avisarnos. Revisaremos el reporte.',
  },
  {
    op: 'friends',
    // The spreads put the changed field last, because a later key wins over the one from the card.
    // The requestId on a received card is what respondFriendRequest needs: 7712 here is the id
    // used in that row.
    call: (api) => api.friends(TOKEN),
    method: 'GET',
    path: '/amigos',
    expected: new FriendsOverview({
      friends: [new FriendCard({ ...ZORRO_CARD, unread: 2 }), KAISER, NINJA],
      received: [new FriendCard({ ...RAYO_CARD, requestId: 7712 })],
      sent: [new FriendCard({ ...TIGRESA_CARD, requestId: 7698 })],
    }),
  },
  {
    op: 'removeFriend',
    call: (api) => api.removeFriend(TOKEN, 1315),
    method: 'DELETE',
    path: '/amigos/1315',
  },
  {
    op: 'sendFriendRequest',
    // The target player goes in the body as jugador_id, whereas removing a friend puts the player
    // id in the path.
    call: (api) => api.sendFriendRequest(TOKEN, 1315),
    method: 'POST',
    path: '/amigos/solicitud',
    body: { jugador_id: 1315 },
    expected: 'Solicitud enviada a Tigresa.GYE.',
  },
  {
    op: 'respondFriendRequest',
    // The number is the id of the request, not of the player: 7712 belongs to the request from
    // player 1420. Passing a player id would address a different resource.
    call: (api) => api.respondFriendRequest(TOKEN, 7712, true),
    method: 'POST',
    path: '/amigos/solicitud/7712/responder',
    body: { aceptar: true },
    expected: 'Ahora tú y Rayo_Manabita son amigos.',
  },
  {
    op: 'directThread',
    // The after option becomes the despues parameter, and the messages that come back start above
    // it, at 40211. Ids may have gaps, as from 40212 to 40215, so the next poll must use the last
    // id seen and not a count. A voice note has an empty text with an audio address and a length,
    // and the typing flag arrives together with the messages.
    call: (api) => api.directThread(TOKEN, 1042, { after: 40210 }),
    method: 'GET',
    path: '/amigos/1042/mensajes?despues=40210',
    expected: new DirectThread({
      messages: [
        new DirectMessage({
          id: 40211,
          text: '¿Jugamos unas clasificatorias esta noche?',
          mine: false,
          date: new Date('2030-03-12T19:02:00-05:00'),
          read: true,
          photo: null,
          audio: null,
          audioSeconds: 0,
        }),
        new DirectMessage({
          id: 40212,
          text: 'Dale, a las 9 en Bermuda',
          mine: true,
          date: new Date('2030-03-12T19:04:00-05:00'),
          read: true,
          photo: null,
          audio: null,
          audioSeconds: 0,
        }),
        new DirectMessage({
          id: 40215,
          text: '',
          mine: false,
          date: new Date('2030-03-12T19:10:00-05:00'),
          read: false,
          photo: null,
          audio: 'https://tarvo.example/notas/40215.m4a',
          audioSeconds: 12,
        }),
      ],
      typing: true,
    }),
  },
  {
    op: 'sendDirectMessage',
    // The text is sent exactly as typed, outer spaces included. The trimmed text in the result
    // comes from the answer, so trimming in the client would break the body check even though the
    // result looked the same.
    call: (api) => api.sendDirectMessage(TOKEN, 1042, ' Llevo la MP40 🔥 '),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    body: { texto: ' Llevo la MP40 🔥 ' },
    expected: new DirectMessage({
      id: 40220,
      text: 'Llevo la MP40 🔥',
      mine: true,
      date: new Date('2030-03-12T19:15:00-05:00'),
      read: false,
      photo: null,
      audio: null,
      audioSeconds: 0,
    }),
  },
  {
    op: 'sendDirectPhoto',
    // Unlike a plain text message, the caption is trimmed before it is sent. The path is the same
    // as for text, but the content is a multipart form and the time limit is raised to 90 seconds
    // for the upload.
    call: (api) => api.sendDirectPhoto(TOKEN, 1042, { bytes: PHOTO, caption: '  Mira mi nueva skin ' }),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    form: {
      fields: [['texto', 'Mira mi nueva skin']],
      file: { name: 'foto', filename: 'foto.jpg', bytes: PHOTO },
    },
    timeoutMs: 90_000,
    expected: new DirectMessage({
      id: 40221,
      text: 'Mira mi nueva skin',
      mine: true,
      date: new Date('2030-03-12T19:16:00-05:00'),
      read: false,
      photo: 'https://tarvo.example/mensajes/40221.jpg',
      audio: null,
      audioSeconds: 0,
    }),
  },
  {
    op: 'sendDirectVoice',
    // Form fields are text, so the number 9 goes out as '9'. A voice note carries segundos and no
    // texto, and its file part is named audio where a photo's is named foto.
    call: (api) => api.sendDirectVoice(TOKEN, 1042, { bytes: AUDIO, seconds: 9 }),
    method: 'POST',
    path: '/amigos/1042/mensajes',
    form: { fields: [['segundos', '9']], file: { name: 'audio', filename: 'nota.m4a', bytes: AUDIO } },
    timeoutMs: 90_000,
    expected: new DirectMessage({
      id: 40222,
      text: '',
      mine: true,
      date: new Date('2030-03-12T19:17:00-05:00'),
      read: false,
      photo: null,
      audio: 'https://tarvo.example/notas/40222.m4a',
      audioSeconds: 9,
    }),
  },
  {
    op: 'sendTyping',
    call: (api) => api.sendTyping(TOKEN, 1042),
    method: 'POST',
    path: '/amigos/1042/escribiendo',
  },
  {
    op: 'reportMessage',
    // The message id is enough to address the report; neither the friend nor the thread appears in
    // the path.
    call: (api) => api.reportMessage(TOKEN, 40215),
    method: 'POST',
    path: '/mensajes/40215/reportar',
  },
  {
    op: 'chats',
    // A thread's id depends on its kind: 57 is a group and 1042 is a player, so kind and id are
    // needed together to identify a thread. Of the three, the direct one alone carries a player.
    // The expected order is not by date, since 18:11 comes before 19:04, so sorting in the client
    // would break this row. Requests to chat stay apart from the threads.
    call: (api) => api.chats(TOKEN),
    method: 'GET',
    path: '/chats',
    expected: new ChatInbox({
      threads: [
        new ChatThread({
          kind: 'escuadra',
          id: 301,
          title: 'Malecón Snipers',
          photo: null,
          player: null,
          last: 'Tigresa.GYE: mañana a las 8 practicamos',
          date: new Date('2030-03-12T20:40:00-05:00'),
          unread: 3,
          pending: false,
        }),
        new ChatThread({
          kind: 'grupo',
          id: 57,
          title: 'Dúo de la Costa',
          photo: null,
          player: null,
          last: 'Rayo_Manabita: 🔥🔥',
          date: new Date('2030-03-12T18:11:00-05:00'),
          unread: 0,
          pending: false,
        }),
        new ChatThread({
          kind: 'directo',
          id: 1042,
          title: 'Zorro_Andino',
          photo: 'https://tarvo.example/jugadores/1042.jpg',
          player: ZORRO,
          last: 'Dale, a las 9 en Bermuda',
          date: new Date('2030-03-12T19:04:00-05:00'),
          unread: 1,
          pending: false,
        }),
      ],
      requests: [
        new MessageRequestItem({ id: 612, player: NINJA, message: 'Hola, ¿te falta uno para la escuadra?' }),
      ],
    }),
  },
  {
    op: 'respondMessageRequest',
    // 612 is the id of the request listed in the chats row, not the id of the player who wrote.
    // The choice travels as aceptar and the returned text is read from the answer.
    call: (api) => api.respondMessageRequest(TOKEN, 612, false),
    method: 'POST',
    path: '/chats/solicitudes/612/responder',
    body: { aceptar: false },
    expected: 'Ahora pueden chatear.',
  },
  {
    op: 'createGroup',
    // The ids sent are the invited players, without the creator: two ids go out, and the group
    // comes back with three members, LUNA among them.
    call: (api) => api.createGroup(TOKEN, { name: 'Dúo de la Costa', memberIds: [1315, 1420] }),
    method: 'POST',
    path: '/grupos',
    body: { nombre: 'Dúo de la Costa', miembros: [1315, 1420] },
    expected: new ChatGroup(COSTA_GROUP),
  },
  {
    op: 'group',
    call: (api) => api.group(TOKEN, 57),
    method: 'GET',
    path: '/grupos/57',
    expected: new ChatGroup(COSTA_GROUP),
  },
  {
    op: 'renameGroup',
    // The name follows the spread so that it replaces the old one. The result is the complete
    // group, so a caller can swap its copy without a second request.
    call: (api) => api.renameGroup(TOKEN, 57, { name: 'Costa Clutch' }),
    method: 'PUT',
    path: '/grupos/57',
    body: { nombre: 'Costa Clutch' },
    expected: new ChatGroup({ ...COSTA_GROUP, name: 'Costa Clutch' }),
  },
  {
    op: 'addGroupMembers',
    // Sends just the ids to add, yet resolves to the whole group. One id goes out and four members
    // come back, so the result replaces the member list and must not be appended to it.
    call: (api) => api.addGroupMembers(TOKEN, 57, [1533]),
    method: 'POST',
    path: '/grupos/57/integrantes',
    body: { miembros: [1533] },
    expected: new ChatGroup({ ...COSTA_GROUP, members: [LUNA, TIGRESA, RAYO, NINJA] }),
  },
  {
    op: 'removeGroupMember',
    // The player to remove is part of the path and the request has no body. The result is a text
    // and not the updated group, unlike the rename and add operations.
    call: (api) => api.removeGroupMember(TOKEN, 57, { playerId: 1533 }),
    method: 'DELETE',
    path: '/grupos/57/integrantes/1533',
    expected: 'NinjaCuencano salió del grupo.',
  },
  {
    op: 'groupMessages',
    // Polls like the direct chat, with after sent as despues. The author is given by nick and
    // photo, without a player object, and mine tells the reader's own messages from the rest.
    call: (api) => api.groupMessages(TOKEN, 57, { after: 8800 }),
    method: 'GET',
    path: '/grupos/57/mensajes?despues=8800',
    expected: [
      new SquadChatMessage({
        id: 8801,
        text: '¿Quién arma sala hoy?',
        nick: 'Rayo_Manabita',
        photo: 'https://tarvo.example/jugadores/1420.jpg',
        mine: false,
        date: new Date('2030-03-12T18:05:00-05:00'),
      }),
      new SquadChatMessage({
        id: 8802,
        text: 'Yo, a las 8',
        nick: 'LunaFénix',
        photo: 'https://tarvo.example/jugadores/1187.jpg',
        mine: true,
        date: new Date('2030-03-12T18:07:00-05:00'),
      }),
      new SquadChatMessage({
        id: 8805,
        text: '🔥🔥',
        nick: 'Rayo_Manabita',
        photo: 'https://tarvo.example/jugadores/1420.jpg',
        mine: false,
        date: new Date('2030-03-12T18:11:00-05:00'),
      }),
    ],
  },
  {
    op: 'sendGroupMessage',
    // No value is expected, so a caller that wants the stored message with its id has to fetch the
    // group messages.
    call: (api) => api.sendGroupMessage(TOKEN, 57, 'Yo, a las 8'),
    method: 'POST',
    path: '/grupos/57/mensajes',
    body: { texto: 'Yo, a las 8' },
  },
  {
    op: 'discoverPrefs',
    // A null rankMax means no upper limit was set, which is different from an empty text. Saving
    // uses the same path with PUT.
    call: (api) => api.discoverPrefs(TOKEN),
    method: 'GET',
    path: '/yo/descubrir/preferencias',
    expected: new DiscoverPrefs({
      distanceKm: 50,
      onlyMyCanton: false,
      rankMin: 'Diamante',
      rankMax: null,
      lookingFor: ['escuadra'],
      roles: ['Rusher', 'Soporte'],
      onlyWithPhotos: true,
      onlyVerified: false,
    }),
  },
  {
    op: 'saveDiscoverPrefs',
    // The body has all eight keys, including the filters that were never set. The expected result
    // differs from what was sent, for example onlyWithPhotos goes out false and comes back true,
    // so the row proves that the value is read from the answer and not echoed from the argument.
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
    // As the server kept them.
    expected: new DiscoverPrefs({
      distanceKm: 100,
      onlyMyCanton: true,
      rankMin: 'Diamante',
      rankMax: null,
      lookingFor: ['escuadra'],
      roles: ['Rusher', 'Soporte'],
      onlyWithPhotos: true,
      onlyVerified: false,
    }),
  },
  {
    op: 'discover',
    // No query is sent for the normal deck. The distance is a ready-made text such as 'A 4 km', so
    // it cannot be compared or sorted as a number.
    call: (api) => api.discover(TOKEN),
    method: 'GET',
    path: '/descubrir',
    expected: [
      new DiscoverCard({
        card: TIGRESA,
        photos: [
          new ProfilePhoto({
            id: 13151,
            url: 'https://tarvo.example/fotos-perfil/1315-13151.jpg',
            thumb: 'https://tarvo.example/fotos-perfil/1315-13151-mini.jpg',
            reactions: DISCOVER_REACTIONS,
          }),
        ],
        stats: DISCOVER_STATS,
        profile: RUSHER_PROFILE,
        common: ['Clasificatoria', 'Noches'],
        compatibility: 86,
        reasons: ['Juega de noche como tú', 'Busca escuadra'],
        distance: 'A 4 km',
      }),
      new DiscoverCard({
        card: RAYO,
        photos: [
          new ProfilePhoto({
            id: 14201,
            url: 'https://tarvo.example/fotos-perfil/1420-14201.jpg',
            thumb: 'https://tarvo.example/fotos-perfil/1420-14201-mini.jpg',
            reactions: DISCOVER_REACTIONS,
          }),
        ],
        stats: DISCOVER_STATS,
        profile: RUSHER_PROFILE,
        common: ['Clasificatoria', 'Noches'],
        compatibility: 72,
        reasons: ['Rango Heroico'],
        distance: 'A 190 km',
      }),
    ],
  },
  {
    op: 'discoverDating',
    // Uses the same endpoint as discover, with the modo parameter selecting the other deck; the
    // cards have the same shape.
    call: (api) => api.discoverDating(TOKEN),
    method: 'GET',
    path: '/descubrir?modo=citas',
    expected: [
      new DiscoverCard({
        card: NINJA,
        photos: [
          new ProfilePhoto({
            id: 15331,
            url: 'https://tarvo.example/fotos-perfil/1533-15331.jpg',
            thumb: 'https://tarvo.example/fotos-perfil/1533-15331-mini.jpg',
            reactions: DISCOVER_REACTIONS,
          }),
        ],
        stats: DISCOVER_STATS,
        profile: RUSHER_PROFILE,
        common: ['Clasificatoria', 'Noches'],
        compatibility: 91,
        reasons: ['Le gusta la clasificatoria'],
        distance: 'A 12 km',
      }),
    ],
  },
  {
    op: 'swipe',
    // The result is the match flag of the answer. The super key is present because superLike is
    // true; a later test shows that it is left out when the option is not given.
    call: (api) => api.swipe(TOKEN, 1315, { like: true, superLike: true }),
    method: 'POST',
    path: '/descubrir/1315',
    body: { me_interesa: true, super: true },
    expected: true,
  },
  {
    op: 'undoSwipe',
    // Resolves to the id of the player whose swipe was undone, so the caller can bring that card
    // back. An answer whose id is not a number gives 0 instead.
    call: (api) => api.undoSwipe(TOKEN),
    method: 'POST',
    path: '/descubrir/deshacer',
    expected: 1420,
  },
  {
    op: 'reactToProfilePhoto',
    // Compared with the profile row, fire goes from 9 to 10, the total from 14 to 15, and mine
    // from null to 'fire'. The counts come from the answer, so a caller does not add them up.
    call: (api) => api.reactToProfilePhoto(TOKEN, 701, 'fire'),
    method: 'POST',
    path: '/fotos-perfil/701/reaccion',
    body: { tipo: 'fire' },
    expected: new ProfilePhoto({
      ...PHOTO_701,
      reactions: new PhotoReactions({ total: 15, byKind: { fire: 10, love: 4, wow: 1 }, mine: 'fire' }),
    }),
  },
];

describe('player, friend, chat, group and discover operations', () => {
  // Pairing each row with its op lets %s print the operation's name as the test title. The const
  // assertion keeps the pair a tuple, so the callback's second parameter is typed as a row.
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  test('the table covers every operation once', () => {
    // The number is the count of distinct op names in the table, so adding an operation under a
    // new name means raising it.
    expect(new Set(rows.map((r) => r.op)).size).toBe(33);
  });
});

describe('requests', () => {
  // An after of 0 means from the start and leaves the parameter out, the same as giving no option.
  // In the last case the space becomes +, & becomes %26 and = becomes %3D, and the accented
  // letters become their UTF-8 bytes. Without that, the & would end the search text and begin
  // another parameter.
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
    // The answer is an empty object because the request is what matters here. The call must still
    // resolve with it, or the await would throw before the address is checked.
    http.reply({ body: {} });
    await call(api);
    expect(http.last!.url).toBe(BASE + path);
  });

  // Fractions are cut off, not rounded, and the result is held between 1 and 180: 9.8 becomes 9, 0
  // is raised to 1 and 200 is lowered to 180.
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
    // Comparing the whole list also proves that no other text field, such as texto, is sent with
    // the note.
    expect(fields).toEqual([{ name: 'segundos', value: sent }]);
  });

  // The last case contains U+0085, which JavaScript's own trim does not remove. A blank check
  // built on trim alone would send that caption as a texto field and fail here.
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

  // These cases separate a key left out from a key sent empty. A swipe without a super like has no
  // super key at all, while taking back a reaction must send an explicit null and a group without
  // members an explicit empty list.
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
    // The raw text is compared, so the order of the keys counts as well as their values. Building
    // the body in another order would fail this test.
    expect(http.last!.text).toBe(body);
  });

  // The text ends in half of a surrogate pair, which has no valid UTF-8 form. The call must reject
  // before anything is sent, so no reply is prepared, and code and status are null because no
  // server answered.
  test('a search text that cannot be encoded sends no request', async () => {
    const { http, api } = setup();
    const e = await failure(api.searchPlayers(TOKEN, 'luna\ud83d'));
    expect([e.code, e.status]).toEqual([null, null]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  test('the group chat of a player who is not in the group fails with the 404', async () => {
    const { http, api } = setup();
    // The server's message, its code and the HTTP status must all reach the caller unchanged, so
    // that a screen can show the text and still branch on the code.
    http.reply({ status: 404, body: { message: 'No perteneces a este grupo.', code: 'no_miembro' } });
    const e = await failure(api.groupMessages(TOKEN, 57, { after: 8805 }));
    expect([e.message, e.code, e.status]).toEqual(['No perteneces a este grupo.', 'no_miembro', 404]);
  });

  // Wrong types in an answer fall back instead of failing. A count given as text becomes 0, 2.9 is
  // cut to 2, and list elements that are not objects are dropped. A match of 'true' is false
  // because only a real boolean counts. The default for a missing message varies by operation: the
  // two respond calls give the empty text, the others a short sentence. A null message counts as
  // missing, but the number 3 is turned into '3'.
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
    // Going through resolves makes a rejection fail the test, so it checks both that the odd
    // answer is tolerated and what it is read as.
    await expect(call(api)).resolves.toEqual(expected);
  });

  // Search hits are stricter than the answers above: a player id of the wrong type rejects the
  // call instead of dropping the hit or using 0. Callers that catch TarvoApiException alone will
  // not catch this one.
  test('a search answer whose player id is a text fails with a type error, not a TarvoApiException', async () => {
    const { http, api } = setup();
    const answer = fixture('searchPlayers');
    // Spreading the fixture keeps the rest of the answer well formed, so the text id is the change
    // under test. The second check on the same promise matters because an exception class could
    // itself extend TypeError.
    http.reply({ body: { ...answer, jugadores: [{ id: '1315', apodo: 'Tigresa.GYE' }] } });
    const outcome = api.searchPlayers(TOKEN, 'tigresa');
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
    await expect(outcome).rejects.not.toBeInstanceOf(TarvoApiException);
  });
});
