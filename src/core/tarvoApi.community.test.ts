// Community endpoints: the feed, posts, comments, stories, the clip upload, music, challenges and promos.
import {
  Challenge,
  ChallengeEntry,
  MusicTrack,
  Post,
  PostComment,
  PostPoll,
  Promo,
  ReactionEntry,
  StoryGroup,
  StoryItem,
  Trending,
} from '../models';
import type { JsonObject } from '../models';
import { FixedRandom } from '../platform/memory';
import { TIMEOUT_MESSAGE, TarvoApiException } from './tarvoApi';
import type { TarvoApi } from './tarvoApi';
import {
  BASE,
  TOKEN,
  checkOperation,
  failure,
  readMultipart,
  setup,
  LUNA,
  ZORRO,
  NINJA,
  TIGRESA,
  KAISER,
  RAYO,
} from './tarvoApiContract.testkit';
import type { OperationRow } from './tarvoApiContract.testkit';

/**
 * Several of these six bytes are above 0x7f, so a body that had been encoded as text on its way
 * out would not compare equal. The same bytes serve as the post photo and as a very small clip.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * 8 × 1024 × 1024 bytes, the size at which a clip is cut into parts. The upload tests build their
 * boundary sizes from it: PART is one part, PART + 1 is two.
 */
const PART = 8_388_608;
/** The upload id that FixedRandom's first 16 bytes (0x00…0x0f) make. */
const FIRST_ID = '00010203-0405-4607-8809-0a0b0c0d0e0f';

// The records the fixtures describe, every field written out from the fixture JSON.
/** Every post of the fixtures carries the same counts. */
const COUNTS = { reactions: { fuego: 12, risa: 3, wow: 1, rey: 0 }, likes: 16, comments: 4 };

/**
 * Expected in the feed, the trending posts, the hashtag list and first place of the ranking, so a
 * change here moves four rows at once. Its likes, 16, are the sum of the reaction counts 12 + 3 +
 * 1 + 0. The date is written with its -05:00 offset, which makes the expected instant the same in
 * whatever time zone the tests run.
 */
const CLUTCH_POST = new Post({
  id: 88121,
  author: LUNA,
  kind: 'video',
  text: 'Clutch 1 vs 4 en Bermuda, la zona final en Peak 🔥 #clutch #TarvoFire',
  photo: null,
  thumb: 'https://tarvo.example/clips/88121-mini.jpg',
  video: 'https://tarvo.example/clips/88121.mp4',
  videoState: 'listo',
  duration: 27,
  challengeId: 31,
  challengeTitle: 'Mejor clutch de marzo',
  myReaction: 'fuego',
  ...COUNTS,
  mine: false,
  date: new Date('2030-03-12T21:14:00-05:00'),
  saved: false,
  poll: null,
});
/**
 * The only post here with `saved: true`, and the one that `savedPosts` is expected to list. For a
 * photo post the video fields are null, while the missing challenge title is an empty string and
 * not null.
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
  ...COUNTS,
  mine: false,
  date: new Date('2030-03-12T18:02:00-05:00'),
  saved: true,
  poll: null,
});
/**
 * `votes` runs parallel to `options`, so index 0 is Bermuda with 41 votes. `myVote: null` means no
 * vote yet; it cannot be 0, because 0 is a valid option index. The `votePoll` row starts from
 * these numbers.
 */
const POLL_POST = new Post({
  id: 88109,
  author: NINJA,
  kind: 'text',
  text: '¿Qué mapa prefieren para el torneo de abril?',
  photo: null,
  thumb: null,
  video: null,
  videoState: null,
  duration: null,
  challengeId: null,
  challengeTitle: '',
  myReaction: null,
  ...COUNTS,
  mine: false,
  date: new Date('2030-03-11T20:45:00-05:00'),
  saved: false,
  poll: new PostPoll({ options: ['Bermuda', 'Purgatorio', 'Kalahari'], votes: [41, 17, 22], myVote: null }),
});
/**
 * Used only as second place in the challenge ranking. It shows that a post can be listed in a
 * challenge while its own challenge fields stay empty.
 */
const SHOTGUN_POST = new Post({
  id: 88098,
  author: RAYO,
  kind: 'video',
  text: 'Clutch con escopeta en Purgatorio',
  photo: null,
  thumb: 'https://tarvo.example/clips/88098-mini.jpg',
  video: 'https://tarvo.example/clips/88098.mp4',
  videoState: 'listo',
  duration: 27,
  // No `reto` object: no challenge.
  challengeId: null,
  challengeTitle: '',
  myReaction: null,
  ...COUNTS,
  mine: false,
  date: new Date('2030-03-10T19:00:00-05:00'),
  saved: false,
  poll: null,
});
/** The comment of the `commentPost` fixture; `editComment` answers it with a new text. */
const FINAL_COMMENT = {
  id: 5110,
  author: LUNA,
  text: 'Nos vemos en la final 🔥',
  mine: true,
  date: new Date('2030-03-12T22:10:00-05:00'),
  replyTo: 5107,
  liked: false,
  likes: 0,
};
/**
 * Kept without `start`, because the two users of it differ: the story adds 32 and the music
 * catalogue adds 0. Both spread it into a new MusicTrack, so neither changes this object.
 */
