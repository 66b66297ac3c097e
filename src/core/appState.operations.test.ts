/*
 * Runs the app state's operations against a scripted backend, recorded storage and a fake clock. A
 * test scripts an answer per route, starts an operation, moves the clock so that delayed answers
 * arrive at a chosen moment, and then checks the state, the stored values and the recorded calls.
 * Many cases leave an operation unawaited while sign-out, a second request or an upload runs,
 * because the order in which answers land is what they are about. The two rig helpers run the
 * state's start-up and then clear the recorded calls, so exact call lists cover only the test's
 * own steps.
 */
import { PlayerProfile } from './accountStore';
import { ReminderOutcome, TarvoTab } from './appState';
import { contentDoc, makeRig, sessionRecord, TOKEN } from './appState.testkit';
import { stableNotificationId } from './reminders';
import { TarvoApiException } from './tarvoApi';
import { Registration, RegistrationStage } from '../models';
import type { JsonObject } from '../models';

/**
 * Months count from zero here, so this is noon on 10 March 2030. The reminder tests measure their
 * event dates against it.
 */
const NOW = new Date(2030, 2, 10, 12, 0);

// With the clock frozen, an answer given a delayMs stays on its way until the test advances the
// time. That makes it possible to place a sign-out or another request exactly in between.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

async function signedInRig(extra: Parameters<typeof makeRig>[0] = {}) {
  // The extra options are spread last, so a test that passes its own signedInWith replaces the
  // default token.
  const rig = makeRig({ signedInWith: TOKEN, ...extra });
  await rig.state.init();
  // Requests made during init would otherwise show up in the exact call lists that the tests
  // compare.
  rig.backend.clear();
  return rig;
}

async function signedOutRig(extra: Parameters<typeof makeRig>[0] = {}) {
  const rig = makeRig(extra);
  await rig.state.init();
  rig.backend.clear();
  return rig;
}

/**
 * Of these counters, no_leidas is the one that becomes activity.unreadNotices, so 3 is the number
 * to look for once this answer has been applied.
 */
const ACTIVITY = { body: { no_leidas: 3, mensajes_sin_leer: 2, solicitudes: 1 } };

describe('answers for the account that asked', () => {
  test('an activity answer that arrives after sign-out is dropped', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo/notificaciones', { ...ACTIVITY, delayMs: 1_000 })
      .on('DELETE /yo/push', { body: {} })
      .on('POST /auth/salir', { body: {} });
    // Left unawaited on purpose: the request has to be in flight while sign-out runs. Its answer
    // lands only when the clock moves by the full second, after the session has ended.
    const poll = rig.state.refreshActivity();
    await rig.state.signOut();
    await jest.advanceTimersByTimeAsync(1_000);
    await poll;
    expect(rig.state.activity.unreadNotices).toBe(0);
    // Dropping the answer must still end the polling state, otherwise the flag would stay up
    // although no request is running.
    expect(rig.state.activityPolling).toBe(false);
  });

  // The delays set the order: the counters arrive at 50 ms, while sign-out is still waiting for
  // the push removal that ends at 100 ms. The old account is then not yet gone, so its counters
  // are applied and have to be cleared a second time.
  test('counters that arrive while signing out are cleared again, and the listeners hear of it', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('POST /yo/push', { body: {} })
      .on('GET /yo/notificaciones', { ...ACTIVITY, delayMs: 50 })
      .on('DELETE /yo/push', { body: {}, delayMs: 100 })
      .on('POST /auth/salir', { body: {} });
    // Registers the device first, so that sign-out has a registration to remove and spends 100 ms
    // waiting for it.
    await rig.state.push.start(rig.state.account);
    const heard: number[] = [];
    // Records the count seen at each notification. Checking the state alone would miss a silent
    // reset that leaves the listeners showing 3.
    rig.state.subscribe(() => heard.push(rig.state.activity.unreadNotices));
    const poll = rig.state.refreshActivity();
    // Awaiting this here would hang, because the push removal finishes only when the clock is
    // advanced below.
    const out = rig.state.signOut();
    await jest.advanceTimersByTimeAsync(200);
    await Promise.all([poll, out]);
    expect(heard).toContain(3); // the old account's counters did reach the screens
    expect(heard.at(-1)).toBe(0);
    expect(rig.state.activity.unreadNotices).toBe(0);
  });

  // The late answer carries a registration, a profile, a photo key and a missing field, and each
  // of them would show up in one of the four checks at the end if it were applied to the new
  // account.
  test('an account answer for the previous account changes nothing of the new one', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo', {
        body: {
          inscripciones: [{ escuadra: 'De Ana', codigo: 'TF-ANA', estado: 'aceptada' }],
          jugador: { id_juego: '111', foto_jugador: 'ana.png', datos_personales: { faltan: ['foto'] } },
        },
        delayMs: 1_000,
      })
      .on('POST /auth/salir', { body: {} });
    const refresh = rig.state.refreshAccount();
    // Another account signs in before the answer arrives.
    await rig.state.signOut();
    // A session with a token exists again when the old answer lands. Checking merely that somebody
    // is signed in would let Ana's data through; the answer has to be matched to the account that
    // asked.
    await rig.state.account.signInWithGoogle('tok-luis', 'luis@example.com', 'Luis');
    await jest.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(rig.state.account.remoteRegistrations).toEqual([]);
    expect(rig.state.account.profile).toBeNull();
    expect(rig.state.playerPhotoKey).toBeNull();
    expect(rig.state.missingPersonalData).toEqual([]);
  });

  // A 401 speaks about the token the request was sent with. By the time it arrives that token
  // belongs to a finished session, so it must not end the session that replaced it.
  test('a 401 for the previous account does not sign out the new one', async () => {
    const rig = await signedInRig();
    rig.backend.on('GET /yo', { status: 401, delayMs: 1_000 }).on('POST /auth/salir', { body: {} });
    const refresh = rig.state.refreshAccount();
    await rig.state.signOut();
    await rig.state.account.signInWithGoogle('tok-luis', 'luis@example.com', 'Luis');
    await jest.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(rig.state.account.session?.email).toBe('luis@example.com');
  });

  test('a photo download that finishes after sign-out is not kept', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo', { body: { jugador: { foto_jugador: 'ana.png' } } })
      .on('GET /yo/foto', { body: new Uint8Array([9]), delayMs: 1_000 })
      .on('POST /auth/salir', { body: {} });
    const refresh = rig.state.refreshAccount();
    // The account answer has no delay and the photo takes 1000 ms, so after 10 ms the refresh has
    // moved on to the download. Signing out now hits the second request of the chain, not the
    // first.
    await jest.advanceTimersByTimeAsync(10);
    await rig.state.signOut();
    await jest.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(rig.state.playerPhotoBytes).toBeNull();
    expect(rig.state.playerPhotoKey).toBeNull();
  });

  // After sign-out the chat belongs to the device. Without the check, the organisation's message
  // to Ana would appear in it for whoever uses the phone next.
  test('a support chat answer after sign-out does not replace the device chat', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo/mensajes', {
        body: { mensajes: [{ texto: 'Hola Ana', de_organizacion: true }] },
        delayMs: 1_000,
      })
      .on('POST /auth/salir', { body: {} });
    const refresh = rig.state.refreshSupport();
    await rig.state.signOut();
    await jest.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(rig.state.account.chat).toEqual([]);
  });
});

