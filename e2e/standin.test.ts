/**
 * @jest-environment ./src/platform/testing/nodeFetchEnvironment.js
 */
// The backend stand-in of the browser tests, spoken to by the app's own client: sign-in with the test ID
// token, the account answer, and the squad registration road from an empty squad to the room keys.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { TarvoApi, TarvoApiException } from '../src/core/tarvoApi';
import { RegistrationStage } from '../src/models';
import { FetchHttpClient } from '../src/platform/httpFetch';
import type { FetchLike } from '../src/platform/httpFetch';
import { FixedRandom } from '../src/platform/memory';

/**
 * The cast gives one global two types: `FetchLike` for the app's `FetchHttpClient`, and `typeof
 * fetch` for the direct calls in `control`.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: FetchLike & typeof fetch }).nodeFetch;

/**
 * Both are set once in `beforeAll` and shared by every test, so the tests also share the server's
 * state; the reset in `beforeEach` keeps them independent.
 */
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  // With `PORT` at 0 the port isn't known beforehand and has to be read from the child's output.
  // That is why stdout is piped, while stderr goes straight to the test run's own.
  server = spawn(process.execPath, [join(__dirname, 'server.mjs')], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    // Fails the setup at once if the child ends before printing its address. After that the
    // promise is settled, so the exit caused by `afterAll` changes nothing here.
    server.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
});

afterAll(async () => {
  // Wait for the stand-in to be gone: a child still running keeps this worker alive after the run.
  if (server.exitCode !== null || server.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    // Listen before killing, so the exit can't be missed. A child that had already ended would not
    // emit `exit` again and this wait would hang, hence the check above.
    server.once('exit', () => resolve());
    server.kill();
  });
});

// Returning the promise makes Jest wait for the reset before the test starts.
beforeEach(() => control('reset'));