const FIRE_TRACK = {
  id: 14,
  title: 'Fuego en la Zona',
  artist: 'Los del Drop',
  url: 'https://tarvo.example/musica/14.mp3',
  duration: 184,
};

/**
 * One row for each operation: the call to make, the request it must produce and, where there is
 * one, the value it must resolve to. `checkOperation` takes a whole row, so a new endpoint needs
 * only a new entry here and a higher count in the coverage test below. Special cases of the same
 * operations have their own tests further down.
 */
const rows: OperationRow[] = [
  {
    op: 'feed',
    // Called without options, so the page falls back to 1 and no `modo` parameter is sent.
    call: (api) => api.feed(TOKEN),
    method: 'GET',
    path: '/comunidad/publicaciones?pagina=1',
    expected: [CLUTCH_POST, CONDORES_POST, POLL_POST],
  },
  {
    op: 'createPost',
    // The spaces around the text are there on purpose: creating a post trims them, as `body`
    // shows.
    call: (api) =>
      api.createPost(TOKEN, { text: ' ¿Qué mapa prefieren? ', pollOptions: ['Bermuda', 'Kalahari'] }),
    method: 'POST',
    path: '/comunidad/publicaciones',
    body: { texto: '¿Qué mapa prefieren?', encuesta: ['Bermuda', 'Kalahari'] },
    expected: '¡Listo! Tu publicación ya está en el feed.',
  },
  {
    op: 'editPost',
    // Unlike `createPost`, an edit sends the text exactly as given; the leading and trailing
    // spaces must still be in `texto`.
    call: (api) => api.editPost(TOKEN, 88117, { text: ' Listos para la Copa Selva ' }),
    method: 'PATCH',
    path: '/comunidad/publicaciones/88117',
    body: { texto: ' Listos para la Copa Selva ' },
  },
  {
    op: 'deletePost',
    call: (api) => api.deletePost(TOKEN, 88117),
    method: 'DELETE',
    path: '/comunidad/publicaciones/88117',
  },
  {
    op: 'reactPost',
    // The total of 17 is 12 + 3 + 1 + 1, the sum of the expected counts. The path says `me-gusta`,
    // but the body carries the kind of reaction, so this one endpoint serves all kinds.
    call: (api) => api.reactPost(TOKEN, 88121, 'rey'),
    method: 'POST',
    path: '/comunidad/publicaciones/88121/me-gusta',
    body: { tipo: 'rey' },
    expected: {
      myReaction: 'rey',
      total: 17,
      // Server-keyed counts live in a map without prototype.
      reactions: Object.assign(Object.create(null), { fuego: 12, risa: 3, wow: 1, rey: 1 }),
    },
  },
  {
    op: 'postReactions',
    call: (api) => api.postReactions(TOKEN, 88121),
    method: 'GET',
    path: '/comunidad/publicaciones/88121/reacciones',
    expected: [
      new ReactionEntry({ player: ZORRO, kind: 'fuego' }),
      new ReactionEntry({ player: TIGRESA, kind: 'risa' }),
      new ReactionEntry({ player: NINJA, kind: 'rey' }),
    ],
  },
  {
    op: 'toggleSavePost',
    // No wanted state is sent. The result is the flag read from the answer's `guardada`, so a
    // caller must take the new state from the return value and not assume it.
    call: (api) => api.toggleSavePost(TOKEN, 88121),
    method: 'POST',
    path: '/comunidad/publicaciones/88121/guardar',
    expected: true,
  },
  {
    op: 'reportPost',
    call: (api) => api.reportPost(TOKEN, 88109),
    method: 'POST',
    path: '/comunidad/publicaciones/88109/reportar',
    expected: 'Gracias. Revisaremos esta publicación.',
  },
  {
    op: 'votePoll',
    // The option is a zero-based index sent as a number. Index 0 is the telling case, since a
    // truthiness check would drop it from the body. The answer holds the whole poll with the vote
    // counted: Bermuda goes from 41 to 42 and `myVote` becomes 0.
    call: (api) => api.votePoll(TOKEN, 88109, 0),
    method: 'POST',
    path: '/comunidad/publicaciones/88109/votar',
    body: { opcion: 0 },
    expected: new PostPoll({
      options: ['Bermuda', 'Purgatorio', 'Kalahari'],
      votes: [42, 17, 22],
      myVote: 0,
    }),
  },
  {
    op: 'savedPosts',
    call: (api) => api.savedPosts(TOKEN),
    method: 'GET',
    path: '/comunidad/guardados',
    expected: [CONDORES_POST],
  },
  {
    op: 'trending',
    call: (api) => api.trending(TOKEN),
    method: 'GET',
    path: '/comunidad/tendencias',
    expected: new Trending({
      tags: [
        { tag: 'CopaSelva', total: 128 },
        { tag: 'clutch', total: 74 },
        { tag: 'TarvoFire', total: 51 },
      ],
      posts: [CLUTCH_POST, CONDORES_POST],
    }),
  },
  {
    op: 'hashtagPosts',
    // The tag is given with its leading #, which must be gone from the path. A raw # in a URL
    // would start the fragment and cut the tag off.
    call: (api) => api.hashtagPosts(TOKEN, '#CopaSelva'),
    method: 'GET',
    path: '/comunidad/etiquetas/CopaSelva',
    expected: [CLUTCH_POST],
  },
  {
    op: 'postComments',
    // Replies come in one flat list with the comments they answer. The link is `replyTo`: 5102
    // points at 5101, and null marks a comment that answers the post itself.
    call: (api) => api.postComments(TOKEN, 88121),
    method: 'GET',
    path: '/comunidad/publicaciones/88121/comentarios',
    expected: [
      new PostComment({
        id: 5101,
        author: KAISER,
        text: 'Qué jugada, hermano 👏',
        mine: false,
        date: new Date('2030-03-12T21:20:00-05:00'),
        replyTo: null,
        liked: true,
        likes: 3,
      }),
      new PostComment({
        id: 5102,
        author: LUNA,
        text: '¡Gracias! Entrenando para la Copa Selva.',
        mine: true,
        date: new Date('2030-03-12T21:25:00-05:00'),
        replyTo: 5101,
        liked: false,
        likes: 0,
      }),
      new PostComment({
        id: 5107,
        author: RAYO,
        text: '¿Con qué sensibilidad juegas?',
        mine: false,
        date: new Date('2030-03-12T22:03:00-05:00'),
        replyTo: null,
        liked: false,
        likes: 0,
      }),
    ],
  },
  {
    op: 'commentPost',
    // `replyTo` goes out as `responde_a` and comes back in the parsed comment, so the field is
    // checked in both directions.
    call: (api) => api.commentPost(TOKEN, 88121, { text: 'Nos vemos en la final 🔥', replyTo: 5107 }),
    method: 'POST',
    path: '/comunidad/publicaciones/88121/comentarios',
    body: { texto: 'Nos vemos en la final 🔥', responde_a: 5107 },
    expected: new PostComment(FINAL_COMMENT),
  },
  {
    op: 'editComment',
    call: (api) => api.editComment(TOKEN, 5110, 'Nos vemos en la gran final 🔥'),
    method: 'PATCH',
    path: '/comunidad/comentarios/5110',
    body: { texto: 'Nos vemos en la gran final 🔥' },
    expected: new PostComment({ ...FINAL_COMMENT, text: 'Nos vemos en la gran final 🔥' }),
  },
  {
    op: 'deleteComment',
    call: (api) => api.deleteComment(TOKEN, 5110),
    method: 'DELETE',
    path: '/comunidad/comentarios/5110',
  },
  {
    op: 'likeComment',
    // Comment 5101 has 3 likes in the `postComments` row, and the answer here gives 4. The total
    // is the server's figure, not a local increment.
    call: (api) => api.likeComment(TOKEN, 5101),
    method: 'POST',
    path: '/comunidad/comentarios/5101/me-gusta',
    expected: { liked: true, total: 4 },
  },
  {
    op: 'stories',
    // Covers the two shapes a group can take. The player's own story has view and reaction counts,
    // and its music starts at second 32. The other player's story has no music and no counts, but
    // does carry the reaction `wow`.
    call: (api) => api.stories(TOKEN),
    method: 'GET',
    path: '/comunidad/historias',
    expected: [
      new StoryGroup({
        player: LUNA,
        items: [
          new StoryItem({
            id: 9301,
            photo: 'https://tarvo.example/historias/9301.jpg',
            text: 'Calentando para esta noche',
            music: new MusicTrack({ ...FIRE_TRACK, start: 32 }),
            myReaction: null,
            views: 46,
            reactionCount: 9,
            date: new Date('2030-03-12T17:30:00-05:00'),
          }),
        ],
        mine: true,
        allSeen: true,
      }),
      new StoryGroup({
        player: ZORRO,
        items: [
          new StoryItem({
            id: 9288,
            photo: 'https://tarvo.example/historias/9288.jpg',
            text: 'Nuevo skin 😎',
            music: null,
            myReaction: 'wow',
            // Neither count is sent: unknown, not 0.
            views: null,
            reactionCount: null,
            date: new Date('2030-03-12T12:05:00-05:00'),
          }),
        ],
        mine: false,
        allSeen: false,
      }),
    ],
  },
  {
    op: 'markStoryViewed',
    call: (api) => api.markStoryViewed(TOKEN, 9288),
    method: 'POST',
    path: '/comunidad/historias/9288/visto',
  },
  {
    op: 'replyToStory',
    call: (api) => api.replyToStory(TOKEN, 9288, '¡Qué buena skin!'),
    method: 'POST',
    path: '/comunidad/historias/9288/responder',
    body: { texto: '¡Qué buena skin!' },
  },
  {
    op: 'reactToStory',
    call: (api) => api.reactToStory(TOKEN, 9288, 'wow'),
    method: 'POST',
    path: '/comunidad/historias/9288/reaccion',
    body: { tipo: 'wow' },
  },
  {
    op: 'storyViewers',
    // The entries reuse ReactionEntry, the type of the `postReactions` row, but here `kind` may be
    // null.
    call: (api) => api.storyViewers(TOKEN, 9301),
    method: 'GET',
    path: '/comunidad/historias/9301/vistas',
    expected: [
      new ReactionEntry({ player: KAISER, kind: 'fuego' }),
      // A viewer who did not react.
      new ReactionEntry({ player: TIGRESA, kind: null }),
      // Without `tipo`, the kind comes from `reaccion`.
      new ReactionEntry({ player: NINJA, kind: 'rey' }),
    ],
  },
  {
    op: 'uploadClip',
    // Six bytes fit in one part, so the form says part 0 of 1: `parte` counts from zero while
    // `total` is a count. The resolved value is the id made on the client before sending, which is
    // why the row has `readsAnswer: false`. In FIRST_ID, byte 6 has turned from 06 to 46 and byte
    // 8 from 08 to 88, the version and variant bits of the UUID.
    call: (api) => api.uploadClip(TOKEN, { bytes: PHOTO, onProgress: () => undefined }),
    method: 'POST',
    path: '/comunidad/clips/partes',
    form: {
      fields: [
        ['subida', FIRST_ID],
        ['parte', '0'],
        ['total', '1'],
      ],
      file: { name: 'archivo', filename: 'parte0.bin', bytes: PHOTO },
    },
    timeoutMs: 120_000,
    expected: FIRST_ID,
    readsAnswer: false,
  },
  {
    op: 'music',
    call: (api) => api.music(TOKEN),
    method: 'GET',
    path: '/musica',
    // The catalogue gives no start: 0.
    expected: [
      new MusicTrack({ ...FIRE_TRACK, start: 0 }),
      new MusicTrack({
        id: 15,
        title: 'Booyah Tropical',
        artist: 'DJ Cangrejo',
        url: 'https://tarvo.example/musica/15.mp3',
        duration: 201,
        start: 0,
      }),
      new MusicTrack({
        id: 19,
        title: 'Última Zona',
        artist: 'Marea Norte',
        url: 'https://tarvo.example/musica/19.mp3',
        duration: 167,
        start: 0,
      }),
    ],
  },
  {
    op: 'challenges',
    // The answer's two lists stay apart as `active` and `closed`. A running challenge has a null
    // winner; the closed one has a full player record there.
    call: (api) => api.challenges(TOKEN),
    method: 'GET',
    path: '/retos',
    expected: {
      active: [
        new Challenge({
          id: 31,
          title: 'Mejor clutch de marzo',
          description: 'Sube tu mejor clutch de hasta 60 segundos.',
          kind: 'Clip',
          ends: new Date('2030-03-28T23:59:00-05:00'),
          diamonds: 520,
          joined: true,
          participants: 87,
          winner: null,
        }),
      ],
      closed: [
        new Challenge({
          id: 27,
          title: 'Headshot más lejano',
          description: 'El tiro a la cabeza más lejano de febrero.',
          kind: 'Clip',
          ends: new Date('2030-02-28T23:59:00-05:00'),
          diamonds: 310,
          joined: false,
          participants: 64,
          winner: TIGRESA,
        }),
      ],
    },
  },
  {
    op: 'challengeRanking',
    // The ranking is read from the challenge's own path, with no suffix. Each entry wraps a
    // complete post, so the posts are parsed here just as in the feed.
    call: (api) => api.challengeRanking(TOKEN, 31),
    method: 'GET',
    path: '/retos/31',
    expected: [
      new ChallengeEntry({ place: 1, votes: 212, post: CLUTCH_POST }),
      new ChallengeEntry({ place: 2, votes: 168, post: SHOTGUN_POST }),
    ],
  },
  {
    op: 'promos',
    call: (api) => api.promos(TOKEN),
    method: 'GET',
    path: '/promos',
    expected: [
      new Promo({
        id: 4,
        title: 'Recarga diamantes con 10 % extra',
        label: 'Patrocinador',
        text: 'Solo esta semana en tiendas participantes.',
        image: 'https://tarvo.example/promos/recarga.jpg',
        link: 'https://tarvo.example/promos/recarga',
        button: 'Ver oferta',
      }),
      new Promo({
        id: 6,
        title: 'Audífonos gamer para tu escuadra',
        // No `etiqueta`.
        label: 'Sponsor',
        text: 'Descuento para jugadores del circuito.',
        image: 'https://tarvo.example/promos/audifonos.jpg',
        link: 'https://tarvo.example/promos/audifonos',
        button: 'Comprar',
      }),
    ],
  },
  {
    op: 'promoClick',
    call: (api) => api.promoClick(TOKEN, 4),
    method: 'POST',
    path: '/promos/4/clic',
  },
];

