/*
 * Pins how JSON from the feed backend becomes model objects, and how posts, polls and comments
 * change by copying. The inputs are mostly JSON texts passed through `json`, so the models meet
 * the same plain data as in use. Missing or mistyped fields are expected to read as defaults
 * instead of throwing, and the list readers skip elements that are not objects. `copyWith` and
 * `withVote` return new objects and leave the old ones as they were, which the tests check by
 * looking at the original again. `threadComments` works on comments already read and puts a flat
 * list into display order.
 */
import { localDate } from '../core/dates';
import {
  Challenge,
  ChallengeEntry,
  MusicTrack,
  Post,
  PostComment,
  PostPoll,
  Promo,
  ReactionEntry,
  reactionEmoji,
  StoryGroup,
  StoryItem,
  threadComments,
  Trending,
} from './platformModels';

/** Decodes JSON text as the backend client does, so keys such as "__proto__" arrive as plain data. */
const json = (text: string): unknown => JSON.parse(text);

describe('reactionEmoji', () => {
  // `constructor` and `__proto__` are names that an ordinary object inherits, so a plain lookup
  // would find something that is not an emoji. They must fall back like other unknown kinds.
  // Matching is case-sensitive: `Rey` gets the fallback, not the crown.
  test.each([
    ['fuego', '🔥'],
    ['risa', '😂'],
    ['wow', '😮'],
    ['rey', '👑'],
    ['Rey', '🔥'],
    ['', '🔥'],
    ['like', '🔥'],
    ['constructor', '🔥'],
    ['__proto__', '🔥'],
  ])('%j gives %s', (kind, emoji) => {
    expect(reactionEmoji(kind)).toBe(emoji);
  });
});

