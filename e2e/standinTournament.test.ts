/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The stand-in's shared controls (journal, media, player and registration seeds), its stand-ins per test
// id, and its tournament-side routes, spoken to by the app's own client: gallery reactions, ranking and
// XP, notices with support and squad chat, and the squads extras.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TarvoApi } from '../src/core/tarvoApi';
import { refusal, useStandIn } from './standinClient.testkit';
import type { JournalEntry } from './standinClient.testkit';

const standIn = useStandIn();
/**
 * These functions read the server's origin when they are called, not here, where it is still
 * unknown. Calling one outside a test or hook would build a URL without a host.
 */
const { control, journal, read, signIn } = standIn;

describe('shared controls', () => {
  test('the journal keeps every request with its body, form parts and status, but no position', async () => {
    // The sign-in is itself a request of the app, so it takes the first place in the journal and
    // shifts the calls below to indexes 1 to 4.
    const { api, token } = await signIn();
    await api.sendSupportMessage(token, 'Hola');
    await api.uploadPlayerPhoto(token, Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    // `refusal` catches the exception, so the test goes on and can show that a refused request is
    // journaled too, here with its 401.
    await refusal(api.ranking(''));
    await api.shareApproxLocation(token, { latitude: -0.99, longitude: -77.81 });
    const entries = await journal();
    // Each call was awaited before the next, so the order is fixed. The paths lack the
    // `/api/app/v1` that the client's base URL adds.
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/auth/google', 200],
      ['POST', '/yo/mensajes', 200],
      ['POST', '/yo/foto', 200],
      ['GET', '/ranking', 401],
      ['PUT', '/yo/ubicacion', 200],
    ]);
    // The body is kept as the text that was sent, so key names and spacing must match exactly. The
    // upload in the next entry is kept as parts instead, with the file's size (the 4 bytes above)
    // in place of its content.
    expect(entries[1].body).toBe('{"texto":"Hola"}');
    expect(entries[2].form).toEqual({
      fields: {},
      files: [{ name: 'foto', filename: 'jugador.png', size: 4 }],
    });
    // The position must stay out of the journal, yet the test has to know that it arrived; the
    // separate `recorded` control gives the real coordinates.
    expect(entries[4].body).not.toContain('-0.99');
    expect((await read<{ location: unknown }>('recorded')).location).toEqual({
      latitude: -0.99,
      longitude: -77.81,
    });

    // The empty list after this also shows that control calls are not journaled, or the reset
    // would leave an entry of its own.
    expect(await control({}, 'reset')).toBe(200);
    expect(await journal()).toEqual([]);
  });

  test('media files answer whole or by range, with their types; unknown names are 404', async () => {
    const get = (name: string, headers: Record<string, string> = {}) =>
      standIn.fetch(`${standIn.origin()}/__standin/media/${name}`, { headers });
    const whole = await get('clip.webm');
    // The length is measured from the full answer, so the range checks below hold for a clip of
    // another size.
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/webm',
      'bytes',
    ]);
    // An open range runs to the last byte, and the end in `content-range` is inclusive. For a file
    // of 100 bytes the answer would be `bytes 4-99/100` with 96 bytes.
    const part = await get('clip.webm', { Range: 'bytes=4-' });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 4-${size - 1}/${size}`,
      size - 4,
    ]);
    // Offsets count from 0, so `size` is the first one past the end and the lowest start that
    // cannot be served.
    expect((await get('clip.webm', { Range: `bytes=${size}-` })).status).toBe(416);
    expect((await get('song-1.ogg')).headers.get('content-type')).toBe('audio/ogg');
    expect((await get('photo.jpg')).headers.get('content-type')).toBe('image/jpeg');
    // The slash is encoded because fetch would resolve a plain `../` before sending, and the
    // server would never see a name that climbs out of the media folder.
    expect((await get('..%2Fstandin.mjs')).status).toBe(404);
  });

  test('the player and registration controls shape the account answer', async () => {
    const { api, token } = await signIn();
    // The patch names only two fields; the `id` of 1042 checked below shows that the rest of the
    // player is kept.
    expect(await control({ player: { apodo: 'JaguarTena', canton: 'Tena' } })).toBe(200);
    expect(await control({ inscripciones: fixtureRegistrations() })).toBe(200);
    const me = await api.me(token);
    expect(me.jugador).toMatchObject({ id: 1042, apodo: 'JaguarTena', canton: 'Tena' });
    const [pending] = TarvoApi.registrationsFrom(me.inscripciones);
    expect([pending.code, pending.payment?.amount]).toEqual(['TF-LAF2-0417', '10.00']);
    expect(await control({ seed: 'nothing-like-this' })).toBe(400);
  });
});

describe('a stand-in per test id', () => {
  /** A request under the given `x-tarvo-standin` id ('' for none): its status and JSON answer. */
  async function call(
    id: string,
    method: string,
    path: string,
    options: { token?: string; body?: object } = {},
  ) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (id !== '') headers['x-tarvo-standin'] = id;
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const response = await standIn.fetch(`${standIn.origin()}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // The answer is parsed whatever its status, so this helper only suits routes that answer JSON
    // even when they refuse; an empty body would make it throw.
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  }
  const signInAs = async (id: string) =>
    (await call(id, 'POST', '/api/app/v1/auth/google', { body: { id_token: 'test-id-token' } })).json
      .token as string;
  // Reading the journal adds nothing to it, so it can be read at any point without changing a
  // later expectation.
  const journalOf = async (id: string) =>
    ((await call(id, 'GET', '/__standin/journal')).json.requests as JournalEntry[]).map((e) => e.path);
  // This asks `/yo` as the app would, so each use adds a `/yo` entry to that id's journal, which
  // the journal checks below count on.
  const nickOf = async (id: string, token: string) =>
    ((await call(id, 'GET', '/api/app/v1/yo', { token })).json.jugador as { apodo: string }).apodo;

  test('ids keep their own sessions, controls and journal apart from each other and from the default', async () => {
    const { token } = await signIn(); // no header: the default stand-in
    const a = await signInAs('test-a');
    const b = await signInAs('test-b');
    expect([a, b, token]).toEqual(['standin-session-1', 'standin-session-1', 'standin-session-1']);
    await call('test-a', 'POST', '/__standin/state', { body: { player: { apodo: 'JaguarTena' } } });
    await call('test-b', 'POST', '/__standin/state', { body: { player: { apodo: 'BoaNapo' } } });
    expect([await nickOf('test-a', a), await nickOf('test-b', b), await nickOf('', token)]).toEqual([
      'JaguarTena',
      'BoaNapo',
      '',
    ]);
    expect(await journalOf('test-a')).toEqual(['/auth/google', '/yo']);
    expect((await journal()).map((e) => e.path)).toEqual(['/auth/google', '/yo']);

    // A reset starts one id over and leaves the others alone.
    expect((await call('test-a', 'POST', '/__standin/reset')).status).toBe(200);
    // The same token text is still valid under `test-b`, but the session behind it is gone from
    // `test-a`.
    expect((await call('test-a', 'GET', '/api/app/v1/yo', { token: a })).status).toBe(401);
    expect(await nickOf('test-b', b)).toBe('BoaNapo');
    expect(await journal()).toHaveLength(2);
  });

  test('a dropped id is forgotten: its next request finds a fresh stand-in', async () => {
    const a = await signInAs('test-c');
    // This leaves a state for the drop to forget. Afterwards the old token gets a 401, and the
    // journal holds only that one request, without the earlier sign-in.
    await call('test-c', 'POST', '/__standin/state', { body: { down: true } });
    expect((await call('test-c', 'POST', '/__standin/drop')).status).toBe(200);
    expect((await call('test-c', 'GET', '/api/app/v1/yo', { token: a })).status).toBe(401);
    expect(await journalOf('test-c')).toEqual(['/yo']);
    expect((await call('', 'GET', '/api/app/v1/estado')).status).toBe(200);
  });
});

