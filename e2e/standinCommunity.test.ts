/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The stand-in's community routes, spoken to by the app's own client: the feed and its posts and
// comments, the composer with clip uploads, the grids and challenges, stories and promos.
import { refusal, useStandIn } from './standinClient.testkit';

/**
 * The expectations count from a fresh state in each test: the composer publishes an own story, yet
 * the story test further down starts from three groups with none of the player's own.
 */
const { control, journal, read, signIn, origin, fetch } = useStandIn();

/**
 * Sent as a photo and later compared byte for byte with what the media address returns, so it has
 * to stay a plain array of known bytes.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

test('the feed pages, reactions, saves, reports and comments are kept between calls', async () => {
  const { api, token } = await signIn();
  // The pages hold 15, 15 and 10 posts, 40 in all; a page past the end is an empty list and not a
  // refusal.
  const pages = await Promise.all([1, 2, 3, 4].map((page) => api.feed(token, { page })));
  expect(pages.map((p) => p.length)).toEqual([15, 15, 10, 0]);
  expect(pages[0].slice(0, 3).map((p) => [p.id, p.kind, p.author.nick])).toEqual([
    [88121, 'video', 'LunaFénix'],
    [88117, 'photo', 'Zorro_Andino'],
    [88109, 'text', 'NinjaCuencano'],
  ]);
  expect(pages[0][0].video).toBe(`${origin()}/__standin/media/clip.webm`);
  const friends = await api.feed(token, { friends: true });
  // Sets drop order and repeats, so this checks who wrote the posts and not how many there are.
  expect(new Set(friends.map((p) => p.author.nick))).toEqual(
    new Set(['Zorro_Andino', 'LunaDelNapo', 'KaiserUIO', 'NinjaCuencano']),
  );

  // Sending the same reaction twice takes it back: the first call sets it, the second leaves null.
  expect((await api.reactPost(token, 88117, 'rey')).myReaction).toBe('rey');
  expect((await api.reactPost(token, 88117, 'rey')).myReaction).toBeNull();
  // The answer is the new state after the toggle. Post 88117 is already saved in the seed, so one
  // call gives a list of two.
  expect(await api.toggleSavePost(token, 88121)).toBe(true);
  expect((await api.savedPosts(token)).map((p) => p.id)).toEqual([88121, 88117]);
  expect(await api.reportPost(token, 88117)).toBe('Gracias. Revisaremos esta publicación.');
  expect((await read<{ postReports: unknown[] }>('recorded')).postReports).toEqual([
    { publicacion_id: 88117 },
  ]);
  expect((await refusal(api.editPost(token, 88117, { text: 'mío' }))).status).toBe(403);

  // The text comes back trimmed, and a reply aimed at 5102 is filed under 5101. The parent has to
  // be read from the answer, not from the request.
  const reply = await api.commentPost(token, 88121, { text: ' Gracias ', replyTo: 5102 });
  expect([reply.text, reply.replyTo, reply.mine]).toEqual(['Gracias', 5101, true]);
  expect((await api.editComment(token, 5102, 'Editado')).text).toBe('Editado');
  expect(await api.likeComment(token, 5107)).toEqual({ liked: true, total: 1 });
  // Only an own comment can go: 5102 is deleted, 5101 is refused. The new reply outlives 5102
  // because it hangs from 5101.
  await api.deleteComment(token, 5102);
  expect((await refusal(api.deleteComment(token, 5101))).message).toBe('Solo puedes borrar tus comentarios.');
  const comments = await api.postComments(token, 88121);
  expect(comments.map((c) => c.id)).toEqual([5101, 5107, reply.id]);
  // The feed's counter agrees with the list: 5101, 5107 and the reply make 3, and the deleted
  // comment no longer counts.
  expect((await api.feed(token))[0].comments).toBe(3);
});

describe('the composer', () => {
  test('a clip goes up in parts and becomes a challenge entry at the top of the feed', async () => {
    const { api, token } = await signIn();
    const progress: number[] = [];
    // Ten bytes fit in a single part, so progress is reported once, with 1. The upload must end
    // before the post is created, since the post refers to it by this id.
    const uploadId = await api.uploadClip(token, {
      bytes: new Uint8Array(10),
      onProgress: (f) => progress.push(f),
    });
    expect(progress).toEqual([1]);
    const message = await api.createPost(token, { text: 'Mi clutch #TarvoFire', uploadId, challengeId: 31 });
    expect(message).toBe('¡Listo! Tu publicación ya está en el feed.');
    const [mine] = await api.feed(token);
    expect([mine.kind, mine.mine, mine.challengeId, mine.duration]).toEqual(['video', true, 31, 4]);
    // Publishing the entry is what marks challenge 31 as joined; no separate call does it, and 33
    // stays untouched.
    const { active } = await api.challenges(token);
    expect(active.map((c) => [c.id, c.joined])).toEqual([
      [31, true],
      [33, false],
    ]);
    const part = (await journal()).find((e) => e.path === '/comunidad/clips/partes')!;
    // Parts are numbered from 0, and the numbers arrive as strings because they travel as form
    // fields.
    expect(part.form?.fields).toEqual({ subida: uploadId, parte: '0', total: '1' });
  });

  test('a photo post with a poll and a story with music keep their media', async () => {
    const { api, token } = await signIn();
    // The blank option is dropped, which leaves two, still within the 2 to 4 that a poll needs.
    await api.createPost(token, { text: '¿Cuál?', photo: JPEG, pollOptions: ['Bermuda', ' ', 'Kalahari'] });
    const [post] = await api.feed(token);
    expect([post.kind, post.poll?.options]).toEqual(['photo', ['Bermuda', 'Kalahari']]);
    const picture = await fetch(post.photo!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Array.from(new Uint8Array(await picture.arrayBuffer()))).toEqual(Array.from(JPEG));

    const [track] = await api.music(token);
    expect([track.id, track.url, track.duration]).toEqual([14, `${origin()}/__standin/media/song-1.ogg`, 40]);
    // The story flag sends the post to the story row instead of the feed; the start of 12 s lies
    // within the 40 s track.
    await api.createPost(token, { story: true, photo: JPEG, musicId: 14, musicStart: 12 });
    const [own] = await api.stories(token);
    expect([own.mine, own.items[0].music?.start, own.items[0].views]).toEqual([true, 12, 3]);
  });

  // Each row breaks one rule. The middle rows carry a text so that the refusal is not about an
  // empty post, while the poll row has none and must still get the poll's message.
  test.each([
    ['nothing', {}, 'Escribe algo o agrega una foto o un video.'],
    ['an unknown upload', { text: 'x', uploadId: 'f'.repeat(36) }, 'El video aún no termina de subir.'],
    ['a closed challenge', { text: 'x', challengeId: 27 }, 'Ese reto ya no recibe participaciones.'],
    ['a text for a clip challenge', { text: 'x', challengeId: 31 }, 'Este reto pide un clip.'],
    ['a one-option poll', { pollOptions: ['Sí'] }, 'La encuesta necesita entre 2 y 4 opciones.'],
  ])('publishing %s is refused', async (_label, post, message) => {
    const { api, token } = await signIn();
    expect(await refusal(api.createPost(token, post))).toEqual({ message, status: 422 });
  });
});

test('trending tags, hashtag posts and challenge rankings come from the posts', async () => {
  const { api, token } = await signIn();
  const trending = await api.trending(token);
  expect(trending.tags.map((t) => t.tag).slice(0, 2)).toEqual(['TarvoFire', 'clutch']);
  expect(trending.posts.length).toBe(6);
  const clutch = await api.hashtagPosts(token, '#CLUTCH');
  // The length is checked first because the next check would also pass on an empty list.
  expect(clutch.length).toBeGreaterThan(0);
  expect(clutch.every((p) => /#clutch/i.test(p.text))).toBe(true);
  const ranking = await api.challengeRanking(token, 31);
  // Places must run 1, 2, 3 without gaps or ties, whatever the number of entries.
  expect(ranking.map((e) => e.place)).toEqual(ranking.map((_e, i) => i + 1));
  expect(ranking.every((e) => e.post.challengeId === 31)).toBe(true);
  expect((await refusal(api.challengeRanking(token, 99))).status).toBe(404);
});

test('stories keep what was seen, reacted, answered and deleted; promo clicks are counted', async () => {
  const { api, token } = await signIn();
  const groups = await api.stories(token);
  expect(groups.map((g) => [g.player.nick, g.allSeen])).toEqual([
    ['KaiserUIO', false],
    ['Zorro_Andino', false],
    ['Tigresa.GYE', true],
  ]);
  // Seeing 9290 completes that player's group, which drops from the first place to the last,
  // behind the group that was already seen.
  await api.markStoryViewed(token, 9290);
  await api.reactToStory(token, 9289, 'fuego');
  await api.replyToStory(token, 9289, 'Qué buena canción');
  const after = await api.stories(token);
  expect(after.map((g) => g.player.nick)).toEqual(['Zorro_Andino', 'Tigresa.GYE', 'KaiserUIO']);
  expect(after[0].items.map((i) => i.myReaction)).toEqual(['wow', 'fuego']);
  // An answer to a story lands as a message in the direct chat with its author.
  expect((await api.directThread(token, 1044)).messages.at(-1)?.text).toBe('Qué buena canción');
  expect((await refusal(api.storyViewers(token, 9289))).status).toBe(403);

  await api.createPost(token, { story: true, text: 'Hoy final' });
  const [own] = await api.stories(token);
  expect((await api.storyViewers(token, own.items[0].id)).map((v) => v.player.nick)).toEqual([
    'KaiserUIO',
    'Tigresa.GYE',
    'NinjaCuencano',
  ]);
  // An own story is deleted through the post route, and with its only story gone the whole own
  // group leaves the row.
  await api.deletePost(token, own.items[0].id);
  expect((await api.stories(token)).some((g) => g.mine)).toBe(false);

  const promos = await api.promos(token);
  expect(promos.map((p) => p.id)).toEqual([4, 6]);
  // Repeated clicks add up per promo, so two on promo 4 are recorded as 2.
  await api.promoClick(token, 4);
  await api.promoClick(token, 4);
  expect((await read<{ promoClicks: object }>('recorded')).promoClicks).toEqual({ 4: 2 });
  expect(await control({ clipsReady: true })).toBe(200);
});