describe('Post.fromJson', () => {
  test('reads every field of a full post', () => {
    const p = Post.fromJson(
      json(`{
        "id": 41, "jugador": {"id": 7, "apodo": "Kira"}, "tipo": " video ", "texto": "  Jugadón  ",
        "foto": "https://x/f.jpg", "miniatura": "https://x/m.jpg", "video": "https://x/v.mp4",
        "video_estado": "processing", "duracion": 14.8, "reto": {"id": "9", "titulo": " Headshot "},
        "mi_reaccion": "risa", "me_gusta": true, "reacciones": {"fuego": 3, "risa": "2"},
        "total_me_gusta": 5, "total_comentarios": 2, "mia": true, "fecha": "2026-03-14T18:30:00",
        "guardada": true, "encuesta": {"opciones": [{"texto": "A", "votos": 1}], "mi_voto": 0}
      }`),
    );
    // Numbers may arrive as text, so the challenge id "9" reads 9, and fractions are cut, so 14.8
    // seconds gives 14. `likes` comes from `total_me_gusta`, not from adding up the reactions.
    // `me_gusta` does not displace the `risa` that was given.
    expect(p).toMatchObject({
      id: 41,
      kind: 'video',
      text: 'Jugadón',
      photo: 'https://x/f.jpg',
      thumb: 'https://x/m.jpg',
      video: 'https://x/v.mp4',
      videoState: 'processing',
      duration: 14,
      challengeId: 9,
      challengeTitle: 'Headshot',
      myReaction: 'risa',
      likes: 5,
      comments: 2,
      mine: true,
      saved: true,
    });
    expect(p.author.nick).toBe('Kira');
    // The reaction map has no prototype; spreading it makes an ordinary object to compare with the
    // literal.
    expect({ ...p.reactions }).toEqual({ fuego: 3, risa: 2 });
    // The text carries no zone, so it is read as local time.
    expect(p.date).toEqual(localDate(2026, 3, 14, 18, 30));
    expect(p.poll?.options).toEqual(['A']);
    expect(p.isVideo).toBe(true);
    expect(p.processing).toBe(true);
    expect(Object.isFrozen(p)).toBe(true);
  });

  test('an empty or mistyped post reads its defaults', () => {
    // `fromJson` accepts values of the wrong type and still returns a post, with id 0. Leaving out
    // elements that are not objects is therefore the work of `listFrom`.
    for (const v of [{}, null, 'x', [1], json('{"id": [], "tipo": "", "texto": null, "reto": "x"}')]) {
      const p = Post.fromJson(v);
      expect(p).toMatchObject({
        id: 0,
        kind: 'photo',
        text: '',
        photo: null,
        thumb: null,
        video: null,
        videoState: null,
        duration: null,
        challengeId: null,
        challengeTitle: '',
        myReaction: null,
        likes: 0,
        comments: 0,
        mine: false,
        date: null,
        saved: false,
        poll: null,
      });
      expect(p.author.id).toBe(0);
      expect(Object.keys(p.reactions)).toEqual([]);
      expect(p.isVideo).toBe(false);
    }
  });

  // The thumbnail falls back to the photo when it is missing, empty or not a text. The number 3 is
  // not turned into an address.
  test.each([
    ['{"foto": "f", "miniatura": "m"}', 'm'],
    ['{"foto": "f"}', 'f'],
    ['{"foto": "f", "miniatura": ""}', 'f'],
    ['{"foto": "f", "miniatura": 3}', 'f'],
    ['{"miniatura": "m"}', 'm'],
    ['{"foto": ""}', null],
  ])('thumbnail of %s is %j', (text, thumb) => {
    expect(Post.fromJson(json(text)).thumb).toBe(thumb);
  });

  // A named reaction wins whatever `me_gusta` says. The flag fills in `fuego` when no reaction is
  // named, and for that it must be the boolean true: the text "true" and the number 1 do not
  // count.
  test.each([
    ['{"me_gusta": true}', 'fuego'],
    ['{"me_gusta": true, "mi_reaccion": "risa"}', 'risa'],
    ['{"me_gusta": false, "mi_reaccion": "rey"}', 'rey'],
    ['{"me_gusta": true, "mi_reaccion": ""}', 'fuego'],
    ['{"me_gusta": "true"}', null],
    ['{"me_gusta": 1}', null],
    ['{}', null],
  ])('my reaction of %s is %j', (text, reaction) => {
    expect(Post.fromJson(json(text)).myReaction).toBe(reaction);
  });

  // Null means that no duration was given. A value that is present but unreadable gives 0, so
  // callers can tell the two apart.
  test.each([
    ['{"duracion": null}', null],
    ['{"duracion": "abc"}', 0],
    ['{"duracion": " 12 "}', 12],
    ['{"duracion": 9.9}', 9],
    ['{"duracion": true}', 0],
  ])('duration of %s is %j', (text, duration) => {
    expect(Post.fromJson(json(text)).duration).toBe(duration);
  });

  // An empty object still counts as a challenge and gets id 0, while a list or null gives a null
  // id. A test for "has a challenge" must therefore compare with null, since 0 is falsy too. The
  // title 5 becomes text, unlike a number given as an address.
  test.each([
    ['{"reto": {}}', 0, ''],
    ['{"reto": {"id": "x", "titulo": 5}}', 0, '5'],
    ['{"reto": []}', null, ''],
    ['{"reto": null}', null, ''],
  ])('challenge of %s is %j %j', (text, id, title) => {
    const p = Post.fromJson(json(text));
    expect(p.challengeId).toBe(id);
    expect(p.challengeTitle).toBe(title);
  });

  test('reaction counts take every server key as data, unreadable counts as 0', () => {
    const p = Post.fromJson(
      json('{"reacciones": {"fuego": "3", "wow": [1], "__proto__": 4, "constructor": 2, "rey": 1.9}}'),
    );
    // `JSON.parse` stores `__proto__` as an ordinary key, but assigning it on a normal object
    // would go to the prototype setter and lose the count of 4. A map without a prototype keeps it
    // as data, and looking up a kind that nobody used finds no inherited member.
    expect(Object.getPrototypeOf(p.reactions)).toBeNull();
    expect(Object.keys(p.reactions).sort()).toEqual(['__proto__', 'constructor', 'fuego', 'rey', 'wow']);
    expect(p.reactions.fuego).toBe(3);
    expect(p.reactions.wow).toBe(0);
    expect(p.reactions['__proto__']).toBe(4);
    expect(p.reactions.constructor).toBe(2);
    expect(p.reactions.rey).toBe(1);
    expect(Object.isFrozen(p.reactions)).toBe(true);
  });

  // `isVideo` needs the exact lower-case kind. `processing` looks at the state alone, so it can be
  // true for a photo, and code that means a video in progress must test both.
  test.each([
    ['{"tipo": "video", "video_estado": "processing"}', true, true],
    ['{"tipo": "video", "video_estado": "ready"}', true, false],
    ['{"tipo": "Video"}', false, false],
    ['{"tipo": "photo", "video_estado": "processing"}', false, true],
  ])('%s: video %j, processing %j', (text, isVideo, processing) => {
    const p = Post.fromJson(json(text));
    expect(p.isVideo).toBe(isVideo);
    expect(p.processing).toBe(processing);
  });

  test('a poll is read only from an object', () => {
    // A list gives no poll, whereas an empty object gives a poll without options. A non-null poll
    // may therefore have nothing to vote on.
    expect(Post.fromJson(json('{"encuesta": []}')).poll).toBeNull();
    expect(Post.fromJson(json('{"encuesta": {}}')).poll?.options).toEqual([]);
  });

  test('listFrom reads the object elements in order and gives an empty list for a non-list', () => {
    // The inner empty list is skipped like the number, the null and the text. The result is
    // frozen, so callers who want to add or sort need their own copy.
    const posts = Post.listFrom(json('[{"id": 1}, 2, null, "x", [], {"id": 3}]'));
    expect(posts.map((p) => p.id)).toEqual([1, 3]);
    expect(Object.isFrozen(posts)).toBe(true);
    expect(Post.listFrom(json('{"id": 1}'))).toEqual([]);
    expect(Post.listFrom(undefined)).toEqual([]);
  });
});