describe('community operations', () => {
  // Each row is paired with its `op` so that `%s` names the test after the operation. `as const`
  // keeps the pair a tuple; without it TypeScript would infer an array of string or row, and the
  // callback's `row` would not type-check.
  test.each(rows.map((row) => [row.op, row] as const))('%s', (_op, row) => checkOperation(row));

  // Guards the table against a row that is removed or whose `op` repeats another's: either leaves
  // fewer than 28 distinct names. A row for a new operation needs this number raised.
  test('the table covers every community operation once', () => {
    expect(new Set(rows.map((r) => r.op)).size).toBe(28);
  });
});

describe('feed', () => {
  // `friends: false` must send nothing, not `modo=` with some other value; only true adds the
  // parameter.
  test.each<[string, Parameters<TarvoApi['feed']>[1], string]>([
    ['the defaults', undefined, '?pagina=1'],
    ['page 3 of friends', { page: 3, friends: true }, '?pagina=3&modo=amigos'],
    ['page 2 of everyone', { page: 2, friends: false }, '?pagina=2'],
  ])('%s asks for %#', async (_label, options, query) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await api.feed(TOKEN, options);
    // The whole URL is compared as text, so the order of the parameters counts too: `pagina` comes
    // before `modo`.
    expect(http.last!.url).toBe(`${BASE}/comunidad/publicaciones${query}`);
  });
});

