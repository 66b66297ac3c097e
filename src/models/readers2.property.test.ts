/*
 * Generates random JSON with fast-check and feeds it to the readers of the registration, chat,
 * squad, XP and live-board records, checking what they throw and the range of their derived
 * values. Inputs are either raw JSON texts that are then parsed, or records built by `fields` and
 * `shaped`, whose known keys hold plausible or arbitrary values. Squad readers may throw a
 * TypeError and nothing else, while the other readers must not throw. Round-trip tests pass a
 * record's `toJson` through JSON text and compare what is read back. The generators are built at
 * module load from those declared above them, so their order matters.
 */
import fc from 'fast-check';

import { ChatMessage, Content, Member, PaymentInfo, Registration, RegistrationStage } from './models';
import {
  BlockedPlayer,
  CantonOption,
  InviteResult,
  PastPlayerHit,
  PendingInviteInfo,
  PlayerHit,
  PlayerSearchResult,
  PreviousSquad,
  RegistrationWindowInfo,
  SquadBanner,
  SquadChanges,
  SquadInfo,
  SquadMemberInfo,
  SquadOverview,
} from './squadModels';
import { LiveBoard, XpGoal, XpInfo, XpSeason } from './v3Models';

// Keys of the registration, support chat, squad, XP and live-board answers, mixed with keys that trip naive
// object access.
const NUMBER_KEYS = [
  'lugares',
  'id',
  'aceptados',
  'jugador_id',
  'reemplaza_a',
  'maximo',
  'disponibles',
  'agregados',
  'ref',
];
/**
 * These names exist on every ordinary object through `Object.prototype`, so a plain `m[key]` finds
 * a value even when the JSON lacks the key.
 */
const TRAPS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
const REGISTRATION_KEYS = [
  ...TRAPS,
  'codigo',
  'code',
  'escuadra',
  'team',
  'evento_id',
  'evento',
  'event',
  'telefono',
  'canton',
  'estado',
  'historial',
  'integrantes',
  'local',
  'observacion',
  'pago',
  'credenciales',
  'cronograma',
  'fecha',
  'nota',
  'note',
  'nombre',
  'name',
  'nick',
  'uid',
  'id_juego',
  'rol',
  'role',
  'verificado',
  'foto',
  'estado_texto',
  'monto',
  'instrucciones',
  'puede_subir',
  'referencia',
  'metodo',
  'enviado',
  'partida',
  'match',
  'sala',
  'room',
  'clave',
  'password',
  'hora',
  'mapa',
  'map',
  'publicada',
  'actividad',
  'activity',
  'texto',
  'de_organizacion',
  'usuario',
  'auto',
];
const SQUAD_KEYS = [
  ...TRAPS,
  ...NUMBER_KEYS,
  'nombre',
  'estado',
  'estado_texto',
  'uid',
  'rol',
  'foto',
  'canton',
  'escuadra',
  'integrantes',
  'monto',
  'pago',
  'escuadras',
  'invitaciones',
  'mis_datos_completos',
  'me_faltan',
  'soy_capitan',
  'completa',
  'capitan',
  'inscripcion',
  'cambios',
  'banner',
  'pendientes',
  'apodo',
  'soy_yo',
  'imagen',
  'puede',
  'avisos',
  'jugadores',
  'sin_app',
  'abiertas',
  'ubicacion_requerida',
  'cantones',
  'requerido',
  'torneo',
];
const XP_LIVE_KEYS = [
  ...TRAPS,
  'nombre',
  'estado',
  'hora',
  'sala',
  'escuadra',
  'canton',
  'apodo',
  'icono',
  'detalle',
  'xp',
  'nivel',
  'titulo',
  'actual_desde',
  'siguiente',
  'desglose',
  'insignias',
  'por_desbloquear',
  'temporada',
  'termina',
  'puntos',
  'actual',
  'meta',
  'fase',
  'partidas_jugadas',
  'en_vivo',
  'partidas',
  'tabla',
  'transmision',
  'actualizado',
  'promedio',
  'bajas',
  'url',
];
/**
 * The three lists overlap (the traps are in each, and so is `canton`). The set keeps one copy, so
 * a shared key is not drawn more often than the others.
 */
const KEYS = [...new Set([...REGISTRATION_KEYS, ...SQUAD_KEYS, ...XP_LIVE_KEYS])];

