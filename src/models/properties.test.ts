/*
 * Property tests that feed randomly generated values to the model readers and check that they
 * return without throwing. JSON texts are built recursively, parsed into values and passed to the
 * parsers, and the touch helpers then evaluate the derived properties of what comes back. The
 * number rule in the squad readers is the exception: it may throw, but only a TypeError and only
 * for some inputs. The last three tests work on strings instead, comparing the cleaning and slug
 * functions with short regex versions of the same rules.
 */
import fc from 'fast-check';

import {
  Album,
  AppNotice,
  Brand,
  cleanDisplayText,
  CommunityLink,
  Content,
  EventItem,
  Faq,
  modelsReaders,
  NewsItem,
  NoticeKind,
  Photo,
  RegistrationWindow,
  ResultItem,
  Session,
  Standing,
  WebLink,
} from './models';
import { platformReaders } from './platformModels';
import { FriendCard, socialReaders } from './socialModels';
import { squadReaders } from './squadModels';
import { v3Readers } from './v3Models';

// Keys the readers look at, mixed with keys that trip naive object access.
const KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'eventos',
  'events',
  'agenda',
  'albumes',
  'albums',
  'galeria',
  'noticias',
  'resultados',
  'notificaciones',
  'soporte',
  'faq',
  'marca',
  'brand',
  'inscripcion_demo',
  'integrantes',
  'pago',
  'historial',
  'credenciales',
  'cronograma',
  'estado',
  'comunidad',
  'introduccion',
  'proyecto',
  'nombre',
  'name',
  'titulo',
  'title',
  'fecha',
  'date',
  'dia',
  'hora',
  'time',
  'lugar',
  'programa',
  'actividad',
  'cupos',
  'inscritos',
  'inscripciones',
  'cierre_inscripcion',
  'inscripciones_desde',
  'inscripciones_hasta',
  'arranque',
  'reglas',
  'secciones',
  'enlace',
  'fotos',
  'url',
  'src',
  'ref',
  'miniatura',
  'descarga',
  'evento',
  'tabla',
  'pos',
  'escuadra',
  'bajas',
  'kills',
  'puntos',
  'partidas',
  'escuadras',
  'id',
  'tipo',
  'mensaje',
  'destacado',
  'resumen',
  'cuerpo',
  'pregunta',
  'respuesta',
  'red',
  'bienvenida',
  'lema',
  'apodo',
  'foto',
  'verificado',
  'no_leidos',
];

// Leaves include texts the readers parse, numbers that JSON decodes to Infinity and odd white space.
const leaf = fc.oneof(
  fc.constantFrom(
    'null',
    'true',
    'false',
    '1e400',
    '-1e400',
    '-0',
    '12.0',
    '41.5',
    '9223372036854775808',
    '"2026-03-14"',
    '"2026-03-14T18:30:00Z"',
    '"2026-02-30T25:00"',
    '"14 de marzo de 2026"',
    '"29/02/2027"',
    '"6:30 pm"',
    '"abiertas"',
    '"próximamente"',
    '"0x1F"',
    '" 42 "',
    '"\\u3164\\u200b"',
    '"\\u0085"',
    '""',
  ),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc.string({ unit: 'grapheme' }).map((s) => JSON.stringify(s)),
);

// Builds JSON texts, so that keys such as "__proto__" become own data keys exactly as JSON.parse gives them.
const { value: jsonText } = fc.letrec<{ value: string; list: string; map: string }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
  map: fc
    .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), tie('value')), { maxLength: 8 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
}));
/**
 * Parsing happens after generation, so a failing case shrinks as text and is parsed again. When a
 * map repeats a key, JSON.parse keeps the last value.
 */
const json = jsonText.map((t) => JSON.parse(t) as unknown);

/** Reads every derived value, so getters are exercised too. */
function touchEvent(e: EventItem): void {
  // Building the array evaluates each getter in turn and void discards the results, so a getter
  // that throws fails the property.
  void [e.startsAt, e.isPast, e.isToday, e.registrationOpen, e.countdown, e.slotsLeft, e.occupancy];
  void e.timeLabelOrEmpty;
}

function touchContent(c: Content): void {
  c.events.forEach(touchEvent);
  void [c.isEmpty, c.upcoming, c.past, c.openForRegistration, c.nextEvent, c.allPhotos, c.photoCount];
  c.albums.forEach((a) => void a.cover);
  c.results.forEach((r) => void [r.champion, r.totalKills, r.dateLabel]);
  c.news.forEach((n) => void n.dateLabel);
}

