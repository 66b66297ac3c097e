/*
 * Drives the account store over in-memory preferences and an in-memory secure store, whose
 * failures the tests switch on and off. Most store tests follow one path: put raw JSON under the
 * storage keys, load, call an operation, then look at the store, at the stored text and at the
 * notification count. A second store over the same storage then shows what survives a restart,
 * which tells a change that was saved from one held only in memory. The later groups send
 * generated server answers through that round trip and make single keys unreadable, to show that
 * stored data is not overwritten before it has been read.
 */
import fc from 'fast-check';

import { AccountSession, AccountStore, PlayerProfile, SUPPORT_AUTO_REPLY } from './accountStore';
import { localDate } from './dates';
import { TarvoApi } from './tarvoApi';
import { TOKEN_KEY, TokenVault } from './tokenVault';
import { ChatMessage, Registration } from '../models';
import { MemoryKV, MemorySecure } from '../platform/memory';

/**
 * The keys are spelled out here because the store does not export its own. A key changed there
 * fails these tests, as it would leave the data of installed apps behind under the old name.
 */
const K = {
  session: 'tarvo.account.session',
  names: 'tarvo.account.names',
  profiles: 'tarvo.account.profiles',
  local: 'tarvo.account.registrations',
  remote: 'tarvo.account.registrations.remote',
  chat: 'tarvo.account.support.chat',
  notices: 'tarvo.account.notices.read',
};

/**
 * Noon in local time, not UTC: link times are stored as local date-times, so the expected values
 * have to be built the same way.
 */
const NOW = localDate(2030, 3, 15, 12, 0);

/**
 * Hands back a store that has not been loaded yet, so each test decides when reading happens. The
 * listener is attached first, which is why a load counts as one notification in the totals below.
 */
function setup(initial: Record<string, string> = {}, token?: string) {
  const kv = new MemoryKV(initial);
  const secure = new MemorySecure();
  // Leaving the token out means no entry at all, while an empty string makes a real but empty
  // entry; the tests of dropped sessions need both.
  if (token !== undefined) secure.data.set(TOKEN_KEY, token);
  const store = new AccountStore(kv, new TokenVault(secure));
  let notified = 0;
  store.subscribe(() => notified++);
  // The count goes out as a function because a plain number would stay at the value it had when
  // setup returned.
  return { kv, secure, store, notifications: () => notified };
}

/** A second store over the same storage: what the next start of the app sees. */
async function restart(kv: MemoryKV, secure: MemorySecure): Promise<AccountStore> {
  // Only the two storages are shared with the first store, so whatever this one holds must have
  // been read from them.
  const store = new AccountStore(kv, new TokenVault(secure));
  await store.load();
  return store;
}

/**
 * Gives JSON text rather than an object, so that a test can join several into an array and put
 * unreadable elements between them.
 */
const reg = (code: string, squad = 'Jaguares del Napo') =>
  JSON.stringify({ codigo: code, escuadra: squad, estado: 'validacion' });

/** Storage holding a signed-in Google account with everything the store keeps. */
const FULL = {
  [K.session]: JSON.stringify({
    codigo: 'rayo@correo.ec',
    nombre: 'Rayo',
    demo: false,
    correo: 'rayo@correo.ec',
  }),
  [K.names]: JSON.stringify({ 'rayo@correo.ec': 'Rayo', 'otra@correo.ec': 'Otra' }),
  [K.profiles]: JSON.stringify({
    'rayo@correo.ec': { id_juego: '123', apodo: 'R', canton: 'Tena', telefono: '099' },
    'otra@correo.ec': { id_juego: '456', apodo: 'O', canton: 'Mera', telefono: '' },
  }),
  [K.local]: `[${reg('TF-L1')}]`,
  [K.remote]: `[${reg('TF-R1')},${reg('TF-R2')}]`,
  [K.chat]: JSON.stringify([{ texto: 'Hola', usuario: true, hora: 1, auto: false }]),
  [K.notices]: '["aviso-a","aviso-b"]',
};

