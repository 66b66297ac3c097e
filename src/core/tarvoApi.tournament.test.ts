/*
 * Checks the tournament side of the Tarvo API client against hand-written records: what a call
 * sends and what its answer is read into. A table of operations feeds one shared check, which
 * takes the call, the HTTP method, path and body expected from it, and the record it should
 * return. Smaller suites then cover what one row cannot show: omitted fields, query and path
 * encoding, blank or mistyped answers, and refusals. Those suites queue replies on a fake HTTP
 * side, call the client, and look at the last request or the returned value, so replies must be
 * queued before the calls and in the same order.
 */
import {
  CantonOption,
  DiscoverCard,
  FriendCard,
  InviteResult,
  LiveBoard,
  LiveMatch,
  LivePlayer,
  LiveStanding,
  LiveStream,
  Member,
  PaymentInfo,
  PaymentRecord,
  PendingInviteInfo,
  PhotoReactions,
  PreviousSquad,
  PreviousSquadMember,
  RankingEntry,
  ReactionEntry,
  Registration,
  RegistrationStage,
  RegistrationWindowInfo,
  ScheduleEntry,
  SocialProfile,
  SquadBanner,
  SquadChanges,
  SquadChatMessage,
  SquadInfo,
  SquadMemberInfo,
  SquadOverview,
  StageLog,
} from '../models';
import type { JsonObject } from '../models';
import { localDate } from './dates';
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

const VOUCHER = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
/**
 * The month argument counts from zero, so this is 14 March 2030, 18:30:05.250 in the zone of the
 * run. Its millisecond value therefore differs between zones, and expectations must use
 * NOW.getTime() instead of a literal number.
 */
const NOW = new Date(2030, 2, 14, 18, 30, 5, 250);
/**
 * Spread into the location calls. A test that needs another speed must put it after the spread,
 * because the later property wins.
 */
const position = { latitude: -0.9938, longitude: -77.8129, accuracy: 8.5, altitude: 512.3, speed: 0.4 };

// The records the fixtures describe, every field written out from the fixture JSON.

/** A sent registration's moment as the history shows it: day/month · hour:minute, in the run's zone. */
const sentText = (moment: Date) => {
  // Pads to two digits, and the month gets one added because getMonth() counts from zero. For
  // 2030-02-20T09:30:00-05:00 a run at UTC-5 gives "20/02 · 09:30", while a run at UTC gives
  // "20/02 · 14:30"; this is why the rows compute the text instead of writing it out.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)} · ${two(moment.getHours())}:${two(moment.getMinutes())}`;
};

/** The four members of the Jaguares' registrations; the role text wins over the role word when it is set. */
const REGISTERED_MEMBERS = [
  new Member({
    name: 'JaguarTena',
    uid: '512938476',
    role: 'Capitán',
    verified: true,
    hasPhoto: true,
    schedule: [],
  }),
  new Member({
    name: 'LunaDelNapo',
    uid: '603117254',
    role: 'member',
    verified: true,
    hasPhoto: true,
    schedule: [],
  }),
  new Member({
    name: 'Chonta_99',
    uid: '488120931',
    role: 'Francotirador',
    verified: false,
    hasPhoto: false,
    schedule: [],
  }),
  new Member({
    name: 'RayoMisahualli',
    uid: '577004182',
    role: 'member',
    verified: true,
    hasPhoto: false,
    schedule: [],
  }),
];

/**
 * One instance shared by several squad rows, so nothing may change it in place. It is also the
 * signed-in player: isMe is true here and false on the other squad members.
 */
const CAPTAIN = new SquadMemberInfo({
  playerId: 1042,
  nick: 'JaguarTena',
  uid: '512938476',
  role: 'captain',
  status: 'accepted',
  statusText: 'Capitán',
  dataComplete: true,
  isMe: true,
  photo: 'https://tarvo.example/media/jugadores/1042.jpg',
  replaces: null,
});
const LUNA_ACCEPTED = new SquadMemberInfo({
  playerId: 1077,
  nick: 'LunaDelNapo',
  uid: '603117254',
  role: 'member',
  status: 'accepted',
  statusText: 'Aceptó',
  dataComplete: true,
  isMe: false,
  photo: null,
  replaces: null,
});
/**
 * Kept as a plain object, not a SquadMemberInfo, so that the accepted variant below can spread it
 * and change just the status and its text.
 */
