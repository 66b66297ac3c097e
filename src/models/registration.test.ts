/*
 * Pins how registrations, payments, chat messages and their inner records are read from loose JSON
 * and written back. Registration cases mostly go through `reg`, which turns a rejected input into
 * an error, and round trips add `throughStorage`, which passes the written form through JSON text.
 * `FULL` is one shared input for the reading, derived-value and writing cases, so changing a value
 * in it moves expectations in several of them. The tests need no order among themselves, as the
 * faked clock is restored after each chat test.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { localDate } from '../core/dates';
import {
  ChatMessage,
  Content,
  MatchCredential,
  Member,
  PaymentInfo,
  PaymentRecord,
  Registration,
  RegistrationStage,
  ScheduleEntry,
  StageLog,
} from './models';

// Expected dates are built with `localDate` or `Date.UTC`, so this file holds in any time zone.

function reg(v: unknown): Registration {
  const r = Registration.tryParse(v);
  // Throwing makes a bad input fail at its source and spares callers a null check; cases that
  // expect a rejection call `tryParse` themselves.
  if (r === null) throw new Error('registration rejected');
  return r;
}

/** A stored form goes through text, as the account store keeps it. */
function throughStorage(r: Registration): Registration {
  // Going through text matters: comparing the `toJson` object directly would miss what JSON
  // changes, such as dropped undefined values or dates turned into text.
  return reg(JSON.parse(JSON.stringify(r.toJson())));
}

/**
 * Spanish keys are mixed with synonyms such as `note`, `nick`, `match` and `room`, and some
 * elements lack what their reader needs. Later counts follow from that: 3 history elements give 2
 * logs, 3 members give 2, 4 vouchers give 3 and 3 schedule rows give 2.
 */
const FULL = {
  codigo: 'TF-0042',
  escuadra: '  Los   Jaguares ',
  evento_id: 'evento-copa-2026-03-22',
  evento: 'Copa Amazonía',
  telefono: '0991234567',
  canton: 'Tena',
  estado: 'aceptada',
  historial: [
    { estado: 'enviada', fecha: '10/03 · 18:07', nota: 'Inscripción recibida.' },
    { estado: 'pago', fecha: '', note: 'Pago verificado.' },
    'not a map',
  ],
  integrantes: [
    {
      nombre: 'Rayo Veloz',
      uid: 1234567890,
      rol: 'Capitán',
      verificado: true,
      foto: true,
      cronograma: [{ actividad: 'Partida 1', fecha: '22/03/2026', hora: '3 pm' }],
    },
    { nick: 'Bala', id_juego: '222', role: 'Jugador', verificado: 'true' },
    { uid: '333' },
  ],
  local: true,
  observacion: 'Falta el UID del suplente.',
  pago: {
    estado: 'rejected',
    estado_texto: 'Rechazado',
    monto: '$5,00',
    instrucciones: 'Transfiere y sube el comprobante.',
    puede_subir: true,
    historial: [
      { estado: 'submitted', enviado: '2026-03-10T19:20:00.123' },
      {
        estado: 'rejected',
        nota: 'Monto incompleto',
        enviado: '2026-03-11T08:00:00Z',
        metodo: 'Transferencia',
      },
      { estado: 'rejected', nota: 'Ilegible' },
      { nota: 'no status' },
    ],
  },
  credenciales: [
    { partida: 'Partida 1', sala: '778899', clave: 'fuego', hora: '15:00', mapa: 'Bermuda', publicada: true },
    { match: 'Partida 2', room: '', password: 'x', publicada: true },
  ],
  cronograma: [
    { actividad: 'Partida 1', fecha: '22/03/2026', hora: '15:00', sala: '778899', mapa: 'Bermuda' },
    { partida: 'Partida 2', fecha: 'por confirmar', hora: 'por confirmar', room: 'R2', map: 'Purgatorio' },
    { fecha: '22/03/2026' },
  ],
};