// With the clock standing still, link times and message times can be compared exactly; time moves
// only where a test sets it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('AccountSession', () => {
  // Joining words are dropped whatever their case, so «El Del Y Puma» leaves one word and gives
  // its first two letters, while «de la» leaves none and gives "?". The emoji takes two UTF-16
  // units: cutting by unit instead of by code point would leave half a character in front of the
  // R.
  test.each([
    ['Águila de los Ríos', 'ÁR'],
    ['Rayo', 'RA'],
    ['R', 'R'],
    ['de la', '?'],
    ['   ', '?'],
    ['  Rayo   y  Trueno ', 'RT'],
    ['El Del Y Puma', 'PU'],
    ['😀mma Ríos', '😀R'],
  ])('initials of «%s» are «%s»', (displayName, initials) => {
    // The code is no fallback in these cases: it replaces a missing display name only, so a name
    // of three spaces stays as it is and ends as "?".
    expect(new AccountSession({ code: 'c', displayName }).initials).toBe(initials);
  });

  // The code is the account's identity, so it is read strictly: the number 7 is refused, not
  // turned into text as the profile fields are.
  test.each([
    ['not an object', 'x', null],
    ['no code', { nombre: 'A' }, null],
    ['an empty code', { codigo: '' }, null],
    ['a numeric code', { codigo: 7 }, null],
  ])('tryParse rejects %s', (_, value, expected) => {
    expect(AccountSession.tryParse(value)).toBe(expected);
  });

  test('tryParse defaults: the name falls back to the code, demo is true unless exactly false', () => {
    // The text 'no' is not the boolean false, so the session still counts as demo. The numbers
    // given for the photo and the token are ignored instead of making the whole record unreadable.
    const s = AccountSession.tryParse({ codigo: 'TF-9', nombre: '', demo: 'no', foto: 3, token: 5 })!;
    expect(s).toMatchObject({ code: 'TF-9', displayName: 'TF-9', demo: true, email: '', photoUrl: null });
    expect(s.apiToken).toBe('');
    // Without an e-mail the code becomes the key of the per-account maps, and the session does not
    // count as a Google one.
    expect(s.key).toBe('TF-9');
    expect(s.google).toBe(false);
    expect(AccountSession.tryParse({ codigo: 'a', demo: false })!.demo).toBe(false);
  });

  test('the stored form never carries the token and writes the photo only when there is one', () => {
    const s = new AccountSession({ code: 'a@b.ec', email: 'a@b.ec', apiToken: 'secret', displayName: 'A' });
    expect(s.toJson()).toEqual({ codigo: 'a@b.ec', nombre: 'A', demo: false, correo: 'a@b.ec' });
    // Comparing the key list catches a photo key that is present but undefined, which toEqual
    // would let pass. It also shows that copyWith does not bring the token into the stored form.
    expect(Object.keys(s.copyWith({ displayName: 'B' }).toJson())).toEqual([
      'codigo',
      'nombre',
      'demo',
      'correo',
    ]);
    expect(new AccountSession({ code: 'a', photoUrl: 'https://x/y.png' }).toJson().foto).toBe(
      'https://x/y.png',
    );
  });
});

describe('PlayerProfile', () => {
  test('reads texts loosely and the link time as a local ISO date-time', () => {
    // Numbers and booleans become their text, while null and a missing phone both become the empty
    // string. The link time has no offset and is therefore read as local time.
    const p = PlayerProfile.tryParse({
      id_juego: 12345,
      apodo: null,
      canton: true,
      vinculado: '2030-03-14T18:30:00.000',
    })!;
    expect(p).toMatchObject({ gameId: '12345', nickname: '', canton: 'true', phone: '' });
    expect(p.linkedAt).toEqual(localDate(2030, 3, 14, 18, 30));
    // The date-time comes out in the form it came in, milliseconds included, so saving a loaded
    // profile again does not shift it.
    expect(p.toJson()).toEqual({
      id_juego: '12345',
      apodo: '',
      canton: 'true',
      telefono: '',
      vinculado: '2030-03-14T18:30:00.000',
    });
    // A link time that is no date costs only that field; the rest of the profile is still usable.
    expect(PlayerProfile.tryParse({ vinculado: 'ayer' })!.linkedAt).toBeNull();
    expect(Object.keys(PlayerProfile.tryParse({})!.toJson())).toEqual([
      'id_juego',
      'apodo',
      'canton',
      'telefono',
    ]);
    // An array is an object to typeof, so the reader has to refuse it explicitly.
    expect(PlayerProfile.tryParse([1])).toBeNull();
  });
});

