/*
 * Checks the version comparison, the tab-to-module mapping and the whole life of an AppState, from
 * start-up to dispose, against a scripted backend and in-memory device parts. Each AppState test
 * builds its own rig, scripts routes, runs init and then compares published state with the
 * recorded requests. The clock is frozen at NOW by fake timers, so polling, timeouts and delayed
 * answers move forward when a test advances the time. A route with no script behaves like an
 * unreachable host, which is how the offline cases are set up. Clearing the backend forgets the
 * recorded calls but keeps the scripted routes, so later assertions see just the new traffic.
 */
import { AppState, isOlderVersion, tabModule, TarvoModule, TarvoTab } from './appState';
import { contentDoc, FakeBackend, makeRig, makeRigParts, status, TOKEN } from './appState.testkit';
import { MemoryKV } from '../platform/memory';
import { stableNotificationId } from './reminders';

// The argument is the minimum the backend demands, and the result says whether the installed
// version falls below it. Parts compare as numbers from left to right, not as text: against 1.3.4,
// the minimum 1.3.10 gives true because 10 is greater than 4. For 1..5 the parts read 1, 0, 5, and
// the middle 0 is below 3, so the last part no longer matters.
describe('isOlderVersion against the installed 1.3.4', () => {
  test.each([
    ['1.3.4', false],
    ['1.3.10', true],
    ['1.4', true],
    ['2', true],
    ['1.3.4.9', false], // only three parts count
    ['v1.3.5-beta', true], // «v1» reads 1, «5-beta» reads 5
    ['', false],
    ['   ', false],
    ['1.3', false], // the missing part is 0
    ['1.2.99', false],
    ['0.9', false],
    ['1..5', false], // an empty part reads 0
    ['99999999999999999999.0', false], // beyond a 64-bit integer: reads 0
  ])('minimum %p → %p', (minimum, older) => {
    expect(isOlderVersion(minimum)).toBe(older);
  });
});