describe('RegistrationStage', () => {
  test('six stages in order with their wire values, labels and descriptions', () => {
    // Both order and words are fixed here: with a payment, the step tested below equals this
    // index, and the wire value is what `toJson` stores under `estado`.
    expect(
      RegistrationStage.values.map((s) => [s.name, s.index, s.wireValue, s.label, s.description, String(s)]),
    ).toEqual([
      [
        'submitted',
        0,
        'enviada',
        'Enviada',
        'Recibimos los datos de tu escuadra.',
        'RegistrationStage.submitted',
      ],
      [
        'payment',
        1,
        'pago',
        'Pago verificado',
        'En ediciones de pago: sube tu comprobante y la organización lo verifica.',
        'RegistrationStage.payment',
      ],
      [
        'validating',
        2,
        'validacion',
        'En validación',
        'Revisamos UID, nombres y requisitos.',
        'RegistrationStage.validating',
      ],
      [
        'accepted',
        3,
        'aceptada',
        'Aceptada',
        'Tu escuadra tiene cupo confirmado.',
        'RegistrationStage.accepted',
      ],
      [
        'credentials',
        4,
        'credenciales',
        'Salas asignadas',
        'Recibes ID y clave de cada partida.',
        'RegistrationStage.credentials',
      ],
      [
        'competing',
        5,
        'compitiendo',
        'Compitiendo',
        'Sigue tu cronograma y resultados.',
        'RegistrationStage.competing',
      ],
    ]);
  });

  // Case and outer spaces are ignored and U+3164 acts as a space, but accents are not folded in
  // general: `en validación` reads, while `en validacion` falls back to `submitted`. The last two
  // rows are names that plain objects inherit, so a lookup without an own-key check would find
  // something that is not a stage.
  test.each([
    ['validacion', 'validating'],
    ['validación', 'validating'],
    ['en_validacion', 'validating'],
    ['en validación', 'validating'],
    ['EN VALIDACIÓN', 'validating'],
    ['  En\u3164Validación ', 'validating'],
    ['pago', 'payment'],
    ['PAGO', 'payment'],
    ['aceptada', 'accepted'],
    ['aprobada', 'accepted'],
    ['credenciales', 'credentials'],
    ['salas', 'credentials'],
    ['compitiendo', 'competing'],
    ['en_juego', 'competing'],
    ['enviada', 'submitted'],
    ['en validacion', 'submitted'],
    ['validando', 'submitted'],
    ['approved', 'submitted'],
    ['', 'submitted'],
    [null, 'submitted'],
    [3, 'submitted'],
    [['pago'], 'submitted'],
    ['constructor', 'submitted'],
    ['__proto__', 'submitted'],
  ])('parse(%j) is %s', (v, name) => {
    expect(RegistrationStage.parse(v).name).toBe(name);
  });

  test('every wire value reads back as its own stage', () => {
    // `toBe` compares identity: `parse` has to return the shared instance, which other tests here
    // rely on when they compare stages.
    for (const s of RegistrationStage.values) expect(RegistrationStage.parse(s.wireValue)).toBe(s);
  });
});