describe('account answers out of order', () => {
  // Builds an account answer that differs only in stage, photo key and delay, so a test can tell
  // by the result which of two answers was applied.
  const answer = (stage: string, photo: string, delayMs: number) => ({
    body: {
      inscripciones: [{ escuadra: 'Jaguares', codigo: 'TF-1', estado: stage }],
      jugador: { id_juego: '111', foto_jugador: photo },
    },
    delayMs,
  });

  test('an older account answer that arrives last changes nothing', async () => {
    const rig = await signedInRig();
    // The first request gets the slow answer and the second the fast one: the newer lands at 100
    // ms, the older at 2000 ms. What counts is the order of asking, not the order of arrival.
    let calls = 0;
    rig.backend
      .on('GET /yo', () =>
        ++calls === 1 ? answer('pending', 'old.png', 2_000) : answer('approved', 'new.png', 100),
      )
      .on('GET /yo/foto', { body: new Uint8Array([7]) });
    const older = rig.state.refreshAccount();
    const newer = rig.state.refreshAccount();
    await jest.advanceTimersByTimeAsync(2_000);
    await Promise.all([older, newer]);
    // The server's 'approved' is read as the stage named accepted and is stored as 'aceptada',
    // which is why the state and the stored text are checked for different words.
    expect(rig.state.account.remoteRegistrations.map((r) => r.stage.name)).toEqual(['accepted']);
    expect(rig.state.playerPhotoKey).toBe('new.png');
    // What was stored is the newer answer too.
    const stored = rig.kv.data.get('tarvo.account.registrations.remote');
    expect(stored).toContain('aceptada');
    expect(stored).not.toContain('validacion');
  });

  // The account request leaves before the upload and comes back after it, so its 'old.png' was
  // already out of date when it landed. Applying it would bring back the old key and could replace
  // the user's picture with the downloaded byte 7.
  test('a photo uploaded while an account answer is on its way is not undone by it', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo', answer('approved', 'old.png', 1_000))
      .on('GET /yo/foto', { body: new Uint8Array([7]) })
      .on('POST /yo/foto', { body: { jugador: { foto_jugador: 'mine.png' } } });
    const refresh = rig.state.refreshAccount();
    await rig.state.uploadPlayerPhoto(new Uint8Array([1, 2]));
    await jest.advanceTimersByTimeAsync(1_000);
    await refresh;
    expect(rig.state.playerPhotoKey).toBe('mine.png');
    expect(rig.state.playerPhotoBytes).toEqual(new Uint8Array([1, 2]));
  });
});