describe('AccountStore.load', () => {
  test('reads every key of a full account, with the token from the secure store', async () => {
    const { store, notifications } = setup(FULL, 'tok-1');
    await store.load();
    // The stored record carries no token, so this one can only have come from the secure store.
    expect(store.session).toMatchObject({ code: 'rayo@correo.ec', apiToken: 'tok-1', displayName: 'Rayo' });
    // The profile is looked up by the session's key, here the e-mail; the second stored account
    // must not show through.
    expect(store.profile).toMatchObject({ gameId: '123', canton: 'Tena' });
    expect(store.profiles.size).toBe(2);
    expect(store.displayNames.get('otra@correo.ec')).toBe('Otra');
    expect(store.localRegistrations.map((r) => r.code)).toEqual(['TF-L1']);
    expect(store.remoteRegistrations.map((r) => r.code)).toEqual(['TF-R1', 'TF-R2']);
    expect(store.chat.map((m) => m.text)).toEqual(['Hola']);
    expect(store.isNoticeRead('aviso-b')).toBe(true);
    // Seven keys are read, but listeners hear of it once, at the end.
    expect(notifications()).toBe(1);
  });

  // The corrupt text is JSON cut off after a key. The wrong shapes are valid JSON of another kind,
  // such as a list where an object belongs, so they pass the parser and have to be caught by the
  // type checks behind it.
  test.each([
    ['nothing stored', {}],
    ['corrupt JSON everywhere', Object.fromEntries(Object.values(K).map((k) => [k, '{"roto":']))],
    [
      'values of the wrong shape',
      {
        [K.session]: '["rayo"]',
        [K.names]: '["Rayo"]',
        [K.profiles]: '[{"id_juego":"1"}]',
        [K.local]: '{"codigo":"x"}',
        [K.remote]: '"TF-1"',
        [K.chat]: '{"texto":"Hola"}',
        [K.notices]: '{"a":1}',
      },
    ],
    ['empty texts', Object.fromEntries(Object.values(K).map((k) => [k, '']))],
  ])('load with %s gives an empty, signed-out store', async (_, initial) => {
    // A token is present in each case, so the signed-out result comes from the unusable session
    // record and not from a missing token.
    const { store, notifications } = setup(initial, 'tok-1');
    await store.load();
    expect(store.session).toBeNull();
    // Sizes cannot be negative, so a sum of zero means that each of them is zero.
    expect(store.profiles.size + store.displayNames.size + store.noticesRead.size).toBe(0);
    expect(store.localRegistrations.length + store.remoteRegistrations.length + store.chat.length).toBe(0);
    expect(notifications()).toBe(1);
  });

  test('skips unreadable elements and blank names but keeps the rest', async () => {
    // The profiles are written as raw text because `__proto__` in an object literal would set the
    // prototype instead of making a key. JSON.parse does make it an own key, and the store has to
    // treat it like any other.
    const { store } = setup({
      [K.names]: JSON.stringify({ a: '  Ana  ', b: '   ', c: 5 }),
      [K.profiles]: '{"a":{"id_juego":"1"},"b":"x","__proto__":{"id_juego":"2"}}',
      [K.local]: `[${reg('TF-1')}, {"codigo":"sin-escuadra"}, 3]`,
      [K.chat]: JSON.stringify([{ texto: '' }, { texto: 'Hola', hora: 5 }]),
    });
    await store.load();
    expect([...store.displayNames]).toEqual([['a', 'Ana']]);
    expect([...store.profiles.keys()]).toEqual(['a', '__proto__']);
    expect(store.localRegistrations.map((r) => r.code)).toEqual(['TF-1']);
    // The message with an empty text is dropped; the one kept has the stored 5 as its time in
    // milliseconds since the epoch.
    expect(store.chat.map((m) => m.time.getTime())).toEqual([5]);
  });

  test('a session record of an older version moves its plain token into the secure store', async () => {
    const old = {
      codigo: 'rayo@correo.ec',
      nombre: 'Rayo',
      correo: 'rayo@correo.ec',
      demo: false,
      token: 'tok-old',
    };
    // Two tokens compete here. The one in the record wins and replaces the stale one in the secure
    // store, after which the record is written again without it.
    const { kv, secure, store } = setup({ [K.session]: JSON.stringify(old) }, 'tok-stale');
    await store.load();
    expect(store.session?.apiToken).toBe('tok-old');
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-old');
    expect(JSON.parse(kv.data.get(K.session)!)).toEqual({
      codigo: 'rayo@correo.ec',
      nombre: 'Rayo',
      demo: false,
      correo: 'rayo@correo.ec',
    });
    // The record no longer holds a token at this point, so the second start proves that the move
    // really reached the secure store.
    expect((await restart(kv, secure)).session?.apiToken).toBe('tok-old');
  });

  // A failing secure store is treated like one without a token. All three cases leave a session
  // that could not call the backend, so its record is removed instead of being tried again at each
  // start.
  test.each([
    ['no token in the secure store', undefined, false],
    ['an empty token in the secure store', '', false],
    ['a secure store that fails', 'tok', true],
  ])('a session record with %s is dropped and removed', async (_, token, unavailable) => {
    const { kv, secure, store } = setup({ [K.session]: FULL[K.session], [K.notices]: '["n"]' }, token);
    secure.unavailable = unavailable;
    await store.load();
    expect(store.session).toBeNull();
    expect(kv.data.has(K.session)).toBe(false);
    // Notices are read after the session, so this also shows that dropping the session does not
    // end the load.
    expect(store.isNoticeRead('n')).toBe(true);
  });

  // The first load fills the store; the second finds each read failing.
  test('a storage failure while loading keeps what was read and still notifies', async () => {
    const { kv, store, notifications } = setup(FULL, 'tok-1');
    await store.load();
    kv.failReads = true;
    await store.load();
    // Loading empties the names before it reads them, so a failed read leaves none. The session is
    // replaced only after its read has succeeded, so the signed-in player stays signed in.
    expect(store.displayNames.size).toBe(0);
    expect(store.session?.apiToken).toBe('tok-1');
    expect(notifications()).toBe(2);
  });
});

