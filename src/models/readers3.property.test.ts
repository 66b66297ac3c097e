// Readers of the feed, chat, room, ranking, friends, activity, social profile and discover records never throw,
// whatever JSON the server sends, and always give frozen records.
import fc from 'fast-check';

import {
  ChatInbox,
  ChatThread,
  Challenge,
  ChallengeEntry,
  MatchHistory,
  MatchRecord,
  MessageRequestItem,
  MusicTrack,
  Post,
  PostComment,
  PostPoll,
  Promo,
  RankingEntry,
  ReactionEntry,
  RoomInfo,
  SquadChatMessage,
  StoryGroup,
  StoryItem,
  threadComments,
  Trending,
} from './platformModels';
import {
  ActivityNotice,
  ActivitySummary,
  DirectMessage,
  DirectThread,
  DiscoverCard,
  DiscoverPrefs,
  FriendsOverview,
  MySocialProfile,
  PhotoReactions,
  ProfilePhoto,
  ProfileSquad,
  PublicPlayerProfile,
  SocialOptions,
  SocialProfile,
} from './socialModels';
import { ChatGroup } from './v3Models';

// The keys these records read, so that generated objects often hit them, plus keys that are traps in plain
// JavaScript objects.
const KEYS = [
  ...['id', 'jugador', 'tipo', 'texto', 'foto', 'miniatura', 'video', 'video_estado', 'duracion', 'reto'],
  ...['titulo', 'mi_reaccion', 'me_gusta', 'reacciones', 'total_me_gusta', 'total_comentarios', 'mia'],
  ...['fecha', 'guardada', 'encuesta', 'opciones', 'votos', 'mi_voto', 'mio', 'responde_a', 'reaccion'],
  ...[
    'descripcion',
    'fin',
    'diamantes',
    'participo',
    'participantes',
    'ganador',
    'puesto',
    'items',
    'es_mia',
  ],
  ...['todo_visto', 'musica', 'vistas', 'artista', 'url', 'inicio', 'etiquetas', 'etiqueta', 'total'],
  ...[
    'publicaciones',
    'imagen',
    'enlace',
    'boton',
    'chats',
    'solicitudes',
    'ultimo',
    'no_leidos',
    'pendiente',
  ],
  ...[
    'mensaje',
    'apodo',
    'nombre',
    'creador_id',
    'yo_id',
    'miembros',
    'escuadra',
    'torneo',
    'estado',
    'sala',
  ],
  ...['partida', 'hora', 'claves', 'id_sala', 'contrasena', 'link', 'partidas', 'resumen', 'bajas', 'mejor'],
  ...['xp', 'nivel', 'yo', 'amigos', 'recibidas', 'enviadas', 'leido', 'audio', 'audio_segundos', 'mensajes'],
  ...[
    'escribiendo',
    'no_leidas',
    'mensajes_sin_leer',
    'notificaciones',
    'datos',
    'jugador_id',
    'escuadra_id',
  ],
  ...['leida', 'por_tipo', 'bio', 'busco', 'busco_texto', 'gustos', 'rol', 'modo', 'rango', 'horario'],
  ...['personaje', 'visible_en_descubrir', 'estilo', 'dispositivo', 'arma', 'color', 'color_clave'],
  ...['busca_escuadra_ya', 'modo_citas', 'puede_citas', 'mostrar_cumpleanos', 'tiktok', 'instagram'],
  ...[
    'cuenta_verificada',
    'clave',
    'grupo',
    'roles',
    'modos',
    'rangos',
    'horarios',
    'estilos',
    'dispositivos',
  ],
  ...['colores', 'hex', 'perfil', 'fotos', 'distancia_km', 'solo_mi_canton', 'rango_min', 'rango_max'],
  ...['solo_con_fotos', 'solo_verificados', 'estadisticas', 'en_comun', 'compatibilidad', 'motivos'],
  ...['distancia', 'relacion', 'solicitud_id', 'escuadras', 'puede_reaccionar', 'desde', 'cumpleanos'],
  ...['activo', 'insignias', 'icono', 'retos_ganados', 'redes', 'canton', 'uid', 'verificado'],
  ...['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', '0', '1'],
];