describe('sign-out and local erase', () => {
  test('sign-out with a token: fields cleared, push unregistered before Google, logout in the background', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo/notificaciones', ACTIVITY)
      .on('GET /yo', {
        body: { jugador: { foto_jugador: 'ana.png', datos_personales: { faltan: ['foto'] } } },
      })
      .on('GET /yo/foto', { body: new Uint8Array([1]) })
      .on('POST /yo/push', { body: {} })
      .on('DELETE /yo/push', { body: {} })
      .on('POST /auth/salir', { status: 500, delayMs: 5_000 });
    await rig.state.push.start(rig.state.account); // registers the device for the account
    await rig.state.refreshActivity();
    await rig.state.refreshAccount();
    // Moves away from the home tab, so that the later check proves sign-out resets it.
    rig.state.tab.value = TarvoTab.room;
    expect(rig.state.playerPhotoBytes).not.toBeNull();
    // Drops the calls made while setting up; the log compared below then holds sign-out's own
    // steps and nothing else.
    rig.backend.clear();

    // The clock stands still here, so waiting for the logout answer, which takes 5000 ms, would
    // keep this line from ever finishing.
    await rig.state.signOut(); // does not wait for the logout request

    // The order matters: both requests must still carry the old token, so they are sent before the
    // account is given up. The log records when a request is sent, which is why the logout stands
    // before Google although its answer is still to come.
    expect(rig.log).toEqual(['DELETE /yo/push', 'POST /auth/salir', 'google.signOut']);
    const [unregister, logout] = rig.backend.http.requests;
    expect(JSON.parse(unregister.text ?? '')).toEqual({ token: 'device-token-1' });
    expect([unregister.headers.Authorization, logout.headers.Authorization]).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
    expect(rig.state.signedIn).toBe(false);
    expect(rig.state.tab.value).toBe('home');
    expect(rig.state.activity.unreadNotices).toBe(0);
    expect([rig.state.playerPhotoBytes, rig.state.playerPhotoKey]).toEqual([null, null]);
    expect(rig.state.missingPersonalData).toEqual([]);
    // Lets the 500 arrive while the test is still running, so that a rejection nobody handles
    // would surface here.
    await jest.advanceTimersByTimeAsync(5_000); // the failing logout is swallowed
  });

  // Without a token there is no account on the backend to speak for, so Google's sign-out is the
  // only outside step left.
  test('sign-out of a session without token tells neither push nor the backend', async () => {
    const rig = await signedOutRig();
    await rig.state.account.signInWithGoogle('', 'demo@example.com', 'Demo');
    await rig.state.signOut();
    expect(rig.log).toEqual(['google.signOut']);
    expect(rig.backend.calls).toEqual([]);
    expect(rig.state.signedIn).toBe(false);
  });

  // Unlike sign-out, a local erase sends no logout request. The push removal still has to come
  // before the erase, because it is authorised with the token that is about to be deleted.
  test('erasing the account on this phone unregisters its push token first, and sends nothing else', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('GET /yo/notificaciones', ACTIVITY)
      .on('POST /yo/push', { body: {} })
      .on('DELETE /yo/push', { body: {} });
    await rig.state.push.start(rig.state.account);
    await rig.state.refreshActivity();
    rig.backend.clear();
    rig.state.tab.value = TarvoTab.profile;

    await rig.state.deleteLocalAccount();

    expect(rig.log).toEqual(['DELETE /yo/push', 'google.signOut']);
    expect(rig.backend.last?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(rig.state.signedIn).toBe(false);
    expect(rig.state.tab.value).toBe('home');
    expect(rig.state.activity.unreadNotices).toBe(0);
    // The session record and the token live in two different stores, so both have to be emptied
    // for the account to be gone from the phone.
    expect(rig.kv.data.has('tarvo.account.session')).toBe(false);
    expect(rig.secure.data.has('tarvo.account.token')).toBe(false);
  });
});

