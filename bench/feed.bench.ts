// Cost of reading a feed page: `JSON.parse` of a synthetic page of 200 posts (clips, photos and text posts,
// a third with polls, all with authors, reaction counts and comment counts) followed by `Post.listFrom`,
// against the bare `JSON.parse` of the same text. Prints the median ratio and its budget; asserts only that
// the page reads.

import { Post } from '../src/models';

const RUNS = 15;
const WARM_UPS = 5;
const POSTS = 200;

/**
 * Everything is derived from the index, with no random values, so each run parses the same text.
 */
function syntheticFeedPage(): string {
  // Cycling through these four gives 50 clips, 100 photos and 50 text posts in a page of 200.
  const kinds = ['video', 'photo', 'photo', 'texto'];
  const posts = Array.from({ length: POSTS }, (_, k) => {
    const kind = kinds[k % kinds.length];
    return {
      id: 90_000 + k,
      tipo: kind,
      texto: `Jugadón en Bermuda con la escuadra ${k % 17} 🔥 #TarvoFire #FreeFire @kira${k % 9} ¿quién se apunta?`,
      jugador: {
        id: 1000 + (k % 40),
        apodo: `Kira${k % 40}\u3164`,
        foto: `https://tarvo.example/avatars/${k % 40}.jpg`,
        canton: 'Tena',
        uid: String(1_234_567_890 + k),
        escuadra: `Pumas ${k % 17}`,
        verificado: k % 3 === 0,
        cuenta_verificada: k % 5 === 0,
      },
      foto: kind === 'texto' ? null : `https://tarvo.example/feed/${k}.jpg`,
      miniatura: kind === 'video' ? `https://tarvo.example/feed/${k}-mini.jpg` : null,
      video: kind === 'video' ? `https://tarvo.example/feed/${k}.mp4` : null,
      video_estado: kind === 'video' ? (k % 20 === 0 ? 'processing' : 'ready') : null,
      duracion: kind === 'video' ? 12 + (k % 45) : null,
      reto: k % 6 === 0 ? { id: 40 + (k % 3), titulo: 'Mejor headshot de la semana' } : null,
      mi_reaccion: k % 4 === 0 ? 'risa' : null,
      me_gusta: k % 4 === 1,
      reacciones: { fuego: 30 + k, risa: k % 11, wow: k % 7, rey: k % 3 },
      total_me_gusta: 30 + k + (k % 11) + (k % 7) + (k % 3),
      total_comentarios: 4 + (k % 25),
      mia: k % 50 === 0,
      fecha: `2030-03-${String((k % 28) + 1).padStart(2, '0')}T${String(k % 24).padStart(2, '0')}:15:00-05:00`,
      guardada: k % 9 === 0,
      encuesta:
        k % 3 === 0
          ? {
              opciones: [
                { texto: 'Bermuda', votos: 120 + k },
                { texto: 'Purgatorio', votos: 80 },
                { texto: 'Kalahari', votos: 45 },
                { texto: 'Alpes', votos: String(10 + (k % 5)) },
              ],
              mi_voto: k % 2 === 0 ? 1 : null,
            }
          : null,
    };
  });
  // Returned as text, so that the bare parse and the full read start from the same input.
  return JSON.stringify({ publicaciones: posts, siguiente: 'c2F0LTIwMA' });
}

const REPEAT = 20;

/** Parsing and reading a page may cost at most twice the bare parse. */
const BUDGET = 2;

/** Milliseconds per call, over a batch of calls (a single page reads faster than the timer's grain). */
function time(fn: () => unknown): number {
  // The span in nanoseconds is divided by 1e6 for milliseconds and by the 20 calls for the cost of
  // one.
  const start = process.hrtime.bigint();
  for (let k = 0; k < REPEAT; k++) fn();
  return Number(process.hrtime.bigint() - start) / 1e6 / REPEAT;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * Parsing is included here, so the ratio compares parse plus read with parse alone: 1.5x means
 * that building the posts adds half the parse time again.
 */
const readPage = (text: string) =>
  Post.listFrom((JSON.parse(text) as { publicaciones: unknown }).publicaciones);

test('Post.listFrom of a feed page against JSON.parse', () => {
  const source = syntheticFeedPage();
  const posts = readPage(source);
  expect(posts).toHaveLength(POSTS);
  expect(posts.filter((p) => p.poll !== null)).toHaveLength(Math.ceil(POSTS / 3));
  expect(posts[0].author.nick).toBe('Kira0');
  expect(posts[0].poll?.total).toBe(120 + 80 + 45 + 10);

  for (let k = 0; k < WARM_UPS; k++) {
    JSON.parse(source);
    readPage(source);
  }
  const parse: number[] = [];
  const read: number[] = [];
  const ratios: number[] = [];
  for (let k = 0; k < RUNS; k++) {
    const p = time(() => JSON.parse(source));
    const r = time(() => readPage(source));
    parse.push(p);
    read.push(r);
    ratios.push(r / p);
  }
  const kb = (source.length / 1e3).toFixed(0);
  const ratio = median(ratios);
  console.log(
    `bench Post.listFrom ratio: ${ratio.toFixed(2)}x of ${BUDGET}x ` +
      `(${ratio <= BUDGET ? 'within budget' : 'OVER BUDGET'}; parse + read ${median(read).toFixed(2)} ms, ` +
      `JSON.parse ${median(parse).toFixed(2)} ms, ${kb} kB, ${POSTS} posts)`,
  );
});