describe('Post.copyWith', () => {
  // The fields set here differ from their defaults, so a copy that resets one instead of keeping
  // it shows up in the comparisons below.
  const base = Post.fromJson(
    json(`{"id": 5, "texto": "Hola", "mi_reaccion": "wow", "reacciones": {"wow": 1}, "total_me_gusta": 1,
           "total_comentarios": 4, "guardada": true, "mia": true, "encuesta": {"opciones": [{"texto": "A"}]}}`),
  );

  test('values that are not given, or given as null, keep the old ones', () => {
    // Null means "keep", so `copyWith` cannot remove a poll by passing null. Even without a change
    // the result is a new object, so identity does not tell whether anything differs.
    for (const copy of [
      base.copyWith({}),
      base.copyWith({ text: null, likes: null, saved: null, poll: null }),
    ]) {
      expect(copy).not.toBe(base);
      expect(copy).toEqual(base);
    }
  });

  test('zero, false and the empty text apply', () => {
    // These values are falsy but are real changes. A copy built with `||` would keep `Hola`, 1 and
    // 4; the check has to be for null or undefined.
    const copy = base.copyWith({ text: '', likes: 0, comments: 0, saved: false, reactions: {} });
    expect(copy).toMatchObject({ text: '', likes: 0, comments: 0, saved: false, id: 5, mine: true });
    expect(Object.keys(copy.reactions)).toEqual([]);
    expect(base).toMatchObject({ text: 'Hola', likes: 1, comments: 4, saved: true });
  });

  // Since null keeps the old reaction, removing it needs the separate `clearReaction` flag. When
  // both are given the flag wins, so `rey` is ignored in the third row.
  test.each([
    [{ myReaction: 'rey' }, 'rey'],
    [{ clearReaction: true }, null],
    [{ clearReaction: true, myReaction: 'rey' }, null],
    [{ clearReaction: false, myReaction: 'risa' }, 'risa'],
    [{ myReaction: null }, 'wow'],
  ])('reaction after %j is %j', (change, reaction) => {
    expect(base.copyWith(change).myReaction).toBe(reaction);
  });

  test('a copy keeps its own frozen reaction map when given a plain one', () => {
    const counts = { fuego: 2 };
    const copy = base.copyWith({ reactions: counts });
    // The write after copying shows that the post does not share the caller's map. Freezing the
    // given object itself would have locked it for the caller.
    counts.fuego = 9;
    expect(copy.reactions.fuego).toBe(2);
    expect(Object.isFrozen(copy.reactions)).toBe(true);
  });
});