describe('account operations', () => {
  // The values are untidy on purpose: saving turns '12 345-678' into '12345678' and ' Rayo ' into
  // 'Rayo', both in the stored profile and in the request.
  const profile = new PlayerProfile({ gameId: '12 345-678', nickname: ' Rayo ', canton: 'Tena', phone: '' });

  test('saveProfile: stored first, then sent with empty values as null; a backend failure is returned', async () => {
    const rig = await signedInRig();
    rig.backend.on('PUT /yo/perfil', { body: {} });
    // The result is an error text or null, so null means success. A caller must look at the
    // returned value, since a refusal by the backend does not throw.
    await expect(rig.state.saveProfile(profile)).resolves.toBeNull();
    expect(JSON.parse(rig.backend.last?.text ?? '')).toEqual({
      id_juego: '12345678',
      apodo: 'Rayo',
      canton: 'Tena',
      telefono: null,
    });

    rig.backend.on('PUT /yo/perfil', { status: 422, body: { message: 'ID no válido' } });
    await expect(rig.state.saveProfile(profile)).resolves.toBe('ID no válido');
    // The refused request does not take back the local copy: the profile stays stored with its
    // cleaned game id.
    expect(rig.state.account.profile?.gameId).toBe('12345678');
  });

  test('saveProfile without a token only stores it', async () => {
    const rig = await signedOutRig();
    await rig.state.account.signInWithGoogle('', 'demo@example.com', 'Demo');
    await expect(rig.state.saveProfile(profile)).resolves.toBeNull();
    expect(rig.backend.calls).toEqual([]);
    expect(rig.state.account.profile?.nickname).toBe('Rayo');
  });

  // These operations need the backend, so without a token they reject before any request is made.
  // Both code and status are null because no answer was received, which sets these failures apart
  // from one reported by the server.
  test.each([
    {
      name: 'linkCaptain',
      run: (s: Awaited<ReturnType<typeof signedOutRig>>['state']) =>
        s.linkCaptain({ gameId: '1', idNumber: '2' }),
      message: 'Ingresa con tu cuenta de Gmail para vincular tus escuadras.',
    },
    {
      name: 'uploadPaymentVoucher',
      run: (s: Awaited<ReturnType<typeof signedOutRig>>['state']) =>
        s.uploadPaymentVoucher('TF-1', { bytes: new Uint8Array([1]), fileName: 'pago.jpg', reference: '' }),
      message: 'Ingresa con tu cuenta de Gmail para enviar el comprobante.',
    },
    {
      name: 'uploadPlayerPhoto',
      run: (s: Awaited<ReturnType<typeof signedOutRig>>['state']) => s.uploadPlayerPhoto(new Uint8Array([1])),
      message: 'Ingresa con tu cuenta de Gmail para subir tu foto.',
    },
  ])('$name without a token fails with its Spanish message and sends nothing', async ({ run, message }) => {
    const rig = await signedOutRig();
    // Turns the rejection into a value that can be inspected. If the operation succeeded by
    // mistake, its result would land here and fail the instance check.
    const failure = await run(rig.state).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TarvoApiException);
    expect(failure).toMatchObject({ message, code: null, status: null });
    expect(rig.backend.calls).toEqual([]);
  });

  test('linkCaptain returns the number linked and refreshes the account', async () => {
    const rig = await signedInRig();
    rig.backend
      .on('POST /yo/inscripciones/vincular', {
        body: { inscripciones: [{ escuadra: 'A' }, { escuadra: 'B' }] },
      })
      .on('GET /yo', { body: { inscripciones: [{ escuadra: 'A', codigo: 'TF-A' }] } });
    // The count comes from the linking answer, which lists two registrations. The refresh that
    // follows returns only one, so a count taken from the refreshed account would be 1.
    await expect(rig.state.linkCaptain({ gameId: '123', idNumber: '1500000000' })).resolves.toBe(2);
    expect(rig.backend.calls).toEqual(['POST /yo/inscripciones/vincular', 'GET /yo']);
    expect(rig.state.account.remoteRegistrations.map((r) => r.code)).toEqual(['TF-A']);
  });

  test('linkCaptain passes a backend failure on', async () => {
    const rig = await signedInRig();
    rig.backend.on('POST /yo/inscripciones/vincular', {
      status: 404,
      body: { message: 'No encontramos inscripciones.' },
    });
    // A failed link rejects with the backend's own message and status, whereas saveProfile returns
    // its message as a value.
    await expect(rig.state.linkCaptain({ gameId: '1', idNumber: '2' })).rejects.toMatchObject({
      message: 'No encontramos inscripciones.',
      status: 404,
    });
  });

  test('uploadPlayerPhoto shows the uploaded bytes and takes the key and missing data of the answer', async () => {
    const rig = await signedInRig();
    const bytes = new Uint8Array([7, 7]);
    rig.backend.on('POST /yo/foto', {
      body: { jugador: { foto_jugador: 'nueva.png', datos_personales: { faltan: ['cedula'] } } },
    });
    // Bytes, key and missing data must arrive in a single notification, so that listeners do not
    // see the new picture beside the old key.
    const before = rig.notifications();
    await rig.state.uploadPlayerPhoto(bytes);
    // Compares identity, not content: the state keeps the very array it was given. Changing that
    // array after the upload would also change the picture shown.
    expect(rig.state.playerPhotoBytes).toBe(bytes);
    expect(rig.state.playerPhotoKey).toBe('nueva.png');
    expect(rig.state.missingPersonalData).toEqual(['cedula']);
    expect(rig.notifications()).toBe(before + 1);
    expect(rig.backend.calls).toEqual(['POST /yo/foto']); // no download follows

    // The key is a number here and the personal data is absent. Neither is usable, so the key and
    // missing list from the previous upload stay as they were.
    rig.backend.on('POST /yo/foto', { body: { jugador: { foto_jugador: 5 } } });
    await rig.state.uploadPlayerPhoto(bytes);
    expect(rig.state.playerPhotoKey).toBe('nueva.png');
    expect(rig.state.missingPersonalData).toEqual(['cedula']);
  });

  test('uploadPaymentVoucher sends the voucher, then refreshes the account', async () => {
    const rig = await signedInRig();
    // The slash in the code 'TF/9' has to travel as %2F; sent as it is, it would split the path
    // into one segment too many.
    rig.backend.on('POST /yo/inscripciones/TF%2F9/pago', { body: {} }).on('GET /yo', { body: {} });
    await rig.state.uploadPaymentVoucher('TF/9', {
      bytes: new Uint8Array([1]),
      fileName: 'pago.jpg',
      reference: ' 42 ',
    });
    expect(rig.backend.calls).toEqual(['POST /yo/inscripciones/TF%2F9/pago', 'GET /yo']);
  });

  test('markActivityRead: nothing with no unread notices; else marks, ignoring a failure, and polls again', async () => {
    const rig = await signedInRig();
    // With a count of zero there is nothing to mark, so neither the marking request nor a poll is
    // sent.
    await rig.state.markActivityRead();
    expect(rig.backend.calls).toEqual([]);

    // Brings the count to 3 first, because the operation does nothing while it is zero.
    rig.backend.on('GET /yo/notificaciones', ACTIVITY);
    await rig.state.refreshActivity();
    rig.backend.clear();
    // Marking fails, yet the poll still follows, and the 0 checked below comes from that poll's
    // answer. The server's count stays the authority.
    rig.backend.on('POST /yo/notificaciones/leer', { status: 500 });
    rig.backend.on('GET /yo/notificaciones', { body: { no_leidas: 0 } });
    await rig.state.markActivityRead();
    expect(rig.backend.calls).toEqual(['POST /yo/notificaciones/leer', 'GET /yo/notificaciones']);
    expect(rig.state.activity.unreadNotices).toBe(0);
  });
});

