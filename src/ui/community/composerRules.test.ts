/*
 * Checks the composer's view-free rules by exact results: plain inputs go in, and the Spanish
 * labels and refusals must come back character for character. No screen is rendered and no state
 * is shared, so the tables can run in any order. The poll rows put the same options through the
 * refusal and through the collected list, so the two must agree on what counts as a filled option.
 */
import { trimRangeText } from '.';
import { Challenge } from '../../models';
import {
  clipLengthRefusal,
  collectPollOptions,
  composerTitle,
  musicButtonLabel,
  pollRefusal,
  sendLabel,
} from './composerRules';
import { withMentions } from './withMentions';

describe('the trim range text', () => {
  // The end is start plus 20, capped at a known length: 180 gives 200, shown as 3:20, while 0 in a
  // 15 s song gives 15. A length of 0 means unknown, so 59 runs on to 79, shown as 1:19.
  test.each([
    [0, 200, 'de 0:00 a 0:20.'],
    [40, 200, 'de 0:40 a 1:00.'],
    [180, 200, 'de 3:00 a 3:20.'],
    // The end stays inside a song of known length…
    [0, 15, 'de 0:00 a 0:15.'],
    [0, 1, 'de 0:00 a 0:01.'],
    // …and runs the full 20 s when the length is unknown.
    [0, 0, 'de 0:00 a 0:20.'],
    [59, 0, 'de 0:59 a 1:19.'],
  ])('from %p in a %p s song: %p', (start, duration, range) => {
    expect(trimRangeText(start, duration)).toBe(`Mueve la barra: suenan 20 segundos, ${range}`);
  });
});

describe('labels', () => {
  // The share is rounded, not truncated, so 0.999 already reads 100% while still uploading; only a
  // progress of 1 switches back to the plain label.
  test.each([
    [false, false, 0, 'Publicar'],
    [true, false, 0, 'Publicando…'],
    [true, true, 0, 'Subiendo 0%'],
    [true, true, 0.4, 'Subiendo 40%'],
    [true, true, 0.335, 'Subiendo 34%'],
    [true, true, 0.999, 'Subiendo 100%'],
    [true, true, 1, 'Publicando…'],
  ])('sending %p, uploading %p at %p: %p', (sending, uploading, progress, label) => {
    expect(sendLabel(sending, uploading, progress)).toBe(label);
  });

  test('the title follows the challenge, then the story switch; the music button its choice', () => {
    const challenge = Challenge.fromJson({ id: 31, titulo: 'Mejor clip de la semana' });
    expect(composerTitle(challenge, true)).toBe('🏆 Mejor clip de la semana');
    expect(composerTitle(null, true)).toBe('Nueva historia');
    expect(composerTitle(null, false)).toBe('Nueva publicación');
    expect(musicButtonLabel(null, 40)).toBe('Música');
    expect(musicButtonLabel('Fuego en la Zona · Los del Drop', 40)).toBe(
      'Fuego en la Zona · Los del Drop · desde 0:40',
    );
  });
});

describe('the clip length', () => {
  // Exactly 61 passes and 61.001 is refused. The message truncates, so 75.9 is named as 75. NaN
  // and infinity count as unknown lengths and pass.
  test.each([
    [12, null],
    [61, null],
    [0, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [61.001, 61],
    [61.5, 61],
    [75.9, 75],
  ])('%p s: refused naming %p', (seconds, named) => {
    expect(clipLengthRefusal(seconds)).toBe(
      named === null
        ? null
        : `El clip dura ${named} s: el máximo es 60 s. Recórtalo en tu galería y vuelve a elegirlo.`,
    );
  });
});

describe('mentions and poll options', () => {
  test.each([
    ['', '@Zorro_Andino', '@Zorro_Andino '],
    ['GG', '@Zorro_Andino @LunaDelNapo', 'GG @Zorro_Andino @LunaDelNapo '],
    ['GG ', '@Zorro_Andino', 'GG @Zorro_Andino '],
  ])('%j + %j', (text, handles, result) => {
    expect(withMentions(text, handles)).toBe(result);
  });

  // Two empty fields are an open poll and are refused, whereas an empty array is no poll at all.
  // U+0085 counts as blank here, although the built-in trim would keep it.
  test.each([
    ['two filled', ['Bermuda', 'Kalahari'], false, 'GG', null, ['Bermuda', 'Kalahari']],
    ['blank ones skipped, order kept', [' A ', '   ', 'C'], false, '¿Cuál?', null, ['A', 'C']],
    [
      'one filled, one blank',
      ['Bermuda', ' '],
      false,
      '¿Cuál?',
      'La encuesta necesita al menos 2 opciones.',
      ['Bermuda'],
    ],
    ['open and empty', ['', ''], false, '', 'La encuesta necesita al menos 2 opciones.', []],
    ['no question', ['A', 'B'], false, ' \u0085', 'Escribe la pregunta de tu encuesta.', ['A', 'B']],
    ['no poll open', [], false, '', null, []],
    ['story mode ignores the poll', ['A', ''], true, '', null, []],
  ] as const)('%s', (_case, options, story, text, refusal, sent) => {
    expect(pollRefusal(options, story, text)).toBe(refusal);
    expect(collectPollOptions(options, story)).toEqual(sent);
  });
});