describe('PostPoll', () => {
  // One option is made per vote count, because the two lists are matched by position.
  const poll = (votes: number[], myVote: number | null) =>
    new PostPoll({ options: votes.map((_, n) => `op${n}`), votes, myVote });

  test('reads options and votes in step, skipping elements that are not objects', () => {
    const p = PostPoll.fromJson(
      json(
        '{"opciones": [{"texto": " Sí ", "votos": "4"}, 3, {"votos": 2.7}, {"texto": "No"}], "mi_voto": "1"}',
      ),
    );
    // The skipped 3 leaves neither an option nor a count, while the entry without text keeps its
    // place as an empty option. Positions in both lists thus agree, and vote 1 points at that
    // empty option. The total is 4 + 2 + 0 = 6, with 2.7 cut to 2.
    expect(p.options).toEqual(['Sí', '', 'No']);
    expect(p.votes).toEqual([4, 2, 0]);
    expect(p.myVote).toBe(1);
    expect(p.total).toBe(6);
  });

  // The position is not checked against the options: these polls have none, and 2 is still kept as
  // 2. Code that uses it as an index must check the range itself.
  test.each([
    ['{}', null],
    ['{"mi_voto": null}', null],
    ['{"mi_voto": "x"}', 0],
    ['{"mi_voto": 2}', 2],
  ])('my vote of %s is %j', (text, myVote) => {
    expect(PostPoll.fromJson(json(text)).myVote).toBe(myVote);
  });

  test('total of a poll without options is 0', () => {
    expect(PostPoll.fromJson({}).total).toBe(0);
  });

  // One is taken from the old choice and one added to the new: [2, 5] moving from 0 to 1 gives [1,
  // 6], and voting the same option again cancels out. A count of 0 is not lowered further, and the
  // last row shows a lowered count held to 2 ** 30. A position that matches no option changes no
  // count, so choice 5 just removes the old vote.
  test.each([
    [[2, 5], 0, 1, [1, 6]],
    [[2, 5], 0, 0, [2, 5]],
    [[0, 5], 0, 1, [0, 6]],
    [[3, 4], 7, 0, [4, 4]],
    [[3, 4], null, 1, [3, 5]],
    [[3, 4], -1, 1, [3, 5]],
    [[3, 4], 0, 5, [2, 4]],
    [[3, 4], 0, -1, [2, 4]],
    [[3, 4], 1, 0.5, [3, 3]],
    [[2_000_000_000, 1], 0, 1, [1_073_741_824, 2]],
  ])('votes %j with my vote %j, voting %j, give %j', (votes, myVote, choice, out) => {
    const before = poll(votes, myVote);
    const after = before.withVote(choice);
    expect(after.votes).toEqual(out);
    // The choice is recorded as given, even when it matches no option.
    expect(after.myVote).toBe(choice);
    expect(after.options).toEqual(before.options);
    // The earlier poll must stay intact, so a caller can go back to it.
    expect(before.votes).toEqual(votes);
    expect(before.myVote).toBe(myVote);
  });
});