describe('AccountStore session', () => {
  test('sign-in lower-cases the e-mail, keeps a name chosen earlier and stores no token in preferences', async () => {
    const { kv, secure, store, notifications } = setup({ [K.names]: '{"rayo@correo.ec":"Rayo Veloz"}' });
    await store.load();
    const s = await store.signInWithGoogle('tok-9', 'Rayo@Correo.EC', 'Rayo G', {
      photoUrl: 'https://f/p.jpg',
    });
    expect(s).toMatchObject({
      code: 'rayo@correo.ec',
      email: 'rayo@correo.ec',
      displayName: 'Rayo Veloz',
      apiToken: 'tok-9',
      demo: false,
      photoUrl: 'https://f/p.jpg',
    });
    expect(store.session).toBe(s);
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-9');
    // Looks through the values of all preference keys, not just the session record, since a token
    // leaked under another key would be as bad.
    for (const value of kv.data.values()) expect(value).not.toContain('tok-9');
    expect(JSON.parse(kv.data.get(K.session)!)).not.toHaveProperty('token');
    // One notification for the load and one for the sign-in.
    expect(notifications()).toBe(2);
    expect((await restart(kv, secure)).session).toMatchObject({
      apiToken: 'tok-9',
      displayName: 'Rayo Veloz',
    });
  });

  // The record is written even without a token, but nothing goes to the secure store. The next
  // load finds a session with no token and drops it.
  test('a sign-in without a token is a demo session for this run only', async () => {
    const { kv, secure, store } = setup();
    const s = await store.signInWithGoogle('', 'demo@correo.ec', 'Demo');
    expect(s.demo).toBe(true);
    expect(secure.data.size).toBe(0);
    expect((await restart(kv, secure)).session).toBeNull();
  });

  test('with the secure store unavailable the player is signed in for this run only', async () => {
    const { kv, secure, store } = setup();
    secure.unavailable = true;
    // The failed token write is caught inside the session's own save step, so the record without
    // the token is still written and the caller gets a normal session.
    await expect(store.signInWithGoogle('tok-1', 'a@b.ec', 'A')).resolves.toMatchObject({
      apiToken: 'tok-1',
    });
    expect(store.session?.apiToken).toBe('tok-1');
    expect(kv.data.get(K.session)).not.toContain('tok-1');
    // The secure store works again before the restart, so the session is missing because its token
    // was never stored, not because it cannot be read.
    secure.unavailable = false;
    expect((await restart(kv, secure)).session).toBeNull();
  });

  // Four operations give four notifications: each one changes memory, swallows its storage failure
  // and then tells the listeners.
  test('storage failures never reach the caller and the state still changes', async () => {
    const { kv, secure, store, notifications } = setup();
    kv.failWrites = true;
    secure.unavailable = true;
    await store.signInWithGoogle('tok-1', 'a@b.ec', 'A');
    await store.renameDisplay('Nuevo');
    await store.sendSupportMessage('Hola');
    await store.signOut();
    expect(store.session).toBeNull();
    expect(store.chat).toHaveLength(1);
    expect(notifications()).toBe(4);
  });

  type Op = (s: AccountStore) => Promise<void>;
  // After the operation, each row lists the preference keys that must remain, the profile keys
  // found after a restart and how many entries of each kind stay in memory. Signing out ends the
  // session but keeps the player's own data; clearing also removes that data and this account's
  // profile, not the other account's.
  test.each<[string, Op, string[], string[], Record<string, number>]>([
    [
      'signOut',
      (s) => s.signOut(),
      [K.names, K.profiles, K.local, K.chat, K.notices],
      ['rayo@correo.ec', 'otra@correo.ec'],
      { local: 1, chat: 1, notices: 2 },
    ],
    [
      'clearLocalData',
      (s) => s.clearLocalData(),
      [K.names, K.profiles],
      ['otra@correo.ec'],
      { local: 0, chat: 0, notices: 0 },
    ],
  ])('%s: the keys left, the token gone, what stays', async (_, op, keys, profileKeys, left) => {
    const { kv, secure, store, notifications } = setup(FULL, 'tok-1');
    await store.load();
    await op(store);
    // Both lists are sorted because the order of keys in storage carries no meaning. An exact
    // match also catches a key that should have been removed.
    expect([...kv.data.keys()].sort()).toEqual([...keys].sort());
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
    expect(store.session).toBeNull();
    // The server's registrations belong to the session, so they go in both cases.
    expect(store.remoteRegistrations).toHaveLength(0);
    expect({
      local: store.localRegistrations.length,
      chat: store.chat.length,
      notices: store.noticesRead.size,
    }).toEqual(left);
    expect(store.displayNames.size).toBe(2);
    // One for the load and one for the operation, although clearing takes several storage steps.
    expect(notifications()).toBe(2);
    const again = await restart(kv, secure);
    expect(again.session).toBeNull();
    expect([...again.profiles.keys()]).toEqual(profileKeys);
    expect(again.displayNames.size).toBe(2);
  });

  test('signing in again with the same e-mail restores the chosen name and the game profile', async () => {
    const { kv, secure, store } = setup(FULL, 'tok-1');
    await store.load();
    await store.signOut();
    // The other letter case leads to the same account key, which is how the name and the profile
    // left by the sign-out are found again.
    await store.signInWithGoogle('tok-2', 'RAYO@correo.ec', 'Google Name');
    expect(store.session?.displayName).toBe('Rayo');
    expect(store.profile?.gameId).toBe('123');
    expect((await restart(kv, secure)).session?.apiToken).toBe('tok-2');
  });

  // A blank name forgets the chosen one but leaves the current session's name alone, so «Rayo» is
  // still shown and survives the restart through the session record.
  test.each([
    ['  Rayo \t  del   Sur ', 'Rayo del Sur', 'Rayo del Sur'],
    ['   ', null, 'Rayo'],
  ])('renameDisplay(%p)', async (input, storedName, sessionName) => {
    const { kv, secure, store } = setup(FULL, 'tok-1');
    await store.load();
    await store.renameDisplay(input);
    expect(store.displayNames.get('rayo@correo.ec') ?? null).toBe(storedName);
    expect(store.session?.displayName).toBe(sessionName);
    expect(JSON.parse(kv.data.get(K.names)!)['rayo@correo.ec'] ?? null).toBe(storedName);
    // Renaming writes the session record again while the token is in memory, so the token could
    // slip into the preferences here.
    expect(kv.data.get(K.session)).not.toContain('tok-1');
    expect((await restart(kv, secure)).session?.displayName).toBe(sessionName);
  });

  test('operations that need a session do nothing without one', async () => {
    const { kv, store, notifications } = setup();
    await store.renameDisplay('X');
    await store.saveProfile(new PlayerProfile({ gameId: '1' }));
    await store.unlinkGame();
    await store.mergeServerProfile({ id_juego: '1' });
    // Each of these returns before it touches memory or storage, so there is nothing to write and
    // nothing to announce.
    expect(kv.data.size).toBe(0);
    expect(notifications()).toBe(0);
  });
});

