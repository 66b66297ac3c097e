import { tokenizeSocialText } from '../src/ui/blocks/socialText';

// Cost of tokenizing a post caption: a slide splits its caption into plain text, hashtags and mentions on
// every render. The caption is a few thousand characters dense with tags, mentions, e-mail addresses and
// glued signs. Prints the median time per call; asserts only that the stretches give the caption back.

const RUNS = 15;
const WARM_UPS = 20;
const REPEAT = 50;

function denseCaption(length: number): string {
  const parts = [
    'Clutch 1 vs 4 en Bermuda ',
    '#TarvoFire ',
    '@Zorro_Andino ',
    '¡#CopaSelva! ',
    'escríbenos a jaguar@tena.ec ',
    '#uno#dos ',
    '(@LunaFénix) ',
    '#東京 ',
    '🔥#fuego. ',
    'gg wp ',
  ];
  let out = '';
  for (let k = 0; out.length < length; k++) out += parts[k % parts.length];
  return out.slice(0, length);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

test('tokenizeSocialText of a dense caption', () => {
  const caption = denseCaption(4000);
  const stretches = tokenizeSocialText(caption);
  expect(stretches.map((s) => s.text).join('')).toBe(caption);
  const tokens = stretches.filter((s) => s.kind !== 'text').length;

  for (let k = 0; k < WARM_UPS; k++) tokenizeSocialText(caption);
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const start = process.hrtime.bigint();
    for (let k = 0; k < REPEAT; k++) tokenizeSocialText(caption);
    times.push(Number(process.hrtime.bigint() - start) / 1e3 / REPEAT);
  }
  console.log(
    `bench tokenizeSocialText: ${median(times).toFixed(1)} µs per call ` +
      `(${caption.length} characters, ${tokens} tokens, ${stretches.length} stretches)`,
  );
});