/** A JSON document as text, built by hand so that "__proto__" keys survive into `JSON.parse`. */
type Doc = { t: 'leaf'; text: string } | { t: 'list'; items: Doc[] } | { t: 'map'; entries: [string, Doc][] };

/**
 * JSON text gives the parser spellings that `JSON.stringify` would not write, such as `12.0`, `-0`
 * and `1e400`, which parses to Infinity. `9007199254740993` cannot be held exactly and parses to
 * 9007199254740992. The string group goes through `JSON.stringify` to get its quotes and escapes.
 */
const leafText = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '0',
    '-0',
    '12',
    '12.0',
    '-41.5',
    '7.9',
    '1e400',
    '-1e400',
    '1e21',
  ),
  fc.constantFrom('9007199254740993', '9223372036854775808', '0.1', '2147483648'),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc
    .oneof(
      fc.constantFrom(
        '',
        ' ',
        'lista',
        ' lista ',
        'LISTA',
        'video',
        'processing',
        'fuego',
        'rey',
        'fire',
        'like',
      ),
      fc.constantFrom(
        '2026-03-14',
        '2026-03-14T10:00:00Z',
        '2026-03-14 10:00',
        '2026-13-40',
        '12',
        ' 7 ',
        '0x1A',
      ),
      fc.constantFrom('\u3164', '\u2800x\u200B', '\u0085', 'constructor', '__proto__', 'escuadra', 'grupo'),
      fc.string(),
    )
    .map((s) => JSON.stringify(s)),
);

/**
 * The small depth size makes nesting less likely the deeper it goes, so generation ends. Cross
 * shrinking lets a failing list or map be reduced to a leaf, which works because the leaf is the
 * first alternative.
 */
const { doc } = fc.letrec<{ doc: Doc; list: Doc; map: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leafText.map((text): Doc => ({ t: 'leaf', text })),
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('doc'), { maxLength: 4 }).map((items): Doc => ({ t: 'list', items })),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 4 })), tie('doc')), {
      maxLength: 8,
    })
    .map((entries): Doc => ({ t: 'map', entries })),
}));

/**
 * Entries are pairs and not an object, so repeated keys reach the text: two `id` entries with 1
 * and 2 give `{"id":1,"id":2}`, which parses to 2. Since `map` also passes the index to `write`, a
 * second parameter added here would receive it.
 */