const CHONTA = {
  playerId: 1103,
  nick: 'Chonta_99',
  uid: '488120931',
  role: 'member',
  status: 'invited',
  statusText: 'Invitado',
  dataComplete: false,
  isMe: false,
  photo: null,
  replaces: null,
};
const CHONTA_ACCEPTED = new SquadMemberInfo({ ...CHONTA, status: 'accepted', statusText: 'Aceptó' });
/**
 * A held place has its own number, 77, and no playerId. The same 77 is what the removal row passes
 * as pendingId and what the invite row sends in refs. In the registration row this game UID,
 * 577004182, turns up as player 1120, so the two numbers must not be mixed up.
 */
const RAYO_PENDING = new PendingInviteInfo({
  id: 77,
  nick: 'RayoMisahualli',
  uid: '577004182',
  statusText: 'Sin cuenta en la app: reservamos su lugar',
});

/** Squad 31 while it forms: two accepted, one invited and one place held for a player without the app. */
const FORMING = {
  id: 31,
  name: 'Jaguares del Napo',
  status: 'forming',
  isCaptain: true,
  slots: 4,
  accepted: 2,
  complete: false,
  readyToRegister: false,
  canInvite: true,
  canRename: true,
  captain: 'JaguarTena',
  // No `inscripcion`, `cambios` or `banner`.
  registrationCode: null,
  changes: null,
  banner: null,
  members: [CAPTAIN, LUNA_ACCEPTED, new SquadMemberInfo(CHONTA)],
  pending: [RAYO_PENDING],
};
/** Squad 31 once registered. */
const REGISTERED = {
  ...FORMING,
  status: 'registered',
  accepted: 4,
  complete: true,
  canInvite: false,
  canRename: false,
  registrationCode: 'TF-LAF2-0417',
  banner: new SquadBanner({ status: 'pendiente', image: null, fullImage: null, photosLink: null }),
  pending: [],
};
/**
 * Shared by the invite and rebuild rows, whose answers both hold a place for the player without
 * the app.
 */
const RAYO_NOTICE = 'RayoMisahualli aún no tiene la app: le reservamos el lugar.';

/** The card fields that the ranking and gallery fixtures leave out: no photo, UID, request or flags. */
const NO_PHOTO_CARD = {
  photo: null,
  uid: '',
  requestId: 0,
  unread: 0,
  verified: false,
  accountVerified: false,
};

/**
 * A row without expected covers a call whose result is not compared with a record, such as a
 * removal or a chat message. Rows marked signed: false are the two calls that take no token. The
 * table is built while the module loads, before the clock is faked, so times in it must come from
 * NOW or fixed dates and not from the current time.
 */