describe('Registration reading', () => {
  test('reads the English synonyms and a stage word in capitals', () => {
    // `team`, `code` and `event` stand beside the Spanish `estado`, so synonyms are resolved key
    // by key, not for the document as a whole.
    const r = reg({ team: 'Los Jaguares', estado: 'EN VALIDACIÓN', code: 'A1', event: 'Copa' });
    expect([r.squad, r.stage, r.code, r.event]).toEqual([
      'Los Jaguares',
      RegistrationStage.validating,
      'A1',
      'Copa',
    ]);
  });

  test('a synonym present with null gives way to the next; an empty text does not', () => {
    expect(reg({ escuadra: null, team: 'B' }).squad).toBe('B');
    // The key is chosen before its text is judged: `team` holds a usable name, yet it is not tried
    // once `escuadra` is present and not null.
    expect(Registration.tryParse({ escuadra: '', team: 'B' })).toBeNull();
  });

  // Each row wraps one argument, so the third passes a list holding a valid squad object, and that
  // list is not unwrapped. Invisible characters alone count as a blank name, and a list under
  // `team` is refused, unlike the number in the next test.
  test.each([
    [null],
    ['Los Jaguares'],
    [[{ escuadra: 'x' }]],
    [{}],
    [{ escuadra: '\u3164 \u200B' }],
    [{ team: ['Los Jaguares'] }],
  ])('tryParse(%j) without a readable squad name gives nothing', (v) => {
    expect(Registration.tryParse(v)).toBeNull();
  });

  test('a squad name given as a number reads as its text form', () => {
    expect(reg({ team: 5 }).squad).toBe('5');
  });

  test('reads every field; inner records without their required field are skipped', () => {
    const r = reg(FULL);
    // Outer spaces are removed and each inner run shrinks to one space.
    expect(r.squad).toBe('Los Jaguares');
    expect([r.code, r.eventId, r.event, r.phone, r.canton, r.local, r.note]).toEqual([
      'TF-0042',
      'evento-copa-2026-03-22',
      'Copa Amazonía',
      '0991234567',
      'Tena',
      true,
      'Falta el UID del suplente.',
    ]);
    // The second log takes its note from the English key, and its blank date does not cause it to
    // be dropped.
    expect(r.history.map((h) => [h.stage.name, h.dateText, h.note])).toEqual([
      ['submitted', '10/03 · 18:07', 'Inscripción recibida.'],
      ['payment', '', 'Pago verificado.'],
    ]);
    // `{ uid: '333' }` is skipped for lack of a name. A numeric uid becomes text, and `verificado`
    // given as the text 'true' does not count as true.
    expect(r.members.map((e) => [e.name, e.uid, e.role, e.verified, e.hasPhoto])).toEqual([
      ['Rayo Veloz', '1234567890', 'Capitán', true, true],
      ['Bala', '222', 'Jugador', false, false],
    ]);
    // `3 pm` becomes `15:00`, and the date is read day first.
    expect(r.members[0].schedule.map((e) => [e.activity, e.time, e.date])).toEqual([
      ['Partida 1', '15:00', localDate(2026, 3, 22)],
    ]);
    // `published` is not a plain copy of `publicada`: the second credential sends true but has no
    // room, so it reads false.
    expect(r.credentials.map((c) => [c.match, c.room, c.password, c.time, c.map, c.published])).toEqual([
      ['Partida 1', '778899', 'fuego', '15:00', 'Bermuda', true],
      ['Partida 2', '', 'x', '', '', false],
    ]);
    // A date that does not read keeps its wording in `dateText` and leaves `date` null, so the row
    // survives.
    expect(r.schedule.map((e) => [e.activity, e.dateText, e.date, e.time, e.map, e.room])).toEqual([
      ['Partida 1', '22/03/2026', localDate(2026, 3, 22), '15:00', 'Bermuda', '778899'],
      ['Partida 2', 'por confirmar', null, 'por confirmar', 'Purgatorio', 'R2'],
    ]);
    // The assertion holds because `FULL` gives its payment a status; without one, `payment` would
    // be null.
    const pay = r.payment!;
    expect([pay.status, pay.statusText, pay.amount, pay.instructions, pay.canUpload]).toEqual([
      'rejected',
      'Rechazado',
      '$5,00',
      'Transfiere y sube el comprobante.',
      true,
    ]);
    expect(pay.history.map((h) => h.status)).toEqual(['submitted', 'rejected', 'rejected']);
    // Text without an offset is local time, while a `Z` marks UTC, hence the two ways of checking.
    // `localDate` counts March as 3, `Date.UTC` as 2.
    expect(pay.history[0].sentAt).toEqual(localDate(2026, 3, 10, 19, 20, 0, 123));
    expect(pay.history[1].sentAt?.getTime()).toBe(Date.UTC(2026, 2, 11, 8));
    // `Object.isFrozen` looks at one level, so the inner lists have to be asked separately.
    expect(Object.isFrozen(r) && Object.isFrozen(r.members) && Object.isFrozen(pay.history)).toBe(true);
  });

  test('lists that are not lists read as empty; a payment without status is no payment', () => {
    // Each list key gets a different wrong type. None of them may throw or reject the
    // registration, because a squad name is enough for it to be read.
    const r = reg({
      escuadra: 'X',
      historial: {},
      integrantes: 'a',
      credenciales: 3,
      cronograma: null,
      pago: {},
    });
    expect([r.history, r.members, r.credentials, r.schedule, r.payment]).toEqual([[], [], [], [], null]);
    expect(r.stage).toBe(RegistrationStage.submitted);
  });

  test('a stage log reads from any map', () => {
    // Members, credentials and schedule entries have a required field, but a log has none: an
    // empty map gives a log at the fallback stage.
    expect(StageLog.tryParse({})).toEqual(new StageLog({ stage: RegistrationStage.submitted }));
    expect(StageLog.tryParse('enviada')).toBeNull();
  });
});