function write(d: Doc): string {
  if (d.t === 'leaf') return d.text;
  if (d.t === 'list') return `[${d.items.map(write).join(',')}]`;
  return `{${d.entries.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/**
 * The top level can be any kind of JSON value, so readers also meet null, scalars and lists where
 * they expect an object.
 */
const jsonValue = doc.map((d) => JSON.parse(write(d)) as unknown);

/** An object value: what the backend client hands most readers. */
const jsonObject = fc
  .array(fc.tuple(fc.constantFrom(...KEYS), doc), { maxLength: 12 })
  .map((entries) => JSON.parse(write({ t: 'map', entries })) as unknown);

/**
 * Objects with known keys reach deep into the readers, while the other half of the mix covers
 * arbitrary top-level values.
 */
const anyInput = fc.oneof(jsonObject, jsonValue);

/**
 * Each entry becomes its own test, named by its first element. The arrow functions keep the call
 * on the class, so a static method that uses `this` still works. A new reader is covered only once
 * it is listed here, and its derived values only once `touch` knows its class.
 */
const READERS: [string, (v: unknown) => unknown][] = [
  ['Post.fromJson', (v) => Post.fromJson(v)],
  ['Post.listFrom', (v) => Post.listFrom(v)],
  ['PostPoll.fromJson', (v) => PostPoll.fromJson(v)],
  ['PostComment.fromJson', (v) => PostComment.fromJson(v)],
  ['ReactionEntry.listFrom', (v) => ReactionEntry.listFrom(v)],
  ['Challenge.fromJson', (v) => Challenge.fromJson(v)],
  ['Challenge.listFrom', (v) => Challenge.listFrom(v)],
  ['ChallengeEntry.listFrom', (v) => ChallengeEntry.listFrom(v)],
  ['StoryGroup.fromJson', (v) => StoryGroup.fromJson(v)],
  ['StoryItem.fromJson', (v) => StoryItem.fromJson(v)],
  ['MusicTrack.fromJson', (v) => MusicTrack.fromJson(v)],
  ['MusicTrack.listFrom', (v) => MusicTrack.listFrom(v)],
  ['Trending.fromJson', (v) => Trending.fromJson(v)],
  ['Promo.fromJson', (v) => Promo.fromJson(v)],
  ['Promo.listFrom', (v) => Promo.listFrom(v)],
  ['ChatInbox.fromJson', (v) => ChatInbox.fromJson(v)],
  ['ChatThread.fromJson', (v) => ChatThread.fromJson(v)],
  ['MessageRequestItem.fromJson', (v) => MessageRequestItem.fromJson(v)],
  ['SquadChatMessage.fromJson', (v) => SquadChatMessage.fromJson(v)],
  ['ChatGroup.fromJson', (v) => ChatGroup.fromJson(v)],
  ['RoomInfo.fromJson', (v) => RoomInfo.fromJson(v)],
  ['RoomInfo.listFrom', (v) => RoomInfo.listFrom(v)],
  ['MatchHistory.fromJson', (v) => MatchHistory.fromJson(v)],
  ['MatchRecord.fromJson', (v) => MatchRecord.fromJson(v)],
  ['RankingEntry.fromJson', (v) => RankingEntry.fromJson(v)],
  ['FriendsOverview.fromJson', (v) => FriendsOverview.fromJson(v)],
  ['DirectMessage.fromJson', (v) => DirectMessage.fromJson(v)],
  ['DirectThread.fromJson', (v) => DirectThread.fromJson(v)],
  ['ActivitySummary.fromJson', (v) => ActivitySummary.fromJson(v)],
  ['ActivityNotice.fromJson', (v) => ActivityNotice.fromJson(v)],
  ['PhotoReactions.fromJson', (v) => PhotoReactions.fromJson(v)],
  ['ProfilePhoto.fromJson', (v) => ProfilePhoto.fromJson(v)],
  ['ProfilePhoto.listFrom', (v) => ProfilePhoto.listFrom(v)],
  ['SocialProfile.from', (v) => SocialProfile.from(v)],
  ['SocialProfile.fromJson', (v) => SocialProfile.fromJson(v)],
  ['SocialOptions.fromJson', (v) => SocialOptions.fromJson(v)],
  ['MySocialProfile.fromJson', (v) => MySocialProfile.fromJson(v)],
  ['DiscoverPrefs.from', (v) => DiscoverPrefs.from(v)],
  ['DiscoverPrefs.fromJson', (v) => DiscoverPrefs.fromJson(v)],
  ['DiscoverCard.fromJson', (v) => DiscoverCard.fromJson(v)],
  ['ProfileSquad.fromJson', (v) => ProfileSquad.fromJson(v)],
  ['PublicPlayerProfile.fromJson', (v) => PublicPlayerProfile.fromJson(v)],
];

/** Every derived value of a record, touched once, so a getter that throws is caught too. */
function touch(r: unknown): void {
  // Handles the `listFrom` results and the arrays that the branches below pass back in. An empty
  // list touches nothing.
  if (Array.isArray(r)) {
    r.forEach(touch);
    return;
  }
  // The checks are separate and not an else chain, so a value that is an instance of two listed
  // classes gets both. A value matching none, null included, passes through untouched. The poll
  // can be absent, hence the optional calls.
  if (r instanceof Post) void [r.isVideo, r.processing, r.poll?.total, r.poll?.withVote(0), r.copyWith({})];
  // Index -1 is outside every poll, and index 1 is outside one with fewer than two options.
  // Neither vote may throw.
  if (r instanceof PostPoll) void [r.total, r.withVote(1), r.withVote(-1)];
  if (r instanceof Challenge) void r.endsAt;
  // Recursion carries the nested post to the `Post` branch above, so its derived values are read
  // too. Story groups do the same with their items.
  if (r instanceof ChallengeEntry) touch(r.post);
  if (r instanceof StoryGroup) touch(r.items);
  if (r instanceof StoryItem) void [r.reactions, r.music?.label];
  if (r instanceof MusicTrack) void r.label;
  if (r instanceof Promo) void r.tag;
  if (r instanceof RoomInfo) void r.ready;
  if (r instanceof ChatGroup) void r.meId;
  if (r instanceof PhotoReactions) void r.top;
  if (r instanceof ProfilePhoto) void r.reactions.top;
  // Writing the `toJson` result as text also catches a value that JSON cannot represent.
  if (r instanceof SocialProfile) void [r.isEmpty, r.gamerTags, JSON.stringify(r.toJson())];
  if (r instanceof DiscoverPrefs) void [r.activeCount, JSON.stringify(r.toJson())];
  // Wrapping both in an array sends them through the first branch, so the profile and the photos
  // are each matched by their own class.
  if (r instanceof MySocialProfile) touch([r.profile, r.photos]);
  if (r instanceof DiscoverCard) touch([r.profile, r.photos]);
  if (r instanceof PublicPlayerProfile) touch([r.profile, r.photos]);
}

describe('readers of feed, chat, friends and social records', () => {
  test.each(READERS)('%s never throws and gives a frozen result', (_, read) => {
    fc.assert(
      fc.property(anyInput, (v) => {
        const r = read(v);
        // `Object.isFrozen` is true for null and other primitives, so a reader may return null. It
        // looks at the outer value only and says nothing about nested records.
        expect(Object.isFrozen(r)).toBe(true);
        // Touching comes after the frozen check on purpose: a getter that tried to store its
        // result on the frozen record would throw here.
        touch(r);
      }),
      { numRuns: 300 },
    );
  });

  test('threadComments keeps each comment at most once when ids are unique, and only comments it was given', () => {
    // Ids are drawn first and are unique from 1 to 30, then each gets a reply target of null or 0
    // to 35. A reply can thus point to itself, to a later comment, round in a loop, or to an
    // absent id, as 0 and 31 to 35 are here.
    const comments = fc
      .uniqueArray(fc.integer({ min: 1, max: 30 }), { maxLength: 20 })
      .chain((ids) =>
        fc.tuple(
          ...ids.map((id) =>
            fc
              .option(fc.integer({ min: 0, max: 35 }), { nil: null })
              .map((replyTo) => new PostComment({ id, replyTo })),
          ),
        ),
      );
    fc.assert(
      fc.property(comments, (list) => {
        const out = threadComments(list);
        // A set drops repeated references, so equal sizes mean that no comment appears twice.
        expect(new Set(out).size).toBe(out.length);
        // `toContain` compares by identity, so the result must hold the given comments themselves
        // and not copies.
        for (const c of out) expect(list).toContain(c);
        // Every root is kept.
        const ids = new Set(list.map((c) => c.id));
        // A root answers nothing or answers an id that is not in the list, such as 31. Comments 1
        // and 2 answering each other are not roots, so this check does not require them in the
        // result.
        for (const c of list) if (c.replyTo === null || !ids.has(c.replyTo)) expect(out).toContain(c);
      }),
    );
  });

  test('a social profile written and read back writes the same again, except for the colour', () => {
    fc.assert(
      fc.property(jsonObject, (v) => {
        // The comparison is between two written forms and not with `v`, because arbitrary input
        // can hold keys and values that the profile does not keep.
        const written = SocialProfile.fromJson(v).toJson();
        const again = SocialProfile.fromJson(JSON.parse(JSON.stringify(written))).toJson();
        // The second reading must end with `oro` as its colour whatever the first one wrote, and
        // the other fields must match exactly.
        expect(again).toEqual({ ...written, color: 'oro' });
      }),
      { numRuns: 300 },
    );
  });

  test('discover filters written and read back are the same filters', () => {
    fc.assert(
      fc.property(jsonObject, (v) => {
        const prefs = DiscoverPrefs.from(v);
        // The first reading settles arbitrary input into filters, and the second must change
        // nothing. `toEqual` tells `-0` from `0` while JSON text does not, so a filter left at
        // `-0` would fail here.
        expect(DiscoverPrefs.from(JSON.parse(JSON.stringify(prefs.toJson())))).toEqual(prefs);
      }),
      { numRuns: 300 },
    );
  });
});