describe('PostComment', () => {
  test('reads its fields and defaults', () => {
    const c = PostComment.fromJson(
      json(`{"id": "8", "jugador": {"apodo": "Neo"}, "texto": " gg ", "mio": true, "fecha": "2026-03-14",
             "responde_a": 3, "me_gusta": true, "total_me_gusta": 2}`),
    );
    expect(c).toMatchObject({ id: 8, text: 'gg', mine: true, replyTo: 3, liked: true, likes: 2 });
    expect(c.author.nick).toBe('Neo');
    expect(c.date).toEqual(localDate(2026, 3, 14));
    const empty = PostComment.fromJson('x');
    expect(empty).toMatchObject({
      id: 0,
      text: '',
      mine: false,
      date: null,
      replyTo: null,
      liked: false,
      likes: 0,
    });
  });

  // Null alone means that no parent was given. A value that cannot be read becomes 0, so the
  // comment still counts as a reply.
  test.each([
    ['{"responde_a": null}', null],
    ['{"responde_a": "x"}', 0],
    ['{"responde_a": "12"}', 12],
  ])('replyTo of %s is %j', (text, replyTo) => {
    expect(PostComment.fromJson(json(text)).replyTo).toBe(replyTo);
  });

  test('copyWith replaces only what is given; false and 0 apply', () => {
    const c = PostComment.fromJson(
      json('{"id": 1, "texto": "a", "me_gusta": true, "total_me_gusta": 3, "mio": true}'),
    );
    expect(c.copyWith({ liked: false, likes: 0 })).toMatchObject({
      id: 1,
      text: 'a',
      liked: false,
      likes: 0,
      mine: true,
    });
    expect(c.copyWith({ text: 'b' })).toMatchObject({ text: 'b', liked: true, likes: 3 });
    // Null keeps the flag as it is; taking a like back needs an explicit false.
    expect(c.copyWith({ liked: null })).toEqual(c);
  });
});

describe('threadComments', () => {
  const c = (id: number, replyTo: number | null = null) => new PostComment({ id, replyTo });
  const ids = (list: readonly PostComment[]) => list.map((x) => x.id);

  test('roots in order, each followed by its replies; replies to replies dropped; orphans become roots', () => {
    // Comment 3 answers 2, which is itself a reply, so it is left out. Comment 4 answers 99, which
    // is not in the list, so it is placed as a root.
    const a = c(1);
    const b = c(2, 1);
    const cc = c(3, 2);
    const d = c(4, 99);
    const e = c(5);
    const input = [a, b, cc, d, e];
    const out = threadComments(input);
    expect(ids(out)).toEqual([1, 2, 4, 5]);
    // Being placed as a root does not rewrite the comment: `replyTo` still names the absent
    // parent.
    expect(out[2].replyTo).toBe(99);
    expect(ids(input)).toEqual([1, 2, 3, 4, 5]);
  });

  // A reply may come before its root in the input and is still placed after it, as in 2, 1, 3
  // giving 1, 2, 3. Replies to one root keep their input order. A comment that answers itself has
  // a parent in the list, so it is no orphan, and it is no root either; it disappears from the
  // result.
  test.each([
    [[], []],
    [
      [c(2, 1), c(1), c(3, 1)],
      [1, 2, 3],
    ],
    [
      [c(1), c(2), c(3, 2), c(4, 1)],
      [1, 4, 2, 3],
    ],
    [[c(1, 1)], []],
  ])('%#', (input, out) => {
    expect(ids(threadComments(input))).toEqual(out);
  });
});

describe('ReactionEntry.listFrom', () => {
  // `tipo` is tried first, and an empty or non-text value passes the turn to `reaccion`. A kind
  // without an emoji of its own, such as `love`, is kept as it came.
  test.each([
    ['{"tipo": "risa"}', 'risa'],
    ['{"tipo": "", "reaccion": "wow"}', 'wow'],
    ['{"tipo": 3, "reaccion": "rey"}', 'rey'],
    ['{"reaccion": "love"}', 'love'],
    ['{}', null],
    ['{"tipo": "", "reaccion": ""}', null],
  ])('kind of %s is %j', (text, kind) => {
    expect(ReactionEntry.listFrom([json(text)])[0].kind).toBe(kind);
  });

  test('the player is read from an object only; non-object elements are skipped', () => {
    const list = ReactionEntry.listFrom(
      json('[{"jugador": {"id": 4, "apodo": "Ana"}}, 1, {"jugador": "x"}]'),
    );
    // The entry whose player is a text stays in the list with an empty card, id 0. An element is
    // skipped only when it is not an object itself.
    expect(list.map((e) => [e.player.id, e.player.nick])).toEqual([
      [4, 'Ana'],
      [0, ''],
    ]);
    expect(ReactionEntry.listFrom('x')).toEqual([]);
  });
});

