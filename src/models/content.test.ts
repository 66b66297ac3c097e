/*
 * Pins how the content document becomes events, news, results, albums, notices and brand texts.
 * Text enters through `Content.decode` or `fromPayloadOrEmpty`, parsed JSON through `fromJson`,
 * and the list items through their own `tryParse`, which gives null for an entry that lacks what
 * it needs. Notices, albums and results receive a shared set of taken identifiers, so the order of
 * parsing decides which namesake gets a number. Upcoming, past and next events depend on the
 * current day, so the tests that read them fix the clock first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { localDate } from '../core/dates';
import {
  Album,
  AppNotice,
  Brand,
  CommunityLink,
  Content,
  Faq,
  NewsItem,
  NoticeKind,
  Photo,
  ResultItem,
  Standing,
} from './models';

// Expected dates are built with `localDate`, so the file holds in any time zone.

describe('the document packed with the app', () => {
  const source = readFileSync(join(__dirname, '../../assets/as/tarvo_fire.json'), 'utf8');
  // `nextEvent` depends on today, so the clock is fixed. The packed document must still hold an
  // event that is not past on 1 March 2030, or the check below fails.
  beforeEach(() => jest.useFakeTimers({ now: localDate(2030, 3, 1, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  test('reads whole, with unique identifiers in every list', () => {
    const c = Content.fromPayloadOrEmpty(source);
    expect(c.isEmpty).toBe(false);
    expect(c.events.length).toBeGreaterThan(0);
    expect(c.nextEvent).not.toBeNull();
    // A repeated identifier would shrink the set below the length of its list.
    for (const ids of [c.events.map((e) => e.id), c.allPhotos.map((p) => p.id), c.notices.map((n) => n.id)]) {
      expect(new Set(ids).size).toBe(ids.length);
    }
    expect(Content.decode(source)?.events.map((e) => e.id)).toEqual(c.events.map((e) => e.id));
  });
});

describe('Content document', () => {
  // Several keys can name the same list. A null `eventos` counts as absent and lets `events` take
  // over, but when both hold lists `eventos` wins. A bare text is not read as a list of one.
  test.each([
    [{ agenda: ['A'] }, ['A']],
    [{ eventos: null, events: ['B'] }, ['B']],
    [{ eventos: ['C'], events: ['D'] }, ['C']],
    [{ eventos: 'C' }, []],
  ])('events of %j', (doc, names) => {
    expect(Content.fromJson(doc).events.map((e) => e.name)).toEqual(names);
  });

  // Mid (21:00) stays ahead of Early (09:00) because only the day is compared and equal days keep
  // document order. Undated names compare by code unit, not by Spanish collation: A (65), Z (90),
  // a (97), Ñ (209). The number 42 is no event and is dropped.
  test('events: dated ones by day (not by time), then undated ones by name in code-unit order', () => {
    const c = Content.fromJson({
      eventos: [
        { nombre: 'Late', fecha: '2026-03-20', hora: '08:00' },
        'Zeta',
        { nombre: 'Mid', fecha: '2026-03-14', hora: '21:00' },
        { nombre: 'Early', fecha: '2026-03-14', hora: '09:00' },
        { nombre: 'alfa' },
        'Alfa',
        { nombre: 'Ñu' },
        42,
      ],
    });
    expect(c.events.map((e) => e.name)).toEqual(['Mid', 'Early', 'Late', 'Alfa', 'Zeta', 'alfa', 'Ñu']);
  });

  // N3 and N4 share a day and keep their order, and the news item with an empty title is dropped.
  // "sábado 14 de marzo" has no year, so R1 counts as undated and goes last. Notices, unlike
  // events, also compare the time: B at 20:00 comes before A at 8:00 on the same day.
  test('news, results and notices come newest first, undated last, ties in document order', () => {
    const c = Content.fromJson({
      noticias: [
        { titulo: 'N1', fecha: '10/03/2026' },
        { titulo: 'N2' },
        { titulo: 'N3', fecha: '2026-03-12' },
        { titulo: 'N4', fecha: '2026-03-12' },
        { titulo: '' },
      ],
      resultados: [
        { evento: 'R1', fecha: 'sábado 14 de marzo' },
        { evento: 'R2', fecha: '2025-12-01' },
        { evento: 'R3', fecha: '2026-01-01' },
      ],
      notificaciones: [
        { titulo: 'A', fecha: '2026-03-14', hora: '8:00' },
        { titulo: 'B', fecha: '2026-03-14', hora: '20:00' },
        { titulo: 'C', fecha: '2026-03-13', hora: '23:59' },
        { titulo: 'D' },
      ],
    });
    expect(c.news.map((n) => n.title)).toEqual(['N3', 'N4', 'N1', 'N2']);
    expect(c.results.map((r) => r.event)).toEqual(['R3', 'R2', 'R1']);
    expect(c.notices.map((n) => n.title)).toEqual(['B', 'A', 'C', 'D']);
  });

  test('albums keep document order and the support questions come from the soporte map', () => {
    const c = Content.fromJson({
      albumes: ['Final', { titulo: 'Final', fotos: ['a.jpg'] }, { titulo: 'Copa', fotos: [] }],
      soporte: { faq: [{ pregunta: '¿Costo?', respuesta: 'Gratis' }, { pregunta: '¿Sala?' }, 'x'] },
    });
    expect(c.albums.map((a) => a.title)).toEqual(['Final', 'Final', 'Copa']);
    // The plain-text album "Final" has already taken `album-final`, so the map album of the same
    // name gets the suffix 2.
    expect(c.albums[1].photos[0].albumId).toBe('album-final-2');
    // A question without an answer is left out, as is an entry that is not a map.
    expect(c.faq).toEqual([new Faq({ question: '¿Costo?', answer: 'Gratis' })]);
  });

  test.each([[{ soporte: [{ faq: [] }] }], [{ soporte: { faq: { pregunta: 'a', respuesta: 'b' } } }], [{}]])(
    '%j gives no questions',
    (doc) => {
      expect(Content.fromJson(doc).faq).toEqual([]);
    },
  );

  // Cleaning here turns a run of invisible fillers (U+3164) into one space, while the trim of the
  // chat records leaves them in place. The lists are frozen, so a `push` throws instead of
  // changing content that several screens may share.
  test('texts are cleaned and the lists cannot be changed', () => {
    const c = Content.fromJson({
      introduccion: '  Hola\u3164\u3164mundo ',
      about: 'Circuito',
      eventos: ['A'],
    });
    expect([c.intro, c.project]).toEqual(['Hola mundo', 'Circuito']);
    expect(Object.isFrozen(c.events) && Object.isFrozen(c.albums) && Object.isFrozen(c)).toBe(true);
    expect(() => (c.events as unknown[]).push(1)).toThrow(TypeError);
  });

  // Only some sections count as content: a project text or a single album is enough, whereas
  // notices, questions and a brand together still leave the document empty.
  test('isEmpty ignores notices, questions and brand', () => {
    const onlyNotices = Content.fromJson({
      notificaciones: [{ titulo: 'Aviso' }],
      soporte: { faq: [{ pregunta: 'a', respuesta: 'b' }] },
      marca: { lema: 'x' },
    });
    expect(onlyNotices.notices).toHaveLength(1);
    expect(onlyNotices.isEmpty).toBe(true);
    expect(Content.fromJson({ proyecto: 'x' }).isEmpty).toBe(false);
    expect(Content.fromJson({ albumes: ['x'] }).isEmpty).toBe(false);
    expect(Content.empty.isEmpty).toBe(true);
  });

  // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not do.
  // Whatever lies under it must not be taken for fields of the document or of an event, so neither
  // the event "X" nor the place "B" appears.
  test('keys are looked up as data only', () => {
    const c = Content.fromJson(JSON.parse('{"__proto__": {"eventos": ["X"]}, "constructor": "y"}'));
    expect(c.events).toEqual([]);
    const e = Content.fromJson(JSON.parse('{"eventos": [{"nombre": "A", "__proto__": {"lugar": "B"}}]}'))
      .events[0];
    expect(e.place).toBe('');
  });

  describe('decode', () => {
    // Null means that the text could not be read, which lets a caller tell it from a valid but
    // empty document; `fromPayloadOrEmpty` drops that difference. `toBe` checks that the shared
    // empty instance comes back, not a copy.
    test.each(['', '   \n', 'not json', '{"eventos": [', '\u0085'])('%j gives nothing', (text) => {
      expect(Content.decode(text)).toBeNull();
      expect(Content.fromPayloadOrEmpty(text)).toBe(Content.empty);
    });

    // These texts are valid JSON, so the answer is the empty content and not null.
    test.each(['[]', 'null', '12', '"x"'])('%j is not a map: the empty content', (text) => {
      expect(Content.decode(text)).toBe(Content.empty);
    });

    // `JSON.parse` accepts only space, tab, line feed and carriage return around a value, so the
    // other characters must be removed first. `String.trim` alone would not do: it covers the byte
    // order mark, U+00A0 and U+2028, but not U+0085.
    test.each([
      ['spaces around it', ' {"eventos": ["Copa"]} '],
      ['a leading byte order mark', '\ufeff{"eventos": ["Copa"]}'],
      ['a trailing no-break space', '{"eventos": ["Copa"]}\u00a0'],
      ['a next-line character and a line separator around it', '\u0085{"eventos": ["Copa"]}\u2028'],
    ])('reads a document with %s', (_label, text) => {
      expect(Content.decode(text)?.events[0].id).toBe('evento-copa');
    });
  });

  describe('derived lists', () => {
    // Noon on 15 March 2026 is today for the cases below: "Ayer" is one day back, "Hoy" the same
    // day and "Semana" seven days ahead.
    beforeEach(() => jest.useFakeTimers({ now: localDate(2026, 3, 15, 12, 0) }));
    afterEach(() => jest.useRealTimers());

    const doc = {
      eventos: [
        { nombre: 'Ayer', fecha: '2026-03-14' },
        { nombre: 'Hace un mes', fecha: '2026-02-14' },
        { nombre: 'Semana', fecha: '2026-03-22', inscripciones: 'abiertas' },
        {
          nombre: 'Abierta vencida',
          fecha: '2026-03-10',
          inscripciones: 'abiertas',
          cierre_inscripcion: '2026-03-16',
        },
        { nombre: 'Hoy', fecha: '2026-03-15' },
        'Sin fecha',
      ],
      albumes: [
        { titulo: 'A', fotos: ['1.jpg', '2.jpg'] },
        { titulo: 'B', fotos: [] },
        { titulo: 'C', fotos: ['3.jpg'] },
      ],
    };

    // "Abierta vencida" was dated 10 March, but its registration closes on the 16th, so it still
    // counts as upcoming and, sorted by its own date, comes first. "Hoy" stays upcoming although
    // its day is half over. Past events run the other way, latest first.
    test('upcoming, past, open for registration and the next event', () => {
      const c = Content.fromJson(doc);
      expect(c.upcoming.map((e) => e.name)).toEqual(['Abierta vencida', 'Hoy', 'Semana', 'Sin fecha']);
      expect(c.past.map((e) => e.name)).toEqual(['Ayer', 'Hace un mes']);
      expect(c.openForRegistration.map((e) => e.name)).toEqual(['Abierta vencida', 'Semana']);
      expect(c.nextEvent?.name).toBe('Abierta vencida');
    });

    test('with only undated events upcoming the next one is the first by name', () => {
      const c = Content.fromJson({ eventos: ['Zeta', { nombre: 'Ayer', fecha: '2026-03-14' }, 'Beta'] });
      expect(c.nextEvent?.name).toBe('Beta');
      expect(Content.fromJson({ eventos: [{ nombre: 'Ayer', fecha: '2026-03-14' }] }).nextEvent).toBeNull();
    });

    // The content is built on the 15th and read on the 17th, and the lists follow the day of
    // reading. By then the closing date of the 16th has passed, so "Abierta vencida" drops out
    // along with "Hoy".
    test('the lists follow the clock', () => {
      const c = Content.fromJson(doc);
      jest.setSystemTime(localDate(2026, 3, 17, 8, 0));
      expect(c.upcoming.map((e) => e.name)).toEqual(['Semana', 'Sin fecha']);
      expect(c.nextEvent?.name).toBe('Semana');
    });

    // Photo numbers start again in each album, so the album part is what keeps the identifiers
    // apart; the empty album B adds nothing.
    test('every album photo in album order', () => {
      const c = Content.fromJson(doc);
      expect(c.allPhotos.map((p) => p.id)).toEqual(['album-a/foto-1', 'album-a/foto-2', 'album-c/foto-1']);
      expect(c.photoCount).toBe(3);
    });
  });
});

describe('Brand', () => {
  // A region made of spaces and a filler is blank after cleaning, so it takes the default just
  // like an empty text. A value that is not a map gives the shared defaults instance itself.
  test('defaults for a non-map and for empty texts', () => {
    expect(Brand.fromJson('x')).toBe(Brand.defaults);
    const b = Brand.fromJson({ bienvenida: '', region: ' \u3164 ', horario_soporte: 'Lun a Vie 9-18' });
    expect(b).toMatchObject({
      welcome: 'Bienvenidos a Tarvo Fire',
      motto: 'Organizadores de eventos e-sport',
      origin: 'Nacido orgullosamente en la Amazonía',
      region: 'Amazonía ecuatoriana',
      supportHours: 'Lun a Vie 9-18',
      community: [],
    });
    expect(Content.fromJson({ brand: { lema: 'Lema' } }).brand.motto).toBe('Lema');
    expect(Content.fromJson({ marca: null, brand: { lema: 'Lema' } }).brand.motto).toBe('Lema');
  });

  // The network is lower-cased, and the label is `nombre` or else the network with a capital first
  // letter. That letter must be taken as a whole code point: U+10428 is a surrogate pair, and
  // upper-casing its first half alone changes nothing. An emoji has no case and stays as it is.
  test.each([
    [{ url: 'https://x', red: 'Instagram' }, 'instagram', 'Instagram'],
    [{ enlace: 'https://x', network: 'tiktok', nombre: 'Nuestro TikTok' }, 'tiktok', 'Nuestro TikTok'],
    [{ url: 'https://x', red: 'ñandú' }, 'ñandú', 'Ñandú'],
    [{ url: 'https://x', red: '\u{10400}ED' }, '\u{10428}ed', '\u{10400}ed'], // astral letter kept whole
    [{ url: 'https://x', red: '🔥fuego' }, '🔥fuego', '🔥fuego'],
    [{ url: 'https://x' }, '', ''],
  ])('community link %j', (v, network, label) => {
    const link = CommunityLink.tryParse(v);
    expect([link?.network, link?.label]).toEqual([network, label]);
  });

  test('a community entry without a link is skipped', () => {
    expect(CommunityLink.tryParse({ red: 'x' })).toBeNull();
    expect(Brand.fromJson({ comunidad: [{ red: 'x' }, 'x', { url: 'u' }] }).community).toHaveLength(1);
  });
});

describe('AppNotice', () => {
  // All six entries share one set, so the first holder of an identifier keeps it bare and the next
  // gets "-2", even when the document states it explicitly. Without a date the derived identifier
  // ends in "item", and the number 7 becomes the text "7".
  test('identifiers: derived from title and date, numbered when repeated, explicit ones kept unique too', () => {
    const taken = new Set<string>();
    const ids = [
      { titulo: 'Cambio de sala', fecha: '2026-03-14' },
      { titulo: 'Cambio de sala', fecha: '2026-03-14' },
      { titulo: 'Sin fecha' },
      { titulo: 'X', id: 'aviso-1' },
      { titulo: 'Y', id: 'aviso-1' },
      { titulo: 'Z', id: 7 },
    ].map((v) => AppNotice.tryParse(v, taken)?.id);
    expect(ids).toEqual([
      'aviso-cambio-de-sala-2026-03-14',
      'aviso-cambio-de-sala-2026-03-14-2',
      'aviso-sin-fecha-item',
      'aviso-1',
      'aviso-1-2',
      '7',
    ]);
  });

  // A missing or unreadable time counts as 9:00, so a dated notice still has a moment to sort by.
  // Without a readable day the result is null, even if the time is clear.
  test.each([
    [{ fecha: '14/03/2026', hora: '7 pm' }, localDate(2026, 3, 14, 19, 0)],
    [{ fecha: '14/03/2026' }, localDate(2026, 3, 14, 9, 0)],
    [{ fecha: '14/03/2026', time: 'tarde' }, localDate(2026, 3, 14, 9, 0)],
    [{ fecha: 'pronto', hora: '7 pm' }, null],
  ])('date of %j', (fields, date) => {
    expect(AppNotice.tryParse({ titulo: 't', ...fields }, new Set())?.date).toEqual(date);
  });

  // `dateText` keeps the date as written beside the parsed one, and `highlighted` needs JSON true,
  // not the text "true". A message alone is no notice: the title is required.
  test('fields and rejection', () => {
    const n = AppNotice.tryParse(
      { title: 'Sala', message: 'ID 123', kind: 'SALA', date: '2026-03-14', destacado: true },
      new Set(),
    );
    expect(n).toMatchObject({ title: 'Sala', message: 'ID 123', dateText: '2026-03-14', highlighted: true });
    expect(n?.kind).toBe(NoticeKind.credentials);
    expect(AppNotice.tryParse({ titulo: 'x', destacado: 'true' }, new Set())?.highlighted).toBe(false);
    expect(AppNotice.tryParse({ mensaje: 'sin título' }, new Set())).toBeNull();
  });

  // Case and accents do not matter, singular and plural are both known, and an empty or null kind
  // gives `general`, so each notice has a kind.
  test.each([
    ['SALA', 'credentials'],
    ['credenciales', 'credentials'],
    ['Inscripción', 'validation'],
    ['validacion', 'validation'],
    ['validación', 'validation'],
    ['inscripcion', 'validation'],
    ['horario', 'schedule'],
    ['Cronograma', 'schedule'],
    ['resultados', 'result'],
    ['resultado', 'result'],
    ['noticia', 'news'],
    ['NOTICIAS', 'news'],
    ['aviso', 'general'],
    ['', 'general'],
    [null, 'general'],
  ])('NoticeKind.parse(%j) is %s', (v, name) => {
    expect(NoticeKind.parse(v).name).toBe(name);
  });

  test('NoticeKind members in order', () => {
    expect(NoticeKind.values.map((k) => k.name)).toEqual([
      'credentials',
      'validation',
      'schedule',
      'result',
      'news',
      'general',
    ]);
    expect(String(NoticeKind.news)).toBe('NoticeKind.news');
  });
});

describe('NewsItem', () => {
  // Summary and body stand in for each other when one is missing; with both given each keeps its
  // own text.
  test.each([
    [{ resumen: 'R' }, 'R', 'R'],
    [{ cuerpo: 'C' }, 'C', 'C'],
    [{ contenido: 'C', summary: 'R' }, 'R', 'C'],
    [{}, '', ''],
  ])('summary and body of %j', (fields, summary, body) => {
    const n = NewsItem.tryParse({ titulo: 't', ...fields });
    expect([n?.summary, n?.body]).toEqual([summary, body]);
  });

  // A full date is written out in Spanish; one without a year cannot be parsed, so its own text
  // serves as the label.
  test('date label', () => {
    expect(NewsItem.tryParse({ titulo: 't', fecha: '2026-03-14' })?.dateLabel).toBe('14 de marzo de 2026');
    expect(NewsItem.tryParse({ titulo: 't', fecha: 'sábado 14 de marzo' })?.dateLabel).toBe(
      'sábado 14 de marzo',
    );
    expect(NewsItem.tryParse({ title: 't', image: 'as/n.jpg', tag: 'Copa' })).toMatchObject({
      image: 'as/n.jpg',
      tag: 'Copa',
    });
    expect(NewsItem.tryParse({ resumen: 'x' })).toBeNull();
  });
});

describe('albums and photos', () => {
  const album = (v: unknown, taken = new Set<string>()) => Album.tryParse(v, taken);

  // The default title goes through the same derivation as a given one: accents are dropped and the
  // prefix is added, hence the doubled "album-album".
  test('an untitled album with photos takes the default title, and its identifier comes from it', () => {
    const a = album({ titulo: '', fotos: ['a.jpg'] });
    expect(a?.title).toBe('Álbum sin título');
    expect(a?.photos[0].albumId).toBe('album-album-sin-titulo');
  });

  // An album needs a title or at least one photo. In the first row `fotos` is a text, not a list,
  // so it brings no photo.
  test.each([[{ titulo: '', fotos: 'a.jpg' }], [{}], ['  '], [3], [null]])('%j is rejected', (v) => {
    expect(album(v)).toBeNull();
  });

  test('a title alone is an album without photos', () => {
    const a = album({ titulo: 'Final' });
    expect([a?.title, a?.photos, a?.cover]).toEqual(['Final', [], null]);
  });

  // The number is the place in the raw list, counted from 1. The entry with the empty url uses up
  // number 1, so "b.jpg" is `foto-2`, and filling in that url later would not renumber the others.
  // A missing `ref` reads as 0.
  test('photo identifiers count the raw position, skipped elements included', () => {
    const a = album({
      titulo: 'Copa 2026',
      fotos: [
        { url: '' },
        'b.jpg',
        { src: 'c.jpg', ref: '12', miniatura: 'c-t.jpg', descarga: 'c-d.jpg' },
        7,
      ],
    })!;
    expect(a.photos.map((p) => [p.id, p.url, p.ref])).toEqual([
      ['album-copa-2026/foto-2', 'b.jpg', 0],
      ['album-copa-2026/foto-3', 'c.jpg', 12],
    ]);
    expect(a.photos[1]).toMatchObject({ thumb: 'c-t.jpg', download: 'c-d.jpg', albumId: 'album-copa-2026' });
    // The cover is the first photo that was kept, not the first raw element.
    expect(a.cover).toBe(a.photos[0]);
  });

  test.each([
    [{ archivo: 'a.jpg', asset: 'b.jpg' }, 'a.jpg'],
    [{ archivo: null, imagen: 'c.jpg' }, 'c.jpg'],
    [{ url: '  d.jpg ', caption: 'Foto', thumb: 't.jpg' }, 'd.jpg'],
  ])('photo %j reads url %j', (v, url) => {
    expect(Photo.tryParse(v, 'album-x', new Set(), 1)?.url).toBe(url);
  });

  test('a plain-text album is followed by a namesake map album', () => {
    const taken = new Set<string>();
    album('Final', taken);
    expect(album({ titulo: 'Final', fotos: ['x.jpg'] }, taken)?.photos[0].albumId).toBe('album-final-2');
  });
});

describe('results', () => {
  // B has no position and is second in the list, so it takes 2. That ties with A, and the tie
  // keeps document order. The champion is read after sorting, so it is C, and the kills add up to
  // 5 + 7 = 12 although the rows name them differently.
  test('standings sort by position; a row without one takes its place in the list', () => {
    const r = ResultItem.tryParse(
      {
        evento: 'Copa',
        tabla: [
          { escuadra: 'A', pos: 2, kills: 5 },
          { equipo: 'B', bajas: 7 },
          { team: 'C', posicion: '1' },
          { escuadra: '' },
          'D',
        ],
      },
      new Set(),
    )!;
    expect(r.standings.map((s) => [s.team, s.position])).toEqual([
      ['C', 1],
      ['A', 2],
      ['B', 2],
    ]);
    expect(r.champion?.team).toBe('C');
    expect(r.totalKills).toBe(12);
  });

  // The stated 3 is used as it stands, even though the table adds up to 9.
  test('the organiser’s kill total wins over the sum', () => {
    const r = ResultItem.tryParse({ evento: 'Copa', bajas: 3, tabla: [{ team: 'A', kills: 9 }] }, new Set());
    expect(r?.totalKills).toBe(3);
  });

  test('fields, date label and rejection', () => {
    const r = ResultItem.tryParse(
      {
        event: 'Copa',
        date: '2026-03-14',
        imagen: 'as/c.jpg',
        summary: 'Final',
        mvp: 'Rayo',
        partidas: 6,
        escuadras: '12',
        secciones: [{ titulo: 'Video', enlace: 'https://v' }],
      },
      new Set(),
    );
    // `kills` stays null when the organiser gives no total, which keeps "not stated" apart from a
    // stated 0; `totalKills` then falls back to the sum, 0 for a missing table.
    expect(r).toMatchObject({
      cover: 'as/c.jpg',
      summary: 'Final',
      mvp: 'Rayo',
      matches: 6,
      squads: 12,
      kills: null,
    });
    expect(r?.dateLabel).toBe('14 de marzo de 2026');
    expect(r?.champion).toBeNull();
    expect(r?.totalKills).toBe(0);
    expect(ResultItem.tryParse({ evento: 'x', fecha: 'sábado 14 de marzo' }, new Set())?.dateLabel).toBe(
      'sábado 14 de marzo',
    );
    expect(ResultItem.tryParse({ mvp: 'x' }, new Set())).toBeNull();
    // The second argument is the row's index from 0, so a row at index 4 without a position gets
    // 5.
    expect(Standing.tryParse({ escuadra: 'A', canton: 'Tena', banner: 'b.png' }, 4)).toMatchObject({
      position: 5,
      canton: 'Tena',
      banner: 'b.png',
      kills: 0,
      points: 0,
    });
  });
});