describe('publishing a post', () => {
  test.each<[string, Parameters<TarvoApi['createPost']>[1], JsonObject]>([
    [
      'a poll with a blank option and a text with spaces around it',
      { text: '  ¿Quién se anota?  ', pollOptions: [' Bermuda ', '   ', 'Kalahari'] },
      { texto: '¿Quién se anota?', encuesta: ['Bermuda', 'Kalahari'] },
    ],
    [
      'a story with music from second 0',
      { story: true, musicId: 14, musicStart: 0 },
      { historia: '1', musica_id: '14', musica_inicio: '0' },
    ],
    ['a music start without a music id', { text: 'Hola', musicStart: 30 }, { texto: 'Hola' }],
    [
      'a challenge entry with a clip, every field in order',
      { text: 'Mi clutch', uploadId: FIRST_ID, challengeId: 31, musicId: 19, musicStart: 42, story: false },
      { texto: 'Mi clutch', video_subida: FIRST_ID, reto_id: '31', musica_id: '19', musica_inicio: '42' },
    ],
    ['a blank text and only blank options', { text: ' \u0085 ', pollOptions: ['', ' '] }, {}],
  ])('without a photo: %s', async (_label, post, body) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await expect(api.createPost(TOKEN, post)).resolves.toBe('Publicado.');
    // Comparing the serialized text instead of parsed objects pins the order of the fields as well
    // as their values.
    expect(http.last!.text).toBe(JSON.stringify(body));
    // A post without a photo gets 12 s; the next test expects 90 s once a photo is attached.
    expect(http.last!.options.headersTimeoutMs).toBe(12_000);
  });

  // The photo alone switches the request from JSON to a multipart form. The trimming and filtering
  // rules must hold in both forms.
  test('with a photo: the fields as a multipart form, options first, then the file', async () => {
    const { http, api } = setup();
    http.reply({ body: { message: 'Publicado en tu perfil.' } });
    const message = await api.createPost(TOKEN, {
      text: ' ¿Quién se anota? ',
      pollOptions: ['Bermuda', '  ', 'Kalahari'],
      story: true,
      challengeId: 31,
      photo: PHOTO,
    });
    expect(message).toBe('Publicado en tu perfil.');
    const sent = http.last!;
    expect([sent.method, sent.url, sent.options.headersTimeoutMs]).toEqual([
      'POST',
      `${BASE}/comunidad/publicaciones`,
      90_000,
    ]);
    const { fields, files } = await readMultipart(sent);
    // Options are numbered after the blank one is dropped: Kalahari was third in the input but is
    // `encuesta[1]`, so the indexes have no gap. The array comparison also fixes the field order.
    expect(fields.map((f) => [f.name, f.value])).toEqual([
      ['encuesta[0]', 'Bermuda'],
      ['encuesta[1]', 'Kalahari'],
      ['texto', '¿Quién se anota?'],
      ['historia', '1'],
      ['reto_id', '31'],
    ]);
    // The bytes are turned into plain number arrays so that they compare by content, whatever
    // typed array or buffer the reader returns.
    expect(files.map((f) => [f.name, f.filename, f.type, Array.from(f.bytes)])).toEqual([
      ['foto', 'publicacion.jpg', 'application/octet-stream', Array.from(PHOTO)],
    ]);
  });

  // The default text replaces a missing or null message only. Any other value is shown as text, so
  // 7 becomes '7' and does not fail.
  test.each<[string, unknown, string]>([
    ['no message', {}, 'Publicado.'],
    ['a null message', { message: null }, 'Publicado.'],
    ['a number as message', { message: 7 }, '7'],
  ])('an answer with %s gives %p', async (_label, body, expected) => {
    const { http, api } = setup();
    http.reply({ body });
    await expect(api.createPost(TOKEN, { text: 'Hola' })).resolves.toBe(expected);
  });
});