describe('Challenge and ChallengeEntry', () => {
  test('reads a challenge; the end is also reachable as endsAt', () => {
    const ch = Challenge.fromJson(
      json(`{"id": 3, "titulo": " Reto ", "descripcion": "d", "tipo": "clip", "fin": "2026-03-20T23:59:00Z",
             "diamantes": "500", "participo": true, "participantes": 12, "ganador": {"id": 9}}`),
    );
    expect(ch).toMatchObject({
      id: 3,
      title: 'Reto',
      kind: 'clip',
      diamonds: 500,
      joined: true,
      participants: 12,
    });
    expect(ch.ends?.getTime()).toBe(Date.UTC(2026, 2, 20, 23, 59));
    // `toBe` asks for the same `Date` object, not just an equal time: `endsAt` is a second name
    // for `ends`.
    expect(ch.endsAt).toBe(ch.ends);
    expect(ch.winner?.id).toBe(9);
  });

  // A winner that is not an object gives null, unlike the author of a post, which becomes an empty
  // card. That lets callers see that no winner is set yet. The text "true" does not count as
  // having joined, and a date that cannot be read gives null.
  test.each([['{}'], ['{"ganador": "x"}'], ['{"ganador": [1]}'], ['{"participo": "true", "fin": "mañana"}']])(
    '%s reads defaults',
    (text) => {
      const ch = Challenge.fromJson(json(text));
      expect(ch).toMatchObject({
        id: 0,
        title: '',
        kind: '',
        ends: null,
        diamonds: 0,
        joined: false,
        winner: null,
      });
    },
  );

  test('listFrom skips non-objects', () => {
    expect(Challenge.listFrom(json('[{"id": 1}, "x", {"id": 2}]')).map((c) => c.id)).toEqual([1, 2]);
    expect(Challenge.listFrom({})).toEqual([]);
  });

  test('a ranking row holds the post keys beside its place and votes', () => {
    // The post's keys lie on the row itself, not in a nested object, so the same element is read
    // once for place and votes and once as a post.
    const [row] = ChallengeEntry.listFrom(
      json('[{"puesto": 1, "votos": "30", "id": 77, "texto": "clip"}, 5]'),
    );
    expect(row.place).toBe(1);
    expect(row.votes).toBe(30);
    expect(row.post.id).toBe(77);
    expect(row.post.text).toBe('clip');
    expect(ChallengeEntry.listFrom(json('[{}]'))[0]).toMatchObject({ place: 0, votes: 0 });
  });
});