describe('support chat', () => {
  // Each message restarts the wait. The second is sent at 500 ms, so the reply is due at 1900 ms:
  // at 1899 ms there are two messages, one millisecond later three. Counted from the first
  // message, it would already have come at 1400 ms.
  test('signed out: messages stay on the device and one automatic reply comes 1400 ms after the last', async () => {
    const rig = await signedOutRig();
    await rig.state.sendSupport('  Hola  ');
    await jest.advanceTimersByTimeAsync(500);
    await rig.state.sendSupport('¿Hay alguien?');
    // A message of blanks only is ignored and does not appear in the chat.
    await rig.state.sendSupport('   ');
    await jest.advanceTimersByTimeAsync(1_399);
    expect(rig.state.account.chat.map((m) => m.text)).toEqual(['Hola', '¿Hay alguien?']);
    await jest.advanceTimersByTimeAsync(1);
    const chat = rig.state.account.chat;
    expect(chat).toHaveLength(3);
    expect(chat[2]).toMatchObject({ fromUser: false, automatic: true });
    expect(chat[2].text).toBe(
      'Para que la organización te responda por este chat, ingresa con tu cuenta de Gmail en tu perfil.',
    );
    expect(rig.backend.calls).toEqual([]);
    expect(rig.state.supportConnected).toBe(false);
  });

  // When signed in, the chat shown is the one the server returns. The message is trimmed and sent,
  // and it appears only through the refresh that follows, so a failed send leaves no trace in the
  // chat.
  test('signed in: sent to the backend, then refreshed; a failure reaches the caller and stores nothing', async () => {
    const rig = await signedInRig();
    expect(rig.state.supportConnected).toBe(true);
    rig.backend.on('POST /yo/mensajes', { body: {} }).on('GET /yo/mensajes', {
      body: { mensajes: [{ texto: 'Hola' }, { texto: 'Te ayudamos', de_organizacion: true }] },
    });
    await rig.state.sendSupport(' Hola ');
    expect(JSON.parse(rig.backend.http.requests[0].text ?? '')).toEqual({ texto: 'Hola' });
    // The sender is read from de_organizacion; a message without that field counts as the user's.
    expect(rig.state.account.chat.map((m) => [m.text, m.fromUser])).toEqual([
      ['Hola', true],
      ['Te ayudamos', false],
    ]);

    rig.backend.on('POST /yo/mensajes', { status: 503 });
    await expect(rig.state.sendSupport('Otra')).rejects.toBeInstanceOf(TarvoApiException);
    expect(rig.state.account.chat).toHaveLength(2);
  });

  test('the device chat is rewritten only when length or last message differ', async () => {
    const rig = await signedInRig();
    // Scripts the server's chat as pairs of text and whether the organisation wrote it. Calling it
    // again replaces the previous answer.
    const server = (texts: [string, boolean][]) =>
      rig.backend.on('GET /yo/mensajes', {
        body: { mensajes: texts.map(([texto, org]) => ({ texto, de_organizacion: org })) },
      });
    server([
      ['a', false],
      ['b', true],
    ]);
    await rig.state.refreshSupport();
    const first = rig.state.account.chat;

    // Same length, same last text and sender: kept as it is, even though an earlier message differs.
    server([
      ['otro', false],
      ['b', true],
    ]);
    const before = rig.notifications();
    await rig.state.refreshSupport();
    // The same array instance and an unchanged notification count show that the chat was neither
    // rebuilt nor announced.
    expect(rig.state.account.chat).toBe(first);
    expect(rig.notifications()).toBe(before);

    // Length and last text are as before and only the last sender changes, which is enough for the
    // chat to be rewritten.
    server([
      ['a', false],
      ['b', false],
    ]);
    await rig.state.refreshSupport();
    expect(rig.state.account.chat.map((m) => m.fromUser)).toEqual([true, true]);

    // A failed refresh is swallowed, unlike a failed send, and the refreshing flag must come down
    // all the same.
    rig.backend.on('GET /yo/mensajes', { status: 500 });
    await expect(rig.state.refreshSupport()).resolves.toBeUndefined();
    expect(rig.state.supportRefreshing).toBe(false);
  });
});

