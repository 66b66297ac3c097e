/*
 * Checks how loosely typed data becomes an `EventItem`, and what the item then works out from the
 * clock. The reading tests go through `read`, which turns a rejection into a failing test and
 * passes on the set of identifiers already taken, so calls that share a set see numbering. The
 * derived-value tests build items through `event`, which supplies a name so that the fields in the
 * table decide the outcome. Those tests run on fake timers set to `NOW`, because the expected
 * past, today, open and countdown results hold for that moment alone.
 */
import { localDate } from '../core/dates';
import { EventItem, RegistrationWindow, Session, WebLink } from './models';

// The clock is pinned to a local time, and every expected date is built with `localDate` or `Date.UTC`, so
// this file holds in America/Guayaquil (UTC-5) and in Asia/Tokyo (UTC+9) alike.
const NOW = localDate(2026, 3, 15, 12, 0);

/**
 * The default set is created anew on each call, so identifiers from separate calls cannot collide.
 * Tests about numbering or rejection pass their own set.
 */
function read(v: unknown, taken = new Set<string>()): EventItem {
  const e = EventItem.tryParse(v, taken);
  if (e === null) throw new Error('event rejected');
  return e;
}

describe('EventItem reading', () => {
  test('reads a written-out date and a 12-hour time', () => {
    const e = read({ titulo: 'Copa', fecha: '14 de marzo de 2026', hora: '6:30 pm' });
    // The identifier uses the date as it was written, not the parsed day: the same day given as
    // `2026-03-14` yields a different identifier.
    expect(e.id).toBe('evento-copa-14-de-marzo-de-2026');
    expect(e.name).toBe('Copa');
    expect(e.dateText).toBe('14 de marzo de 2026');
    expect(e.date).toEqual(localDate(2026, 3, 14));
    // The label is rewritten to 24-hour form, 6:30 pm becoming 6 + 12 = 18 hours.
    expect([e.timeLabel, e.hour, e.minute]).toEqual(['18:30', 18, 30]);
    expect(e.startsAt).toEqual(localDate(2026, 3, 14, 18, 30));
  });

  test('namesakes get numbered identifiers in document order; a bare text gets its own form', () => {
    const taken = new Set<string>();
    // Numbering depends on reading in order. The second element repeats the first one's name and
    // date and gets `-2`. An empty date counts as missing, so the last element meets the fourth on
    // `evento-copa-item` and gets `-2` too, while the bare text has no suffix to collide with.
    const ids = [
      { nombre: 'Copa', fecha: '2026-03-14' },
      { nombre: 'Copa', fecha: '2026-03-14' },
      'Copa',
      { nombre: 'Copa' },
      { nombre: 'Copa', fecha: '' },
    ].map((v) => read(v, taken).id);
    expect(ids).toEqual([
      'evento-copa-2026-03-14',
      'evento-copa-2026-03-14-2',
      'evento-copa',
      'evento-copa-item',
      'evento-copa-item-2',
    ]);
  });

  test('a time that does not read is kept as written', () => {
    // Outer spaces go and inner runs shrink to one space. Code that needs a clock time must test
    // `hour` for null, since a non-null label does not promise one.
    const e = read({ nombre: 'Liga', hora: '  por   confirmar ' });
    expect([e.timeLabel, e.hour, e.minute, e.timeLabelOrEmpty]).toEqual([
      'por confirmar',
      null,
      null,
      'por confirmar',
    ]);
    expect(read({ nombre: 'Liga' }).timeLabelOrEmpty).toBe('');
  });

  test('a bare text is an event with that name and nothing else', () => {
    // U+3164 looks blank, but JavaScript does not count it as white space, so it stays in the
    // name. The identifier gets a hyphen in its place.
    const e = read('  Copa\u3164Selva  ');
    expect(e.name).toBe('Copa\u3164Selva'); // trimmed, not cleaned
    expect(e.id).toBe('evento-copa-selva');
    expect(e).toMatchObject({ place: '', date: null, timeLabel: null, slots: null, program: [], rules: [] });
    // `toBe` compares identity: the window is the shared member itself, so `===` works on it.
    expect(e.registrationWindow).toBe(RegistrationWindow.none);
  });

  // Each row is wrapped in an array because `test.each` spreads a row into arguments; the row with
  // double brackets therefore passes a list. A name of U+200B and a space counts as empty,
  // although `trim` alone would leave the U+200B.
  test.each([
    [{}],
    [{ nombre: '' }],
    [{ nombre: '\u200B ' }],
    ['   '],
    [5],
    [null],
    [[{ nombre: 'x' }]],
    [true],
  ])('%j is rejected', (v) => {
    expect(EventItem.tryParse(v, new Set())).toBeNull();
  });

  test('a rejected element takes no identifier', () => {
    const taken = new Set<string>();
    // The name is missing here, so nothing may be added to the set. Otherwise a dropped element
    // could push a number onto a later valid one.
    EventItem.tryParse({ fecha: '2026-03-14' }, taken);
    expect(taken.size).toBe(0);
  });

  test('reads every field through its synonyms', () => {
    const e = read({
      name: 'Final',
      venue: 'Coliseo',
      dia: '20/03/2026',
      startTime: '19h30',
      resumen: 'Gran final',
      actividades: [{ hour: '18:00', nombre: 'Check-in' }, 'Partida 1', {}, 7],
      cover: 'as/final.jpg',
      modality: 'Squad',
      game: 'Free Fire',
      slots: '20',
      registered: 12.5,
      registration: 'Abiertas',
      closes: '18/03/2026',
      inscripciones_desde: '2026-03-01T08:00:00Z',
      inscripciones_hasta: '2026-03-18T23:59:00-05:00',
      arranque: '2026-03-20 19:30',
      prize: '$500',
      fee: 'Gratis',
      rules: ['Sin emuladores', '', 3],
      secciones: [{ titulo: 'Bases', enlace: 'https://x/bases' }, { titulo: 'Sin enlace' }, 'x'],
    });
    // 23:59 at UTC-5 is 04:59 UTC on the next day, hence the 19th for `registrationClosesAt`.
    // `Date.UTC` counts months from 0 and `localDate` from 1, so 2 and 3 both mean March. The
    // count 12.5 is rounded to 13, and the number 3 among the rules becomes text while the empty
    // rule is dropped.
    expect(e).toMatchObject({
      place: 'Coliseo',
      date: localDate(2026, 3, 20),
      timeLabel: '19:30',
      description: 'Gran final',
      cover: 'as/final.jpg',
      modality: 'Squad',
      game: 'Free Fire',
      slots: 20,
      registered: 13,
      registrationCloses: localDate(2026, 3, 18),
      registrationOpensAt: new Date(Date.UTC(2026, 2, 1, 8)),
      registrationClosesAt: new Date(Date.UTC(2026, 2, 19, 4, 59)),
      startsExactly: localDate(2026, 3, 20, 19, 30),
      prize: '$500',
      fee: 'Gratis',
      rules: ['Sin emuladores', '3'],
    });
    expect(e.registrationWindow).toBe(RegistrationWindow.open);
    // The empty object and the number 7 leave no session, while the bare text becomes an activity
    // without a time.
    expect(e.program).toEqual([
      new Session({ time: '18:00', activity: 'Check-in' }),
      new Session({ activity: 'Partida 1' }),
    ]);
    // A section needs its link: the entry with just a title is dropped, as is the bare text.
    expect(e.sections).toEqual([new WebLink({ title: 'Bases', url: 'https://x/bases' })]);
    expect(Object.isFrozen(e) && Object.isFrozen(e.program) && Object.isFrozen(e.rules)).toBe(true);
  });

  // A null under `cupos` does not end the search, so the value of `slots` is used. A text that is
  // not a number gives null rather than 0, which keeps "unknown" apart from "no places".
  test.each([
    [{ cupos: '20' }, 20],
    [{ cupos: 'veinte' }, null],
    [{ cupos: null, slots: 8 }, 8],
    [{ cupos: 1e400 }, null],
  ])('slots of %j read %j', (fields, slots) => {
    const e = read(JSON.parse(JSON.stringify({ nombre: 'x', ...fields }).replace('1e+400', '1e400')));
    expect(e.slots).toBe(slots);
  });

  test('sections given as a map give none; a list field given as a text gives an empty list', () => {
    // A lone object or text is not wrapped into a list of one element; the field reads as empty
    // and the event itself is still accepted.
    const e = read({
      nombre: 'x',
      secciones: { titulo: 'a', enlace: 'b' },
      programa: 'todo el día',
      reglas: 'x',
    });
    expect([e.sections, e.program, e.rules]).toEqual([[], [], []]);
  });

  // Case, the accent and outer spaces do not matter, but the whole text must match: `abiertas ya`
  // gives `none`. Values that are not recognised also end in `none` instead of throwing.
  test.each([
    ['abiertas', 'open'],
    ['ABIERTA', 'open'],
    ['open', 'open'],
    ['cerradas', 'closed'],
    ['Cerrada', 'closed'],
    ['closed', 'closed'],
    ['proximamente', 'soon'],
    ['PRÓXIMAMENTE', 'soon'],
    ['soon', 'soon'],
    ['  abiertas  ', 'open'],
    ['abiertas ya', 'none'],
    ['', 'none'],
    [null, 'none'],
    [true, 'none'],
  ])('RegistrationWindow.parse(%j) is %s', (v, name) => {
    expect(RegistrationWindow.parse(v).name).toBe(name);
  });

  test('RegistrationWindow members, order and text form', () => {
    expect(RegistrationWindow.values.map((w) => w.name)).toEqual(['none', 'soon', 'open', 'closed']);
    // The index equals the position in `values`, so a member inserted in the middle would shift
    // those after it.
    expect(RegistrationWindow.values.map((w) => w.index)).toEqual([0, 1, 2, 3]);
    expect(String(RegistrationWindow.open)).toBe('RegistrationWindow.open');
  });

  // A session keeps its time as written, so `6 pm` stays `6 pm`, unlike an event's time, which is
  // rewritten to 24-hour form. A session is refused when both texts are empty.
  test.each([
    [
      { hora: '18:00', actividad: 'Check-in' },
      { time: '18:00', activity: 'Check-in' },
    ],
    [
      { time: '6 pm', title: 'Final' },
      { time: '6 pm', activity: 'Final' },
    ],
    [{ hora: '', actividad: '' }, null],
    ['  Ronda 1 ', { time: '', activity: 'Ronda 1' }],
    ['  ', null],
    [3, null],
  ])('Session.tryParse(%j)', (v, out) => {
    const s = Session.tryParse(v);
    expect(s === null ? null : { time: s.time, activity: s.activity }).toEqual(out);
  });
});