/**
 * Takes the registrations out of the account fixture. The file is parsed anew at each call, so a
 * caller gets its own array.
 */
function fixtureRegistrations(): unknown[] {
  const me = readFileSync(join(__dirname, 'fixtures', 'api', 'me.json'), 'utf8');
  return (JSON.parse(me) as { inscripciones: unknown[] }).inscripciones;
}

test('gallery reactions are kept per photo and player', async () => {
  const { api, token } = await signIn();
  // A photo without reactions, 1299, still gets an entry, with a total of 0 and no reaction of the
  // player.
  const before = await api.photoReactions(token, [1201, 1202, 1299]);
  expect([...before].map(([id, r]) => [id, r.total, r.mine])).toEqual([
    [1201, 5, 'fire'],
    [1202, 1, null],
    [1299, 0, null],
  ]);
  expect((await api.reactToPhoto(token, 1202, 'love')).total).toBe(2);
  // `null` takes the player's own reaction back: photo 1201 falls from 5 to 4, while the new one
  // on 1202 raises it from 1 to 2.
  await api.reactToPhoto(token, 1201, null);
  const after = await api.photoReactions(token, [1201, 1202]);
  expect([after.get(1201)?.mine, after.get(1201)?.total, after.get(1202)?.mine]).toEqual([null, 4, 'love']);
  const who = await api.galleryReactionsWho(token, 1202);
  expect(who.map((e) => [e.player.nick, e.kind])).toEqual([
    ['Jugador', 'love'],
    ['Zorro_Andino', 'wow'],
  ]);
});