describe('AccountStore game profile', () => {
  // Signs in without loading first. No key is marked unreadable in that state, so the profile
  // changes go straight to storage.
  async function signedIn() {
    const env = setup();
    await env.store.signInWithGoogle('tok', 'a@b.ec', 'A');
    return env;
  }

  test('saving keeps only the digits, trims the texts and keeps the link time while the id stays', async () => {
    const { kv, secure, store } = await signedIn();
    // The id comes as a player might type it: ' 12 345-678 ' loses its spaces and the hyphen and
    // becomes '12345678'.
    await store.saveProfile(
      new PlayerProfile({ gameId: ' 12 345-678 ', nickname: ' Rayo ', canton: ' Tena', phone: '099 ' }),
    );
    expect(store.profile).toMatchObject({
      gameId: '12345678',
      nickname: 'Rayo',
      canton: 'Tena',
      phone: '099',
    });
    expect(store.profile?.linkedAt).toEqual(NOW);

    // A day later the same id is saved with another nickname. The link time must stay at the first
    // day, because it belongs to the id and not to the last save.
    jest.setSystemTime(localDate(2030, 3, 16, 9, 0));
    await store.saveProfile(new PlayerProfile({ gameId: '12345678', nickname: 'Otro' }));
    expect(store.profile?.linkedAt).toEqual(NOW);

    // A different id is a new link, so it takes the current time.
    await store.saveProfile(new PlayerProfile({ gameId: '999' }));
    expect(store.profile?.linkedAt).toEqual(localDate(2030, 3, 16, 9, 0));

    // No digits are left, so the id is empty and there is nothing to link: the time is cleared and
    // `vinculado` is missing from the stored form, yet the profile itself is kept.
    await store.saveProfile(new PlayerProfile({ gameId: 'sin dígitos' }));
    expect(store.profile).toMatchObject({ gameId: '', linkedAt: null });
    expect(JSON.parse(kv.data.get(K.profiles)!)).toEqual({
      'a@b.ec': { id_juego: '', apodo: '', canton: '', telefono: '' },
    });
    expect((await restart(kv, secure)).profile?.gameId).toBe('');
  });

  test('unlinking removes only this account’s profile', async () => {
    const { kv, store } = await signedIn();
    await store.saveProfile(new PlayerProfile({ gameId: '1' }));
    await store.unlinkGame();
    expect(store.profile).toBeNull();
    // The key stays with an empty map; it is not removed.
    expect(kv.data.get(K.profiles)).toBe('{}');
  });

  // The server's profile is taken only when it has a game id and the device has none. In the
  // second row it replaces the stored profile whole, so the nickname 'x' goes too.
  test.each<[string, PlayerProfile | null, unknown, string | null, boolean]>([
    ['no stored profile', null, { id_juego: 778899, apodo: 'Rayo', canton: 'Tena' }, '778899', true],
    ['a stored profile without game id', new PlayerProfile({ nickname: 'x' }), { id_juego: '5' }, '5', true],
    ['a stored profile with a game id', new PlayerProfile({ gameId: '1' }), { id_juego: '5' }, '1', false],
    ['a server player without game id', null, { apodo: 'Rayo' }, null, false],
    ['a server player that is not an object', null, 'x', null, false],
  ])('merging the server profile with %s', async (_, stored, player, gameId, changes) => {
    const { kv, store, notifications } = await signedIn();
    if (stored !== null) await store.saveProfile(stored);
    // Counted after the sign-in and the optional save, so the difference below is the merge alone.
    const before = notifications();
    const written = kv.data.get(K.profiles);
    await store.mergeServerProfile(player);
    expect(store.profile?.gameId ?? null).toBe(gameId);
    expect(notifications() - before).toBe(changes ? 1 : 0);
    if (!changes) expect(kv.data.get(K.profiles)).toBe(written);
  });

  test('a profile taken from the server is linked now and reads its texts loosely', async () => {
    const { store } = await signedIn();
    // The link time is the moment of the merge, since the server's answer is not asked for one.
    // Its number id is turned into text and its null phone into an empty text.
    await store.mergeServerProfile({ id_juego: 778899, apodo: 'Rayo', canton: 'Tena', telefono: null });
    expect(store.profile).toMatchObject({
      gameId: '778899',
      nickname: 'Rayo',
      canton: 'Tena',
      phone: '',
      linkedAt: NOW,
    });
  });
});

