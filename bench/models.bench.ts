// Cost of reading the content document: `Content.decode` of a synthetic ~5 MB document against a bare
// `JSON.parse` of the same text. Prints the median ratio and its budget; asserts only that the document reads.

import { Content } from '../src/models';

/**
 * An odd count, so `median` lands on a true middle value: index 7 of the 15 sorted samples.
 */
const RUNS = 15;
const WARM_UPS = 3;

/** Decoding the document may cost at most one and a half times the bare parse. */
const BUDGET = 1.5;

/**
 * Built from indexes alone, with no randomness, so each run of the bench reads the same text.
 */
function syntheticDocument(): string {
  const sentence =
    'Las escuadras de la Amazonía se enfrentan en seis partidas por escuadras; cada baja suma un punto y el ' +
    'primer lugar suma doce.';
  // Organisers' texts are mostly clean; one in ten carries a double space or a filler to be cleaned.
  const prose = (n: number, k: number) =>
    Array.from({ length: n }, () => sentence).join(k % 10 === 0 ? '  ' : k % 10 === 1 ? ' \u3164' : ' ');
  // Dates, hours and registration states alternate so that decoding meets each written form: event
  // 3 is dated `4 de marzo de 2030`, event 4 `2030-05-14`.
  const events = Array.from({ length: 2000 }, (_, k) => ({
    nombre: `Copa Amazonía ${k % 50} · Fecha ${k}`,
    lugar: 'Centro Gamer La Ceiba, Tena',
    fecha:
      k % 3 === 0 ? `${(k % 28) + 1} de marzo de 2030` : `2030-${String((k % 12) + 1).padStart(2, '0')}-14`,
    hora: k % 2 === 0 ? '6:30 pm' : '15:00',
    descripcion: prose(2, k),
    programa: [
      { hora: '14:00', actividad: 'Registro de integrantes y revisión de UID' },
      { hora: '15:00', actividad: 'Partidas 1 a 3 · Bermuda, Purgatorio y Kalahari' },
      { hora: '19:30', actividad: 'Tabla final y premiación' },
    ],
    portada: 'assaets/tarvo/eventos/liga-amazonica.jpg',
    modalidad: 'Battle Royale por escuadras (4 jugadores)',
    juego: 'Free Fire',
    cupos: 48,
    inscritos: k % 49,
    inscripciones: ['abiertas', 'cerradas', 'próximamente'][k % 3],
    cierre_inscripcion: '20/03/2030',
    inscripciones_hasta: '2030-03-20T23:59:00-05:00',
    arranque: '2030-03-22T15:00:00-05:00',
    premio: '$300, trofeo y medallas para la escuadra campeona',
    costo: '$5 por escuadra',
    reglas: ['Escuadras de 4 jugadores titulares y 1 suplente.', 'Prohibido el uso de emuladores.'],
    secciones: [{ titulo: 'Reglamento completo', enlace: 'https://tarvo.example/reglamento' }],
  }));
  // 200 albums of 50 photos give the 10,000 that the test expects. `ref` stays unique across
  // albums: photo 7 of album 3 gets 3 * 50 + 7 = 157.
  const albums = Array.from({ length: 200 }, (_, a) => ({
    titulo: `Final Amazónica ${a}`,
    fotos: Array.from({ length: 50 }, (_, p) => ({
      archivo: `https://tarvo.example/galeria/${a}/foto-${p}.jpg`,
      miniatura: `https://tarvo.example/galeria/${a}/mini-${p}.jpg`,
      descripcion: `Escuadra ${p} en la final`,
      descarga: `https://tarvo.example/galeria/${a}/descarga-${p}.jpg`,
      ref: a * 50 + p,
    })),
  }));
  // The day runs from 1 to 28, so every date exists in February.
  const news = Array.from({ length: 500 }, (_, k) => ({
    titulo: `Noticia ${k}: la liga suma nuevas escuadras`,
    resumen: sentence,
    cuerpo: prose(12, k),
    imagen: 'assaets/tarvo/noticias/liga.jpg',
    etiqueta: 'Liga',
    fecha: `${(k % 28) + 1}/02/2030`,
  }));
  return JSON.stringify({
    introduccion: 'Circuito de torneos de Free Fire en la Amazonía',
    proyecto: prose(3, 0),
    eventos: events,
    albumes: albums,
    noticias: news,
    marca: { lema: 'Organizadores de eventos e-sport' },
  });
}

/**
 * One call per sample is enough here, as a document of this size takes far longer to parse than
 * the timer's resolution.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

test('Content.decode against JSON.parse', () => {
  const source = syntheticDocument();
  // The result can be null; with `?.` the expectations below then fail with a readable message
  // instead of a thrown TypeError.
  const c = Content.decode(source);
  expect(c?.events).toHaveLength(2000);
  expect(c?.photoCount).toBe(10000);
  expect(c?.news).toHaveLength(500);

  // Both paths are warmed up, so that neither side of the ratio is measured while the engine is
  // still compiling it.
  for (let k = 0; k < WARM_UPS; k++) {
    JSON.parse(source);
    Content.decode(source);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const p = time(() => JSON.parse(source));
    const d = time(() => Content.decode(source));
    parse.push(p);
    decode.push(d);
    // Each ratio pairs two timings taken back to back, so a slow spell of the machine tends to
    // weigh on both. A parse of 40 ms and a decode of 50 ms give 1.25.
    ratios.push(d / p);
  }
  const mb = (source.length / 1e6).toFixed(1);
  // The median of the paired ratios, which can differ from the quotient of the two medians printed
  // beside it.
  const ratio = median(ratios);
  console.log(
    `bench content.decode ratio: ${ratio.toFixed(2)}x of ${BUDGET}x ` +
      `(${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}; decode ${median(decode).toFixed(0)} ms, ` +
      `JSON.parse ${median(parse).toFixed(0)} ms, ${mb} MB)`,
  );
});