test('the ranking filters by canton; XP and the live board follow their controls', async () => {
  const { api, token } = await signIn();
  expect((await api.ranking(token)).length).toBe(3);
  expect((await api.ranking(token, 'TENA')).map((e) => e.player.nick)).toEqual(['LunaDelNapo', 'JaguarTena']);
  // A canton without players gives an empty list, not an error.
  expect(await api.ranking(token, 'Quijos')).toEqual([]);
  expect((await api.myXp(token)).xp).toBe(2350);
  // One control call can carry several fields. The board patch changes only `en_vivo`, so the
  // tournament's title must still be there below.
  await control({ xp: { xp: 10, nivel: 1 }, liveBoardPatch: { en_vivo: false } });
  expect((await api.myXp(token)).level).toBe(1);
  const board = await api.liveBoard();
  expect([board.live, board.tournament]).toEqual([false, 'Liga Amazónica Fire · Fecha 2']);
});

test('notices: the seeded invitation is accepted; support and squad chat take their controls', async () => {
  const { api, token } = await signIn();
  await control({ seed: ['activity', 'squad'] });
  const notices = (await api.activity(token)).notices;
  const invite = notices.find((n) => n.kind === 'squad_invite')!;
  expect([invite.squadId, notices.find((n) => n.kind === 'announcement')?.text]).toEqual([
    44,
    expect.stringContaining('https://tarvo.example/bases'),
  ]);
  await api.respondInvitation(token, invite.squadId, true);
  expect((await api.squads(token)).squads.map((s) => s.name)).toEqual([
    'Jaguares del Napo',
    'Anacondas de Archidona',
  ]);

  await api.sendSupportMessage(token, 'Subí el comprobante');
  // The answer is added after the player's message, and the list is expected in that order.
  await control({ supportAnswer: 'Ya lo revisamos.' });
  expect((await api.supportMessages(token)).map((m) => [m.text, m.fromUser])).toEqual([
    ['Subí el comprobante', true],
    ['Ya lo revisamos.', false],
  ]);

  const chat = await api.squadChat(token, 31);
  expect(chat.map((m) => m.id)).toEqual([56, 57]);
  await control({ squadMessage: { escuadra_id: 31, jugador_id: 1077, texto: '¿Sala a las 8?' } });
  await api.sendSquadMessage(token, 31, 'Listo');
  // `after` is exclusive: message 57 is left out and only the two added since come back, oldest
  // first.
  const newer = await api.squadChat(token, 31, { after: 57 });
  expect(newer.map((m) => [m.nick, m.text, m.mine])).toEqual([
    ['LunaDelNapo', '¿Sala a las 8?', false],
    ['Jugador', 'Listo', true],
  ]);
});