const rows: OperationRow[] = [
  {
    op: 'registrationWindow',
    // The amount stays the text '10.00', as in the payment records further down; reading it as a
    // number would lose the two decimals.
    call: (api) => api.registrationWindow(),
    method: 'GET',
    path: '/inscripciones/ventana',
    signed: false,
    expected: new RegistrationWindowInfo({
      open: true,
      locationRequired: true,
      cantons: [
        new CantonOption({ id: 1, canton: 'Tena' }),
        new CantonOption({ id: 2, canton: 'Archidona' }),
        new CantonOption({ id: 3, canton: 'Carlos Julio Arosemena Tola' }),
        new CantonOption({ id: 4, canton: 'El Chaco' }),
        new CantonOption({ id: 5, canton: 'Quijos' }),
        new CantonOption({ id: 99, canton: 'Otra provincia' }),
      ],
      paymentRequired: true,
      amount: '10.00',
    }),
  },
  {
    op: 'verifyLocation',
    // The caller passes neither a timestamp nor a snake_case name: the client adds the time from
    // the clock, which is why the suite fixes it, and renames locationId to location_id. The
    // result is the bare proof text, which registerSquad later takes as locationToken.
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
    expected: 'loc-proof-standin-7f3a',
  },
  {
    op: 'linkCaptain',
    // Linking gives a list of registrations, not a single one. Only the submitted step has a date
    // text; the payment and accepted steps expect an empty one. The stage is credentials although
    // the credentials list is empty, so the stage must not be derived from that list.
    call: (api) => api.linkCaptain(TOKEN, { gameId: '512938476', idNumber: '1500000001' }),
    method: 'POST',
    path: '/yo/inscripciones/vincular',
    body: { id_juego: '512938476', cedula: '1500000001' },
    expected: [
      // Approved with a next match: the rooms are assigned.
      new Registration({
        code: 'TF-CSF1-0088',
        squad: 'Jaguares del Napo',
        eventId: '',
        event: 'Copa Selva Fire · Temporada 1',
        phone: '',
        canton: 'Tena',
        stage: RegistrationStage.credentials,
        history: [
          new StageLog({
            stage: RegistrationStage.submitted,
            dateText: sentText(new Date('2030-02-20T09:30:00-05:00')),
            note: 'Inscripción recibida por la organización.',
          }),
          new StageLog({
            stage: RegistrationStage.payment,
            dateText: '',
            note: 'Pago verificado por la organización.',
          }),
          new StageLog({
            stage: RegistrationStage.accepted,
            dateText: '',
            note: 'Aprobada por la organización.',
          }),
        ],
        members: REGISTERED_MEMBERS,
        local: false,
        note: '',
        payment: new PaymentInfo({
          status: 'verified',
          statusText: 'Pago verificado',
          amount: '10.00',
          instructions: '',
          canUpload: false,
          history: [],
        }),
        credentials: [],
        schedule: [
          new ScheduleEntry({
            activity: 'Final · Slot 3',
            dateText: '2030-03-22',
            date: localDate(2030, 3, 22),
            time: '19:30',
            map: '',
            room: 'Sala 2',
          }),
        ],
      }),
    ],
  },
  {
    op: 'uploadPaymentVoucher',
    // The reference goes in with a space on both sides and is expected trimmed in the form, unlike
    // squad names and chat texts, which are sent as typed. The upload also has its own limit of
    // 90,000 ms. In the answer the payment history keeps the submitted voucher ahead of the older
    // rejected one.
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
    // Pending with a voucher in review; an empty next match gives no schedule.
    expected: new Registration({
      code: 'TF-LAF2-0417',
      squad: 'Jaguares del Napo',
      eventId: '',
      event: 'Liga Amazónica Fire · Fecha 2',
      phone: '',
      canton: 'Tena',
      stage: RegistrationStage.payment,
      history: [
        new StageLog({
          stage: RegistrationStage.submitted,
          dateText: sentText(new Date('2030-03-05T18:07:00-05:00')),
          note: 'Inscripción recibida por la organización.',
        }),
      ],
      members: REGISTERED_MEMBERS,
      local: false,
      note: '',
      payment: new PaymentInfo({
        status: 'submitted',
        statusText: 'Comprobante en revisión',
        amount: '10.00',
        instructions:
          'Deposita en la cuenta de ahorros de Tarvo Fire y sube la foto del comprobante con tu código.',
        canUpload: false,
        history: [
          new PaymentRecord({
            status: 'submitted',
            statusText: 'En revisión',
            amount: '10.00',
            reference: 'DEP-559004',
            method: 'Depósito',
            sentAt: new Date('2030-03-07T09:40:00-05:00'),
            note: '',
          }),
          new PaymentRecord({
            status: 'rejected',
            statusText: 'Rechazado',
            amount: '10.00',
            reference: 'DEP-558120',
            method: 'Depósito',
            sentAt: new Date('2030-03-06T10:15:00-05:00'),
            note: 'La foto del comprobante no se lee.',
          }),
        ],
      }),
      credentials: [],
      schedule: [],
    }),
  },
  {
    op: 'squads',
    // Own squads and invitations arrive in separate lists. Squad 44 reports 3 accepted while its
    // member list holds one entry, so the accepted count has to be read from the answer and not
    // counted from the members. The missing data entries stay as the server's field names.
    call: (api) => api.squads(TOKEN),
    method: 'GET',
    path: '/escuadras',
    expected: new SquadOverview({
      squads: [new SquadInfo(FORMING)],
      invitations: [
        new SquadInfo({
          id: 44,
          name: 'Anacondas de Archidona',
          status: 'forming',
          isCaptain: false,
          slots: 4,
          accepted: 3,
          complete: false,
          readyToRegister: false,
          canInvite: false,
          canRename: false,
          captain: 'BoaArchidona',
          registrationCode: null,
          changes: null,
          banner: null,
          members: [
            new SquadMemberInfo({
              playerId: 1200,
              nick: 'BoaArchidona',
              uid: '590331207',
              role: 'captain',
              status: 'accepted',
              statusText: 'Capitán',
              dataComplete: true,
              isMe: false,
              photo: null,
              replaces: null,
            }),
          ],
          pending: [],
        }),
      ],
      myDataComplete: false,
      missingData: ['cedula', 'fecha_nacimiento'],
      slots: 4,
    }),
  },
  {
    op: 'createSquad',
    // The trailing space is sent unchanged, while the expected name has none: the record takes its
    // name from the answer, not from the argument.
    call: (api) => api.createSquad(TOKEN, 'Tigrillos de Quijos '),
    method: 'POST',
    path: '/escuadras',
    body: { nombre: 'Tigrillos de Quijos ' },
    expected: new SquadInfo({
      ...FORMING,
      id: 32,
      name: 'Tigrillos de Quijos',
      accepted: 1,
      members: [CAPTAIN],
      pending: [],
    }),
  },
  {
    op: 'renameSquad',
    call: (api) => api.renameSquad(TOKEN, 31, 'Jaguares del Napo FF'),
    method: 'PATCH',
    path: '/escuadras/31',
    body: { nombre: 'Jaguares del Napo FF' },
    expected: new SquadInfo({ ...FORMING, name: 'Jaguares del Napo FF' }),
  },
  {
    op: 'inviteMany',
    // Three kinds of invitee go into three separate lists: app players by number, held places or
    // earlier team-mates by ref, and typed game IDs, whose nick is renamed to apodo. Four entries
    // are sent but added is 2, so the count comes from the answer and not from the length of the
    // request.
    call: (api) =>
      api.inviteMany(TOKEN, 31, {
        gameIds: [{ uid: '577004182', nick: 'RayoMisahualli' }],
        playerIds: [1103, 1150],
        refs: [77],
      }),
    method: 'POST',
    path: '/escuadras/31/invitar',
    body: { jugadores: [1103, 1150], refs: [77], ids_juego: [{ uid: '577004182', apodo: 'RayoMisahualli' }] },
    expected: new InviteResult({ squad: new SquadInfo(FORMING), added: 2, notices: [RAYO_NOTICE] }),
  },
  {
    op: 'respondInvitation',
    call: (api) => api.respondInvitation(TOKEN, 44, true),
    method: 'POST',
    path: '/escuadras/44/responder',
    body: { aceptar: true },
  },
  {
    op: 'removeFromSquad',
    // Members and held places are removed through different paths, integrantes with a player
    // number and pendientes with an invite number. The named arguments, playerId here and
    // pendingId in the next row, keep two plain numbers from being swapped unnoticed.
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
    // Both players are plain numbers, so the compiler cannot catch a swap; this row does.
    // outgoingId 1120 must become sale_id and incomingId 1150 entra_id. In the answer the newcomer
    // is still invited and its replaces field points back to 1120, while changes has waiting true
    // and allowed false.
    call: (api) => api.replaceSquadMember(TOKEN, 31, { incomingId: 1150, outgoingId: 1120 }),
    method: 'POST',
    path: '/escuadras/31/reemplazos',
    body: { sale_id: 1120, entra_id: 1150 },
    // The incoming player waits for the organisers, in place of 1120.
    expected: new SquadInfo({
      ...REGISTERED,
      changes: new SquadChanges({
        maximum: 2,
        available: 1,
        allowed: false,
        waiting: true,
        note: 'Tu cambio espera la aprobación de la organización.',
      }),
      members: [
        CAPTAIN,
        LUNA_ACCEPTED,
        CHONTA_ACCEPTED,
        new SquadMemberInfo({
          playerId: 1150,
          nick: 'GuayusaPro',
          uid: '611900345',
          role: 'member',
          status: 'invited',
          statusText: 'Reemplazo pendiente',
          dataComplete: true,
          isMe: false,
          photo: null,
          replaces: 1120,
        }),
      ],
    }),
  },
  {
    op: 'cancelSquadReplacement',
    // The path names only the squad, without a replacement or player number, so the caller needs
    // nothing from the earlier replacement call to cancel it.
    call: (api) => api.cancelSquadReplacement(TOKEN, 31),
    method: 'DELETE',
    path: '/escuadras/31/reemplazos',
  },
  {
    op: 'registerSquad',
    // acepta_terminos is sent as true although the caller has no argument for it. REGISTERED
    // carries over the forming squad's members and null changes, so a row built on it must give
    // its own of both, as this one does.
    call: (api) =>
      api.registerSquad(TOKEN, 31, { locationId: 1, locationToken: 'loc-proof', phone: '0990000101' }),
    method: 'POST',
    path: '/escuadras/31/inscribir',
    body: { location_id: 1, location_token: 'loc-proof', telefono: '0990000101', acepta_terminos: true },
    expected: new SquadInfo({
      ...REGISTERED,
      changes: new SquadChanges({
        maximum: 2,
        available: 2,
        allowed: true,
        waiting: false,
        note: 'Puedes cambiar hasta 2 integrantes antes del cierre.',
      }),
      members: [
        CAPTAIN,
        LUNA_ACCEPTED,
        CHONTA_ACCEPTED,
        new SquadMemberInfo({
          playerId: 1120,
          nick: 'RayoMisahualli',
          uid: '577004182',
          role: 'member',
          status: 'accepted',
          statusText: 'Aceptó',
          dataComplete: true,
          isMe: false,
          photo: null,
          replaces: null,
        }),
      ],
    }),
  },
  {
    op: 'squadSuggestions',
    // The stats stay a plain object under the server's Spanish keys, while the profile beside them
    // is read into named fields. The card's verified and accountVerified are independent: here the
    // first is true and the second false.
    call: (api) => api.squadSuggestions(TOKEN),
    method: 'GET',
    path: '/escuadras/sugeridos',
    expected: [
      new DiscoverCard({
        card: new FriendCard({
          id: 1150,
          nick: 'GuayusaPro',
          photo: null,
          canton: 'Tena',
          uid: '611900345',
          squad: '',
          requestId: 0,
          unread: 0,
          verified: true,
          accountVerified: false,
        }),
        photos: [],
        stats: { partidas: 42, bajas: 96 },
        profile: new SocialProfile({
          bio: 'Soporte con buena comunicación.',
          lookingFor: ['escuadra', 'amigos'],
          lookingForText: ['Escuadra', 'Amigos para jugar'],
          likes: ['Clasificatoria', 'Duelo de escuadras'],
          role: 'Soporte',
          mode: 'Clasificatoria',
          rank: 'Heroico',
          schedule: 'Noches',
          character: 'Alok',
          visibleInDiscover: true,
          status: 'Disponible',
          style: 'Agresivo',
          device: 'Android',
          weapon: 'MP40',
          colorHex: '#f5a900',
          colorKey: 'oro',
          squadSearch: false,
          datingMode: null,
          canDate: false,
          showBirthday: null,
          tiktok: null,
          instagram: null,
          accountVerified: false,
        }),
        common: ['Clasificatoria'],
        compatibility: 82,
        reasons: ['Juega en tu cantón', 'Busca escuadra'],
        distance: '3 km',
      }),
    ],
  },
  {
    op: 'previousSquads',
    // The id 88 is what the rebuild row sends back as inscripcion_id. Members carry no player
    // number here, only a nick and whether they have the app, so a rebuild can only refer to the
    // earlier squad as a whole.
    call: (api) => api.previousSquads(TOKEN),
    method: 'GET',
    path: '/escuadras/anteriores',
    expected: [
      new PreviousSquad({
        id: 88,
        name: 'Jaguares del Napo',
        tournament: 'Copa Selva Fire · Temporada 1',
        members: [
          new PreviousSquadMember({ nick: 'JaguarTena', isMe: true, hasApp: true }),
          new PreviousSquadMember({ nick: 'LunaDelNapo', isMe: false, hasApp: true }),
          new PreviousSquadMember({ nick: 'Chonta_99', isMe: false, hasApp: true }),
          new PreviousSquadMember({ nick: 'RayoMisahualli', isMe: false, hasApp: false }),
        ],
      }),
    ],
  },
  {
    op: 'rebuildSquad',
    call: (api) => api.rebuildSquad(TOKEN, 88),
    method: 'POST',
    path: '/escuadras/desde-anterior',
    body: { inscripcion_id: 88 },
    expected: new InviteResult({ squad: new SquadInfo(FORMING), added: 3, notices: [RAYO_NOTICE] }),
  },
  {
    op: 'squadChat',
    // The after value becomes despues, and the two messages expected are numbered 56 and 57, both
    // above 55. To continue from here a caller would pass 57, the highest id it holds.
    call: (api) => api.squadChat(TOKEN, 31, { after: 55 }),
    method: 'GET',
    path: '/escuadras/31/chat?despues=55',
    expected: [
      new SquadChatMessage({
        id: 56,
        text: '¿Practicamos hoy a las 20:00?',
        nick: 'LunaDelNapo',
        photo: null,
        mine: false,
        date: new Date('2030-03-14T17:45:00-05:00'),
      }),
      new SquadChatMessage({
        id: 57,
        text: 'Dale, yo armo la sala.',
        nick: 'JaguarTena',
        photo: 'https://tarvo.example/media/jugadores/1042.jpg',
        mine: true,
        date: new Date('2030-03-14T17:47:00-05:00'),
      }),
    ],
  },
  {
    op: 'sendSquadMessage',
    // The trailing space must survive: the client sends the message text exactly as it was typed.
    call: (api) => api.sendSquadMessage(TOKEN, 31, 'Dale, yo armo la sala. '),
    method: 'POST',
    path: '/escuadras/31/chat',
    body: { texto: 'Dale, yo armo la sala. ' },
  },
  {
    op: 'ranking',
    // The canton only goes into the query. The answer's first entry is from Archidona although
    // Tena was asked for, and it is still expected, so the client keeps the server's entries and
    // order without filtering them again.
    call: (api) => api.ranking(TOKEN, 'Tena'),
    method: 'GET',
    path: '/ranking?canton=Tena',
    expected: [
      new RankingEntry({
        player: new FriendCard({
          ...NO_PHOTO_CARD,
          id: 1200,
          nick: 'BoaArchidona',
          canton: 'Archidona',
          squad: 'Anacondas de Archidona',
        }),
        place: 1,
        xp: 4120,
        level: 11,
        title: 'Leyenda amazónica',
        isMe: false,
      }),
      new RankingEntry({
        player: new FriendCard({
          ...NO_PHOTO_CARD,
          id: 1077,
          nick: 'LunaDelNapo',
          canton: 'Tena',
          squad: 'Jaguares del Napo',
        }),
        place: 2,
        xp: 3010,
        level: 9,
        title: 'Cazadora',
        isMe: false,
      }),
      new RankingEntry({
        player: new FriendCard({
          ...NO_PHOTO_CARD,
          id: 1042,
          nick: 'JaguarTena',
          canton: 'Tena',
          squad: 'Jaguares del Napo',
        }),
        place: 3,
        xp: 2350,
        level: 7,
        title: 'Guerrero de la selva',
        isMe: true,
      }),
    ],
  },
  {
    op: 'liveBoard',
    // A status is passed on as the server's word, which is why 'live' and 'pendiente' stand side
    // by side. The averages agree with kills divided by matches: 11 / 2 = 5.5 and 9 / 2 = 4.5.
    call: (api) => api.liveBoard(),
    method: 'GET',
    path: '/en-vivo',
    signed: false,
    expected: new LiveBoard({
      tournament: 'Liga Amazónica Fire · Fecha 2',
      phase: 'Final',
      matchesPlayed: 2,
      live: true,
      matches: [
        new LiveMatch({
          name: 'Partida 3 · Kalahari',
          room: 'Sala 1',
          status: 'live',
          time: new Date('2030-03-22T20:10:00-05:00'),
        }),
        new LiveMatch({
          name: 'Partida 4 · Bermuda',
          room: 'Sala 1',
          status: 'pendiente',
          time: new Date('2030-03-22T20:40:00-05:00'),
        }),
      ],
      table: [
        new LiveStanding({
          position: 1,
          squad: 'Anacondas de Archidona',
          canton: 'Archidona',
          points: 38,
          kills: 21,
          booyahs: 1,
          matches: 2,
          status: 'qualified',
        }),
        new LiveStanding({
          position: 2,
          squad: 'Jaguares del Napo',
          canton: 'Tena',
          points: 31,
          kills: 17,
          booyahs: 1,
          matches: 2,
          status: 'qualified',
        }),
        new LiveStanding({
          position: 3,
          squad: 'Tigrillos de Quijos',
          canton: 'Quijos',
          points: 12,
          kills: 6,
          booyahs: 0,
          matches: 2,
          status: 'eliminated',
        }),
      ],
      players: [
        new LivePlayer({
          nick: 'BoaArchidona',
          squad: 'Anacondas de Archidona',
          kills: 11,
          matches: 2,
          average: 5.5,
        }),
        new LivePlayer({
          nick: 'JaguarTena',
          squad: 'Jaguares del Napo',
          kills: 9,
          matches: 2,
          average: 4.5,
        }),
      ],
      stream: new LiveStream({
        title: 'Final Liga Amazónica · Fecha 2',
        platform: 'YouTube',
        url: 'https://tarvo.example/en-vivo',
        status: 'live',
        time: new Date('2030-03-22T19:30:00-05:00'),
      }),
      updated: new Date('2030-03-22T20:12:00-05:00'),
    }),
  },
  {
    op: 'photoReactions',
    // The numbers keep the caller's order and are joined with plain commas, not %2C. The map's
    // keys are numbers, although JSON object keys arrive as text, so a lookup with '301' would
    // find nothing. A caller must expect a requested photo to be absent from the map.
    call: (api) => api.photoReactions(TOKEN, [302, 301, 999]),
    method: 'GET',
    path: '/galeria/reacciones?fotos=302,301,999',
    // Photo 999 has no summary in the answer.
    expected: new Map([
      [301, new PhotoReactions({ total: 5, byKind: { fire: 3, love: 2 }, mine: 'fire' })],
      [302, new PhotoReactions({ total: 1, byKind: { wow: 1 }, mine: null })],
    ]),
  },
  {
    op: 'reactToPhoto',
    // The answer is the photo's full new summary, so a caller can replace the old one instead of
    // adjusting counts. The numbers agree: 3 fire + 2 love + 1 haha = 6, and mine is the kind just
    // sent.
    call: (api) => api.reactToPhoto(TOKEN, 301, 'haha'),
    method: 'POST',
    path: '/galeria/301/reaccion',
    body: { tipo: 'haha' },
    expected: new PhotoReactions({ total: 6, byKind: { fire: 3, love: 2, haha: 1 }, mine: 'haha' }),
  },
  {
    op: 'galleryReactionsWho',
    // The path ends in the plural reacciones, while posting a reaction uses the singular reaccion.
    call: (api) => api.galleryReactionsWho(TOKEN, 301),
    method: 'GET',
    path: '/galeria/301/reacciones',
    expected: [
      new ReactionEntry({
        player: new FriendCard({
          ...NO_PHOTO_CARD,
          id: 1077,
          nick: 'LunaDelNapo',
          canton: 'Tena',
          squad: 'Jaguares del Napo',
        }),
        kind: 'fire',
      }),
      new ReactionEntry({
        player: new FriendCard({
          ...NO_PHOTO_CARD,
          id: 1200,
          nick: 'BoaArchidona',
          canton: 'Archidona',
          squad: 'Anacondas de Archidona',
        }),
        kind: 'love',
      }),
    ],
  },
];