/**
 * Scalars are kept as JSON text because some spellings would not survive `JSON.stringify`: `1e400`
 * parses to Infinity, `-0` keeps its sign, and `4.0` is a different text for 4. Quoted entries
 * carry their own quotes, so `"4"` parses to a string and not to a number.
 */
const leaf = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '1e400',
    '-1e400',
    '-0',
    '4.0',
    '8.64e15',
    '1e300',
    '9223372036854775808',
    '"4"',
    '"true"',
    '"2026-03-14"',
    '"2026-03-14T18:30:00Z"',
    '"2026-03-14T18:30:00.123"',
    '"2026-02-30T25:00"',
    '"22/03/2026"',
    '"6:30 pm"',
    '"EN VALIDACIÓN"',
    '"pago"',
    '"verified"',
    '"rejected"',
    '"registered"',
    '"accepted"',
    '"publicado"',
    '"live"',
    '" 42 "',
    '"\\u3164\\u200b"',
    '"\\u0085"',
    '""',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.string({ unit: 'grapheme' }).map((s) => JSON.stringify(s)),
);

// JSON texts, so that keys such as "__proto__" become own data keys exactly as JSON.parse gives them.
const { value: jsonText } = fc.letrec<{ value: string; list: string; map: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), { maxLength: 8 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
}));
/**
 * The top-level value can be null, a scalar or a list as well as an object. When a generated map
 * repeats a key, `JSON.parse` keeps the last value.
 */
const json = jsonText.map((t) => JSON.parse(t) as unknown);

/** An object whose known keys hold arbitrary values, nested where the records nest. */
function shaped(keys: readonly string[], inner: fc.Arbitrary<unknown> = json): fc.Arbitrary<unknown> {
  // `Object.fromEntries` defines own properties, so `__proto__` stays a data key through the round
  // trip. A repeated key keeps its last value, and an infinite number such as a parsed `1e400`
  // becomes null when written.
  return fc
    .array(fc.tuple(fc.constantFrom(...keys), fc.oneof(inner, fc.array(inner, { maxLength: 3 }))), {
      maxLength: 8,
    })
    .map((entries) => JSON.parse(JSON.stringify(Object.fromEntries(entries))) as unknown);
}

/** The fields of a record, each present or not, each either plausible or arbitrary, plus trap keys. */
function fields(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  // Each field chooses on its own between its plausible generator and `json`, so a single broken
  // field among good ones is a common draw.
  const loose = Object.fromEntries(Object.entries(shape).map(([k, a]) => [k, fc.oneof(a, json)]));
  // With no required keys, every field can also be missing. Object spread copies an own
  // `__proto__` as data instead of setting the prototype, so the trap is still there after the
  // text round trip.
  return fc
    .tuple(fc.record(loose, { requiredKeys: [] }), shaped(TRAPS))
    .map(([m, traps]) => JSON.parse(JSON.stringify({ ...(traps as object), ...m })) as unknown);
}
/**
 * Items are mixed too: a list can hold a good record beside a number or null, and it can be empty.
 */
const listOf = (a: fc.Arbitrary<unknown>) => fc.array(fc.oneof(a, json), { maxLength: 3 });

const word = fc.string({ minLength: 1 });
const flagValue = fc.boolean();
/**
 * One date in three spellings: `2026-03-14T18:30:00.000Z`, the same without the `Z`, and
 * `2026-03-14`. Invalid dates are excluded because `toISOString` throws on them, and the year
 * range keeps four-digit years, so the first ten characters are exactly the day.
 */
const instantText = fc
  .date({ min: new Date(Date.UTC(1900, 0, 1)), max: new Date(Date.UTC(2200, 0, 1)), noInvalidDate: true })
  .chain((d) => fc.constantFrom(d.toISOString(), d.toISOString().slice(0, -1), d.toISOString().slice(0, 10)));
/**
 * The wire values come from `RegistrationStage` itself, so a stage added there is generated here
 * without an edit.
 */
const stageWord = fc.constantFrom(
  ...RegistrationStage.values.map((s) => s.wireValue),
  'EN VALIDACIÓN',
  'salas',
);
const timeText = fc.constantFrom('15:00', '6:30 pm', '15h00', 'por confirmar', ' 7pm ');
const dayText = fc.constantFrom('22/03/2026', '2026-03-22', '22 de marzo de 2026', 'por confirmar');