describe('AccountStore registrations, notices and support chat', () => {
  test('remote registrations are replaced and local ones removed by code', async () => {
    // 'TF-1' is stored twice with different squads. Removal goes by code alone, so both must go
    // and only 'TF-2' is left.
    const { kv, secure, store } = setup({
      [K.local]: `[${reg('TF-1')},${reg('TF-2')},${reg('TF-1', 'Otra')}]`,
    });
    await store.load();
    await store.removeLocalRegistration('TF-1');
    await store.setRemoteRegistrations([Registration.tryParse(JSON.parse(reg('TF-9')))!]);
    const again = await restart(kv, secure);
    expect(again.localRegistrations.map((r) => r.code)).toEqual(['TF-2']);
    expect(again.remoteRegistrations.map((r) => r.code)).toEqual(['TF-9']);
  });

  test('marking notices read writes a sorted list and only when the set grew', async () => {
    const { kv, store, notifications } = setup();
    // The repeated id is absorbed by the set, and the list is sorted when written, so the stored
    // text does not depend on the order in which notices were opened.
    await store.markNoticesRead(['aviso-z', 'aviso-b', 'aviso-b']);
    expect(kv.data.get(K.notices)).toBe('["aviso-b","aviso-z"]');
    kv.failWrites = true; // a write now would be visible as a thrown-away failure; none must be tried
    await store.markNoticesRead(['aviso-z']);
    await store.markNoticesRead([]);
    expect(notifications()).toBe(1);
    kv.failWrites = false;
    // One new id is enough to write the whole set again; the new 'aviso-a' sorts to the front.
    await store.markNoticesRead(['aviso-a', 'aviso-z']);
    expect(kv.data.get(K.notices)).toBe('["aviso-a","aviso-b","aviso-z"]');
  });

  test('support messages: trimmed, empty ones ignored, the automatic reply marked as such', async () => {
    const { store, notifications } = setup();
    await store.sendSupportMessage('   ');
    expect(notifications()).toBe(0);
    await store.sendSupportMessage('  ¿Cuándo salen las salas?  ');
    await store.addSupportReply();
    // Both messages carry the same time because the clock stands still, so their order comes from
    // appending and not from sorting.
    expect(store.chat.map((m) => [m.text, m.fromUser, m.automatic, m.time.getTime()])).toEqual([
      ['¿Cuándo salen las salas?', true, false, NOW.getTime()],
      [SUPPORT_AUTO_REPLY, false, true, NOW.getTime()],
    ]);
    await store.clearChat();
    expect(store.chat).toHaveLength(0);
  });

  test('a chat of 250 messages stores its last 200 and keeps all 250 in memory', async () => {
    const { kv, secure, store } = setup();
    // The times count up from 0 ms and even numbers come from the player. Of 250 messages the
    // first 50 are cut when storing, so the oldest one kept is m50, an even one.
    const messages = Array.from(
      { length: 250 },
      (_, i) => new ChatMessage({ text: `m${i}`, fromUser: i % 2 === 0, time: new Date(i) }),
    );
    await store.replaceChat(messages);
    // The cut applies to the stored copy only: the player still sees the whole chat until the app
    // restarts.
    expect(store.chat).toHaveLength(250);
    const again = await restart(kv, secure);
    expect(again.chat).toHaveLength(200);
    expect(again.chat[0]).toMatchObject({ text: 'm50', fromUser: true });
    expect(again.chat[199].text).toBe('m249');
  });

  test('the lists handed out cannot be changed by the caller', async () => {
    const { store } = setup(FULL, 'tok');
    await store.load();
    // Read-only types are gone at run time; freezing makes a push by a caller throw instead of
    // changing the store's own list.
    expect(Object.isFrozen(store.chat)).toBe(true);
    expect(Object.isFrozen(store.localRegistrations)).toBe(true);
    expect(Object.isFrozen(store.remoteRegistrations)).toBe(true);
  });
});