describe('readers never throw on arbitrary JSON', () => {
  const runs = { numRuns: 300 };

  test('content records', () => {
    fc.assert(
      fc.property(json, (v) => {
        touchContent(Content.fromJson(v));
        // Wrapping v in one-element lists takes it to the record level, which the previous call
        // reaches only if v happens to be an object with the right keys.
        touchContent(Content.fromJson({ eventos: [v], albumes: [v], noticias: [v], resultados: [v] }));
        // JSON.stringify writes Infinity as null and -0 as 0, so the decoded document can differ
        // from v. The result must be non-null even when the text is a bare scalar such as 12 or
        // null.
        const decoded = Content.decode(JSON.stringify(v));
        expect(decoded).not.toBeNull();
        // One set is passed to the event, album, photo, result, notice and news parsers, so later
        // calls see whatever ids earlier ones left in it.
        const taken = new Set<string>();
        const e = EventItem.tryParse(v, taken);
        if (e !== null) touchEvent(e);
        Session.tryParse(v);
        WebLink.parseList(v);
        RegistrationWindow.parse(v);
        NoticeKind.parse(v);
        void Album.tryParse(v, taken)?.cover;
        Photo.tryParse(v, 'album-x', taken, 1);
        Standing.tryParse(v, 0);
        const r = ResultItem.tryParse(v, taken);
        if (r !== null) void [r.champion, r.totalKills, r.dateLabel];
        Brand.fromJson(v);
        CommunityLink.tryParse(v);
        Faq.tryParse(v);
        AppNotice.tryParse(v, taken);
        void NewsItem.tryParse(v, taken)?.dateLabel;
        FriendCard.fromJson(v);
      }),
      runs,
    );
  });

  test('a document whose every field is arbitrary', () => {
    const doc = fc.dictionary(fc.constantFrom(...KEYS), json, { maxKeys: 12 });
    const listOfDocs = fc.array(doc, { maxLength: 4 });
    fc.assert(
      fc.property(listOfDocs, listOfDocs, doc, (events, albums, rest) => {
        // The three lists come after the spread, so they replace random values that rest holds
        // under the same keys. Events double as news, which puts the same records through two
        // parsers; the round trip gives each its own copy.
        const root = JSON.parse(
          JSON.stringify({ ...rest, eventos: events, albumes: albums, noticias: events }),
        );
        touchContent(Content.fromJson(root));
      }),
      runs,
    );
  });

  test('reading functions of every unit', () => {
    const units = [modelsReaders, platformReaders, v3Readers, socialReaders, squadReaders] as const;
    fc.assert(
      fc.property(json, fc.constantFrom(...KEYS), (v, key) => {
        const { text, int, strings, slug, instant, looseDate } = modelsReaders;
        expect(typeof text(v)).toBe('string');
        // Number.isInteger rejects NaN, Infinity and fractions, so 1e400 and 41.5 must come back
        // as null or as a finite integer.
        const n = int(v);
        expect(n === null || Number.isInteger(n)).toBe(true);
        strings(v);
        instant(v);
        looseDate(v);
        slug(text(v));
        const t = text(v);
        // Text that the reader has returned must already be clean: cleaning it again may not
        // change it.
        expect(cleanDisplayText(t)).toBe(t);
        // The slice takes the platform, v3 and social readers, which share the short method names
        // used below. The first and last units are called by name outside the loop, so reordering
        // the array changes what is tested here.
        for (const unit of units.slice(1, 4)) {
          const r = unit as typeof platformReaders & Partial<typeof socialReaders>;
          expect(Number.isInteger(r.i(v))).toBe(true);
          expect(typeof r.s(v)).toBe('string');
          r.maps(v);
          r.url(v);
          r.date(v);
        }
        socialReaders.strs(v);
        socialReaders.opt(v);
        // The key may be "toString" or "__proto__", which a plain lookup would find on
        // Object.prototype even when m is empty.
        const m = socialReaders.subOrEmpty(v);
        socialReaders.triFlag(m, key);
        socialReaders.presentText(m, key);
        v3Readers.dbl(v);
        platformReaders.card(v);
        squadReaders.s(v);
        squadReaders.texts(v);
        squadReaders.optText(v);
        squadReaders.date(v);
      }),
      runs,
    );
  });

  test('the squad number rule fails with a TypeError and nothing else', () => {
    fc.assert(
      fc.property(json, (v) => {
        // The calls are wrapped in functions so that a throw happens inside the try block.
        for (const read of [() => squadReaders.num(v, 4), () => squadReaders.optNum(v)]) {
          try {
            const n = read();
            // If this expectation fails, its error lands in the catch below, where it is not a
            // TypeError, so the test still fails.
            expect(n === null || Number.isInteger(n)).toBe(true);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
            // Numbers and null must never throw, not even 41.5 or Infinity; they have to give an
            // integer or null.
            expect(typeof v === 'number' || v === null).toBe(false);
          }
        }
      }),
      runs,
    );
  });
});