describe('Registration derived values', () => {
  const paid = { estado: 'verified' };
  // Progress is (step + 1) / stage count, so the first stage is already above zero and the last
  // gives 1. `aceptada` with a payment is step 3 of 6, giving 4/6; without one the payment stage
  // leaves the list, so it is step 2 of 5, giving 3/5.
  test.each([
    // stage, payment?, stages, step, progress
    ['enviada', paid, 6, 0, 1 / 6],
    ['pago', paid, 6, 1, 2 / 6],
    ['aceptada', paid, 6, 3, 4 / 6],
    ['compitiendo', paid, 6, 5, 1],
    ['enviada', undefined, 5, 0, 1 / 5],
    ['pago', undefined, 5, 0, 1 / 5], // the payment stage of a free edition counts as the first step
    ['validacion', undefined, 5, 1, 2 / 5],
    ['aceptada', undefined, 5, 2, 3 / 5],
    ['compitiendo', undefined, 5, 4, 1],
  ])('stage %s with payment %j: %i stages, step %i', (estado, pago, count, step, progress) => {
    // In the free rows `pago` is present but undefined, which reads as no payment.
    const r = reg({ escuadra: 'X', estado, pago });
    expect(r.stages).toHaveLength(count);
    expect(r.stages.includes(RegistrationStage.payment)).toBe(pago !== undefined);
    expect(r.stageStep).toBe(step);
    expect(r.progress).toBeCloseTo(progress, 12);
  });

  test('the stage list keeps the member order and cannot be changed', () => {
    // With the payment stage left out, list positions differ from `index`: `accepted` has index 3
    // but stands at position 2. Use `stageStep` to find a place in this list.
    const free = reg({ escuadra: 'X' }).stages;
    expect(free.map((s) => s.name)).toEqual([
      'submitted',
      'validating',
      'accepted',
      'credentials',
      'competing',
    ]);
    expect(Object.isFrozen(free)).toBe(true);
  });

  test('verified members are counted', () => {
    expect(reg(FULL).verifiedCount).toBe(1);
    expect(reg({ escuadra: 'X' }).verifiedCount).toBe(0);
  });

  // The status is matched exactly, case included. All three flags can be false, as for `pending`,
  // so code must not take "not verified and not rejected" to mean "in review".
  test.each([
    ['verified', [true, false, false]],
    ['submitted', [false, true, false]],
    ['rejected', [false, false, true]],
    ['Verified', [false, false, false]],
    ['pending', [false, false, false]],
  ])('payment status %s sets the flags %j', (status, flags) => {
    const p = PaymentInfo.tryParse({ estado: status })!;
    expect([p.verified, p.inReview, p.rejected]).toEqual(flags);
  });

  test('the rejection note is that of the first rejected voucher', () => {
    // `FULL` has two rejected vouchers with notes, and the earlier in list order wins. A note on a
    // submitted voucher is passed over.
    expect(reg(FULL).payment!.rejectionNote).toBe('Monto incompleto');
    expect(
      PaymentInfo.tryParse({ estado: 'rejected', historial: [{ estado: 'submitted', nota: 'x' }] })!
        .rejectionNote,
    ).toBe('');
  });
});