async function control(name: 'reset' | 'state', body: object = {}): Promise<void> {
  const response = await nodeFetch(`${origin}/__standin/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // The check lives here so that a rejected control call fails the hook or test that made it, not
  // some later assertion.
  expect(response.status).toBe(200);
}

/**
 * A function, not a constant, because `origin` has no value until `beforeAll` has run. Tokens are
 * passed with each call, so a token obtained through one client also works with another.
 */
const client = () =>
  new TarvoApi({
    http: new FetchHttpClient({ fetch: nodeFetch }),
    baseUrl: `${origin}/api/app/v1`,
    appKey: 'e2e-app-key',
    random: new FixedRandom(),
  });

async function refusal(promise: Promise<unknown>): Promise<{ message: string; status: number | null }> {
  try {
    await promise;
  } catch (error) {
    // Other errors, such as a failed connection, go on unchanged so they can't pass for a refusal
    // by the backend.
    if (!(error instanceof TarvoApiException)) throw error;
    return { message: error.message, status: error.status };
  }
  // Reached only when the promise resolved. It stands outside the `try`, so the `catch` doesn't
  // see it.
  throw new Error('expected a TarvoApiException');
}

describe('sign-in and the account answer', () => {
  test('only the test ID token signs in; the API token then opens /yo, and sign-out closes it', async () => {
    const api = client();
    expect(await refusal(api.loginWithGoogle('a-real-google-token'))).toEqual({
      message: 'No pudimos validar tu cuenta de Google. Inténtalo de nuevo.',
      status: 401,
    });
    const { token } = await api.loginWithGoogle('test-id-token');
    expect(token).not.toBe('');
    expect((await refusal(api.me(''))).status).toBe(401);
    const me = await api.me(token);
    expect(me.jugador).toMatchObject({ id: 1042, datos_personales: { completos: false } });
    expect(TarvoApi.registrationsFrom(me.inscripciones)).toEqual([]);
    // The same token that opened the account above must be refused after this call.
    await api.logout(token);
    expect((await refusal(api.me(token))).status).toBe(401);
  });

  test('a reset forgets every session', async () => {
    const api = client();
    const { token } = await api.loginWithGoogle('test-id-token');
    await control('reset');
    expect((await refusal(api.me(token))).status).toBe(401);
  });

  test('the profile and the player photo are kept and read back', async () => {
    const api = client();
    const { token } = await api.loginWithGoogle('test-id-token');
    await api.updateProfile(token, {
      canton: 'Tena',
      gameId: '512938476',
      nickname: 'JaguarTena',
      phone: '',
    });
    const photo = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    const player = await api.uploadPlayerPhoto(token, photo);
    expect(player).toMatchObject({ apodo: 'JaguarTena', id_juego: '512938476', telefono: '' });
    // `Array.from` throws on null, so a missing photo fails the test too. Comparing plain arrays
    // checks the bytes whatever typed array the client returns.
    expect(Array.from((await api.playerPhoto(token))!)).toEqual(Array.from(photo));
    expect((await api.status()).intervalMs).toBe(30_000);
  });
});

describe('the squad registration road', () => {
  test('create, invite, register with the location check, pay, get approved and see the room keys', async () => {
    const api = client();
    const { token } = await api.loginWithGoogle('test-id-token');
    await api.updateProfile(token, {
      canton: 'Tena',
      gameId: '512938476',
      nickname: 'JaguarTena',
      phone: '',
    });
    // Profile and personal data are saved by separate calls; `myDataComplete` is asserted further
    // down, once both are in.
    await api.updatePersonalData(token, { idNumber: '1500000001', names: 'Mateo Andrés' });

    const squad = await api.createSquad(token, 'Jaguares del Napo');
    // The captain fills one of four places, which leaves three free.
    expect([squad.isCaptain, squad.freeSlots, squad.readyToRegister]).toEqual([true, 3, false]);
    // Two player ids and one game id make three invitations, exactly the free slots, so the squad
    // can then register.
    const invited = await api.inviteMany(token, squad.id, {
      playerIds: [1077, 1120],
      gameIds: [{ uid: '611900345', nick: 'GuayusaPro' }],
    });
    expect(invited.added).toBe(3);
    const overview = await api.squads(token);
    expect([overview.myDataComplete, overview.forming?.readyToRegister]).toEqual([true, true]);

    const window = await api.registrationWindow();
    expect([window.open, window.locationRequired, window.paymentRequired]).toEqual([true, true, true]);
    const tena = window.cantons.find((c) => c.name === 'Tena')!;
    // Tried first without a `locationToken`: the refusal must leave the squad unregistered, as the
    // same squad registers below with the proof.
    expect(
      (await refusal(api.registerSquad(token, squad.id, { locationId: tena.id, phone: '0990000101' })))
        .message,
    ).toBe('Verifica tu ubicación antes de inscribirte.');
    const proof = await api.verifyLocation(token, {
      locationId: tena.id,
      latitude: -0.9938,
      longitude: -77.8129,
      accuracy: 8,
      altitude: 512,
      speed: -1,
    });
    const registered = await api.registerSquad(token, squad.id, {
      locationId: tena.id,
      locationToken: proof,
      phone: '0990000101',
    });
    expect([registered.registered, registered.registrationCode]).toEqual([true, 'TF-LAF2-0001']);

    const [pending] = TarvoApi.registrationsFrom((await api.me(token)).inscripciones);
    expect([pending.code, pending.stage, pending.canton, pending.members.length]).toEqual([
      'TF-LAF2-0001',
      RegistrationStage.payment,
      'Tena',
      4,
    ]);
    // The reference is sent with spaces around it and must come back without them.
    const paid = await api.uploadPaymentVoucher(token, pending.code, {
      bytes: Uint8Array.from([0xff, 0xd8, 0xff]),
      fileName: 'comprobante.jpg',
      reference: ' DEP-559004 ',
    });
    expect([paid.payment?.inReview, paid.payment?.history[0].reference]).toEqual([true, 'DEP-559004']);

    expect((await api.myRoom(token)).length).toBe(0);
    await control('state', { review: 'approved' });
    const [approved] = TarvoApi.registrationsFrom((await api.me(token)).inscripciones);
    expect([approved.stage, approved.schedule[0].activity]).toEqual([
      RegistrationStage.credentials,
      'Final · Slot 3',
    ]);
    const [waiting] = await api.myRoom(token);
    expect([waiting.ready, waiting.password]).toEqual([false, null]);
    await control('state', { roomKeysReleased: true });
    const [room] = await api.myRoom(token);
    expect([room.ready, room.roomId, room.password]).toEqual([true, '88412903', 'selva22']);
  });

  test('answering an invitation moves the squad from the invitations to the player’s squads', async () => {
    const api = client();
    const { token } = await api.loginWithGoogle('test-id-token');
    // Player 1042 is the one the test token signs in, as the account test shows. The squad belongs
    // to 1200, so `isCaptain` must be false after accepting. Only ids are posted here, so the
    // captain's nickname must come from elsewhere in the backend.
    await control('state', {
      squads: [
        {
          id: 44,
          nombre: 'Anacondas de Archidona',
          captainId: 1200,
          code: null,
          pending: [],
          members: [
            { jugador_id: 1200, estado: 'accepted' },
            { jugador_id: 1042, estado: 'invited' },
          ],
        },
      ],
    });
    expect((await api.squads(token)).invitations.map((s) => s.name)).toEqual(['Anacondas de Archidona']);
    await api.respondInvitation(token, 44, true);
    const overview = await api.squads(token);
    expect([overview.invitations.length, overview.squads[0].captain, overview.squads[0].isCaptain]).toEqual([
      0,
      'BoaArchidona',
      false,
    ]);
  });

  test('the live board needs no sign-in', async () => {
    const board = await client().liveBoard();
    expect([board.tournament, board.live]).toEqual(['Liga Amazónica Fire · Fecha 2', true]);
  });
});

describe('the community helpers', () => {
  test('poll votes move between options and are kept until a reset; the friends list needs a session', async () => {
    const api = client();
    expect((await refusal(api.friends(''))).status).toBe(401);
    const { token } = await api.loginWithGoogle('test-id-token');
    expect((await api.friends(token)).friends.map((f) => f.nick)).toEqual([
      'Zorro_Andino',
      'LunaDelNapo',
      'KaiserUIO',
      'NinjaCuencano',
    ]);
    const first = await api.votePoll(token, 88109, 0);
    expect([first.votes, first.myVote]).toEqual([[42, 17, 22], 0]);
    // A second vote replaces the first: option 0 drops from 42 to 41 and option 2 rises from 22 to
    // 23, so the total stays 81.
    const moved = await api.votePoll(token, 88109, 2);
    expect([moved.votes, moved.myVote]).toEqual([[41, 17, 23], 2]);
    // The poll has three options, so index 3 is just past the last one; an unknown poll id gives
    // 404 instead.
    expect((await refusal(api.votePoll(token, 88109, 3))).status).toBe(422);
    expect((await refusal(api.votePoll(token, 88121, 0))).status).toBe(404);
    await control('reset');
    // The reset also ended the session, so a new token is needed. The counts start again from 41,
    // 17 and 22, and one vote for option 1 gives 18.
    const again = await client().loginWithGoogle('test-id-token');
    expect((await api.votePoll(again.token, 88109, 1)).votes).toEqual([41, 18, 22]);
  });
});