test('cleanDisplayText agrees with the plain three-step rule and is idempotent', () => {
  const odd = fc.constantFrom(
    ...[' ', '\t', '\n', '\r', '\v', '\u0085', '\u00A0', '\u1680', '\u2003', '\u200A', '\u2028', '\u202F'],
    ...['\u205F', '\u3000', '\u3164', '\u115F', '\u1160', '\uFFA0', '\u2800', '\u200B', '\u200C', '\u200D'],
    ...['\u2060', '\uFEFF', '\u200E', '\u180E', 'a', 'Ñ', '🔥'],
  );
  // U+200E and U+180E are in the input mix but neither here nor in \s, so they must survive
  // cleaning.
  const fillers = /[\u3164\u115F\u1160\uFFA0\u2800\u200B\u200C\u200D\u2060\uFEFF]/g;
  const reference = (s: string) =>
    s
      .replace(fillers, ' ')
      .replace(/[\s\u0085]{2,}/g, ' ')
      .replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.array(odd).map((a) => a.join('')),
      ),
      (s) => {
        const once = cleanDisplayText(s);
        expect(once).toBe(reference(s));
        expect(cleanDisplayText(once)).toBe(once);
      },
    ),
    { numRuns: 500 },
  );
});

test('the player text rule agrees with its plain two-step rule', () => {
  const odd = fc.constantFrom(
    ...[' ', '\t', '\n', '\u0085', '\u00A0', '\u2003', '\u3000', '\uFEFF', '\u200B', '\u2060'],
    ...['\u3164', '\u115F', '\u1160', '\uFFA0', '\u2800', '\u115E', '\u3165', 'a', 'Ñ', '🔥'],
  );
  const reference = (s: string) =>
    s.replace(/[\u3164\u115F\u1160\uFFA0\u2800]/g, ' ').replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
  const texts = fc.oneof(
    fc.string(),
    fc.array(odd).map((a) => a.join('')),
  );
  fc.assert(
    fc.property(texts, (s) => expect(socialReaders.s(s)).toBe(reference(s))),
    { numRuns: 500 },
  );
});

test('identifiers fold exactly as the plain pattern rule does', () => {
  const fold: Record<string, string> = {
    á: 'a',
    à: 'a',
    ä: 'a',
    é: 'e',
    è: 'e',
    ë: 'e',
    í: 'i',
    ì: 'i',
    ï: 'i',
  };
  // The keys must cover the accented letters in the pattern below; a letter missing here would be
  // replaced with the text "undefined".
  Object.assign(fold, { ó: 'o', ò: 'o', ö: 'o', ú: 'u', ù: 'u', ü: 'u', ñ: 'n' });
  // Lowercasing comes first because the table and both patterns know only lowercase letters. "¡Ñ
  // Z!" becomes "¡ñ z!", "¡n z!", "-n-z-" and finally "n-z". Input with nothing usable, such as
  // "🔥" or an empty string, gives "item".
  const reference = (t: string) => {
    const s = t
      .toLowerCase()
      .replace(/[áàäéèëíìïóòöúùüñ]/g, (c) => fold[c])
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '');
    return s === '' ? 'item' : s;
  };
  // Besides foldable letters, the mix has ones outside the table, such as "ç" and "Å", which turn
  // into hyphens, and "İ", which lowercases to "i" plus a combining dot.
  const piece = fc.constantFrom(
    ...[
      'a',
      'Z',
      '0',
      '9',
      ' ',
      '-',
      '¡',
      '!',
      'Á',
      'í',
      'Ñ',
      'ü',
      'ç',
      'â',
      'İ',
      'K',
      '🔥',
      'À',
      'Þ',
      '×',
      'ß',
      'µ',
      'ÿ',
      'Å',
      'Ａ',
      'Σ',
      'Ü',
      'È',
    ],
  );
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.array(piece).map((a) => a.join('')),
      ),
      (t) => {
        expect(modelsReaders.slug(t)).toBe(reference(t));
      },
    ),
    { numRuns: 500 },
  );
});
