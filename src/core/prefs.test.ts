/*
 * Checks typed preferences over an in-memory store: values are written and read back, or raw texts
 * are planted to see which are refused. Text of the wrong shape reads as null, while a failing
 * store rejects.
 */
import { Prefs } from './prefs';
import { MemoryKV } from '../platform/memory';

describe('Prefs', () => {
  test('values round-trip through their stored texts', async () => {
    const kv = new MemoryKV();
    const prefs = new Prefs(kv);
    await prefs.setBool('b', false);
    // The fraction is cut off, not rounded: the final 123.9 becomes 123.
    await prefs.setInt('i', 1_900_000_000_123.9);
    await prefs.setStringList('l', ['b', 'a', '']);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('i')).toBe(1_900_000_000_123);
    expect(await prefs.getStringList('l')).toEqual(['b', 'a', '']);
    expect(Object.fromEntries(kv.data)).toEqual({ b: 'false', i: '1900000000123', l: '["b","a",""]' });
  });

  // One element that is not text refuses the whole list; nothing is filtered out.
  test.each([
    ['a missing key', undefined],
    ['text that is not JSON', 'hola'],
    ['a JSON object', '{"a":1}'],
    ['a list with a number', '["a",1]'],
    ['a list with null', '["a",null]'],
    ['a number written as text', '"12"'],
  ])('a text list stored as %s reads as missing', async (_, stored) => {
    const prefs = new Prefs(new MemoryKV(stored === undefined ? {} : { k: stored }));
    expect(await prefs.getStringList('k')).toBeNull();
  });

  // The last row is a whole number, but it lies beyond the 64-bit range.
  test.each([
    ['12', 12],
    ['-7', -7],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('the integer stored as «%s» reads as %p', async (stored, expected) => {
    expect(await new Prefs(new MemoryKV({ k: stored })).getInt('k')).toBe(expected);
  });

  test.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['TRUE', null],
  ])('the boolean stored as «%s» reads as %p', async (stored, expected) => {
    expect(await new Prefs(new MemoryKV({ k: stored })).getBool('k')).toBe(expected);
  });

  test('a huge or non-finite integer never writes an unreadable text', async () => {
    const kv = new MemoryKV({ k: '5' });
    const prefs = new Prefs(kv);
    // Plain number formatting would give «1e+21», a form getInt refuses just as it refuses «1e3».
    await prefs.setInt('big', 1e21);
    expect(kv.data.get('big')).toBe('1000000000000000000000');
    // The key held 5 beforehand, so this shows a removal and not merely a skipped write.
    await prefs.setInt('k', NaN);
    expect(kv.data.has('k')).toBe(false);
  });

  test('storage failures reach the caller', async () => {
    const kv = new MemoryKV({ k: '["a"]' });
    kv.failReads = true;
    await expect(new Prefs(kv).getStringList('k')).rejects.toThrow('read failed');
  });
});