describe('squads extras', () => {
  test('rebuilding a previous squad invites the known players and reserves the others', async () => {
    const { api, token } = await signIn();
    const [previous] = await api.previousSquads(token);
    const rebuilt = await api.rebuildSquad(token, previous.id);
    expect([rebuilt.added, rebuilt.notices, rebuilt.squad?.members.map((m) => m.nick)]).toEqual([
      3,
      ['RayoMisahualli aún no tiene la app: le reservamos el lugar.'],
      ['Jugador', 'LunaDelNapo', 'Chonta_99'],
    ]);
    // The player without the app is not among the members above; the reserved place shows up only
    // as pending.
    expect((await api.squads(token)).forming?.pending.map((p) => p.nick)).toEqual(['RayoMisahualli']);
    // A rebuild cannot be repeated while its squad is still forming, and the refusal carries the
    // server's own text.
    expect((await refusal(api.rebuildSquad(token, previous.id))).message).toBe(
      'Ya tienes una escuadra en formación.',
    );
  });

  // Each row holds the query, the options, and the expected players and past players. `603` finds
  // nicks that do not contain it, so more than the nick is searched. The single letter `o` finds
  // nobody, although `LunaDelNapo` has one. With `friends`, `tig` keeps its players but loses the
  // past one.
  test.each([
    ['tig', {}, ['Tigresa.GYE', 'TigreDelSur'], ['Tigrillo77']],
    ['603', {}, ['LunaDelNapo', 'KaiserUIO'], []],
    ['o', {}, [], []],
    ['ninja', { friends: true }, ['NinjaCuencano'], []],
    ['tig', { friends: true }, ['Tigresa.GYE', 'TigreDelSur'], []],
  ])('the player search for %j %j', async (q, options, players, pastPlayers) => {
    const { api, token } = await signIn();
    const found = await api.searchPlayers(token, q, options);
    expect([found.players.map((p) => p.nick), found.pastPlayers.map((p) => p.nick)]).toEqual([
      players,
      pastPlayers,
    ]);
  });

  test('a member change waits for the organisers; the captain link adds registrations once', async () => {
    const { api, token } = await signIn();
    await control({ seed: 'squad' });
    const changed = await api.replaceSquadMember(token, 31, { incomingId: 1150, outgoingId: 1120 });
    expect(changed.members.find((m) => m.playerId === 1150)?.statusText).toBe('Reemplazo pendiente');
    expect(changed.changes?.waiting).toBe(true);
    await control({ replacementVerdict: { escuadra_id: 31, aprobado: true } });
    // `changed` is the answer from before the verdict, so the squad has to be fetched again to see
    // the approved line-up.
    const [squad] = (await api.squads(token)).squads;
    expect(squad.members.map((m) => m.nick)).toEqual(['Jugador', 'LunaDelNapo', 'Chonta_99', 'GuayusaPro']);

    const linked = await api.linkCaptain(token, { gameId: '512938476', idNumber: '1500000001' });
    expect(linked.map((r) => r.code)).toEqual(['TF-CSF1-0088']);
    const codes = TarvoApi.registrationsFrom((await api.me(token)).inscripciones).map((r) => r.code);
    // The exact list would fail on a doubled code, so it shows that the linked registration joins
    // the existing one a single time.
    expect(codes).toEqual(['TF-LAF2-0417', 'TF-CSF1-0088']);
    expect((await refusal(api.linkCaptain(token, { gameId: '1', idNumber: '2' }))).status).toBe(404);
  });
});