describe('MatchCredential and ScheduleEntry', () => {
  // Two conditions must both hold: `publicada` is JSON true and the room has visible text. A
  // credential read as published therefore has a room to show.
  test.each([
    [{ partida: 'P1', sala: '1', publicada: true }, true],
    [{ partida: 'P1', sala: '', publicada: true }, false],
    [{ partida: 'P1', sala: '\u200B', publicada: true }, false],
    [{ partida: 'P1', sala: '1', publicada: 'true' }, false],
    [{ partida: 'P1', sala: '1' }, false],
  ])('%j is published: %s', (v, published) => {
    expect(MatchCredential.tryParse(v)!.published).toBe(published);
  });

  test('the match or activity is required', () => {
    expect(MatchCredential.tryParse({ sala: '1' })).toBeNull();
    // The null `actividad` gives way to `partida`, while a room alone does not make an entry.
    expect(ScheduleEntry.tryParse({ sala: '1', actividad: null, partida: 'P' })!.activity).toBe('P');
    expect(ScheduleEntry.tryParse({ sala: '1' })).toBeNull();
  });

  // Recognised times become 24-hour text, so `6:30 pm` turns into `18:30`. Other wording is kept
  // with its spaces tidied, not discarded.
  test.each([
    ['6:30 pm', '18:30'],
    ['15h00', '15:00'],
    ['  por   confirmar ', 'por confirmar'],
    [1500, '15:00'], // the number's text form, read as a time
    ['', ''],
    [null, ''],
  ])('time %j is shown as %j', (hora, time) => {
    // Both classes get the same inputs, so their readings of `hora` cannot drift apart unnoticed.
    expect(ScheduleEntry.tryParse({ actividad: 'A', hora })!.time).toBe(time);
    expect(MatchCredential.tryParse({ partida: 'A', hora })!.time).toBe(time);
  });
});

describe('Member.initials', () => {
  // Two or more words give the first character of the first two, and small words count: `Rayo de
  // la Selva` gives `RD`. A single word gives its first two characters, and a blank name gives
  // `?`. Characters are code points, not UTF-16 units: `𝓡` takes two units, so cutting by units
  // would return one letter instead of two.
  test.each([
    ['  ', '?'],
    ['x', 'X'],
    ['rayo', 'RA'],
    ['rayo veloz', 'RV'],
    ['Rayo de la Selva', 'RD'],
    ['  ana\t\u0085 maría  ', 'AM'],
    ['ñu', 'ÑU'],
    ['🔥', '🔥'],
    ['🔥🐆x', '🔥🐆'],
    ['𝓡𝓪𝔂𝓸', '𝓡𝓪'],
    ['𝓡𝓪𝔂𝓸 🐆veloz', '𝓡🐆'],
  ])('%j gives %j', (name, initials) => {
    const out = new Member({ name }).initials;
    expect(out).toBe(initials);
    // A character cut in half leaves a lone surrogate, which this check reports.
    expect(out.isWellFormed()).toBe(true);
  });
});

