/*
 * Checks how loosely typed JSON becomes experience, season and live board records, and how their
 * derived values follow from the fields. Input goes through the static readers, which convert or
 * drop odd values rather than throw, and the expectations then look at the resulting fields or
 * getters. Only the season countdown depends on the clock, so its group replaces the timers around
 * each test; the other groups need no set-up order.
 */
import { localDate } from '../core/dates';
import { LiveBoard, LivePlayer, LiveStream, XpGoal, XpInfo, XpSeason } from './v3Models';

// The clock is pinned to a local time and every expected date is built with `localDate` or `Date.UTC`, so
// this file holds in any time zone.
const NOW = localDate(2026, 3, 15, 12, 0);
const HOUR = 60 * 60 * 1000;

describe('XpInfo', () => {
  test('reads every field', () => {
    // Mixes good and odd input: 1520.9 loses its fraction, '7' is read as a number, and the title
    // is trimmed. The stray 'x' among the badges and the 4 among the goals are dropped because
    // only object elements are kept.
    const x = XpInfo.fromJson({
      xp: 1520.9,
      nivel: '7',
      titulo: ' Veterano ',
      actual_desde: 1500,
      siguiente: 2000,
      desglose: [['Perfil completo', 50], ['Torneos', '25'], ['triple', 1, 2], 5, ['solo'], [7, 'x']],
      insignias: [{ icono: '🔥', nombre: 'Primer booyah', detalle: 'Ganaste una partida' }, 'x'],
      por_desbloquear: [{ icono: '👑', nombre: 'Rey', detalle: 'Gana 10', actual: 3, meta: 10 }, 4],
      temporada: { nombre: 'Marzo', puntos: 120, desglose: [['Posts', 20]] },
    });
    expect([x.xp, x.level, x.title, x.levelStart, x.nextLevel]).toEqual([1520, 7, 'Veterano', 1500, 2000]);
    // Entries must be lists of exactly two elements, so the triple, the bare 5 and the single
    // 'solo' vanish. Element types are not checked: [7, 'x'] stays, with 7 turned into text and
    // the unreadable amount into 0.
    expect(x.breakdown).toEqual([
      { label: 'Perfil completo', amount: 50 },
      { label: 'Torneos', amount: 25 },
      { label: '7', amount: 0 },
    ]);
    expect(x.badges.map((b) => [b.icon, b.name, b.detail])).toEqual([
      ['🔥', 'Primer booyah', 'Ganaste una partida'],
    ]);
    expect(x.goals.map((g) => [g.icon, g.name, g.detail, g.current, g.target])).toEqual([
      ['👑', 'Rey', 'Gana 10', 3, 10],
    ]);
    expect([x.season?.name, x.season?.points, x.season?.breakdown]).toEqual([
      'Marzo',
      120,
      [{ label: 'Posts', amount: 20 }],
    ]);
  });

  test('a breakdown of a pair with a text amount, a triple and a bare number gives one entry', () => {
    expect(XpInfo.fromJson({ desglose: [['Torneos', '25'], ['a', 1, 2], 5] }).breakdown).toEqual([
      { label: 'Torneos', amount: 25 },
    ]);
    expect(XpInfo.fromJson({ desglose: { a: 1 } }).breakdown).toEqual([]);
  });

  // The number is read first and then held within 1..999, so 998.7 becomes 998, 1500 becomes 999,
  // and 'x' reads as 0 and is raised to 1.
  test.each([
    [undefined, 1],
    [0, 1],
    [-5, 1],
    [1, 1],
    [998.7, 998],
    [999, 999],
    [1500, 999],
    ['x', 1],
  ])('nivel %j gives level %i', (nivel, level) => {
    expect(XpInfo.fromJson({ nivel }).level).toBe(level);
  });

  // Without a positive span the result is 1 whatever the XP, which also avoids dividing by zero.
  // From 100 to 200, 150 XP gives 50 / 100 = 0.5, while 50 XP gives -0.5 and 300 XP gives 2, both
  // clamped.
  test.each([
    // levelStart, nextLevel, xp, progress
    [100, 100, 5000, 1],
    [100, 50, 0, 1],
    [100, 200, 150, 0.5],
    [100, 200, 50, 0],
    [100, 200, 300, 1],
    [0, 3, 1, 1 / 3],
    [0, 0, 0, 1],
  ])('level from %i to %i with %i XP: progress %d', (actual_desde, siguiente, xp, progress) => {
    expect(XpInfo.fromJson({ actual_desde, siguiente, xp }).progress).toBeCloseTo(progress, 12);
  });

  // An empty object still counts as a season with default fields; a list or a text does not and
  // gives null.
  test.each([
    [undefined, null],
    [[], null],
    ['Marzo', null],
    [{}, new XpSeason({ name: '', ends: null, points: 0, breakdown: [] })],
  ])('temporada %j gives the season %j', (temporada, season) => {
    expect(XpInfo.fromJson({ temporada }).season).toEqual(season);
  });

  test('goals read from any value', () => {
    expect(XpGoal.listFrom('x')).toEqual([]);
    expect(XpGoal.listFrom([{}])).toEqual([new XpGoal({})]);
  });
});