const scheduleEntry = fields({
  actividad: word,
  partida: word,
  fecha: dayText,
  hora: timeText,
  mapa: word,
  map: word,
  sala: word,
  room: word,
});
const credential = fields({
  partida: word,
  sala: word,
  clave: word,
  hora: timeText,
  mapa: word,
  publicada: flagValue,
});
const member = fields({
  nombre: word,
  name: word,
  nick: word,
  uid: word,
  id_juego: word,
  rol: word,
  verificado: flagValue,
  foto: flagValue,
  cronograma: listOf(scheduleEntry),
});
const status = fc.constantFrom('verified', 'submitted', 'rejected', 'pending');
const voucher = fields({
  estado: status,
  estado_texto: word,
  monto: word,
  referencia: word,
  metodo: word,
  enviado: instantText,
  nota: word,
});
const payment = fields({
  estado: status,
  estado_texto: word,
  monto: word,
  instrucciones: word,
  puede_subir: flagValue,
  historial: listOf(voucher),
});
const stageLog = fields({ estado: stageWord, fecha: word, nota: word, note: word });
/**
 * Some data appears under two keys, such as `codigo` and `code` or `escuadra` and `team`. Each key
 * is present or absent independently, so draws cover both, either one and neither.
 */
const registration = fields({
  codigo: word,
  code: word,
  escuadra: word,
  team: word,
  evento_id: word,
  evento: word,
  event: word,
  telefono: word,
  canton: word,
  estado: stageWord,
  historial: listOf(stageLog),
  integrantes: listOf(member),
  local: flagValue,
  observacion: word,
  pago: payment,
  credenciales: listOf(credential),
  cronograma: listOf(scheduleEntry),
});
/**
 * The integer range for `hora` is the full range a Date can hold. The plain double goes beyond it,
 * and its NaN and infinities turn into null in the round trip inside `fields`.
 */
const chatMessage = fields({
  texto: word,
  usuario: flagValue,
  hora: fc.oneof(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.double()),
  auto: flagValue,
  de_organizacion: flagValue,
  fecha: instantText,
});

/**
 * Nesting `shaped` in itself means each top-level key holds an object or a list of up to three
 * objects, with arbitrary values under squad keys one level down. Top-level scalars come from
 * `json`, which the tests mix in.
 */
const squadAnswer = shaped(SQUAD_KEYS, shaped(SQUAD_KEYS));

/**
 * Numbers also come as text, with surrounding spaces or a fraction, and the integers go below
 * zero.
 */
const count = fc.oneof(fc.integer({ min: -10, max: 2000 }), fc.constantFrom('25', ' 7 ', '3.5'));
/**
 * Good `[word, count]` pairs are mixed with arrays of the wrong length or types and with values
 * that need not be arrays.
 */
const pairs = fc.array(fc.oneof(fc.tuple(word, count), fc.array(json, { maxLength: 3 }), json), {
  maxLength: 4,
});
const season = fields({ nombre: word, termina: instantText, puntos: count, desglose: pairs });
const xp = fields({
  xp: count,
  nivel: count,
  titulo: word,
  actual_desde: count,
  siguiente: count,
  desglose: pairs,
  insignias: listOf(fields({ icono: word, nombre: word, detalle: word })),
  por_desbloquear: listOf(fields({ icono: word, nombre: word, detalle: word, actual: count, meta: count })),
  temporada: season,
});
const board = fields({
  torneo: word,
  fase: word,
  partidas_jugadas: count,
  en_vivo: flagValue,
  partidas: listOf(
    fields({ nombre: word, sala: word, estado: fc.constantFrom('live', 'LIVE'), hora: instantText }),
  ),
  tabla: listOf(fields({ posicion: count, escuadra: word, puntos: count, bajas: count, estado: word })),
  jugadores: listOf(
    fields({ apodo: word, bajas: count, partidas: count, promedio: fc.oneof(fc.double(), count) }),
  ),
  transmision: fields({
    titulo: word,
    url: word,
    estado: fc.constantFrom('live', 'LIVE'),
    hora: instantText,
  }),
  actualizado: instantText,
});
const xpOrBoard = fc.oneof(xp, board);

const runs = { numRuns: 200 };