describe('Registration.toJson and reading back', () => {
  test('a bare registration writes exactly the always-written keys, in order', () => {
    const json = reg({ escuadra: 'X', observacion: '', pago: null, cronograma: [] }).toJson();
    // Keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(json)).toEqual([
      'codigo',
      'escuadra',
      'evento_id',
      'evento',
      'telefono',
      'canton',
      'estado',
      'historial',
      'integrantes',
      'local',
    ]);
    expect(json).toEqual({
      codigo: '',
      escuadra: 'X',
      evento_id: '',
      evento: '',
      telefono: '',
      canton: '',
      estado: 'enviada',
      historial: [],
      integrantes: [],
      local: false,
    });
  });

  test('a full registration writes the optional keys after them, and never its credentials', () => {
    const json = reg(FULL).toJson();
    expect(Object.keys(json)).toEqual([
      'codigo',
      'escuadra',
      'evento_id',
      'evento',
      'telefono',
      'canton',
      'estado',
      'historial',
      'integrantes',
      'local',
      'observacion',
      'pago',
      'cronograma',
    ]);
    expect(json).not.toHaveProperty('credenciales');
    // The key check above would miss a password copied into another part, so the whole text is
    // searched.
    expect(JSON.stringify(json)).not.toContain('fuego'); // the room password
    // The second log was read from `note` and is written as `nota`: output uses one key whichever
    // synonym came in.
    expect(json.historial).toEqual([
      { estado: 'enviada', fecha: '10/03 · 18:07', nota: 'Inscripción recibida.' },
      { estado: 'pago', fecha: '', nota: 'Pago verificado.' },
    ]);
    // An extra key would fail `toEqual`, so this also shows that the member's own `cronograma` is
    // not written.
    expect((json.integrantes as unknown[])[0]).toEqual({
      nombre: 'Rayo Veloz',
      uid: '1234567890',
      rol: 'Capitán',
      verificado: true,
      foto: true,
    });
    expect((json.cronograma as unknown[])[1]).toEqual({
      fecha: 'por confirmar',
      hora: 'por confirmar',
      actividad: 'Partida 2',
      sala: 'R2',
      mapa: 'Purgatorio',
    });
  });

  test('payment writers keep their key order; the send time only when known, as local ISO text', () => {
    const info = reg(FULL).payment!;
    const json = info.toJson();
    expect(Object.keys(json)).toEqual([
      'estado',
      'estado_texto',
      'monto',
      'instrucciones',
      'puede_subir',
      'historial',
    ]);
    // The gap skips the second voucher. The first has a send time and the third has none, so
    // `enviado` is seen both in its place before `nota` and left out entirely, not written as
    // null.
    const [first, , third] = json.historial as Record<string, unknown>[];
    expect(Object.keys(first)).toEqual([
      'estado',
      'estado_texto',
      'monto',
      'referencia',
      'metodo',
      'enviado',
      'nota',
    ]);
    // No `Z` is written, so the text reads back as local time and names the same instant as long
    // as the zone is unchanged.
    expect(first.enviado).toBe('2026-03-10T19:20:00.123');
    expect(Object.keys(third)).toEqual(['estado', 'estado_texto', 'monto', 'referencia', 'metodo', 'nota']);
    expect(new PaymentRecord({ status: 'x', sentAt: localDate(2026, 3, 14, 18, 30) }).toJson().enviado).toBe(
      '2026-03-14T18:30:00.000',
    );
  });

  test('reading back the stored form drops the credentials and member schedules and keeps the rest', () => {
    const original = reg(FULL);
    const back = throughStorage(original);
    expect(back.credentials).toEqual([]);
    expect(back.members.every((e) => e.schedule.length === 0)).toBe(true);
    // The expected value copies the original's fields and empties just the two parts that storage
    // drops, so a loss anywhere else fails the comparison.
    const withoutServerOnly = new Registration({
      ...original,
      credentials: [],
      members: original.members.map((e) => new Member({ ...e, schedule: [] })),
    });
    expect(back).toEqual(withoutServerOnly);
    // A second trip changes nothing, so saving repeatedly does not wear the data down.
    expect(throughStorage(back)).toEqual(back);
    // This voucher arrived in UTC and was stored as local text, yet it still marks the same
    // instant.
    expect(back.payment!.history[1].sentAt?.getTime()).toBe(Date.UTC(2026, 2, 11, 8));
  });

  test.each(RegistrationStage.values.map((s) => [s.name, s]))(
    'the stage %s survives the round trip',
    (_, stage) => {
      // The payment keeps all six stages in play; without it, `payment` would count as step 0.
      const r = new Registration({ squad: 'X', stage, payment: new PaymentInfo({ status: 'verified' }) });
      const back = throughStorage(r);
      expect(back.stage).toBe(stage);
      expect([back.stageStep, back.progress]).toEqual([r.stageStep, r.progress]);
    },
  );
});