describe('tab vocabulary', () => {
  // Order is part of the contract here, since toEqual on arrays compares position by position.
  // Inserting or moving a tab changes both lists below, and moving a module also changes the index
  // checked for community.
  test('eleven tabs and five modules in their fixed order, each tab in its module', () => {
    expect(TarvoTab.values).toEqual([
      'home',
      'events',
      'registration',
      'room',
      'results',
      'match',
      'feed',
      'challenges',
      'friends',
      'community',
      'profile',
    ]);
    expect(TarvoModule.values).toEqual(['home', 'compete', 'match', 'community', 'profile']);
    // Lines up with the tab list above: the four tabs after home map to compete, and feed through
    // community map to community. Match and profile have one tab each.
    expect(TarvoTab.values.map(tabModule)).toEqual([
      'home',
      'compete',
      'compete',
      'compete',
      'compete',
      'match',
      'community',
      'community',
      'community',
      'community',
      'profile',
    ]);
    expect(TarvoModule.indexOf(TarvoModule.community)).toBe(3);
    expect(TarvoTab.text(TarvoTab.results)).toBe('TarvoTab.results');
    expect(TarvoModule.text(TarvoModule.compete)).toBe('TarvoModule.compete');
    expect(Object.isFrozen(TarvoTab.values)).toBe(true);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Start-up and synchronisation, against the scripted backend

const NOW = new Date(2030, 2, 10, 12, 0);
const MINUTE = 60_000;

/**
 * Builds the stored text and its stamp as an earlier run would have left them. The stamp is epoch
 * milliseconds written as a string, so an age of 10 * MINUTE stores NOW minus 600000. A negative
 * age puts the stamp ahead of the clock.
 */
function cachedPrefs(label: string, ageMs: number): Record<string, string> {
  return {
    'tarvo.content.payload': contentDoc(label),
    'tarvo.content.stamp': String(NOW.getTime() - ageMs),
  };
}

// The fake clock also drives Date, which lets tests compare stamps with NOW exactly and makes the
// cache ages precise to the millisecond. Restoring real timers after each test keeps the frozen
// clock from leaking into the next one.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  test('cold start without cache: the splash state, then the backend copy, cached for next time', async () => {
    const rig = makeRig();
    rig.backend.on('GET /contenido', { body: contentDoc('remota'), headers: { etag: '"v1"' } });
    // Subscribing before init matters: the first recorded pair has to be the loading state with no
    // content, which would be missed by a later subscriber.
    const seen: [boolean, string | null][] = [];
    rig.state.subscribe(() => seen.push([rig.state.loading, rig.state.content?.intro ?? null]));

    await rig.state.init();

    expect(seen[0]).toEqual([true, null]);
    expect(rig.state.loading).toBe(false);
    expect(rig.state.error).toBeNull();
    expect(rig.state.content?.intro).toBe('Circuito remota');
    expect(rig.state.origin).toBe('remote');
    expect(rig.state.contentStamp?.getTime()).toBe(NOW.getTime());
    // The cache holds the document text exactly as received, not a re-serialised form, so it can
    // be compared as a string.
    expect(rig.kv.data.get('tarvo.content.payload')).toBe(contentDoc('remota'));
    expect(rig.backend.calls).toEqual(['GET /contenido']);
  });

  // Content traffic and account traffic use separate clients when the device supplies createHttp,
  // and the large text goes to documentStore when there is one. The stamp still lives in the
  // ordinary key-value store, so the two halves of the cache are in different places. Dispose has
  // to close this extra client as well.
  test("the document comes through a client of its own and its text is kept in the device's document store", async () => {
    const parts = makeRigParts();
    const documents = new MemoryKV();
    const contentBackend = new FakeBackend().on('GET /contenido', { body: contentDoc('remota') });
    const state = new AppState(
      { device: { ...parts.device, createHttp: () => contentBackend.http, documentStore: documents } },
      parts.options,
    );

    await state.init();

    expect(state.content?.intro).toBe('Circuito remota');
    expect(contentBackend.calls).toEqual(['GET /contenido']);
    expect(parts.backend.calls).not.toContain('GET /contenido');
    expect(documents.data.get('tarvo.content.payload')).toBe(contentDoc('remota'));
    expect(parts.kv.data.has('tarvo.content.payload')).toBe(false);
    expect(parts.kv.data.has('tarvo.content.stamp')).toBe(true);
    state.dispose();
    expect(contentBackend.http.closed).toBe(true);
  });

  test('init runs once', async () => {
    const rig = makeRig();
    rig.backend.on('GET /contenido', { body: contentDoc('remota') });
    // Two overlapping calls and a third after completion cover both ways of repeating init: while
    // it is running and once it is done. One request in total shows that neither starts a second
    // load.
    await Promise.all([rig.state.init(), rig.state.init()]);
    await rig.state.init();
    expect(rig.backend.count('GET /contenido')).toBe(1);
    expect(rig.state.initStarted).toBe(true);
  });

  // The freshness limit is exclusive: at 899999 ms the copy still counts as fresh, at 900000 ms
  // the backend is asked. A stamp ahead of the clock also counts as stale, otherwise a device
  // whose clock was set back could go without a start-up request until the time caught up.
  test.each([
    { label: '10 minutes old', age: 10 * MINUTE, asks: false },
    { label: 'just under 15 minutes old', age: 15 * MINUTE - 1, asks: false },
    { label: '15 minutes old', age: 15 * MINUTE, asks: true },
    { label: 'stamped in the future', age: -5 * MINUTE, asks: true },
  ])('a cached copy $label is shown at once; the backend asked at start-up: $asks', async ({ age, asks }) => {
    const rig = makeRig({ prefs: cachedPrefs('guardada', age) });
    rig.backend.on('GET /contenido', { body: contentDoc('remota') });
    const shown: string[] = [];
    rig.state.subscribe(() => shown.push(`${rig.state.loading}:${rig.state.content?.intro ?? '-'}`));

    await rig.state.init();

    // Holds for the stale rows too: the cached copy is published with loading already false,
    // before any backend answer replaces it.
    expect(shown).toContain('false:Circuito guardada');
    expect(rig.backend.count('GET /contenido')).toBe(asks ? 1 : 0);
    expect(rig.state.origin).toBe(asks ? 'remote' : 'cache');
    expect(rig.state.content?.intro).toBe(asks ? 'Circuito remota' : 'Circuito guardada');
  });

  test('without a backend address even a fresh cache is not trusted: the packed copy is loaded', async () => {
    const rig = makeRig({ baseUrl: '', prefs: cachedPrefs('guardada', MINUTE) });
    await rig.state.init();
    expect(rig.state.origin).toBe('bundled');
    expect(rig.state.content?.intro).toBe('Circuito empacada');
    expect(rig.backend.calls).toEqual([]);
  });

  // No content route is scripted, so the request fails. The copy is an hour old, well past the 15
  // minute limit, yet an old copy outranks the packed one when the backend gives nothing.
  test('backend unreachable: the stale cache stays, without an error', async () => {
    const rig = makeRig({ prefs: cachedPrefs('guardada', 60 * MINUTE) });
    await rig.state.init();
    expect(rig.state.origin).toBe('cache');
    expect(rig.state.content?.intro).toBe('Circuito guardada');
    expect(rig.state.error).toBeNull();
  });

  test('backend unreachable and no cache: the packed copy, without an error', async () => {
    const rig = makeRig();
    await rig.state.init();
    expect(rig.state.origin).toBe('bundled');
    expect(rig.state.content?.intro).toBe('Circuito empacada');
    expect(rig.state.error).toBeNull();
    expect(rig.state.loading).toBe(false);
  });

  // With neither cache, backend nor packed copy, the last fallback is gone and start-up has to
  // report an error. Start-up and a manual refresh use different messages, so the text shows which
  // of them failed last.
  test('nothing readable at all: the load error; a failed retry says so; a later good one clears it', async () => {
    const rig = makeRig({ packed: null });
    await rig.state.init();
    expect(rig.state.content).toBeNull();
    expect(rig.state.loading).toBe(false);
    expect(rig.state.error).toBe('No pudimos cargar la agenda. Revisa tu conexión e inténtalo de nuevo.');

    // A failed refresh resolves to false instead of rejecting, so callers check the result and
    // need no catch.
    await expect(rig.state.refresh()).resolves.toBe(false);
    expect(rig.state.error).toBe('No pudimos actualizar el contenido.');
    expect(rig.state.loading).toBe(false);

    rig.backend.on('GET /contenido', { body: contentDoc('remota') });
    await expect(rig.state.refresh()).resolves.toBe(true);
    expect(rig.state.error).toBeNull();
    expect(rig.state.content?.intro).toBe('Circuito remota');
  });

  // Reads, writes and secure storage all fail here, so each storage step of start-up must absorb
  // its own error. Content then comes from the packed copy and the reduce-motion switch falls back
  // to false.
  test('storage failing everywhere still ends start-up with content', async () => {
    const rig = makeRig();
    rig.kv.failReads = true;
    rig.kv.failWrites = true;
    rig.secure.unavailable = true;
    await rig.state.init();
    expect(rig.state.content?.intro).toBe('Circuito empacada');
    expect(rig.state.reduceMotion).toBe(false);
    expect(rig.state.loading).toBe(false);
  });

  test('reads the reduce-motion switch and the reminder ids', async () => {
    const rig = makeRig({
      prefs: { 'tarvo.reduce_motion': 'true', 'tarvo.reminders.events': JSON.stringify(['a', 'b']) },
    });
    await rig.state.init();
    expect(rig.state.reduceMotion).toBe(true);
    // Neither event is in the packed copy, so the resync after the load drops both.
    expect([...rig.state.reminderEventIds]).toEqual([]);
    // Dropping the ids is written back to storage, so they do not return on the next start. The
    // notifications are cancelled under the numbers derived from the same event ids, in stored
    // order.
    expect(rig.kv.data.get('tarvo.reminders.events')).toBe('[]');
    expect(rig.localNotifications.cancelled).toEqual([stableNotificationId('a'), stableNotificationId('b')]);
  });

  test('a slow start-up load never replaces newer content that the status sync brought meanwhile', async () => {
    const rig = makeRig({ live: true });
    let contentCalls = 0;
    // The first content request never answers and the second one succeeds, which separates the
    // start-up load from the refresh made by the status sync.
    rig.backend.on('GET /contenido', () =>
      ++contentCalls === 1 ? { stall: true } : { body: contentDoc('nueva') },
    );
    rig.backend.on('GET /estado', status('7'));
    const init = rig.state.init();
    // The first status answer (at 2 s) finds no remote content and refreshes it itself.
    await jest.advanceTimersByTimeAsync(2_100);
    expect(rig.state.content?.intro).toBe('Circuito nueva');
    // The start-up request times out at 10 s and falls back to the cache, which now holds the new copy.
    await jest.advanceTimersByTimeAsync(10_000);
    // Init is awaited after the clock has passed 10 s. Awaiting it earlier would hang, because the
    // timeout that releases the stalled request runs on the fake clock.
    await init;
    expect(rig.state.content?.intro).toBe('Circuito nueva');
    // The origin must stay remote as well. The late fallback reads the same text from the cache,
    // and publishing it would relabel backend content as a cached copy.
    expect(rig.state.origin).toBe('remote');
    rig.state.dispose();
  });
});