/**
 * Reads derived values as well, since a successful parse does not show that a value computed on
 * access works. Serialising the `toJson` result also catches values that JSON cannot write.
 */
function touchRegistration(r: Registration): void {
  void [r.stages, r.stageStep, r.progress, r.verifiedCount, String(r.stage)];
  r.members.forEach((e) => void e.initials);
  if (r.payment !== null)
    void [r.payment.verified, r.payment.inReview, r.payment.rejected, r.payment.rejectionNote];
  JSON.stringify(r.toJson());
}

/** What a stored registration keeps: everything but the credentials and the member schedules. */
function storedPart(r: Registration): Registration {
  // Spreading an instance copies its own fields but not prototype getters, and the constructor
  // rebuilds the record from them. Because the expected lists are empty, the round-trip test also
  // fails if credentials or member schedules come back from the stored form.
  return new Registration({
    ...r,
    credentials: [],
    members: r.members.map((e) => new Member({ ...e, schedule: [] })),
  });
}

describe('registration and support chat readers', () => {
  test('never throw on arbitrary JSON, and their derived values stay in range', () => {
    fc.assert(
      fc.property(fc.oneof(json, registration, chatMessage), (v) => {
        const r = Registration.tryParse(v);
        if (r !== null) {
          touchRegistration(r);
          expect(r.stageStep).toBeGreaterThanOrEqual(0);
          // Progress must be above zero even when `stageStep` is 0.
          expect(r.progress).toBeGreaterThan(0);
          expect(r.progress).toBeLessThanOrEqual(1);
        }
        RegistrationStage.parse(v);
        PaymentInfo.tryParse(v)?.toJson();
        // The same value is read again as a registration nested in `Content`, which is a second
        // way into the record.
        const c = Content.fromJson({ inscripcion_demo: v }).demoRegistration;
        if (c !== null) touchRegistration(c);
        // Either reader may refuse the value with null, but a message it does return must hold a
        // valid date: an invalid Date gives NaN here.
        for (const m of [ChatMessage.fromServer(v), ChatMessage.tryParse(v)]) {
          if (m !== null) expect(Number.isFinite(m.time.getTime())).toBe(true);
        }
      }),
      runs,
    );
  });

  test('a registration read back from its stored form equals the original in every stored field', () => {
    fc.assert(
      fc.property(registration, (v) => {
        const r = Registration.tryParse(v);
        // A refused draw ends the run as passed, so only accepted registrations are compared.
        if (r === null) return;
        // Going through text matters: a Date or an undefined field left in the `toJson` result
        // would change here, as it would in storage.
        const back = Registration.tryParse(JSON.parse(JSON.stringify(r.toJson())));
        expect(back).toEqual(storedPart(r));
      }),
      runs,
    );
  });

  test('a stored support message reads back equal', () => {
    fc.assert(
      fc.property(chatMessage, (v) => {
        // The stored form is tried first and the server form second, so messages accepted by
        // either reader are checked. Reading back uses `tryParse`, the reader of what `toJson`
        // writes.
        const m = ChatMessage.tryParse(v) ?? ChatMessage.fromServer(v);
        if (m === null) return;
        expect(ChatMessage.tryParse(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
      }),
      runs,
    );
  });
});

/**
 * The name identifies the reader when a check fails. Entries that go on to a member such as
 * `.freeSlots` hold that derived value to the same rule as the reader.
 */
const SQUAD_READERS: [string, (v: unknown) => unknown][] = [
  ['SquadOverview', (v) => SquadOverview.fromJson(v).forming],
  ['SquadInfo', (v) => SquadInfo.fromJson(v).freeSlots],
  ['SquadMemberInfo', (v) => SquadMemberInfo.fromJson(v)],
  ['PendingInviteInfo', (v) => PendingInviteInfo.fromJson(v)],
  ['SquadBanner', (v) => SquadBanner.fromJson(v).published],
  ['SquadChanges', (v) => SquadChanges.fromJson(v)],
  ['PreviousSquad', (v) => PreviousSquad.fromJson(v)],
  ['InviteResult', (v) => InviteResult.fromJson(v).squad.freeSlots],
  ['PlayerSearchResult', (v) => PlayerSearchResult.fromJson(v).isEmpty],
  ['PlayerHit', (v) => PlayerHit.fromJson(v)],
  ['PastPlayerHit', (v) => PastPlayerHit.fromJson(v)],
  ['RegistrationWindowInfo', (v) => RegistrationWindowInfo.fromJson(v).fee],
  ['CantonOption', (v) => CantonOption.fromJson(v).name],
  ['BlockedPlayer', (v) => BlockedPlayer.fromJson(v)],
];

/** Replaces every value of a number key, at any depth, by a number or null. */
function withNumbersOnly(v: unknown, n: number): unknown {
  if (Array.isArray(v)) return v.map((e) => withNumbersOnly(e, n));
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(v)) {
    // The whole value under a number key is replaced, even an object. A multiple of 3 gives null
    // and anything else gives `n`: 6 becomes null, 7 stays 7.
    out[k] = NUMBER_KEYS.includes(k) ? (n % 3 === 0 ? null : n) : withNumbersOnly(e, n);
  }
  // `n` may be infinite, and writing it as text turns it into null, so number keys end up with a
  // finite number or null.
  return JSON.parse(JSON.stringify(out)) as unknown;
}

describe('squad readers', () => {
  test('fail on arbitrary JSON with a TypeError and nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(json, squadAnswer), (v) => {
        for (const [name, read] of SQUAD_READERS) {
          // The try block sits inside the loop so that one reader's TypeError does not stop the
          // rest from running on the same value.
          try {
            read(v);
          } catch (e) {
            // The name is on both sides so that a mismatch shows the reader, for example
            // `['SquadInfo', false]` against `['SquadInfo', true]`.
            expect([name, e instanceof TypeError]).toEqual([name, true]);
          }
        }
      }),
      runs,
    );
  });

  test('never fail when every number key holds a number or null', () => {
    fc.assert(
      fc.property(fc.oneof(json, squadAnswer), fc.double({ noNaN: true }), (v, n) => {
        const clean = withNumbersOnly(v, n);
        // There is no try block here, so a TypeError fails too. Together with the test above, this
        // ties squad reader failures to non-numeric values under the number keys.
        for (const [, read] of SQUAD_READERS) read(clean);
      }),
      runs,
    );
  });

  test('free slots stay within the squad size', () => {
    fc.assert(
      fc.property(squadAnswer, fc.integer({ min: -5, max: 12 }), (v, lugares) => {
        // With `n` as 1 every number key becomes 1, and the spread order then lets the drawn
        // `lugares` replace the top-level one.
        const s = SquadInfo.fromJson({ ...(withNumbersOnly(v, 1) as object), lugares });
        expect(s.freeSlots).toBeGreaterThanOrEqual(0);
        // A negative size counts as zero: for `lugares` -5 the bounds leave only 0, and for 4 they
        // allow 0 to 4.
        expect(s.freeSlots).toBeLessThanOrEqual(Math.max(0, lugares));
      }),
      { numRuns: 100 },
    );
  });
});