describe('XpSeason.daysLeft', () => {
  // `daysLeft` reads `Date.now()`, so the clock must be pinned before the getter runs and restored
  // afterwards for the other groups.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const at = (ms: number) => XpSeason.from({ termina: isoUtc(NOW.getTime() + ms) })!;

  // Part days are cut off, not rounded: 263 hours is 10.96 days and gives 10. Past ends go
  // negative and are raised to 0, and 40 days is capped at 31.
  test.each([
    ['40 days ahead', 40 * 24 * HOUR, 31],
    ['31 days ahead', 31 * 24 * HOUR, 31],
    ['10 days and 23 hours ahead', (10 * 24 + 23) * HOUR, 10],
    ['36 hours ahead', 36 * HOUR, 1],
    ['23 hours ahead', 23 * HOUR, 0],
    ['yesterday', -24 * HOUR, 0],
    ['a year ago', -365 * 24 * HOUR, 0],
  ])('an end %s leaves %i days', (_, ms, days) => {
    expect(at(ms).daysLeft).toBe(days);
  });

  test('the days are counted against the clock on every read', () => {
    const s = at(36 * HOUR);
    expect(s.daysLeft).toBe(1);
    // Moving the clock 13 hours leaves 23 of the 36 hours, under one whole day. The frozen record
    // stores only the end, never the count.
    jest.setSystemTime(NOW.getTime() + 13 * HOUR);
    expect(s.daysLeft).toBe(0);
  });

  test('a local end without a zone is read as local time', () => {
    // Noon to noon is five days. Read as UTC in a zone five hours behind it, the end would be 115
    // hours away and give 4.
    expect(XpSeason.from({ termina: '2026-03-20T12:00:00' })!.daysLeft).toBe(5);
  });

  test.each([[undefined], [''], ['fin de mes'], [20260331]])('an end of %j gives 0 days', (termina) => {
    const s = XpSeason.from({ termina })!;
    expect([s.ends, s.daysLeft]).toEqual([null, 0]);
  });
});

function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

describe('LiveBoard', () => {
  test('reads the board, its tables and the stream', () => {
    const b = LiveBoard.fromJson({
      torneo: ' Copa Amazonía ',
      fase: 'Final',
      partidas_jugadas: '3',
      en_vivo: true,
      partidas: [{ nombre: 'Partida 4', sala: 778899, estado: 'live', hora: '2026-03-15T20:00:00Z' }, 'x'],
      tabla: [
        {
          posicion: 1,
          escuadra: 'Jaguares',
          canton: 'Tena',
          puntos: 88.9,
          bajas: 30,
          booyahs: 2,
          partidas: 3,
          estado: 'qualified',
        },
      ],
      jugadores: [{ apodo: 'Rayo', escuadra: 'Jaguares', bajas: 12, partidas: 3, promedio: 4 }],
      transmision: { titulo: 'Final', plataforma: 'YouTube', url: 'https://yt/x', estado: 'live' },
      actualizado: '2026-03-15T19:30:00-05:00',
    });
    expect([b.tournament, b.phase, b.matchesPlayed, b.live]).toEqual(['Copa Amazonía', 'Final', 3, true]);
    expect(b.matches.map((m) => [m.name, m.room, m.status, m.time?.getTime()])).toEqual([
      ['Partida 4', '778899', 'live', Date.UTC(2026, 2, 15, 20)],
    ]);
    expect(
      b.table.map((r) => [r.position, r.squad, r.canton, r.points, r.kills, r.booyahs, r.matches, r.status]),
    ).toEqual([[1, 'Jaguares', 'Tena', 88, 30, 2, 3, 'qualified']]);
    expect(b.players.map((p) => [p.nick, p.squad, p.kills, p.matches, p.average])).toEqual([
      ['Rayo', 'Jaguares', 12, 3, 4],
    ]);
    expect([b.stream?.title, b.stream?.platform, b.stream?.url, b.stream?.live]).toEqual([
      'Final',
      'YouTube',
      'https://yt/x',
      true,
    ]);
    // 19:30 at five hours behind UTC is 00:30 UTC on the 16th. `Date.UTC` counts months from 0, so
    // 2 is March.
    expect(b.updated?.getTime()).toBe(Date.UTC(2026, 2, 16, 0, 30));
  });

  test('an empty answer gives every default', () => {
    for (const v of [{}, null, 'x', []]) {
      const b = LiveBoard.fromJson(v);
      expect([b.tournament, b.phase, b.matchesPlayed, b.live, b.matches, b.table, b.players]).toEqual([
        '',
        '',
        0,
        false,
        [],
        [],
        [],
      ]);
      expect([b.stream, b.updated]).toEqual([null, null]);
    }
  });

  test.each([
    [undefined, null],
    [[], null],
    ['https://yt/x', null],
    [{}, new LiveStream({})],
  ])('transmision %j gives the stream %j', (transmision, stream) => {
    expect(LiveBoard.fromJson({ transmision }).stream).toEqual(stream);
  });

  // The comparison with 'live' is exact and case-sensitive. ' live ' passes only because
  // `fromJson` trims the text; the constructor does not.
  test.each([
    ['live', true],
    ['LIVE', false],
    [' live ', true], // texts are trimmed
    ['offline', false],
  ])('a stream in state %j is live: %s', (estado, live) => {
    expect(LiveStream.fromJson({ estado }).live).toBe(live);
  });

  // The text must match the decimal pattern before it is converted, which rejects 'Infinity'
  // although `Number` would accept it. A comma is not a decimal separator, and `true` becomes a
  // text that is no number.
  test.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['-.5', -0.5],
    ['1e2', 100],
    ['dos', 0],
    ['2,5', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
  ])('promedio %j gives the average %d', (promedio, average) => {
    expect(LivePlayer.fromJson({ promedio }).average).toBe(average);
  });

  test('a stream link is a non-empty text taken unchanged', () => {
    expect(LiveStream.fromJson({ url: ' ' }).url).toBe(' ');
    expect(LiveStream.fromJson({ url: '' }).url).toBeNull();
    expect(LiveStream.fromJson({ url: 5 }).url).toBeNull();
  });
});