describe('status sync and polling', () => {
  const me = { body: { inscripciones: [], jugador: { id_juego: '555' } } };
  const activity = (n: number) => ({ body: { no_leidas: n, mensajes_sin_leer: 0, solicitudes: 0 } });

  // At 10 minutes the cache is fresh, so init sends no content request and the origin stays cache.
  // That origin is what makes the first status answer reload the content even though no earlier
  // version is known to compare with.
  test('fresh cache: the first status answer (2 s after start) reloads the content, then the account', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN, prefs: cachedPrefs('guardada', 10 * MINUTE) });
    rig.backend
      .on('GET /estado', status('1'))
      .on('GET /contenido', { body: contentDoc('remota') })
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(0); // push starts without being waited for
    expect(rig.backend.calls.sort()).toEqual(['GET /yo/notificaciones', 'POST /yo/push']);

    await jest.advanceTimersByTimeAsync(1_999);
    expect(rig.backend.count('GET /estado')).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    // Activity polls and the push registration run on their own schedule and are filtered out,
    // leaving the order under test: status, then content, then account.
    expect(rig.backend.calls.filter((c) => !/notificaciones|push/.test(c))).toEqual([
      'GET /estado',
      'GET /contenido',
      'GET /yo',
    ]);
    expect(rig.state.origin).toBe('remote');
    expect(rig.state.lastServerVersion).toBe('1');
    expect(rig.state.account.profile?.gameId).toBe('555');
    rig.state.dispose();
  });

  // Here init already fetched the document, so the origin is remote and the first version seen
  // does not cause a second download. The account is still read once, because init itself does not
  // ask for it.
  test('content already from the backend: the first answer reloads only the account', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN });
    rig.backend
      .on('GET /estado', status('1'))
      .on('GET /contenido', { body: contentDoc('remota') })
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(2_100);
    // The first sync and the first timer tick both fall at 2 s, yet one request is counted: the
    // answer takes 10 ms, so the second attempt finds a sync in flight and returns.
    expect(rig.backend.count('GET /estado')).toBe(1);
    expect(rig.backend.count('GET /contenido')).toBe(1);
    expect(rig.backend.count('GET /yo')).toBe(1);
    // The same version again: nothing more is reloaded.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(rig.backend.count('GET /estado')).toBe(2);
    expect(rig.backend.count('GET /contenido')).toBe(1);
    expect(rig.backend.count('GET /yo')).toBe(1);
    rig.state.dispose();
  });

  test('no cache, backend down at start: the packed copy, then the first good answer reloads the content', async () => {
    const rig = makeRig({ live: true });
    await rig.state.init();
    expect(rig.state.origin).toBe('bundled');
    rig.backend.on('GET /estado', status('1')).on('GET /contenido', { body: contentDoc('remota') });
    await jest.advanceTimersByTimeAsync(2_100);
    expect(rig.state.origin).toBe('remote');
    expect(rig.state.content?.intro).toBe('Circuito remota');
    rig.state.dispose();
  });

  // Both routes read the version variable when called, so changing it later changes the next
  // answers without scripting them again. The poll at 4 s sees 2 where 1 was stored, and that
  // difference triggers the reload.
  test('a changed content version reloads the content and then the account', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN });
    let version = '1';
    rig.backend
      .on('GET /estado', () => status(version))
      .on('GET /contenido', () => ({ body: contentDoc(`v${version}`) }))
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(2_100);
    rig.backend.clear();
    version = '2';
    await jest.advanceTimersByTimeAsync(2_000);
    expect(rig.backend.calls.filter((c) => !/notificaciones|push/.test(c))).toEqual([
      'GET /estado',
      'GET /contenido',
      'GET /yo',
    ]);
    expect(rig.state.content?.intro).toBe('Circuito v2');
    expect(rig.state.lastServerVersion).toBe('2');
    rig.state.dispose();
  });

  // The interval arrives in seconds and is kept in milliseconds, so 30 becomes 30000. The activity
  // timer keeps its own 5 s period, but it is restarted too and polls at the moment of the
  // restart.
  test('a new interval restarts both timers: activity polled at once, next status after the new interval', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN });
    rig.backend
      .on('GET /estado', status('1', { consultar_cada: 30 }))
      .on('GET /contenido', { body: contentDoc('remota') })
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(2_009);
    // Taken at 2009 ms, one millisecond before the answer lands, so the single extra poll counted
    // next can be put down to the restart and not to the regular 5 s tick.
    const activityBefore = rig.backend.count('GET /yo/notificaciones');
    await jest.advanceTimersByTimeAsync(1); // the first answer arrives 10 ms after 2 s
    expect(rig.state.syncIntervalMs).toBe(30_000);
    expect(rig.backend.count('GET /yo/notificaciones')).toBe(activityBefore + 1);

    rig.backend.clear();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(rig.backend.count('GET /estado')).toBe(0);
    // Counted from the restart, polls fall at 5, 10, 15, 20 and 25 s. The one due at 30 s lies one
    // millisecond beyond this window, together with the next status request.
    expect(rig.backend.count('GET /yo/notificaciones')).toBe(5); // every 5 s
    await jest.advanceTimersByTimeAsync(1);
    expect(rig.backend.count('GET /estado')).toBe(1);
    rig.state.dispose();
  });

  test('until the backend answers the status is asked every 2 s; failures change nothing', async () => {
    const rig = makeRig({ live: true });
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(6_000);
    // At 2 s (the first sync and the timer; an unreachable host fails at once), 4 s and 6 s.
    expect(rig.backend.count('GET /estado')).toBe(4);
    expect(rig.state.lastServerVersion).toBeNull();
    // A mistyped interval fails the read like any other failure.
    rig.backend.on('GET /estado', status('1', { consultar_cada: '30' }));
    // The answer carries version 1, but the string interval rejects it as a whole: the version is
    // not stored and the in-flight flag is released, so the next tick can try again.
    await jest.advanceTimersByTimeAsync(2_100);
    expect(rig.state.lastServerVersion).toBeNull();
    expect(rig.state.syncing).toBe(false);
    // The next good answer still counts as the first.
    rig.backend.on('GET /estado', status('1')).on('GET /contenido', { body: contentDoc('remota') });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(rig.state.lastServerVersion).toBe('1');
    expect(rig.state.origin).toBe('remote');
    rig.state.dispose();
  });

  // The link is taken when the gate closes and is not replaced while it stays closed. With 1.3.4
  // installed, 1.4.0 closes it with link a, 1.3.10 still blocks and keeps link a, and 1.3.0 opens
  // it and resets the link.
  test('update gate: set with the link of its answer, kept across answers, cleared by a lower minimum', async () => {
    const rig = makeRig();
    rig.backend.on('GET /contenido', { body: contentDoc('remota') });
    await rig.state.init();
    const gate = (minimum: string, link: string) =>
      rig.backend.on(
        'GET /estado',
        status('1', { app: { version_minima_android: minimum, enlace_android: link } }),
      );

    // The sync is started first and awaited last, because its answer is delayed on the fake clock.
    // Awaiting it directly would never finish, and 20 ms is enough for the answer to arrive.
    const sync = async () => {
      const done = rig.state.syncNow();
      await jest.advanceTimersByTimeAsync(20);
      await done;
    };
    gate('1.4.0', 'https://tienda.test/a');
    const before = rig.notifications();
    await sync();
    expect([rig.state.updateRequired, rig.state.updateUrl]).toEqual([true, 'https://tienda.test/a']);
    expect(rig.notifications()).toBeGreaterThan(before);

    gate('1.3.10', 'https://tienda.test/b');
    await sync();
    expect([rig.state.updateRequired, rig.state.updateUrl]).toEqual([true, 'https://tienda.test/a']);

    gate('1.3.0', '');
    await sync();
    expect([rig.state.updateRequired, rig.state.updateUrl]).toEqual([false, '']);
  });

  // The three away states share one rig, so each pass starts from the resumed state left by the
  // one before. Sixty seconds would hold many ticks of either timer, which makes an empty call
  // list good evidence that both are stopped.
  test('background stops both timers (inactive too); the return syncs and polls at once', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN });
    rig.backend
      .on('GET /estado', status('1'))
      .on('GET /contenido', { body: contentDoc('remota') })
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(2_100);

    for (const away of ['paused', 'inactive', 'hidden'] as const) {
      rig.lifecycle.emit(away);
      expect(rig.state.foreground).toBe(false);
      rig.backend.clear();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(rig.backend.calls).toEqual([]);
      rig.lifecycle.emit('resumed');
      // 100 ms leaves room for the status answer but not for the next timer tick. Content and
      // account are missing from the list because the version has not changed since the last
      // answer.
      await jest.advanceTimersByTimeAsync(100);
      expect(rig.state.foreground).toBe(true);
      expect(rig.backend.calls.sort()).toEqual(['GET /estado', 'GET /yo/notificaciones']);
    }
    rig.state.dispose();
  });

  // The activity route is scripted in the signed-out half too, so a count of zero comes from the
  // missing session and not from a missing answer.
  test('the activity is polled only while signed in with a token', async () => {
    const rig = makeRig({ live: true });
    rig.backend.on('GET /estado', status('1')).on('GET /yo/notificaciones', activity(1));
    await rig.state.init();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(rig.backend.count('GET /yo/notificaciones')).toBe(0);
    rig.state.dispose();

    const signedIn = makeRig({ live: true, signedInWith: TOKEN });
    signedIn.backend
      .on('GET /estado', status('1'))
      .on('GET /yo', me)
      .on('GET /yo/notificaciones', activity(1));
    await signedIn.state.init();
    await jest.advanceTimersByTimeAsync(20_000);
    // Polls at 0, 5, 10, 15 and 20 s, with the last one falling exactly on the end of the window.
    expect(signedIn.backend.count('GET /yo/notificaciones')).toBe(5); // at once, then every 5 s
    expect(signedIn.state.activity.unreadNotices).toBe(1);
    signedIn.state.dispose();
  });

  test('an activity answer notifies only when a count or the number of notices changed', async () => {
    const rig = makeRig({ signedInWith: TOKEN });
    await rig.state.init();
    const answer = (texts: string[], unread = 1) =>
      rig.backend.on('GET /yo/notificaciones', {
        body: { no_leidas: unread, notificaciones: texts.map((t, i) => ({ id: i + 1, titulo: t })) },
      });
    // The rows depend on their order, since each answer is compared with the one stored by the row
    // before. Going from a to b keeps one notice and one unread, so listeners stay quiet. Adding c
    // changes the number of notices, and the fourth row changes just the unread count.
    const table: [string[], number, boolean][] = [
      [['a'], 1, true],
      [['b'], 1, false], // other texts, same counts: stored silently
      [['b', 'c'], 1, true],
      [['b', 'c'], 2, true],
      [['b', 'c'], 2, false],
    ];
    for (const [texts, unread, notifies] of table) {
      answer(texts, unread);
      const before = rig.notifications();
      await rig.state.refreshActivity();
      expect(rig.notifications() > before).toBe(notifies);
      // Checked for the silent rows as well: the new texts are stored even when nobody is told, so
      // a view sees them at its next redraw.
      expect(rig.state.activity.notices.map((n) => n.title)).toEqual(texts);
    }
  });

  // Start-up leaves the session alone, and the 401 is met in refreshAccount. Ending the session
  // must remove both the token in secure storage and the session record in the key-value store, or
  // the next start could find half of it.
  test('a 401 on the account refresh ends the session on the device only', async () => {
    const rig = makeRig({ signedInWith: TOKEN });
    rig.backend.on('GET /yo', { status: 401, body: { message: 'Sesión vencida' } });
    await rig.state.init();
    rig.backend.clear();
    expect(rig.state.signedIn).toBe(true);
    const before = rig.notifications();

    await rig.state.refreshAccount();

    expect(rig.state.signedIn).toBe(false);
    expect(rig.secure.data.has('tarvo.account.token')).toBe(false);
    expect(rig.kv.data.has('tarvo.account.session')).toBe(false);
    expect(rig.notifications()).toBeGreaterThan(before);
    // The exact list shows that the account request itself is the last traffic: ending the session
    // this way sends nothing to the backend.
    expect(rig.backend.calls).toEqual(['GET /yo']); // no DELETE /yo/push, no POST /auth/salir
    expect(rig.google.calls).not.toContain('signOut');
  });

  // A 500 says nothing about the session, so it must not sign the player out. The error is
  // absorbed, the promise resolves, and listeners are told exactly once.
  test('other backend failures of the account refresh keep the session and notify', async () => {
    const rig = makeRig({ signedInWith: TOKEN });
    rig.backend.on('GET /yo', { status: 500 });
    await rig.state.init();
    const before = rig.notifications();
    await expect(rig.state.refreshAccount()).resolves.toBeUndefined();
    expect(rig.state.signedIn).toBe(true);
    expect(rig.notifications()).toBe(before + 1);
  });

  // Malformed parts are handled one by one instead of failing the whole answer: the bare string
  // among the registrations is skipped, and the number 7 in the missing-data list becomes the text
  // 7.
  test('the account refresh stores the server registrations and the player, downloading the photo once', async () => {
    const rig = makeRig({ signedInWith: TOKEN });
    const photo = new Uint8Array([1, 2, 3]);
    rig.backend
      .on('GET /yo', {
        body: {
          inscripciones: [{ escuadra: 'Jaguares', codigo: 'TF-1', estado: 'aceptada' }, 'no'],
          jugador: {
            id_juego: '123',
            apodo: 'Rayo',
            foto_jugador: 'fotos/1.png',
            datos_personales: { faltan: ['foto', 7] },
          },
        },
      })
      .on('GET /yo/foto', { body: photo });
    await rig.state.init();
    await rig.state.refreshAccount();
    await rig.state.refreshAccount();

    expect(rig.state.account.remoteRegistrations.map((r) => r.code)).toEqual(['TF-1']);
    expect(rig.state.registrations.map((r) => r.code)).toEqual(['TF-1']);
    expect(rig.state.account.profile?.nickname).toBe('Rayo');
    expect(rig.state.missingPersonalData).toEqual(['foto', '7']);
    expect(rig.state.playerPhotoKey).toBe('fotos/1.png');
    expect(rig.state.playerPhotoBytes).toEqual(photo);
    // The photo path serves as the key of the downloaded bytes. The second refresh brings the same
    // path, so the bytes are kept and no new download is made.
    expect(rig.backend.count('GET /yo/foto')).toBe(1);
  });

  // Each refresh guards itself with its own flag, so the four kinds may overlap with each other
  // but not with themselves. A rejected second call is dropped, not postponed, and callers cannot
  // count on it to bring newer data.
  test('in-flight flags: a second call returns at once and does not queue', async () => {
    const rig = makeRig({ signedInWith: TOKEN });
    await rig.state.init();
    rig.backend
      .on('GET /estado', { ...status('1'), delayMs: 500 })
      .on('GET /contenido', { body: contentDoc('remota'), delayMs: 500 })
      .on('GET /yo/notificaciones', { ...activity(1), delayMs: 500 })
      .on('GET /yo/mensajes', { body: { mensajes: [] }, delayMs: 500 })
      .on('GET /yo', me);
    rig.backend.clear();

    const refreshes = Promise.all([rig.state.refresh(), rig.state.refresh()]);
    const syncs = Promise.all([rig.state.syncNow(), rig.state.syncNow()]);
    const polls = Promise.all([rig.state.refreshActivity(), rig.state.refreshActivity()]);
    const support = Promise.all([rig.state.refreshSupport(), rig.state.refreshSupport()]);
    // Read before any await or clock advance, so the flags must be set synchronously inside each
    // call. Setting one after a first await would let the second call of the pair slip through.
    expect([
      rig.state.refreshing,
      rig.state.syncing,
      rig.state.activityPolling,
      rig.state.supportRefreshing,
    ]).toEqual([true, true, true, true]);
    await jest.advanceTimersByTimeAsync(2_000);
    // The dropped refresh returns false just as a failed one does, so false means that this call
    // brought no content, not necessarily that the backend failed.
    expect(await refreshes).toEqual([true, false]);
    await Promise.all([syncs, polls, support]);
    expect(rig.backend.count('GET /estado')).toBe(1);
    expect(rig.backend.count('GET /yo/notificaciones')).toBe(1);
    expect(rig.backend.count('GET /yo/mensajes')).toBe(1);
    // The sync's own refresh found one in flight and returned false; only the first fetched the document.
    expect(rig.backend.count('GET /contenido')).toBe(1);
    expect([
      rig.state.refreshing,
      rig.state.syncing,
      rig.state.activityPolling,
      rig.state.supportRefreshing,
    ]).toEqual([false, false, false, false]);
  });

  // Dispose is called before the first sync is due at 2 s, so that pending one-off timer has to be
  // cancelled along with the repeating ones.
  test('dispose stops every timer and the life-cycle observer and closes the clients', async () => {
    const rig = makeRig({ live: true, signedInWith: TOKEN });
    rig.backend.on('GET /estado', status('1')).on('GET /yo', me).on('GET /yo/notificaciones', activity(0));
    await rig.state.init();
    expect(rig.lifecycle.listenerCount).toBe(1);
    expect(rig.push.initCalls).toBe(1);
    expect(rig.push.listenerCount).toBe(3);
    rig.state.dispose();
    rig.backend.clear();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(rig.backend.calls).toEqual([]);
    expect(rig.lifecycle.listenerCount).toBe(0);
    expect(rig.push.listenerCount).toBe(0);
    expect(rig.backend.http.closed).toBe(true);
    // Stricter than the empty call list: a timer left running without sending requests would still
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