describe('notices, registrations and favourites', () => {
  const notices: JsonObject[] = [
    { titulo: 'Salas listas', tipo: 'sala', fecha: '2030-03-09', destacado: true },
    { titulo: 'Validación', tipo: 'validacion', fecha: '2030-03-08' },
    { titulo: 'Cronograma', tipo: 'cronograma', fecha: '2030-03-07', destacado: true },
    { titulo: 'Reglamento', tipo: 'noticia', fecha: '2030-03-06' },
  ];

  // Visibility depends on the session at the moment of reading. Signing in makes the room and
  // validation notices appear without loading the content again.
  test('credential and validation notices only with a session; unread counts add the activity', async () => {
    const rig = makeRig({ packed: contentDoc('x', { notices }) });
    await rig.state.init();
    expect(rig.state.notices.map((n) => n.title)).toEqual(['Cronograma', 'Reglamento']);
    expect(rig.state.unreadNotices).toBe(2);
    // 'Salas listas' is highlighted too and stands first, but it is hidden while signed out, so
    // the next highlighted notice takes its place.
    expect(rig.state.highlightedNotice?.title).toBe('Cronograma');

    await rig.state.account.signInWithGoogle(TOKEN, 'ana@example.com', 'Ana');
    expect(rig.state.notices.map((n) => n.title)).toEqual([
      'Salas listas',
      'Validación',
      'Cronograma',
      'Reglamento',
    ]);
    expect(rig.state.highlightedNotice?.title).toBe('Salas listas');

    rig.backend.on('GET /yo/notificaciones', ACTIVITY);
    await rig.state.refreshActivity();
    // 3 unread from the account's activity plus the 4 content notices, all of them visible now
    // that there is a session.
    expect(rig.state.unreadNotices).toBe(3 + 4);

    await rig.state.markAllNoticesRead();
    expect(rig.state.unreadNotices).toBe(3); // activity notices are read only through markActivityRead
    // Read notices are no longer offered as the highlighted one, although two of them still carry
    // the mark.
    expect(rig.state.highlightedNotice).toBeNull();
  });

  test('registrations: the device ones, then the server ones only with a token; the furthest stage wins', async () => {
    const reg = (code: string, stage: RegistrationStage) =>
      new Registration({ squad: code, code, stage }).toJson();
    const rig = makeRig({
      signedInWith: TOKEN,
      prefs: {
        'tarvo.account.session': sessionRecord(),
        'tarvo.account.registrations': JSON.stringify([
          reg('L3', RegistrationStage.validating),
          reg('L5', RegistrationStage.credentials),
        ]),
        'tarvo.account.registrations.remote': JSON.stringify([reg('S5', RegistrationStage.credentials)]),
      },
    });
    await rig.state.init();
    expect(rig.state.registrations.map((r) => r.code)).toEqual(['L3', 'L5', 'S5']);
    // L5 and S5 are both at the credentials stage. On a tie the earlier in the list wins, so the
    // device's registration comes before the server's; L3 is first in the list but at a lesser
    // stage.
    expect(rig.state.primaryRegistration?.code).toBe('L5');

    await rig.state.account.signInWithGoogle('', 'ana@example.com', 'Ana'); // a session without token
    expect(rig.state.registrations.map((r) => r.code)).toEqual(['L3', 'L5']);
  });

  test('no registrations: no primary one', async () => {
    const rig = await signedOutRig();
    expect(rig.state.registrations).toEqual([]);
    expect(rig.state.primaryRegistration).toBeNull();
  });

  test('favourites delegate to the store, and its changes reach the state listeners', async () => {
    const rig = await signedOutRig();
    const before = rig.notifications();
    // The result is the new state: true once the event has become a favourite, false when the
    // second toggle removes it.
    await expect(rig.state.toggleEventFavorite('e1')).resolves.toBe(true);
    await rig.state.togglePhotoFavorite('p1');
    await rig.state.toggleEventFavorite('e0');
    expect(rig.state.isEventFavorite('e1')).toBe(true);
    expect(rig.state.isPhotoFavorite('p1')).toBe(true);
    // The count adds both kinds: the events e1 and e0 plus the photo p1.
    expect(rig.state.favoriteCount).toBe(3);
    expect(rig.notifications()).toBe(before + 3);
    await expect(rig.state.toggleEventFavorite('e1')).resolves.toBe(false);
    expect(rig.kv.data.get('tarvo.favorites.events')).toBe('["e0"]');
  });
});