describe('ChatMessage', () => {
  // Restoring after each test keeps a failure under the fake clock from leaving frozen time to the
  // tests that follow.
  afterEach(() => jest.useRealTimers());

  test('the server form: an organiser message at its UTC time; without the flag, the player own', () => {
    const staff = ChatMessage.fromServer({
      texto: 'Hola',
      de_organizacion: true,
      fecha: '2026-03-14T15:00:00Z',
    })!;
    expect([staff.text, staff.fromUser, staff.automatic]).toEqual(['Hola', false, false]);
    expect(staff.time.getTime()).toBe(Date.UTC(2026, 2, 14, 15));
    // Direction is the reverse of `de_organizacion`: a missing flag or the text 'true' leaves the
    // message as the player's own.
    expect(ChatMessage.fromServer({ texto: 'Hola', fecha: '2026-03-14T15:00:00Z' })!.fromUser).toBe(true);
    expect(ChatMessage.fromServer({ texto: 'Hola', de_organizacion: 'true' })!.fromUser).toBe(true);
  });

  test('a server message without a readable date is dated now', () => {
    const now = localDate(2026, 3, 15, 12, 0);
    // With the clock fixed, "now" can be compared exactly instead of within a tolerance.
    jest.useFakeTimers({ now });
    // `2026-02-30` is refused, not rolled over to 2 March, and a number is not taken as a date.
    for (const fecha of [undefined, null, '', 'ayer', '2026-02-30T10:00:00Z', 20260314]) {
      expect(ChatMessage.fromServer({ texto: 'Hola', fecha })!.time).toEqual(now);
    }
  });

  test.each([[null], ['Hola'], [{}], [{ texto: '  \u200B ' }], [{ texto: ['Hola'] }]])(
    'no message from %j',
    (v) => {
      expect(ChatMessage.fromServer(v)).toBeNull();
      expect(ChatMessage.tryParse(v)).toBeNull();
    },
  );

  test('the device form keeps text, direction, automatic flag and time to the millisecond', () => {
    const m = new ChatMessage({
      text: 'Hola',
      fromUser: false,
      time: localDate(2026, 3, 14, 10, 5, 7, 321),
      automatic: true,
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['texto', 'usuario', 'hora', 'auto']);
    // The time is stored as epoch milliseconds, so unlike a voucher's local text it does not
    // depend on the time zone.
    expect(json.hora).toBe(m.time.getTime());
    expect(ChatMessage.tryParse(JSON.parse(JSON.stringify(json)))).toEqual(m);
  });

  test.each([
    // usuario, auto: only JSON true counts
    [{ texto: 'a', usuario: 'true', auto: 1 }, false, false],
    [{ texto: 'a', usuario: true, auto: true }, true, true],
  ])('%j reads fromUser %s, automatic %s', (v, fromUser, automatic) => {
    // The default is opposite to that of `fromServer`: without JSON true under `usuario`, the
    // message is not the player's. Reading one form with the other's reader can switch sides.
    const m = ChatMessage.tryParse(v)!;
    expect([m.fromUser, m.automatic]).toEqual([fromUser, automatic]);
  });

  // Numbers and numeric text are accepted, rounded to the nearest millisecond, and may be
  // negative. Values outside ±8.64e15 give 0 instead of an invalid date. An unreadable time here
  // means the epoch, not the current time as in `fromServer`.
  test.each([
    [undefined, 0],
    [null, 0],
    ['x', 0],
    [' 1773500000000 ', 1773500000000],
    [1773500000000.6, 1773500000001],
    [-86400000, -86400000],
    [8.64e15, 8.64e15],
    [8.64e15 + 1, 0], // beyond what a date can hold
    [-9e15, 0],
    ['9007199254740993000', 0],
    [1e300, 0],
    [Infinity, 0],
  ])('a stored time of %j reads as %d ms after the epoch', (hora, ms) => {
    const m = ChatMessage.tryParse({ texto: 'a', hora })!;
    expect(m.time.getTime()).toBe(ms);
  });

  test('a message with an unusable time still writes a readable time', () => {
    // `getTime()` of this date is NaN, which JSON would write as null; 0 keeps the stored value a
    // number.
    const m = new ChatMessage({ text: 'a', fromUser: true, time: new Date(NaN) });
    expect(m.toJson().hora).toBe(0);
  });
});

describe('Content.demoRegistration', () => {
  test('reads the sample registration of the packed document', () => {
    // This is the real asset on disk, so editing its sample registration can require new
    // expectations here.
    const text = readFileSync(join(__dirname, '../../assets/as/tarvo_fire.json'), 'utf8');
    const demo = Content.decode(text)!.demoRegistration!;
    expect([demo.code, demo.squad, demo.stage, demo.members.length, demo.verifiedCount]).toEqual([
      'TF-DEMO-0001',
      'Jaguares del Napo',
      RegistrationStage.validating,
      4,
      2,
    ]);
    // Step 2 for `validating` depends on the sample having a payment; without one it would be 1.
    expect([demo.payment?.verified, demo.stageStep, demo.schedule.length]).toEqual([true, 2, 3]);
  });

  test.each([
    [{}],
    [{ inscripcion_demo: null }],
    [{ inscripcion_demo: { escuadra: '' } }],
    [{ inscripcion_demo: 'x' }],
  ])('no sample registration in %j', (doc) => {
    // A missing, null, unreadable or wrongly typed sample gives null without making the document
    // itself fail.
    expect(Content.fromJson(doc).demoRegistration).toBeNull();
  });
});
