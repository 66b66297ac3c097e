/*
 * Checks the account rules as plain functions, with no screen, mostly through tables of inputs and
 * the exact Spanish texts, colours or objects they must give. The clock is passed in as a fixed
 * date, so results do not depend on when the tests run. The social profile cases follow the
 * editor's whole path: a profile becomes editor values, then a profile to save, then the JSON
 * body. Fixtures are spread into new objects rather than changed, so the tests can run in any
 * order.
 */
import { SocialProfile } from '../../models';
import {
  ago,
  captainLinkedText,
  cleanDisplayName,
  gameProfileErrors,
  isDeleteWord,
  socialEditorValues,
  socialProfileToSave,
  swatchColor,
  toggled,
  verificationCard,
  type VerificationInput,
} from './accountRules';

/**
 * Months count from zero, so this is 15 March at local noon. Only the distance from it matters to
 * `ago`.
 */
const NOW = new Date(2030, 2, 15, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

// Each unit is truncated, never rounded, so the rows sit on both sides of every switch: 59 min 59
// s is 59 whole minutes, and 9 d 23 h is 239 hours, which gives 9 days.
describe('the age of the content copy', () => {
  test.each([
    ['no stamp', null, ''],
    ['59 s', before(59_000), 'Ahora'],
    ['1 min', before(MIN), 'Hace 1 min'],
    ['59 min 59 s', before(60 * MIN - 1000), 'Hace 59 min'],
    ['1 h', before(HOUR), 'Hace 1 h'],
    ['23 h 59 min', before(24 * HOUR - MIN), 'Hace 23 h'],
    ['24 h', before(24 * HOUR), 'Hace 1 d'],
    ['9 d 23 h', before(10 * 24 * HOUR - HOUR), 'Hace 9 d'],
  ])('%s', (_l, stamp, text) => {
    expect(ago(stamp, NOW)).toBe(text);
  });
});

describe('the display name and the deletion word', () => {
  test.each([
    ['  Ana   Ríos  ', 'Ana Ríos'],
    ['Ana\t\nRíos', 'Ana Ríos'],
    ['   ', ''],
    ['Kai', 'Kai'],
  ])('%j is cleaned to %j', (typed, clean) => {
    expect(cleanDisplayName(typed)).toBe(clean);
  });

  // The whole trimmed word must match, so a longer text that merely starts with it does not
  // confirm.
  test.each([
    ['ELIMINAR', true],
    ['eliminar ', true],
    ['  Eliminar', true],
    ['ELIMINA', false],
    ['ELIMINAR YA', false],
    ['', false],
  ])('%j confirms: %s', (word, ok) => {
    expect(isDeleteWord(word)).toBe(ok);
  });

  test.each([
    [0, '0 escuadras vinculadas a tu cuenta'],
    [1, 'Escuadra vinculada a tu cuenta'],
    [3, '3 escuadras vinculadas a tu cuenta'],
  ])('a captain link of %i says %j', (n, text) => {
    expect(captainLinkedText(n)).toBe(text);
  });
});

describe('the verification card', () => {
  // Every step starts undone. `nombres` is needed for that, because an empty list of missing data
  // would already count as complete.
  const base: VerificationInput = {
    gameId: '',
    photoKey: null,
    missingPersonalData: ['nombres'],
    tiktok: '',
    instagram: '',
    verified: false,
  };

  // The verified row shows that the flag is tested before the count: `n` stays 0, yet the title is
  // the verified one.
  test.each<[string, Partial<VerificationInput>, number, string]>([
    ['nothing done', {}, 0, 'Verifica tu cuenta  0/4'],
    ['only the ID', { gameId: '123456789' }, 1, 'Verifica tu cuenta  1/4'],
    [
      'only "foto" missing counts the data as done',
      { missingPersonalData: ['foto'] },
      1,
      'Verifica tu cuenta  1/4',
    ],
    ['no missing data at all', { missingPersonalData: [] }, 1, 'Verifica tu cuenta  1/4'],
    [
      '"foto" and another item missing',
      { missingPersonalData: ['foto', 'cedula'] },
      0,
      'Verifica tu cuenta  0/4',
    ],
    [
      'all four, not verified',
      { gameId: '1', photoKey: 'k', missingPersonalData: [], tiktok: 'kai' },
      4,
      'Verificación en revisión',
    ],
    ['verified whatever the steps', { verified: true }, 0, 'Cuenta verificada'],
  ])('%s', (_l, change, n, title) => {
    const card = verificationCard({ ...base, ...change });
    expect(card.n).toBe(n);
    expect(card.title).toBe(title);
    // Rows that leave `verified` out expect gold, even with all four steps done.
    expect(card.color).toBe(change.verified ? '#22C55E' : '#FFB800');
    expect(card.icon).toBe(change.verified ? 'checkSeal' : 'checkShield');
  });

  test.each([
    ['', '', 'Red social: Instagram o TikTok', false],
    ['kai.tk', '', 'Red social: @kai.tk', true],
    ['kai.tk', 'kai.ig', 'Red social: @kai.ig', true],
    ['', '@kai', 'Red social: @@kai', true],
  ])('tiktok %j and instagram %j give %j', (tiktok, instagram, label, done) => {
    // The social step is picked by position, so this also fixes it as the fourth step.
    const social = verificationCard({ ...base, tiktok, instagram }).steps[3];
    expect(social).toEqual({ key: 'social', label, done });
  });
});

describe('the game profile checks', () => {
  // The phone is optional: empty passes, while nine digits fail. A nickname of spaces counts as
  // empty because the texts are trimmed first.
  test.each([
    ['', 'Kai', '', { gameId: 'Escribe tu ID de Free Fire', nickname: null, phone: null }],
    ['1234567', 'Kai', '', { gameId: 'El ID tiene entre 8 y 12 dígitos', nickname: null, phone: null }],
    ['12345678', '  ', '', { gameId: null, nickname: 'Escribe tu apodo', phone: null }],
    ['123456789012', 'Kai', '099123456', { gameId: null, nickname: null, phone: 'Debe tener 10 dígitos' }],
    ['123456789', 'Kai', '0991234567', { gameId: null, nickname: null, phone: null }],
  ])('ID %j, nickname %j, phone %j', (id, nick, phone, errors) => {
    expect(gameProfileErrors(id, nick, phone)).toEqual(errors);
  });
});

describe('the body the social profile editor saves', () => {
  // `color` and `color_clave` differ on purpose, so the test can tell which one is sent back under
  // `color`.
  const loaded = SocialProfile.fromJson({
    bio: 'Rusher',
    busco: ['escuadra', 'clave-retirada'],
    gustos: ['Anime', 'Gusto viejo'],
    rol: 'Rol que ya no existe',
    modo: null,
    color: '#123456',
    color_clave: 'clave-perdida',
    modo_citas: true,
    mostrar_cumpleanos: null,
  });

  test('has exactly the seventeen keys, with unknown choices and the colour key sent back unchanged', () => {
    const body = socialProfileToSave(socialEditorValues(loaded)).toJson();
    // Both lists are sorted because key order is irrelevant. An extra key such as `modo_citas`,
    // which is set in the loaded profile, would fail here.
    expect(Object.keys(body).sort()).toEqual(
      [
        'bio',
        'busco',
        'gustos',
        'rol',
        'modo',
        'rango',
        'horario',
        'personaje',
        'visible_en_descubrir',
        'mostrar_cumpleanos',
        'tiktok',
        'instagram',
        'estado',
        'estilo',
        'dispositivo',
        'arma',
        'color',
      ].sort(),
    );
    // The null birthday choice becomes false in the editor values, and the networks absent from
    // the loaded JSON become empty texts.
    expect(body).toMatchObject({
      busco: ['escuadra', 'clave-retirada'],
      gustos: ['Anime', 'Gusto viejo'],
      rol: 'Rol que ya no existe',
      modo: null,
      color: 'clave-perdida',
      mostrar_cumpleanos: false,
      tiktok: '',
      instagram: '',
      personaje: '',
    });
  });

  test('trims the texts and keeps empty ones as empty texts', () => {
    // The editor's `weapon` leaves as `arma`, and the colour key comes untouched from the
    // defaults.
    const values = {
      ...socialEditorValues(SocialProfile.defaults),
      bio: '  hola  ',
      tiktok: '  ',
      weapon: ' AWM ',
    };
    const body = socialProfileToSave(values).toJson();
    expect(body).toMatchObject({ bio: 'hola', tiktok: '', instagram: '', arma: 'AWM', color: 'oro' });
  });

  // Every "#" is dropped before the check for exactly six hex digits, so five digits fall back to
  // grey. Letter case is kept.
  test.each([
    ['#F5A900', '#F5A900'],
    ['22c55e', '#22c55e'],
    ['##abcdef', '#abcdef'],
    ['rojo', '#5A5A5A'],
    ['#12345', '#5A5A5A'],
    ['', '#5A5A5A'],
  ])('swatch %j paints %j', (hex, css) => {
    expect(swatchColor(hex)).toBe(css);
  });

  // Membership is tested before the limit, so a held value can still be removed from a full set.
  // With six held and a maximum of 6, `g` is refused and the set stays as it was.
  test.each([
    [['a'], 'a', 6, [], 'removed'],
    [['a'], 'b', 6, ['a', 'b'], 'added'],
    [['a', 'b', 'c', 'd', 'e', 'f'], 'g', 6, ['a', 'b', 'c', 'd', 'e', 'f'], 'full'],
  ])('toggling %j with %j (max %i)', (set, value, max, next, outcome) => {
    expect(toggled(set, value, max)).toEqual({ next, outcome });
  });
});