describe('reminders', () => {
  // Two events lie far enough ahead for a reminder, one has no date, and one starts at 12:30, only
  // 30 minutes after the fixed time.
  const doc = contentDoc('agenda', {
    events: [
      { name: 'Copa Tena', date: '2030-03-20', time: '18:00' },
      { name: 'Final Archidona', date: '2030-03-25', time: '18:30' },
      { name: 'Encuentro sin fecha' },
      { name: 'Hoy mismo', date: '2030-03-10', time: '12:30' },
    ],
  });

  async function agendaRig() {
    const rig = makeRig({ packed: doc });
    await rig.state.init();
    // The document gives no ids, so tests pick events by name and read the id from the loaded
    // content.
    const event = (name: string) => rig.state.content!.events.find((e) => e.name === name)!;
    return { rig, event };
  }

  test.each([
    {
      name: 'Encuentro sin fecha',
      outcome: new ReminderOutcome(false, 'Este evento todavía no tiene una fecha confirmada.'),
    },
    {
      name: 'Hoy mismo',
      outcome: new ReminderOutcome(false, 'El evento ya está demasiado cerca para programar un aviso.'),
    },
  ])('$name: not ok, nothing stored', async ({ name, outcome }) => {
    const { rig, event } = await agendaRig();
    await expect(rig.state.toggleReminder(event(name))).resolves.toEqual(outcome);
    expect(rig.state.reminderEventIds.size).toBe(0);
    // The key must be absent altogether: a refused reminder writes nothing, not even an empty
    // list.
    expect(rig.kv.data.has('tarvo.reminders.events')).toBe(false);
  });

  test('switching on and off stores the sorted ids and notifies', async () => {
    const { rig, event } = await agendaRig();
    const before = rig.notifications();
    await expect(rig.state.toggleReminder(event('Final Archidona'))).resolves.toEqual(
      new ReminderOutcome(true, 'Te avisaremos antes del evento'),
    );
    await rig.state.toggleReminder(event('Copa Tena'));
    // The ids are stored sorted, whatever the order of switching on; here the later event was
    // switched on first.
    expect(rig.kv.data.get('tarvo.reminders.events')).toBe(
      JSON.stringify([event('Copa Tena').id, event('Final Archidona').id].sort()),
    );
    expect(rig.state.reminderOn(event('Copa Tena').id)).toBe(true);
    await expect(rig.state.toggleReminder(event('Copa Tena'))).resolves.toEqual(
      new ReminderOutcome(true, 'Recordatorio desactivado'),
    );
    // The notification id is computed from the event id, so a reminder can be cancelled without
    // storing which notification belongs to it.
    expect(rig.localNotifications.cancelled).toEqual([stableNotificationId(event('Copa Tena').id)]);
    expect([...rig.state.reminderEventIds]).toEqual([event('Final Archidona').id]);
    expect(rig.notifications()).toBe(before + 3);
  });

  test('a scheduling failure is reported, not thrown, and stores nothing', async () => {
    const { rig, event } = await agendaRig();
    rig.localNotifications.failSchedule = true;
    await expect(rig.state.toggleReminder(event('Copa Tena'))).resolves.toEqual(
      new ReminderOutcome(
        false,
        'No pudimos programar el recordatorio. Revisa los permisos de notificaciones.',
      ),
    );
    // An id kept after a failed scheduling would show the reminder as on although no notification
    // would ever come.
    expect(rig.state.reminderEventIds.size).toBe(0);
  });

  test('a content update that removes an event drops its id and cancels its reminder; the others are rescheduled', async () => {
    const { rig, event } = await agendaRig();
    const copa = event('Copa Tena');
    const final = event('Final Archidona');
    await rig.state.toggleReminder(copa);
    await rig.state.toggleReminder(final);
    // Forgets the two notifications just scheduled, so whatever is found at the end was put there
    // by the reload.
    rig.localNotifications.scheduled.clear();

    // The new document repeats the final with the same name, date and time, and the event keeps
    // its id; that is how its reminder survives the change of content. The cup is left out and
    // loses its reminder.
    rig.backend.on('GET /contenido', {
      body: contentDoc('nueva', { events: [{ name: 'Final Archidona', date: '2030-03-25', time: '18:30' }] }),
    });
    await rig.state.refresh();

    expect([...rig.state.reminderEventIds]).toEqual([final.id]);
    expect(rig.kv.data.get('tarvo.reminders.events')).toBe(JSON.stringify([final.id]));
    expect(rig.localNotifications.cancelled).toEqual([stableNotificationId(copa.id)]);
    expect([...rig.localNotifications.scheduled.keys()]).toEqual([stableNotificationId(final.id)]);
  });
});

