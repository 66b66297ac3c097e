import { fileNameForKey } from './fileStore.native';

jest.mock('expo-file-system', () => ({ File: class {}, Paths: { document: 'doc' } }));

describe('file names of the large-value store', () => {
  test.each([
    ['tarvo.content.payload', 'kv-tarvo.content.payload.txt'],
    ['a/../b', 'kv-a~2f~..~2f~b.txt'],
    ['ñ', 'kv-~f1~.txt'],
  ])('%j → %j', (key, name) => {
    expect(fileNameForKey(key)).toBe(name);
  });

  test('a key can never leave the folder', () => {
    for (const key of ['../x', '/etc/passwd', 'a\\b', '..']) {
      expect(fileNameForKey(key)).not.toMatch(/[/\\]/);
      expect(fileNameForKey(key).startsWith('kv-')).toBe(true);
    }
  });
});