describe('stories and music', () => {
  test('reads a story group with its items in order', () => {
    const g = StoryGroup.fromJson(
      json(`{"jugador": {"apodo": "Zed"}, "es_mia": true, "todo_visto": true,
             "items": [{"id": 1, "foto": "f", "texto": " hi ", "musica": {"titulo": "T"}, "mi_reaccion": "rey",
                        "vistas": 10, "reacciones": "3", "fecha": "2026-03-14T10:00:00-05:00"}, 2, {"id": 2}]}`),
    );
    expect(g.player.nick).toBe('Zed');
    expect(g.mine).toBe(true);
    expect(g.allSeen).toBe(true);
    expect(g.items.map((x) => x.id)).toEqual([1, 2]);
    const [a, b] = g.items;
    expect(a).toMatchObject({ photo: 'f', text: 'hi', myReaction: 'rey', views: 10, reactionCount: 3 });
    // On a story `reactions` is the same number as `reactionCount`, whereas on a post it is a map
    // of counts by kind.
    expect(a.reactions).toBe(3);
    expect(a.music?.title).toBe('T');
    // 10:00 at UTC-5 is 15:00 UTC.
    expect(a.date?.getTime()).toBe(Date.UTC(2026, 2, 14, 15));
    expect(b).toMatchObject({
      photo: null,
      text: '',
      music: null,
      myReaction: null,
      views: null,
      reactionCount: null,
    });
  });

  // Null stays null for "not given", while a value that cannot be read becomes 0. A display can
  // thus hide an unknown count without hiding a real zero.
  test.each([
    ['{"vistas": null, "reacciones": null}', null, null],
    ['{"vistas": "x", "reacciones": []}', 0, 0],
    ['{"musica": "x"}', null, null],
  ])('story %s: views %j, reactions %j', (text, views, reactions) => {
    const s = StoryItem.fromJson(json(text));
    expect(s.views).toBe(views);
    expect(s.reactions).toBe(reactions);
    expect(s.music).toBeNull();
  });

  test('a story group without items or player has an empty card and no items', () => {
    // A single object under `items` is not taken as a list of one, and ownership needs the boolean
    // true.
    const g = StoryGroup.fromJson(json('{"items": {"id": 1}, "jugador": 5, "es_mia": "true"}'));
    expect(g.items).toEqual([]);
    expect(g.player.id).toBe(0);
    expect(g.mine).toBe(false);
  });

  test('reads a track; its address is a plain text', () => {
    const t = MusicTrack.fromJson(
      json(
        '{"id": 2, "titulo": "Fuego", "artista": " Los Tigres ", "url": " u ", "duracion": 31, "inicio": "12"}',
      ),
    );
    expect(t).toMatchObject({
      id: 2,
      title: 'Fuego',
      artist: 'Los Tigres',
      url: 'u',
      duration: 31,
      start: 12,
    });
    // A missing address gives an empty text here, not null as for a post's photo, so test it for
    // emptiness. The start has the default 0, but an unknown length stays null.
    expect(MusicTrack.fromJson({})).toMatchObject({
      url: '',
      duration: null,
      start: 0,
      title: '',
      artist: '',
    });
    expect(MusicTrack.listFrom(json('[{"id": 1}, 1]')).map((x) => x.id)).toEqual([1]);
  });

  // The separator depends on the artist alone: without one the title stands by itself, while an
  // empty title still leaves ` · ` in front of the artist.
  test.each([
    ['Fuego', 'Los Tigres', 'Fuego · Los Tigres'],
    ['Fuego', '', 'Fuego'],
    ['', 'X', ' · X'],
  ])('label of %j by %j is %j', (title, artist, label) => {
    expect(new MusicTrack({ title, artist }).label).toBe(label);
  });
});

describe('Trending and Promo', () => {
  test('reads tags and posts in order', () => {
    const t = Trending.fromJson(
      json('{"etiquetas": [{"etiqueta": " #ff ", "total": "9"}, "x", {}], "publicaciones": [{"id": 1}]}'),
    );
    // The empty object keeps its row, with an empty tag and 0, while the text "x" is dropped.
    // Callers may therefore meet a tag without text.
    expect(t.tags).toEqual([
      { tag: '#ff', total: 9 },
      { tag: '', total: 0 },
    ]);
    expect(t.posts.map((p) => p.id)).toEqual([1]);
    expect(Trending.fromJson(null)).toMatchObject({ tags: [], posts: [] });
  });

  // Blank text counts as missing once its spaces are trimmed, so the fallback also covers a label
  // of two spaces. `tag` must give the same result as `label`, fallback included.
  test.each([
    ['{"etiqueta": ""}', 'Sponsor'],
    ['{"etiqueta": "  "}', 'Sponsor'],
    ['{}', 'Sponsor'],
    ['{"etiqueta": "Aliado"}', 'Aliado'],
  ])('label of %s is %j, also as tag', (text, label) => {
    const p = Promo.fromJson(json(text));
    expect(p.label).toBe(label);
    expect(p.tag).toBe(label);
  });

  test('reads a promo and its defaults', () => {
    const p = Promo.fromJson(
      json('{"id": 4, "titulo": "Gana", "texto": "t", "imagen": "i", "enlace": "https://x", "boton": "Ver"}'),
    );
    expect(p).toMatchObject({
      id: 4,
      title: 'Gana',
      text: 't',
      image: 'i',
      link: 'https://x',
      button: 'Ver',
    });
    // An empty image and a link that is a number both give null, while the missing button text
    // gives an empty string. The image and link need a null check, the button a check for
    // emptiness.
    expect(Promo.fromJson(json('{"imagen": "", "enlace": 5}'))).toMatchObject({
      image: null,
      link: null,
      button: '',
    });
    expect(Promo.listFrom(json('[{"id": 1}, null, {"id": 2}]')).map((x) => x.id)).toEqual([1, 2]);
  });
});