describe('hashtags', () => {
  // Exactly one # is removed, the first, wherever it stands: 'x#y' becomes 'xy', while the second
  // # of '##doble' stays and is encoded as %23. The rest is percent-encoded as a single path
  // segment, so the / in 'ñandú/2030?' cannot add a level and the ? cannot begin a query.
  test.each([
    ['#clutch', 'clutch'],
    ['copa selva', 'copa%20selva'],
    ['x#y', 'xy'],
    ['##doble', '%23doble'],
    ['ñandú/2030?', '%C3%B1and%C3%BA%2F2030%3F'],
  ])('%p asks for /comunidad/etiquetas/%s', async (tag, segment) => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await api.hashtagPosts(TOKEN, tag);
    expect(http.last!.url).toBe(`${BASE}/comunidad/etiquetas/${segment}`);
  });

  // These tags leave nothing, '.' or '..' once the # is gone. Percent-encoding does not change
  // dots, and URL resolution treats such segments as the current or parent folder, so the request
  // would reach a different path. The call rejects locally instead, hence the null code and
  // status.
  test.each(['#', '', '..', '#.'])('%p sends no request', async (tag) => {
    const { http, api } = setup();
    const e = await failure(api.hashtagPosts(TOKEN, tag));
    expect([e.code, e.status]).toEqual([null, null]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('reading mistyped answers', () => {
  // Wrong types are read leniently: a count that is not a number becomes 0, and a list in place of
  // the counts gives an empty map. For example, 'tres' turns into 0 but its key `risa` is kept.
  test.each<[string, unknown, object]>([
    [
      'counts as 2.0 and as a text',
      { mi_reaccion: 'fuego', total: 2.0, reacciones: { fuego: 2.0, risa: 'tres' } },
      { myReaction: 'fuego', total: 2, reactions: { fuego: 2, risa: 0 } },
    ],
    [
      'no reaction, a text total and a list of counts',
      { mi_reaccion: null, total: '5', reacciones: [1, 2] },
      { myReaction: null, total: 0, reactions: {} },
    ],
    ['an empty answer', {}, { myReaction: null, total: 0, reactions: {} }],
  ])('reactPost on %s', async (_label, body, expected) => {
    const { http, api } = setup();
    http.reply({ body });
    // `toEqual` does not compare prototypes, so the prototype-less counts match these plain
    // literals.
    await expect(api.reactPost(TOKEN, 1, 'fuego')).resolves.toEqual(expected);
  });

  test('reaction counts keep every server key as data', async () => {
    const { http, api } = setup();
    // The body has to be raw JSON text. In an object literal `__proto__: 3` would not create a
    // key, whereas JSON.parse makes it an ordinary own property.
    http.reply({ body: '{"reacciones":{"__proto__":3,"constructor":1}}' });
    const { reactions } = await api.reactPost(TOKEN, 1, 'fuego');
    // Copying into a normal object would lose `__proto__`, because assigning to it runs the
    // prototype setter. Both keys must come out as own entries, in the order the server sent them.
    expect(Object.entries(reactions)).toEqual([
      ['__proto__', 3],
      ['constructor', 1],
    ]);
    expect(Object.isFrozen(reactions)).toBe(true);
  });

  // The reaction is the strict exception to the lenient reading above: null or missing means none,
  // a string is taken, and other types throw. Each value has an array of its own because
  // `test.each` spreads a row into arguments, so the list case needs a second level of brackets.
  test.each([[12], [true], [['fuego']], [{ tipo: 'fuego' }]])(
    'reactPost with mi_reaccion %p fails with a type error, not a TarvoApiException',
    async (mine) => {
      const { http, api } = setup();
      http.reply({ body: { mi_reaccion: mine, total: 1 } });
      // One call is made and its promise is inspected twice; both assertions look at the same
      // rejection.
      const outcome = api.reactPost(TOKEN, 1, 'fuego');
      await expect(outcome).rejects.toBeInstanceOf(TypeError);
      await expect(outcome).rejects.not.toBeInstanceOf(TarvoApiException);
    },
  );

  // Each case pairs a call with an answer of the wrong shape and the fallback it must give. A
  // non-list reads as an empty list, a non-object as an empty record, and a flag counts only when
  // it is really `true`: neither 1 nor 'true' will do. Where a whole record is the fallback, the
  // expected value is built with `fromJson`, so the defaults are not spelled out twice.
  test.each<[string, (api: TarvoApi) => Promise<unknown>, unknown, unknown]>([
    ['feed with a text for the list', (api) => api.feed(TOKEN), { publicaciones: 'ninguna' }, []],
    [
      'comments skip elements that are not objects',
      (api) => api.postComments(TOKEN, 1),
      { comentarios: [7, null, { id: 3, texto: 'Bien' }] },
      [PostComment.fromJson({ id: 3, texto: 'Bien' })],
    ],
    [
      'a comment that is not an object reads as an empty one',
      (api) => api.commentPost(TOKEN, 1, { text: 'x' }),
      { comentario: 'ok' },
      PostComment.fromJson({}),
    ],
    [
      'a vote answer without a poll object gives an empty poll',
      (api) => api.votePoll(TOKEN, 1, 2),
      { encuesta: [1] },
      PostPoll.fromJson({}),
    ],
    [
      'likeComment with a text total',
      (api) => api.likeComment(TOKEN, 1),
      { me_gusta: 1, total: '4' },
      { liked: false, total: 0 },
    ],
    ['toggleSavePost with a text flag', (api) => api.toggleSavePost(TOKEN, 1), { guardada: 'true' }, false],
    [
      'challenges with lists that are not lists',
      (api) => api.challenges(TOKEN),
      { activos: {}, cerrados: 'no' },
      { active: [], closed: [] },
    ],
    ['stories with an object instead of a list', (api) => api.stories(TOKEN), { historias: { a: {} } }, []],
  ])('%s', async (_label, call, body, expected) => {
    const { http, api } = setup();
    http.reply({ body });
    await expect(call(api)).resolves.toEqual(expected);
  });

  test('reportPost without a message gives "Reportado."', async () => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await expect(api.reportPost(TOKEN, 1)).resolves.toBe('Reportado.');
  });

  // The absent reply must leave `responde_a` out of the body entirely, not send it as null.
  test('a comment without replyTo sends only the text', async () => {
    const { http, api } = setup();
    http.reply({ body: {} });
    await api.commentPost(TOKEN, 88121, { text: 'Buena' });
    expect(http.last!.text).toBe('{"texto":"Buena"}');
  });
});

describe('clip upload', () => {
  /**
   * A clip of `size` bytes whose byte i is i mod 101, so every part's content is checked. Plain ASCII:
   * the fake seam decodes each body as text, which is slow for arbitrary bytes.
   */
  const clip = (size: number) => {
    const bytes = new Uint8Array(size);
    // 101 does not divide the part size, so neighbouring parts start at different values: the
    // first at 0, the second at 53, the third at 5. Parts sent twice or in the wrong order would
    // therefore show up when the clip is joined again.
    for (let i = 0; i < size; i++) bytes[i] = i % 101;
    return bytes;
  };

  // Runs one whole upload in which every part is accepted, then parses each recorded request.
  // `route` answers however many requests come, so the helper need not know the number of parts
  // beforehand.
  async function parts(size: number) {
    const { http, api } = setup();
    http.route(() => ({ body: { ok: true } }));
    const progress: number[] = [];
    const bytes = clip(size);
    const id = await api.uploadClip(TOKEN, { bytes, onProgress: (f) => progress.push(f) });
    const forms = await Promise.all(http.requests.map((r) => readMultipart(r)));
    return { id, progress, bytes, forms, requests: http.requests };
  }

  // An empty clip is the case that plain division gets wrong: 0 bytes would make 0 parts and no
  // request, yet one empty part must go up. The clip of exactly PART bytes checks that no empty
  // part follows a full one.
  test.each<[string, number, number[]]>([
    ['exactly 8 MiB goes up as one part', PART, [PART]],
    ['one byte more makes two parts, the second of one byte', PART + 1, [PART, 1]],
    ['an empty clip is one empty part', 0, [0]],
    ['two and a half parts', 2 * PART + PART / 2, [PART, PART, PART / 2]],
  ])('%s', async (_label, size, sizes) => {
    const { id, progress, bytes, forms, requests } = await parts(size);
    const total = String(sizes.length);
    // Every form repeats the id that the call resolved to, which is what ties the parts together
    // on the server.
    expect(forms.map((f) => f.fields.map((x) => [x.name, x.value]))).toEqual(
      sizes.map((_, i) => [
        ['subida', id],
        ['parte', String(i)],
        ['total', total],
      ]),
    );
    expect(forms.map((f) => f.files.map((x) => [x.name, x.filename, x.bytes.byteLength]))).toEqual(
      sizes.map((n, i) => [['archivo', `parte${i}.bin`, n]]),
    );
    // The parts put together make the clip.
    const joined = Buffer.concat(forms.map((f) => Buffer.from(f.files[0].bytes)));
    expect(joined.equals(Buffer.from(bytes))).toBe(true);
    expect(
      requests.map((r) => [r.method, r.url, r.headers.Authorization, r.options.headersTimeoutMs]),
    ).toEqual(sizes.map(() => ['POST', `${BASE}/comunidad/clips/partes`, `Bearer ${TOKEN}`, 120_000]));
    // Progress is the share of parts done, not of bytes. With 2.5 parts of data the steps are 1/3,
    // 2/3 and 1, although the last part is half the size.
    expect(progress).toEqual(sizes.map((_, i) => (i + 1) / sizes.length));
  });

  test('progress follows each accepted part, before the next part is sent', async () => {
    const { http, api } = setup();
    const log: string[] = [];
    // The request is already recorded when the route handler runs, so length - 1 is the zero-based
    // number of the part being answered. Both callbacks write to one log, which is what makes
    // their order visible.
    http.route(() => {
      log.push(`parte ${http.requests.length - 1}`);
      return { body: {} };
    });
    await api.uploadClip(TOKEN, { bytes: clip(2 * PART + 1), onProgress: (f) => log.push(f.toFixed(2)) });
    expect(log).toEqual(['parte 0', '0.33', 'parte 1', '0.67', 'parte 2', '1.00']);
  });

  test('a failed part ends the upload with its exception; no later part is sent', async () => {
    const { http, api } = setup();
    // Replies are used in order: the first part succeeds and the second fails. The clip has three
    // parts, so a third request would mean that the upload went on after the failure.
    http.reply(
      { body: {} },
      { status: 500, body: { message: 'No se pudo guardar la parte.', code: 'parte' } },
    );
    const progress: number[] = [];
    const e = await failure(
      api.uploadClip(TOKEN, { bytes: clip(2 * PART + 1), onProgress: (f) => progress.push(f) }),
    );
    expect([e.message, e.code, e.status]).toEqual(['No se pudo guardar la parte.', 'parte', 500]);
    expect(http.requests).toHaveLength(2);
    // Only the accepted part is reported; the failed one must not move the progress.
    expect(progress).toEqual([1 / 3]);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test, since fake ones left on would also affect the tests
    // that follow this block.
    afterEach(() => jest.useRealTimers());

    test('each part has its own 120 s time-out', async () => {
      const { http, api } = setup();
      // The third part never answers. It is sent at 200 s, so its own limit runs out at 320 s,
      // whereas a single limit for the whole upload would have ended it at 120 s.
      http.reply({ body: {}, delayMs: 100_000 }, { body: {}, delayMs: 100_000 }, { stall: true });
      let outcome: unknown = 'pending';
      // Not awaited: the promise settles only once the fake clock moves, so waiting here would
      // hang. The catch stores the message and also keeps the rejection from going unhandled.
      api
        .uploadClip(TOKEN, { bytes: clip(2 * PART + 1), onProgress: () => undefined })
        .catch((e: TarvoApiException) => (outcome = e.message));
      // Two slow parts take 200 s between them, yet each answered within its own 120 s.
      await jest.advanceTimersByTimeAsync(200_000);
      expect(http.requests).toHaveLength(3);
      // Stops one millisecond short of the limit to show that the part is still waiting; the
      // single millisecond after it must end the upload.
      await jest.advanceTimersByTimeAsync(119_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(TIMEOUT_MESSAGE);
    });
  });

  /** A stand-in for a huge clip: only its length is real; each part reads as three bytes. */
  const huge = (byteLength: number) =>
    ({ byteLength, subarray: () => new Uint8Array([1, 2, 3]) }) as unknown as Uint8Array;

  // 60 parts are 503,316,480 bytes, and one byte more would need a 61st.
  test('a clip of more than 60 parts is refused before the first request', async () => {
    const { http, api, random } = setup();
    const progress: number[] = [];
    const e = await failure(
      api.uploadClip(TOKEN, { bytes: huge(60 * PART + 1), onProgress: (f) => progress.push(f) }),
    );
    expect(e.message).toBe('El video es muy pesado. Elige un clip más corto.');
    expect([e.code, e.status]).toEqual([null, null]);
    // `random.calls` at 0 shows that the size is checked before an upload id is even made, not
    // just before sending.
    expect([http.requests.length, progress.length, random.calls]).toEqual([0, 0, 0]);
  });

  // The other side of the limit: exactly 60 parts are allowed.
  test('a clip of exactly 60 parts goes up', async () => {
    const { http, api } = setup();
    http.route(() => ({ body: {} }));
    await api.uploadClip(TOKEN, { bytes: huge(60 * PART), onProgress: () => undefined });
    expect(http.requests).toHaveLength(60);
    const last = await readMultipart(http.last!);
    // `slice(1)` skips the upload id. Part numbers count from zero, so the last of 60 is 59.
    expect(last.fields.map((f) => f.value).slice(1)).toEqual(['59', '60']);
  });

  // All zeros show that the fixed bits get set, all ones that the bits beside them get cleared.
  // Byte 6 becomes 40 or 4f and byte 8 becomes 80 or bf, so the pattern holds at both extremes.
  test.each([
    ['zeros', new Uint8Array(16)],
    ['ones', new Uint8Array(16).fill(0xff)],
    ['a mixed pattern', Uint8Array.from([0xa7, 0x3c, 0x10, 0xee, 0x5b, 0x02, 0xd9, 0x81, 0x6f, 0x44])],
  ])('the upload id is a version-4 UUID (random %s)', async (_label, pattern) => {
    const { http, api } = setup(new FixedRandom(pattern));
    http.route(() => ({ body: {} }));
    const id = await api.uploadClip(TOKEN, { bytes: new Uint8Array(1), onProgress: () => undefined });
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Character 14 opens the third group and holds the version; character 19 opens the fourth and
    // holds the variant, whose two fixed bits allow only 8, 9, a or b.
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
  });
});
