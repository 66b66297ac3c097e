import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CONTENT_FRESH_MS,
  ContentOrigin,
  ContentRepository,
  ContentSnapshot,
  PACKED_CONTENT,
} from './contentRepository';
import { localDate } from './dates';
import { Content, NoticeKind, RegistrationStage, RegistrationWindow } from '../models';
import { FakeHttp, MemoryAssets, MemoryKV } from '../platform/memory';

/**
 * The three storage keys are written out again because the repository does not export them.
 * Renaming one there fails these tests, and on a device it would also orphan the copy already
 * stored.
 */
const PAYLOAD = 'tarvo.content.payload';
const STAMP = 'tarvo.content.stamp';
const ETAG = 'tarvo.content.etag';
/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'https://tarvo.example/api/app/v1/contenido';

/**
 * NOW and EARLIER lie four hours apart, so a stamp that was kept can be told from one that was
 * rewritten.
 */
const NOW = localDate(2030, 3, 15, 12, 0);
const EARLIER = localDate(2030, 3, 15, 8, 0).getTime();

const PACKED_TEXT = readFileSync(join(__dirname, '../../assets/as/tarvo_fire.json'), 'utf8');
/**
 * The smallest documents that count as content. They differ only in the intro, which shows which
 * copy came back: "Guardado" is the stored one, "Del servidor" the backend's.
 */
const doc = (intro: string) =>
  JSON.stringify({ introduccion: intro, eventos: [{ nombre: 'Copa', fecha: '2030-03-20' }] });
const REMOTE_DOC = doc('Del servidor');
const CACHED_DOC = doc('Guardado');
/**
 * Carries a notice and still has to count as empty: a notice alone does not make a document worth
 * showing.
 */
const EMPTY_DOC = JSON.stringify({ introduccion: '', eventos: [], notificaciones: [{ titulo: 'Aviso' }] });

/**
 * `packed` has three cases: omitted gives the real packed file, a string gives that text, and null
 * leaves the asset out so that reading it fails. An empty `remoteUrl` survives the `??` and means
 * no remote. No `payloadStore` is passed, so payload, stamp and tag share `kv`.
 */
function setup(p: { stored?: Record<string, string>; remoteUrl?: string; packed?: string | null } = {}) {
  const http = new FakeHttp();
  const kv = new MemoryKV(p.stored ?? {});
  const assets = new MemoryAssets(p.packed === null ? {} : { [PACKED_CONTENT]: p.packed ?? PACKED_TEXT });
  const repo = new ContentRepository({
    http,
    store: kv,
    assets,
    remoteUrl: p.remoteUrl ?? URL,
    appKey: 'key-1',
  });
  return { http, kv, assets, repo };
}

/**
 * A complete stored copy: document, stamp and tag. `extra` replaces single entries, so the same
 * helper also describes the store expected after a refresh.
 */
const cached = (extra: Record<string, string> = {}) => ({
  [PAYLOAD]: CACHED_DOC,
  [STAMP]: String(EARLIER),
  [ETAG]: '"v1"',
  ...extra,
});