// Rescheduling waits for the notification service between events, and the user can act during that
// wait. The list of ids taken at the start may be out of date by the time a request returns or the
// next event has its turn.
describe('reminders switched off while a content reload schedules them again', () => {
  test('a reminder switched off mid-way is not scheduled again, whether or not its turn had come', async () => {
    const rig = makeRig({
      packed: contentDoc('agenda', {
        events: [
          { name: 'Copa Tena', date: '2030-03-20', time: '18:00' },
          { name: 'Final Archidona', date: '2030-03-25', time: '18:30' },
        ],
      }),
    });
    await rig.state.init();
    const [copa, final] = rig.state.content!.events;
    await rig.state.toggleReminder(copa);
    await rig.state.toggleReminder(final);

    // A scheduler that holds every request until the test lets it through.
    const notifications = rig.localNotifications;
    const held: (() => void)[] = [];
    // Bound, so that the original still works when it is called on its own from the held
    // functions; it is also what gets put back later.
    const scheduleAt = notifications.scheduleAt.bind(notifications);
    // Nothing is scheduled when this is called. The real request starts only when the stored
    // function is run, and its result then settles the promise the reload is waiting on.
    notifications.scheduleAt = (n, at) =>
      new Promise<void>((resolve, reject) => held.push(() => scheduleAt(n, at).then(resolve, reject)));
    notifications.scheduled.clear();

    const reload = rig.state.refresh();
    // The reload needs several asynchronous steps before it asks for the first notification. Each
    // round lets pending work run without moving the clock, and the limit of 50 makes a request
    // that never comes fail the next check instead of looping forever.
    for (let i = 0; i < 50 && held.length === 0; i++) await jest.advanceTimersByTimeAsync(0);
    expect(held).toHaveLength(1); // the first reminder is on its way
    // Requests made from now on go straight through. If the reload still scheduled the final, it
    // would show in the scheduled map at the end.
    notifications.scheduleAt = scheduleAt;
    await rig.state.toggleReminder(copa); // switched off while its request is held
    await rig.state.toggleReminder(final); // switched off before its turn
    // The cup's request goes out now, after its cancellation, and puts the notification back. The
    // reload therefore has to look at the id again once the request returns and cancel it once
    // more.
    held.shift()!();
    await reload;

    expect(rig.state.reminderEventIds.size).toBe(0);
    expect([...notifications.scheduled.keys()]).toEqual([]);
    // Switching off the last reminder stores an empty list and does not remove the key.
    expect(rig.kv.data.get('tarvo.reminders.events')).toBe('[]');
  });
});

describe('tab and reduce motion', () => {
  // Three assignments give two notifications, since setting the same tab again is no change.
  // Listeners of the state stay quiet, so moving between tabs does not disturb them.
  test('the tab is its own observable value: only real changes notify it, and the state is not told', async () => {
    const rig = await signedOutRig();
    const changes: string[] = [];
    rig.state.tab.subscribe(() => changes.push(rig.state.tab.value));
    const before = rig.notifications();
    rig.state.tab.value = TarvoTab.events;
    rig.state.tab.value = TarvoTab.events;
    rig.state.tab.value = TarvoTab.feed;
    expect(changes).toEqual(['events', 'feed']);
    expect(rig.notifications()).toBe(before);
  });

  test('setReduceMotion notifies at once and stores the switch; a storage failure keeps it for the run', async () => {
    const rig = await signedOutRig();
    const before = rig.notifications();
    // Not awaited yet: the new value and its notification must be there before the write to
    // storage has finished.
    const done = rig.state.setReduceMotion(true);
    expect(rig.state.reduceMotion).toBe(true);
    expect(rig.notifications()).toBe(before + 1);
    await done;
    expect(rig.kv.data.get('tarvo.reduce_motion')).toBe('true');

    // With writes failing, the promise still resolves and the value still changes, so the switch
    // works for this run although it could not be saved.
    rig.kv.failWrites = true;
    await expect(rig.state.setReduceMotion(false)).resolves.toBeUndefined();
    expect(rig.state.reduceMotion).toBe(false);
  });
});
