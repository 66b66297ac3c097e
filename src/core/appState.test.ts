import { isOlderVersion, tabModule, TarvoModule, TarvoTab } from './appState';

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