// Freezes `Date` as well as the timers, so a stamp made during a test equals NOW to the
// millisecond and a time-out passes only when a test advances the clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the packed content document', () => {
  // Decoded while the tests are being collected, before the fake clock is set. The members that
  // depend on the current date are therefore read inside the tests.
  const content = Content.decode(PACKED_TEXT)!;

  test('reads as a full document', () => {
    expect(content.isEmpty).toBe(false);
    expect(content.events).toHaveLength(5);
    expect(content.albums).toHaveLength(2);
    expect(content.photoCount).toBe(12);
    expect(content.news).toHaveLength(3);
    expect(content.results).toHaveLength(2);
    // `every` is true for an empty list; the length check above is what gives this line its
    // meaning.
    expect(content.results.every((r) => r.standings.length >= 5)).toBe(true);
    expect(content.faq.length).toBeGreaterThanOrEqual(4);
    expect(content.brand.supportHours).not.toBe('');
    // Comparing sets ignores order and repeats: each kind must occur at least once, and no other
    // may.
    expect(new Set(content.notices.map((n) => n.kind))).toEqual(new Set(NoticeKind.values));
    expect(content.notices.filter((n) => n.highlighted)).toHaveLength(1);
  });

  test('has an event in every registration window and its dates all in March 2030', () => {
    expect(new Set(content.events.map((e) => e.registrationWindow))).toEqual(
      new Set(RegistrationWindow.values),
    );
    const dates = [
      ...content.events.map((e) => e.date),
      ...content.news.map((n) => n.date),
      ...content.results.map((r) => r.date),
      ...content.notices.map((n) => n.date),
    ];
    // `getMonth` counts from zero, so 2 is March. A missing date yields undefined here and fails
    // too.
    for (const d of dates) expect([d?.getFullYear(), d?.getMonth()]).toEqual([2030, 2]);
  });

  test('on 15 March 2030 it has past, today, open and upcoming events and countdowns', () => {
    expect(content.past.map((e) => e.name)).toEqual(['Copa Selva Fire · Temporada 1']);
    expect(content.events.filter((e) => e.isToday).map((e) => e.name)).toEqual(['Encuentro Gamer Tena']);
    expect(content.openForRegistration.map((e) => e.name)).toEqual(['Liga Amazónica Fire · Fecha 2']);
    // The event taking place today still counts as the next one.
    expect(content.nextEvent?.name).toBe('Encuentro Gamer Tena');
    expect(content.events.map((e) => e.countdown?.label ?? null)).toEqual([
      null,
      'El evento empieza en',
      'Inscripciones cierran en',
      'El evento empieza en',
      'Inscripciones abren en',
    ]);
  });

  test('names only packaged images and links its demo registration to an event', () => {
    const images = [
      ...content.events.map((e) => e.cover),
      ...content.allPhotos.map((p) => p.url),
      ...content.news.map((n) => n.image),
      ...content.results.map((r) => r.cover),
    ];
    for (const image of images) expect(image).toMatch(/^assaets\/tarvo\/[a-z0-9/-]+\.jpg$/);
    const demo = content.demoRegistration!;
    expect(demo.stage).toBe(RegistrationStage.validating);
    expect(demo.members).toHaveLength(4);
    expect(demo.payment?.verified).toBe(true);
    expect(content.events.some((e) => e.id === demo.eventId && e.name === demo.event)).toBe(true);
    // The event page finds a past edition's result by the event's name.
    expect(content.results.map((r) => r.event)).toContain(content.past[0].name);
  });
});

describe('ContentSnapshot freshness', () => {
  // The age is subtracted from NOW. The limit is 15 × 60,000 = 900,000 ms and is exclusive:
  // 899,999 is fresh, 900,000 is not. An age of -1 puts the stamp 1 ms ahead of the clock, and an
  // age of NOW itself puts it at 0.
  test.each([
    ['stored just now', 0, true],
    ['stored 14:59.999 ago', CONTENT_FRESH_MS - 1, true],
    ['stored exactly 15 minutes ago', CONTENT_FRESH_MS, false],
    ['stored an hour ago', 60 * 60_000, false],
    ['stamped 1 ms in the future', -1, false],
    ['stamped at the epoch', NOW.getTime(), false],
  ])('a copy %s is fresh: %p', (_, age, fresh) => {
    const snapshot = new ContentSnapshot(
      Content.empty,
      ContentOrigin.cache,
      new Date(NOW.getTime() - age),
      '{}',
    );
    // Called without an argument, so it takes the current time from the fake clock.
    expect(snapshot.isFresh()).toBe(fresh);
  });

  test('origins have their text form', () => {
    expect(ContentOrigin.values.map(ContentOrigin.text)).toEqual([
      'ContentOrigin.remote',
      'ContentOrigin.cache',
      'ContentOrigin.bundled',
    ]);
  });
});

describe('ContentRepository.readCache', () => {
  // The last column is the expected stamp; null means no snapshot at all. A readable payload is
  // never dropped because of its stamp: an absent, unreadable or out-of-range one becomes 0, which
  // only makes the copy stale. The value 9000000000000000000 exceeds the 8,640,000,000,000,000 ms
  // a `Date` can hold.
  test.each([
    ['nothing stored', {}, null],
    ['a corrupted payload', { [PAYLOAD]: '{"eventos": [' }, null],
    ['a blank payload', { [PAYLOAD]: '  ' }, null],
    ['a payload without stamp', { [PAYLOAD]: CACHED_DOC }, 0],
    ['an unreadable stamp', { [PAYLOAD]: CACHED_DOC, [STAMP]: '12.5' }, 0],
    ['a stamp beyond any date', { [PAYLOAD]: CACHED_DOC, [STAMP]: '9000000000000000000' }, 0],
    ['a payload and stamp', { [PAYLOAD]: CACHED_DOC, [STAMP]: String(EARLIER) }, EARLIER],
  ])('with %s', async (_, stored, stamp) => {
    const snapshot = await setup({ stored }).repo.readCache();
    if (stamp === null) return expect(snapshot).toBeNull();
    expect(snapshot).toMatchObject({ origin: 'cache', payload: CACHED_DOC });
    expect(snapshot!.stamp.getTime()).toBe(stamp);
    expect(snapshot!.content.intro).toBe('Guardado');
  });

  test('a storage failure reads as no cache', async () => {
    const { kv, repo } = setup({ stored: cached() });
    kv.failReads = true;
    await expect(repo.readCache()).resolves.toBeNull();
  });
});