describe('server registrations through a restart', () => {
  /** Stores the registrations of an account answer and reads them back as the next start does. */
  async function throughRestart(inscripciones: unknown) {
    // Two different readers meet here: one builds registrations from the server's answer, the
    // other reads their stored form. They have to agree, or a registration would change its look
    // after a restart.
    const { kv, secure, store } = setup();
    const built = TarvoApi.registrationsFrom(inscripciones);
    await store.setRemoteRegistrations(built);
    return { built, read: (await restart(kv, secure)).remoteRegistrations };
  }

  // Each answer lacks a part or needs tidying, such as a squad name with extra spaces. What the
  // first reader fills in or trims must pass through storage without being altered a second time.
  test.each<[string, Record<string, unknown>]>([
    [
      'a next match with only its room',
      { estado: 'approved', escuadra: 'Jaguares', proxima_partida: { room: 'Sala 7' } },
    ],
    ['a member without a nickname', { escuadra: 'Jaguares', integrantes: [{ uid: '123', rol: 'capitan' }] }],
    ['a registration without a squad name', { codigo: 'TF-9', estado: 'pending' }],
    [
      'texts with spaces around them and a start written with seconds',
      {
        escuadra: '  Los  Jaguares ',
        estado: 'approved',
        proxima_partida: { date: '2030-03-22T19:30:00Z', start: '19:30:00', phase: ' Final ', slot: 3 },
      },
    ],
  ])('%s reads back as it was built', async (_label, answer) => {
    const { built, read } = await throughRestart([answer]);
    // Without this check an answer that built nothing would pass, since two empty lists are equal.
    expect(built).toHaveLength(1);
    expect(read).toStrictEqual(built);
  });

  // The fixed texts add blanks, a no-break space and a zero-width space, characters on which two
  // ways of trimming could disagree.
  const text = fc.oneof(fc.string(), fc.constantFrom('', ' ', ' Tena ', 'Bermuda\u00a0', '\u200bRayo'));
  const loose = fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null));
  // Each date appears in one of three forms: '2030-03-15T12:00:00.000Z', the same cut to 19
  // characters and so without a zone, or the day alone. The text 'ayer' stands for a value that is
  // no date. Invalid dates are kept out because toISOString throws on them.
  const instant = fc
    .date({ min: new Date(1971, 0, 1), max: new Date(2099, 0, 1), noInvalidDate: true })
    .chain((d) =>
      fc.constantFrom(d.toISOString(), d.toISOString().slice(0, 19), d.toISOString().slice(0, 10), 'ayer'),
    );
  // With no required keys each field may be missing altogether, which is a different case from
  // being null.
  const member = fc.record(
    { apodo: loose, uid: loose, rol_texto: loose, rol: loose, datos_completos: fc.boolean(), foto: loose },
    { requiredKeys: [] },
  );
  const payment = fc.record(
    {
      estado: fc.constantFrom('verified', 'submitted', 'rejected', '', 'otro'),
      estado_texto: loose,
      monto: loose,
      instrucciones: loose,
      puede_subir: fc.boolean(),
      historial: fc.array(
        fc.record({ estado: loose, monto: loose, enviado: instant, nota: loose }, { requiredKeys: [] }),
        { maxLength: 3 },
      ),
    },
    { requiredKeys: [] },
  );
  // 'Approved' differs from a known state only by its capital letter. The payment, the next match
  // and the members may also be plain values where an object is expected.
  const registration = fc.record(
    {
      estado: fc.constantFrom('pending', 'approved', 'rejected', '', 'Approved'),
      codigo: loose,
      escuadra: loose,
      evento: loose,
      canton: loose,
      enviada: instant,
      pago: fc.oneof(payment, loose),
      escuadra_oficial: fc.record({ descalificada: fc.boolean() }),
      proxima_partida: fc.oneof(
        fc.record(
          { date: fc.oneof(instant, loose), start: loose, phase: loose, slot: loose, room: loose },
          { requiredKeys: [] },
        ),
        loose,
      ),
      integrantes: fc.array(fc.oneof(member, loose), { maxLength: 4 }),
    },
    { requiredKeys: [] },
  );

  test('whatever the account answer holds, the device gives back the same registrations', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(registration, { maxLength: 3 }), async (answers) => {
        // Each run gets its own storage, so no answer is affected by the one before. The number
        // built is not checked here, because an answer may rightly yield fewer registrations than
        // it has entries.
        const { built, read } = await throughRestart(answers);
        expect(read).toStrictEqual(built);
      }),
      { numRuns: 300 },
    );
  });
});

