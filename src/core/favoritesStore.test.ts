/*
 * Exercises the favourites store against an in-memory key-value store whose reads and writes can
 * be made to fail. Each test builds its own pair through `setup`, acts through the public methods,
 * then compares the answers, the notification count and the raw JSON left under the two keys. The
 * second group covers a list whose read fails: its stored text must survive until a later read
 * succeeds and the choices made meanwhile are merged in.
 */
import { FavoritesStore } from './favoritesStore';
import { MemoryKV } from '../platform/memory';

const EVENTS = 'tarvo.favorites.events';
const PHOTOS = 'tarvo.favorites.photos';

/**
 * Subscribes before anything loads, so the count includes the notification of the first `load`. It
 * is handed out as a function because a plain number would be copied at zero.
 */
function setup(initial: Record<string, string> = {}) {
  const kv = new MemoryKV(initial);
  const store = new FavoritesStore(kv);
  let notified = 0;
  store.subscribe(() => notified++);
  return { kv, store, notifications: () => notified };
}

describe('FavoritesStore', () => {
  // The count adds both lists: three events and two photos give 5. In the third row only the photo
  // counts, so one bad list must not empty the other.
  test.each([
    ['nothing stored', {}, 0],
    [
      'stored lists',
      { [EVENTS]: '["evento-b","evento-a","evento-c"]', [PHOTOS]: '["album-x/foto-1","album-x/foto-2"]' },
      5,
    ],
    ['an unreadable event list', { [EVENTS]: '{"a":true}', [PHOTOS]: '["album-x/foto-1"]' }, 1],
    ['corrupt JSON', { [EVENTS]: '["evento-a"', [PHOTOS]: 'null' }, 0],
  ])('load with %s', async (_, initial, count) => {
    const { store, notifications } = setup(initial);
    await store.load();
    expect(store.count).toBe(count);
    expect(notifications()).toBe(1);
  });

  test('load replaces what was held and survives a storage failure', async () => {
    const { kv, store, notifications } = setup({ [EVENTS]: '["evento-a"]' });
    await store.load();
    kv.failReads = true;
    await store.load();
    // `load` clears both sets before it reads, so a failed read leaves them empty instead of
    // showing the earlier favourites.
    expect(store.isEventFavorite('evento-a')).toBe(false);
    expect(store.count).toBe(0);
    expect(notifications()).toBe(2);
  });

  test('toggling twice returns true then false and leaves the stored lists as before', async () => {
    // Both keys are seeded because a toggle saves both lists; without the stored "[]" the first
    // save would add a photos key and the final comparison would fail.
    const { kv, store } = setup({ [EVENTS]: '["evento-a"]', [PHOTOS]: '[]' });
    await store.load();
    const before = Object.fromEntries(kv.data);
    expect(await store.toggleEvent('evento-b')).toBe(true);
    expect(store.isEventFavorite('evento-b')).toBe(true);
    expect(await store.toggleEvent('evento-b')).toBe(false);
    expect(Object.fromEntries(kv.data)).toEqual(before);
  });

  test('every toggle writes both lists sorted by code unit, whatever the order of taps', async () => {
    const { kv, store } = setup();
    await store.load();
    for (const id of ['evento-zeta', 'Evento-b', 'evento-ávila', 'evento-alfa']) await store.toggleEvent(id);
    await store.togglePhoto('album-b/foto-10');
    await store.togglePhoto('album-b/foto-2');
    // Upper case sorts before lower case and "á" (U+00E1) after "z", unlike a Spanish alphabetical
    // order. Likewise "foto-10" precedes "foto-2" because "1" is below "2".
    expect(JSON.parse(kv.data.get(EVENTS)!)).toEqual([
      'Evento-b',
      'evento-alfa',
      'evento-zeta',
      'evento-ávila',
    ]);
    expect(JSON.parse(kv.data.get(PHOTOS)!)).toEqual(['album-b/foto-10', 'album-b/foto-2']);
    expect(store.count).toBe(6);

    const reloaded = new FavoritesStore(kv);
    await reloaded.load();
    expect(reloaded.isPhotoFavorite('album-b/foto-2')).toBe(true);
    expect(reloaded.isEventFavorite('evento-ávila')).toBe(true);
    expect(reloaded.count).toBe(6);
  });

  test('listeners hear of a toggle before the write settles', async () => {
    const { store, notifications } = setup();
    const pending = store.togglePhoto('album-a/foto-1');
    // Checked before awaiting: the set change and the notification run synchronously inside the
    // call.
    expect(notifications()).toBe(1);
    expect(store.isPhotoFavorite('album-a/foto-1')).toBe(true);
    await expect(pending).resolves.toBe(true);
  });

  test('a failed write keeps the new state for this run only', async () => {
    const { kv, store } = setup();
    kv.failWrites = true;
    await expect(store.toggleEvent('evento-a')).resolves.toBe(true);
    expect(store.isEventFavorite('evento-a')).toBe(true);
    expect(kv.data.size).toBe(0);
  });
});

describe('FavoritesStore with a list it cannot read', () => {
  const STORED = { [EVENTS]: '["evento-a","evento-b"]', [PHOTOS]: '["album-x/foto-1"]' };

  test('the other list still loads, and a toggle leaves the unreadable one as it is stored', async () => {
    const { kv, store } = setup(STORED);
    kv.failReadsOf.add(EVENTS);
    await store.load();
    expect(store.isPhotoFavorite('album-x/foto-1')).toBe(true);
    expect(await store.toggleEvent('evento-c')).toBe(true);
    expect(await store.togglePhoto('album-x/foto-2')).toBe(true);
    // Each toggle tries the events list again, fails and skips its write, while the photos list is
    // still saved.
    expect(kv.data.get(EVENTS)).toBe(STORED[EVENTS]);
    expect(kv.data.get(PHOTOS)).toBe('["album-x/foto-1","album-x/foto-2"]');
  });

  test('once the list reads again, the toggles made meanwhile apply over what it holds', async () => {
    const { kv, store } = setup(STORED);
    kv.failReadsOf.add(EVENTS);
    await store.load();
    await store.toggleEvent('evento-c');
    kv.failReadsOf.clear();
    // The heart showed empty, so the tap meant "favourite": it stays one.
    expect(await store.toggleEvent('evento-a')).toBe(true);
    // The reread starts from a and b, then applies the recorded choices c = true and a = true.
    // Replaying taps instead of final states would have removed a.
    expect(kv.data.get(EVENTS)).toBe('["evento-a","evento-b","evento-c"]');
    expect([store.isEventFavorite('evento-b'), store.count]).toEqual([true, 4]);
  });

  test('two toggles close together share the read again, and neither is lost', async () => {
    const { kv, store } = setup(STORED);
    kv.failReadsOf.add(EVENTS);
    await store.load();
    kv.failReadsOf.clear();
    // Both calls record their choice before the shared read settles, so that one read applies c
    // and d together.
    const answers = await Promise.all([store.toggleEvent('evento-c'), store.toggleEvent('evento-d')]);
    expect(answers).toEqual([true, true]);
    expect(['evento-a', 'evento-b', 'evento-c', 'evento-d'].map((id) => store.isEventFavorite(id))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(kv.data.get(EVENTS)).toBe('["evento-a","evento-b","evento-c","evento-d"]');
  });
});