describe('ContentRepository.refresh', () => {
  test('first start without network: the packed copy, cached with the stamp now and no entity tag', async () => {
    const { http, kv, repo } = setup();
    http.reply({ fail: 'network' });
    const snapshot = await repo.refresh();
    expect(snapshot.origin).toBe('bundled');
    expect(snapshot.payload).toBe(PACKED_TEXT);
    expect(snapshot.content.events).toHaveLength(5);
    // The whole store is compared, so a leftover tag would fail here. From now on the packed text
    // is the cached copy.
    expect(Object.fromEntries(kv.data)).toEqual({ [PAYLOAD]: PACKED_TEXT, [STAMP]: String(NOW.getTime()) });
    expect(http.requests).toHaveLength(1);
    expect(http.last).toMatchObject({
      method: 'GET',
      url: URL,
      headers: { Accept: 'application/json', 'X-Tarvo-App-Key': 'key-1' },
      options: { headersTimeoutMs: 10_000, totalTimeoutMs: 10_000 },
    });
    // `toMatchObject` above tolerates extra headers; the exact list proves that no `If-None-Match`
    // was sent.
    expect(Object.keys(http.last!.headers)).toEqual(['Accept', 'X-Tarvo-App-Key']);
  });

  test('200 with an entity tag: taken, cached, and the tag sent on the next request', async () => {
    const { http, kv, repo } = setup({ stored: cached() });
    // The mixed-case `ETag` must reach the repository as `etag`, the name it looks up.
    http.reply({ status: 200, headers: { ETag: '"v2"' }, body: REMOTE_DOC });
    const snapshot = await repo.refresh();
    expect(snapshot).toMatchObject({ origin: 'remote', payload: REMOTE_DOC });
    expect(snapshot.stamp).toEqual(NOW);
    expect(http.last!.headers['If-None-Match']).toBe('"v1"');
    expect(Object.fromEntries(kv.data)).toEqual({
      [PAYLOAD]: REMOTE_DOC,
      [STAMP]: String(NOW.getTime()),
      [ETAG]: '"v2"',
    });
    http.reply({ status: 304 });
    await repo.refresh();
    expect(http.last!.headers['If-None-Match']).toBe('"v2"');
  });

  test('304 to the stored tag: the cached content comes back as remote with a new stamp', async () => {
    const { http, kv, repo } = setup({ stored: cached() });
    // The answer brings a different tag on purpose. Confirming the cached copy rewrites the
    // payload and stamp but never touches the tag, so "v1" must remain.
    http.reply({ status: 304, headers: { etag: '"v9"' } });
    const snapshot = await repo.refresh();
    expect(snapshot).toMatchObject({ origin: 'remote', payload: CACHED_DOC });
    expect(snapshot.content.intro).toBe('Guardado');
    expect(snapshot.stamp).toEqual(NOW);
    expect(Object.fromEntries(kv.data)).toEqual(cached({ [STAMP]: String(NOW.getTime()) }));
  });

  test.each([
    ['an empty document', { status: 200, headers: { etag: '"v2"' }, body: EMPTY_DOC }],
    ['a body that is not JSON', { status: 200, headers: { etag: '"v2"' }, body: '<html>' }],
    [
      'a body that is not UTF-8',
      { status: 200, headers: { etag: '"v2"' }, body: Uint8Array.of(0x7b, 0xff, 0x7d) },
    ],
    ['an error status', { status: 503, body: REMOTE_DOC }],
    ['a redirect status', { status: 301, body: REMOTE_DOC }],
    ['a lost connection', { fail: 'network' as const }],
  ])('%s falls back to the cache and leaves cache and tag as they were', async (_, answer) => {
    // Each answer makes `fetchRemote` return null before it writes anything, so the old document,
    // stamp and tag stay together. The 503 and 301 rows carry a valid body to show that the status
    // decides first. The byte 0xff never occurs in UTF-8, so the fatal decoder throws, and that
    // counts as a failure as well.
    const { http, kv, repo } = setup({ stored: cached() });
    http.reply(answer);
    const snapshot = await repo.refresh();
    expect(snapshot).toMatchObject({ origin: 'cache', payload: CACHED_DOC });
    expect(snapshot.stamp.getTime()).toBe(EARLIER);
    expect(Object.fromEntries(kv.data)).toEqual(cached());
  });

  test('no answer within 10 s counts as a failure', async () => {
    const { http, repo } = setup({ stored: cached() });
    http.reply({ stall: true });
    const pending = repo.refresh();
    // The request goes out only after the stored copy and tag have been awaited. The async form
    // lets those promises settle; a plain advance would move the clock before the request existed.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({ origin: 'cache' });
  });

  test('200 without an entity tag removes the stored one, so the next request carries none', async () => {
    const { http, kv, repo } = setup({ stored: cached() });
    http.reply({ status: 200, body: REMOTE_DOC }, { status: 200, headers: { etag: '' }, body: REMOTE_DOC });
    await repo.refresh();
    expect(kv.data.has(ETAG)).toBe(false);
    await repo.refresh();
    expect(http.last!.headers).not.toHaveProperty('If-None-Match');
  });

  test('a cleared cache with a tag still stored: no If-None-Match, and a 304 leads to the packed copy', async () => {
    // A tag is only sent when a cached document was read, since "not modified" says nothing useful
    // about a document the device no longer holds. The 304 then falls through to the status range
    // check and counts as a failure.
    const { http, kv, repo } = setup({ stored: { [ETAG]: '"v1"' } });
    http.reply({ status: 304 });
    const snapshot = await repo.refresh();
    expect(http.last!.headers).not.toHaveProperty('If-None-Match');
    expect(snapshot.origin).toBe('bundled');
    expect(kv.data.has(ETAG)).toBe(false);
  });

  test('a 304 over a cached copy that holds no content is no answer', async () => {
    // Emptiness is checked twice: `fetchRemote` does not confirm such a copy, and `refresh` does
    // not return it as the cache.
    const { http, repo } = setup({ stored: cached({ [PAYLOAD]: EMPTY_DOC }) });
    http.reply({ status: 304 });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled' });
  });

  test('a corrupted cache and no network: the packed copy overwrites the cache', async () => {
    // The payload does not decode, so the stored tag is ignored for the request and then removed
    // before the packed copy is written.
    const { http, kv, repo } = setup({ stored: { [PAYLOAD]: '{"eventos":', [STAMP]: '1', [ETAG]: '"v1"' } });
    http.reply({ fail: 'timeout' });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled' });
    expect(http.last!.headers).not.toHaveProperty('If-None-Match');
    expect(Object.fromEntries(kv.data)).toEqual({ [PAYLOAD]: PACKED_TEXT, [STAMP]: String(NOW.getTime()) });
    expect((await repo.readCache())?.content.events).toHaveLength(5);
  });

  test.each(['', '   '])(
    'without a remote address (%p) it sends nothing and skips the cache',
    async (remoteUrl) => {
      // A good cached copy is stored, yet the packed one must win: without a remote, `refresh`
      // never looks at the cache. The address is trimmed first, so blanks count as none.
      const { http, repo } = setup({ stored: cached(), remoteUrl });
      expect(repo.hasRemote).toBe(false);
      await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled' });
      expect(http.requests).toHaveLength(0);
    },
  );

  test('a packed copy that does not read gives the empty content; one that cannot be read fails', async () => {
    const broken = setup({ packed: 'no es JSON' });
    broken.http.reply({ fail: 'network' });
    const snapshot = await broken.repo.refresh();
    expect(snapshot).toMatchObject({ origin: 'bundled', payload: 'no es JSON' });
    expect(snapshot.content.isEmpty).toBe(true);

    // Reading the asset is the one step of the fallback without a catch, so this is how `refresh`
    // comes to reject.
    const missing = setup({ packed: null });
    missing.http.reply({ fail: 'network' });
    await expect(missing.repo.refresh()).rejects.toThrow();
  });

  test('storage that fails on every access never hides the backend’s answer', async () => {
    const { http, kv, repo } = setup({ stored: cached() });
    // Failing reads look like an empty cache, so no tag is sent; failing writes are swallowed and
    // the snapshot is returned all the same.
    kv.failReads = true;
    kv.failWrites = true;
    http.reply({ status: 200, headers: { etag: '"v2"' }, body: REMOTE_DOC });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'remote', payload: REMOTE_DOC });
    expect(http.last!.headers).not.toHaveProperty('If-None-Match');
    http.reply({ fail: 'network' });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled' });
  });

  test('a store of its own keeps the document text; stamp and tag stay in the preferences', async () => {
    const http = new FakeHttp().reply({ status: 200, headers: { etag: '"v2"' }, body: REMOTE_DOC });
    const prefs = new MemoryKV();
    const files = new MemoryKV();
    // The assets are empty, so falling back to the packed copy would reject; the refresh below can
    // only succeed through the backend's answer.
    const repo = new ContentRepository({
      http,
      store: prefs,
      payloadStore: files,
      assets: new MemoryAssets(),
      remoteUrl: URL,
    });
    await repo.refresh();
    expect([...files.data.keys()]).toEqual([PAYLOAD]);
    expect([...prefs.data.keys()].sort()).toEqual([ETAG, STAMP]);
    expect((await repo.readCache())?.payload).toBe(REMOTE_DOC);
  });

  test('a document that could not be stored leaves no tag behind to confirm the old copy', async () => {
    const http = new FakeHttp();
    // `cached()` also puts a payload into the preferences, but with a separate payload store only
    // the one in `files` is read.
    const prefs = new MemoryKV(cached());
    const files = new MemoryKV({ [PAYLOAD]: CACHED_DOC });
    const repo = new ContentRepository({
      http,
      store: prefs,
      payloadStore: files,
      assets: new MemoryAssets({ [PACKED_CONTENT]: PACKED_TEXT }),
      remoteUrl: URL,
    });
    files.failWrites = true;
    http.reply({ status: 200, headers: { etag: '"v2"' }, body: REMOTE_DOC });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'remote', payload: REMOTE_DOC });
    // Neither tag may remain. Had "v2" been saved beside the old document, the next request would
    // send it, receive a 304 and present the old text as current.
    expect(prefs.data.has(ETAG)).toBe(false);
    // The next start still holds the old copy and asks for the whole document again.
    files.failWrites = false;
    http.reply({ status: 200, headers: { etag: '"v2"' }, body: REMOTE_DOC });
    await repo.refresh();
    expect(http.requests[1].headers).not.toHaveProperty('If-None-Match');
    expect([files.data.get(PAYLOAD), prefs.data.get(ETAG)]).toEqual([REMOTE_DOC, '"v2"']);
  });

  test('a tag that cannot be removed never stays beside the packed copy, so a "not modified" cannot confirm it', async () => {
    // Only removing the tag fails: everything else is written.
    class StuckTag extends MemoryKV {
      /**
       * Makes `writeEtag(null)` report false, the one case in which `loadBundled` skips writing
       * the cache.
       */
      override async remove(key: string): Promise<void> {
        if (key === ETAG) throw new Error('remove failed');
        await super.remove(key);
      }
    }
    const http = new FakeHttp();
    // A stored copy without content, and the tag of the document it once was.
    const prefs = new StuckTag(cached());
    const files = new MemoryKV({ [PAYLOAD]: EMPTY_DOC });
    const repo = new ContentRepository({
      http,
      store: prefs,
      payloadStore: files,
      assets: new MemoryAssets({ [PACKED_CONTENT]: PACKED_TEXT }),
      remoteUrl: URL,
    });
    http.reply({ fail: 'network' });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled', payload: PACKED_TEXT });
    // The tag could not go, so the packed copy was not stored under it.
    expect(files.data.get(PAYLOAD)).toBe(EMPTY_DOC);
    // Had the packed text been stored beside "v1", this 304 would have returned it with origin
    // `remote`. The stored copy is still the one without content, so nothing is confirmed.
    http.reply({ status: 304 });
    await expect(repo.refresh()).resolves.toMatchObject({ origin: 'bundled' });
  });

  test('dispose closes the repository’s client', () => {
    const { http, repo } = setup();
    repo.dispose();
    expect(http.closed).toBe(true);
  });
});

describe('ContentRepository.defaultRemoteUrl', () => {
  test.each([
    ['https://tarvo.example/api/app/v1', 'https://tarvo.example/api/app/v1/contenido'],
    ['', ''],
  ])('with the base %p it is %p', (apiBase, expected) => {
    // The address comes from `config`, which is evaluated on import. A fresh module registry loads
    // the repository again with the replaced settings, and `doMock`, unlike `jest.mock`, is not
    // hoisted, so it can use `apiBase` from the row.
    jest.isolateModules(() => {
      jest.doMock('./config', () => ({ config: { apiBase, appKey: 'k' } }));
      const { ContentRepository: Repo } =
        jest.requireActual<typeof import('./contentRepository')>('./contentRepository');
      expect(Repo.defaultRemoteUrl).toBe(expected);
      // `remoteUrl` is left out so that the constructor takes the default. An empty base must stay
      // empty: a bare `/contenido` would count as a remote.
      const repo = new Repo({ http: new FakeHttp(), store: new MemoryKV(), assets: new MemoryAssets() });
      expect(repo.hasRemote).toBe(expected !== '');
    });
  });
});