describe('XP and live-board readers', () => {
  test('never throw on arbitrary JSON, and their derived values stay in range', () => {
    fc.assert(
      fc.property(fc.oneof(json, xpOrBoard), (v) => {
        const x = XpInfo.fromJson(v);
        expect(x.level).toBeGreaterThanOrEqual(1);
        expect(x.level).toBeLessThanOrEqual(999);
        expect(x.progress).toBeGreaterThanOrEqual(0);
        expect(x.progress).toBeLessThanOrEqual(1);
        // Amounts must be whole although the generated pairs include `'3.5'`.
        for (const e of x.breakdown) expect(Number.isInteger(e.amount)).toBe(true);
        // The season is checked both as part of the XP record and read directly from the same
        // value. Either may be null.
        for (const s of [x.season, XpSeason.from(v)]) {
          if (s === null) continue;
          expect(Number.isInteger(s.daysLeft)).toBe(true);
          expect(s.daysLeft).toBeGreaterThanOrEqual(0);
          // The cap has to hold even for end dates near the year 2200, which `instantText` can
          // produce.
          expect(s.daysLeft).toBeLessThanOrEqual(31);
        }
        XpGoal.listFrom(v);
        const b = LiveBoard.fromJson(v);
        void b.stream?.live;
        for (const p of b.players) expect(Number.isFinite(p.average)).toBe(true);
      }),
      runs,
    );
  });
});