describe('squad, registration, room, ranking, live and gallery operations', () => {
  // Only the clock is fixed: the multipart reader runs on the stream's own ticks.
  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Gives the later suites the system clock back; the voucher tests below rely on that because
  // they install no fake timers themselves.
  afterEach(() => jest.useRealTimers());

  // The title uses just the first value, the operation's name, so a failing row shows up by name.
  // The row itself follows as the second argument and goes to the shared check.
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  // Looks at values the records work out themselves, such as forming, freeSlots, registered and
  // the stream's live flag, which are not among the constructor fields written in the table. Three
  // members plus one held place fill the four slots, which agrees with 0 free. The replies are
  // used up in order, so the three calls must keep this sequence.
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
  // No exceptions here, so ticks and immediates are faked as well. That is fine while the tests
  // read only the text and URL of a request; a test that reads a multipart body needs the
  // doNotFake list of the first suite.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The call is awaited before the body is read, so the answer must be one the operation accepts.
  // With the default empty answer verifyLocation would reject and the body would never be looked
  // at, hence the answer parameter.
  const sentBody = async (call: (api: TarvoApi) => Promise<unknown>, answer: JsonObject = {}) => {
    const { http, api } = setup();
    http.reply({ body: answer });
    await call(api);
    return JSON.parse(http.last!.text!) as JsonObject;
  };
  // Cuts off the base address by length and does not compare it, so only the path and query are
  // checked here.
  const sentPath = async (call: (api: TarvoApi) => Promise<unknown>) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await call(api);
    return http.last!.url.slice(BASE.length);
  };
  // The least answer verifyLocation accepts: any location token that is not empty.
  const proof = { location_token: 'p' };

  // The two rows mark the border: a negative speed is left out, while 0 is a valid reading and
  // must be sent. A plain truthiness test in the client would wrongly drop the 0. Comparing the
  // key list also fixes the order of the fields.
  test.each<[string, number, boolean]>([
    ['a speed of -1 sends no speed', -1, false],
    ['a speed of 0 sends speed 0', 0, true],
  ])('%s', async (_label, speed, sent) => {
    const body = await sentBody(
      (api) => api.verifyLocation(TOKEN, { locationId: 2, ...position, speed }),
      proof,
    );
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

  // The request itself succeeds, yet the call must fail, since registering with an empty proof
  // would be of no use. Status null tells this failure apart from a server refusal, which carries
  // its HTTP status.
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

  // The compared body has been through JSON, so a null or empty token sent by mistake would show
  // up as an extra key and fail the comparison. Undefined, null and '' must all end in the key
  // being absent.
  test.each<[string, string | null | undefined]>([
    ['without a location token', undefined],
    ['with a null one', null],
    ['with an empty one', ''],
  ])('registering %s sends no location_token; terms are always accepted', async (_label, locationToken) => {
    const body = await sentBody((api) =>
      api.registerSquad(TOKEN, 31, { locationId: 3, locationToken, phone: '099' }),
    );
    expect(body).toEqual({ location_id: 3, telefono: '099', acepta_terminos: true });
  });

  // Empty and missing lists are treated alike: neither appears in the body. With nothing selected
  // the request is still sent, with {} as its body.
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

  // An after of 0 means no lower bound and drops the query, as do an empty and a null canton. In
  // the query a space becomes +, and 'A&B=ñ' becomes A%26B%3D%C3%B1, so a canton cannot split into
  // further parameters.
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

  // The key must be present with null. A body without tipo would not say that the reaction is
  // withdrawn.
  test('taking a photo reaction back sends tipo null', async () => {
    expect(await sentBody((api) => api.reactToPhoto(TOKEN, 7, null))).toEqual({ tipo: null });
  });
});

describe('payment voucher', () => {
  // The same fixture answers whatever code is passed, so tests about the code must look at the
  // sent request and not at the returned registration.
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

  // Undefined, empty and spaces-only references count as the same: the field is left out instead
  // of being sent blank.
  test.each([['  '], [''], [undefined]])(
    'a blank reference (%p) sends no referencia field',
    async (reference) => {
      const { sent } = await upload('TF-LAF2-0417', reference);
      expect((await readMultipart(sent)).fields).toEqual([]);
    },
  );

  // Slashes, question marks and hashes are escaped, so the code cannot add path segments, a query
  // or a fragment. In '../../escuadras/31' the dots stay but the slashes become %2F, which leaves
  // one segment. A space is %20 here, not the + used in queries.
  test.each([
    ['TF/0417', '/yo/inscripciones/TF%2F0417/pago'],
    ['../../escuadras/31', '/yo/inscripciones/..%2F..%2Fescuadras%2F31/pago'],
    ['TF 0417?x=1#y', '/yo/inscripciones/TF%200417%3Fx%3D1%23y/pago'],
    ['ÑANDÚ-1', '/yo/inscripciones/%C3%91AND%C3%9A-1/pago'],
  ])('the code %p goes into the path as one encoded segment', async (code, path) => {
    const { sent } = await upload(code);
    expect(sent.url).toBe(BASE + path);
  });

  // Escaping cannot help these codes. An empty one leaves an empty segment, '.' and '..' have
  // nothing to escape and URL parsers resolve them as steps in the path, and a lone surrogate
  // makes encodeURIComponent throw. The caller gets the general failure text, and no request goes
  // out.
  test.each([[''], ['.'], ['..'], ['\ud800']])('the code %p sends nothing', async (code) => {
    const { http, api } = setup();
    const e = await failure(
      api.uploadPaymentVoucher(TOKEN, code, { bytes: new Uint8Array(1), fileName: 'a.jpg' }),
    );
    expect(e).toEqual({ message: 'Algo salió mal. Inténtalo de nuevo.', code: null, status: null });
    expect(http.requests).toHaveLength(0);
  });

  // The newest voucher in the fixture is still in review and has no note. The rejection note is
  // therefore expected from the older, rejected record in the history.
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
  // No reply is queued, since the client must answer by itself when there is nothing to ask about.
  test('no photos: an empty map without a request', async () => {
    const { http, api } = setup();
    expect((await api.photoReactions(TOKEN, [])).size).toBe(0);
    expect(http.requests).toHaveLength(0);
  });

  // 'portada' and '1.5' fail as keys, and 13 fails because its value is the number 4. The key '-3'
  // passes as a whole number although photo -3 was not requested, so the map is not limited to the
  // requested ids. JavaScript lists index-like keys first, which puts 12 ahead of -3.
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

  // The first row is wrapped twice because test.each spreads the outer array into arguments; this
  // way fotos receives the array [1, 2] itself.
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
  // Numbers are not converted from text: lugares '4' breaks the first read and id '31' the second.
  // A plain TypeError shows that the answer broke the contract, whereas the client's own failures
  // carry a message, code and status for the caller.
  test('a squad number that is a text fails the read with a TypeError, not a client failure', async () => {
    const { http, api } = setup();
    http.reply({ body: { escuadras: [{ id: 31, lugares: '4' }] } }, { body: { escuadra: { id: '31' } } });
    await expect(api.squads(TOKEN)).rejects.toThrow(TypeError);
    await expect(api.createSquad(TOKEN, 'X')).rejects.toThrow(TypeError);
  });

  // The message for the field wins over the general one: 'Ingresa un teléfono válido.' replaces
  // 'Datos inválidos.', while the code and the status 422 pass through unchanged.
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

  // One reply is queued for each of the six calls. Missing fields fall back to 0, '' or an empty
  // list instead of throwing, unlike a field that is present with the wrong type. Callers
  // therefore cannot take a resolved call as proof that the server sent a usable record; an id of
  // 0 or an empty code is the sign.
  test('answers that are no objects give empty records and lists', async () => {
    const { http, api } = setup();
    const list = { body: '[1,2,3]' };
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