describe('a load that fails part way', () => {
  const OTHER = { id_juego: '456', apodo: 'O', canton: 'Mera', telefono: '' };

  test('one unreadable key does not keep the others from loading', async () => {
    const { kv, secure, store } = setup(FULL, 'tok-1');
    // Only the names fail, and they are the first key read, so everything checked below was loaded
    // after the failure.
    kv.failReadsOf.add(K.names);
    await store.load();
    expect(store.session?.key).toBe('rayo@correo.ec');
    expect(store.profiles.get('otra@correo.ec')?.gameId).toBe('456');
    // The profiles key was read, so this save may write the whole map. The other account's profile
    // must be in it, which would fail had the first error stopped the load.
    await store.saveProfile(new PlayerProfile({ gameId: '789', nickname: 'R2' }));
    const again = await restart(kv, secure);
    expect(again.profiles.get('otra@correo.ec')).toStrictEqual(PlayerProfile.tryParse(OTHER));
    expect(again.profiles.get('rayo@correo.ec')?.gameId).toBe('789');
  });

  // Each change writes its key whole; until that key has been read, what is stored must stay.
  const changes: [string, string, (store: AccountStore) => Promise<void>][] = [
    ['saving a profile', K.profiles, (s) => s.saveProfile(new PlayerProfile({ gameId: '789' }))],
    ['unlinking the game', K.profiles, (s) => s.unlinkGame()],
    ['taking the server profile', K.profiles, (s) => s.mergeServerProfile({ id_juego: '999' })],
    ['renaming the account', K.names, (s) => s.renameDisplay('Rayo Veloz')],
    ['marking notices read', K.notices, (s) => s.markNoticesRead(['aviso-c'])],
    ['removing a local registration', K.local, (s) => s.removeLocalRegistration('TF-L1')],
    ['sending a support message', K.chat, (s) => s.sendSupportMessage('¿Hay cupo?')],
    ['the automatic support reply', K.chat, (s) => s.addSupportReply()],
  ];

  // The change is made in memory, the key is tried once more and, as it still fails, nothing is
  // written. Writing anyway would store a map or list holding only the new entry and lose the
  // rest.
  test.each(changes)('%s leaves an unreadable %s as it is stored', async (_label, key, change) => {
    const { kv, store } = setup(FULL, 'tok-1');
    kv.failReadsOf.add(key);
    await store.load();
    await change(store);
    // The text must be identical, not just equal in content: the key was not written at all.
    expect(kv.data.get(key)).toBe(FULL[key as keyof typeof FULL]);
  });

  // The stored map cannot be written back without this account while it cannot be read, so the
  // whole key goes, other accounts included. Leaving it would bring the erased profile back.
  test('erasing the local data with an unreadable profiles key removes that key, so the profile is gone after a restart', async () => {
    const { kv, secure, store } = setup(FULL, 'tok-1');
    kv.failReadsOf.add(K.profiles);
    await store.load();
    await store.clearLocalData();
    expect(kv.data.has(K.profiles)).toBe(false);
    // Reads work again, so a profile still in storage would turn up in the new store.
    kv.failReadsOf.clear();
    const again = await restart(kv, secure);
    expect(again.profiles.has('rayo@correo.ec')).toBe(false);
  });

  test('a key that reads again when it is changed takes the change over what was stored', async () => {
    const { kv, secure, store } = setup(FULL, 'tok-1');
    for (const key of [K.profiles, K.notices, K.chat]) kv.failReadsOf.add(key);
    await store.load();
    // Reading still fails here, so this profile and the notice after it are held in memory and
    // queued to be applied later.
    await store.saveProfile(new PlayerProfile({ gameId: '789' }));
    await store.markNoticesRead(['aviso-c']);
    kv.failReadsOf.clear();
    // The message is added in memory first, then the stored chat replaces that list and the queued
    // message is added to it. It must therefore appear once, after 'Hola', not twice.
    await store.sendSupportMessage('¿Hay cupo?');
    await store.markNoticesRead(['aviso-d']);
    // The read now succeeds and the queue runs in order over the stored profiles: first the save
    // of '789', then the removal. In the opposite order the saved profile would remain.
    await store.unlinkGame();
    const again = await restart(kv, secure);
    expect([...again.profiles.keys()]).toEqual(['otra@correo.ec']);
    // 'aviso-c' was marked while its key was unreadable and reached storage only with the later
    // change, next to the two ids that were stored before.
    expect([...again.noticesRead]).toEqual(['aviso-a', 'aviso-b', 'aviso-c', 'aviso-d']);
    expect(again.chat.map((m) => m.text)).toEqual(['Hola', '¿Hay cupo?']);
  });
});