describe('EventItem derived values', () => {
  // Fake timers also replace `Date`, which fixes "today". Restoring them after each test drops any
  // clock change a test has made.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const event = (fields: Record<string, unknown>) => read({ nombre: 'Copa', ...fields });

  // Registration stays open through its closing day: with the clock on the 15th, a close on the
  // 15th is open and one on the 14th is not. Without a closing day the event's own day takes that
  // role. An event dated the 10th is not past while registration is still open, and `cerradas`
  // wins over a closing day that lies ahead.
  test.each([
    // [fields, isPast, isToday, registrationOpen]
    [{ fecha: '2026-03-14' }, true, false, false],
    [{ fecha: '2026-03-15' }, false, true, false],
    [{ fecha: '2026-03-16' }, false, false, false],
    [{}, false, false, false],
    [
      { fecha: '2026-03-10', inscripciones: 'abiertas', cierre_inscripcion: '2026-03-16' },
      false,
      false,
      true,
    ],
    [
      { fecha: '2026-03-10', inscripciones: 'abiertas', cierre_inscripcion: '2026-03-15' },
      false,
      false,
      true,
    ],
    [
      { fecha: '2026-03-10', inscripciones: 'abiertas', cierre_inscripcion: '2026-03-14' },
      true,
      false,
      false,
    ],
    [{ fecha: '2026-03-20', inscripciones: 'abiertas' }, false, false, true],
    [{ fecha: '2026-03-15', inscripciones: 'abiertas' }, false, true, true],
    [{ fecha: '2026-03-14', inscripciones: 'abiertas' }, true, false, false],
    [{ inscripciones: 'abiertas' }, false, false, true],
    [
      { fecha: '2026-03-20', inscripciones: 'cerradas', cierre_inscripcion: '2026-03-16' },
      false,
      false,
      false,
    ],
    [{ fecha: '2026-03-20', inscripciones: 'proximamente' }, false, false, false],
  ])('%j: past %s, today %s, open %s', (fields, isPast, isToday, open) => {
    const e = event(fields);
    expect([e.isPast, e.isToday, e.registrationOpen]).toEqual([isPast, isToday, open]);
  });

  test('derived values follow the clock on every access', () => {
    const e = event({ fecha: '2026-03-15', hora: '18:00' });
    expect([e.isToday, e.isPast]).toEqual([true, false]);
    // Midnight starts the next local day, which turns today into past. The item is the same frozen
    // object, so a result stored when it was read would now be stale.
    jest.setSystemTime(localDate(2026, 3, 16, 0, 0));
    expect([e.isToday, e.isPast]).toEqual([false, true]);
  });

  // Instants without a zone are local times.
  const future = localDate(2026, 3, 18, 20, 0);
  // This spells the same moment as `future`, so the two must change together.
  const FUTURE = '2026-03-18T20:00:00';
  const PAST = '2026-03-14T20:00:00';

  // The registration state picks which instant counts: the opening for `soon`, the closing for
  // `open`. An opening that has passed gives way to the tournament start. A day without a time
  // counts down to 09:00. An exact instant that has passed is not replaced by the event's day, so
  // both rows dated the 20th give null.
  test.each([
    [{ inscripciones: 'Próximamente', inscripciones_desde: FUTURE }, 'Inscripciones abren en', future],
    [{ inscripciones: 'abiertas', inscripciones_hasta: FUTURE }, 'Inscripciones cierran en', future],
    [
      { inscripciones: 'cerradas', inscripciones_hasta: FUTURE, arranque: FUTURE },
      'El torneo arranca en',
      future,
    ],
    [{ inscripciones: 'soon', inscripciones_desde: PAST, arranque: FUTURE }, 'El torneo arranca en', future],
    [{ inscripciones: 'abierta', fecha: '2026-03-16' }, 'El evento empieza en', localDate(2026, 3, 16, 9, 0)],
    [{ fecha: '2026-03-15', hora: '18:00' }, 'El evento empieza en', localDate(2026, 3, 15, 18, 0)],
    [{ fecha: '2026-03-15', hora: '10:00' }, null, null],
    [{ fecha: '2026-03-20', inscripciones_hasta: PAST }, null, null],
    [{ fecha: '2026-03-20', arranque: PAST }, null, null],
    [{ inscripciones: 'abiertas' }, null, null],
  ])('countdown of %j', (fields, label, target) => {
    const c = event(fields).countdown;
    expect(c === null ? [null, null] : [c.label, c.target]).toEqual([label, target]);
  });

  test('an ISO instant with a zone counts down to the converted moment', () => {
    const c = event({ inscripciones: 'abiertas', inscripciones_hasta: '2026-03-16T05:00:00Z' }).countdown;
    // Comparing epoch milliseconds keeps the check independent of the machine's zone. With a null
    // countdown the chain yields undefined and the test fails.
    expect(c?.target.getTime()).toBe(Date.UTC(2026, 2, 16, 5));
  });

  // Places left are slots minus registered, held between 0 and the slot count: 20 - 25 gives 0,
  // and 20 - (-3) gives 20, not 23. Occupancy is registered divided by slots, held between 0 and
  // 1, so 5 / 20 is 0.25. With zero or negative slots it is null, which avoids the division, and
  // if either number is missing both results are null.
  test.each([
    [20, 25, 0, 1],
    [20, 5, 15, 0.25],
    [20, 20, 0, 1],
    [20, -3, 20, 0],
    [0, 5, 0, null],
    [-5, 2, 0, null], // a negative slot count gives no places instead of failing
    [20, null, null, null],
    [null, 5, null, null],
  ])('slots %j, registered %j: left %j, occupancy %j', (cupos, inscritos, left, occupancy) => {
    const e = event({ cupos, inscritos });
    expect([e.slotsLeft, e.occupancy]).toEqual([left, occupancy]);
  });
});
